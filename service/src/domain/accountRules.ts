import { AppError } from './AppError.js';

export const USER_NAME_MAX_LENGTH = 64;
export const PASSWORD_MAX_LENGTH = 1024;
/** The password-change screen asks for 8 characters after trimming. */
export const CHANGED_PASSWORD_MIN_LENGTH = 8;
/**
 * The registration screen counts blanks that it then trims away before sending, so any
 * non-empty password with a letter may legitimately arrive.
 */
export const REGISTRATION_PASSWORD_MIN_LENGTH = 1;

/**
 * Control characters have no place in a name shown on screen, and half of a surrogate pair
 * cannot be stored as text: SQLite would keep bytes that read back as a different name.
 */
const UNUSABLE_IN_USER_NAME = /[\p{Cc}\p{Cs}]/u;

/** The user name as stored: trimmed, in composed Unicode form. */
export function normalizeUserName(raw: string): string {
  const userName = raw.trim().normalize('NFC');
  if (userName === '') throw new AppError(400, 'userNameRequired');
  if (UNUSABLE_IN_USER_NAME.test(userName)) throw new AppError(400, 'userNameUnusableCharacters');
  if ([...userName].length > USER_NAME_MAX_LENGTH) {
    throw new AppError(400, 'userNameTooLong', { max: USER_NAME_MAX_LENGTH });
  }
  return userName;
}

/**
 * Blanks around a password never count: both screens that set one trim it, so sign-in trims too
 * and a user who typed blanks is not locked out.
 */
export function trimPassword(raw: string): string {
  return raw.trim();
}

export function checkNewPassword(raw: string, minLength: number): string {
  const password = trimPassword(raw);
  const length = [...password].length;
  if (length === 0) throw new AppError(400, 'passwordRequired');
  if (length < minLength) throw new AppError(400, 'passwordTooShort', { min: minLength });
  if (length > PASSWORD_MAX_LENGTH) throw new AppError(400, 'passwordTooLong', { max: PASSWORD_MAX_LENGTH });
  if (!/[A-Za-z]/.test(password)) throw new AppError(400, 'passwordNeedsLetter');
  return password;
}
