/**
 * The settings of the build, read once from Vite's environment and validated:
 *
 * - `VITE_API_BASE_URL` — the card service's origin (default: the page's own origin, where the
 *   sandbox serves both the app and the API);
 * - `VITE_WEB_HOST` — where the legal pages live (default: the page's origin);
 * - `VITE_SUPPORT_EMAIL` — the contact address (default support@vantirocard.com);
 * - `VITE_APP_VERSION` — the version the browser build reports to the update channel, written as
 *   name+code, e.g. "1.4.0+140" (default 0.1.0+1). The Android build reports its package's own.
 *
 * Tests point every service client at a scriptable server with `setApiBaseUrlForTests(url)`; the
 * HTTP layer reads `apiBaseUrl()` for each request, so clients created earlier follow the change.
 */

export interface AppVersion {
  /** The build number the update channel compares. */
  code: number;
  /** The version text shown to the user. */
  name: string;
}

export interface BuildSettings {
  apiBaseUrl: string;
  webHost: string;
  supportEmail: string;
  appVersion: Readonly<AppVersion>;
}

type Env = Partial<
  Record<'VITE_API_BASE_URL' | 'VITE_WEB_HOST' | 'VITE_SUPPORT_EMAIL' | 'VITE_APP_VERSION', string>
>;

const DEFAULT_SUPPORT_EMAIL = 'support@vantirocard.com';
const DEFAULT_APP_VERSION = '0.1.0+1';
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const APP_VERSION_PATTERN = /^([^\s+]+)\+(\d{1,9})$/;

export function readBuildSettings(env: Env, pageOrigin: string): BuildSettings {
  return {
    apiBaseUrl: readOrigin(env, 'VITE_API_BASE_URL', pageOrigin),
    webHost: readOrigin(env, 'VITE_WEB_HOST', pageOrigin),
    supportEmail: readEmail(env.VITE_SUPPORT_EMAIL?.trim() || DEFAULT_SUPPORT_EMAIL),
    appVersion: readAppVersion(env.VITE_APP_VERSION?.trim() || DEFAULT_APP_VERSION),
  };
}

function readOrigin(env: Env, name: keyof Env, fallback: string): string {
  const raw = env[name]?.trim() || fallback;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} must be an absolute http(s) URL, got "${raw}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${name} must be an http(s) URL, got "${raw}"`);
  }
  if (url.search || url.hash) throw new Error(`${name} must not carry a query or fragment, got "${raw}"`);
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

function readEmail(value: string): string {
  if (!EMAIL_PATTERN.test(value)) throw new Error(`VITE_SUPPORT_EMAIL is not an e-mail address: "${value}"`);
  return value;
}

function readAppVersion(value: string): Readonly<AppVersion> {
  const match = APP_VERSION_PATTERN.exec(value);
  if (!match) throw new Error(`VITE_APP_VERSION must be name+code, e.g. 1.4.0+140, got "${value}"`);
  return Object.freeze({ name: match[1], code: Number.parseInt(match[2], 10) });
}

function pageOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? origin : 'http://localhost';
}

export const buildSettings: Readonly<BuildSettings> = Object.freeze(
  readBuildSettings(import.meta.env as Env, pageOrigin()),
);

let apiBaseUrlOverride: string | undefined;

/** The base URL every request is sent to. */
export function apiBaseUrl(): string {
  return apiBaseUrlOverride ?? buildSettings.apiBaseUrl;
}

/** Points all service clients at another server (a test's scriptable server); `undefined` restores the build's. */
export function setApiBaseUrlForTests(url: string | undefined): void {
  apiBaseUrlOverride = url?.replace(/\/+$/, '');
}

let appVersionOverride: Readonly<AppVersion> | undefined;

/** The version of this browser build. */
export function appVersion(): Readonly<AppVersion> {
  return appVersionOverride ?? buildSettings.appVersion;
}

/** Lets a test play an installed build of another version; `undefined` restores the build's. */
export function setAppVersionForTests(version: AppVersion | undefined): void {
  appVersionOverride = version && Object.freeze({ ...version });
}
