import { useCallback, useContext } from 'react';
import type { AppLocalizations } from './AppLocalizations';
import { AppLocalizationsContext } from './AppLocalizationsContext';
import type { Locale } from './Locale';
import type { TextKey } from './TextKey';

export interface Translation {
  /** The text of a key in the locale in force; the key itself when it has no entry. */
  tr: (key: TextKey) => string;
  /** The locale the texts are in. */
  locale: Locale;
  /** The catalogue instance in force, for storing a new language choice. */
  localizations: AppLocalizations;
}

/** The text lookup for the locale in force; `tr` keeps its identity until the locale changes. */
export function useT(): Translation {
  const localizations = useContext(AppLocalizationsContext);
  const tr = useCallback((key: TextKey) => localizations.translate(key), [localizations]);
  return { tr, locale: localizations.locale, localizations };
}
