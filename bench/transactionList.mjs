// The full transaction list with 5,000 loaded trades: a search keystroke to the next paint, the
// rows kept in the page, and frame times while the list scrolls. The trades are a real seeded
// sandbox history; the app's first page request is answered with all of them at once, since
// loading 500 pages by scrolling would measure the network instead of the list.
import { ENGLISH, slowDownCpu, storedSession, storeBeforeFirstScript, withFreshBrowser } from './browser.mjs';
import { atMost, milliseconds } from './report.mjs';
import { call, newUserWithCards } from './sandboxUsers.mjs';

const TRADES = 5000;
const SERVICE_PAGE = 100;
export const TRANSACTION_LIST_TARGETS = { keystrokeMs: 50, rows: 60, frameMedianMs: 16.7, frameP95Ms: 33 };

/** A user whose card has `TRADES` transactions; returns its session and every transaction. */
async function userWithHistory(origin) {
  const {
    token,
    refreshToken,
    cardIds: [cardId],
  } = await newUserWithCards(origin, { cardCount: 1, walletAmount: 100 });
  await call(origin, 'POST', `/sandbox/api/cards/${cardId}/transactions/seed`, { count: TRADES - 1 });
  const trades = [];
  for (let pageNumber = 1; trades.length < TRADES; pageNumber++) {
    const reply = await call(
      origin,
      'POST',
      '/api/card/transaction/list',
      { cardId: String(cardId), pageNumber, pageSize: SERVICE_PAGE },
      token,
    );
    if (reply.data.length === 0) break;
    trades.push(...reply.data);
  }
  return { token, refreshToken, trades };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values, p) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

/** Measures the list; `cpuSlowdown` and `viewport` as the rest of the bench. */
export async function benchTransactionList({ executablePath, origin, cpuSlowdown, viewport }) {
  const { token, refreshToken, trades } = await userWithHistory(origin);
  return withFreshBrowser({ executablePath, viewport }, async ({ context, page }) => {
    await storeBeforeFirstScript(context, { ...storedSession({ token, refreshToken }), ...ENGLISH });
    await page.route('**/api/card/transaction/list', async (route) => {
      const asked = route.request().postDataJSON();
      const body =
        asked.pageNumber === 1
          ? {
              code: 200,
              message: 'Success',
              data: trades,
              meta: { counts: trades.length },
              requestId: 'bench',
            }
          : { code: 200, message: 'Success', data: [], meta: { counts: trades.length }, requestId: 'bench' };
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
    });
    await page.goto(`${origin}/`);
    await page.getByRole('tab', { name: 'Card' }).click();
    await page.getByRole('button', { name: 'Transaction History', exact: true }).click();
    // The list's own rows: the home tab's preview behind it draws rows of the same kind.
    const rows = page.getByTestId('virtuoso-item-list').locator('.trade-row');
    await rows.first().waitFor();
    // Let the page's opening (its slide-in, the tabs built while the app is idle) finish before
    // keys are timed, as the carousel's gesture waits for the start-up work.
    await page.waitForTimeout(1500);
    await slowDownCpu(context, page, cpuSlowdown);

    // Keystroke to the frame after it: the time from the key going down until a task queued
    // behind the next animation frame runs, which is after that frame has been painted.
    await page.evaluate(() => {
      window.__keystrokes = [];
      let down = 0;
      document.addEventListener('keydown', (event) => (down = event.timeStamp), true);
      document.addEventListener(
        'input',
        () =>
          requestAnimationFrame(() =>
            setTimeout(() => window.__keystrokes.push(performance.now() - down), 0),
          ),
        true,
      );
    });
    const search = page.getByRole('searchbox', { name: 'Search transitions' });
    await search.click();
    const query = 'coffee';
    for (const key of [...query, ...Array(query.length).fill('Backspace')]) {
      await page.keyboard.press(key);
      await page.waitForTimeout(250);
    }
    const keystrokes = await page.evaluate(() => window.__keystrokes);
    const rowsAfterSearch = await rows.count();

    // Scrolling: the list moves 40 px every frame for three seconds, frames timed as they come.
    const frames = await page.evaluate(async () => {
      const content = document.querySelector('ion-content.trade-list__content');
      const scroller = await content.getScrollElement();
      const deltas = [];
      let last = performance.now();
      const end = last + 3000;
      await new Promise((done) => {
        const step = (now) => {
          deltas.push(now - last);
          last = now;
          scroller.scrollTop += 40;
          if (now < end) requestAnimationFrame(step);
          else done();
        };
        requestAnimationFrame(step);
      });
      return deltas.slice(1);
    });
    const rowsWhileScrolled = await rows.count();
    return {
      trades: trades.length,
      keystrokeMedianMs: median(keystrokes),
      keystrokeMaxMs: Math.max(...keystrokes),
      keystrokes: keystrokes.length,
      rows: Math.max(rowsAfterSearch, rowsWhileScrolled),
      frameMedianMs: median(frames),
      frameP95Ms: percentile(frames, 0.95),
      frames: frames.length,
      droppedFrames: frames.filter((delta) => delta > 20).length,
    };
  });
}

/** The report's detail lines and its rows. */
export function transactionListReport(result) {
  const t = TRANSACTION_LIST_TARGETS;
  const lines = [
    `Transaction list with ${result.trades} loaded trades:`,
    `  search keystroke → next paint: median ${result.keystrokeMedianMs.toFixed(1)} ms, worst ${result.keystrokeMaxMs.toFixed(1)} ms (${result.keystrokes} keys)`,
    `  row elements in the page: at most ${result.rows}`,
    `  scrolling frames: median ${result.frameMedianMs.toFixed(1)} ms, 95th percentile ${result.frameP95Ms.toFixed(1)} ms (${result.frames} frames, ${result.droppedFrames} longer than one refresh)`,
  ];
  const rows = [
    atMost(
      'list: worst search keystroke to the next paint',
      result.keystrokeMaxMs,
      t.keystrokeMs,
      milliseconds,
    ),
    atMost('list: row elements in the page', result.rows, t.rows),
    atMost('list: scrolling frame median', result.frameMedianMs, t.frameMedianMs, milliseconds),
    atMost('list: scrolling frame 95th percentile', result.frameP95Ms, t.frameP95Ms, milliseconds),
  ];
  return { lines, rows };
}
