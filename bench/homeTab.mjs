// The home tab's benchmarks: how long a stored session takes to show the home tab with its cards
// drawn, and the frame times of a scripted swipe across the card stack.
import { slowDownCpu, storedSession, storeBeforeFirstScript, withFreshBrowser } from './browser.mjs';
import { newUserWithCards } from './sandboxUsers.mjs';

export const CAROUSEL_TARGETS = { medianMs: 16.7, p95Ms: 33 };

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
export function benchCarousel({ executablePath, origin, session, cpuSlowdown, viewport }) {
  return withFreshBrowser({ executablePath, viewport }, async ({ context, page }) => {
    await storeBeforeFirstScript(context, storedSession(session));
    await page.goto(origin, { waitUntil: 'commit' });
    await page.waitForFunction(homeCardsProbe, null, { timeout: 60_000, polling: 50 });
    // Let start-up work (update check, the preview's list) finish before the gesture is timed.
    await page.waitForTimeout(1500);
    await slowDownCpu(context, page, cpuSlowdown);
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
  });
}
