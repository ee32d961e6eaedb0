/*
 * Builds the user JSON for a reply by joining the stored user row, the address of the avatar and
 * figures from the wallet.
 */
import type { FastifyRequest } from 'fastify';
import type { UserRow } from '../db/UserRepository.js';
import { microsToDecimal } from '../domain/microsToDecimal.js';
import { userInfo } from '../domain/userInfo.js';
import type { AppContext } from './AppContext.js';
import { avatarUrlFor } from './avatarRoutes.js';

/** The user object with the wallet's part read from the ledger. */
export function userInfoJson(request: FastifyRequest, context: AppContext, user: UserRow) {
  // Read once and used for both the address records and the total, so the two are worked out from
  // the same balances.
  const assets = context.wallet.assets(user.id);
  const recentAddressRecords = context.wallet.recentAddresses(user.id, assets).map((entry) => ({
    coin: entry.coin,
    chain: entry.chain,
    address: entry.address,
    balance: microsToDecimal(entry.balanceMicros),
  }));
  return userInfo(user, avatarUrlFor(context.settings), {
    balanceMicros: context.wallet.totalMicros(assets),
    recentAddressRecords,
  });
}
