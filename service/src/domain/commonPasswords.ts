import { dictionary } from '@zxcvbn-ts/language-common';

/** The most used passwords of public breach lists, read once when the service starts. */
const commonPasswords = new Set(dictionary['passwords-common'].map((password) => password.toLowerCase()));

export function isCommonPassword(password: string): boolean {
  return commonPasswords.has(password.toLowerCase());
}
