import type { TextKey } from '../../i18n';

type Translate = (key: TextKey) => string;

const LATIN_LETTER = /[a-zA-Z]/;
const MIN_PASSWORD_LENGTH = 8;

export interface SignInFieldErrors {
  userName?: string;
  password?: string;
}

/**
 * Login form rules. The password is judged as typed (blanks count), and its messages are fixed
 * texts shown in every language; only the user-name message comes from the catalogue.
 */
export function validateLoginForm(userName: string, password: string, tr: Translate): SignInFieldErrors {
  const errors: SignInFieldErrors = {};
  if (userName.trim() === '') errors.userName = tr('pls_input_firstName');
  if (password === '') errors.password = '请输入密码';
  else if (password.length < MIN_PASSWORD_LENGTH) errors.password = '密码至少 8 位';
  else if (!LATIN_LETTER.test(password)) errors.password = '密码必须包含英文字母';
  return errors;
}

/** Registration form rules: the same tests as the login form, with catalogue messages. */
export function validateRegisterForm(userName: string, password: string, tr: Translate): SignInFieldErrors {
  const errors: SignInFieldErrors = {};
  if (userName.trim() === '') errors.userName = tr('pls_input_firstName');
  if (password === '') errors.password = tr('password_required');
  else if (password.length < MIN_PASSWORD_LENGTH) errors.password = tr('password_min_8_chars');
  else if (!LATIN_LETTER.test(password)) errors.password = tr('password_must_contain_letter');
  return errors;
}

/**
 * The whole password change form, top to bottom: the current password first, then the new one's
 * rules; the first broken rule's message, else undefined.
 */
export function validatePasswordChange(
  currentPassword: string,
  newPassword: string,
  confirmation: string,
  tr: Translate,
): string | undefined {
  if (currentPassword.trim() === '') return tr('current_password_required');
  return validateNewPassword(newPassword, confirmation, tr);
}

/** Password change rules on the trimmed entries; the first broken rule's message, else undefined. */
export function validateNewPassword(
  newPassword: string,
  confirmation: string,
  tr: Translate,
): string | undefined {
  const password = newPassword.trim();
  if (password.length < MIN_PASSWORD_LENGTH) return tr('password_min_8_chars');
  if (!LATIN_LETTER.test(password)) return tr('password_must_contain_letter');
  if (confirmation.trim() !== password) return tr('password_tips_3');
  return undefined;
}

export function hasErrors(errors: SignInFieldErrors): boolean {
  return errors.userName !== undefined || errors.password !== undefined;
}
