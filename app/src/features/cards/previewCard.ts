import type { CardModel } from '../../models';
import { textForm } from '../../models/json';

/** The seed of a card without any id: every such card shows the same sample number. */
export const EMPTY_CARD_SEED = 20260324;

/** A small generator with a 32-bit state: the same seed always gives the same digits. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

/** The generator's seed for a card: a hash of its ids, so one card always gets one number. */
export function previewSeed(card: Pick<CardModel, 'id' | 'cardId' | 'projectId'>): number {
  const text = `${textForm(card.id) ?? ''}${card.cardId ?? ''}${card.projectId}`;
  let hash = 0;
  for (let index = 0; index < text.length; index++) {
    hash = (text.charCodeAt(index) + hash * 131) & 0x7fffffff;
  }
  return hash === 0 ? EMPTY_CARD_SEED : hash;
}

/**
 * The number printed on the activation page's sample card: "5" and fifteen digits drawn from the
 * card's seed, in groups of four. It never shows anything of the real card.
 */
export function _buildFakeCardNumber(card: Pick<CardModel, 'id' | 'cardId' | 'projectId'>): string {
  const random = seededRandom(previewSeed(card));
  let digits = '5';
  for (let index = 0; index < 15; index++) digits += String(Math.floor(random() * 10));
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** The sample expiry: two months on and four years ahead of `today`, as MM/YY. */
export function _buildFakeExpiryDate(today: Date): string {
  const month = ((today.getMonth() + 1 + 1) % 12) + 1;
  const year = (today.getFullYear() + 4) % 100;
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  return `${twoDigits(month)}/${twoDigits(year)}`;
}
