import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { MyRouter } from './app/MyRouter';
import { applyPreloadedStylesheets } from './app/appStylesheets';
import { _resolveInitialAppState } from './app/startup';
import { appLockSlot } from './features/applock/AppLockSlot';
import { APP_LOCK_DEFAULTS, readAppLockPreferences } from './stores/appLockPreferences';
import { appLifecycle } from './platform/appLifecycle';
import { BasicStore } from './stores/BasicStore';
import { defineRippleEffect } from './ui/ionic/defineRippleEffect';
import { guardRootHistory, leaveAppOnBackFromRootPage, startingEntryState } from './ui/rootHistory';
import './theme/global.css';

async function main(): Promise<void> {
  setupIonicReact();
  defineRippleEffect();
  guardRootHistory();
  leaveAppOnBackFromRootPage(appLifecycle.exit);
  appLifecycle.listenToBackButton();
  // The stored language and theme, read beside the session: the first screen shows in them.
  const shownPreferences = BasicStore.fromStorage();
  const stylesheets = applyPreloadedStylesheets();
  const lockSettings = readAppLockPreferences().catch(() => APP_LOCK_DEFAULTS);
  // A stored session mostly opens on the home: its code downloads while the session is renewed.
  const { initialLocation } = await _resolveInitialAppState(() => void MyRouter.preloadInitialPage('/home'));
  // A restored session opens behind the lock when it is on.
  appLockSlot.start(await lockSettings, initialLocation === '/home');
  const [basicStore] = await Promise.all([
    shownPreferences,
    MyRouter.preloadInitialPage(initialLocation),
    stylesheets,
  ]);
  // The app always opens on the start-up decision, whatever address the browser was left at.
  window.history.replaceState(startingEntryState(), '', initialLocation);
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  const root = createRoot(container);
  // In one go: behind the splash there is nothing a yielding render would let the browser do.
  root.render(<MyApp basicStore={basicStore} initialLocation={initialLocation} />);
}

void main();
