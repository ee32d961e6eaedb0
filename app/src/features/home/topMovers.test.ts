/*
 * Checks the path from raw address records to the tiles of the home row: first a single record
 * mapped to a tile, then a list with its limit and its fallback, then the address, balance and
 * colour helpers separately. The records are deliberately untidy, with missing fields, stray
 * spaces and numbers in place of text, because the mapping has to yield something that can be
 * shown for each of them.
 */
import { microsFromJson } from '../../models/money';
import { describe, expect, it } from 'vitest';
import {
  _buildItems,
  _formatAddress,
  _formatBalance,
  _mapAddressRecordToMoverItem,
  _moverVisual,
  PLACEHOLDER_MOVER,
  type _MoverItem,
} from './topMovers';

describe('mover tiles from recent address records', () => {
  it('upper-cases coin and chain, shortens a 16-character address and shows a whole balance whole', () => {
    const item = _mapAddressRecordToMoverItem({
      coin: ' usdt ',
      chain: 'tron',
      address: 'TXyz0123456789Ab',
      balance: 5,
    });
    expect(item).toMatchObject({
      symbol: 'USDT',
      chain: 'TRON',
      address: 'TXyz01...89Ab',
      balance: '5',
      background: '#E8FFF9',
      foreground: '#0FA958',
    });
  });

  it.each<[string, Record<string, unknown>, Partial<_MoverItem>]>([
    ['no coin, chain or address', {}, { symbol: '--', address: '--', balance: '0' }],
    ['blank texts', { coin: '  ', chain: ' ', address: '' }, { symbol: '--', address: '--' }],
    ['a number as coin, a balance in text', { coin: 7, balance: '2.5' }, { symbol: '7', balance: '2.50' }],
  ])('reads %s leniently', (_, record, expected) => {
    const item = _mapAddressRecordToMoverItem(record)!;
    expect(item).toMatchObject(expected);
    // The key itself must be missing: one present with the value undefined would still count as a
    // property here.
    if (!record.chain || !String(record.chain).trim()) expect(item).not.toHaveProperty('chain');
  });

  it('takes the first four records, drops what is no record, and falls back to one placeholder', () => {
    const records = ['a', 'b', 'c', 'd', 'e'].map((coin) => ({ coin, address: coin }));
    expect(_buildItems(records).map((item) => item.symbol)).toEqual(['A', 'B', 'C', 'D']);
    expect(_buildItems([null, { coin: 'btc' }, 5]).map((item) => item.symbol)).toEqual(['BTC']);
    expect(_buildItems([])).toEqual([PLACEHOLDER_MOVER]);
    // A list with nothing usable in it ends like an empty one, with one placeholder tile and not
    // an empty row.
    expect(_buildItems([null, 'x'])).toEqual([PLACEHOLDER_MOVER]);
    // The placeholder reads "0.00", whereas a real record without a balance reads "0".
    expect(PLACEHOLDER_MOVER).toMatchObject({ symbol: '--', address: '--', balance: '0.00' });
    expect(PLACEHOLDER_MOVER).not.toHaveProperty('chain');
    expect(PLACEHOLDER_MOVER).toMatchObject({ background: '#EDEFF2', foreground: '#76849A' });
  });
});

describe('_formatAddress', () => {
  // The limit lies between ten and eleven characters: ten stay whole, eleven become the first six,
  // three dots and the last four.
  it.each<[string | undefined, string]>([
    [undefined, '--'],
    ['', '--'],
    ['0123456789', '0123456789'],
    ['0123456789a', '012345...789a'],
    ['TXyz0123456789Ab', 'TXyz01...89Ab'],
  ])('%s → %s', (address, shown) => expect(_formatAddress(address)).toBe(shown));
});

describe('_formatBalance', () => {
  // Whole values lose their decimals and others get exactly two. 1.005 is the telling case: the
  // double lies just under the half, so `toFixed(2)` on it would give "1.00", while "1.01" is
  // required here.
  it.each<[number, string]>([
    [7.0, '7'],
    [0, '0'],
    [2.5, '2.50'],
    [1.005, '1.01'],
    [-3, '-3'],
    [123456789, '123456789'],
    [0.1 + 0.2, '0.30'],
  ])('%s → %s', (balance, shown) => expect(_formatBalance(microsFromJson(balance)!)).toBe(shown));
});

describe('the glyph table', () => {
  // TRX shares the colours of USDT. ETH gets the same neutral pair as "--", the symbol of a record
  // without a coin.
  it.each<[string, string, string]>([
    ['BTC', '#F6931A', '#FFFFFF'],
    ['USDC', '#E9F2FF', '#2F81CF'],
    ['USDT', '#E8FFF9', '#0FA958'],
    ['TRX', '#E8FFF9', '#0FA958'],
    ['ETH', '#EDEFF2', '#76849A'],
    ['--', '#EDEFF2', '#76849A'],
  ])('%s on %s in %s', (symbol, background, foreground) => {
    expect(_moverVisual(symbol)).toMatchObject({ background, foreground });
  });
});
