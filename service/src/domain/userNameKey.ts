/**
 * The form of a user name that uniqueness and throttles compare: compatibility-normalised and
 * case-folded in full, so "Ａlice", "ALICE" and "alice" or "Straße" and "STRASSE" are one name.
 * Upper-casing first folds what lower-casing alone leaves apart (ß → SS → ss, ς → Σ → σ).
 */
export function userNameKey(userName: string): string {
  return userName.normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
}
