// Start-up speed of the built app against a hand-written static page of the same first screen.
// Every run uses a fresh browser profile on a phone-sized viewport with the CPU slowed down 4×;
// each figure is the median of five runs. Then Lighthouse's mobile run against the sandbox, which
// serves the app as `npm start` does, and the sandbox under load. Exits with 1 when a target is
// missed. `--only sandbox` runs the sandbox under load alone.
import { execFileSync } from 'node:child_process';
import { parseArgs } from 'node:util';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { CHROMIUM_ARGS, requireChromium } from '../scripts/chromium.mjs';
import {
  benchCarousel,
  CAROUSEL_TARGETS,
  HOME_TARGET_ONBOARDING_RATIO,
  homeCardsProbe,
  sessionWithCards,
} from './homeTab.mjs';
import { LIGHTHOUSE_CATEGORIES, lighthouseScores } from './lighthouse.mjs';
import { benchSandboxLoad, sandboxLoadReport } from './sandboxLoad.mjs';
import { freePort, startSandbox } from './sandboxProcess.mjs';
import { benchTransactionList, transactionListReport } from './transactionList.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '..');
const DIST = join(ROOT, 'app', 'dist');
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const TARGETS = { readyRatio: 6, firstPaintRatio: 1.5, initialJsKb: 220, lighthousePerformance: 90 };
const LIGHTHOUSE_RUNS = 3;

// The screen counts as shown once it is painted and a task queued behind it runs (a tap would).
const READY_PROBES = {
  bare: () => document.querySelector('[data-first-screen]') !== null,
  app: () =>
    !document.getElementById('splash') &&
    Array.from(document.querySelectorAll('.ion-page')).some(
      (page) =>
        !page.classList.contains('ion-page-invisible') &&
        !page.classList.contains('ion-page-hidden') &&
        page.querySelector('ion-button, [role="tab"]') !== null,
    ),
};

function installReadyProbe(probeSource) {
  const probe = new Function(`return (${probeSource})();`);
  const check = () => {
    if (!probe()) {
      requestAnimationFrame(check);
      return;
    }
    requestAnimationFrame(() => setTimeout(() => (window.__firstScreenReady = performance.now()), 0));
  };
  requestAnimationFrame(check);
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.gif': 'image/gif',
  '.png': 'image/png',
};

