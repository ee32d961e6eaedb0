import { createContext } from 'react';
import { AppLocalizations } from './AppLocalizations';

/**
 * The texts in force below the root. Outside a provider (a view rendered on its own) it falls back
 * to the locale a fresh install starts in.
 */
export const AppLocalizationsContext = createContext<AppLocalizations>(
  new AppLocalizations({ languageCode: 'zh', countryCode: 'TW' }),
);
