/*
 * Checks the step-up sheet in a real browser page, with the service's replies scripted. A test
 * page presses a button that calls confirmAccess and pushes each resolved answer into an array, so
 * the tests can tell a yes, a no and a question still waiting apart. Around that they look at the
 * requests sent, the tokens left in device storage and how long one confirmation lasts.
 */
import { IonPage } from '@ionic/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { HttpClient } from '../../api/HttpClient';
import { session } from '../../api/session';
import { UserStore } from '../../stores/UserStore';
import {
  deviceStorage,
  failedReply,
  passStepUp,
  renderApp,
  scriptedService,
  STEP_UP_PASSWORD,
  TEST_ACCESS_TOKEN,
  TEST_REFRESH_TOKEN,
} from '../../testing';
import { STEP_UP_WINDOW_MS, useCardCredentialsGate } from './useCardCredentialsGate';

const service = scriptedService();

/** A page whose button asks the gate, as the card tab does, and records each answer. */
function GatedButton({ answers }: { answers: boolean[] }) {
  const { confirmAccess, stepUpSheet } = useCardCredentialsGate();
  // The sheet must be rendered by the page that asks: its buttons are what settle the promise, so
  // without it confirmAccess would stay pending.
  return (
    <IonPage>
      <button type="button" onClick={() => void confirmAccess().then((answer) => answers.push(answer))}>
        Open credentials
      </button>
      {stepUpSheet}
    </IonPage>
  );
}

async function openGate() {
  // The button fills this same array, so a test polls it for answers. The gate keeps its last
  // confirmation in a module variable that outlives a single test; the first press opens the sheet
  // only if the session revision has changed since then or the minute has passed.
  const answers: boolean[] = [];
  const userStore = new UserStore();
  // This name is what the sheet sends as userName when it checks the password; the test of the
  // login bodies relies on it.
  runInAction(() => (userStore.userName = 'amy'));
  await renderApp(<GatedButton answers={answers} />, { stores: [userStore] });
  const ask = () => page.getByRole('button', { name: 'Open credentials' }).click();
  return { answers, ask };
}

const sheetTitle = () => page.getByRole('heading', { name: 'Confirm it is you' });
const requestsTo = async (path: string) =>
  (await service.requests()).filter((request) => request.path === path);

afterEach(() => {
  // The handler is static on HttpClient, so one set by a test would otherwise stay for the tests
  // after it.
  HttpClient.onUnauthorized = undefined;
});

describe('the step-up before card credentials', () => {
  it('a cancel answers no and asks the service nothing', async () => {
    const { answers, ask } = await openGate();
    await ask();
    await expect.element(sheetTitle()).toBeVisible();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    // Exactly one answer is expected although the gate's finish runs twice, once for the button
    // and once when the sheet is dismissed: the first call clears the pending request and the
    // second finds nothing to answer.
    await expect.poll(() => answers).toEqual([false]);
    await expect.element(sheetTitle()).not.toBeInTheDocument();
    expect(await service.requests()).toEqual([]);
  });

  it('checks the password with the service sign-in, ends that sign-in, and keeps the stored session', async () => {
    const ended = vi.fn();
    HttpClient.onUnauthorized = ended;
    const { answers, ask } = await openGate();
    await ask();
    // A wrong password is refused with code 401 in the body: the sheet says so, nothing ends.
    await service.queue('POST', '/api/login', failedReply(401, 'Incorrect user name or password'));
    await page.getByLabelText('Password', { exact: true }).fill('not-it');
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect.element(page.getByText('Wrong password.')).toBeVisible();
    // A refused password leaves the promise pending, so the user can try again in the same sheet.
    expect(answers).toEqual([]);

    await passStepUp(service);
    await expect.poll(() => answers).toEqual([true]);
    const logins = await requestsTo('/api/login');
    expect(logins.map((request) => request.body)).toEqual([
      { userName: 'amy', password: 'not-it', rememberMe: false },
      { userName: 'amy', password: STEP_UP_PASSWORD, rememberMe: false },
    ]);
    // Polled because the logout may reach the service later than the answer reaches the page.
    await expect.poll(async () => (await requestsTo('/api/logout')).length).toBe(1);
    const [logout] = await requestsTo('/api/logout');
    expect(logout.body).toEqual({ refreshToken: 'step-up-refresh' });
    // The logout has to carry the tokens of the step-up sign-in. With the stored ones it would end
    // the session the user is working in.
    expect(logout.headers.authorization).toBe('Bearer step-up-access');
    expect(await deviceStorage.get('token')).toBe(TEST_ACCESS_TOKEN);
    expect(await deviceStorage.get('refresh_token')).toBe(TEST_REFRESH_TOKEN);
    expect(ended).not.toHaveBeenCalled();
  });

  it('a service that cannot answer is no wrong password', async () => {
    const { answers, ask } = await openGate();
    await ask();
    await service.queue('POST', '/api/login', failedReply(429, 'Too many attempts, wait 5 minutes'));
    await page.getByLabelText('Password', { exact: true }).fill('whatever');
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect.element(page.getByText('Too many attempts, wait 5 minutes')).toBeVisible();
    // Still no answer: the service's own message is shown, and the request stays open for another
    // try.
    expect(answers).toEqual([]);
  });

  it('a confirmation counts for a minute, then the sheet asks again', async () => {
    // Only Date is faked, since the gate measures its window with Date.now(). Timers stay real, so
    // the sheet can still slide and the polls still run.
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: false });
    const confirmedAt = new Date(2026, 11, 20, 9, 0, 0).getTime();
    vi.setSystemTime(confirmedAt);
    const { answers, ask } = await openGate();
    await ask();
    await passStepUp(service);
    await expect.poll(() => answers).toEqual([true]);
    // The sheet has slid away and left the page.
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();

    // The window excludes its end: 59,999 ms after the confirmation the gate answers yes without a
    // sheet, and at 60,000 ms it asks again.
    vi.setSystemTime(confirmedAt + STEP_UP_WINDOW_MS - 1);
    await ask();
    await expect.poll(() => answers).toEqual([true, true]);
    expect(document.querySelector('ion-modal')).toBeNull();

    vi.setSystemTime(confirmedAt + STEP_UP_WINDOW_MS);
    await ask();
    await expect.element(sheetTitle()).toBeVisible();
    expect(answers).toEqual([true, true]);
    // Still the one login from the first confirmation; opening the sheet again sends nothing until
    // a password is entered.
    expect(await requestsTo('/api/login')).toHaveLength(1);
  });

  it('another sign-in asks again, within the minute', async () => {
    const { answers, ask } = await openGate();
    await ask();
    await passStepUp(service);
    await expect.poll(() => answers).toEqual([true]);
    // A confirmation holds only for the session revision it was made in, so saving other tokens
    // makes it void even though the clock is still inside the window.
    await session.save({ token: 'someone-else', refreshToken: 'their-refresh' });
    await ask();
    await expect.element(sheetTitle()).toBeVisible();
  });
});
