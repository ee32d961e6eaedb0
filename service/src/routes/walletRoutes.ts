/*
 * Registers two read-only views of the signed-in user's wallet. Both start from the same list of
 * assets, one entry per coin and chain, and differ in whether that list is sent flat or grouped by
 * chain. Sums are made in whole micro-units and turned into decimals only for the reply, which
 * keeps rounding errors out of the totals.
 */
import type { FastifyInstance } from 'fastify';
import { findNetwork } from '../domain/deposits/depositNetworks.js';
import { microsToDecimal } from '../domain/microsToDecimal.js';
import { authenticate, caller } from '../http/authenticate.js';
import { envelope } from '../http/envelope.js';
import type { AppContext } from './AppContext.js';

/** The signed-in user's wallet: every coin on every chain, and the same summed per chain. */
export function walletRoutes(app: FastifyInstance, context: AppContext): void {
  const onRequest = authenticate(context.sessions);

  app.get('/api/wallet', { onRequest }, async (request) => {
    const assets = context.wallet.assets(caller(request).user_id);
    // A chain that findNetwork does not know is shown under its own code instead of failing the
    // request.
    return envelope(request, {
      data: {
        totalBalance: microsToDecimal(context.wallet.totalMicros(assets)),
        chains: assets.map((asset) => ({
          chain: asset.chain,
          coin: asset.coin,
          fullName: findNetwork(asset.chain)?.fullName ?? asset.chain,
          balance: microsToDecimal(asset.balanceMicros),
        })),
      },
    });
  });

  app.get('/api/wallet/networks', { onRequest }, async (request) => {
    const assets = context.wallet.assets(caller(request).user_id);
    // A Map keeps the order of insertion, so chains appear in the order in which their first asset
    // comes up.
    const chains = new Map<string, { balanceMicros: number; coins: { coin: string; balance: number }[] }>();
    for (const asset of assets) {
      const chain = chains.get(asset.chain) ?? { balanceMicros: 0, coins: [] };
      // With 12345678 and 100000 micro-units on one chain the sum is 12445678, sent as 12.445678.
      chain.balanceMicros += asset.balanceMicros;
      chain.coins.push({ coin: asset.coin, balance: microsToDecimal(asset.balanceMicros) });
      chains.set(asset.chain, chain);
    }
    return envelope(request, {
      data: {
        totalBalance: microsToDecimal(context.wallet.totalMicros(assets)),
        chains: [...chains].map(([chain, { balanceMicros, coins }]) => ({
          chain,
          fullName: findNetwork(chain)?.fullName ?? chain,
          balance: microsToDecimal(balanceMicros),
          coins,
        })),
      },
    });
  });
}
