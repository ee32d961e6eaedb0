// How long a page takes to show its first screen, ready for a tap, in a fresh browser profile
// with the CPU slowed down; and the scripts it loaded until then.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { slowDownCpu, storeBeforeFirstScript, withFreshBrowser } from './browser.mjs';

// The screen counts as shown once it is painted and a task queued behind it runs (a tap would).
export const READY_PROBES = {
  bare: () => document.querySelector('[data-first-screen]') !== null,
  /**
   * A button or tab drawn in an Ionic page that is in view (not one still waiting for its
   * transition, nor one left behind), and the app's splash gone; the Ionic peer has none.
   */
  ionic: () =>
    !document.getElementById('splash') &&
    Array.from(
      document.querySelectorAll('.ion-page ion-button, .ion-page ion-tab-button, .ion-page [role="tab"]'),
    ).some((target) => {
      if (target.closest('.ion-page-invisible, .ion-page-hidden')) return false;
      const box = target.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(target).visibility === 'visible';
    }),
};

/** In the page: records in `window.__firstScreenReady` when the probe first holds. */
export function installReadyProbe(probeSource) {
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

/** The gzip size (level 9) of the scripts among `urls` that are files under `root`, in bytes. */
function gzipBytesOf(urls, root) {
  let bytes = 0;
  for (const url of new Set(urls)) {
    const file = join(root, new URL(url).pathname);
    if (!file.startsWith(root) || !statSync(file, { throwIfNoEntry: false })?.isFile()) continue;
    bytes += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return bytes;
}

/**
 * One fresh-browser load of `url` until `probe` holds: its ready and first-paint times (ms from
 * navigation), the scripts it loaded by then (gzip bytes, read from `root`), and the path it
 * ended on. `preferences` are stored before the first page script.
 */
export function firstScreenOnce({ executablePath, viewport, cpuSlowdown, url, probe, root, preferences }) {
  return withFreshBrowser({ executablePath, viewport }, async ({ context, page }) => {
    if (preferences) await storeBeforeFirstScript(context, preferences);
    await context.addInitScript(installReadyProbe, probe.toString());
    page.on('response', (response) => {
      if (process.env.BENCH_DEBUG && response.url().includes('/api/')) {
        void response
          .text()
          .then((body) => console.log(response.url(), response.status(), body.slice(0, 160)));
      }
    });
    await slowDownCpu(context, page, cpuSlowdown);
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
    // The scripts that had arrived when the screen was ready: what loads later (the toolkit's
    // idle-time modules, the next pages) is not on the way to it.
    const { ready, firstPaint, scripts } = await page.evaluate(() => ({
      ready: window.__firstScreenReady,
      firstPaint:
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ??
        performance.getEntriesByName('first-paint')[0]?.startTime,
      scripts: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.responseEnd <= window.__firstScreenReady)
        .map((entry) => entry.name)
        .filter((name) => new URL(name).pathname.endsWith('.js')),
    }));
    return {
      ready,
      firstPaint,
      scriptGzipBytes: gzipBytesOf(scripts, root),
      path: new URL(page.url()).pathname,
    };
  });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * `runs` loads of each target, taken in turns (one of each, then again), so that a machine
 * busier for a while weighs on every target alike; the median of each figure per target. A
 * target is `{ label, url, probe, root, preferences? }`, where `preferences()` gives the storage
 * of one run.
 */
export async function firstScreens(targets, { runs, ...browser }) {
  const results = new Map(targets.map((target) => [target.label, []]));
  for (let run = 0; run < runs; run++) {
    for (const { label, preferences, ...target } of targets) {
      results.get(label).push(
        await firstScreenOnce({
          ...browser,
          ...target,
          preferences: preferences && (await preferences()),
        }),
      );
    }
  }
  return Object.fromEntries(
    targets.map(({ label }) => {
      const runsOf = results.get(label);
      return [
        label,
        {
          label,
          ready: median(runsOf.map((r) => r.ready)),
          firstPaint: median(runsOf.map((r) => r.firstPaint)),
          scriptGzipBytes: median(runsOf.map((r) => r.scriptGzipBytes)),
          paths: [...new Set(runsOf.map((r) => r.path))].join(', '),
        },
      ];
    }),
  );
}
