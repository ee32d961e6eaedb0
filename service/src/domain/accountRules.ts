import { AppError } from './AppError.js';
import { isCommonPassword } from './commonPasswords.js';
import { userNameKey } from './userNameKey.js';

export const USER_NAME_MAX_LENGTH = 64;
export const PASSWORD_MAX_LENGTH = 1024;
/** Every new password, at registration or change, needs 8 characters after trimming. */
export const PASSWORD_MIN_LENGTH = 8;

/**
 * Control characters have no place in a name shown on screen; invisible format characters
 * (zero-width joiners, bidirectional overrides) and line separators would let two names look
 * alike or a name rearrange the text around it; and half of a surrogate pair cannot be stored
 * as text: SQLite would keep bytes that read back as a different name.
 */
const UNUSABLE_IN_USER_NAME = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/u;

export interface UserName {
  /** As shown: trimmed, in composed Unicode form. */
  display: string;
  /** What uniqueness and throttles compare. */
  key: string;
}

export function normalizeUserName(raw: string): UserName {
  const display = raw.trim().normalize('NFC');
  if (display === '') throw new AppError(400, 'userNameRequired');
  if (UNUSABLE_IN_USER_NAME.test(display)) throw new AppError(400, 'userNameUnusableCharacters');
  if ([...display].length > USER_NAME_MAX_LENGTH) {
    throw new AppError(400, 'userNameTooLong', { max: USER_NAME_MAX_LENGTH });
  }
  return { display, key: userNameKey(display) };
}

/**
 * Blanks around a password never count: both screens that set one trim it, so sign-in trims too
 * and a user who typed blanks is not locked out.
 */
export function trimPassword(raw: string): string {
  return raw.trim();
}

export function checkNewPassword(raw: string): string {
  const password = trimPassword(raw);
  const length = [...password].length;
  if (length === 0) throw new AppError(400, 'passwordRequired');
  if (length < PASSWORD_MIN_LENGTH) throw new AppError(400, 'passwordTooShort', { min: PASSWORD_MIN_LENGTH });
  if (length > PASSWORD_MAX_LENGTH) throw new AppError(400, 'passwordTooLong', { max: PASSWORD_MAX_LENGTH });
  if (!/[A-Za-z]/.test(password)) throw new AppError(400, 'passwordNeedsLetter');
  if (isCommonPassword(password)) throw new AppError(400, 'passwordTooCommon');
  return password;
}
