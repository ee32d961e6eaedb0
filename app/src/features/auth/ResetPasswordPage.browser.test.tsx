/*
 * Checks the password change page in a real browser: the order of its rules, what is sent, and
 * what happens to the page and the session afterwards. The page is opened in two ways, directly or
 * on top of another page, because a successful change closes it only when there is something to go
 * back to. Broken rules are looked for in the alert, while the outcome of a request is looked for
 * as text on the page. The recorded requests prove what was sent and how often.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { LoginInfoStore } from '../../platform/LoginInfoStore';
import {
  failedReply,
  okReply,
  pressAgainAtOnce,
  renderAuthRoute,
  scriptedService,
  TEST_ACCESS_TOKEN,
  TEST_REFRESH_TOKEN,
} from '../../testing';

// The page is for a signed-in user, as every screen rendered by the kit is unless told otherwise.
const api = scriptedService();

const title = () => page.getByRole('heading', { name: 'Forgot Password?' });
const currentField = () => page.getByPlaceholder('Enter your current password');
/**
 * Both new-password fields share one placeholder, so they are told apart by position; swapping
 * them on the page would silently swap these two locators.
 */
const newField = () => page.getByPlaceholder('Enter your password').nth(0);
const confirmField = () => page.getByPlaceholder('Enter your password').nth(1);
const resetButton = () => page.getByRole('button', { name: 'Reset Password' });
/**
 * Only calls to the change endpoint count here, so other traffic of the app cannot disturb the
 * checks.
 */
const changeRequests = async () => (await api.requests()).filter((r) => r.path === '/api/editUserPass');

async function openReset() {
  // Opened directly there is no page underneath, so this page stays after a success and its
  // cleared fields can be inspected.
  await renderAuthRoute('/ResetPasswordPage');
  await expect.element(title()).toBeVisible();
}

/** Opens the page the way the manage tab does: pushed on top of another page. */
async function openFromSettings() {
  await renderAuthRoute('/settings');
  await page.getByRole('button', { name: 'open /ResetPasswordPage' }).click();
  await expect.element(title()).toBeVisible();
}

/**
 * The current password has a default so that cases about the new one get past the first rule. An
 * empty argument leaves its field untouched.
 */
async function fillAndReset(newPassword: string, confirmation: string, current = 'old-pass1') {
  if (current) await userEvent.fill(currentField(), current);
  if (newPassword) await userEvent.fill(newField(), newPassword);
  if (confirmation) await userEvent.fill(confirmField(), confirmation);
  await resetButton().click();
}

describe('password change rules', () => {
  it('asks for the current password above the two new ones, before any other rule', async () => {
    await openReset();
    const fields = [currentField(), newField(), confirmField()].map((field) => field.element());
    const tops = fields.map((field) => field.getBoundingClientRect().top);
    // Compares the top edges with a sorted copy of themselves. The comparator matters: a plain
    // sort compares numbers as text and would put 100 before 90.
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    await expect.element(page.getByText('Current password', { exact: true })).toBeVisible();
    expect(currentField().element()).toHaveAttribute('type', 'password');
    // Two rules are broken at once, a blank current password and a new one of three characters.
    // Seeing the message about the current one proves which is checked first.
    await fillAndReset('abc', 'abc', '   ');
    await expect.element(page.getByRole('alert')).toHaveTextContent('Please enter your current password');
    expect(await changeRequests()).toEqual([]);
  });

  // The second row is long enough as typed but a single letter once trimmed, so the length is
  // judged without the outer blanks. The last row passes the other rules and differs only by the
  // extra 5.
  it.each([
    ['abcdefg', 'abcdefg', 'Must contain 8 characters'],
    ['        a', '        a', 'Must contain 8 characters'],
    ['12345678', '12345678', 'Must contain a letter'],
    ['abcd1234', 'abcd12345', 'The two passwords do not match.'],
  ])('new %j with confirmation %j shows %j and sends nothing', async (newPassword, confirmation, message) => {
    await openReset();
    await fillAndReset(newPassword, confirmation);
    await expect.element(page.getByRole('alert')).toHaveTextContent(message);
    expect(await changeRequests()).toEqual([]);
  });

  it('keeps the last message while the user edits, until the next press', async () => {
    await api.always('POST', '/api/editUserPass', failedReply(400, 'Too weak'));
    await openReset();
    await fillAndReset('abc', 'abc');
    await expect.element(page.getByRole('alert')).toHaveTextContent('Must contain 8 characters');
    // Both fields are valid after these edits, yet the old message must stay, because only a press
    // runs the rules again.
    await userEvent.fill(newField(), 'abcd1234');
    await userEvent.fill(confirmField(), 'abcd1234');
    await expect.element(page.getByRole('alert')).toHaveTextContent('Must contain 8 characters');
    // Now the rules pass, and the message is cleared before the request goes out. The scripted
    // refusal arrives by another route and does not bring the alert back.
    await resetButton().click();
    await expect.element(page.getByRole('alert')).not.toBeInTheDocument();
  });
});

