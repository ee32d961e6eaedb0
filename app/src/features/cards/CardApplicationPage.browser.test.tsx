/*
 * Runs the card tab in a real browser against a scripted service and checks what the user sees and
 * which requests go out. `openCardTab` scripts the card list, renders the tab on its route with
 * fresh stores and returns the navigation probe, the shell's target number and the card store,
 * which the tests then drive. The small readers below it take texts straight from the DOM, and
 * since loading and animation take time, most waits are polls. Where a test shows that nothing
 * happens, it waits a fixed time first and then looks.
 */
import { IonPage } from '@ionic/react';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { CardStore } from '../../stores/CardStore';
import { UserStore } from '../../stores/UserStore';
import {
  cardJson,
  failedReply,
  LandmarkPage,
  navigationProbe,
  okReply,
  renderRoutes,
  scriptedService,
  type ScriptedReply,
  passStepUp,
} from '../../testing';
import { easeOutCubic, PageController } from '../../ui/PageController';
import { CardApplicationPage } from './CardApplicationPage';
import { _buildFakeCardNumber } from './previewCard';

const service = scriptedService();

/** A card product, for the products page the tab opens. */
const PRODUCT = { projectId: 1001, name: 'Instant Card', price: 5, cardType: 'VIRTUAL', cardBin: '537100' };

/**
 * The card numbers differ in their last digit, so the summary line alone tells which card is in
 * view. The balance has one decimal on purpose, to show that the tab pads it to two.
 */
const VIRTUAL = cardJson({ id: 1, cardId: 'card-1', cardNo: '5123450000000001', balance: '12.5' });
const VIRTUAL_FROZEN = cardJson({ id: 2, cardId: 'card-2', cardNo: '5123450000000002', state: 'FROZEN' });
/**
 * "ENTITY" is the card type the tab treats as physical. A state other than "FROZEN", such as this
 * one, gets the freeze action rather than the unfreeze one.
 */
const PHYSICAL = cardJson({
  id: 3,
  cardId: 'card-3',
  cardNo: '5599880000000003',
  cardType: 'ENTITY',
  state: 'INACTIVE',
});
const PHYSICAL_FROZEN = cardJson({
  id: 4,
  cardId: 'card-4',
  cardNo: '5599880000000004',
  cardType: 'ENTITY',
  state: 'FROZEN',
});
const CANCELLED = cardJson({ id: 5, cardId: 'card-5', cardNo: '5123450000000005', state: 'CANCELED' });

function userStoreNamed(userName: string, userEmail = 'amy@example.com'): UserStore {
  const store = new UserStore();
  // Store fields are observable, so they are set inside an action, as MobX expects of changes made
  // from outside.
  runInAction(() => Object.assign(store, { userName, userEmail }));
  return store;
}

/**
 * Each option has a default in `openCardTab`; a test names just what matters to it. `listReply`
 * takes the place of the reply built from `cards`, which lets a test script a refusal or a broken
 * reply.
 */
interface OpenOptions {
  cards?: Record<string, unknown>[];
  listReply?: ScriptedReply;
  userName?: string;
  target?: IObservableValue<string | undefined>;
  cardStore?: CardStore;
}

/** The card tab on the main page's route, with the pages it opens in the same outlet. */
async function openCardTab({
  cards = [VIRTUAL],
  listReply,
  userName = 'amy',
  target = observable.box<string | undefined>(undefined),
  cardStore = new CardStore(),
}: OpenOptions = {}) {
  // Has to come before the render: the tab asks for its cards as soon as it mounts.
  await service.always('GET', '/api/myCardList', listReply ?? okReply(cards));
  const probe = navigationProbe();
  await renderRoutes(
    {
      '/home': (
        <IonPage>
          <CardApplicationPage targetCardNo={target} />
          {probe.element}
        </IonPage>
      ),
      '/home/set-pin-verify': <LandmarkPage name="/home/set-pin-verify" />,
    },
    '/home',
    { stores: [userStoreNamed(userName), cardStore] },
  );
  return { probe, target, cardStore };
}

/**
 * Counting these is how the tests tell a reload from no reload: the tab's first load is one
 * request, and each reload adds one.
 */
