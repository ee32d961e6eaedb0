/*
 * Checks how a wallet entry from the service becomes a tile, covering its style, names, balance
 * and displayed amount. The tables pair raw input with expected results, including missing, blank
 * and unreadable values that must still give a usable asset.
 */
import { describe, expect, it } from 'vitest';
import { walletAmount } from '../../models/WalletRecords';
import { _WalletAsset, _walletAssetStyle } from './walletAsset';

describe('_walletAssetStyle', () => {
  // Columns are symbol, label, background, foreground and glyph. An unknown symbol is its own
  // label and gives its first two characters as glyph. The `constructor` row makes sure that a
  // name every object inherits is not mistaken for a known symbol.
  it.each([
    ['USDT', 'USDT', '#D1EEE4', '#0A9F77', '₮'],
    ['USDC', 'USDC', '#2E79CB', '#FFFFFF', '$'],
    ['BTC', 'Bitcoin', '#F3E3D1', '#E79A33', '₿'],
    ['ETH', 'Ethereum', '#6B84FF', '#EAEFFF', '◇'],
    ['TRON', 'TRON', '#FCE0E0', '#E64D4D', 'T'],
    ['TRX', 'TRON', '#FCE0E0', '#E64D4D', 'T'],
    // Compared exactly: another letter case is an unknown symbol.
    ['usdt', 'usdt', '#EAECEF', '#58606B', 'us'],
    ['DOGE', 'DOGE', '#EAECEF', '#58606B', 'DO'],
    ['X', 'X', '#EAECEF', '#58606B', 'X'],
    ['', 'Unknown Chain', '#EAECEF', '#58606B', ''],
    ['constructor', 'constructor', '#EAECEF', '#58606B', 'co'],
  ])('%j is labelled %j', (symbol, label, background, foreground, glyph) => {
    expect(_walletAssetStyle(symbol)).toEqual({ label, background, foreground, glyph });
  });
});

describe('_WalletAsset.fromJson', () => {
  // Chain and coin are trimmed or upper-cased before the style is chosen, so ' usdt ' counts as
  // USDT. A missing chain becomes an empty string, which leaves the subtitle with its leading
  // space.
  it.each([
    // chain, coin, title, subtitle
    [{ chain: 'tron', coin: ' usdt ', balance: 1 }, 'TRON', 'USDT', 'USDT', 'TRON Network'],
    [{ chain: 'BTC', coin: 'BTC', balance: 1 }, 'BTC', 'BTC', 'BTC', 'BTC · Bitcoin'],
    [{ chain: 'ETH', coin: 'USDC', balance: 1 }, 'ETH', 'USDC', 'USDC', 'ETH Network'],
    // Without a coin the chain stands in for it and styles the tile.
    [{ chain: 'TRON', balance: 1 }, 'TRON', 'TRON', 'TRON', 'TRON Network'],
    // A blank coin is kept blank: titled by the chain, styled as an unknown chain.
    [{ chain: 'BSC', coin: '  ', balance: 1 }, 'BSC', '', 'BSC', 'BSC · Unknown Chain'],
    [{ coin: 'USDT' }, '', 'USDT', 'USDT', ' Network'],
  ])('%j', (json, chain, coin, title, subtitle) => {
    const asset = _WalletAsset.fromJson(json);
    expect([asset.chain, asset.coin, asset.title, asset.subtitle]).toEqual([chain, coin, title, subtitle]);
  });

  it('gives a blank coin the unknown style with an empty glyph', () => {
    expect(_WalletAsset.fromJson({ chain: 'BSC', coin: '' }).style.glyph).toBe('');
  });

  // Balances are held in millionths, so 12.5 becomes 12_500_000n. Anything other than a number or
  // numeric text reads as zero instead of failing.
  it.each([
    [12.5, 12_500_000n],
    ['12.5', 12_500_000n],
    [' 7 ', 7_000_000n],
    ['twelve', 0n],
    [true, 0n],
    [null, 0n],
    [undefined, 0n],
    [{ value: 3 }, 0n],
  ])('reads the balance %j as %s', (balance, expected) => {
    expect(_WalletAsset.fromJson({ chain: 'TRON', coin: 'USDT', balance }).balance).toBe(expected);
    // The asset and `walletAmount` must read the same input alike.
    expect(walletAmount(balance)).toBe(expected);
  });

  it('shows its balance as dollars in the compact format', () => {
    // Rounded to six decimals, and a whole amount shows none.
    expect(_WalletAsset.fromJson({ chain: 'TRON', coin: 'USDT', balance: 0.1234567 }).fiatAmountText).toBe(
      '$0.123457',
    );
    expect(_WalletAsset.fromJson({ chain: 'TRON', coin: 'USDT', balance: 25 }).fiatAmountText).toBe('$25');
  });
});
