// The home tab's benchmarks: how long a stored session takes to show the home tab with its cards
// drawn, and the frame times of a scripted swipe across the card stack.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { CHROMIUM_ARGS } from '../scripts/chromium.mjs';
import { newUserWithCards } from './sandboxUsers.mjs';

export const CAROUSEL_TARGETS = { medianMs: 16.7, p95Ms: 33 };
export const HOME_TARGET_ONBOARDING_RATIO = 1.6;

/** The home tab is shown once two card faces of its stack are drawn on the visible tab. */
export const homeCardsProbe = () =>
  !document.getElementById('splash') &&
  document.querySelectorAll('#main-tab-panel-0:not([aria-hidden="true"]) .stacked-carousel__face').length >=
    2;

/**
 * A brand-new account holding `cardCount` virtual cards, and its token pair (the start-up check
 * rotates the pair, so each run needs its own).
 */
export async function sessionWithCards(origin, cardCount) {
  const { token, refreshToken } = await newUserWithCards(origin, { cardCount });
  return { token, refreshToken };
}

const percentile = (values, share) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
};

/**
 * In the page: drags the home stack one card to the left per swipe, one pointer move per frame
 * as a finger would, lets it settle, and returns every frame interval from first touch to rest.
 */
function swipeAcrossStack({ swipes, framesPerSwipe, settleFrames }) {
  const pager = document.querySelector('#main-tab-panel-0 [aria-roledescription="carousel"]');
  const box = pager.getBoundingClientRect();
  const y = box.top + box.height / 2;
  const startX = box.left + box.width * 0.85;
  const distance = box.width * 0.7;
  const fire = (type, x) =>
    pager.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        pointerId: 11,
        pointerType: 'touch',
        isPrimary: true,
        clientX: x,
        clientY: y,
      }),
    );
  return new Promise((done) => {
    const intervals = [];
    let last;
    let frame = 0;
    const perSwipe = framesPerSwipe + settleFrames;
    const step = (now) => {
      if (last !== undefined) intervals.push(now - last);
      last = now;
      const swipe = Math.floor(frame / perSwipe);
      const within = frame % perSwipe;
      if (swipe >= swipes) return done(intervals);
      if (within === 0) fire('pointerdown', startX);
      else if (within < framesPerSwipe) fire('pointermove', startX - (distance * within) / framesPerSwipe);
      else if (within === framesPerSwipe) fire('pointerup', startX - distance);
      frame += 1;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/** Frame times of swiping from the first card to the third, on a stored session with three cards. */
export async function benchCarousel({ executablePath, origin, session, cpuSlowdown, viewport }) {
  const profile = mkdtempSync(join(tmpdir(), 'vantiro-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: CHROMIUM_ARGS,
    headless: true,
    viewport,
  });
  try {
    await context.addInitScript(({ token, refreshToken }) => {
      if (sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      localStorage.setItem('CapacitorStorage.token', token);
      localStorage.setItem('CapacitorStorage.refresh_token', refreshToken);
    }, session);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(origin, { waitUntil: 'commit' });
    await page.waitForFunction(homeCardsProbe, null, { timeout: 60_000, polling: 50 });
    // Let start-up work (update check, the preview's list) finish before the gesture is timed.
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const intervals = await page.evaluate(swipeAcrossStack, {
      swipes: 2,
      framesPerSwipe: 30,
      settleFrames: 30,
    });
    const front = await page.evaluate(() =>
      document
        .querySelector('#main-tab-panel-0 .stacked-carousel__face[aria-hidden="false"]')
        ?.getAttribute('data-card-index'),
    );
    if (front !== '2') throw new Error(`the swipes ended on card ${front}, not on the third card`);
    if (process.env.BENCH_DEBUG) console.log(intervals.map((ms) => ms.toFixed(0)).join(' '));
    return {
      frames: intervals.length,
      medianMs: percentile(intervals, 0.5),
      p95Ms: percentile(intervals, 0.95),
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
