// A minimal Ionic React tabs app in the shape of Ionic's own tabs starter (`ionic-peer/`), built
// with Vite as such an app is, untuned: what an Ionic app costs before it does anything.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = dirname(fileURLToPath(import.meta.url));
const PEER = join(HERE, 'ionic-peer');
const VITE = resolve(HERE, '..', 'node_modules', '.bin', 'vite');

/** Builds the peer into a folder of its own; `remove()` throws the build away. */
export function buildIonicPeer() {
  const outDir = mkdtempSync(join(tmpdir(), 'vantiro-ionic-peer-'));
  execFileSync(VITE, ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: PEER,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return {
    dir: outDir,
    index: join(outDir, 'index.html'),
    remove: () => rmSync(outDir, { recursive: true, force: true }),
  };
}
