import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The app as the operating system sees it: the Android back button, and leaving the app. */
export const appLifecycle = {
  /**
   * Lets the Android back button reach the page. Without a listener the system only steps the web
   * view's history back, which knows nothing of open sheets or cleared pages; with one, Ionic turns
   * each press into its back-button event, which the app answers.
   */
  listenToBackButton(): void {
    if (!Capacitor.isNativePlatform()) return;
    void App.addListener('backButton', () => undefined);
  },
  /**
   * Tells `listener` whenever the app leaves the screen (false) or comes back to it (true): the
   * app going to the background on Android, the tab being hidden or shown in a browser. Returns
   * the way to stop listening.
   */
  onScreenChange(listener: (shown: boolean) => void): () => void {
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive));
      return () => void handle.then((listening) => listening.remove());
    }
    const onVisibility = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
  /** Closes the app, as back on the first page of a native app does. */
  exit(): void {
    if (Capacitor.isNativePlatform()) void App.exitApp();
  },
};
