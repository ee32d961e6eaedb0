/*
 * Renders the transaction list page and the home preview in a real browser, with a scripted
 * service standing behind them. A test queues replies for the list address before the render or
 * click that asks for them, then checks the rows drawn and the request bodies the service
 * recorded. Replies are used up in the order queued, so the order of loads on screen decides which
 * reply each one gets. The last group renders a screen twice around a dropped connection, so that
 * the second render can draw only on what the device kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import {
  deviceStorage,
  failedReply,
  okReply,
  renderApp,
  scriptedService,
  type ScriptedReply,
} from '../../testing';
import { lastKnownState } from '../../stores/lastKnownState';
import { HomeTransactionsSection, type HomeTransactionsSectionProps } from './HomeTransactionsSection';
import { TradeListPage } from './TradeListPage';

/**
 * Shared by all the tests here. The exact body lists expected below hold only when a test starts
 * with no recorded requests.
 */
const service = scriptedService();
const LIST = '/api/card/transaction/list';

/** A purchase on Dec 20 (UTC) by default, minute `n` earlier for each n. */
function transactionJson(n: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last and replace whole fields, so a given merchantData takes the place of
  // the object with the name. For n = 0 the time is 12:00 UTC, for n = 1 it is 11:59, and for n =
  // 599 it is 02:01 of the same UTC day, so a lower n is the newer trade.
  return {
    cardId: '300042',
    transactionId: `tx-${n}`,
    transactionType: 'CARD_PURCHASE',
    transactionStatus: 'SETTLED',
    transactionAmount: '4.50',
    transactionCurrency: 'USD',
    billingAmount: '4.50',
    billingCurrency: 'USD',
    merchantData: { name: `Shop ${n}` },
    transactionTime: new Date(Date.UTC(2026, 11, 20, 12, 0) - n * 60_000).toISOString(),
    ...overrides,
  };
}

/**
 * The total is the size of the whole list, not of this page: 10 items with a total of 15 leave a
 * second page to ask for, 10 of 10 leave none.
 */
function pageReply(items: unknown[], total: number, delayMs?: number): ScriptedReply {
  return { ...okReply(items, 'ok', { counts: total, pageSize: 10 }), delayMs };
}

function range(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => transactionJson(from + i));
}

/**
 * Bodies come in the order sent, with requests to other paths left out, so a test can pin both the
 * count and the sequence of list loads.
 */
async function listBodies() {
  return (await service.requests()).filter((request) => request.path === LIST).map((request) => request.body);
}

/**
 * The test id is the one the virtual list library puts on the element that holds the drawn items.
 */
const rows = () => page.getByTestId('virtuoso-item-list');
const searchField = () => page.getByRole('searchbox', { name: 'Search transitions' });
/**
 * The match is exact because a partial one would let "All" fit any button whose name contains
 * those letters.
 */
const chip = (name: string) => page.getByRole('button', { name, exact: true });

/**
 * The content element scrolls inside itself, so scrolling the window would move nothing. A
 * duration of 0 jumps there without an animation.
 */
async function scrollToEnd() {
  const content = document.querySelector('ion-content.trade-list__content') as HTMLIonContentElement;
  await content.scrollToBottom(0);
}

/**
 * Reads the titles in page order, but only of rows drawn at the moment; trades scrolled far out of
 * view are missing from it.
 */
function rowTitles() {
  return Array.from(document.querySelectorAll('.trade-row__title'), (title) => title.textContent);
}

