import { readStored, removeStored, STORED, writeStored } from './storedState';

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
    await writeStored(STORED.token, token);
    if (refreshToken) await writeStored(STORED.refreshToken, refreshToken);
    else await removeStored(STORED.refreshToken);
  }

  static async removeTokenFromNative(): Promise<void> {
    sessionRevision += 1;
    await removeStored(STORED.token);
    await removeStored(STORED.refreshToken);
  }

  static async getTokenFromNative(): Promise<string> {
    return readStored(STORED.token);
  }

  static async getRefreshTokenFromNative(): Promise<string> {
    return readStored(STORED.refreshToken);
  }

  static async setThemNative(themeName: string): Promise<void> {
    await writeStored(STORED.themeMode, themeName === 'light' ? 'light' : 'dark');
  }

  static async getThemNative(): Promise<'light' | 'dark'> {
    return readStored(STORED.themeMode);
  }

  static async getLanguageCode(): Promise<string> {
    return readStored(STORED.languageCode);
  }

  static async getCountryCode(): Promise<string> {
    return readStored(STORED.headerCountryCode);
  }
}
