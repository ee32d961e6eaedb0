/*
 * Runs the real home tab in a browser against scripted server replies and checks what it requests,
 * draws and reports. Each test opens the tab through one helper, which scripts the three endpoints
 * before rendering and returns spies for the two ways out to the card tab. Small readers then look
 * at the page's elements, and gestures are made from dispatched events. Requests, rendering and
 * animation finish at their own pace, so the tests poll for a state before checking what must not
 * have happened.
 */
import { IonPage } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { haptics } from '../../platform/haptics';
import {
  cardJson,
  failedReply,
  okReply,
  pullRefresher,
  renderApp,
  scriptedService,
  userInfoJson,
  type ScriptedReply,
} from '../../testing';
import { CardStore } from '../../stores/CardStore';
import { HomePage } from './HomePage';

/**
 * Shared by the tests in this file. A later script for the same endpoint is expected to take over
 * from the earlier one, which is how a test makes a second load differ from the first.
 */
const service = scriptedService();

const INFO = '/api/getInfo';
const CARDS = '/api/myCardList';
const TRADES = '/api/card/transaction/list';

/**
 * Numbers count up from 1 in the last digit: cards(2) ends in 1 and 2. They keep 16 digits for up
 * to nine cards.
 */
const cards = (count: number) =>
  Array.from({ length: count }, (_, index) =>
    cardJson({ id: index + 1, cardId: `card-${index + 1}`, cardNo: `512345000000000${index + 1}` }),
  );

interface OpenOptions {
  info?: ScriptedReply;
  cardList?: ScriptedReply;
  /**
   * Passed in when a test needs to refresh the same store from outside the tab.
   */
  cardStore?: CardStore;
  /** The tab's width in pixels; the whole window when not given. */
  width?: number;
}

/** The home tab as the main page holds it, with a spy on each of its two ways out. */
async function openHome({
  info = okReply(userInfoJson()),
  cardList = okReply(cards(3)),
  cardStore = new CardStore(),
  width,
}: OpenOptions = {}) {
  // The replies must be in place before rendering, because the tab sends its first requests as it
  // is mounted.
  await service.always('GET', INFO, info);
  await service.always('GET', CARDS, cardList);
  await service.always('POST', TRADES, okReply([], 'ok', { counts: 0, pageSize: 1 }));
  const goToCardTab = vi.fn();
  const openCardTabForCard = vi.fn();
  await renderApp(
    <IonPage>
      <div style={{ position: 'absolute', inset: 0, width, display: 'flex', flexDirection: 'column' }}>
        <HomePage goToCardTab={goToCardTab} openCardTabForCard={openCardTabForCard} />
      </div>
    </IonPage>,
    { stores: [cardStore] },
  );
  return { goToCardTab, openCardTabForCard };
}

/**
 * Paths in the order of the recorded requests, which the order tests depend on.
 */
const paths = async () => (await service.requests()).map((request) => request.path);
/**
 * Null while there is no stack: during loading, without cards and with a single one.
 */
const pager = () => document.querySelector<HTMLElement>('[aria-roledescription="carousel"]');
/**
 * Faces now in the page, not the revealed cards: with four revealed and the last in front, two are
 * drawn.
 */
const faces = () => Array.from(document.querySelectorAll<HTMLElement>('.stacked-carousel__face'));
/**
 * The zero-based index as a string, so '1' is the second card; undefined while no face is in
 * front.
 */
const frontIndex = () =>
  faces().find((face) => face.getAttribute('aria-hidden') === 'false')?.dataset.cardIndex;
const cardNumbers = () => faces().map((face) => face.textContent?.match(/\d{4} \d{4} \d{4} \d{4}/)?.[0]);
/**
 * A toast can stay in the page while hidden, so those marked as hidden are left out.
 */
const shownMessages = () =>
  Array.from(document.querySelectorAll('ion-toast'))
    .filter((toast) => !toast.classList.contains('overlay-hidden'))
    .map((toast) => toast.message);

/** Drags the stack sideways by `fractions` of its width in small steps, as a finger would. */
function swipe(fractions: number) {
  // Starts at 80% of the width to leave room for a move to the left. With a pager 400 wide, a
  // swipe of -0.7 goes from 320 to 40 in steps of 28.
  const target = pager()!;
  const box = target.getBoundingClientRect();
  const y = box.top + box.height / 2;
  const startX = box.left + box.width * 0.8;
  // The events share one pointer id so that they read as a single finger, and they bubble so that
  // the wrapper around the carousel sees the press as well.
  const fire = (type: string, x: number) =>
    target.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        pointerId: 3,
        pointerType: 'touch',
        isPrimary: true,
        clientX: x,
        clientY: y,
      }),
    );
  fire('pointerdown', startX);
  for (let step = 1; step <= 10; step += 1) fire('pointermove', startX + (box.width * fractions * step) / 10);
  fire('pointerup', startX + box.width * fractions);
  // The click a browser sends at the end of a drag, where the finger let go.
  target.dispatchEvent(
    new MouseEvent('click', { bubbles: true, clientX: startX + box.width * fractions, clientY: y }),
  );
}

