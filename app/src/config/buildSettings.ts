/**
 * The three settings of the build, read once from Vite's environment and validated:
 *
 * - `VITE_API_BASE_URL` — the card service's origin (default: the page's own origin, where the
 *   sandbox serves both the app and the API);
 * - `VITE_WEB_HOST` — where the legal pages live (default: the page's origin);
 * - `VITE_SUPPORT_EMAIL` — the contact address (default support@vantirocard.com).
 *
 * Tests point every service client at a scriptable server with `setApiBaseUrlForTests(url)`; the
 * HTTP layer reads `apiBaseUrl()` for each request, so clients created earlier follow the change.
 */

export interface BuildSettings {
  apiBaseUrl: string;
  webHost: string;
  supportEmail: string;
}

type Env = Partial<Record<'VITE_API_BASE_URL' | 'VITE_WEB_HOST' | 'VITE_SUPPORT_EMAIL', string>>;

const DEFAULT_SUPPORT_EMAIL = 'support@vantirocard.com';
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function readBuildSettings(env: Env, pageOrigin: string): BuildSettings {
  return {
    apiBaseUrl: readOrigin(env, 'VITE_API_BASE_URL', pageOrigin),
    webHost: readOrigin(env, 'VITE_WEB_HOST', pageOrigin),
    supportEmail: readEmail(env.VITE_SUPPORT_EMAIL?.trim() || DEFAULT_SUPPORT_EMAIL),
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