const listRequests = async () =>
  (await service.requests()).filter((request) => request.path === '/api/myCardList');

const summary = () => document.querySelector('.card-tab-summary')?.textContent;
const balance = () => document.querySelector('.card-tab-balance__amount')?.textContent;
/**
 * Looks inside `.card-tab` alone, so texts of other pages in the same outlet are not picked up.
 */
const shownTexts = (selector: string) =>
  Array.from(document.querySelectorAll(`.card-tab ${selector}`), (element) => element.textContent?.trim());
const quickActions = () => shownTexts('.card-tab-quick-action__label');
/**
 * The activate button is not an action row, so it is read separately and put first, in the order
 * the tab draws them.
 */
const rows = () => [...shownTexts('.card-tab-activate'), ...shownTexts('.card-tab-action-row__label')];

/**
 * The three gaps are no-break spaces, which `textContent` keeps as they are; ordinary spaces here
 * would not match.
 */
async function cardInView(cardNo: string) {
  await expect.poll(summary).toBe(`Virtual Card\u00a0\u00a0\u00a0${cardNo}`);
}

describe('the card tab by state', () => {
  const ROWS_VIRTUAL = ['Transaction History', 'Deactivate Card'];
  const ROWS_PHYSICAL = ['Activate Card', 'Setting Pin', 'Transaction History', 'Deactivate Card'];
  // Columns: case name, cards in the list, expected quick actions, expected rows below. The first
  // card of the list is the one in view, so a pair such as physical then virtual tests the
  // physical card.
  it.each<[string, Record<string, unknown>[], string[], string[]]>([
    ['a virtual card', [VIRTUAL], ['Add Money', 'Card Details', 'Apply Card', 'Freeze Card'], ROWS_VIRTUAL],
    [
      'a frozen virtual card',
      [VIRTUAL_FROZEN],
      ['Add Money', 'Card Details', 'Apply Card', 'Unfreeze Card'],
      ROWS_VIRTUAL,
    ],
    // A cancelled card is offered what any card that is not frozen is.
    [
      'a cancelled card',
      [CANCELLED],
      ['Add Money', 'Card Details', 'Apply Card', 'Freeze Card'],
      ROWS_VIRTUAL,
    ],
    [
      'a physical card',
      [PHYSICAL],
      ['Add Money', 'Card Details', 'Apply Card', 'Freeze Card'],
      ROWS_PHYSICAL,
    ],
    [
      'a frozen physical card',
      [PHYSICAL_FROZEN],
      ['Add Money', 'Card Details', 'Apply Card', 'Unfreeze Card'],
      ROWS_PHYSICAL,
    ],
    // With two cards or more there is no "Apply Card".
    [
      'a virtual card of two',
      [VIRTUAL, PHYSICAL],
      ['Add Money', 'Card Details', 'Freeze Card'],
      ROWS_VIRTUAL,
    ],
    [
      'a frozen virtual card of two',
      [VIRTUAL_FROZEN, VIRTUAL],
      ['Add Money', 'Card Details', 'Unfreeze Card'],
      ROWS_VIRTUAL,
    ],
    [
      'a physical card of two',
      [PHYSICAL, VIRTUAL],
      ['Add Money', 'Card Details', 'Freeze Card'],
      ROWS_PHYSICAL,
    ],
    [
      'a frozen physical card of two',
      [PHYSICAL_FROZEN, VIRTUAL],
      ['Add Money', 'Card Details', 'Unfreeze Card'],
      ROWS_PHYSICAL,
    ],
  ])('%s offers its actions', async (_case, cards, quick, extraRows) => {
    await openCardTab({ cards });
    // Polling here waits for the list to arrive. The rows are drawn in the same render as the
    // quick actions, so they can be read at once afterwards.
    await expect.poll(quickActions).toEqual(quick);
    expect(rows()).toEqual(extraRows);
  });

  it('shows the balance with two decimals and its currency, and the kind and number of the card', async () => {
    await openCardTab({ cards: [VIRTUAL] });
    await expect.poll(balance).toBe('12.50 USD');
    expect(summary()).toBe('Virtual Card\u00a0\u00a0\u00a05123450000000001');
  });

  it('shows a lone card unstacked, with "--" for a holder without a name', async () => {
    // A name of two blanks stands for a holder without one: it must be treated like an empty name
    // and not drawn as blank space.
    await openCardTab({ cards: [PHYSICAL], userName: '  ' });
    await expect.poll(summary).toBe('Physical Card\u00a0\u00a0\u00a05599880000000003');
    // With one card there is no pager to swipe, just a single panel.
    expect(document.querySelector('[aria-roledescription="carousel"]')).toBeNull();
    expect(document.querySelectorAll('[data-panel-style]')).toHaveLength(1);
    await expect.element(page.getByText('--', { exact: true })).toBeVisible();
  });

  // An empty list, a refusal and an unreadable reply all leave the store without cards, and the
  // tab shows the same invitation for each.
  it.each<[string, ScriptedReply]>([
    ['no cards', okReply([])],
    ['a refused list', failedReply(500, 'Service busy')],
    ['a reply that is no envelope', { status: 503, text: 'down' }],
  ])('with %s shows the invitation to apply, without a message', async (_case, listReply) => {
    await openCardTab({ listReply });
    await expect.element(page.getByRole('heading', { name: 'VTCard' })).toBeVisible();
    await expect.element(page.getByText('Crypto Spending like Currency.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Apply Now' })).toBeVisible();
    // A failed load is silent: the invitation is the whole response, with no toast over it.
    expect(document.querySelector('ion-toast')).toBeNull();
  });
});

