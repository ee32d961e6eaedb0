/*
 * Starts the service with settings from the environment and exits with code 1 if listening fails;
 * SIGINT or SIGTERM closes the app before exiting with 0.
 */
import { buildApp } from './app.js';
import { loadSettings } from './settings.js';

const settings = loadSettings();
const app = await buildApp({ dbPath: settings.dbPath, settings, chainTickMs: 1000 });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  app.log.error({ err: error }, 'the sandbox could not start');
  process.exit(1);
}
