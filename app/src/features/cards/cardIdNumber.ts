import { parseIntegerText } from '../../models/json';

/** The card id the PIN requests carry, from its text; anything but a decimal integer throws. */
export function cardIdNumber(cardId: string): number {
  const value = parseIntegerText(cardId);
  if (value === undefined) throw new Error(`"${cardId}" is not a card id`);
  return value;
}

/** What a failure says about itself, for the messages that quote it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
