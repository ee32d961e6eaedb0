/*
 * Feeds the console's deposit tab from three parts that have to agree: JSON routes, form markup
 * and a browser script held as a string. The routes keep no state of their own; they pass requests
 * to context.deposits and context.depositStore and wrap what comes back in an envelope. The script
 * knows the routes only by path and field name, so renaming a field such as userName means
 * changing both sides, and the type checker will not notice a mismatch. After a transfer or a
 * verdict succeeds, the script awaits refresh so the tables are read again; after an error it only
 * shows the message.
 */
import { z } from 'zod';
import { DEPOSIT_NETWORKS } from '../../domain/deposits/depositNetworks.js';
import { LEDGER_DECIMALS } from '../../domain/decimalToMicros.js';
import { microsToDecimal } from '../../domain/microsToDecimal.js';
import { envelope } from '../../http/envelope.js';
import { parseInput } from '../../http/parseInput.js';
import { orderJson, recordJson } from '../../routes/depositViews.js';
import { assetOptions } from '../assetOptions.js';
import type { ConsoleSection } from '../ConsoleSection.js';
import { amountField, amountMicros } from '../../http/amountInput.js';
import { userFilter } from '../consoleInput.js';

/**
 * Both list routes hand this number to userFilter, so changing it affects the orders and the
 * records together.
 */
const ROWS_SHOWN = 50;

/**
 * The lengths are upper bounds only: whether a chain, coin or address exists is left to the
 * deposits service. A caller who leaves out outcome gets a pending transfer, the same choice the
 * form has ticked at first.
 */
const transferSchema = z.object({
  chain: z.string().max(32),
  coin: z.string().max(16),
  toAddress: z.string().max(128),
  amount: amountField,
  fromAddress: z.string().max(128).optional(),
  hash: z.string().max(80).optional(),
  outcome: z.enum(['confirmed', 'pending', 'failed']).default('pending'),
});

/**
 * Has no default and no 'pending', unlike the schema above: a verdict must be stated, and this
 * route cannot ask for a transfer to go back to waiting.
 */
const outcomeSchema = z.object({ outcome: z.enum(['confirmed', 'failed']) });

