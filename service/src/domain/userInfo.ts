import type { UserRow } from '../db/UserRepository.js';
import { accountEmail } from './accountEmail.js';
import { microsToDecimal } from './microsToDecimal.js';

/** What the wallet adds to the user object: the ledger's total and the deposit addresses. */
export interface UserWallet {
  balanceMicros: number;
  recentAddressRecords: unknown[];
}

/** The user object the client reads after sign-in and on every profile load. */
export function userInfo(user: UserRow, avatarUrl: (avatarId: string) => string, wallet: UserWallet) {
  return {
    userId: user.id,
    userName: user.user_name,
    userEmail: accountEmail(user),
    email: accountEmail(user),
    avatar: user.avatar_id ? avatarUrl(user.avatar_id) : '',
    inviteCode: user.invite_code,
    balance: microsToDecimal(wallet.balanceMicros),
    authStep: user.auth_step,
    inviteBalance: microsToDecimal(user.invite_balance_micros),
    inviteFreeze: microsToDecimal(user.invite_freeze_micros),
    inviteEarned: microsToDecimal(user.invite_earned_micros),
    wnyCardAuthLevel: user.card_auth_level,
    whiteAccount: user.white_account === 1,
    recentAddressRecords: wallet.recentAddressRecords,
  };
}
