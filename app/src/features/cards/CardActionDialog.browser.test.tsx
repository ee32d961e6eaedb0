/*
 * Exercises the card action dialog through its hook, in a host page that opens it as soon as it
 * mounts. openDialog returns two spies: onSuccess, which the dialog calls after an accepted
 * change, and closed, which runs when the promise from showCardActionDialog resolves. Tests script
 * the reply first, then press a button, and check the spies, the message shown and the requests
 * recorded by the service. Some unmount the host themselves, to see what outlives the page or to
 * start again with a new dialog.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import {
  failedReply,
  okReply,
  pressAgainAtOnce,
  renderApp,
  scriptedService,
  type ScriptedReply,
} from '../../testing';
import { useCardActionDialog } from './CardActionDialog';
import { freezeRequest, type CardActionRequest } from './cardActionTesting';

const service = scriptedService();

/** A page that opens the dialog at once and notes when it has closed. */
async function openDialog(overrides: Partial<CardActionRequest> = {}, { locale = 'en_US' as const } = {}) {
  const onSuccess = vi.fn();
  const closed = vi.fn();
  function Host() {
    const { dialog, showCardActionDialog } = useCardActionDialog();
    // The effect depends on the function from the hook, so opening just once relies on that
    // function keeping its identity between renders; a new one would open the dialog again.
    useEffect(() => {
      void showCardActionDialog(freezeRequest({ onSuccess, ...overrides })).then(closed);
    }, [showCardActionDialog]);
    return (
      <IonPage>
        <IonContent>{dialog}</IonContent>
      </IonPage>
    );
  }
  const screen = await renderApp(<Host />, { locale });
  // Waiting for the heading means callers can press buttons straight away.
  await expect.element(page.getByRole('heading', { level: 2 })).toBeVisible();
  return { onSuccess, closed, screen };
}

/**
 * Gives an empty string once the dialog has left the document, so a text check does not throw.
 */
const dialogText = () => document.querySelector('.card-action-dialog')?.textContent ?? '';
/**
 * This text is expected in Chinese although the tests run in the en_US locale.
 */
const WARNING = '并清除卡里的所有资金';