/**
 * Waits until the refresher carries one of its mode classes before pulling. Callers still poll for
 * the outcome, as the replies may come later.
 */
async function refresh() {
  const content = document.querySelector<HTMLIonContentElement>('ion-content.home-page__content')!;
  const refresher = document.querySelector('ion-refresher')!;
  await expect
    .poll(
      () => refresher.classList.contains('refresher-native') || refresher.classList.contains('refresher-md'),
    )
    .toBe(true);
  // The content scrolls an inner element that Ionic hands out through a promise, so it is awaited
  // before the pull.
  await pullRefresher(refresher, await content.getScrollElement(), 300);
}

describe('the order of requests', () => {
  it('asks for the card list only after the user info has answered; the preview does not wait', async () => {
    // The 800 ms delay opens a window in which the preview's request is out and the card list's
    // must not be.
    await openHome({ info: { ...okReply(userInfoJson()), delayMs: 800 } });
    await expect.poll(paths).toEqual(expect.arrayContaining([INFO, TRADES]));
    expect(await paths()).not.toContain(CARDS);
    await expect.poll(paths).toContain(CARDS);
    const sent = await paths();
    expect(sent.filter((path) => path === INFO)).toHaveLength(1);
    expect(sent.indexOf(CARDS)).toBeGreaterThan(sent.indexOf(INFO));
  });

  // The preview comes last because its counter is raised after the card list has been awaited. The
  // two page numbers belong to the first load and the reload.
  it('a pull repeats user info, then the card list, then reloads the preview from page 1', async () => {
    await openHome();
    await expect.poll(pager).not.toBeNull();
    // Counted once the stack is visible, so that the slice below holds just what the pull sent.
    const before = (await paths()).length;
    await refresh();
    await expect.poll(async () => (await paths()).slice(before)).toEqual([INFO, CARDS, TRADES]);
    const preview = (await service.requests()).filter((request) => request.path === TRADES);
    expect(preview.map((request) => (request.body as { pageNumber?: unknown }).pageNumber)).toEqual([1, 1]);
  });
});

