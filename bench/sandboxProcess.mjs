// The servers the benchmarks run against, each in a process of its own on a free loopback port.
import { spawn } from 'node:child_process';
import { createServer as createNetServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '..');

export function freePort() {
  return new Promise((done, fail) => {
    const server = createNetServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

export async function waitForHttp(url, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`${url} did not answer within ${timeoutMs} ms`);
    await new Promise((done) => setTimeout(done, 200));
  }
}

/** Starts `command` in a process group of its own, so that stopping it stops its children too. */
async function startServer(command, args, env, readyPath) {
  const port = await freePort();
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const origin = `http://127.0.0.1:${port}`;
  const stop = () => process.kill(-child.pid, 'SIGTERM');
  try {
    await waitForHttp(`${origin}${readyPath}`, 60_000);
  } catch (error) {
    stop();
    throw error;
  }
  return { origin, stop };
}

/**
 * The sandbox as `npm start` runs it (its logs included), on a throw-away database, with any
 * other settings in `env`. It is ready once it serves a legal page, which it does whether or not
 * the app is built.
 */
export function startSandbox(env = {}) {
  return startServer(
    'npm',
    ['run', 'start', '-w', 'service', '--silent'],
    { ...env, SANDBOX_DB: ':memory:' },
    '/terms-of-service',
  );
}

/** A Fastify route that answers a constant: what the framework alone costs on this machine. */
export function startBareFastify() {
  return startServer(process.execPath, [join(HERE, 'bareFastify.mjs')], {}, '/');
}
