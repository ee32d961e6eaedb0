import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { IonHeader } from '../../ui/ionic/IonHeader';
import { IonTitle } from '../../ui/ionic/IonTitle';
import { IonToolbar } from '../../ui/ionic/IonToolbar';

const FILLER_ROWS = Array.from({ length: 40 }, (_, row) => row + 1);

/** A stand-in for a tab still to be built: its label, what it was given, and room to scroll. */
export function TabPlaceholder({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{label}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h1>{label}</h1>
        {children}
        {FILLER_ROWS.map((row) => (
          <p key={row}>
            {label} {row}
          </p>
        ))}
      </IonContent>
    </>
  );
}
