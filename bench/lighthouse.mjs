// A Lighthouse run with its mobile preset (a mid-range phone on slow 4G, simulated) in the system
// Chromium, started here with a debugging port for Lighthouse to drive.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, requireChromium } from '../scripts/chromium.mjs';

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

/** The four category scores (0–100) of `url`. */
export async function lighthouseScores(url) {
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
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: LIGHTHOUSE_CATEGORIES,
    });
    if (!result) throw new Error('Lighthouse returned no result');
    return Object.fromEntries(
      LIGHTHOUSE_CATEGORIES.map((id) => [id, Math.round((result.lhr.categories[id]?.score ?? 0) * 100)]),
    );
  } finally {
    // The profile can go once the browser has stopped writing to it.
    if (chromium.exitCode === null) {
      await new Promise((done) => {
        chromium.once('exit', done);
        chromium.kill('SIGTERM');
      });
    }
    rmSync(profile, { recursive: true, force: true });
  }
}
