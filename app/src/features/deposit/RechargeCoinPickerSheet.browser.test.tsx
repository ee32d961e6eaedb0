/*
 * Renders the coin sheet's content directly with mocked controls, so choosing and closing are seen
 * as calls without a real sheet around it. The cases cover fallback texts and icons, the
 * quick-choice row and the close button.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderApp } from '../../testing';
import { RechargeCoinPickerSheet } from './RechargeCoinPickerSheet';

const COINS = ['USDT', 'USDC', 'BTC'];
// Bytes that are no picture: the browser gives up on them at once.
const BROKEN_PICTURE = 'data:image/png;base64,AAAA';
/**
 * BTC is left out on purpose, so its row has to fall back to the key.
 */
const SUBTITLES = new Map([
  ['USDT', 'Tether USD'],
  ['USDC', 'USD Coin'],
]);

/**
 * Only USDT gets an image, and it is a broken one; the returned mocks show what the sheet asked
 * for.
 */
async function openSheet(quickCoins: string[], selectedCoin?: string) {
  const controls = { choose: vi.fn(), close: vi.fn() };
  await renderApp(
    <RechargeCoinPickerSheet
      coins={COINS}
      images={new Map([['USDT', BROKEN_PICTURE]])}
      subtitles={SUBTITLES}
      quickCoins={quickCoins}
      selectedCoin={selectedCoin}
      controls={controls}
    />,
  );
  return controls;
}

describe('RechargeCoinPickerSheet', () => {
  it('shows a coin without a subtitle under its key, and a generic symbol for a missing or broken icon', async () => {
    await openSheet([]);
    const rows = page.getByRole('list', { name: 'Select Crypto' }).getByRole('button');
    // The key followed by the subtitle, which here is the key again.
    await expect.element(rows.nth(2)).toHaveTextContent('BTCBTC');
    // USDT's icon cannot be decoded and the others have none: every row shows the generic symbol.
    await expect.poll(() => document.querySelectorAll('[data-generic-coin]').length).toBe(3);
  });

  it('offers quick choices above the list only while nothing is searched', async () => {
    const controls = await openSheet(['USDC', 'BTC'], 'BTC');
    await expect.element(page.getByText('Recent')).toBeVisible();
    // Exact names and the pressed state pick out the chips: list rows have no pressed state, and
    // their names also contain the subtitle.
    await expect.element(page.getByRole('button', { name: 'BTC', exact: true, pressed: true })).toBeVisible();
    await page.getByRole('button', { name: 'USDC', exact: true, pressed: false }).click();
    expect(controls.choose).toHaveBeenCalledWith('USDC');

    await page.getByRole('searchbox', { name: 'Search crypto' }).fill('usd');
    // The query matches coins, so the row disappears because of the search and not for lack of
    // results.
    await expect.element(page.getByText('Recent')).not.toBeInTheDocument();
  });

  it('closes without a choice from its close button', async () => {
    const controls = await openSheet([]);
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(controls.close).toHaveBeenCalledOnce();
    expect(controls.choose).not.toHaveBeenCalled();
  });
});
