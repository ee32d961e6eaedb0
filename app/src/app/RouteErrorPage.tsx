import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { useNavigation } from '../ui/navigation';
import { markFirstScreenShown } from './firstScreen';
import '../ui/plainTopBar.css';
import './RouteErrorPage.css';

export interface RouteErrorPageProps {
  /** What went wrong; by default that no page answers the current location. */
  error?: string;
}

/**
 * The router's own error screen: shown for a location no route answers and for a page opened
 * without the extra values it needs. Its button starts over at "/".
 */
export function RouteErrorPage({ error }: RouteErrorPageProps) {
  const location = useLocation();
  const { go } = useNavigation();
  useEffect(markFirstScreenShown, []);
  // Captured once: the location moves on when another page is pushed over this one.
  const [shownError] = useState(
    () => error ?? `no routes for location: ${location.pathname}${location.search}`,
  );
  return (
    <IonPage className="route-error-page">
      {/* A plain bar: the toolkit's one would put its header elements in the first chunk. */}
      <header className="plain-top-bar route-error-page__bar">
        <h1 className="route-error-page__title">Page Not Found</h1>
      </header>
      <IonContent className="ion-padding">
        <div className="route-error-page__body">
          <p role="alert">{shownError}</p>
          <IonButton onClick={() => go('/')}>Home</IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
