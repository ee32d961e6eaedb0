/*
 * Checks two pure helpers for card actions: masking a card number and choosing the status dialog's
 * label, icon and colour.
 */
import { lockClosedOutline, lockOpenOutline, trashOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { cardActionLook, maskedCardNumber } from './cardActionText';

describe('maskedCardNumber', () => {
  // Blanks are trimmed before the last four characters are taken, so a trailing space does not use
  // up one of them. Blank input counts as no number.
  it.each([
    ['5123450000001234', '**** **** **** 1234'],
    ['  5123450000001234 ', '**** **** **** 1234'],
    ['42', '**** **** **** 42'],
    ['', '--'],
    ['   ', '--'],
  ])('%j reads %j', (cardNo, shown) => {
    expect(maskedCardNumber(cardNo)).toBe(shown);
  });
});

describe('cardActionLook', () => {
  it.each([
    ['CANCELED', true, false, 'cancel_card', trashOutline, '#E5484D'],
    ['ACTIVATED', false, true, 'unfreeze_card', lockOpenOutline, '#16A34A'],
    ['FROZEN', false, false, 'freeze_card', lockClosedOutline, '#F59E0B'],
    // Anything the dialog does not know is shown as a freeze.
    ['SUSPENDED', false, false, 'freeze_card', lockClosedOutline, '#F59E0B'],
    ['canceled', false, false, 'freeze_card', lockClosedOutline, '#F59E0B'],
  ])('%s', (status, isCancelAction, isUnfreezeAction, actionLabelKey, accentIcon, accentColor) => {
    // Compares the whole object, so the flags, label, icon and colour have to change together.
    // Lower-case "canceled" falls through to the freeze look.
    expect(cardActionLook(status)).toEqual({
      isCancelAction,
      isUnfreezeAction,
      actionLabelKey,
      accentIcon,
      accentColor,
    });
  });
});
