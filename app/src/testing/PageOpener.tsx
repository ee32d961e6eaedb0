import { IonContent, IonPage } from '@ionic/react';
import { isValidElement, useState, type ReactElement } from 'react';
import { useNavigation } from '../ui/navigation';

export interface PageOpenerProps {
  name: string;
  /** A page pushed without a route, or a route pushed with its extra object. */
  opens: ReactElement | { path: string; extra?: unknown };
}

/**
 * A page that opens another on top of itself the way a screen does, and counts how often a page
 * pushed without a route has been closed ("closed 1 time").
 */
export function PageOpener({ name, opens }: PageOpenerProps) {
  const { push, pushPage } = useNavigation();
  const [closed, setClosed] = useState(0);
  const open = () => {
    if (isValidElement(opens)) void pushPage(opens).then(() => setClosed((count) => count + 1));
    else push(opens.path, opens.extra);
  };
  return (
    <IonPage>
      <IonContent>
        <h1>{`landed on ${name}`}</h1>
        <p>{`closed ${closed} time${closed === 1 ? '' : 's'}`}</p>
        <button onClick={open}>open the page</button>
      </IonContent>
    </IonPage>
  );
}