/** Serves the bare page, and the app's built assets so both show the same picture. */
async function startBareServer() {
  const port = await freePort();
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    const file = path === '/' ? join(HERE, 'bare-onboarding.html') : normalize(join(DIST, path));
    if (!file.startsWith(DIST) && file !== join(HERE, 'bare-onboarding.html')) {
      response.writeHead(404).end();
      return;
    }
    try {
      const body = readFileSync(file);
      response
        .writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
        .end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise((done) => server.listen(port, '127.0.0.1', done));
  return { origin: `http://127.0.0.1:${port}`, stop: () => server.close() };
}

function gzipKbOf(scriptUrls) {
  let bytes = 0;
  for (const url of scriptUrls) {
    const file = join(DIST, new URL(url).pathname);
    if (!file.startsWith(DIST) || !statSync(file, { throwIfNoEntry: false })) continue;
    bytes += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return bytes / 1024;
}

async function measureOnce(executablePath, url, probe, session) {
  const profile = mkdtempSync(join(tmpdir(), 'vantiro-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: CHROMIUM_ARGS,
    headless: true,
    viewport: VIEWPORT,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    if (session) {
      await context.addInitScript(({ token, refreshToken }) => {
        if (sessionStorage.getItem('bench-seeded')) return;
        sessionStorage.setItem('bench-seeded', '1');
        localStorage.setItem('CapacitorStorage.token', token);
        localStorage.setItem('CapacitorStorage.refresh_token', refreshToken);
      }, session);
    }
    await context.addInitScript(installReadyProbe, probe.toString());
    const scripts = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response.url());
      if (process.env.BENCH_DEBUG && response.url().includes('/api/')) {
        void response
          .text()
          .then((body) => console.log(response.url(), response.status(), body.slice(0, 160)));
      }
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstScreenReady !== undefined, null, {
      timeout: 60_000,
      polling: 50,
    });
    // Paint entries are reported a little after the paint itself; wait for them rather than read none.
    await page.waitForFunction(() => performance.getEntriesByType('paint').length > 0, null, {
      timeout: 10_000,
      polling: 50,
    });
    const { ready, firstPaint } = await page.evaluate(() => ({
      ready: window.__firstScreenReady,
      firstPaint:
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ??
        performance.getEntriesByName('first-paint')[0]?.startTime,
    }));
    return { ready, firstPaint, initialJsKb: gzipKbOf(scripts), path: new URL(page.url()).pathname };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(label, executablePath, url, probe, sessionFor) {
  const runs = [];
  for (let run = 0; run < RUNS; run++) {
    runs.push(await measureOnce(executablePath, url, probe, sessionFor ? await sessionFor() : undefined));
  }
  return {
    label,
    ready: median(runs.map((r) => r.ready)),
    firstPaint: median(runs.map((r) => r.firstPaint)),
    initialJsKb: median(runs.map((r) => r.initialJsKb)),
    paths: [...new Set(runs.map((r) => r.path))].join(', '),
  };
}

/** The app's figures in the browser; prints them and returns their checks. */
async function benchApp() {
  const executablePath = requireChromium();
  console.log('Building the app…');
  execFileSync('npm', ['run', 'build', '-w', 'app', '--silent'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const sandbox = await startSandbox();
  const bare = await startBareServer();
  try {
    const results = [
      await measure('bare page', executablePath, `${bare.origin}/`, READY_PROBES.bare),
      await measure('app, fresh browser', executablePath, `${sandbox.origin}/`, READY_PROBES.app),
      await measure('app, stored session', executablePath, `${sandbox.origin}/`, READY_PROBES.app, () =>
        sessionWithCards(sandbox.origin, 0),
      ),
      await measure('home, 3 cards drawn', executablePath, `${sandbox.origin}/`, homeCardsProbe, () =>
        sessionWithCards(sandbox.origin, 3),
      ),
    ];
    const carousel = await benchCarousel({
      executablePath,
      origin: sandbox.origin,
      session: await sessionWithCards(sandbox.origin, 3),
      cpuSlowdown: CPU_SLOWDOWN,
      viewport: VIEWPORT,
    });
    const list = transactionListReport(
      await benchTransactionList({
        executablePath,
        origin: sandbox.origin,
        cpuSlowdown: CPU_SLOWDOWN,
        viewport: VIEWPORT,
      }),
    );
    const lighthouseRuns = [];
    for (let run = 0; run < LIGHTHOUSE_RUNS; run++)
      lighthouseRuns.push(await lighthouseScores(`${sandbox.origin}/`));
    const lighthouse = Object.fromEntries(
      LIGHTHOUSE_CATEGORIES.map((id) => [id, median(lighthouseRuns.map((scores) => scores[id]))]),
    );
    const [base, onboarding, , home] = results;
    console.log(
      `\n${RUNS} runs each, median; ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower\n`,
    );
    console.log(
      '                       shown & tappable   ×bare   first paint   ×bare   initial JS (gzip)   opened on',
    );
    for (const r of results) {
      console.log(
        `${r.label.padEnd(22)} ${`${r.ready.toFixed(0)} ms`.padStart(12)} ${(r.ready / base.ready).toFixed(2).padStart(10)}` +
          ` ${`${r.firstPaint.toFixed(0)} ms`.padStart(11)} ${(r.firstPaint / base.firstPaint).toFixed(2).padStart(8)}` +
          ` ${`${r.initialJsKb.toFixed(1)} kB`.padStart(19)}   ${r.paths}`,
      );
    }
    console.log(
      `\nhome with 3 cards drawn: ${(home.ready / onboarding.ready).toFixed(2)}× the fresh-browser figure`,
    );
    console.log(
      `card stack, two scripted swipes (${carousel.frames} frames): median ${carousel.medianMs.toFixed(1)} ms, ` +
        `95th percentile ${carousel.p95Ms.toFixed(1)} ms`,
    );
    console.log(
      `\nLighthouse, mobile preset (simulated slow 4G, 4× CPU), median of ${LIGHTHOUSE_RUNS}: ` +
        LIGHTHOUSE_CATEGORIES.map((id) => `${id} ${lighthouse[id]}`).join(', '),
    );
    console.log(`\n${list.lines.join('\n')}`);
    return [
      ...list.checks,
      [
        `fresh-browser first screen ≤ ${TARGETS.readyRatio}× the bare page`,
        onboarding.ready / base.ready <= TARGETS.readyRatio,
      ],
      [
        `first paint ≤ ${TARGETS.firstPaintRatio}× the bare page`,
        onboarding.firstPaint / base.firstPaint <= TARGETS.firstPaintRatio,
      ],
      [`initial JavaScript ≤ ${TARGETS.initialJsKb} kB gzip`, onboarding.initialJsKb <= TARGETS.initialJsKb],
      [
        `home with 3 cards drawn ≤ ${HOME_TARGET_ONBOARDING_RATIO}× the fresh-browser first screen`,
        home.ready / onboarding.ready <= HOME_TARGET_ONBOARDING_RATIO,
      ],
      [
        `card stack frames: median ≤ ${CAROUSEL_TARGETS.medianMs} ms`,
        carousel.medianMs <= CAROUSEL_TARGETS.medianMs,
      ],
      [
        `card stack frames: 95th percentile ≤ ${CAROUSEL_TARGETS.p95Ms} ms`,
        carousel.p95Ms <= CAROUSEL_TARGETS.p95Ms,
      ],
      [
        `Lighthouse performance ≥ ${TARGETS.lighthousePerformance}`,
        lighthouse.performance >= TARGETS.lighthousePerformance,
      ],
    ];
  } finally {
    bare.stop();
    sandbox.stop();
  }
}

async function main() {
  const { values } = parseArgs({ options: { only: { type: 'string' } } });
  if (values.only !== undefined && values.only !== 'sandbox') {
    throw new Error(`--only takes "sandbox", not "${values.only}"`);
  }
  const checks = values.only === 'sandbox' ? [] : await benchApp();
  const sandboxLoad = sandboxLoadReport(await benchSandboxLoad());
  console.log(`\n${sandboxLoad.lines.join('\n')}`);
  checks.push(...sandboxLoad.checks);
  console.log('');
  for (const [name, ok] of checks) console.log(`${ok ? 'PASS' : 'FAIL'}  ${name}`);
  process.exitCode = checks.every(([, ok]) => ok) ? 0 : 1;
}

await main();
