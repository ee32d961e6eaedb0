/*
 * Exercises the on-chain deposit records page in a real browser against scripted replies. A test
 * queues its replies first, because the page asks for records and balance as soon as it opens,
 * then reads the rendered cards, the "shown/total" counter and the requests that were sent.
 * Replies to the list endpoint are used up in the order they were queued, so their order in a test
 * is the order of the page's loads. The builders below give records, pages and wallets whose
 * defaults a test overrides only where it matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { PayApiService } from '../../api/PayApiService';
import { page } from 'vitest/browser';
import type { ChainRechargeDetailsArgs } from '../../models/routeExtras';
import {
  clipboardWrites,
  deviceStorage,
  failedReply,
  okReply,
  pullRefresher,
  renderRoutes,
  scriptedService,
  type ScriptedReply,
} from '../../testing';
import { ChainRechargeDetailsPage } from './ChainRechargeDetailsPage';

const service = scriptedService();

const copiedTexts = clipboardWrites();

/**
 * The "$25" here is the figure the header shows until a wallet reply names this asset. The
 * upper-case codes are also what the requests carry.
 */
const ARGS: ChainRechargeDetailsArgs = { chain: 'TRON', coin: 'USDT', title: 'USDT', balanceText: '$25' };
/**
 * 64 characters: the first eight and last six are distinctive because those are the parts left in
 * the shortened form, "a1b2c3d4...e5f6a7".
 */
const LONG_HASH = 'a1b2c3d4' + '0'.repeat(50) + 'e5f6a7';

/**
 * The given fields are spread last, so they win over the defaults. The default hash is the id
 * padded to eight digits plus 56 times "f", again 64 characters and different for each id.
 */
function record(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    coin: 'usdt',
    chain: 'tron',
    fee: 0.5,
    amount: 12,
    usdAmount: 12,
    address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
    status: 'SUCCESS',
    hash: `${String(id).padStart(8, '0')}${'f'.repeat(56)}`,
    createTime: '2026-12-01 08:30:00',
    ...fields,
  };
}

/**
 * The service's total and page count are given separately from the records, so one record can
 * stand for page 1 of 2. The page under test takes its total from these figures and does not count
 * rows.
 */
function recordsPage(records: unknown[], pageNumber: number, total: number, pages: number): ScriptedReply {
  return okReply(records, 'ok', { counts: total, pages, pageSize: 20, pageNumber });
}

/**
 * Records with consecutive ids: range(21, 20) gives 21 to 40. Pages of one list need ranges that
 * don't overlap, because the list uses the id as its item key.
 */
function range(from: number, count: number, fields: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, index) => record(from + index, fields));
}

/**
 * Queues before rendering, since the first request goes out on mount. It waits for the heading
 * only, so the records may still be loading when it returns and tests have to poll for them.
 */
async function openRecords(...replies: ScriptedReply[]) {
  await service.queue('POST', '/api/pay/addressRecord/list', ...replies);
  const screen = await renderRoutes({ '/records': <ChainRechargeDetailsPage args={ARGS} /> }, '/records');
  await expect.element(page.getByRole('heading', { name: 'On-chain Deposit Details' })).toBeVisible();
  return screen;
}

/**
 * Bodies of the list requests in the order sent. The wallet request that goes with each reload is
 * filtered out, so lengths here count record loads alone.
 */
const listRequests = async () =>
  (await service.requests())
    .filter((request) => request.path === '/api/pay/addressRecord/list')
    .map((request) => request.body);
/**
 * Only the cards the virtual list has rendered, which can be fewer than the records loaded. Long
 * lists are therefore checked by their counter text, such as "20/45".
 */
const cards = () => Array.from(document.querySelectorAll('article.chain-record'));
const chip = (name: string) => page.getByRole('button', { name, exact: true });

/**
 * The scroll event is sent by hand because setting scrollTop to the value it already has fires
 * none, and repeated calls at the end must still reach the page's handler.
 */
async function scrollToEnd() {
  const content = document.querySelector('ion-content')!;
  const scroller = await content.getScrollElement();
  scroller.scrollTop = scroller.scrollHeight;
  scroller.dispatchEvent(new Event('scroll'));
}

