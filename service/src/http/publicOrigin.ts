import type { Settings } from '../settings.js';

/**
 * The origin of the links the service hands out (pictures, files). They are absolute because the
 * Android build loads them from another origin than the service's. They come from the settings,
 * never from a request: a forged Host header would otherwise hand users links to someone else's
 * server. Without a public address they point at the address the service listens on.
 */
export function publicOrigin(settings: Pick<Settings, 'publicUrl' | 'host' | 'port'>): string {
  if (settings.publicUrl) return settings.publicUrl;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${settings.port}`;
}
