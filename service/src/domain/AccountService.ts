/*
 * Registers accounts, changes passwords and edits profiles. Input is checked first, password
 * hashing is awaited outside any transaction, and the writes then go into one synchronous
 * transaction that lands whole or not at all. Other requests can run during the hashing, so
 * registration repeats its address limit afterwards and lets the unique key settle races for a
 * name. Refusals leave as AppError; other database errors pass through.
 */
import type { Database } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import type { AvatarRepository } from '../db/AvatarRepository.js';
import { isUniqueViolation, type UserRepository, type UserRow } from '../db/UserRepository.js';
import type { RegistrationRepository } from '../db/RegistrationRepository.js';
import type { Settings } from '../settings.js';
import { checkNewPassword, normalizeUserName, trimPassword } from './accountRules.js';
import { AppError } from './AppError.js';
import type { Clock } from './Clock.js';
import { detectImageType } from './detectImageType.js';
import type { PasswordHasher } from './passwords.js';
import type { SessionService } from './SessionService.js';
import type { SignInService } from './SignInService.js';

const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newInviteCode(): string {
  // The alphabet has 32 characters and 256 is a multiple of 32, so the remainder favours none of
  // them. Byte 37 gives index 5, the letter F. A different alphabet length could break that
  // evenness.
  return [...randomBytes(8)].map((byte) => INVITE_ALPHABET[byte % INVITE_ALPHABET.length]).join('');
}

export interface ProfileChange {
  userName?: string;
  avatar?: Buffer;
}

type RegistrationLimits = Pick<Settings, 'registrationMaxPerAddress' | 'registrationWindowSeconds'>;

export interface AccountServiceDeps {
  db: Database;
  users: UserRepository;
  avatars: AvatarRepository;
  registrations: RegistrationRepository;
  sessions: SessionService;
  signIn: SignInService;
  hasher: PasswordHasher;
  limits: RegistrationLimits;
  now: Clock;
}

export class AccountService {
  constructor(private readonly deps: AccountServiceDeps) {}

  async register(rawUserName: string, rawPassword: string, address: string): Promise<UserRow> {
    const userName = normalizeUserName(rawUserName);
    const password = checkNewPassword(rawPassword);
    // An early answer that spares the hashing; the unique constraint at the insert has the final
    // say.
    if (this.deps.users.findByKey(userName.key)) throw new AppError(409, 'userNameTaken');
    // Refuses an address over its limit before any costly hashing starts.
    this.admitRegistration(address);
    const passwordHash = await this.deps.hasher.hash(password);
    // Repeats only when the random invite code is already taken. The next pass draws a new code
    // and reuses the finished hash.
    for (;;) {
      try {
        // A better-sqlite3 transaction cannot await, so the hash must be ready by now. A failed
        // insert also rolls back the registration record, so a refused name does not use up the
        // address's allowance.
        const id = this.deps.db.transaction(() => {
          // Checked again here: registrations from one address may have hashed side by side.
          this.admitRegistration(address);
          this.deps.registrations.record(address, this.deps.now());
          return this.deps.users.insert({
            userName: userName.display,
            userKey: userName.key,
            passwordHash,
            inviteCode: newInviteCode(),
            now: this.deps.now(),
          });
        })();
        return this.mustFind(id);
      } catch (error) {
        // A registration with the same name may have finished while this one was hashing.
        if (isUniqueViolation(error, 'users.user_key')) throw new AppError(409, 'userNameTaken');
        if (!isUniqueViolation(error, 'users.invite_code')) throw error;
      }
    }
  }

  /**
   * Sets a new password and ends every other sign-in of the user; the calling one stays. The
   * current password must come with it, so a borrowed access token cannot take the account over;
   * a wrong one ends nothing and counts against the sign-in throttle.
   */
  async changePassword(change: {
    userId: number;
    keepSessionId: string;
    newPassword: string;
    currentPassword: string;
    address: string;
  }) {
    const { userId } = change;
    // The new password is checked first, so an unacceptable one is refused without a sign-in
    // attempt being counted.
    const password = checkNewPassword(change.newPassword);
    const user = this.mustFind(userId);
    const current = trimPassword(change.currentPassword);
    if (current === '') throw new AppError(400, 'passwordRequired');
    // Without a key the account cannot be checked through the sign-in path; the undefined result
    // then ends in the refusal below.
    const checked = user.user_key
      ? await this.deps.signIn.checkPassword(user.user_key, current, change.address)
      : undefined;
    // Comparing ids covers a failed check and also a match that belongs to a different account.
    if (checked?.id !== userId) throw new AppError(403, 'wrongCurrentPassword');
    const passwordHash = await this.deps.hasher.hash(password);
    // Together, so the new password is never stored while the other sessions live on.
    this.deps.db.transaction(() => {
      this.deps.users.updatePassword(userId, passwordHash, this.deps.now());
      this.deps.sessions.endOtherSessions(userId, change.keepSessionId);
    })();
  }

  /** Applies a new name and/or picture together, or nothing when any part is refused. */
  updateProfile(userId: number, change: ProfileChange): UserRow {
    const userName = change.userName === undefined ? undefined : normalizeUserName(change.userName);
    const avatarType = change.avatar === undefined ? undefined : detectImageType(change.avatar);
    if (change.avatar !== undefined && !avatarType) throw new AppError(400, 'avatarNotImage');
    if (userName === undefined && change.avatar === undefined) throw new AppError(400, 'noProfileChanges');
    if (userName !== undefined) {
      const holder = this.deps.users.findByKey(userName.key);
      // The holder may be the user, so a new spelling that yields the same key is accepted.
      if (holder && holder.id !== userId) throw new AppError(409, 'userNameTaken');
    }
    try {
      this.deps.db.transaction(() => {
        const now = this.deps.now();
        if (userName !== undefined)
          this.deps.users.updateUserName(userId, userName.display, userName.key, now);
        // A picture without a recognised type was refused above; testing the type again narrows it
        // for the compiler.
        if (change.avatar !== undefined && avatarType) {
          // 16 random bytes make 32 hex characters. Each upload gets a new id, which both the
          // picture row and the user row must carry.
          const id = randomBytes(16).toString('hex');
          this.deps.avatars.replace({ id, userId, contentType: avatarType, bytes: change.avatar, now });
          this.deps.users.updateAvatar(userId, id, now);
        }
      })();
    } catch (error) {
      if (isUniqueViolation(error, 'users.user_key')) throw new AppError(409, 'userNameTaken');
      throw error;
    }
    return this.mustFind(userId);
  }

  private admitRegistration(address: string): void {
    const { registrationMaxPerAddress, registrationWindowSeconds } = this.deps.limits;
    // The window is set in seconds and the clock counts milliseconds: 3600 seconds put the cutoff
    // 3,600,000 back.
    const since = this.deps.now() - registrationWindowSeconds * 1000;
    this.deps.registrations.purgeBefore(since);
    // The count excludes the registration being admitted, so with a limit of 3 the third passes at
    // a count of 2 and the fourth is refused at 3.
    if (this.deps.registrations.countSince(address, since) >= registrationMaxPerAddress) {
      throw new AppError(429, 'tooManyRegistrations');
    }
  }

  /**
   * Turns an id without an account into a 401, so callers get a row or an exception and never
   * undefined.
   */
  mustFind(userId: number): UserRow {
    const user = this.deps.users.findById(userId);
    if (!user) throw new AppError(401, 'sessionExpired');
    return user;
  }
}