describe('the card store it shows', () => {
  it("follows another screen's refresh of the store: new cards, and none after a failed one", async () => {
    const { cardStore } = await openCardTab({ cards: [VIRTUAL] });
    await expect.poll(balance).toBe('12.50 USD');

    // Replaces the scripted list, then refreshes the store directly and not through the tab. The
    // tab must follow because it reads the cards from the store and keeps no copy.
    await service.always('GET', '/api/myCardList', okReply([{ ...VIRTUAL, balance: '40' }, PHYSICAL]));
    await cardStore.refreshCards();
    await expect.poll(balance).toBe('40.00 USD');
    // Two cards now, so "Apply Card" has gone from the quick actions.
    expect(quickActions()).toEqual(['Add Money', 'Card Details', 'Freeze Card']);

    await service.always('GET', '/api/myCardList', failedReply(500, 'busy'));
    await cardStore.refreshCards();
    await expect.element(page.getByRole('button', { name: 'Apply Now' })).toBeVisible();
    // The tab's first load and the two refreshes made here: following the store costs the tab no
    // request of its own.
    expect(await listRequests()).toHaveLength(3);
  });
});

describe('swiping the stack', () => {
  /** Drags the pager sideways by `fractions` of its width in small steps, as a finger would. */
  function drag(fractions: number, { release = true } = {}) {
    // The carousel role is present only when there are cards to swipe, so a drag needs at least
    // two cards in the list.
    const pager = document.querySelector<HTMLElement>('[aria-roledescription="carousel"]')!;
    const box = pager.getBoundingClientRect();
    const y = box.top + box.height / 2;
    // Starts at 80% of the width to leave room for a drag to the left. On a pager 400 wide, a drag
    // of -0.3 runs from 320 to 200 in ten moves of 12.
    const startX = box.left + box.width * 0.8;
    const fire = (type: string, x: number) =>
      pager.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          pointerId: 7,
          pointerType: 'touch',
          isPrimary: true,
          clientX: x,
          clientY: y,
          button: 0,
        }),
      );
    fire('pointerdown', startX);
    const steps = 10;
    for (let step = 1; step <= steps; step += 1)
      fire('pointermove', startX + (box.width * fractions * step) / steps);
    // Without the release the finger stays down, so a test can look at the stack in mid-drag; it
    // must then end the gesture itself with the same pointer id.
    if (release) fire('pointerup', startX + box.width * fractions);
  }

  // The front card is the one with the highest `zIndex`, whatever the order in the DOM. On a tie
  // the earlier face stays.
  const frontFace = () => {
    const faces = Array.from(document.querySelectorAll<HTMLElement>('.stacked-carousel__face'));
    return faces.reduce((top, face) => (Number(face.style.zIndex) > Number(top.style.zIndex) ? face : top));
  };

  it('follows the finger in fractions of a page, and turns to the next card when let go past half way', async () => {
    // The balance is a number here and a string on the first card, so both forms are seen to give
    // two decimals.
    const second = cardJson({ id: 9, cardId: 'card-9', cardNo: '5123450000000009', balance: 40 });
    await openCardTab({ cards: [VIRTUAL, second] });
    await cardInView('5123450000000001');

    // Part way: the first card has moved left, sunk, shrunk and turned; the second rises above it,
    // while the first is still the card in view.
    drag(-0.3, { release: false });
    // Looked up anew on each poll, so a redraw that replaces the element does no harm.
    const first = () => document.querySelector<HTMLElement>('[data-card-index="0"]')!;
    await expect
      .poll(() => first().style.transform)
      .toMatch(/^translate\(-\d+(\.\d+)?px, \d+(\.\d+)?px\) rotate\(-0\.\d+rad\) scale\(0\.9\d*\)$/);
    expect(frontFace().dataset.cardIndex).toBe('1');
    expect(summary()).toContain('5123450000000001');
    const pager = document.querySelector<HTMLElement>('[aria-roledescription="carousel"]')!;
    // Cancelling the gesture ends the drag short of half way: the stack must settle back on the
    // first card, with the untouched transform of a card at rest.
    pager.dispatchEvent(new PointerEvent('pointercancel', { bubbles: true, pointerId: 7 }));
    await expect.poll(() => frontFace().style.transform).toBe('translate(0px, 0px) rotate(0rad) scale(1)');

    drag(-0.7);
    await cardInView('5123450000000009');
    await expect.poll(balance).toBe('40.00 USD');
    await expect.poll(() => frontFace().dataset.cardIndex).toBe('1');
    await expect.poll(() => frontFace().style.transform).toBe('translate(0px, 0px) rotate(0rad) scale(1)');

    // And back again.
    drag(0.7);
    await cardInView('5123450000000001');
  });

  it('turns the cards with the arrow keys', async () => {
    const second = cardJson({ id: 9, cardId: 'card-9', cardNo: '5123450000000009' });
    await openCardTab({ cards: [VIRTUAL, second] });
    await cardInView('5123450000000001');
    // The click gives the stack keyboard focus, which the next check confirms; the key event is
    // then sent from the focused element and bubbles up.
    await page.getByRole('group', { name: 'Card' }).click();
    await expect.element(page.getByRole('group', { name: 'Card' })).toHaveFocus();
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    await cardInView('5123450000000009');
  });
});

