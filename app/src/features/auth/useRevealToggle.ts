import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { RevealToggle } from './SignInTextField';

/** The struck-through eye while hidden, the open eye while shown. */
const EYE_ICONS = { hiddenIcon: eyeOffOutline, shownIcon: eyeOutline } as const;

/** A password field's show/hide state; the characters start hidden on every visit. */
export function useRevealToggle(
  label: string,
  icons: Pick<RevealToggle, 'hiddenIcon' | 'shownIcon'> = EYE_ICONS,
): RevealToggle {
  const [revealed, setRevealed] = useState(false);
  return { revealed, onToggle: () => setRevealed((value) => !value), label, ...icons };
}
