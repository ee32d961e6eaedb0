/*
 * Mounts the bottom bar on its own in a real browser and checks it through computed styles and
 * measured boxes, which need the actual style sheets and layout. Every case goes through
 * `renderBar`, which picks the theme, can force another item height and hands back the spy for
 * taps. Item 0 is the selected one throughout, so the two selectors for selected and unselected
 * items each find one item.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { card, cardOutline } from 'ionicons/icons';
import { renderApp } from '../testing';
import type { ThemeMode } from '../theme';
import { MainBottomBar, type _BottomNavItemData } from './MainBottomBar';
import { wavesIcon } from './wavesIcon';

/**
 * The second label is too long on purpose: the case on cut-off labels needs a text that cannot
 * fit.
 */
const ITEMS: _BottomNavItemData[] = [
  { index: 0, label: 'Home', icon: wavesIcon, selectedIcon: wavesIcon },
  {
    index: 1,
    label: 'A card label far too long to fit under its icon',
    icon: cardOutline,
    selectedIcon: card,
  },
];

/**
 * `itemHeight` overrides the height of the items through a style rule, which brings out the bar's
 * compact look without resizing the window.
 */
async function renderBar(themeMode: ThemeMode, { itemHeight }: { itemHeight?: number } = {}) {
  const onSelect = vi.fn();
  await renderApp(
    <div style={{ position: 'fixed', insetInline: 0, bottom: 0 }}>
      {itemHeight !== undefined && <style>{`.main-bottom-bar__items { height: ${itemHeight}px; }`}</style>}
      <MainBottomBar items={ITEMS} currentIndex={0} onSelect={onSelect} />
    </div>,
    { themeMode },
  );
  return onSelect;
}

const styleOf = (selector: string) => getComputedStyle(document.querySelector(selector)!);
const selected = '.main-bottom-bar__item--selected';
const unselected = '.main-bottom-bar__item:not(.main-bottom-bar__item--selected)';

describe('MainBottomBar', () => {
  it.each([
    ['dark', 'rgb(15, 14, 19)', 'none', 'rgb(143, 92, 255)', 'rgb(135, 120, 137)'],
    [
      'light',
      'rgb(255, 255, 255)',
      'rgb(244, 244, 244) 0px 1px 0px 0px inset',
      'rgb(104, 66, 244)',
      'rgb(51, 51, 51)',
    ],
  ] as const)(
    'in the %s theme paints the bar and its items in their fixed colours',
    async (mode, bar, line, accent, muted) => {
      await renderBar(mode);
      // Theme colours fade in over 200 ms after a change of theme.
      await expect.poll(() => styleOf(`${selected} .main-bottom-bar__well`).backgroundColor).toBe(accent);
      // The poll above has seen the final accent colour, so the fade is over and the colours from
      // here on can be read once.
      expect(styleOf('.main-bottom-bar').backgroundColor).toBe(bar);
      expect(styleOf('.main-bottom-bar').boxShadow).toBe(line);
      expect(styleOf(`${selected} .main-bottom-bar__well`).color).toBe('rgb(255, 255, 255)');
      expect(styleOf(`${selected} .main-bottom-bar__label`).fontWeight).toBe('600');
      expect(styleOf(`${unselected} .main-bottom-bar__well`).backgroundColor).toBe('rgba(0, 0, 0, 0)');
      expect(styleOf(`${unselected} .main-bottom-bar__label`).color).toBe(muted);
      expect(styleOf(`${unselected} .main-bottom-bar__label`).fontWeight).toBe('500');
    },
  );

  it('is 70 high with four equal items whose labels stay on one line', async () => {
    await renderBar('dark');
    await expect.element(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    expect(document.querySelector('.main-bottom-bar')!.getBoundingClientRect().height).toBe(70);
    const [first, second] = Array.from(document.querySelectorAll('.main-bottom-bar__item'), (item) =>
      item.getBoundingClientRect(),
    );
    expect(first.width).toBe(second.width);
    const label = document.querySelector<HTMLElement>(`${unselected} .main-bottom-bar__label`)!;
    // The text must really be wider than its box; otherwise the ellipsis checked next would prove
    // nothing. The height of 16 then shows that the label was cut and not wrapped.
    expect(label.scrollWidth).toBeGreaterThan(label.clientWidth);
    expect(getComputedStyle(label).textOverflow).toBe('ellipsis');
    expect(label.getBoundingClientRect().height).toBe(16);
  });

  // The change lies between 53 and 52: at 53 the well is still 36 wide with 12px labels, at 52 it
  // is 28 with 10px.
  it.each([
    [70, 36, '12px'],
    [53, 36, '12px'],
    [52, 28, '10px'],
  ])('with items %i high shows a %i wide well and %s labels', async (itemHeight, well, font) => {
    await renderBar('dark', { itemHeight });
    await expect.element(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    expect(document.querySelector(`${selected} .main-bottom-bar__well`)!.getBoundingClientRect().width).toBe(
      well,
    );
    expect(styleOf(`${selected} .main-bottom-bar__label`).fontSize).toBe(font);
  });

  // Item 0 is the current one and its tap is still reported, so the owner of the bar decides what
  // a repeated tap means.
  it('reports the tapped item, the shown one included', async () => {
    const onSelect = await renderBar('dark');
    await page.getByRole('tab', { name: /A card label/ }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    expect(onSelect.mock.calls).toEqual([[1], [0]]);
  });
});