describe('the card area', () => {
  // With cards at 0.84 of the pager's width, a swipe of 0.7 covers about 0.83 of a card, enough to
  // settle on the next one.
  it('reveals two of three cards, the third once the second is in front; a swipe is no tap', async () => {
    const { openCardTabForCard } = await openHome();
    await expect.poll(() => faces().length).toBe(2);
    expect(cardNumbers()).toEqual(['5123 4500 0000 0001', '5123 4500 0000 0002']);

    swipe(-0.7);
    await expect.poll(frontIndex).toBe('1');
    await expect.poll(() => faces().length).toBe(3);
    // By now the click at the end of the swipe has been sent, 0.7 of the width away from the
    // press, so a call here would mean the swipe was taken for a tap.
    expect(openCardTabForCard).not.toHaveBeenCalled();

    // The pager now has three pages: the third card can come to the front.
    swipe(-0.7);
    await expect.poll(frontIndex).toBe('2');
  });

  it('a tap on the stack opens the card tab on the card in front, also from the keyboard', async () => {
    const { openCardTabForCard } = await openHome();
    await expect.poll(pager).not.toBeNull();
    await page.elementLocator(pager()!).click();
    expect(openCardTabForCard).toHaveBeenLastCalledWith('5123450000000001');

    // Moves to the second card first, so that Enter has to open the card in front and not simply
    // the first.
    pager()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    await expect.poll(frontIndex).toBe('1');
    // Typed keys go to the focused element, so the stack needs focus before Enter.
    pager()!.focus();
    await userEvent.keyboard('{Enter}');
    expect(openCardTabForCard).toHaveBeenLastCalledWith('5123450000000002');
  });

  it('shows a single card alone and centred, with no tap action', async () => {
    const { openCardTabForCard } = await openHome({ cardList: okReply(cards(1)) });
    const face = page.getByText('5123 4500 0000 0001');
    await expect.element(face).toBeVisible();
    expect(pager()).toBeNull();
    const area = document.querySelector('.home-cards__single')!.getBoundingClientRect();
    const card = document.querySelector('.home-cards__single [data-panel-style]')!.getBoundingClientRect();
    // The two centres may differ by less than a pixel, which leaves room for rounding in layout.
    expect(Math.abs(card.left + card.width / 2 - (area.left + area.width / 2))).toBeLessThan(1);
    expect(card.width).toBeCloseTo(Math.min(area.width, 345), 0);
    // At the cap of 345 the card is 345 / (289 / 181), about 216.07 high, and the area about
    // 231.07. The check allows half a pixel.
    expect(area.height).toBeCloseTo((card.width / (289 / 181)) * 1.0694210912043081, 0);
    await face.click();
    expect(openCardTabForCard).not.toHaveBeenCalled();
  });

  it('without cards offers to add one, which switches to the card tab', async () => {
    const { goToCardTab } = await openHome({ cardList: okReply([]) });
    await page.getByRole('button', { name: 'Add Card' }).click();
    expect(goToCardTab).toHaveBeenCalledTimes(1);
    // An empty list is a successful answer, so no message may appear.
    expect(shownMessages()).toEqual([]);
  });

  // An empty message from the server must fall back to the translated text. Comparing the whole
  // list also catches a second toast.
  it.each<[string, ScriptedReply, string]>([
    ['the message of a refused list', failedReply(500, 'Card service down'), 'Card service down'],
    ['a fallback for a refusal without one', failedReply(500, ''), 'Operation failed'],
  ])('after a failed first list shows the add-card banner and %s', async (_, cardList, message) => {
    await openHome({ cardList });
    await expect.element(page.getByRole('button', { name: 'Add Card' })).toBeVisible();
    await expect.poll(shownMessages).toEqual([message]);
  });

  it('keeps the cards it shows when a later list fails, and never returns to the skeleton', async () => {
    await openHome({ cardList: okReply(cards(2)) });
    await expect.poll(() => faces().length).toBe(2);
    // Replaces the first reply for the pull; the delay leaves time in which a returning skeleton
    // could show.
    await service.always('GET', CARDS, { ...failedReply(500, 'Card service down'), delayMs: 300 });
    await refresh();
    expect(document.querySelector('.home-card-skeleton')).toBeNull();
    // The message marks the failed reply as handled, so the count that follows is taken after the
    // failure.
    await expect.poll(shownMessages).toEqual(['Card service down']);
    expect(faces()).toHaveLength(2);
  });

  it("shows the cards another screen's refresh brought, and keeps them through one that failed", async () => {
    const cardStore = new CardStore();
    await openHome({ cardList: okReply(cards(2)), cardStore });
    await expect.poll(cardNumbers).toEqual(['5123 4500 0000 0001', '5123 4500 0000 0002']);
    // Cards 2 and 3, so both positions change and a tab that kept its old list would be noticed.
    await service.always('GET', CARDS, okReply(cards(3).slice(1)));
    await cardStore.refreshCards('1');
    await expect.poll(cardNumbers).toEqual(['5123 4500 0000 0002', '5123 4500 0000 0003']);
    await service.always('GET', CARDS, failedReply(500, 'Card service down'));
    await cardStore.refreshCards('1');
    // The failed refresh empties this list, yet the faces stay because the tab draws from the
    // store's last listed cards.
    expect(cardStore.cards).toEqual([]);
    expect(cardNumbers()).toEqual(['5123 4500 0000 0002', '5123 4500 0000 0003']);
    // The home's own list is the one that says so; another screen's failure is not its message.
    expect(shownMessages()).toEqual([]);
  });

  it('starts again with two revealed after a pull, when four were revealed', async () => {
    const drawn = () => faces().map((face) => face.dataset.cardIndex);
    await openHome({ cardList: okReply(cards(4)) });
    await expect.poll(drawn).toEqual(['0', '1']);
    // Each step brings the next card to the front; the first two also reveal one more, taking the
    // count from two to four.
    for (const front of ['1', '2', '3']) {
      swipe(-0.7);
      await expect.poll(frontIndex).toBe(front);
    }
    expect(drawn()).toEqual(['2', '3']);

    // Back to two revealed, the second in front: with four, the two behind it would show too.
    await refresh();
    await expect.poll(drawn).toEqual(['0', '1']);
    expect(frontIndex()).toBe('1');
  });
});