describe('the card the shell asks for', () => {
  // Three cards, so that there is one to reach by a jump (the third) and one in the middle with
  // neighbours on both sides.
  const THREE = [
    cardJson({ id: 1, cardId: 'card-1', cardNo: '5123450000000001' }),
    cardJson({ id: 2, cardId: 'card-2', cardNo: '5123450000000002' }),
    cardJson({ id: 3, cardId: 'card-3', cardNo: '5123450000000003' }),
  ];

  it('comes to the front, blanks around its number aside, and again after a reload', async () => {
    const { target, cardStore, probe } = await openCardTab({ cards: THREE });
    await cardInView('5123450000000001');

    // The blanks on both sides must be trimmed before the number is compared with those of the
    // cards.
    runInAction(() => target.set(' 5123450000000003 '));
    await cardInView('5123450000000003');
    // `aria-hidden` is "false" on the face in front, so this waits for the stack itself to arrive,
    // while the summary changes as soon as the index does.
    await expect
      .poll(() => document.querySelector('[data-card-index="2"]')?.getAttribute('aria-hidden'))
      .toBe('false');

    // A number no card has leaves the card in view.
    runInAction(() => target.set('4000000000000000'));
    // Longer than the 260 ms of a move, so a wrong move would have shown by now.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(summary()).toContain('5123450000000003');

    // The shell's number is remembered: after the user moves on, a reload brings its card back.
    runInAction(() => target.set('5123450000000002'));
    await cardInView('5123450000000002');
    document
      .querySelector<HTMLElement>('[aria-roledescription="carousel"]')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
    await cardInView('5123450000000001');
    await page.getByRole('button', { name: 'Add Money' }).click();
    // Opening the deposit page passes the tab's position on to the store: the first card, where
    // the arrow key had led, not the one the shell asked for.
    expect(cardStore.currentCardIndex).toBe(0);
    await expect.element(page.getByRole('heading', { name: 'Card Deposit USD' })).toBeVisible();
    // Closing the deposit page reloads the list, and the reload applies the remembered number
    // again, which brings the second card back.
    probe.navigation().pop();
    await cardInView('5123450000000002');
  });

  it('moves the stack in 260 ms, eased out, only when another card is asked for', async () => {
    // The spy sits on the prototype because the tab creates its own controller. It records calls
    // and still runs the real animation.
    const moves = vi.spyOn(PageController.prototype, 'animateToPage');
    const { target } = await openCardTab({ cards: THREE });
    await cardInView('5123450000000001');
    runInAction(() => target.set('5123450000000003'));
    await cardInView('5123450000000003');
    expect(moves.mock.calls).toEqual([[2, 260, easeOutCubic]]);

    // The shell asks again for the card already in front: nothing moves.
    runInAction(() => target.set(undefined));
    runInAction(() => target.set('5123450000000003'));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(moves).toHaveBeenCalledTimes(1);
    // The spy is on a shared prototype, so it is taken off again before other tests run.
    moves.mockRestore();
  });

  it('a lone card is never animated', async () => {
    const moves = vi.spyOn(PageController.prototype, 'animateToPage');
    const target = observable.box<string | undefined>(undefined);
    await openCardTab({ cards: [THREE[0]], target });
    await cardInView('5123450000000001');
    // The only card has index 0, which is the index in view, so the request ends before any
    // animation is considered.
    runInAction(() => target.set('5123450000000001'));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(moves).not.toHaveBeenCalled();
    moves.mockRestore();
  });

  it('a move turned back before half way leaves the card in front as the card in view', async () => {
    const { target } = await openCardTab({ cards: THREE });
    await cardInView('5123450000000001');
    // The tab's index becomes 1 at once, while the stack has hardly begun to move. The arrow key
    // turns it back in that moment, and index and stack must agree again on the first card.
    runInAction(() => target.set('5123450000000002'));
    document
      .querySelector<HTMLElement>('[aria-roledescription="carousel"]')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
    // Leaves time for both the move and its return to finish.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await cardInView('5123450000000001');
    expect(document.querySelector('[data-card-index="0"]')?.getAttribute('aria-hidden')).toBe('false');
  });

  it('a number given before the cards arrive is applied once they do', async () => {
    // The box has its number before the tab mounts. With no cards yet there is nothing to match,
    // so the number is kept and applied after the first load.
    const target = observable.box<string | undefined>('5123450000000002');
    await openCardTab({ cards: THREE, target });
    await cardInView('5123450000000002');
    await expect
      .poll(() => document.querySelector('[data-card-index="1"]')?.getAttribute('aria-hidden'))
      .toBe('false');
  });

  it('after a reload with fewer cards, the card in view is the last one', async () => {
    const { probe } = await openCardTab({ cards: THREE });
    await cardInView('5123450000000001');
    document
      .querySelector<HTMLElement>('[aria-roledescription="carousel"]')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    await cardInView('5123450000000002');
    document
      .querySelector<HTMLElement>('[aria-roledescription="carousel"]')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    await cardInView('5123450000000003');

    // Scripted before the deposit page opens, so the reload on closing gets two cards. The index
    // was 2 and is cut to 1, the last of the two.
    await service.always('GET', '/api/myCardList', okReply(THREE.slice(0, 2)));
    await page.getByRole('button', { name: 'Add Money' }).click();
    await expect.element(page.getByRole('heading', { name: 'Card Deposit USD' })).toBeVisible();
    probe.navigation().pop();
    await cardInView('5123450000000002');
    await expect.poll(() => document.querySelectorAll('.stacked-carousel__face')).toHaveLength(2);
  });
});

