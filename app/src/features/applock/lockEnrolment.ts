import { deviceCheck } from '../../platform/deviceCheck';
import type { AppLockPreferences } from '../../stores/appLockPreferences';

/** What the device check was set up with under these settings; null when the lock has no check. */
export function lockEnrolment(settings: AppLockPreferences): string | null {
  if (deviceCheck.kind === 'biometric') return '';
  return settings.passkeyId;
}
