import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The scripts a built page loads before anything else: its module entry and the modules it preloads. */
export function firstScreenScripts(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const entries = Array.from(
    html.matchAll(/<script type="module"[^>]*\ssrc="([^"]+)"/g),
    (match) => match[1],
  );
  const preloads = Array.from(
    html.matchAll(/<link rel="modulepreload"[^>]*\shref="([^"]+)"/g),
    (match) => match[1],
  );
  return [...entries, ...preloads];
}

/** Their size in gzip, in bytes, measured as the build reports it. */
export function firstScreenGzipBytes(distDir: string): number {
  return firstScreenScripts(distDir).reduce(
    (total, script) => total + gzipSync(readFileSync(join(distDir, script))).length,
    0,
  );
}
