import { AppLocalizations, type Locale } from '../i18n';
import type { ThemeMode } from '../theme';
import { LoginInfoStore } from '../platform/LoginInfoStore';
import { ShellValue } from './ShellValue';

/** What a caller may ask for; following the system is not offered and shows dark. */
export type RequestedThemeMode = ThemeMode | 'system';

export interface ShownPreferences {
  readonly locale: Locale;
  readonly themeMode: ThemeMode;
}

const FRESH_INSTALL: ShownPreferences = {
  locale: { languageCode: 'zh', countryCode: 'TW' },
  themeMode: 'dark',
};

/** The two preferences the application root shows: the language and the theme mode. */
export class BasicStore {
  /** Both preferences as shown; `useShellValue` follows them. */
  readonly shown: ShellValue<ShownPreferences>;

  constructor(shown: ShownPreferences = FRESH_INSTALL) {
    this.shown = new ShellValue(shown);
  }

  /**
   * The store as the user left the two choices, with the texts of that language at hand, so that
   * the first screen shows in them rather than in a fresh install's and then changes. A choice
   * that cannot be read is a fresh install's; texts that cannot be fetched leave the root in the
   * fresh install's language until they can.
   */
  static async fromStorage(): Promise<BasicStore> {
    const [locale, themeMode] = await Promise.all([
      AppLocalizations.getLocale().catch(() => FRESH_INSTALL.locale),
      LoginInfoStore.getThemNative().then(
        (mode): ThemeMode => (mode === 'light' ? 'light' : 'dark'),
        () => FRESH_INSTALL.themeMode,
      ),
    ]);
    // English is fetched; what the first screen says in Chinese is at hand already.
    if (!new AppLocalizations(locale).hasTexts) await AppLocalizations.load(locale).catch(() => undefined);
    return new BasicStore({ locale, themeMode });
  }

  get locale(): Locale {
    return this.shown.get().locale;
  }

  get themeMode(): ThemeMode {
    return this.shown.get().themeMode;
  }

  /**
   * Shows the app in `locale`; storing the choice is the catalogue's job. The locale already shown
   * changes nothing, so the application is not rebuilt for it.
   */
  setLocale(locale: Locale): void {
    if (locale.languageCode === this.locale.languageCode && locale.countryCode === this.locale.countryCode) {
      return;
    }
    this.shown.set({ ...this.shown.get(), locale });
  }

  /** Shows the app in `mode` and stores it; the write is not waited for. */
  setTheme(mode: RequestedThemeMode): void {
    const themeMode = mode === 'light' ? 'light' : 'dark';
    if (themeMode !== this.themeMode) this.shown.set({ ...this.shown.get(), themeMode });
    void LoginInfoStore.setThemNative(themeMode).catch(() => undefined);
  }
}