describe('the full list', () => {
  it('asks for page 1 of the card, groups by day and stops when everything is held', async () => {
    await service.queue('POST', LIST, pageReply(range(0, 10), 10));
    await renderApp(<TradeListPage cardId="300042" />);
    await expect.element(page.getByText('Shop 0', { exact: true })).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Sun, Dec 20' })).toBeVisible();
    // The mask takes the last four characters of the card id, so 300042 gives 0042. Several rows
    // carry this same text, hence the first one.
    await expect.element(page.getByText('**** 0042 2026-12-20').first()).toBeVisible();
    await scrollToEnd();
    // A request that must not happen cannot be waited for, so the test gives it 300 ms to show up
    // before counting.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await listBodies()).toEqual([{ cardId: '300042', pageNumber: 1, pageSize: 10 }]);
  });

  it('on the list of every card names each row by its own card', async () => {
    const mixed = [
      transactionJson(0),
      transactionJson(1, { cardId: '300777' }),
      transactionJson(2, { cardId: '' }),
    ];
    // With no card given to the page, the mask has to come from each trade: 300777 gives 0777, and
    // an empty card id gives dashes.
    await service.queue('POST', LIST, pageReply(mixed, 3));
    await renderApp(<TradeListPage />);
    await expect.element(page.getByText('Shop 0', { exact: true })).toBeVisible();
    const masks = Array.from(document.querySelectorAll('.trade-row__date'), (date) => date.textContent);
    expect(masks).toEqual(['**** 0042 2026-12-20', '**** 0777 2026-12-20', '**** ---- 2026-12-20']);
  });

  it('loads the next page near the end and appends it after the first, unsorted across pages', async () => {
    // Shop 10 falls on Dec 10 and so on up to Shop 14 on Dec 14, so within this page the service's
    // order is oldest first and sorting has to turn it round.
    const later = range(10, 5).map((item, i) => ({ ...item, transactionTime: `2026-12-1${i}T08:00:00Z` }));
    await service.queue('POST', LIST, pageReply(range(0, 10), 15), pageReply(later, 15));
    await renderApp(<TradeListPage />);
    await expect.element(page.getByText('Shop 0', { exact: true })).toBeVisible();
    await scrollToEnd();
    // The end of the list moves down when the second page arrives, so each try scrolls again
    // before it reads the last five titles.
    await vi.waitFor(async () => {
      await scrollToEnd();
      // The second page closes the list, sorted within itself: its newest first.
      expect(rowTitles().slice(-5)).toEqual(['Shop 14', 'Shop 13', 'Shop 12', 'Shop 11', 'Shop 10']);
    });
    expect(await listBodies()).toEqual([
      { pageNumber: 1, pageSize: 10 },
      { pageNumber: 2, pageSize: 10 },
    ]);
  });

  it('a filter chip reloads page 1 with its type; the selected chip sends nothing', async () => {
    // Two replies are queued for three expected requests: the last one, sent by the "All" chip, is
    // checked by its body alone.
    await service.queue(
      'POST',
      LIST,
      pageReply(range(0, 3), 3),
      pageReply([transactionJson(1, { transactionType: 'CARD_RECHARGE', merchantData: null })], 1),
    );
    await renderApp(<TradeListPage />);
    await expect.element(page.getByText('Shop 0', { exact: true })).toBeVisible();
    await chip('Card Recharge').click();
    await expect.element(chip('Card Recharge')).toHaveAttribute('aria-pressed', 'true');
    // The recharge has no merchant data, so its row is titled by its type.
    await expect.element(page.getByText('Card Deposit', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Shop 0', { exact: true })).not.toBeInTheDocument();
    // This chip is already selected. Were the click to send a request, the bodies would hold
    // CARD_RECHARGE twice.
    await chip('Card Recharge').click();
    await chip('All').click();
    await vi.waitFor(async () => expect(await listBodies()).toHaveLength(3));
    // "All" leaves the type out of the body altogether, just as the first load does.
    expect(
      (await listBodies()).map((body) => (body as { transactionType?: string }).transactionType),
    ).toEqual([undefined, 'CARD_RECHARGE', undefined]);
  });

  it('drops a filter change and a scroll while page 1 loads: the chip changes, the old trades stay', async () => {
    // The total of 30 leaves more pages to ask for, so the scroll below would send a request if
    // the running load did not hold it back. The 800 ms delay keeps that load open through the
    // next steps.
    await service.queue('POST', LIST, pageReply(range(0, 10), 30), pageReply(range(0, 10), 30, 800));
    await renderApp(<TradeListPage />);
    await expect.element(page.getByText('Shop 0', { exact: true })).toBeVisible();
    // A pull-to-refresh stands for any page-1 load while trades are held.
    await chip('Fee Gap').click();
    await chip('Card Canceled').click();
    await scrollToEnd();
    await expect.element(chip('Card Canceled')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(page.getByText('Shop 0', { exact: true })).toBeInTheDocument();
    // Waits past the 800 ms reply, so a filter change that was merely put off, not dropped, would
    // have sent its request by now.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(await listBodies()).toEqual([
      { pageNumber: 1, pageSize: 10 },
      { transactionType: 'FEE_GAP', pageNumber: 1, pageSize: 10 },
    ]);
  });

  it('searches the loaded trades without a request, trimmed and in any case', async () => {
    // The three trades cover the forms merchant data comes in here: a plain name, JSON text
    // holding a name, and null, which leaves the title to the type.
    await service.queue(
      'POST',
      LIST,
      pageReply(
        [
          transactionJson(0, { merchantData: 'Blue Bottle Coffee' }),
          transactionJson(1, { merchantData: '{"name":"Green Grocer"}' }),
          transactionJson(2, { transactionType: 'OPEN_CARD', merchantData: null }),
        ],
        3,
      ),
    );
    await renderApp(<TradeListPage />);
    await expect.element(page.getByText('Blue Bottle Coffee')).toBeVisible();
    await searchField().fill('  COFFEE ');
    await expect.element(page.getByText('Green Grocer')).not.toBeInTheDocument();
    await expect.element(page.getByText('Blue Bottle Coffee')).toBeVisible();
    // Matches "Apply Card", a title made from the type OPEN_CARD, so the search looks at the text
    // shown and not only at merchant names.
    await searchField().fill('apply');
    // Scoped to the rows, so the same words elsewhere on the page cannot satisfy it.
    await expect.element(rows().getByText('Apply Card', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Blue Bottle Coffee')).not.toBeInTheDocument();
    await searchField().fill('no such thing');
    await expect.element(page.getByText('No transaction history')).toBeVisible();
    expect(await listBodies()).toHaveLength(1);
  });

  it('keeps a row that stays in view as a search is typed on, and shows a trade loaded twice twice', async () => {
    // Put into the reply twice with one transaction id. A row key made of the id alone would
    // clash.
    const twice = transactionJson(3, { merchantData: 'Corner Shop' });
    const other = transactionJson(4, { merchantData: 'Green Grocer' });
    await service.queue('POST', LIST, pageReply([...range(0, 3), twice, twice, other], 6));
    // React reports clashing keys through console.error, so the spy has to be in place before the
    // first render.
    const errors = vi.spyOn(console, 'error');
    await renderApp(<TradeListPage />);
    await searchField().fill('shop');
    const title = page.getByText('Shop 1', { exact: true });
    // The list may still be loading: the row must be drawn before it is taken.
    await expect.element(title).toBeVisible();
    await expect.element(page.getByText('Green Grocer')).not.toBeInTheDocument();
    // Holds the DOM node itself, to be compared after the next search.
    const drawn = title.element();
    await searchField().fill('shop 1');
    await expect.element(page.getByText('Shop 0', { exact: true })).not.toBeInTheDocument();
    // The same node means the row was moved, not built anew. Under "shop" this trade is the second
    // result and under "shop 1" the first, so a key based on the position among the results would
    // fail here.
    expect(title.element()).toBe(drawn);
    await searchField().fill('corner');
    await expect.poll(() => rowTitles()).toEqual(['Corner Shop', 'Corner Shop']);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it.each([
    ['the service message', failedReply(500, 'Ledger is resting'), 'Ledger is resting'],
    ['the fallback without one', failedReply(500, ''), 'No transaction history'],
    [
      'the network text for an unreadable time',
      pageReply([transactionJson(0, { transactionTime: 'soon' })], 1),
      'Network error, please try again later',
    ],
  ])('a failed first page shows %s and the empty state', async (_, reply, message) => {
    // The last case is a successful reply whose time cannot be parsed; it must end like a failed
    // load, with the network text and no row.
    await service.queue('POST', LIST, reply);
    await renderApp(<TradeListPage />);
    // In the fallback case the message and the empty state use the same words, so more than one
    // element can match; the paragraph role below then picks out the empty state.
    await expect.element(page.getByText(message, { exact: true }).last()).toBeVisible();
    await expect.element(page.getByRole('paragraph').getByText('No transaction history')).toBeVisible();
  });

  it('keeps the shown trades after a later page fails, and asks for nothing more', async () => {
    // With 40 trades in all and 10 held, more pages remain, so it is the failure that stops the
    // loading and not the total.
    await service.queue('POST', LIST, pageReply(range(0, 10), 40), failedReply(500, 'Busy'));
    await renderApp(<TradeListPage />);
    await expect.element(page.getByText('Shop 0', { exact: true })).toBeVisible();
    await scrollToEnd();
    await expect.element(page.getByText('Busy', { exact: true })).toBeVisible();
    // Being at the end again would normally ask for a page; the count of 2 below shows that it no
    // longer does.
    await scrollToEnd();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await listBodies()).toHaveLength(2);
    await expect.element(page.getByText('Shop 0', { exact: true })).toBeInTheDocument();
  });

  it('keeps a few rows in the page however many trades are loaded', async () => {
    // All 600 trades come in one reply with a matching total, so no paging mixes with what is
    // measured.
    await service.queue('POST', LIST, pageReply(range(0, 600), 600));
    await renderApp(<TradeListPage />);
    await expect.element(page.getByText('Shop 0', { exact: true })).toBeVisible();
    expect(document.querySelectorAll('.trade-row').length).toBeLessThanOrEqual(60);
    // Row heights are known only once rows are drawn, so one jump can stop short of the true end.
    // Each try scrolls again until the last trade is drawn.
    await vi.waitFor(async () => {
      await scrollToEnd();
      expect(rowTitles()).toContain('Shop 599');
    });
    expect(document.querySelectorAll('.trade-row').length).toBeLessThanOrEqual(60);
  });

  it('draws rows ahead in one go as the list scrolls away from its top, not one row at a time', async () => {
    await service.queue('POST', LIST, pageReply(range(0, 600), 600));
    await renderApp(<TradeListPage />);
    await expect.element(page.getByText('Shop 0', { exact: true })).toBeVisible();
    const content = document.querySelector('ion-content.trade-list__content') as HTMLIonContentElement;
    // The inner element that really scrolls; setting scrollTop on the content element itself would
    // have no effect.
    const scroller = await content.getScrollElement();
    let drawings = 0;
    // The observer gets all changes made in one go as a single batch, so fifty rows added together
    // count once while fifty added one by one over the frames count fifty times.
    const observer = new MutationObserver((records) => {
      if (records.some((record) => record.addedNodes.length > 0)) drawings++;
    });
    // Only direct children are watched, so changes inside a row do not count as a drawing.
    observer.observe(rows().element(), { childList: true });
    // A quick flick: 40 px a frame past the search field and the first screens of rows.
    for (let step = 0; step < 30; step++) {
      scroller.scrollTop += 40;
      // The timeout inside the frame callback lets that frame finish, along with the scroll
      // handling and the observer, before the next step.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    }
    observer.disconnect();
    // The 30 steps cover 1200 px, many rows' worth, so drawing row by row would go well past two.
    expect(drawings).toBeLessThanOrEqual(2);
  });

  it('draws just the rows in view while a search is typed, and ahead again once the results scroll', async () => {
    await service.queue('POST', LIST, pageReply(range(0, 600), 600));
    await renderApp(<TradeListPage />);
    await expect.element(page.getByText('Shop 0', { exact: true })).toBeVisible();
    // Counts trade rows only; day headings are items of the list too but lack this class.
    const drawnRows = () => rows().element().querySelectorAll('.trade-row').length;
    // Browsing draws screens of rows ahead at rest; every trade matches "shop", so the results are
    // as long as the list, yet only the rows in view are drawn.
    await expect.poll(drawnRows).toBeGreaterThan(25);
    await searchField().fill('shop');
    await expect.poll(drawnRows).toBeLessThan(15);
    // Still matches 111 trades (1, 10 to 19 and 100 to 199), so fewer than 15 drawn rows cannot
    // come from a short result.
    await searchField().fill('shop 1');
    await expect.element(page.getByText('Shop 0', { exact: true })).not.toBeInTheDocument();
    expect(drawnRows()).toBeLessThan(15);

    const content = document.querySelector('ion-content.trade-list__content') as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    // 400 px of scrolling with the search text still in place: it is the scroll, not an emptied
    // field, that brings back drawing ahead.
    for (let step = 0; step < 10; step++) {
      scroller.scrollTop += 40;
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    }
    await expect.poll(drawnRows).toBeGreaterThan(25);
    await searchField().fill('');
    // Shop 5 does not match "shop 1", so its presence proves that the whole list is back before
    // the rows are counted.
    await expect.element(page.getByText('Shop 5', { exact: true })).toBeInTheDocument();
    await expect.poll(drawnRows).toBeGreaterThan(25);
  });

  it('measures every row at the height it takes, dividers included, so the list places rows where they are drawn', async () => {
    await service.queue('POST', LIST, pageReply(range(0, 6), 6));
    await renderApp(<TradeListPage />);
    await expect.element(page.getByText('Shop 5', { exact: true })).toBeVisible();
    const items = Array.from(rows().element().children, (item) => item.getBoundingClientRect());
    // One day heading and six rows.
    expect(items.length).toBe(7);
    // A gap between two items would be height the list does not know of.
    items.slice(1).forEach((item, index) => expect(item.top).toBeCloseTo(items[index].bottom, 1));
    // The 24 px of the divider must lie within the item's own box. A margin is not part of the
    // bounding rectangle, so the list would place the later rows too high.
    const divided = document.querySelector('.trade-list__row--divided')!;
    expect(divided.getBoundingClientRect().height).toBeCloseTo(
      divided.querySelector('.trade-row')!.getBoundingClientRect().height + 24,
      1,
    );
  });
});

describe('the preview', () => {
  async function openPreview(props: Partial<HomeTransactionsSectionProps> = {}) {
    // Given props come last and so win over the limit of 1.
    return await renderApp(<HomeTransactionsSection mode="preview" limit={1} {...props} />);
  }

  it('shows the latest trade as a compact row and runs see-all', async () => {
    // The newer trade stands second in the reply and two arrive although one was asked for, so the
    // preview must sort before it cuts to its limit; otherwise Old Shop would be shown.
    await service.queue(
      'POST',
      LIST,
      pageReply(
        [
          transactionJson(5, { merchantData: 'Old Shop' }),
          transactionJson(1, {
            transactionType: 'CARD_RECHARGE',
            transactionAmount: '20',
            fees: [{ feeAmount: '0.5' }],
            billingAmount: '20',
            transactionStatus: 'pending review',
          }),
        ],
        2,
      ),
    );
    const seeAll = vi.fn();
    await openPreview({ onSeeAll: seeAll });
    await expect.element(page.getByRole('heading', { name: 'Transactions' })).toBeVisible();
    // The reply still names a merchant, Shop 1, yet a recharge shows the label of its type.
    await expect.element(page.getByText('Card Deposit')).toBeVisible();
    await expect.element(page.getByText('+20.00 USD')).toHaveStyle({ color: 'rgb(83, 196, 26)' });
    // The bill adds the fee to the billed amount: 20 + 0.5 = 20.50.
    await expect.element(page.getByText('bill: 20.50 USD')).toBeVisible();
    // A status the app has no label for appears as the service wrote it.
    await expect.element(page.getByText('pending review')).toBeVisible();
    await expect.element(page.getByText('Old Shop')).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'See All' }).click();
    expect(seeAll).toHaveBeenCalledOnce();
    expect(await listBodies()).toEqual([{ pageNumber: 1, pageSize: 1 }]);
  });

  it('colours a spend red, says when there is nothing and reloads on a new refresh counter', async () => {
    await service.queue('POST', LIST, pageReply([], 0), pageReply([transactionJson(0)], 1));
    const view = await openPreview();
    await expect.element(page.getByText('No recent transactions')).toBeVisible();
    // No see-all handler was passed, so there is no link.
    await expect.element(page.getByRole('button', { name: 'See All' })).not.toBeInTheDocument();
    // The component stays mounted and the counter goes from its default 0 to 1. Only a changed
    // value loads again, which makes two requests in all.
    await view.rerender(<HomeTransactionsSection mode="preview" limit={1} refreshCounter={1} />);
    await expect.element(page.getByText('-4.50 USD')).toHaveStyle({ color: 'rgb(255, 76, 79)' });
    await expect.element(page.getByText('Shop 0')).toBeVisible();
    expect(await listBodies()).toHaveLength(2);
  });
});

describe('offline', () => {
  // A search for the middle six digits, 123456, also finds a number that was kept with only its
  // ends hidden.
  const FULL_NUMBER = '5432101234567890';
  // The raw stored text, or an empty string before anything is kept, so it can be polled from the
  // start.
  const kept = () => deviceStorage.get('last_known_state') ?? '';
  const snackBars = () => Array.from(document.querySelectorAll('ion-toast'), (toast) => toast.message);
  /** A reply that never arrives: the connection closes before it comes. */
  const noReply: ScriptedReply = { ...okReply(), drop: true };

  // The number is the page size each screen asks for, 5 being the preview's default limit. The
  // screens are functions so that each render gets an element of its own.
  it.each([
    ['the card history', () => <TradeListPage cardId="300042" />, 10],
    ['the home preview', () => <HomeTransactionsSection mode="preview" />, 5],
  ])('%s shows the first page last known, and no snack bar', async (_case, screen, size) => {
    const first = [transactionJson(0, { cardNo: FULL_NUMBER, cvv: '987' }), ...range(1, size - 1)];
    // A total of 30 leaves further pages in both cases, so the lack of a later request is due to
    // being offline.
    await service.queue('POST', LIST, pageReply(first, 30));
    const online = await renderApp(screen());
    await expect.element(page.getByText('Shop 0', { exact: true })).toBeVisible();
    const shown = rowTitles();
    // Waits for the last trade of the page to be stored; unmounting earlier could leave nothing to
    // show offline.
    await expect.poll(kept).toContain(`Shop ${size - 1}`);
    // A row shows neither, so neither is kept.
    expect(kept()).not.toContain(FULL_NUMBER.slice(6, 12));
    expect(kept()).not.toContain('987');
    // The second render must start without the first one's state, so its rows can come only from
    // storage.
    online.unmount();

    await service.queue('POST', LIST, noReply);
    await renderApp(screen());
    await expect.poll(rowTitles).toEqual(shown);
    expect(snackBars()).toEqual([]);
    // Only the full list has this element; the preview has nothing to scroll.
    if (document.querySelector('ion-content.trade-list__content')) await scrollToEnd();
    await new Promise((resolve) => setTimeout(resolve, 300));
    // No further page is asked for while offline.
    expect(await listBodies()).toHaveLength(2);
  });

  it('shows the banner on the full list, and loads afresh once back online', async () => {
    await service.queue('POST', LIST, pageReply(range(0, 10), 10));
    const online = await renderApp(<TradeListPage />);
    await expect.element(page.getByText('Shop 0', { exact: true })).toBeVisible();
    // The stored entry for the list of every card, in pages of 10, must exist before the screen is
    // closed.
    await expect.poll(kept).toContain('trades:all:10');
    online.unmount();

    await service.queue('POST', LIST, noReply);
    await renderApp(<TradeListPage />);
    const banner = page.getByRole('status').filter({ hasText: /^Offline · as of/ });
    await expect.element(banner).toBeVisible();
    await expect.element(page.getByText('Shop 0', { exact: true })).toBeVisible();

    // The shell follows the connection; here the test starts it.
    const stopWatching = lastKnownState.watchConnection();
    await import('../../platform/connection');
    // Lets work already queued after the import run before the event is sent.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Queued only now, after the dropped reply has been used, so the reload gets it.
    await service.queue(
      'POST',
      LIST,
      pageReply([transactionJson(0, { merchantData: { name: 'Fresh' } })], 1),
    );
    // The browser itself never lost its connection, so the event has to be sent by hand.
    window.dispatchEvent(new Event('online'));
    await expect.element(page.getByText('Fresh', { exact: true })).toBeVisible();
    await expect.element(banner).not.toBeInTheDocument();
    // Otherwise the watcher would go on reacting to connection events in later tests.
    stopWatching();
  });

  it('keeps no filtered list: offline, a filter says the service cannot be reached', async () => {
    // The first page of the unfiltered list is held when the filtered load fails. Its trades must
    // not pass for the filter's result, so here the message does appear, unlike on an offline
    // first load.
    await service.queue('POST', LIST, pageReply(range(0, 10), 10), noReply);
    await renderApp(<TradeListPage />);
    await expect.element(page.getByText('Shop 0', { exact: true })).toBeVisible();
    await chip('Card Recharge').click();
    await expect.poll(snackBars).toEqual(['Network error, please try again later']);
  });
});
