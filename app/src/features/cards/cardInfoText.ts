import type { TextKey } from '../../i18n';
import type { CardModel, CardSensitiveData } from '../../models';
import { fixedText } from '../../models/moneyText';

/** The mask of a hidden card number, before its last four characters. */
const NUMBER_MASK = '**** **** **** ';

/** The number the page works with: the reply's once there is one (even an empty one), else the listed one. */
export function cardNumberSource(sensitive: CardSensitiveData | undefined, card: CardModel): string {
  return sensitive ? sensitive.cardNo : (card.cardNo ?? '');
}

export function displayCardNumber(source: string, showNumber: boolean): string {
  if (source === '') return '--';
  return showNumber ? source : `${NUMBER_MASK}${source.slice(-4)}`;
}

export function displayCvv(sensitive: CardSensitiveData | undefined, showCvv: boolean): string {
  const cvv = sensitive?.cvv ?? '';
  if (cvv === '') return '--';
  return showCvv ? cvv : '***';
}

/** The expiry as the service sends it: the card is no use online without it, so it is never masked. */
export function displayExpiry(sensitive: CardSensitiveData | undefined): string {
  return sensitive?.expiryDate.trim() || '--/--';
}

export function displayHolder(userName: string): string {
  return userName.trim() || '--';
}

/** The listed balance with two decimals, and the reply's currency once it has sent one. */
export function cardBalanceText(card: CardModel, sensitive: CardSensitiveData | undefined): string {
  const text = fixedText(card.balance);
  const currency = sensitive?.currency ?? '';
  return currency === '' ? text : `${text} ${currency}`;
}

export const STATUS_GREEN = '#53C41A';
export const STATUS_AMBER = '#F59E0B';
export const STATUS_RED = '#FF4D4F';
export const STATUS_GREY = '#999999';

const STATUS_LOOKS: Readonly<Record<string, { key: TextKey; color: string }>> = {
  ACTIVATED: { key: 'card_active', color: STATUS_GREEN },
  ACTIVE: { key: 'card_active', color: STATUS_GREEN },
  FROZEN: { key: 'card_frozen', color: STATUS_AMBER },
  CANCELLED: { key: 'card_cancelled', color: STATUS_RED },
  CANCELED: { key: 'card_cancelled', color: STATUS_RED },
  CLOSED: { key: 'card_cancelled', color: STATUS_RED },
  INACTIVE: { key: 'card_inactive', color: STATUS_GREY },
  PENDING: { key: 'card_inactive', color: STATUS_GREY },
};

export interface CardStatusLook {
  /** The status as the user reads it. */
  label: string;
  color: string;
}

/** The card's status from the reply, else from the list; an unknown one is shown as it came. */
export function cardStatusLook(
  sensitive: CardSensitiveData | undefined,
  card: CardModel,
  tr: (key: TextKey) => string,
): CardStatusLook {
  const status = (sensitive?.state ?? card.state ?? '').trim();
  if (status === '') return { label: tr('unknown'), color: STATUS_GREY };
  const known = STATUS_LOOKS[status.toUpperCase()];
  return known ? { label: tr(known.key), color: known.color } : { label: status, color: STATUS_GREY };
}
