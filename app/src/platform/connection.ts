import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

export type ConnectionListener = (online: boolean) => void;

/**
 * Whether the device has a network connection, and its changes: the Network plugin on a device
 * (the WebView's own online events are not reliable there), the browser's online events elsewhere.
 */
export const connection = {
  /** Calls `listener` whenever the device goes on or off line; returns the way to stop. */
  watch(listener: ConnectionListener): () => void {
    if (Capacitor.isNativePlatform()) {
      const handle = Network.addListener('networkStatusChange', (status) => listener(status.connected));
      return () => void handle.then((registered) => registered.remove());
    }
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },

  /** Whether the device says it is connected now. */
  async isOnline(): Promise<boolean> {
    if (Capacitor.isNativePlatform()) return (await Network.getStatus()).connected;
    return navigator.onLine;
  },
};
