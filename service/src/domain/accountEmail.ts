import type { UserRow } from '../db/UserRepository.js';

/** The reserved ".test" domain: mail to it can never reach anyone outside the sandbox. */
export const SANDBOX_MAIL_DOMAIN = 'users.vantirocard.test';

/**
 * Registration collects no e-mail, yet the card flows send codes to one and open cards on it:
 * an account without its own address uses one made from its account number.
 */
export function accountEmail(user: Pick<UserRow, 'id' | 'email'>): string {
  return user.email.trim() || `user${user.id}@${SANDBOX_MAIL_DOMAIN}`;
}

/** E-mail addresses compare without blanks around them and without regard to letter case. */
export function isAccountEmail(user: Pick<UserRow, 'id' | 'email'>, given: string): boolean {
  return given.trim().toLowerCase() === accountEmail(user).toLowerCase();
}
