/*
 * Renders the provider in a real browser and checks what useT hands to the components below it:
 * texts, locale, a stable lookup function and the instance that stores a new choice. The table
 * sources are shared by the tests, so English, first fetched when the first test switches to it,
 * is already present for the later ones.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render, renderHook } from 'vitest-browser-react';
import { AppLocalizations } from './AppLocalizations';
import { AppLocalizationsProvider } from './AppLocalizationsProvider';
import type { Locale } from './Locale';
import { preferences } from '../platform/preferences';
import { useT, type Translation } from './useT';

function TabLabels() {
  const { tr, locale } = useT();
  return (
    <p>
      {tr('home')} · {tr('manage')} · {tr('set_payment_password')} · {locale.languageCode}
    </p>
  );
}

const EN_US: Locale = { languageCode: 'en', countryCode: 'US' };
const ZH_TW: Locale = { languageCode: 'zh', countryCode: 'TW' };

describe('AppLocalizationsProvider and useT', () => {
  // The labels used below are not in the first-screen part, so without this load Chinese would
  // show bare keys.
  beforeAll(() => AppLocalizations.loadBeyondFirstScreen());

  it('shows the texts of the locale it is given and follows a change of locale', async () => {
    const screen = await render(
      <AppLocalizationsProvider locale={ZH_TW}>
        <TabLabels />
      </AppLocalizationsProvider>,
    );
    await expect.element(screen.getByText('首頁 · 設置 · 設置交易密碼 · zh')).toBeVisible();
    expect(document.documentElement.lang).toBe('zh-Hant');

    await screen.rerender(
      <AppLocalizationsProvider locale={EN_US}>
        <TabLabels />
      </AppLocalizationsProvider>,
    );
    // English is not loaded when the locale changes, so the provider keeps showing Chinese until
    // the fetch ends; the assertion retries until then. The third label has no English entry and
    // shows its key.
    await expect.element(screen.getByText('Home · Settings · set_payment_password · en')).toBeVisible();
    expect(document.documentElement.lang).toBe('en');
  });

  it('keeps tr stable for an equal locale and renews it for another', async () => {
    const seen: Translation[] = [];
    const view = (locale: Locale) => (
      <AppLocalizationsProvider locale={locale}>
        <Probe onRender={(translation) => seen.push(translation)} />
      </AppLocalizationsProvider>
    );
    const screen = await render(view(ZH_TW));
    const first = seen.at(-1)!.tr;

    // The copy is a new object with equal codes; the provider memoises on the codes, so the
    // instance and tr survive.
    await screen.rerender(view({ ...ZH_TW }));
    expect(seen.at(-1)!.tr).toBe(first);

    // The checks after this line do not wait for a fetch: with English already loaded, the
    // provider switches during the render.
    await screen.rerender(view(EN_US));
    expect(seen.at(-1)!.tr).not.toBe(first);
    expect(seen.at(-1)!.tr('home')).toBe('Home');
    expect(seen.at(-1)!.locale).toEqual(EN_US);
  });

  it('falls back to Traditional Chinese outside a provider', async () => {
    const hook = await renderHook(() => useT());
    expect(hook.result.current.tr('home')).toBe('首頁');
    expect(hook.result.current.locale).toEqual(ZH_TW);
  });

  it('hands screens the instance that stores a new choice', async () => {
    const hook = await renderHook(() => useT(), {
      wrapper: ({ children }) => (
        <AppLocalizationsProvider locale={ZH_TW}>{children}</AppLocalizationsProvider>
      ),
    });
    // en_GB is normalised to en_US before it is stored. The call changes the locale of this same
    // instance, so the next check needs no new render.
    await hook.result.current.localizations.setLocale('en', 'GB');
    expect(hook.result.current.localizations.locale).toEqual(EN_US);
    expect(await preferences.getString('languageCode')).toBe('en');
    expect(await preferences.getString('countryCode')).toBe('US');
  });
});

function Probe({ onRender }: { onRender: (translation: Translation) => void }) {
  onRender(useT());
  return null;
}
