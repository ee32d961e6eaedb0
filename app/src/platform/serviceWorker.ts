import { logger } from './logger';

/**
 * Registers the browser build's service worker, which keeps the app's files for a start without a
 * network. The build names its script; a build without one (Android, whose bundle is on the device,
 * and the development server) registers nothing, and its bundle carries none of this. The app runs
 * the same without the worker: a registration that fails (no worker support, the script missing or
 * refused) is logged and left at that.
 */
export async function registerServiceWorker(): Promise<void> {
  const script: string = import.meta.env.SERVICE_WORKER ?? '';
  if (!script || !('serviceWorker' in navigator)) return;
  try {
    await navigator.serviceWorker.register(script);
  } catch (error) {
    logger.warn('the service worker is not registered: the app will not open without a network', error);
  }
}