describe('ChainRechargeDetailsPage summary and records', () => {
  it('shows the asset, its records and what each says', async () => {
    await openRecords(
      recordsPage(
        [
          record(1, { amount: '12.5', usdAmount: 12.5, fee: 0.0000001, hash: LONG_HASH }),
          record(2, { status: 'processing', hash: '0123456789abcdef', createTime: 'yesterday' }),
          record(3, { status: 'stuck', hash: '  ', createTime: '' }),
        ],
        1,
        3,
        1,
      ),
    );
    await expect.element(page.getByRole('heading', { name: 'USDT', exact: true })).toBeVisible();
    await expect.element(page.getByText('$25')).toBeVisible();
    await expect.element(page.getByText('3/3')).toBeVisible();
    await expect.poll(() => cards().length).toBe(3);
    const [first, second, third] = cards();
    // Text of neighbouring elements runs together without spaces. The amount reads the same from a
    // string as from a number, the time loses its seconds, and a fee of 0.0000001 becomes 0 at six
    // decimals.
    expect(first.textContent).toBe(
      'USDT · TRON2026-12-01 08:30SuccessAmount12.5 USDTUSD Amount$12.5Fee0 USDTHasha1b2c3d4...e5f6a7',
    );
    // A time that can't be parsed is shown as it came, "processing" counts as pending, and a hash
    // of 16 characters is short enough to stay whole.
    expect(second.textContent).toContain('yesterdayPending');
    expect(second.textContent).toContain('Hash0123456789abcdef');
    // An unknown status shows itself in upper case; a blank hash shows "--" and cannot be copied.
    expect(third.textContent).toContain('--STUCK');
    expect(third.textContent).toContain('Hash--');
    expect(third.querySelector('.chain-record__copy')).toBeNull();
    expect(await listRequests()).toEqual([{ coin: 'USDT', chain: 'TRON', pageNumber: 1, pageSize: 20 }]);
  });

  it('copies the whole hash of a record', async () => {
    // The hash arrives with a space on each side; the clipboard must receive it without them and
    // in full, not in the shortened form on the card.
    await openRecords(recordsPage([record(1, { hash: ` ${LONG_HASH} ` })], 1, 1, 1));
    await page.getByRole('button', { name: 'Copy Hash' }).click();
    await expect.poll(() => copiedTexts()).toContain(LONG_HASH);
    await expect.element(page.getByText('Copied to clipboard')).toBeVisible();
  });

  it('filters the loaded records locally and counts what passes against the total', async () => {
    await openRecords(
      recordsPage(
        [
          record(1, { status: 'cancelled' }),
          record(2, { status: 'pending' }),
          record(3, { status: 'COMPLETED' }),
          record(4, { status: 'pending' }),
          record(5, { status: '' }),
          record(6, { status: 'COMPLETED' }),
          record(7, { status: 'PENDING' }),
        ],
        1,
        25,
        2,
      ),
    );
    await expect.element(page.getByText('7/25')).toBeVisible();
    // Four of the seven count as pending: ids 2, 4 and 7, and id 5 with its empty status. The 25
    // is the service's total and stays the same under every filter.
    const cases: [string, string, string[]][] = [
      ['Pending', '4/25', ['Pending']],
      ['Success', '2/25', ['Success']],
      ['Failed', '1/25', ['Failed']],
      ['All', '7/25', ['Failed', 'Pending', 'Success']],
    ];
    // A set, so that four pending cards give one label. The result is sorted before comparing,
    // which is why the "All" case lists its labels alphabetically.
    const pills = () =>
      new Set(cards().map((card) => card.querySelector('.chain-record__status')?.textContent));
    for (const [label, count, statuses] of cases) {
      await chip(label).click();
      await expect.element(chip(label)).toHaveAttribute('aria-pressed', 'true');
      await expect.element(page.getByText(count)).toBeVisible();
      await expect.poll(() => [...pills()].sort()).toEqual(statuses);
    }
    // Still the opening request only: changing the filter asks the service for nothing, even with
    // a second page available.
    expect(await listRequests()).toHaveLength(1);
  });

  it('offers the way back to all records when the filter leaves none', async () => {
    await openRecords(recordsPage(range(1, 2, { status: 'SUCCESS' }), 1, 2, 1));
    await chip('Failed').click();
    await expect.element(page.getByText('No records match the current status filter')).toBeVisible();
    // The filter chip is called "All" too. The button offered in place of the list comes later in
    // the document, hence the last match.
    await page.getByRole('button', { name: 'All', exact: true }).last().click();
    await expect.poll(() => cards().length).toBe(2);
  });
});

