import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, requireChromium } from '../scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 18080);
export const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: './journeys',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  // --repeat-each reaches only the projects no other depends on; the stress run repeats them all.
  repeatEach: Number(process.env.E2E_REPEAT_EACH ?? 1),
  timeout: 60_000,
  reporter: [['list']],
  projects: [
    { name: 'journeys', testIgnore: /(upgrade|chaos)\.spec\.ts$/ },
    // Its faults are global to the sandbox: it runs alone, one test after the other, after the rest.
    {
      name: 'chaos',
      testMatch: /chaos\.spec\.ts$/,
      dependencies: ['journeys'],
      fullyParallel: false,
      workers: 1,
    },
    // Releases it publishes reach every signed-in user of the sandbox: it runs last, and one
    // journey at a time even when a run repeats them.
    { name: 'upgrade', testMatch: /upgrade\.spec\.ts$/, dependencies: ['chaos'], workers: 1 },
  ],
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: requireChromium(), args: CHROMIUM_ARGS },
    permissions: ['clipboard-read', 'clipboard-write'],
    // A service worker's requests pass by page.route, which the journeys use to fail chunks and
    // replies: only the journeys about the worker let it run (test.use).
    serviceWorkers: 'block',
    trace: 'off',
  },
  webServer: {
    command: 'npm start',
    cwd: '..',
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 240_000,
    // A throw-away sandbox; a lighter password hash keeps many sign-ins quick.
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      SANDBOX_DB: ':memory:',
      SCRYPT_LOG_N: '14',
      LOG_LEVEL: 'warn',
      // Every journey signs its users up from this one address.
      REGISTRATION_MAX_PER_ADDRESS: '1000',
    },
  },
});
