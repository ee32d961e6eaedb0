/*
 * Checks the pure functions that turn service data into what the deposit screens show: the
 * coin-first catalogue, the countdown, and the status, hash and time texts of a record. The
 * catalogue cases go through the same strict reading as real replies, so a raw list becomes models
 * in modelsOf before buildDepositCatalogue sees it. The other groups are tables of input and
 * expected text, with the edge values placed where a rule changes. No state passes between the
 * cases, since each builds its own catalogue from the shared networks.
 */
import { describe, expect, it } from 'vitest';
import { CoinModel, DepositNetworks, type NetworkModel } from '../../models/NetworkRecords';
import { JsonShapeError } from '../../models/json';
import { _formattedCountdown } from './depositAmountText';
import { buildDepositCatalogue, coinSubtitle } from './depositCatalogue';
import {
  _formatDate,
  _matchesFilter,
  _resolveStatusStyle,
  _shortText,
  type RecordStatusFilter,
} from './depositRecordText';

/**
 * A raw coin record with blank texts, so that a case names just the fields it is about. The values
 * are typed unknown because the record stands for JSON that has not been read yet.
 */
function coin(fields: Partial<Record<keyof CoinModel, unknown>>) {
  return {
    name: '',
    image: '',
    coin: '',
    minChargeAmount: 1,
    minTxFee: 0,
    chargeFee: 0,
    descs: '',
    ...fields,
  };
}

/** The deposit page's reading of a networks reply: its records, or the failure that stopped it. */
function modelsOf(list: unknown[]): NetworkModel[] {
  const reading = DepositNetworks.fromJson(list).models;
  // A failed reading is returned as a value rather than thrown, so it is thrown here for toThrow
  // to catch.
  if ('failure' in reading) throw reading.failure;
  return reading.records;
}

describe('buildDepositCatalogue', () => {
  const networks = modelsOf([
    {
      chain: 'TRON',
      address: 'T-address',
      fullName: 'Tron (TRC20)',
      coins: [
        coin({ coin: 'USDT', name: 'Tether USD', image: 'tron-usdt.png' }),
        // A chain given twice for one coin is listed once; the later record wins.
        coin({ coin: ' USDT ', name: 'Tether again', image: 'other.png' }),
      ],
    },
    {
      chain: 'ETH',
      fullName: 'Ethereum (ERC20)',
      coins: [
        coin({ coin: 'USDC', descs: 'USD Coin' }),
        coin({ coin: 'USDT', image: 'eth-usdt.png' }),
        // Blank symbol: listed under its name; blank name too: not listed.
        coin({ coin: '  ', name: ' Dai ' }),
        coin({ coin: ' ', name: ' ' }),
      ],
    },
    { chain: 'BSC', fullName: 'BNB Smart Chain', coins: [coin({ coin: 'USDT' })] },
  ]);

  it('lists each coin once with its chains in the order of the networks', () => {
    const catalogue = buildDepositCatalogue(networks);
    // ' USDT ' is trimmed into the same key as 'USDT', and the second TRON record adds no second
    // chain. Dai has a blank symbol and is keyed by its trimmed name.
    expect([...catalogue.coinChains]).toEqual([
      ['USDT', ['TRON', 'ETH', 'BSC']],
      ['USDC', ['ETH']],
      ['Dai', ['ETH']],
    ]);
    expect([...catalogue.networksByChain.keys()]).toEqual(['TRON', 'ETH', 'BSC']);
  });

  it('takes the icon of the first network listing a coin and the last record per chain', () => {
    const catalogue = buildDepositCatalogue(networks);
    expect(catalogue.coinImages.get('USDT')).toBe('tron-usdt.png');
    expect(catalogue.coinsByChain.get('USDT')?.get('TRON')?.name).toBe('Tether again');
  });

  // The subtitle comes from the record of the first chain. For USDT that is TRON, whose later
  // record replaced the earlier one without losing its place in the map. USDC has no name and
  // falls back to its description; NONE has no record, so the key itself is returned.
  it.each([
    ['USDT', 'Tether again'],
    ['USDC', 'USD Coin'],
    ['Dai', 'Dai'],
    ['NONE', 'NONE'],
  ])('gives %s the subtitle %s', (key, subtitle) => {
    expect(coinSubtitle(buildDepositCatalogue(networks), key)).toBe(subtitle);
  });

  it('lets a later network replace an earlier one of the same chain', () => {
    const catalogue = buildDepositCatalogue(
      modelsOf([
        { chain: 'TRON', fullName: 'first', coins: [] },
        { chain: 'TRON', fullName: 'second', coins: [] },
      ]),
    );
    expect(catalogue.networksByChain.get('TRON')?.fullName).toBe('second');
  });

  // Each row holds one argument, the list itself, hence the triple brackets. One bad field, even
  // deep in a coin, rejects the entire list.
  it.each([[[{ chain: 7 }]], [[{ chain: 'TRON', coins: [{ coin: 5 }] }]], [['TRON']]])(
    'fails as a whole on a network of the wrong shape: %j',
    (list) => {
      expect(() => modelsOf(list)).toThrow(JsonShapeError);
    },
  );
});

