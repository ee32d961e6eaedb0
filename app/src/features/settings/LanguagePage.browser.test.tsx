import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { BasicStore } from '../../stores/BasicStore';
import { deviceStorage, renderApp } from '../../testing';
import { SNACK_BAR_ANCHOR_ATTRIBUTE } from '../../ui/snackbar';
import { LanguageSheet } from './LanguagePage';

/**
 * Gives null for a key that was never written, which the test for the language in use relies on.
 */
const stored = (key: string) => deviceStorage.get(key);

/**
 * The starting locale goes into the store only and leaves both storage keys empty, so codes found
 * there later come from the tap. The store is returned so that tests can read the locale after the
 * tap.
 */
async function openSheet(locale = { languageCode: 'zh', countryCode: 'TW' }) {
  const basicStore = new BasicStore();
  basicStore.setLocale(locale);
  const onClose = vi.fn();
  await renderApp(
    <>
      {/* The main page's bottom bar, which the sheet covers. */}
      <div
        {...{ [SNACK_BAR_ANCHOR_ATTRIBUTE]: '' }}
        style={{ position: 'fixed', insetInline: 0, bottom: 0, height: 70 }}
      />
      <LanguageSheet isOpen onClose={onClose} />
    </>,
    { stores: [basicStore] },
  );
  return { basicStore, onClose };
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with one ending at 10 and
 * the next starting at 10, `10 < 10` is false.
 */
function overlaps(a: DOMRect, b: DOMRect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** The label of the row that carries the check mark. */
function checkedRow(): string | undefined {
  // The check mark is looked up first and its row second, so the result is undefined when no row
  // is checked. The icon adds no text of its own, which leaves just the label.
  return document.querySelector('.language-page__check')?.closest('ion-item')?.textContent ?? undefined;
}

function row(label: string) {
  return page.getByRole('button', { name: label });
}

describe('LanguagePage', () => {
  it('switches to English: stores both codes, tells the app, confirms in English and stays open', async () => {
    const { basicStore, onClose } = await openSheet();
    await expect.element(page.getByRole('heading', { name: '語言' })).toBeVisible();
    expect(checkedRow()).toBe('繁體中文');

    await row('English').click();

    await expect.element(page.getByText('Language changed successfully')).toBeVisible();
    expect(stored('languageCode')).toBe('en');
    expect(stored('countryCode')).toBe('US');
    expect(basicStore.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    await expect.element(page.getByRole('heading', { name: 'Language' })).toBeVisible();
    expect(checkedRow()).toBe('English');
    // `checkedRow` reads the first mark it finds, so the count is what rules out a second one.
    expect(document.querySelectorAll('.language-page__check')).toHaveLength(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('switches back to Traditional Chinese with its message in Chinese', async () => {
    const { basicStore } = await openSheet({ languageCode: 'en', countryCode: 'US' });
    await row('繁體中文').click();
    await expect.element(page.getByText('語言切換成功')).toBeVisible();
    expect([stored('languageCode'), stored('countryCode')]).toEqual(['zh', 'TW']);
    expect(basicStore.locale).toEqual({ languageCode: 'zh', countryCode: 'TW' });
  });

  // The check mark compares the language code alone, while a tap compares both codes. With zh_CN
  // the row is therefore checked, yet "CN" differs from "TW", so the tap stores the locale instead
  // of closing the sheet.
  it('stores the full locale when only the country differs (zh_CN shown as Traditional Chinese)', async () => {
    const { basicStore, onClose } = await openSheet({ languageCode: 'zh', countryCode: 'CN' });
    await expect.element(row('繁體中文')).toBeVisible();
    expect(checkedRow()).toBe('繁體中文');
    await row('繁體中文').click();
    await expect.element(page.getByText('語言切換成功')).toBeVisible();
    expect([stored('languageCode'), stored('countryCode')]).toEqual(['zh', 'TW']);
    expect(basicStore.locale).toEqual({ languageCode: 'zh', countryCode: 'TW' });
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes without storing or a message when the language in use is tapped', async () => {
    const { basicStore, onClose } = await openSheet();
    await row('繁體中文').click();
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    // Null rather than "zh" shows that the early return came before any write.
    expect(stored('languageCode')).toBeNull();
    expect(stored('countryCode')).toBeNull();
    expect(basicStore.locale).toEqual({ languageCode: 'zh', countryCode: 'TW' });
    expect(document.querySelector('ion-toast')).toBeNull();
  });

  it('closes from its cross button, named in the current language', async () => {
    const { onClose } = await openSheet({ languageCode: 'en', countryCode: 'US' });
    await page.getByRole('button', { name: 'Cancel' }).click();
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledOnce());
  });

  it('confirms above the sheet, clear of its rows and check mark', async () => {
    await openSheet();
    await row('English').click();
    await expect.element(page.getByText('Language changed successfully')).toBeVisible();
    // The visible bar is a wrapper inside the toast's shadow root, so its rectangle is measured
    // instead of the host element's.
    const toast = document.querySelector('ion-toast')!.shadowRoot!.querySelector('.toast-wrapper')!;
    const shown = toast.getBoundingClientRect();
    const covered = [
      ...document.querySelectorAll('ion-item'),
      document.querySelector('.language-page__check')!,
    ];
    // Two rows and one check mark; without this count the loop would pass on an empty list.
    expect(covered).toHaveLength(3);
    for (const element of covered) expect(overlaps(shown, element.getBoundingClientRect())).toBe(false);
    // A bar pushed off the top of the screen would overlap nothing either, so it must reach below
    // the top edge.
    expect(shown.bottom).toBeGreaterThan(0);
  });
});
