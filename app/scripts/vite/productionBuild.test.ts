/*
 * Builds the app twice with Vite, once for the browser and once in Android mode, and tests the
 * files that come out rather than the sources. Both builds are made once, before the tests, into
 * temporary folders that the tests share and only read, so the tests do not depend on each other's
 * order. The first group inspects scripts, compressed copies and the page as text or bytes. The
 * second runs the generated service worker through `startWorker`, whose network is the browser
 * build's folder, and compares what it fetched and answered with the files on disk.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT } from './eagerCompileHints';
import { firstScreenGzipBytes, firstScreenScripts } from './firstScreenScripts';
import { SERVICE_WORKER_SCRIPT } from './offlineServiceWorker';
import { startWorker } from './serviceWorkerScope';

// What the first screen may load before it shows, in gzip. Features pay for what they add to it:
// new pages load lazily, and a rise past this is a decision to make, not an accident.
const FIRST_SCREEN_BUDGET_BYTES = 150_000;

const run = promisify(execFile);
const appDir = join(import.meta.dirname, '..', '..');
/**
 * Both are set in `beforeAll`, so they may be read inside tests and functions but not while a
 * `describe` body is being collected.
 */
let distDir: string;
let androidDistDir: string;

/**
 * A build as `npm run build` (or, with `--mode android`, `android:sync`) makes it, in a process of
 * its own: inside the test runner the build would take the runner's NODE_ENV and bundle React's
 * development build.
 */
async function build(args: string[], env: Record<string, string> = {}): Promise<string> {
  // A fresh folder for each call lets the two builds run side by side without emptying each
  // other's output.
  const outDir = mkdtempSync(join(tmpdir(), 'vantirocard-build-'));
  const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');
  // `NODE_ENV` comes last so that it overrides the value inherited from the test runner. A build
  // that exits with an error rejects here, which fails `beforeAll` with it.
  await run(
    process.execPath,
    [vite, 'build', ...args, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { cwd: appDir, env: { ...process.env, ...env, NODE_ENV: 'production' } },
  );
  return outDir;
}

beforeAll(async () => {
  [distDir, androidDistDir] = await Promise.all([
    build([]),
    build(['--mode', 'android'], { VITE_API_BASE_URL: 'https://cards.example' }),
  ]);
}, 120_000);

afterAll(() => {
  for (const folder of [distDir, androidDistDir]) rmSync(folder, { recursive: true, force: true });
});

const filesOf = (folder: string) =>
  readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));

describe('the production build', () => {
  it('keeps the first screen within its script budget', () => {
    // Shows that the pattern really found the entry script: an empty list would add up to 0 bytes
    // and pass any budget.
    expect(firstScreenScripts(distDir)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^\/assets\/index-[\w-]+\.js$/)]),
    );
    expect(firstScreenGzipBytes(distDir)).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET_BYTES);
  });

  it('marks the scripts of the first screens, and only those, for eager compilation', () => {
    const scripts = filesOf(join(distDir, 'assets')).filter((file) => file.endsWith('.js'));
    const hinted = (file: string) => readFileSync(file, 'utf8').startsWith(`${EAGER_COMPILE_HINT}\n`);
    // Chunk names carry hashes that change with their content, so a page's chunks are found by a
    // class name, a string that minifying leaves intact.
    const drawing = (className: string) =>
      scripts.filter((file) => readFileSync(file, 'utf8').includes(className));
    expect(firstScreenScripts(distDir).every((script) => hinted(join(distDir, script)))).toBe(true);
    // The welcome page, the main page's tab bar; the settings tab comes later.
    for (const page of [drawing('onboarding-login'), drawing('main-bottom-bar')]) {
      // `every` is true for an empty list, so without this a renamed class would make the next
      // check pass on nothing.
      expect(page.length).toBeGreaterThan(0);
      expect(page.every(hinted)).toBe(true);
    }
    expect(drawing('language-page__check').some(hinted)).toBe(false);
    // An upper bound, in case the hint spreads through shared imports: of 40 scripts, 19 hinted
    // ones pass and 20 fail.
    expect(scripts.filter(hinted).length).toBeLessThan(scripts.length / 2);
  });

  it('brings what the first screen says in Chinese, and the rest of the table only with later pages', () => {
    const firstScreen = firstScreenScripts(distDir)
      .map((script) => readFileSync(join(distDir, script), 'utf8'))
      .join('\n');
    expect(firstScreen).toContain('頁面未能加載');
    expect(firstScreen).not.toContain('設置交易密碼');
    const later = filesOf(join(distDir, 'assets')).filter((file) => file.endsWith('.js'));
    // The text must turn up in some script, or its absence from the first screen would prove
    // nothing.
    expect(later.some((file) => readFileSync(file, 'utf8').includes('設置交易密碼'))).toBe(true);
  });

  it('carries a Brotli and a gzip copy of every text file, each the same bytes', () => {
    const files = filesOf(distDir);
    const texts = files.filter((file) => /\.(html|js|css|svg)$/.test(file));
    expect(texts.length).toBeGreaterThan(10);
    const decompress = { '.br': brotliDecompressSync, '.gz': gunzipSync };
    // Needed just for files without a copy. The plugin writes a copy when it is strictly smaller,
    // so a 30-byte file that compresses to 30 bytes rightly has none, and the check below accepts
    // equal lengths.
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

  it('lets the splash paint before the stylesheets: the page only preloads them', () => {
    const html = readFileSync(join(distDir, 'index.html'), 'utf8');
    const [head] = html.split('<body>');
    expect(html).not.toContain('rel="stylesheet"');
    expect(head).toMatch(/<link rel="preload" as="style"[^>]* href="\/assets\/index-[\w-]+\.css">/);
  });
});

