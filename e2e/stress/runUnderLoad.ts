import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { setTimeout as sleep } from 'node:timers/promises';
import { baseURL } from '../playwright.config';
import { startBusyWorkers } from './busyWorkers';

/**
 * The journeys on a busy machine: every journey twice, while busy workers keep all cores but two
 * loaded. The load starts once the sandbox answers (the app's build before it is not what is
 * tried) and stops when the run ends, however it ends. Arguments go on to `playwright test`.
 */

const FREE_CORES = 2;
/** The longest the run may take; the load ends by then at the latest. */
const RUN_LIMIT_MS = 25 * 60_000;
const POLL_MS = 500;

const REPEAT_EACH = 2;

const cli = createRequire(import.meta.url).resolve('@playwright/test/cli');
const run = spawn(
  process.execPath,
  [cli, 'test', `--repeat-each=${REPEAT_EACH}`, `--global-timeout=${RUN_LIMIT_MS}`, ...process.argv.slice(2)],
  // The flag repeats only the projects no other depends on; the config repeats the others by this.
  { stdio: 'inherit', env: { ...process.env, E2E_REPEAT_EACH: String(REPEAT_EACH) } },
);

let runEnded = false;
let stopLoad: () => Promise<void> = async () => undefined;

const exitCode = new Promise<number>((resolve) => {
  run.on('exit', (code) => resolve(code ?? 1));
  run.on('error', (error) => {
    console.error(`stress: playwright did not start: ${error.message}`);
    resolve(1);
  });
});

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    void stopLoad();
    run.kill(signal);
  });
}

const answers = (url: string) =>
  fetch(url, { signal: AbortSignal.timeout(2000) }).then(
    (reply) => reply.ok,
    () => false,
  );

async function loadOnceServed(): Promise<void> {
  while (!runEnded) {
    if (await answers(`${baseURL}/`)) {
      if (runEnded) return;
      const count = Math.max(0, availableParallelism() - FREE_CORES);
      stopLoad = startBusyWorkers(count, RUN_LIMIT_MS);
      console.log(`stress: ${count} busy workers until the journeys end`);
      return;
    }
    await sleep(POLL_MS);
  }
}

void loadOnceServed();
const code = await exitCode;
runEnded = true;
await stopLoad();
process.exit(code);
