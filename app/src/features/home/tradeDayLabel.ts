import { format, type Locale as DateLocale } from 'date-fns';
import { enUS, zhTW } from 'date-fns/locale';
import type { Locale } from '../../i18n';
import { parseTradeTime } from './tradeRowText';

function dateLocaleOf(locale: Locale): DateLocale {
  return locale.languageCode === 'zh' ? zhTW : enUS;
}

/**
 * The day group a time belongs to, "Sun, Dec 20", in local time and the given language; the text
 * unchanged when it is no date-time. Only the full list needs it, so the date library's formats
 * and languages load with that list.
 */
export function tradeDayLabel(text: string, locale: Locale): string {
  const date = parseTradeTime(text);
  return date ? format(date, 'EEE, MMM dd', { locale: dateLocaleOf(locale) }) : text;
}
