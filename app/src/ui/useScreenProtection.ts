import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { screenProtection } from '../platform/screenProtection';

/**
 * Keeps the screen out of screenshots and the recent-apps view while the calling page is shown.
 * Call it in the component that renders the page. The router keeps some closed pages alive, hidden,
 * for a while, so the protection follows the page in and out of view rather than its lifetime.
 */
export function useScreenProtection(): void {
  const release = useRef<(() => void) | undefined>(undefined);
  const hold = () => {
    release.current ??= screenProtection.hold();
  };
  const letGo = () => {
    release.current?.();
    release.current = undefined;
  };
  useIonViewWillEnter(hold);
  useIonViewDidLeave(letGo);
  useEffect(() => {
    // Held from the first paint, before the entering transition tells the page it is coming in.
    hold();
    return letGo;
  }, []);
}