describe('the pages the tab opens', () => {
  // `reloads` is true for the pages after which the tab asks for its cards again. `role` is for a
  // page that is recognised by a button and not by a heading.
  it.each<{
    button: string;
    card: Record<string, unknown>;
    heading: string;
    reloads: boolean;
    role?: 'heading' | 'button';
    /** Card credentials: the password is asked first. */
    stepUp?: true;
  }>([
    { button: 'Add Money', card: VIRTUAL, heading: 'Card Deposit USD', reloads: true },
    // The products page has no title: it is known by its product.
    {
      button: 'Apply Card',
      card: VIRTUAL,
      heading: `${PRODUCT.name} Choose the card that best fits your spending needs. $ 5.00 Get Your Card`,
      role: 'button',
      reloads: true,
    },
    { button: 'Activate Card', card: PHYSICAL, heading: 'Enter Physical Card Number', reloads: true },
    { button: 'Card Details', card: VIRTUAL, heading: 'Card Details', reloads: false, stepUp: true },
    { button: 'Transaction History', card: VIRTUAL, heading: 'Transactions', reloads: false },
    {
      button: 'Setting Pin',
      card: PHYSICAL,
      heading: 'landed on /home/set-pin-verify',
      reloads: false,
      stepUp: true,
    },
  ])(
    '$button opens its page; closing it reloads the cards: $reloads',
    async ({ button, card, heading, reloads, role = 'heading', stepUp }) => {
      // Both replies are scripted for each row, though not every page needs them, so the rows can
      // share one body.
      await service.always('GET', '/api/card/sensitive', okReply({ cardNo: '5123450000000001', cvv: '123' }));
      await service.always('GET', '/api/projectList', okReply([PRODUCT]));
      const { probe } = await openCardTab({ cards: [card] });
      // Makes sure the first load has been counted before the click; a later request is then
      // certain to be a reload.
      await expect.poll(async () => (await listRequests()).length).toBe(1);
      await page.getByRole('button', { name: button, exact: true }).click();
      if (stepUp) await passStepUp(service);
      await expect.element(page.getByRole(role, { name: heading, exact: true })).toBeVisible();
      probe.navigation().pop();
      await expect.element(page.getByRole('button', { name: 'Add Money' })).toBeVisible();
      if (reloads) {
        await expect.poll(async () => (await listRequests()).length).toBe(2);
        // An ordinary reload carries no `refresh` parameter; that one is kept for the cancel
        // action below.
        expect((await listRequests())[1].query).toEqual({});
      } else {
        // Absence cannot be polled for, so this gives a stray reload 300 ms to show up before
        // counting.
        await new Promise((resolve) => setTimeout(resolve, 300));
        expect(await listRequests()).toHaveLength(1);
      }
    },
  );

  it('hands each page the card in view', async () => {
    // The card has `cardId` "card-3" and id 3, so the checks below can tell which of the two each
    // page receives.
    const { probe } = await openCardTab({ cards: [PHYSICAL] });
    await page.getByRole('button', { name: 'Transaction History' }).click();
    await expect
      .poll(
        async () =>
          (await service.requests()).find((request) => request.path === '/api/card/transaction/list')?.body,
      )
      .toEqual({ cardId: 'card-3', pageNumber: 1, pageSize: 10 });
    probe.navigation().pop();
    // Waits until the closed page has left the document, so that the next click lands on the tab.
    await expect.element(page.getByRole('heading', { name: 'Transactions' })).not.toBeInTheDocument();

    await page.getByRole('button', { name: 'Activate Card', exact: true }).click();
    // The activation page's sample number is drawn from the card it was given.
    await expect
      .element(page.getByText(_buildFakeCardNumber({ id: '3', cardId: 'card-3', projectId: '3' })))
      .toBeVisible();
    probe.navigation().pop();

    await page.getByRole('button', { name: 'Setting Pin' }).click();
    await passStepUp(service);
    await expect.element(page.getByRole('heading', { name: 'landed on /home/set-pin-verify' })).toBeVisible();
    expect(probe.visited.at(-1)).toBe('/home/set-pin-verify');
  });

  it('the invitation to apply opens the card products and reloads when they close', async () => {
    await service.always('GET', '/api/projectList', okReply([PRODUCT]));
    const { probe } = await openCardTab({ listReply: okReply([]) });
    await page.getByRole('button', { name: 'Apply Now' }).click();
    // The button's name begins with the product's name and goes on with its texts, so just the
    // start is matched.
    await expect.element(page.getByRole('button', { name: new RegExp(`^${PRODUCT.name} `) })).toBeVisible();
    // The list gains a card while the products page is open, as if the user had applied; the
    // reload on closing must swap the invitation for that card.
    await service.always('GET', '/api/myCardList', okReply([VIRTUAL]));
    probe.navigation().pop();
    await cardInView('5123450000000001');
  });

  // Both ids are null because some actions use the card's `id` where others need `cardId`; with
  // one of them left in, part of the rows would go ahead.
  it.each<[string, Record<string, unknown>]>([
    ['Card Details', cardJson({ cardId: null, id: null })],
    ['Transaction History', cardJson({ cardId: null, id: null })],
    ['Freeze Card', cardJson({ cardId: null, id: null })],
    ['Deactivate Card', cardJson({ cardId: null, id: null })],
    ['Unfreeze Card', cardJson({ cardId: null, id: null, state: 'FROZEN' })],
    ['Setting Pin', cardJson({ cardId: null, id: null, cardType: 'ENTITY' })],
  ])('%s on a card without its id says the card is incomplete and opens nothing', async (button, card) => {
    const { probe } = await openCardTab({ cards: [card] });
    // Taken before the click, so the check below shows that no route was opened, whatever had been
    // visited earlier.
    const visitedBefore = probe.visited.length;
    await page.getByRole('button', { name: button, exact: true }).click();
    // The message has no translation, so its key is the text on screen.
    await expect.element(page.getByText('snap_card_info_incomplete')).toBeVisible();
    expect(probe.visited).toHaveLength(visitedBefore);
    expect(document.querySelector('ion-modal')).toBeNull();
  });
});

