/*
 * Turns a user name and password into a signed-in session. Input is trimmed and checked for blanks
 * first, then the password check passes through the throttle, and only a match starts a session.
 * The throttle books each admitted attempt as a failure up front, so a match must report success
 * afterwards.
 */
import type { UserRepository, UserRow } from '../db/UserRepository.js';
import { trimPassword } from './accountRules.js';
import { AppError } from './AppError.js';
import type { Sleep } from './Clock.js';
import type { LoginThrottle } from './LoginThrottle.js';
import type { PasswordHasher } from './passwords.js';
import type { SessionService, TokenPair } from './SessionService.js';
import { userNameKey } from './userNameKey.js';

export interface SignInAttempt {
  userName: string;
  password: string;
  rememberMe: boolean;
  address: string;
}

export class SignInService {
  constructor(
    private readonly users: UserRepository,
    private readonly sessions: SessionService,
    private readonly throttle: LoginThrottle,
    private readonly hasher: PasswordHasher,
    private readonly sleep: Sleep,
  ) {}

  async signIn(attempt: SignInAttempt): Promise<{ user: UserRow; tokens: TokenPair }> {
    const userName = attempt.userName.trim();
    const password = trimPassword(attempt.password);
    // Blank input is refused before the throttle is reached, so it uses up no attempt.
    if (userName === '') throw new AppError(400, 'userNameRequired');
    if (password === '') throw new AppError(400, 'passwordRequired');
    const user = await this.checkPassword(userNameKey(userName), password, attempt.address);
    if (!user) throw new AppError(401, 'badCredentials');
    return { user, tokens: this.sessions.start(user.id, attempt.rememberMe).tokens };
  }

  /**
   * The user whose name has `userKey`, when `password` is theirs; undefined otherwise. Every
   * check, wherever it comes from, counts against the same throttle.
   */
  async checkPassword(userKey: string, password: string, address: string): Promise<UserRow | undefined> {
    // A refusal throws here, before the user lookup. With a threshold of 3 and 5 failures counted,
    // the wait is 250 * 2^2 = 1000 ms, unless the configured maximum is lower.
    await this.sleep(this.throttle.admitAttempt(userKey, address));
    const user = this.users.findByKey(userKey);
    // An unknown name still goes through verify, with an undefined hash; signIn answers it and a
    // wrong password with the same badCredentials.
    if (!(await this.hasher.verify(password, user?.password_hash))) return undefined;
    this.throttle.recordSuccess(userKey, address);
    return user;
  }
}