describe('CardActionDialog', () => {
  it.each<[string, string, string]>([
    ['CANCELED', 'Deactivate Card', 'rgb(229, 72, 77)'],
    ['ACTIVATED', 'Unfreeze Card', 'rgb(22, 163, 74)'],
    ['FROZEN', 'Freeze Card', 'rgb(245, 158, 11)'],
    // A status the dialog does not know looks like a freeze.
    ['LOST', 'Freeze Card', 'rgb(245, 158, 11)'],
  ])('for %s shows which card and what happens to it', async (targetStatus, caption, color) => {
    await openDialog({ targetStatus, title: 'Title', message: 'Question?' });
    await expect.element(page.getByRole('heading', { name: 'Title' })).toBeVisible();
    await expect.element(page.getByText('Question?')).toBeVisible();
    const captionElement = page.getByText(caption, { exact: true });
    await expect.element(captionElement).toBeVisible();
    // The browser reports computed colours in rgb form, which is why the table lists them that way
    // and not as hex.
    expect(getComputedStyle(captionElement.element()).color).toBe(color);
    await expect.element(page.getByText('**** **** **** 1234')).toBeVisible();
    // Comparing the two booleans checks both directions: the warning must appear for CANCELED and
    // must be absent for the other statuses.
    expect(dialogText().includes(WARNING)).toBe(targetStatus === 'CANCELED');
  });

  it('shows "--" for a card without a number', async () => {
    // Two blanks rather than an empty string: a number made up of spaces counts as no number.
    await openDialog({ cardNo: '  ' });
    await expect.element(page.getByText('--', { exact: true })).toBeVisible();
  });

  // The service's own message wins; when it is empty, a fixed Chinese text takes its place even in
  // English. The last column says whether onSuccess must fire, and for the unreadable reply it
  // must not, although the service accepted the change.
  it.each<[string, ScriptedReply, string, boolean]>([
    ['an accepted change with its message', okReply({}, 'Card frozen'), 'Card frozen', true],
    ['an accepted change without a message', okReply({}, ''), '操作成功', true],
    ['a refusal with its message', failedReply(409, 'The card is cancelled'), 'The card is cancelled', false],
    ['a refusal without a message', failedReply(409, ''), '操作失败', false],
    // An accepted reply whose card is no object cannot be read: the network error.
    [
      'an accepted reply that cannot be read',
      okReply([1, 2], 'ok'),
      'Network error, please try again later',
      false,
    ],
  ])('after %s closes and says so', async (_case, reply, shown, succeeded) => {
    await service.queue('POST', '/api/card/update', reply);
    const { onSuccess, closed } = await openDialog({ targetStatus: 'FROZEN', remark: 'app freeze' });
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.element(page.getByText(shown)).toBeVisible();
    // The dialog closes after a failure as well, so this holds for each row; only the onSuccess
    // count differs.
    await expect.poll(() => closed.mock.calls.length).toBe(1);
    expect(onSuccess).toHaveBeenCalledTimes(succeeded ? 1 : 0);
    await expect.poll(() => document.querySelector('.card-action-dialog')).toBeNull();
    const [sent] = await service.requests();
    expect([sent.method, sent.path, sent.body]).toEqual([
      'POST',
      '/api/card/update',
      { cardId: 'card-7', status: 'FROZEN', remark: 'app freeze' },
    ]);
  });

  it('sends one request however often confirm is tapped, and locks every control meanwhile', async () => {
    // The 800 ms delay keeps the request under way long enough to inspect the locked controls and
    // to press again.
    await service.queue('POST', '/api/card/update', { ...okReply({}, 'Done'), delayMs: 800 });
    const { onSuccess } = await openDialog();
    const confirm = page.getByRole('button', { name: 'Confirm' });
    await confirm.click();
    await expect.element(confirm).toBeDisabled();
    await expect.element(confirm).toHaveAttribute('aria-busy', 'true');
    expect(document.querySelector('.card-action-dialog ion-spinner')).not.toBeNull();
    // Cancel and the close button are locked too.
    for (const button of page.getByRole('button', { name: 'Cancel', exact: true }).elements()) {
      expect((button as HTMLButtonElement).disabled).toBe(true);
    }
    // This press lands while the first request is still waiting for its reply, and the count below
    // shows that it sent nothing.
    pressAgainAtOnce(confirm.element());
    await expect.element(page.getByText('Done')).toBeVisible();
    expect((await service.requests()).filter((each) => each.path === '/api/card/update')).toHaveLength(1);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('cancel and the close button close it without sending anything', async () => {
    // Two controls carry the name "Cancel", the button and the close cross, so the index picks
    // each in turn.
    for (const index of [0, 1]) {
      const { closed, screen } = await openDialog();
      await page.getByRole('button', { name: 'Cancel', exact: true }).nth(index).click();
      await expect.poll(() => closed.mock.calls.length).toBe(1);
      // Without this the next round would find the first host still mounted beside the new one.
      await screen.unmount();
    }
    expect(await service.requests()).toEqual([]);
  });

  it('still reports success to the tab when the reply comes after the dialog has gone, but says nothing', async () => {
    await service.queue('POST', '/api/card/update', { ...okReply({}, 'Done'), delayMs: 600 });
    const { onSuccess, screen } = await openDialog();
    await page.getByRole('button', { name: 'Confirm' }).click();
    // The request must have reached the service before the unmount; otherwise the test could
    // remove the dialog before anything was sent.
    await expect.poll(async () => (await service.requests()).length).toBe(1);
    await screen.unmount();
    await expect.poll(() => onSuccess.mock.calls.length, { timeout: 3000 }).toBe(1);
    // An absence cannot be polled for, since it is true from the start, so the test gives a late
    // toast 200 ms to appear before looking.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(document.querySelector('ion-toast')).toBeNull();
  });

  it('puts the buttons side by side on a phone, and stacks them when the row is narrower than 320', async () => {
    // Rectangles are snapshots that do not follow a resize, so the positions are read anew on each
    // call. The first button in document order is taken as cancel, the second as confirm.
    const layout = () => {
      const [cancel, confirm] = Array.from(
        document.querySelectorAll('.card-action-dialog__button'),
        (button) => button.getBoundingClientRect(),
      );
      return { cancel, confirm };
    };
    await openDialog();
    let { cancel, confirm } = layout();
    expect(confirm.top).toBe(cancel.top);
    // With zero decimal places the gap may be off by less than half a pixel, which leaves room for
    // fractional layout.
    expect(confirm.left - cancel.right).toBeCloseTo(12, 0);
    expect(cancel.height).toBe(52);

    // A 300-pixel viewport puts the row below 320 whatever the dialog's margins are.
    await page.viewport(300, 700);
    await expect.poll(() => layout().confirm.top).toBeGreaterThan(layout().cancel.bottom);
    // The parentheses are required: a statement starting with a brace would be parsed as a block,
    // not as an assignment to the two variables.
    ({ cancel, confirm } = layout());
    expect(confirm.top - cancel.bottom).toBeCloseTo(12, 0);
    expect(confirm.height).toBe(52);
    // The viewport outlasts the test, so a phone size is set again for whatever runs next on this
    // page.
    await page.viewport(390, 844);
  });
});
