/*
 * Drives the registration page in a real browser against scripted server replies and checks what
 * the user sees and what is sent. A case that needs a reply scripts it first, then opens the page,
 * fills the form and presses the button. The recorded requests show whether the form let the input
 * through and in what shape. Cases about the pause before the login page swap the timers only once
 * the page is open.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { buildSettings } from '../../config/buildSettings';
import { LoginInfoStore } from '../../platform/LoginInfoStore';
import { failedReply, okReply, renderAuthRoute, scriptedService } from '../../testing';

const api = scriptedService();

/**
 * Waiting for the heading makes sure the form is on screen before a case starts filling it.
 */
async function openRegister() {
  await renderAuthRoute('/register', { signedIn: false });
  await expect.element(page.getByRole('heading', { name: 'Register now' })).toBeVisible();
}

const createButton = () => page.getByRole('button', { name: 'Create Account' });

/**
 * An empty argument skips its field, which stays untouched, while a string of blanks is really
 * typed. This lets the validation rows tell the two apart.
 */
async function fillAndCreate(userName: string, password: string) {
  if (userName) await userEvent.fill(page.getByPlaceholder('Enter your user name'), userName);
  if (password) await userEvent.fill(page.getByPlaceholder('*********'), password);
  await createButton().click();
}

/**
 * Filtering by path keeps other calls the app may make out of the counts.
 */
const registerRequests = async () => (await api.requests()).filter((r) => r.path === '/api/register');

describe('registration form validation', () => {
  // Each row breaks one rule: 'abcdefg' is one character short of eight, and '12345678' is long
  // enough but has no letter. Blanks alone count as a missing user name.
  it.each([
    ['', 'abcdefgh', 'Please Input First Name'],
    ['  ', 'abcdefgh', 'Please Input First Name'],
    ['amy', '', 'Password is required'],
    ['amy', 'abcdefg', 'Must contain 8 characters'],
    ['amy', '12345678', 'Must contain a letter'],
  ])('user %j with password %j shows %j and sends nothing', async (userName, password, message) => {
    await openRegister();
    await fillAndCreate(userName, password);
    await expect.element(page.getByText(message, { exact: true })).toBeVisible();
    // Checked after the message is visible, when the press has been handled; an earlier look would
    // find no request whatever the form did.
    expect(await registerRequests()).toEqual([]);
  });

  it.each([
    [' amy ', '  abcdefgh', { userName: 'amy', password: 'abcdefgh' }],
    // Seven letters behind a blank pass the length rule as typed, and are sent without the blank.
    ['amy', ' abcdefg', { userName: 'amy', password: 'abcdefg' }],
  ])('user %j with password %j is sent as %j', async (userName, password, body) => {
    // The refusal gives the test a text to wait for. Once 'taken' is on screen the request must
    // have been recorded, so reading it below cannot come too early.
    await api.always('POST', '/api/register', failedReply(400, 'taken'));
    await openRegister();
    await fillAndCreate(userName, password);
    await expect.element(page.getByText('taken')).toBeVisible();
    const [request] = await registerRequests();
    expect(request.body).toEqual(body);
  });
});