// The eye is found by the same name before and after a click, since just its pressed state
// changes.
describe('the balance', () => {
  it('shows the total with two decimals and masks it with the eye', async () => {
    await openHome({ info: okReply(userInfoJson({ balance: 12.5 })) });
    await expect.element(page.getByText('$12.50', { exact: true })).toBeVisible();
    const eye = page.getByRole('button', { name: 'Current Total Card Balance' });
    await expect.element(eye).toHaveAttribute('aria-pressed', 'true');
    await eye.click();
    await expect.element(page.getByText('******', { exact: true })).toBeVisible();
    // The amount must be gone from the page, not merely covered by the mask.
    await expect.element(page.getByText('$12.50', { exact: true })).not.toBeInTheDocument();
    await expect.element(eye).toHaveAttribute('aria-pressed', 'false');
    await eye.click();
    await expect.element(page.getByText('$12.50', { exact: true })).toBeVisible();
  });

  it('keeps the last values quietly when the user info fails', async () => {
    await openHome({ info: failedReply(500, 'User service down'), cardList: okReply([]) });
    // The card list is requested after the user info has settled, so the banner shows that the
    // failure has already been handled.
    await expect.element(page.getByRole('button', { name: 'Add Card' })).toBeVisible();
    await expect.element(page.getByText('$0.00', { exact: true })).toBeVisible();
    expect(shownMessages()).toEqual([]);
  });

  it('the bell ticks and does nothing else', async () => {
    const tick = vi.spyOn(haptics, 'lightImpact');
    await openHome();
    await page.getByRole('button', { name: 'Notifications' }).click();
    expect(tick).toHaveBeenCalledTimes(1);
  });
});

describe('top movers', () => {
  // A part a tile does not draw reads as undefined, which is how a missing chain label appears
  // below.
  const tiles = () =>
    Array.from(document.querySelectorAll('.home-mover'), (tile) => ({
      chain: tile.querySelector('.home-mover__chain')?.textContent,
      balance: tile.querySelector('.home-mover__balance')?.textContent,
      line: tile.querySelector('.home-mover__address')?.textContent,
    }));

  it('shows up to four addresses from the user info', async () => {
    // The records cover the edges: an empty chain and an absent one both draw no label, and the
    // fifth record must be dropped. Whole balances lose their decimals while 2.5 becomes 2.50. An
    // address of 10 characters stays whole, and one of 11 is cut to its first six and last four.
    const records = [
      { coin: 'usdt', chain: 'trc20', address: 'TXyz0123456789Ab', balance: 5 },
      { coin: 'btc', chain: '', address: 'bc1q0abcde', balance: 7.0 },
      { coin: 'usdc', chain: 'erc20', address: '0x123456789', balance: 2.5 },
      { coin: 'trx', address: 'T1', balance: 1 },
      { coin: 'eth', address: 'never shown', balance: 1 },
    ];
    await openHome({ info: okReply(userInfoJson({ recentAddressRecords: records })) });
    await expect.poll(tiles).toEqual([
      { chain: 'TRC20', balance: '5', line: 'USDT TXyz01...89Ab' },
      { chain: undefined, balance: '7', line: 'BTC bc1q0abcde' },
      { chain: 'ERC20', balance: '2.50', line: 'USDC 0x1234...6789' },
      { chain: undefined, balance: '1', line: 'TRX T1' },
    ]);
  });

  // The default user info brings no addresses, so the row falls back to its placeholder.
  it('shows one placeholder tile while there is no address', async () => {
    await openHome();
    await expect.poll(tiles).toEqual([{ chain: undefined, balance: '0.00', line: '-- --' }]);
  });
});

describe('the room the tab has', () => {
  const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
  // At 390 the row is 390 - 48 = 342 wide, and 2.6 tiles with 1.6 gaps of 12 come to about 124.2
  // each. At 340 the same sum gives about 104.9, which is raised to 108. At 700 three tiles would
  // be about 206.7 each, which is held to 156.
  it.each([
    // Compact: 24 at the sides; a row narrower than 380 shows 2.6 tiles, a wider one 3, 108 to 156 wide.
    { width: 390, side: 24, balanceHeight: 160, tile: (342 - 1.6 * 12) / 2.6 },
    { width: 420, side: 24, balanceHeight: 160, tile: (372 - 1.6 * 12) / 2.6 },
    { width: 430, side: 24, balanceHeight: 160, tile: (382 - 2 * 12) / 3 },
    { width: 340, side: 24, balanceHeight: 160, tile: 108 },
    // Medium from 600, wide from 840 with a wider cap: the tiles stay at their widest.
    { width: 700, side: 28, balanceHeight: 168, tile: 156 },
    { width: 960, side: 32, balanceHeight: 176, tile: 156 },
  ])(
    '$width wide: $side at the sides, a balance card $balanceHeight high, tiles $tile wide',
    async (room) => {
      // Sets the width of the element around the tab, not of the window, because the layout
      // follows its container.
      await openHome({ width: room.width });
      await expect.element(page.getByText('5123 4500 0000 0001')).toBeVisible();
      const main = box('.home-main');
      const balance = box('.home-balance__card');
      // Confirms that the tab really got the requested room, without which the other measures
      // would mean nothing.
      expect(main.width).toBe(room.width);
      expect(balance.left - main.left).toBeCloseTo(room.side, 1);
      expect(balance.height).toBeCloseTo(room.balanceHeight, 1);
      expect(box('.home-mover').width).toBeCloseTo(room.tile, 1);
    },
  );
});
