import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Locale } from '../i18n';
import type { ThemeMode } from '../theme';
import { LoginInfoStore } from '../platform/LoginInfoStore';

const NAME = '_BasicStore';

/** What a caller may ask for; following the system is not offered and shows dark. */
export type RequestedThemeMode = ThemeMode | 'system';

/** The two preferences the application root shows: the language and the theme mode. */
export class BasicStore {
  locale: Locale = { languageCode: 'zh', countryCode: 'TW' };
  themeMode: ThemeMode = 'dark';

  constructor() {
    makeObservable(
      this,
      {
        locale: observableRef,
        themeMode: observable,
        setLocale: action(`${NAME}.setLocale`),
        setTheme: action(`${NAME}.setTheme`),
      },
      { name: NAME },
    );
  }

  /**
   * Shows the app in `locale`; storing the choice is the catalogue's job. The locale already shown
   * changes nothing, so the application is not rebuilt for it.
   */
  setLocale(locale: Locale): void {
    if (locale.languageCode === this.locale.languageCode && locale.countryCode === this.locale.countryCode) {
      return;
    }
    this.locale = locale;
  }

  /** Shows the app in `mode` and stores it; the write is not waited for. */
  setTheme(mode: RequestedThemeMode): void {
    this.themeMode = mode === 'light' ? 'light' : 'dark';
    void LoginInfoStore.setThemNative(this.themeMode).catch(() => undefined);
  }
}