describe('creating the account', () => {
  // The last row expects no particular text, so it only proves that the page and the typed name
  // survive.
  it.each([
    ['a refusal with a message shows it', failedReply(409, 'User name taken'), 'User name taken'],
    [
      'a refusal without a message',
      failedReply(500, ''),
      'Registration failed, please check your information',
    ],
    ['an HTTP failure without a body', { status: 503, text: '' }, undefined],
  ])('%s keeps the user on the page with the fields', async (_case, reply, message) => {
    await api.always('POST', '/api/register', reply);
    await openRegister();
    await fillAndCreate('amy', 'abcdefgh');
    // Polling for the request works for all three rows, including the one without a message to
    // wait for.
    await expect.poll(registerRequests).toHaveLength(1);
    if (message) await expect.element(page.getByText(message)).toBeVisible();
    await expect.element(createButton()).toBeEnabled();
    await expect.element(page.getByPlaceholder('Enter your user name')).toHaveValue('amy');
    await expect.element(page.getByRole('heading', { name: 'Register now' })).toBeVisible();
  });

  it('locks both fields and the button while the request runs', async () => {
    // The delay holds the request open for 1.5 seconds, long enough to observe the locked controls
    // before the refusal unlocks them.
    await api.always('POST', '/api/register', { ...failedReply(409, 'taken'), delayMs: 1500 });
    await openRegister();
    await fillAndCreate('amy', 'abcdefgh');
    await expect.element(createButton()).toBeDisabled();
    await expect.element(page.getByPlaceholder('Enter your user name')).toBeDisabled();
    await expect.element(page.getByPlaceholder('*********')).toBeDisabled();
    await expect.element(page.getByText('taken')).toBeVisible();
    await expect.element(page.getByPlaceholder('*********')).toBeEnabled();
  });

  it('tells the user to sign in and opens the login page after one second, storing nothing', async () => {
    await api.always('POST', '/api/register', okReply({ token: 'not-for-us' }));
    await openRegister();
    // The fake clock must be in place before the press, because the page starts its pause with
    // setTimeout once the reply arrives. Only the two timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await fillAndCreate('amy', 'abcdefgh');
    // The page starts the pause in the same step that shows this message, so the timer exists by
    // now. Moving the clock before the message appeared would miss it.
    await expect.element(page.getByText('Registration successful, please log in')).toBeInTheDocument();
    // The pause is 1000 ms: at 999 the registration page must still be there, and one more
    // millisecond opens the login page.
    vi.advanceTimersByTime(999);
    await expect.element(page.getByRole('heading', { name: 'Register now' })).toBeVisible();
    vi.advanceTimersByTime(1);
    await expect.element(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    expect(await LoginInfoStore.getTokenFromNative()).toBe('');
  });

  it('does not open the login page when the page has gone during the pause', async () => {
    await api.always('POST', '/api/register', okReply(null));
    await openRegister();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await fillAndCreate('amy', 'abcdefgh');
    await expect.element(page.getByText('Registration successful, please log in')).toBeInTheDocument();
    // Leaving now removes the page while its pause is still pending; the 1500 ms below then carry
    // the clock past the end of that pause.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByRole('button', { name: 'Register' })).toBeVisible();
    vi.advanceTimersByTime(1500);
    // A navigation started by a stale timer would land within moments; give it the chance.
    vi.useRealTimers();
    // This wait needs the real setTimeout restored above. On the fake clock nothing would advance
    // it and the test would hang.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await expect.element(page.getByRole('heading', { name: 'Welcome back' })).not.toBeInTheDocument();
  });
});

describe('consent links', () => {
  it.each([
    ['Terms of Service', `${buildSettings.webHost}/terms-of-service`],
    ['Privacy Policy', `${buildSettings.webHost}/privacy-policy`],
  ])('%s opens its page in the app, also while the request runs', async (link, url) => {
    // Three seconds of delay keep the form busy while the link is clicked, which shows that the
    // lock does not cover the links.
    await api.always('POST', '/api/register', { ...okReply(null), delayMs: 3000 });
    await openRegister();
    await fillAndCreate('amy', 'abcdefgh');
    await expect.element(createButton()).toBeDisabled();
    await page.getByRole('link', { name: link }).click();
    // The opened page is found by its frame's title, which equals the address; the src check below
    // confirms what the frame loads.
    await expect.element(page.getByTitle(url)).toBeInTheDocument();
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(url);
  });

  it('reads as one sentence: the closing "." sits right after the privacy link', async () => {
    await openRegister();
    const link = page.getByRole('link', { name: 'Privacy Policy' }).element();
    const stop = link.nextElementSibling!;
    expect(stop.textContent).toBe('.');
    // The text itself, not the element boxes, which include their tap padding.
    const textBox = (element: Element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return range.getBoundingClientRect();
    };
    const gap = textBox(stop).left - textBox(link).right;
    // The tolerance of under one pixel allows for fractional text positions, while a space between
    // link and full stop would be wider.
    expect(Math.abs(gap)).toBeLessThan(1);
  });
});
