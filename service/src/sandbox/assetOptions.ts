import { DEPOSIT_NETWORKS } from '../domain/deposits/depositNetworks.js';
import { escapeHtml } from './consolePage.js';

/** <option>s of every coin on every network, valued "CHAIN/COIN" for the page's form reader. */
export function assetOptions(): string {
  return DEPOSIT_NETWORKS.flatMap((network) =>
    network.coins.map(
      (coin) =>
        `<option value="${escapeHtml(`${network.chain}/${coin.coin}`)}">${escapeHtml(`${coin.coin} on ${network.fullName}`)}</option>`,
    ),
  ).join('');
}