describe('sending the new password', () => {
  it('sends the trimmed passwords, clears the fields and leaves the session alone', async () => {
    await api.always('POST', '/api/editUserPass', okReply(null));
    await openReset();
    // The two new passwords carry their blanks on opposite sides and are still accepted, so the
    // comparison uses the trimmed texts.
    await fillAndReset(' abcd1234', 'abcd1234 ', ' old-pass1 ');
    await expect.element(page.getByText('Password changed successfully')).toBeInTheDocument();
    const [request] = await changeRequests();
    // The confirmation is compared on the page only and is not part of the body.
    expect(request.body).toEqual({ oldPass: 'old-pass1', newPass: 'abcd1234' });
    await expect.element(currentField()).toHaveValue('');
    await expect.element(newField()).toHaveValue('');
    await expect.element(confirmField()).toHaveValue('');
    // Both tokens must be the ones the user was signed in with: a change neither signs out nor
    // replaces the session.
    expect(await LoginInfoStore.getTokenFromNative()).toBe(TEST_ACCESS_TOKEN);
    expect(await LoginInfoStore.getRefreshTokenFromNative()).toBe(TEST_REFRESH_TOKEN);
  });

  it('sends one change however often the button is pressed while it runs', async () => {
    await api.always('POST', '/api/editUserPass', { ...failedReply(400, 'Too weak'), delayMs: 1000 });
    await openReset();
    await fillAndReset('abcd1234', 'abcd1234');
    // The spinner takes the place of the label while a change runs, so seeing it confirms that the
    // first request is under way before the extra presses.
    await expect.poll(() => document.querySelector('.password-action-button ion-spinner')).not.toBeNull();
    // The button is not disabled while loading, so these presses do reach its handler; the page's
    // guard has to drop them.
    pressAgainAtOnce(resetButton().element());
    await expect.element(page.getByText('Too weak')).toBeInTheDocument();
    expect(await changeRequests()).toHaveLength(1);
  });

  it('closes itself after a change when it was opened on top of another page', async () => {
    await api.always('POST', '/api/editUserPass', okReply(null));
    await openFromSettings();
    await fillAndReset('abcd1234', 'abcd1234');
    // The page below becomes visible again, which shows that the change closed this one instead of
    // leaving it open with empty fields.
    await expect.element(page.getByText('landed on /settings')).toBeVisible();
    await expect.element(title()).not.toBeInTheDocument();
  });

  // The page shows the message of the error it catches, so the fixed text in the second row comes
  // with that error and not from the page's translations.
  it.each([
    ['the refusal message', failedReply(400, 'Same as the old one'), 'Same as the old one'],
    ['a fixed text when the refusal has none', failedReply(400, ''), '修改密码失败'],
  ])('a refused change shows %s and keeps the typed texts', async (_case, reply, message) => {
    await api.always('POST', '/api/editUserPass', reply);
    await openReset();
    await fillAndReset('abcd1234', 'abcd1234');
    await expect.element(page.getByText(message)).toBeInTheDocument();
    // The typed text stays so that the user can correct it and press again, which also needs the
    // enabled button checked below.
    await expect.element(newField()).toHaveValue('abcd1234');
    await expect.element(title()).toBeVisible();
    await expect.element(resetButton()).toBeEnabled();
  });
});
