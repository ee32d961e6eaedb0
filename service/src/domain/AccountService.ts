import type { Database } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import type { AvatarRepository } from '../db/AvatarRepository.js';
import { isUniqueViolation, type UserRepository, type UserRow } from '../db/UserRepository.js';
import {
  CHANGED_PASSWORD_MIN_LENGTH,
  REGISTRATION_PASSWORD_MIN_LENGTH,
  checkNewPassword,
  normalizeUserName,
  trimPassword,
} from './accountRules.js';
import { AppError } from './AppError.js';
import type { Clock } from './Clock.js';
import { detectImageType } from './detectImageType.js';
import { hashPassword, verifyPassword } from './passwords.js';
import type { SessionService } from './SessionService.js';

const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newInviteCode(): string {
  return [...randomBytes(8)].map((byte) => INVITE_ALPHABET[byte % INVITE_ALPHABET.length]).join('');
}

export interface ProfileChange {
  userName?: string;
  avatar?: Buffer;
}

export class AccountService {
  constructor(
    private readonly db: Database,
    private readonly users: UserRepository,
    private readonly avatars: AvatarRepository,
    private readonly sessions: SessionService,
    private readonly scryptLogN: number,
    private readonly now: Clock,
  ) {}

  async register(rawUserName: string, rawPassword: string): Promise<UserRow> {
    const userName = normalizeUserName(rawUserName);
    const password = checkNewPassword(rawPassword, REGISTRATION_PASSWORD_MIN_LENGTH);
    if (this.users.findByName(userName)) throw new AppError(409, 'userNameTaken');
    const passwordHash = await hashPassword(password, this.scryptLogN);
    for (;;) {
      try {
        const id = this.users.insert({
          userName,
          passwordHash,
          inviteCode: newInviteCode(),
          now: this.now(),
        });
        return this.mustFind(id);
      } catch (error) {
        // A registration with the same name may have finished while this one was hashing.
        if (isUniqueViolation(error, 'users.user_name')) throw new AppError(409, 'userNameTaken');
        if (!isUniqueViolation(error, 'users.invite_code')) throw error;
      }
    }
  }

  /**
   * Sets a new password and ends every other sign-in of the user; the calling one stays. The
   * current password is checked when the caller sends it.
   */
  async changePassword(userId: number, keepSessionId: string, rawNewPassword: string, rawCurrent?: string) {
    const password = checkNewPassword(rawNewPassword, CHANGED_PASSWORD_MIN_LENGTH);
    const user = this.mustFind(userId);
    if (rawCurrent !== undefined && !(await verifyPassword(trimPassword(rawCurrent), user.password_hash))) {
      throw new AppError(403, 'wrongCurrentPassword');
    }
    const passwordHash = await hashPassword(password, this.scryptLogN);
    this.db.transaction(() => {
      this.users.updatePassword(userId, passwordHash, this.now());
      this.sessions.endOtherSessions(userId, keepSessionId);
    })();
  }

  /** Applies a new name and/or picture together, or nothing when any part is refused. */
  updateProfile(userId: number, change: ProfileChange): UserRow {
    const userName = change.userName === undefined ? undefined : normalizeUserName(change.userName);
    const avatarType = change.avatar === undefined ? undefined : detectImageType(change.avatar);
    if (change.avatar !== undefined && !avatarType) throw new AppError(400, 'avatarNotImage');
    if (userName === undefined && change.avatar === undefined) throw new AppError(400, 'noProfileChanges');
    if (userName !== undefined) {
      const holder = this.users.findByName(userName);
      if (holder && holder.id !== userId) throw new AppError(409, 'userNameTaken');
    }
    try {
      this.db.transaction(() => {
        const now = this.now();
        if (userName !== undefined) this.users.updateUserName(userId, userName, now);
        if (change.avatar !== undefined && avatarType) {
          const id = randomBytes(16).toString('hex');
          this.avatars.replace({ id, userId, contentType: avatarType, bytes: change.avatar, now });
          this.users.updateAvatar(userId, id, now);
        }
      })();
    } catch (error) {
      if (isUniqueViolation(error, 'users.user_name')) throw new AppError(409, 'userNameTaken');
      throw error;
    }
    return this.mustFind(userId);
  }

  mustFind(userId: number): UserRow {
    const user = this.users.findById(userId);
    if (!user) throw new AppError(401, 'sessionExpired');
    return user;
  }
}
