import { IonContent, IonPage } from '@ionic/react';
import { IonBackButton } from '../../ui/ionic/IonBackButton';
import { IonButtons } from '../../ui/ionic/IonButtons';
import { IonHeader } from '../../ui/ionic/IonHeader';
import { IonTitle } from '../../ui/ionic/IonTitle';
import { IonToolbar } from '../../ui/ionic/IonToolbar';

export interface PlaceholderPageProps {
  /** The route the page answers. */
  route: string;
  /** The values the page was given, shown so that callers can check what arrived. */
  values?: object;
}

/** A stand-in for a screen still to be built: names its route and lists what it received. */
export function PlaceholderPage({ route, values = {} }: PlaceholderPageProps) {
  const entries = Object.entries(values);
  return (
    <IonPage data-route={route}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{route}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h1>{route}</h1>
        {entries.length > 0 && (
          <dl aria-label="values">
            {entries.map(([key, value]) => (
              <div key={key}>
                <dt>{key}</dt>
                <dd>{JSON.stringify(value)}</dd>
              </div>
            ))}
          </dl>
        )}
      </IonContent>
    </IonPage>
  );
}
