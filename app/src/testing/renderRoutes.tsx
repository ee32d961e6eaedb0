import { IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { Route, useParams } from 'react-router-dom';
import { LoginPage, OnboardingPage, RegisterPage, ResetPasswordPage } from '../features/auth';
import { PUSHED_PAGE_ROUTE, takePushedPage, useNavigation, useRouteExtra } from '../ui/navigation';
import { renderApp, type RenderAppOptions } from './renderApp';

/** A page that only says where the app went ("landed on /home"), with an optional way on (a push). */
export function LandmarkPage({ name, onward }: { name: string; onward?: string }) {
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

/** JSON with an exact amount (a bigint) written as its literal, "5000000n". */
const extraJson = (extra: unknown) =>
  JSON.stringify(extra ?? null, (_, value: unknown) => (typeof value === 'bigint' ? `${value}n` : value));

/** A landmark that also shows the extra object its route was opened with, as JSON, and a way back. */
export function ExtraPage({ name }: { name: string }) {
  const extra = useRouteExtra();
  const { pop } = useNavigation();
  return (
    <IonPage>
      <IonContent>
        <h1>{`landed on ${name}`}</h1>
        <output aria-label="extra">{extraJson(extra)}</output>
        <button onClick={pop}>leave {name}</button>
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

/**
 * Renders `routes` (path → page) in a real route outlet that also shows pages pushed as
 * elements, opened at `path`.
 */
export function renderRoutes(
  routes: Record<string, ReactElement>,
  path: string,
  options: Omit<RenderAppOptions, 'route'> = {},
) {
  return renderApp(
    <IonRouterOutlet>
      {Object.entries(routes).map(([routePath, element]) => (
        <Route key={routePath} path={routePath} element={element} />
      ))}
      <Route path={PUSHED_PAGE_ROUTE} element={<PushedPage />} />
    </IonRouterOutlet>,
    { ...options, route: path },
  );
}

/** The sign-in screens, with the places they lead to marked by landmark pages. */
export function renderAuthRoute(path: string, options: Omit<RenderAppOptions, 'route'> = {}) {
  return renderRoutes(
    {
      '/onBoarding': <OnboardingPage />,
      '/login': <LoginPage />,
      '/register': <RegisterPage />,
      '/ResetPasswordPage': <ResetPasswordPage />,
      '/home': <LandmarkPage name="/home" />,
      '/settings': <LandmarkPage name="/settings" onward="/ResetPasswordPage" />,
    },
    path,
    options,
  );
}
