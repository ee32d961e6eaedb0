import { useEffect } from 'react';
import { screenProtection } from '../platform/screenProtection';

/** Keeps the screen out of screenshots and the recent-apps view while the calling page is open. */
export function useScreenProtection(): void {
  useEffect(() => screenProtection.hold(), []);
}
