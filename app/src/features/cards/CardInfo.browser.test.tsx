/*
 * Opens the card details page in a real browser and checks what it shows, reveals, copies and
 * forgets. The opening helper scripts the reply of the sensitive-data endpoint, renders a small
 * home page and pushes the details from it, in that order, because the page asks for its data as
 * soon as it opens. Rows are then looked up by their visible label, so a test compares what the
 * user would read. The listed card and the reply carry different values on purpose, and delayed or
 * queued replies let a test look at the page before, between and after them.
 */
import { IonContent, IonPage } from '@ionic/react';
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { CardModel } from '../../models';
import { screenProtection } from '../../platform/screenProtection';
import { UserStore } from '../../stores/UserStore';
import {
  clipboardWrites,
  failedReply,
  navigationProbe,
  okReply,
  renderRoutes,
  scriptedService,
  type ScriptedReply,
} from '../../testing';
import { CardInfo } from './CardInfo';

const service = scriptedService();
const copiedTexts = clipboardWrites();

/**
 * The number has the same last four digits as the reply's, so both mask to "**** **** **** 0007".
 * Only revealing tells them apart: this one stays "512345******0007", the reply's becomes sixteen
 * digits.
 */
const LISTED = CardModel.fromJson({
  cardId: 'card-7',
  cardNo: '512345******0007',
  balance: 12.5,
  state: 'ACTIVATED',
});

/**
 * The overrides are spread last, so a test names only the fields it cares about: { state: 'frozen'
 * } changes the status and leaves the number, expiry and CVV complete.
 */
function sensitiveJson(overrides: Record<string, unknown> = {}) {
  return {
    cardNo: '5123459876540007',
    expiryDate: '12/29',
    cvv: '321',
    state: 'ACTIVATED',
    balance: 12.5,
    currency: 'USD',
    maskCardNo: '512345******0007',
    ...overrides,
  };
}

function userStore(userName = 'amy'): UserStore {
  const store = new UserStore();
  runInAction(() => (store.userName = userName));
  return store;
}

/** A page from which the details open, as the card tab opens them. */
async function openDetails(
  reply: ScriptedReply = okReply(sensitiveJson()),
  { card = LISTED, userName = 'amy' } = {},
) {
  // Has to be scripted before the page is pushed, since the request leaves on opening. Replies
  // queued by a test beforehand are used ahead of this standing one.
  await service.always('GET', '/api/card/sensitive', reply);
  const probe = navigationProbe();
  await renderRoutes(
    {
      '/home': (
        <IonPage>
          <IonContent>
            <h1>card tab</h1>
          </IonContent>
          {probe.element}
        </IonPage>
      ),
    },
    '/home',
    { stores: [userStore(userName)] },
  );
  // Builds a new element at each call, and is handed back so that a test can close the page and
  // open it again within the same rendered routes.
  const open = () => void probe.navigation().pushPage(<CardInfo cardId="card-7" card={card} />);
  open();
  // The heading does not depend on the reply, so returning from here does not mean the data has
  // arrived. Tests poll for the first value that only the reply can give.
  await expect.element(page.getByRole('heading', { name: 'Card Details' })).toBeVisible();
  return { probe, open };
}

/**
 * The status row has a class of its own but shares the label and value classes, hence the two
 * selectors. The label must match in full, so "Card Number" finds one row only.
 */
const row = (label: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('.card-info-item, .card-info-status')).find(
    (item) => item.querySelector('.card-info-item__label')?.textContent === label,
  );
const rowValue = (label: string) => row(label)?.querySelector('.card-info-item__value')?.textContent;
/**
 * Gives null both for a row without the button and for a label that no row has, so the tests that
 * expect null check the row's value as well.
 */
const copyButton = (label: string) =>
  row(label)?.querySelector<HTMLButtonElement>('.card-info-item__copy') ?? null;
/**
 * The eye's accessible name is the bare label. Without the exact match, "CVV" would also find the
 * button named "Copy CVV".
 */
const revealButton = (label: string) => page.getByRole('button', { name: label, exact: true });