describe('the service worker', () => {
  // The extra 1 drops the separator: with `/tmp/b` as the build folder, `/tmp/b/assets/a.js`
  // becomes `assets/a.js`.
  const relative = (file: string) => file.slice(distDir.length + 1);
  // The list the worker is held to. The endings are anchored, so compressed copies such as
  // `a.js.br` stay out, and so does the worker's own script.
  const shellFiles = () =>
    filesOf(distDir)
      .map(relative)
      .filter((file) => /\.(html|js|css|png|gif)$/.test(file) && file !== SERVICE_WORKER_SCRIPT);

  it('precaches the page, every script and stylesheet and the pictures as it installs', async () => {
    const worker = await startWorker(distDir, SERVICE_WORKER_SCRIPT);
    const [entry] = firstScreenScripts(distDir);
    const shell = shellFiles();
    expect(shell).toContain(entry.slice(1));
    expect(shell.filter((file) => file.startsWith('assets/images/')).length).toBeGreaterThan(3);
    // Sorted because the order of the fetches does not matter. Duplicates still do: a file fetched
    // twice makes the lists differ.
    expect(worker.fetched.toSorted()).toEqual(shell.map((file) => `/${file}`).toSorted());
    // Served from the cache from then on, the network untouched.
    for (const file of shell) {
      const reply = await worker.fetch(`/${encodeURI(file)}`);
      expect(reply?.status, file).toBe(200);
    }
    // The network records each path before it looks for the file, so an unchanged length means
    // that none of the replies above came from it.
    expect(worker.fetched).toHaveLength(shell.length);
    // A picture keeps its name from one build to the next: only its revision says it changed.
    expect(worker.cachedUrls().filter((url) => url.includes('/assets/images/'))).toEqual(
      expect.arrayContaining([expect.stringMatching(/__WB_REVISION__=[0-9a-f]{32}$/)]),
    );
  });

  it("opens the app's page for a navigation, but leaves the API and the sandbox's pages to the network", async () => {
    const worker = await startWorker(distDir, SERVICE_WORKER_SCRIPT);
    const page = readFileSync(join(distDir, 'index.html'), 'utf8');
    for (const path of ['/', '/home', '/home/set-pin?cardId=7', '/recharge/chain-details']) {
      expect(await (await worker.navigate(path))?.text(), path).toBe(page);
    }
    for (const path of [
      '/api/getInfo',
      '/API/myCardList',
      '/api',
      '/sandbox',
      '/sandbox/api/faults',
      '/terms-of-service',
      '/privacy-policy?lang=en',
      '/sw.js',
      '/assets/missing.js',
    ]) {
      // Undefined means that the worker did not call `respondWith`. An error reply of its own,
      // even a 404, would be a `Response` and fail here.
      expect(await worker.navigate(path), path).toBeUndefined();
    }
    // Requests it holds nothing for, the API's above all, go to the network as they are.
    expect(await worker.fetch('/api/getInfo')).toBeUndefined();
    expect(await worker.fetch('/assets/gone.js')).toBeUndefined();
  });

  it('waits for the next start to take over: no skipWaiting, no clients.claim', async () => {
    // `startWorker` returns after the install and activate events, so a takeover made in either
    // would already be recorded.
    const worker = await startWorker(distDir, SERVICE_WORKER_SCRIPT);
    expect(worker.tookOver).toEqual([]);
  });

  it('is in the browser build only: the Android bundle has no worker and registers none', () => {
    expect(existsSync(join(androidDistDir, SERVICE_WORKER_SCRIPT))).toBe(false);
    const scripts = filesOf(androidDistDir).filter((file) => file.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(10);
    // `serviceWorker` is a property of the browser's `navigator`, which minifying does not rename,
    // so code that registers a worker would still contain the word.
    expect(scripts.filter((file) => readFileSync(file, 'utf8').includes('serviceWorker'))).toEqual([]);
  });
});
