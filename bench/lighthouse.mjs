// A Lighthouse run with its mobile preset (a mid-range phone on slow 4G, simulated) in the system
// Chromium, started here with a debugging port for Lighthouse to drive.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { CHROMIUM_ARGS, requireChromium } from '../scripts/chromium.mjs';
import { STORAGE_PREFIX } from './browser.mjs';

export const LIGHTHOUSE_CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

async function debuggingPortOf(chromium) {
  let output = '';
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`Chromium gave no debugging port:\n${output}`)), 30_000);
    chromium.stderr.on('data', (chunk) => {
      output += chunk;
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
      if (match) {
        clearTimeout(timer);
        done(Number(match[1]));
      }
    });
    chromium.once('exit', (code) => fail(new Error(`Chromium exited (${code}):\n${output}`)));
  });
}

/**
 * Stores `preferences` on the origin of `url` the way the app keeps them, from a page of that
 * origin that runs none of the app's code (a legal page of the sandbox): the app itself starts only
 * under Lighthouse, with the storage already in place.
 */
async function storeOnOrigin(page, url, preferences) {
  await page.goto(new URL('/terms-of-service', url).href);
  await page.evaluate(
    (prefix, entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`${prefix}${key}`, value);
    },
    STORAGE_PREFIX,
    preferences,
  );
  await page.goto('about:blank');
}

/**
 * The audits of the categories that scored below full marks, as `id` → `{ score, weighted }`
 * (score 0–100; `weighted` when it counts towards its category's score).
 */
function auditsBelowFullMarks(lhr) {
  const below = {};
  for (const id of LIGHTHOUSE_CATEGORIES) {
    for (const { id: auditId, weight } of lhr.categories[id]?.auditRefs ?? []) {
      const audit = lhr.audits[auditId];
      if (!audit || audit.score === null || audit.score >= 1) continue;
      if (!['binary', 'numeric', 'metricSavings'].includes(audit.scoreDisplayMode)) continue;
      below[auditId] = { score: Math.round(audit.score * 100), weighted: weight > 0 };
    }
  }
  return below;
}

/**
 * One Lighthouse run of `url` in a fresh profile: its four category scores (0–100), the audits
 * below full marks and the address the page ended on. With `preferences` the origin's storage holds
 * them before the page loads, and Lighthouse leaves the storage as it is; `expectShown`, a function
 * run in the page once Lighthouse is done, must then hold, or the run measured another screen.
 */
export async function lighthouseRun(url, { preferences, expectShown } = {}) {
  const profile = mkdtempSync(join(tmpdir(), 'vantiro-lighthouse-'));
  const chromium = spawn(
    requireChromium(),
    [
      ...CHROMIUM_ARGS,
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  try {
    const port = await debuggingPortOf(chromium);
    const browser = await puppeteer.connect({
      browserURL: `http://127.0.0.1:${port}`,
      defaultViewport: null,
    });
    try {
      const page = await browser.newPage();
      if (preferences) await storeOnOrigin(page, url, preferences);
      const result = await lighthouse(
        url,
        {
          output: 'json',
          logLevel: 'error',
          onlyCategories: LIGHTHOUSE_CATEGORIES,
          disableStorageReset: preferences !== undefined,
        },
        undefined,
        page,
      );
      if (!result) throw new Error('Lighthouse returned no result');
      const { lhr } = result;
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      if (expectShown) {
        const shown = await page
          .waitForFunction(expectShown, { timeout: 15_000, polling: 100 })
          .then(() => true)
          .catch(() => false);
        if (!shown) {
          throw new Error(
            `Lighthouse did not measure the intended screen (it ended on ${lhr.finalDisplayedUrl})`,
          );
        }
      }
      return {
        scores: Object.fromEntries(
          LIGHTHOUSE_CATEGORIES.map((id) => [id, Math.round((lhr.categories[id]?.score ?? 0) * 100)]),
        ),
        below: auditsBelowFullMarks(lhr),
        finalPath: new URL(lhr.finalDisplayedUrl).pathname,
      };
    } finally {
      // Closed through the protocol, the browser shuts its helper processes down and flushes
      // the profile before it exits, so the profile can go afterwards.
      await browser.close().catch(() => undefined);
    }
  } finally {
    await stopped(chromium);
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 250 });
    } catch (error) {
      // A profile left behind must not hide what the run itself did.
      console.warn(`Lighthouse's browser profile ${profile} stays: ${error.message}`);
    }
  }
}

/** Resolves once `child` has exited, ending it when it has not within a few seconds. */
function stopped(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const kill = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(kill);
      done();
    });
    child.kill('SIGTERM');
  });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * `runs` Lighthouse runs of `url`, each with the storage `preferences()` gives it when given (a
 * session of its own, since the app's start-up renews the one it finds): the median of each score,
 * the audits below full marks with in how many runs and their worst score, and the addresses the
 * runs ended on.
 */
export async function lighthouseMedian(url, runs, { preferences, expectShown } = {}) {
  const results = [];
  for (let run = 0; run < runs; run++) {
    results.push(
      await lighthouseRun(url, { preferences: preferences && (await preferences()), expectShown }),
    );
  }
  const below = {};
  for (const result of results) {
    for (const [id, { score, weighted }] of Object.entries(result.below)) {
      below[id] ??= { runs: 0, worst: 100, weighted };
      below[id].runs += 1;
      below[id].worst = Math.min(below[id].worst, score);
    }
  }
  return {
    scores: Object.fromEntries(
      LIGHTHOUSE_CATEGORIES.map((id) => [id, median(results.map((result) => result.scores[id]))]),
    ),
    below,
    finalPaths: [...new Set(results.map((result) => result.finalPath))],
  };
}
