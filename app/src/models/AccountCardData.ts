import { textForm } from './json';

/** What the home tab's card stack needs of one card: its number and its picture. */
export interface AccountCardData {
  /** "" when the card has no number. */
  cardNo: string;
  /** The card picture's address, when the card has one. */
  image?: string;
}

/** One stack entry from a card of the card list, whatever the types of its values. */
export function accountCardDataOf(card: { cardNo?: unknown; image?: unknown }): AccountCardData {
  const image = textForm(card.image);
  return { cardNo: textForm(card.cardNo) ?? '', ...(image === undefined ? {} : { image }) };
}
