import { preferences } from '../platform/preferences';
import { tokenStorage } from '../platform/tokenStorage';

const TOKEN = 'token';
const REFRESH_TOKEN = 'refresh_token';
const THEME_MODE = 'theme_mode';
const LANGUAGE_CODE = 'languageCode';
const COUNTRY_CODE = 'countryCode';

let sessionRevision = 0;

/**
 * The session and theme entries kept on the device. Nothing is cached: every call reads or writes
 * storage. The token entries are the storage under the session (api/session.ts), which alone
 * writes and removes them.
 */
export class LoginInfoStore {
  private constructor() {}

  /**
   * Grows with every save or removal of the session, so a writer that waited on the network can
   * tell that the session was ended or replaced in the meantime.
   */
  static get sessionRevision(): number {
    return sessionRevision;
  }

  /** Stores the session; an absent or empty refresh token removes any stored one. */
  static async saveAuthToNative(refreshToken: string | null | undefined, token: string): Promise<void> {
    sessionRevision += 1;
    const storage = tokenStorage();
    await storage.setString(TOKEN, token);
    if (refreshToken) await storage.setString(REFRESH_TOKEN, refreshToken);
    else await storage.remove(REFRESH_TOKEN);
  }

  static async removeTokenFromNative(): Promise<void> {
    sessionRevision += 1;
    const storage = tokenStorage();
    await storage.remove(TOKEN);
    await storage.remove(REFRESH_TOKEN);
  }

  static async getTokenFromNative(): Promise<string> {
    return (await tokenStorage().getString(TOKEN)) ?? '';
  }

  static async getRefreshTokenFromNative(): Promise<string> {
    return (await tokenStorage().getString(REFRESH_TOKEN)) ?? '';
  }

  static async setThemNative(themeName: string): Promise<void> {
    await preferences.setString(THEME_MODE, themeName === 'light' ? 'light' : 'dark');
  }

  static async getThemNative(): Promise<'light' | 'dark'> {
    const stored = await preferences.getString(THEME_MODE);
    return stored === 'light' ? 'light' : 'dark';
  }

  static async getLanguageCode(): Promise<string> {
    return (await preferences.getString(LANGUAGE_CODE)) ?? 'zh';
  }

  static async getCountryCode(): Promise<string> {
    return (await preferences.getString(COUNTRY_CODE)) ?? 'CN';
  }
}
