import { BiometricAuth, BiometryError, BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import { Capacitor } from '@capacitor/core';

/**
 * The device's own check of who holds it, for the app lock: Android's biometric prompt with the
 * screen lock (PIN, pattern, password) as its fallback; in a browser, a passkey on this device's
 * platform authenticator, made for the lock, with user verification required.
 */
export type DeviceCheckKind = 'biometric' | 'passkey';

export type DeviceCheckOutcome = 'verified' | 'cancelled' | 'failed';

export interface DeviceCheckTexts {
  /** Why the app asks, shown in the system's prompt. */
  reason: string;
  cancel: string;
}

export interface DeviceCheck {
  readonly kind: DeviceCheckKind;
  /** Whether this device can check its user at all. */
  isAvailable(): Promise<boolean>;
  /**
   * Sets the check up, asking the user once: a new passkey in a browser (its id is returned, to
   * be kept), a first prompt on Android (the returned id is empty). Null when the user declined.
   */
  enroll(account: { userName: string }, texts: DeviceCheckTexts): Promise<string | null>;
  /** Asks the user to prove they hold the device; `enrolment` is what `enroll` returned. */
  verify(enrolment: string, texts: DeviceCheckTexts): Promise<DeviceCheckOutcome>;
}

// ---------------------------------------------------------------------------------------------
// Android

const CANCELS = new Set<string>([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.userFallback,
]);

async function promptOnAndroid({ reason, cancel }: DeviceCheckTexts): Promise<DeviceCheckOutcome> {
  try {
    await BiometricAuth.authenticate({
      reason,
      androidTitle: reason,
      cancelTitle: cancel,
      allowDeviceCredential: true,
      androidConfirmationRequired: false,
    });
    return 'verified';
  } catch (error) {
    return error instanceof BiometryError && CANCELS.has(error.code) ? 'cancelled' : 'failed';
  }
}

const androidCheck: DeviceCheck = {
  kind: 'biometric',
  async isAvailable() {
    const { isAvailable, deviceIsSecure } = await BiometricAuth.checkBiometry();
    return isAvailable || deviceIsSecure;
  },
  async enroll(_account, texts) {
    return (await promptOnAndroid(texts)) === 'verified' ? '' : null;
  },
  verify: (_enrolment, texts) => promptOnAndroid(texts),
};

// ---------------------------------------------------------------------------------------------
// Browser

const PASSKEY_TIMEOUT_MS = 60_000;
/** The authenticator-data flags: the user was present (bit 0) and verified (bit 2). */
const USER_PRESENT = 0x01;
const USER_VERIFIED = 0x04;
/** The flags byte follows the 32-byte hash of the relying party's id. */
const FLAGS_OFFSET = 32;

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function toBase64Url(bytes: ArrayBuffer): string {
  return btoa(String.fromCharCode(...new Uint8Array(bytes)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (character) => character.charCodeAt(0));
}

/**
 * The browser tells a closed prompt from a failed check by neither (both are NotAllowedError, so
 * that a page learns nothing of the authenticator): either is a check that did not pass. Only a
 * prompt the app itself withdrew is a cancel.
 */
function outcomeOfFailure(error: unknown): DeviceCheckOutcome {
  return error instanceof DOMException && error.name === 'AbortError' ? 'cancelled' : 'failed';
}

const passkeyCheck: DeviceCheck = {
  kind: 'passkey',
  async isAvailable() {
    if (typeof PublicKeyCredential === 'undefined') return false;
    return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable().catch(() => false);
  },
  async enroll({ userName }) {
    try {
      const credential = await navigator.credentials.create({
        publicKey: {
          rp: { name: 'VantiroCard' },
          // The passkey unlocks this device's app and nothing else: it names no account server-side.
          user: { id: randomBytes(16), name: userName, displayName: userName },
          challenge: randomBytes(32),
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          attestation: 'none',
          timeout: PASSKEY_TIMEOUT_MS,
        },
      });
      return credential instanceof PublicKeyCredential ? toBase64Url(credential.rawId) : null;
    } catch {
      return null;
    }
  },
  async verify(enrolment) {
    try {
      const credential = await navigator.credentials.get({
        publicKey: {
          challenge: randomBytes(32),
          allowCredentials: [{ type: 'public-key', id: fromBase64Url(enrolment), transports: ['internal'] }],
          userVerification: 'required',
          timeout: PASSKEY_TIMEOUT_MS,
        },
      });
      if (!(credential instanceof PublicKeyCredential)) return 'failed';
      if (toBase64Url(credential.rawId) !== enrolment) return 'failed';
      const response = credential.response as AuthenticatorAssertionResponse;
      const flags = new Uint8Array(response.authenticatorData)[FLAGS_OFFSET] ?? 0;
      return flags & USER_PRESENT && flags & USER_VERIFIED ? 'verified' : 'failed';
    } catch (error) {
      return outcomeOfFailure(error);
    }
  },
};

export const deviceCheck: DeviceCheck = Capacitor.isNativePlatform() ? androidCheck : passkeyCheck;
