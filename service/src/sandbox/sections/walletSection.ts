/*
 * Lists the newest users with what they hold, and adds money to a wallet on request. A credit
 * turns the submitted names into a user, a network and a coin, converts the amount to micros,
 * books it through context.wallet and reads the balance back for the answer. Money stays in whole
 * micros between those steps and becomes decimal only in the JSON. The browser form sends no
 * reference, so each submission counts as a new credit, and a successful one reloads the table.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { LEDGER_DECIMALS } from '../../domain/decimalToMicros.js';
import { microsToDecimal } from '../../domain/microsToDecimal.js';
import { envelope } from '../../http/envelope.js';
import { parseInput } from '../../http/parseInput.js';
import { assetOptions } from '../assetOptions.js';
import type { ConsoleSection } from '../ConsoleSection.js';
import { amountField, amountMicros } from '../../http/amountInput.js';
import { userNamed } from '../consoleInput.js';

/**
 * Limits the work as well as the list, since the wallet is read once for each user shown.
 */
const USERS_SHOWN = 200;

const creditSchema = z.object({
  userName: z.string().max(64),
  chain: z.string().max(32),
  coin: z.string().max(16),
  amount: amountField,
  // Lets a caller retry a credit without paying twice.
  reference: z.string().min(1).max(100).optional(),
});

/** Users with their balances, and the faucet that tops a wallet up. */
export const walletSection: ConsoleSection = {
  id: 'wallet',
  title: 'Users and wallets',

  routes(api, context) {
    api.get('/users', async (request) => {
      const users = context.users.listNewest(USERS_SHOWN).map((user) => {
        // Read once and used for both the total and the list, so the two describe the same
        // holdings.
        const assets = context.wallet.assets(user.id);
        // Only what a tester needs: never the password hash, tokens or secrets.
        return {
          userId: user.id,
          userName: user.user_name,
          email: user.email,
          totalBalance: microsToDecimal(context.wallet.totalMicros(assets)),
          balances: assets.map((asset) => ({
            chain: asset.chain,
            coin: asset.coin,
            balance: microsToDecimal(asset.balanceMicros),
          })),
        };
      });
      return envelope(request, { data: users });
    });

    api.post('/wallet/credit', async (request) => {
      const body = parseInput(creditSchema, request.body);
      const user = userNamed(context, body.userName);
      // From here on the chain and coin names come from the entries found, not from the request,
      // so the credit and the balance lookup below use the same spelling.
      const network = context.deposits.network(body.chain);
      const coin = context.deposits.coin(network, body.coin);
      const amount = amountMicros(body.amount, LEDGER_DECIMALS);
      // Without a reference each call gets a fresh random one, so two equal requests both pay. To
      // retry, a caller has to send the same reference again.
      const reference = body.reference ?? randomUUID();
      const { applied } = context.wallet.credit(user.id, network.chain, coin.coin, amount, reference);
      // Read after the credit, so the amount just booked is included. When a repeated reference is
      // not applied again, this still gives the current balance.
      const balance = context.wallet
        .assets(user.id)
        .find((a) => a.chain === network.chain && a.coin === coin.coin);
      // The reference is returned so that a caller who sent none learns the generated one, and
      // applied tells whether this call moved any money.
      return envelope(request, {
        data: {
          userName: user.user_name,
          chain: network.chain,
          coin: coin.coin,
          amount: microsToDecimal(amount),
          balance: microsToDecimal(balance?.balanceMicros ?? 0),
          reference,
          applied,
        },
      });
    });
  },

  html: `<div id="wallet-users"></div>
<h3>Credit a wallet</h3>
<form id="wallet-credit">
  <label>User name <input name="userName" required autocomplete="off" /></label>
  <label>Coin and network <select name="asset">${assetOptions()}</select></label>
  <label>Amount <input name="amount" required inputmode="decimal" placeholder="100" /></label>
  <button>Credit</button>
</form>`,

  script: `
const { api, table, form, show, onRefresh, refresh } = window.sandbox;
onRefresh(async () => {
  const users = await api('GET', '/users');
  table(document.getElementById('wallet-users'), [
    { label: 'User', value: (user) => user.userName },
    { label: 'Id', value: (user) => String(user.userId) },
    { label: 'Total (USD)', value: (user) => String(user.totalBalance) },
    {
      label: 'Balances',
      value: (user) => user.balances.map((b) => b.balance + ' ' + b.coin + ' on ' + b.chain).join(', ') || '—',
    },
  ], users, 'No users yet.');
});
document.getElementById('wallet-credit').addEventListener('submit', async (event) => {
  event.preventDefault();
  try {
    const result = await api('POST', '/wallet/credit', form(event.target));
    show('Credited ' + result.amount + ' ' + result.coin + ' on ' + result.chain + ' to ' + result.userName + '.');
    await refresh();
  } catch (error) {
    show(error.message, true);
  }
});
`,
};
