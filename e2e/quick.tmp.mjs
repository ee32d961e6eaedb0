/*
 * Measures how long a bare HTML page and the built app take to become ready in Chromium with the
 * CPU slowed four times. A probe injected into each page stamps `window.__ready`, which `once`
 * waits for and returns with the page's marks and resources. The bare page is served from here on
 * port 18401; the app must already be answering on 18400. The first argument sets the number of
 * runs, and any second one prints the last run's details.
 */
import { chromium } from 'playwright';
import { createServer } from 'node:http';
import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { join, extname, normalize } from 'node:path';
import { tmpdir } from 'node:os';
import { requireChromium, CHROMIUM_ARGS } from '../scripts/chromium.mjs';
const DIST = '/work/main/app/dist';
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.gif': 'image/gif', '.png': 'image/png' };
const server = createServer((q, r) => { const p = decodeURIComponent(new URL(q.url, 'http://x').pathname); const f = p === '/' ? '/work/main/bench/bare-onboarding.html' : normalize(join(DIST, p)); let b; try { b = readFileSync(f); } catch { r.writeHead(404).end(); return; } r.writeHead(200, { 'content-type': TYPES[extname(f)] ?? 'application/octet-stream' }).end(b); });
await new Promise((d) => server.listen(18401, '127.0.0.1', d));
const PROBES = {
  bare: () => document.querySelector('[data-first-screen]') !== null,
  app: () => !document.getElementById('splash') && Array.from(document.querySelectorAll('.ion-page')).some((p) => !p.classList.contains('ion-page-invisible') && !p.classList.contains('ion-page-hidden') && p.querySelector('ion-button, [role="tab"]') !== null),
};
/**
 * The probe arrives as source text, because a function cannot be passed into the page, and is
 * rebuilt here. It is tried once a frame; after it holds, one more frame and a zero timeout let
 * that frame render before the time is taken.
 */
function installReadyProbe(src) { const probe = new Function(`return (${src})();`); const check = () => { if (!probe()) { requestAnimationFrame(check); return; } requestAnimationFrame(() => setTimeout(() => (window.__ready = performance.now()), 0)); }; requestAnimationFrame(check); }
async function once(url, probe) {
  // A new profile for each run keeps one run's cache from speeding up the next.
  const profile = mkdtempSync(join(tmpdir(), 'q-'));
  const ctx = await chromium.launchPersistentContext(profile, { executablePath: requireChromium(), args: CHROMIUM_ARGS, headless: true, viewport: { width: 390, height: 844 } });
  const page = ctx.pages()[0];
  await ctx.addInitScript(installReadyProbe, probe.toString());
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__ready !== undefined, null, { timeout: 60000, polling: 50 });
  const t = await page.evaluate(() => ({ ready: window.__ready, marks: performance.getEntriesByType('mark').map((m) => [m.name, Math.round(m.startTime)]), res: performance.getEntriesByType('resource').filter(r => r.responseEnd < window.__ready).map((r) => [r.name.split('/').pop(), Math.round(r.startTime), Math.round(r.responseEnd)]) }));
  await ctx.close(); rmSync(profile, { recursive: true, force: true });
  return t;
}
const runs = Number(process.argv[2] ?? 5);
for (const [label, url, probe] of [['bare', 'http://127.0.0.1:18401/', PROBES.bare], ['app', 'http://127.0.0.1:18400/', PROBES.app]]) {
  const rs = []; let last;
  for (let i = 0; i < runs; i++) { last = await once(url, probe); rs.push(last.ready); }
  rs.sort((a, b) => a - b);
  // With 5 runs this picks index 2, the middle; with 4 it also picks index 2, the upper of the two
  // middle times.
  console.log(label, rs.map(Math.round).join(' '), 'median', Math.round(rs[Math.floor(runs / 2)]));
  if (process.argv[3]) console.log(JSON.stringify(last.marks), JSON.stringify(last.res));
}
server.close();
