import type { UserRepository, UserRow } from '../db/UserRepository.js';
import { trimPassword } from './accountRules.js';
import { AppError } from './AppError.js';
import type { LoginThrottle } from './LoginThrottle.js';
import { hashPassword, verifyPassword } from './passwords.js';
import type { SessionService, TokenPair } from './SessionService.js';

export interface SignInAttempt {
  userName: string;
  password: string;
  rememberMe: boolean;
  address: string;
}

export class SignInService {
  /** Checked when the user name is unknown, so a miss takes as long as a wrong password. */
  private decoyHash?: Promise<string>;

  constructor(
    private readonly users: UserRepository,
    private readonly sessions: SessionService,
    private readonly throttle: LoginThrottle,
    private readonly scryptLogN: number,
  ) {}

  async signIn(attempt: SignInAttempt): Promise<{ user: UserRow; tokens: TokenPair }> {
    const userName = attempt.userName.trim().normalize('NFC');
    const password = trimPassword(attempt.password);
    if (userName === '') throw new AppError(400, 'userNameRequired');
    if (password === '') throw new AppError(400, 'passwordRequired');
    const userKey = userName.toLowerCase();
    this.throttle.admitAttempt(userKey, attempt.address);

    const user = this.users.findByName(userName);
    this.decoyHash ??= hashPassword('decoy password', this.scryptLogN);
    const matches = await verifyPassword(password, user?.password_hash ?? (await this.decoyHash));
    if (!user || !matches) throw new AppError(401, 'badCredentials');
    this.throttle.recordSuccess(userKey);
    return { user, tokens: this.sessions.start(user.id, attempt.rememberMe).tokens };
  }
}
