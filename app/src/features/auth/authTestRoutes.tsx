import { IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Route, useParams } from 'react-router-dom';
import { afterEach, beforeEach, vi } from 'vitest';
import { setApiBaseUrlForTests } from '../../config/buildSettings';
import { BasicStore } from '../../stores/BasicStore';
import { renderApp, type RenderAppOptions } from '../../testing/renderApp';
import { connectScriptableServer, type ScriptableSessionClient } from '../../testing/scriptableServerClient';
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

/** A basic store that shows the app in English, so tests read the English texts. */
export function englishBasicStore(): BasicStore {
  const basic = new BasicStore();
  basic.setLocale({ languageCode: 'en', countryCode: 'US' });
  return basic;
}

/**
 * Points the service clients at a fresh scriptable-server session before each test of the file
 * and restores real timers and the build's base URL after it. The handle always speaks to the
 * session of the running test.
 */
export function scriptedServicePerTest(): ScriptableSessionClient {
  let current: ScriptableSessionClient | undefined;
  beforeEach(async () => {
    current = await connectScriptableServer();
    setApiBaseUrlForTests(current.baseUrl);
  });
  afterEach(() => {
    vi.useRealTimers();
    setApiBaseUrlForTests(undefined);
  });
  const session = () => {
    if (!current) throw new Error('The scripted service is reachable only inside a test');
    return current;
  };
  return {
    get baseUrl() {
      return session().baseUrl;
    },
    queue: (method, path, ...replies) => session().queue(method, path, ...replies),
    always: (method, path, reply) => session().always(method, path, reply),
    fallback: (reply) => session().fallback(reply),
    requests: () => session().requests(),
    reset: () => session().reset(),
  };
}
