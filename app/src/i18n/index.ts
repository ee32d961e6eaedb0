export { AppLocalizations } from './AppLocalizations';
export { AppLocalizationsProvider, type AppLocalizationsProviderProps } from './AppLocalizationsProvider';
export { fillPlaceholders } from './fillPlaceholders';
export { documentLanguageOf, localeName, type Locale } from './Locale';
export { keyWithoutEntry, type KeyWithoutEntry, type TableKey, type TextKey } from './TextKey';
export type { TextTable } from './TextTable';
export { useT, type Translation } from './useT';
