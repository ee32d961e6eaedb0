import type { TextKey } from '../../i18n';

export const SIX_DIGIT_LENGTH = 6;

/**
 * Checks a new six-digit secret typed twice (a PIN or a payment password): the key of the
 * message to show, or nothing when both entries are six characters and equal. Only the length is
 * checked here; the input accepts digits only.
 */
export function sixDigitPairProblem(
  entry: string,
  confirmation: string,
  lengthMessage: TextKey,
): TextKey | undefined {
  if (entry.length !== SIX_DIGIT_LENGTH || confirmation.length !== SIX_DIGIT_LENGTH) return lengthMessage;
  if (entry !== confirmation) return 'snackbar_password_mismatch';
  return undefined;
}