describe('status changes', () => {
  // Columns: button, card, dialog title, status sent, remark sent, and the query of the reload
  // that follows.
  it.each<[string, Record<string, unknown>, string, string, string, Record<string, string>]>([
    ['Freeze Card', VIRTUAL, 'Freeze Card', 'FROZEN', 'app freeze', {}],
    ['Unfreeze Card', VIRTUAL_FROZEN, 'Unfreeze Card', 'ACTIVATED', 'app unfreeze', {}],
    ['Deactivate Card', VIRTUAL, 'Deactivate Card', 'CANCELED', 'app cancel', { refresh: '1' }],
  ])(
    '%s asks, sends the change and reloads the cards',
    async (button, card, title, status, remark, query) => {
      await service.queue('POST', '/api/card/update', okReply({}, 'Done'));
      await openCardTab({ cards: [card] });
      await page.getByRole('button', { name: button, exact: true }).click();
      // The button on the tab has the same words as the dialog's title; asking for a level 2
      // heading finds the dialog.
      await expect.element(page.getByRole('heading', { name: title, level: 2 })).toBeVisible();
      await page.getByRole('button', { name: 'Confirm' }).click();
      // The reply brings its own message, so that is shown in place of the dialog's fixed text.
      await expect.element(page.getByText('Done')).toBeVisible();

      const update = async () =>
        (await service.requests()).find((request) => request.path === '/api/card/update');
      await expect.poll(async () => (await update())?.body).toEqual({ cardId: card.cardId, status, remark });
      await expect.poll(async () => (await listRequests()).length).toBe(2);
      // Cancelling reloads with `refresh=1`, freezing and unfreezing with no parameter.
      expect((await listRequests())[1].query).toEqual(query);
    },
  );

  it('a refused change reloads nothing', async () => {
    // A refusal is still a reply, so its message reaches the user, but the success callback that
    // starts the reload is not called.
    await service.queue('POST', '/api/card/update', failedReply(409, 'The card is cancelled'));
    await openCardTab({ cards: [VIRTUAL] });
    await page.getByRole('button', { name: 'Freeze Card' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.element(page.getByText('The card is cancelled')).toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await listRequests()).toHaveLength(1);
  });
});