/** The simulated chains: open orders, sending a deposit, and the records that follow. */
export const depositsSection: ConsoleSection = {
  id: 'deposits',
  title: 'Deposits and chains',

  // Paths are relative to the prefix the console API is mounted under, and the script uses the
  // same short paths through its api helper.
  routes(api, context) {
    // Amounts are held as whole micros and converted only on the way out, so a fee of 500000
    // micros is sent as 0.5. The confirmation count is asked of the deposits service instead of
    // being read from the network entry, which keeps this answer in step with the count the
    // service works with.
    api.get('/networks', async (request) =>
      envelope(request, {
        data: DEPOSIT_NETWORKS.map((network) => ({
          chain: network.chain,
          fullName: network.fullName,
          aliases: network.aliases,
          blockSeconds: network.blockSeconds,
          requiredConfirmations: context.deposits.requiredConfirmations(network),
          coins: network.coins.map((coin) => ({
            coin: coin.coin,
            minChargeAmount: microsToDecimal(coin.minChargeMicros),
            chargeFee: microsToDecimal(coin.chargeFeeMicros),
            minTxFee: microsToDecimal(coin.minTxFeeMicros),
          })),
        })),
      }),
    );

    api.get('/deposits/orders', async (request) => {
      const orders = context.deposits.openOrders(userFilter(context, request.query, ROWS_SHOWN));
      // The user's name is added here because orderJson is also the shape used by the deposit
      // routes, while this table mixes orders of different users.
      return envelope(request, {
        data: orders.map((order) => ({ ...orderJson(order), userName: order.user_name })),
      });
    });

    api.get('/deposits/records', async (request) => {
      // Must come before the read below. Settling first lets latestRecords return the statuses as
      // they stand now; in the opposite order the table would show the state from before this
      // request. It also means that this GET can change stored records.
      context.deposits.settleDue();
      const records = context.depositStore.latestRecords(userFilter(context, request.query, ROWS_SHOWN));
      return envelope(request, {
        data: records.map((record) => ({
          ...recordJson(request, context, record),
          userName: record.user_name,
        })),
      });
    });

    api.post('/chain/transfers', async (request) => {
      const body = parseInput(transferSchema, request.body);
      // The spread passes on the parsed fields as they are, and amountMicros adds the amount as a
      // whole number at the ledger's scale: 25 becomes 25000000 with six decimals.
      const { record, repeated } = context.deposits.receiveTransfer({
        ...body,
        amountMicros: amountMicros(body.amount, LEDGER_DECIMALS),
      });
      // The repeated flag comes back beside the record, not within it, so it is merged in here for
      // the caller to see.
      return envelope(request, { data: { ...recordJson(request, context, record), repeated } });
    });

    api.post<{ Params: { hash: string } }>('/chain/transfers/:hash/outcome', async (request) => {
      const body = parseInput(outcomeSchema, request.body);
      // The path names the transfer and the body carries only the verdict. The answer is built
      // from the record that decide returns, so the caller sees the status after the change. The
      // script offers these buttons only on rows whose status is PENDING.
      const record = context.deposits.decide(request.params.hash, body.outcome);
      return envelope(request, { data: recordJson(request, context, record) });
    });
  },

  html: `<h3>Open deposit orders</h3>
<div id="deposit-orders"></div>
<h3>Send a deposit</h3>
<form id="deposit-send">
  <label>To address <input name="toAddress" required size="44" class="mono" autocomplete="off" /></label>
  <label>Coin and network <select name="asset">${assetOptions()}</select></label>
  <label>Amount <input name="amount" required inputmode="decimal" placeholder="25" /></label>
  <label>From address (optional) <input name="fromAddress" size="44" class="mono" autocomplete="off" /></label>
  <fieldset>
    <legend>Outcome</legend>
    <label><input type="radio" name="outcome" value="confirmed" /> Confirm now</label>
    <label><input type="radio" name="outcome" value="pending" checked /> Leave pending</label>
    <label><input type="radio" name="outcome" value="failed" /> Fail</label>
  </fieldset>
  <button>Send</button>
</form>
<h3>Last deposit records</h3>
<div id="deposit-records"></div>`,

  script: `
const { api, el, table, form, show, onRefresh, refresh } = window.sandbox;
const sendForm = document.getElementById('deposit-send');

function prefill(order) {
  sendForm.elements.toAddress.value = order.payAddress;
  sendForm.elements.asset.value = order.chain + '/' + order.coin;
  sendForm.elements.amount.focus();
}

async function decide(record, outcome) {
  try {
    await api('POST', '/chain/transfers/' + encodeURIComponent(record.hash) + '/outcome', { outcome });
    show('Transfer ' + record.hash + ' ' + (outcome === 'confirmed' ? 'confirmed.' : 'failed.'));
    await refresh();
  } catch (error) {
    show(error.message, true);
  }
}

onRefresh(async () => {
  const orders = await api('GET', '/deposits/orders');
  table(document.getElementById('deposit-orders'), [
    { label: 'User', value: (order) => order.userName },
    { label: 'Coin', value: (order) => order.coin + ' on ' + order.chain },
    { label: 'Deposit address', value: (order) => el('code', {}, order.payAddress) },
    { label: 'Expires', value: (order) => new Date(order.expireTime).toLocaleTimeString() },
    {
      label: '',
      value: (order) => el('button', { type: 'button', class: 'secondary', onclick: () => prefill(order) }, 'Send a deposit'),
    },
  ], orders, 'No open deposit orders.');
});

onRefresh(async () => {
  const records = await api('GET', '/deposits/records');
  table(document.getElementById('deposit-records'), [
    { label: 'User', value: (record) => record.userName },
    { label: 'Amount', value: (record) => record.amount + ' ' + record.coin + ' on ' + record.chain },
    { label: 'Credited', value: (record) => String(record.creditedAmount) },
    {
      label: 'Status',
      value: (record) =>
        record.status + (record.status === 'PENDING' ? ' (' + record.confirmations + '/' + record.requiredConfirmations + ')' : ''),
    },
    { label: 'Hash', value: (record) => el('code', {}, record.hash) },
    { label: 'Note', value: (record) => record.remark },
    {
      label: '',
      value: (record) =>
        record.status !== 'PENDING'
          ? ''
          : el('span', {},
              el('button', { type: 'button', onclick: () => decide(record, 'confirmed') }, 'Confirm now'), ' ',
              el('button', { type: 'button', class: 'secondary', onclick: () => decide(record, 'failed') }, 'Fail'),
            ),
    },
  ], records, 'No deposits have arrived yet.');
});

sendForm.addEventListener('submit', async (event) => {
  event.preventDefault();
  try {
    const record = await api('POST', '/chain/transfers', form(sendForm));
    show('Sent ' + record.amount + ' ' + record.coin + ': ' + record.status + '.');
    sendForm.elements.amount.value = '';
    await refresh();
  } catch (error) {
    show(error.message, true);
  }
});
`,
};
