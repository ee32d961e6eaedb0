import { useState } from 'react';
import { IonReactRouter } from '@ionic/react-router';
import type { BasicStore } from '../stores/BasicStore';
import { AppLockSlot } from '../features/applock/AppLockSlot';
import { AppProviders } from './AppProviders';
import { MyRouter } from './MyRouter';
import type { InitialLocation } from './startup';

export interface MyAppProps {
  /** The very store the start-up created; its locale and theme are what the app shows. */
  basicStore: BasicStore;
  initialLocation: InitialLocation;
}

/** The application root: stores by type, texts and theme, and the router built once. */
export function MyApp({ basicStore, initialLocation }: MyAppProps) {
  const [_router] = useState(() => MyRouter.buildRouter(initialLocation));

  return (
    <AppProviders stores={[basicStore]}>
      <IonReactRouter>
        {_router}
        <AppLockSlot />
      </IonReactRouter>
    </AppProviders>
  );
}
