// The browser every in-page benchmark runs in: the system Chromium, headless, with a profile of
// its own that is thrown away afterwards, so that no run finds another's cache or storage.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { CHROMIUM_ARGS } from '../scripts/chromium.mjs';

/** The prefix Capacitor's preferences carry in the browser's localStorage. */
export const STORAGE_PREFIX = 'CapacitorStorage.';

/** The preferences of an app shown in English. */
export const ENGLISH = { languageCode: 'en', countryCode: 'US' };

/** A token pair as the app stores it. */
export const storedSession = ({ token, refreshToken }) => ({ token, refresh_token: refreshToken });

/** Runs `use({ context, page })` in a fresh browser profile, closing and removing it whatever happens. */
export async function withFreshBrowser({ executablePath, viewport }, use) {
  const profile = mkdtempSync(join(tmpdir(), 'vantiro-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: CHROMIUM_ARGS,
    headless: true,
    viewport,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    return await use({ context, page });
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Stores `preferences` the way the app keeps them before the first page script runs, once per
 * tab: a reload then starts from what the app itself stored since (a renewed session).
 */
export function storeBeforeFirstScript(context, preferences) {
  return context.addInitScript(
    ({ prefix, entries }) => {
      if (sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`${prefix}${key}`, value);
    },
    { prefix: STORAGE_PREFIX, entries: preferences },
  );
}

/** Slows the page's CPU down `rate` times, as a mid-range phone runs. */
export async function slowDownCpu(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}
