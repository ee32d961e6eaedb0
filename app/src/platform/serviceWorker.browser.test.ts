/*
 * Drives the registration through a stubbed build variable, once without a script and once with
 * one that cannot be fetched, and watches the real browser API and the logger.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from './logger';
import { registerServiceWorker } from './serviceWorker';

afterEach(() => {
  // Without this, one test's script name would carry over into the next.
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('the service worker registration', () => {
  it('registers nothing in a build without a worker', async () => {
    const register = vi.spyOn(navigator.serviceWorker, 'register');
    vi.stubEnv('SERVICE_WORKER', '');
    await registerServiceWorker();
    expect(register).not.toHaveBeenCalled();
  });

  it('logs a registration the browser refuses and leaves the app running', async () => {
    const warned = vi.spyOn(logger, 'warn');
    vi.stubEnv('SERVICE_WORKER', '/no-such-worker.js');
    // The browser's rejection is caught inside, so the caller's promise still resolves.
    await expect(registerServiceWorker()).resolves.toBeUndefined();
    expect(warned).toHaveBeenCalledWith(expect.stringMatching(/not registered/), expect.anything());
    expect(await navigator.serviceWorker.getRegistrations()).toEqual([]);
  });
});
