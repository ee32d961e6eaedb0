import { useEffect, useMemo, type ReactNode } from 'react';
import { AppLocalizations } from './AppLocalizations';
import { AppLocalizationsContext } from './AppLocalizationsContext';
import { documentLanguageOf, type Locale } from './Locale';

export interface AppLocalizationsProviderProps {
  locale: Locale;
  children?: ReactNode;
}

/** Gives every screen below it the texts of `locale`; a new locale re-renders them all. */
export function AppLocalizationsProvider({ locale, children }: AppLocalizationsProviderProps) {
  const { languageCode, countryCode } = locale;
  // Keyed on the codes, not the object, so that an equal locale keeps every `tr` stable.
  const localizations = useMemo(
    () => new AppLocalizations({ languageCode, countryCode }),
    [languageCode, countryCode],
  );

  useEffect(() => {
    document.documentElement.lang = documentLanguageOf({ languageCode, countryCode });
  }, [languageCode, countryCode]);

  return <AppLocalizationsContext value={localizations}>{children}</AppLocalizationsContext>;
}