describe('CardInfo', () => {
  it('asks for the credentials of its card and shows them masked, each revealed on its own', async () => {
    await openDetails();
    // Before the reply this row reads "--", so seeing "***" proves that the reply has been applied
    // and the checks below need not wait.
    await expect.poll(() => rowValue('CVV')).toBe('***');
    expect(rowValue('Card Number')).toBe('**** **** **** 0007');
    const [request] = await service.requests();
    expect([request.path, request.query]).toEqual(['/api/card/sensitive', { cardId: 'card-7' }]);
    await expect.element(page.getByText('12.50 USD')).toBeVisible();
    expect(rowValue('Status')).toBe('Active');

    // The card face keeps the number masked too, until it is revealed.
    const face = () => document.querySelector('[data-panel-style]')?.textContent ?? '';
    expect(face()).toContain('**** **** **** 0007');
    // Looks through the text of the whole page, so the full number may not turn up in any other
    // place either.
    expect(document.body.textContent).not.toContain('5123459876540007');

    await revealButton('Card Number').click();
    expect(rowValue('Card Number')).toBe('5123459876540007');
    expect(face()).toContain('5123459876540007');
    expect(rowValue('CVV')).toBe('***');
    await expect.element(revealButton('Card Number')).toHaveAttribute('aria-pressed', 'true');

    await revealButton('CVV').click();
    expect(rowValue('CVV')).toBe('321');
    // A second tap hides the number again while the CVV stays open, which shows that the two are
    // switched independently.
    await revealButton('Card Number').click();
    expect(rowValue('Card Number')).toBe('**** **** **** 0007');
    expect(rowValue('CVV')).toBe('321');
  });

  it('copies the full values, masked or not', async () => {
    await openDetails();
    // The copy button exists only once the reply has brought a number, so the click itself waits
    // for the data.
    await page.getByRole('button', { name: 'Copy Card Number' }).click();
    await expect.element(page.getByText('Copied to clipboard')).toBeVisible();
    await expect.poll(() => copiedTexts().at(-1)).toBe('5123459876540007');
    // Copying must not reveal: the clipboard got sixteen digits while the row still shows the last
    // four.
    expect(rowValue('Card Number')).toBe('**** **** **** 0007');

    await page.getByRole('button', { name: 'Copy CVV' }).click();
    await expect.poll(() => copiedTexts().at(-1)).toBe('321');
    expect(rowValue('CVV')).toBe('***');
  });

  it('shows the expiry between the number and the CVV as it comes, copied in full', async () => {
    await openDetails();
    await expect.poll(() => rowValue('Expiry Date')).toBe('12/29');
    const labels = Array.from(
      document.querySelectorAll('.card-info-item__label'),
      (label) => label.textContent,
    );
    expect(labels).toEqual(['Card Number', 'Expiry Date', 'CVV', 'Status']);
    // Nothing to reveal: the expiry is never masked.
    expect(row('Expiry Date')?.querySelector('.card-info-item__reveal')).toBeNull();

    await page.getByRole('button', { name: 'Copy Expiry Date' }).click();
    await expect.poll(() => copiedTexts().at(-1)).toBe('12/29');
  });

  it('says so instead of confirming when the device refuses the clipboard', async () => {
    // Rejects just the next write, which is the one made by the tap on "Copy CVV" below.
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValueOnce(
      new DOMException('denied', 'NotAllowedError'),
    );
    await openDetails();
    await page.getByRole('button', { name: 'Copy CVV' }).click();
    await expect.element(page.getByText('Operation failed', { exact: true })).toBeVisible();
    expect(document.body.textContent).not.toContain('Copied to clipboard');
  });

  it('before the reply shows the listed card: its number, no CVV, its balance without a currency', async () => {
    // Held long enough for the checks and two taps before it, even on a loaded machine.
    await openDetails({ ...okReply(sensitiveJson()), delayMs: 3000 });
    expect(rowValue('Card Number')).toBe('**** **** **** 0007');
    expect(rowValue('CVV')).toBe('--');
    // The exact match matters: "12.50 USD", shown after the reply, would otherwise pass too.
    await expect.element(page.getByText('12.50', { exact: true })).toBeVisible();
    expect(rowValue('Expiry Date')).toBe('--/--');
    expect(copyButton('Card Number')).toBeNull();
    expect(copyButton('Expiry Date')).toBeNull();
    expect(copyButton('CVV')).toBeNull();

    // The eyes already work: the listed number, and still no CVV.
    await revealButton('Card Number').click();
    await revealButton('CVV').click();
    expect(rowValue('Card Number')).toBe('512345******0007');
    expect(rowValue('CVV')).toBe('--');

    // The timeout has to outlast the 3000 ms delay. No further tap is made: the eyes opened before
    // the reply stay open, so its full values appear at once.
    await expect.poll(() => rowValue('Card Number'), { timeout: 6000 }).toBe('5123459876540007');
    expect(rowValue('CVV')).toBe('321');
    await expect.element(page.getByText('12.50 USD')).toBeVisible();
  });

  it('offers no copy for an empty number, expiry or CVV, and shows "--" and "--/--" for them', async () => {
    // The expiry is a single space, which the page trims and treats like an empty one. An empty
    // number in the reply is not replaced by the listed card's number: the row goes from the
    // masked digits to "--".
    await openDetails(okReply(sensitiveJson({ cardNo: '', cvv: '', expiryDate: ' ' })));
    await expect.poll(() => rowValue('Card Number')).toBe('--');
    expect(rowValue('Expiry Date')).toBe('--/--');
    expect(rowValue('CVV')).toBe('--');
    expect(copyButton('Card Number')).toBeNull();
    expect(copyButton('Expiry Date')).toBeNull();
    expect(copyButton('CVV')).toBeNull();
  });

  it.each<[string, string, string]>([
    ['frozen', 'Frozen', 'rgb(245, 158, 11)'],
    ['Lost in transit', 'Lost in transit', 'rgb(153, 153, 153)'],
  ])('shows the status %j as %j in its colour', async (state, label, color) => {
    await openDetails(okReply(sensitiveJson({ state })));
    // The listed card is "Active", so the poll ends only when the state from the reply has taken
    // over. In the table, "frozen" in lower case still finds its label, and an unknown state is
    // shown word for word in grey.
    await expect.poll(() => rowValue('Status')).toBe(label);
    const pill = document.querySelector<HTMLElement>('.card-info-status__pill')!;
    expect(pill.textContent).toBe(label);
    expect(getComputedStyle(pill).color).toBe(color);
  });

  it.each<[string, ScriptedReply, string]>([
    ['a refusal with its message', failedReply(403, 'Not your card'), 'Not your card'],
    ['a refusal without a message', failedReply(403, ''), 'Failed to get card info'],
    [
      'the refusal of a card not yet activated',
      failedReply(409, 'Card details are shown once the card is activated'),
      'Card details are shown once the card is activated',
    ],
    [
      'the limit of detail reads',
      failedReply(429, 'Card details were viewed too often. Please try again in 6 minutes.'),
      'Card details were viewed too often. Please try again in 6 minutes.',
    ],
    ['a success without data', okReply(null, ''), 'Failed to get card info'],
    ['a success without data, with a message', okReply(null, 'No card data'), 'No card data'],
  ])('after %s says so and keeps the listed values', async (_case, reply, message) => {
    // A refusal and a success without data end the same way: the reply's own message is shown, or
    // the general text when that message is empty, and no value on the page changes.
    await openDetails(reply);
    await expect.element(page.getByText(message)).toBeVisible();
    expect(rowValue('Card Number')).toBe('**** **** **** 0007');
    expect(rowValue('CVV')).toBe('--');
    expect(rowValue('Status')).toBe('Active');
  });

  it('a failed refresh keeps what the first reply showed', async () => {
    // The queue is served in order: opening takes the success, the refresh takes the 500. The
    // request count at the end confirms one request for each.
    await service.queue('GET', '/api/card/sensitive', okReply(sensitiveJson()));
    await service.queue('GET', '/api/card/sensitive', failedReply(500, 'Try later'));
    await openDetails(failedReply(500, 'Try later'));
    await revealButton('CVV').click();
    await expect.poll(() => rowValue('CVV')).toBe('321');
    const refresher = document.querySelector('ion-refresher')!;
    // Stands for the user's pull. Ionic passes a complete function in the event detail for the
    // handler to end the refresh with, so the hand-made event has to carry one.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    await expect.element(page.getByText('Try later')).toBeVisible();
    expect(rowValue('CVV')).toBe('321');
    expect((await service.requests()).length).toBe(2);
  });

  it('forgets the credentials when it closes: the next opening starts masked', async () => {
    const { probe, open } = await openDetails();
    await revealButton('Card Number').click();
    await revealButton('CVV').click();
    await expect.poll(() => rowValue('CVV')).toBe('321');
    probe.navigation().pop();
    // Waits until the closed page has left the document; a page still sliding out would keep the
    // number in the text checked next.
    await expect.element(page.getByRole('heading', { name: 'Card Details' })).not.toBeInTheDocument();
    expect(document.body.textContent).not.toContain('5123459876540007');

    open();
    await expect.poll(() => rowValue('CVV')).toBe('***');
    expect(rowValue('Card Number')).toBe('**** **** **** 0007');
  });

  it('keeps the screen out of screenshots while it is open', async () => {
    const released = vi.fn();
    // Replaces the hold with one that returns a spy as its release function, so the test can count
    // both: one hold on opening, no release while open, one release after closing.
    const hold = vi.spyOn(screenProtection, 'hold').mockImplementation(() => released);
    const { probe } = await openDetails();
    expect(hold).toHaveBeenCalledTimes(1);
    expect(released).not.toHaveBeenCalled();
    probe.navigation().pop();
    await expect.poll(() => released.mock.calls.length).toBe(1);
    hold.mockRestore();
  });

  it('drops a reply that comes after it has closed', async () => {
    const { probe } = await openDetails({ ...failedReply(500, 'Too late'), delayMs: 800 });
    // The request must be under way before the page closes, otherwise there would be no late reply
    // to drop.
    await expect.poll(async () => (await service.requests()).length).toBe(1);
    probe.navigation().pop();
    await expect.element(page.getByRole('heading', { name: 'card tab' })).toBeVisible();
    // At 1200 ms the wait is longer than the 800 ms delay, so the reply has come by the time the
    // absence of a toast is checked.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(document.querySelector('ion-toast')).toBeNull();
  });

  it('names the holder on the face, "--" without a name', async () => {
    await openDetails(okReply(sensitiveJson()), { userName: ' ' });
    await expect.element(page.getByText('--', { exact: true })).toBeVisible();
  });
});