describe('ChainRechargeDetailsPage loading', () => {
  it.each<[string, ScriptedReply, string]>([
    ['a refusal with its message', failedReply(500, 'Records offline'), 'Records offline'],
    ['a refusal without a message', failedReply(500, ''), 'Failed to load on-chain deposit records'],
  ])('shows %s with a retry that loads page 1 again', async (_case, reply, message) => {
    // The first reply fails the opening load and the second answers the retry.
    await openRecords(reply, recordsPage(range(1, 1), 1, 1, 1));
    await expect.element(page.getByText(message)).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => cards().length).toBe(1);
    // A failed first page doesn't move the page number on, and a retry starts from page 1 in any
    // case.
    expect((await listRequests()).map((body) => (body as { pageNumber: number }).pageNumber)).toEqual([1, 1]);
  });

  it('says when there are no records yet, with a retry', async () => {
    await openRecords(recordsPage([], 1, 0, 0), recordsPage(range(1, 1), 1, 1, 1));
    await expect.element(page.getByText('No on-chain deposit records yet')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => cards().length).toBe(1);
    await expect.element(page.getByText('All records loaded')).toBeVisible();
  });

  it('loads the next page by the button when the list is too short to scroll', async () => {
    await openRecords(recordsPage(range(1, 1), 1, 2, 2), recordsPage(range(2, 1), 2, 2, 2));
    await page.getByRole('button', { name: 'Load More' }).click();
    await expect.element(page.getByText('2/2')).toBeVisible();
    await expect.element(page.getByText('All records loaded')).toBeVisible();
    const pages = (await listRequests()).map((body) => (body as { pageNumber: number }).pageNumber);
    expect(pages).toEqual([1, 2]);
  });

  it('loads further pages when scrolled near the end, one at a time', async () => {
    // 20, 20 and 5 records make up the total of 45. The half-second delay keeps page 2 loading
    // long enough for the extra scrolls below to fall inside it.
    await openRecords(
      recordsPage(range(1, 20), 1, 45, 3),
      { ...recordsPage(range(21, 20), 2, 45, 3), delayMs: 500 },
      recordsPage(range(41, 5), 3, 45, 3),
    );
    // Until page 1 has arrived there is no further page to ask for, and a scroll would be ignored.
    await expect.element(page.getByText('20/45')).toBeVisible();
    await expect
      .poll(async () => {
        await scrollToEnd();
        return (await listRequests()).length;
      })
      .toBe(2);
    // Scrolling while that page loads asks for nothing more.
    await scrollToEnd();
    await scrollToEnd();
    await expect.element(page.getByText('40/45')).toBeVisible();
    // The list measures its new cards as they come into view; scroll until the end is reached.
    await expect
      .poll(async () => {
        await scrollToEnd();
        return page.getByText('45/45').query() !== null;
      })
      .toBe(true);
    await expect.element(page.getByText('All records loaded')).toBeVisible();
    // With the last page loaded, one more scroll must not produce a fourth request.
    await scrollToEnd();
    const pages = (await listRequests()).map((body) => (body as { pageNumber: number }).pageNumber);
    expect(pages).toEqual([1, 2, 3]);
  });

  it('keeps the records through a failed reload and a failed further page', async () => {
    await openRecords(recordsPage(range(1, 20), 1, 30, 2), failedReply(500, 'page 2 failed'));
    // Scrolled to the end until the next page is asked for; it fails.
    await expect
      .poll(async () => {
        // Scrolling stops once page 2 has been asked for. A failed page leaves further loading
        // possible, so another scroll would simply ask for it again.
        if ((await listRequests()).length < 2) await scrollToEnd();
        return (await listRequests()).length;
      })
      .toBeGreaterThanOrEqual(2);
    // The button returns after the failure because the page still knows there is more; it may lie
    // below the visible area, so only its presence is checked.
    await expect.element(page.getByRole('button', { name: 'Load More' })).toBeInTheDocument();
    expect(page.getByText('20/30').query()).not.toBeNull();

    await service.queue('POST', '/api/pay/addressRecord/list', failedReply(500, 'reload failed'));
    const refresher = document.querySelector('ion-refresher')!;
    // Stands in for a pull: the promise settles when the page calls complete, so the failed reload
    // is over before the checks that follow.
    await new Promise<void>((settled) =>
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: settled } })),
    );
    // A failed reload has given up on further pages until the next load succeeds.
    await expect.element(page.getByText('All records loaded')).toBeVisible();
    await expect.element(page.getByText('20/30')).toBeVisible();
  });
});

