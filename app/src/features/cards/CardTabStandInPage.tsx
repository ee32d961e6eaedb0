import { IonContent, IonPage } from '@ionic/react';
import { useNavigation } from '../../ui/navigation';

export interface CardTabStandInPageProps {
  /** The page this stands in for. */
  name: string;
  /** What the card tab handed it, listed so that a tester sees what arrived. */
  values?: Readonly<Record<string, unknown>>;
}

/**
 * Stands in for a page the card tab opens whose own screen has not arrived yet (each is replaced
 * in cardTabPages.tsx when it does): names the page, lists what it was given, and goes back.
 */
export default function CardTabStandInPage({ name, values = {} }: CardTabStandInPageProps) {
  const navigation = useNavigation();
  return (
    <IonPage data-stand-in={name}>
      <IonContent className="ion-padding">
        <button type="button" onClick={() => navigation.pop()}>
          Back
        </button>
        <h1>{name}</h1>
        <dl aria-label="values">
          {Object.entries(values).map(([key, value]) => (
            <div key={key}>
              <dt>{key}</dt>
              <dd>{JSON.stringify(value)}</dd>
            </div>
          ))}
        </dl>
      </IonContent>
    </IonPage>
  );
}