describe('deposit countdown', () => {
  // Minutes do not roll over into hours: 6000 / 60 is 100, and padStart leaves three digits as
  // they are.
  it.each([
    [3600, '60:00'],
    [3599, '59:59'],
    [59, '00:59'],
    [0, '00:00'],
    [6000, '100:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(_formattedCountdown(seconds)).toBe(text);
  });
});

describe('deposit record texts', () => {
  const filters: RecordStatusFilter[] = ['all', 'pending', 'success', 'failed'];
  it.each([
    // status, passing filters, pill label key or shown text, colour
    ['SUCCESS', ['all', 'success'], 'chain_recharge_success', 'success'],
    [' completed ', ['all', 'success'], 'chain_recharge_success', 'success'],
    ['paid', ['all', 'success'], 'chain_recharge_success', 'success'],
    ['FAILED', ['all', 'failed'], 'chain_recharge_failed', 'danger'],
    ['Fail', ['all', 'failed'], 'chain_recharge_failed', 'danger'],
    ['CANCELLED', ['all', 'failed'], 'chain_recharge_failed', 'danger'],
    ['processing', ['all', 'pending'], 'chain_recharge_pending', 'warning'],
    ['WAITING', ['all', 'pending'], 'chain_recharge_pending', 'warning'],
    ['', ['all', 'pending'], 'chain_recharge_pending', 'warning'],
    ['on hold', ['all', 'pending'], 'ON HOLD', 'warning'],
  ])('%j passes %j and shows %s', (status, passing, label, color) => {
    // The result follows the order of the filters array, so the expected lists must be written in
    // that order too.
    expect(filters.filter((filter) => _matchesFilter(status, filter))).toEqual(passing);
    const style = _resolveStatusStyle(status);
    expect([style.labelKey ?? style.label, style.color]).toEqual([label, color]);
  });

  // The limit lies between 16 and 17 characters, counted after trimming: 16 stay whole, while 17
  // become 8 + 3 dots + 6.
  it.each([
    ['0123456789abcdef', '0123456789abcdef'],
    ['  0123456789abcdef  ', '0123456789abcdef'],
    ['a'.repeat(8) + 'b'.repeat(50) + 'c'.repeat(6), 'aaaaaaaa...cccccc'],
    ['0123456789abcdefg', '01234567...bcdefg'],
  ])('shortens %s to %s', (hash, shown) => {
    expect(_shortText(hash)).toBe(shown);
  });

  // A date alone means local midnight. Month 13 fits the pattern but fails the range check, so the
  // text is shown as it came instead of rolling over into the next year.
  it.each([
    ['2026-03-04 05:06:07', '2026-03-04 05:06'],
    ['2026-03-04T05:06', '2026-03-04 05:06'],
    ['2026-03-04', '2026-03-04 00:00'],
    ['yesterday', 'yesterday'],
    ['2026-13-01 00:00', '2026-13-01 00:00'],
    ['', '--'],
  ])('writes the local time %j as %j', (createTime, shown) => {
    expect(_formatDate(createTime)).toBe(shown);
  });

  it('converts a time with an offset to local time', () => {
    // The expected text is built from local getters, so the case holds in whatever time zone the
    // tests run. 07:06 at +02:00 is 120 minutes ahead of UTC and names the same instant as 05:06Z.
    const utc = new Date(Date.UTC(2026, 2, 4, 5, 6));
    const local = `${utc.getFullYear()}-${String(utc.getMonth() + 1).padStart(2, '0')}-${String(utc.getDate()).padStart(2, '0')} ${String(utc.getHours()).padStart(2, '0')}:${String(utc.getMinutes()).padStart(2, '0')}`;
    expect(_formatDate('2026-03-04T05:06:00Z')).toBe(local);
    expect(_formatDate('2026-03-04T07:06:00+02:00')).toBe(local);
  });
});
