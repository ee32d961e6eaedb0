import { useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppLocalizations } from './AppLocalizations';
import { AppLocalizationsContext } from './AppLocalizationsContext';
import { documentLanguageOf, type Locale } from './Locale';

export interface AppLocalizationsProviderProps {
  locale: Locale;
  children?: ReactNode;
}

/**
 * Gives every screen below it the texts of `locale`; a new locale re-renders them all. A locale
 * whose texts are still on their way keeps the screens in the language they were in until then
 * (at the start, the texts above the provider: a fresh install's).
 */
export function AppLocalizationsProvider({ locale, children }: AppLocalizationsProviderProps) {
  const { languageCode, countryCode } = locale;
  // Keyed on the codes, not the object, so that an equal locale keeps every `tr` stable.
  const requested = useMemo(
    () => new AppLocalizations({ languageCode, countryCode }),
    [languageCode, countryCode],
  );
  const above = useContext(AppLocalizationsContext);
  const [shown, setShown] = useState(() => (requested.hasTexts ? requested : above));
  if (shown !== requested && requested.hasTexts) setShown(requested);

  useEffect(() => {
    if (requested.hasTexts) return;
    let current = true;
    // A fetch that fails leaves the language as it is; the next change of locale tries again.
    AppLocalizations.load(requested.locale).then(
      () => {
        if (current) setShown(requested);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [requested]);

  useEffect(() => {
    document.documentElement.lang = documentLanguageOf(shown.locale);
  }, [shown]);

  return <AppLocalizationsContext value={shown}>{children}</AppLocalizationsContext>;
}
