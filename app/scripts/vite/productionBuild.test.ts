import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firstScreenGzipBytes, firstScreenScripts } from './firstScreenScripts';

// What the first screen may load before it shows, in gzip. Features pay for what they add to it:
// new pages load lazily, and a rise past this is a decision to make, not an accident.
const FIRST_SCREEN_BUDGET_BYTES = 150_000;

const run = promisify(execFile);
const appDir = join(import.meta.dirname, '..', '..');
let distDir: string;

beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'vantirocard-build-'));
  // The build `npm run build` makes, in a process of its own: inside the test runner the build
  // would take the runner's NODE_ENV and bundle React's development build.
  const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');
  await run(process.execPath, [vite, 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: appDir,
    env: { ...process.env, NODE_ENV: 'production' },
  });
}, 120_000);

afterAll(() => rmSync(distDir, { recursive: true, force: true }));

const filesOf = (folder: string) =>
  readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));

describe('the production build', () => {
  it('keeps the first screen within its script budget', () => {
    expect(firstScreenScripts(distDir)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^\/assets\/index-[\w-]+\.js$/)]),
    );
    expect(firstScreenGzipBytes(distDir)).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET_BYTES);
  });

  it('brings what the first screen says in Chinese, and the rest of the table only with later pages', () => {
    const firstScreen = firstScreenScripts(distDir)
      .map((script) => readFileSync(join(distDir, script), 'utf8'))
      .join('\n');
    expect(firstScreen).toContain('頁面未能加載');
    expect(firstScreen).not.toContain('設置交易密碼');
    const later = filesOf(join(distDir, 'assets')).filter((file) => file.endsWith('.js'));
    expect(later.some((file) => readFileSync(file, 'utf8').includes('設置交易密碼'))).toBe(true);
  });

  it('carries a Brotli and a gzip copy of every text file, each the same bytes', () => {
    const files = filesOf(distDir);
    const texts = files.filter((file) => /\.(html|js|css|svg)$/.test(file));
    expect(texts.length).toBeGreaterThan(10);
    const decompress = { '.br': brotliDecompressSync, '.gz': gunzipSync };
    const compress = { '.br': brotliCompressSync, '.gz': gzipSync };
    for (const file of texts) {
      const original = readFileSync(file);
      for (const extension of ['.br', '.gz'] as const) {
        const copy = `${file}${extension}`;
        if (existsSync(copy)) {
          expect(decompress[extension](readFileSync(copy)).equals(original), copy).toBe(true);
        } else {
          // Only a file too small to gain is left without its copy: the server sends it as it is.
          expect(compress[extension](original).length, `${copy} is missing`).toBeGreaterThanOrEqual(
            original.length,
          );
        }
      }
    }
    // Pictures are compressed already.
    expect(files.filter((file) => /\.(png|webp|jpe?g)\.(br|gz)$/.test(file))).toEqual([]);
  });

  it('lets the splash paint before the stylesheets: they follow it in the body', () => {
    const html = readFileSync(join(distDir, 'index.html'), 'utf8');
    const [head, body] = html.split('<body>');
    expect(head).not.toContain('rel="stylesheet"');
    expect(body.indexOf('rel="stylesheet"')).toBeGreaterThan(body.indexOf('id="splash"'));
    expect(body.indexOf('rel="stylesheet"')).toBeLessThan(body.indexOf('id="root"'));
  });
});
