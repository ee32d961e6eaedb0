import { IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Route, useParams } from 'react-router-dom';
import { renderApp, type RenderAppOptions } from '../../testing/renderApp';
import { PUSHED_PAGE_ROUTE, takePushedPage, useNavigation } from '../../ui/navigation';
import { LoginPage } from './LoginPage';
import { OnboardingPage } from './OnboardingPage';
import { RegisterPage } from './RegisterPage';
import { ResetPasswordPage } from './ResetPasswordPage';

/** A page that only says where the app went, with an optional way on (as a push). */
function Landmark({ name, onward }: { name: string; onward?: string }) {
  const { push } = useNavigation();
  return (
    <IonPage>
      <IonContent>
        <h1>{`landed on ${name}`}</h1>
        {onward && <button onClick={() => push(onward)}>{`open ${onward}`}</button>}
      </IonContent>
    </IonPage>
  );
}

function PushedPage() {
  const { pageId = '' } = useParams();
  const [entry] = useState(() => takePushedPage(pageId));
  useEffect(() => () => entry?.closed(), [entry]);
  return entry?.page ?? null;
}

/** The sign-in screens in a real outlet, with the places they lead to marked. */
export function renderAuthRoute(path: string, options: Omit<RenderAppOptions, 'route'> = {}) {
  return renderApp(
    <IonRouterOutlet>
      <Route path="/onBoarding" element={<OnboardingPage />} />
      <Route path="/login" element={<LoginPage />} />
      <Route path="/register" element={<RegisterPage />} />
      <Route path="/ResetPasswordPage" element={<ResetPasswordPage />} />
      <Route path="/home" element={<Landmark name="/home" />} />
      <Route path="/settings" element={<Landmark name="/settings" onward="/ResetPasswordPage" />} />
      <Route path={PUSHED_PAGE_ROUTE} element={<PushedPage />} />
    </IonRouterOutlet>,
    { ...options, route: path },
  );
}