describe('ChainRechargeDetailsPage after a deposit settles', () => {
  // The chain and coin must equal those in ARGS exactly, since the page looks its asset up by
  // both.
  const wallet = (balance: number) =>
    okReply({ totalBalance: balance, chains: [{ chain: 'TRON', coin: 'USDT', balance }] });
  const statuses = () => cards().map((card) => card.querySelector('.chain-record__status')?.textContent);

  async function pull() {
    const content = document.querySelector('ion-content')!;
    await pullRefresher(document.querySelector('ion-refresher')!, await content.getScrollElement(), 300);
  }

  it('shows the balance the service holds when it opens and after each pull, with the records read again', async () => {
    // One wallet reply for opening and one for the pull. Both have six decimals, all of which the
    // header must show.
    await service.queue('GET', '/api/wallet', wallet(60.345678), wallet(79.345678));
    await openRecords(
      recordsPage([record(2, { status: 'PENDING' }), record(1)], 1, 2, 1),
      recordsPage([record(2), record(1)], 1, 2, 1),
    );
    await expect.element(page.getByText('$60.345678')).toBeVisible();
    await expect.poll(statuses).toEqual(['Pending', 'Success']);

    await pull();
    await expect.element(page.getByText('$79.345678')).toBeVisible();
    await expect.poll(statuses).toEqual(['Success', 'Success']);
  });

  it.each<[string, ScriptedReply]>([
    ['the wallet is refused', failedReply(500, 'Wallet offline')],
    [
      'the wallet holds no such asset',
      okReply({ totalBalance: 3, chains: [{ chain: 'ETH', coin: 'USDT', balance: 3 }] }),
    ],
  ])('keeps the figure it was opened with when %s', async (_case, reply) => {
    // In the second case the coin matches but the chain doesn't, so a lookup by coin alone would
    // wrongly show $3.
    await service.queue('GET', '/api/wallet', reply);
    await openRecords(recordsPage([record(1)], 1, 1, 1));
    // "$25" is on screen from the start, so the check means something only after the wallet has
    // been asked.
    await expect
      .poll(async () => (await service.requests()).some((sent) => sent.path === '/api/wallet'))
      .toBe(true);
    await expect.poll(() => cards().length).toBe(1);
    await expect.element(page.getByText('$25')).toBeVisible();
  });

  it("keeps a pull's first page when a further page of the old list arrives after it", async () => {
    // Watched, not replaced: every reply the page asked for, to know when the last has landed.
    const asked = vi.spyOn(PayApiService.instance, 'listAddressRecords');
    // In order: the old page 1, the old page 2 held back for 1.5 seconds, and the refreshed page 1
    // with ids 11 to 13. If the late page were appended, the counter would read "4/2" instead of
    // "3/3".
    await openRecords(
      recordsPage(range(1, 1), 1, 2, 2),
      { ...recordsPage(range(2, 1), 2, 2, 2), delayMs: 1500 },
      recordsPage(range(11, 3), 1, 3, 1),
    );
    await expect.element(page.getByText('1/2')).toBeVisible();
    await page.getByRole('button', { name: 'Load More' }).click();
    // The refresh starts at once (a pulling finger takes longer than the old page's delay on a busy machine).
    const refresher = document.querySelector('ion-refresher')!;
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    await expect.element(page.getByText('3/3')).toBeVisible();
    // The old second page lands last; the list stays the new first page.
    await Promise.all(asked.mock.results.map((result) => result.value));
    // Two animation frames give React time to render anything the late reply might have changed.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(asked).toHaveBeenCalledTimes(3);
    asked.mockRestore();
    await expect.element(page.getByText('3/3')).toBeVisible();
    expect(cards()).toHaveLength(3);
  });
});

describe('ChainRechargeDetailsPage offline', () => {
  const recordTexts = () => cards().map((card) => card.textContent);

  it('shows the first page last known, to the micro-unit, with the banner and no further page', async () => {
    // There is a second page online, so "All records loaded" further down can only come from the
    // offline state. The tiny fee and six-decimal amount would reveal any rounding in storage.
    const online = await openRecords(
      recordsPage(range(1, 20, { amount: 12.345678, fee: 0.000001, usdAmount: 1234.5 }), 1, 30, 2),
    );
    await expect.poll(() => cards().length).toBeGreaterThan(2);
    const shown = recordTexts();
    expect(shown[0]).toContain('12.345678 USDT');
    // The first page must have reached storage before the screen is unmounted, or the second
    // opening would find nothing to show.
    await expect
      .poll(() => deviceStorage.get('last_known_state') ?? '')
      .toContain('depositRecords:TRON/USDT');
    online.unmount();

    // No reply at all: the connection closes before one comes.
    await openRecords({ ...okReply(), drop: true });
    await expect.element(page.getByRole('status').filter({ hasText: /^Offline · as of/ })).toBeVisible();
    await expect.poll(recordTexts).toEqual(shown);
    await expect.element(page.getByText('20/30')).toBeVisible();
    await expect.element(page.getByText('All records loaded')).toBeVisible();
    expect(document.querySelector('ion-toast')).toBeNull();
    // One request from each of the two openings; being offline causes no automatic repeat.
    expect(await listRequests()).toHaveLength(2);
  });

  it('says it cannot reach the service when nothing is kept', async () => {
    // The dropped connection now has no stored page to fall back on, so the message takes the
    // list's place.
    await openRecords({ ...okReply(), drop: true });
    await expect.element(page.getByText('Network error, please try again later')).toBeVisible();
  });
});
