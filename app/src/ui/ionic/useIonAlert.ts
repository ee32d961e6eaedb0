import { alertController, type AlertOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { useCallback, useRef } from 'react';

defineCustomElement();

/**
 * The alert hook of @ionic/react, kept out of the first chunk: the alert's 45 kB component loads
 * only with the pages that ask something. `present` opens one alert at a time; while one is
 * showing, a second call does nothing. `dismiss` closes the open one, if any.
 */
export function useIonAlert(): readonly [
  present: (options: AlertOptions) => Promise<void>,
  dismiss: () => Promise<void>,
] {
  // Set as soon as an alert is asked for, so that a second tap while it is built opens no other.
  const open = useRef<Promise<HTMLIonAlertElement> | undefined>(undefined);

  const present = useCallback(async (options: AlertOptions) => {
    if (open.current) return;
    const created = alertController.create(options);
    open.current = created;
    const release = () => {
      if (open.current === created) open.current = undefined;
    };
    try {
      const alert = await created;
      void alert.onDidDismiss().then(release);
      await alert.present();
    } catch (error) {
      release();
      throw error;
    }
  }, []);

  const dismiss = useCallback(async () => {
    const created = open.current;
    open.current = undefined;
    if (created) await (await created).dismiss();
  }, []);

  return [present, dismiss] as const;
}
