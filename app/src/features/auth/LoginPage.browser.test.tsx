/*
 * Runs the login page in a browser against scripted service replies, from typing in the form to
 * the route it lands on. The helpers open the page signed out, fill the form and press the button,
 * and the tests then read the messages shown, the login requests sent, the stored tokens and the
 * user store. Where the pause before home matters, setTimeout is faked so that a test can stop
 * just short of its end. Some validation messages are matched in Chinese because that is the text
 * the form shows.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { LoginInfoStore } from '../../platform/LoginInfoStore';
import { UserStore } from '../../stores/UserStore';
import { failedReply, okReply, renderAuthRoute, scriptedService } from '../../testing';

const api = scriptedService();

const userNameField = () => page.getByPlaceholder('Enter your user name');
const passwordField = () => page.getByPlaceholder('Enter your password');
const loginButton = () => page.getByRole('button', { name: 'Login', exact: true });

async function openLogin(stores: object[] = []) {
  await renderAuthRoute('/login', { stores, signedIn: false });
  // Waiting for the heading makes sure the form is on screen before a test starts typing.
  await expect.element(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
}

async function fillAndSubmit(userName: string, password: string) {
  // An empty value leaves the field untouched, which is how a case submits a field the user never
  // filled in.
  if (userName) await userEvent.fill(userNameField(), userName);
  if (password) await userEvent.fill(passwordField(), password);
  await loginButton().click();
}

const loginRequests = async () => (await api.requests()).filter((r) => r.path === '/api/login');

describe('login form validation', () => {
  // The rows also fix the order of the password rules. Seven digits break both the length and the
  // letter rule but show the length message, while eight spaces are long enough and so reach the
  // letter rule. A name of spaces only counts as missing.
  it.each([
    ['', 'abcdefgh', 'Please Input First Name'],
    ['   ', 'abcdefgh', 'Please Input First Name'],
    ['amy', '', '请输入密码'],
    ['amy', '1234567', '密码至少 8 位'],
    ['amy', '        ', '密码必须包含英文字母'],
    ['amy', '12345678', '密码必须包含英文字母'],
  ])('user %j with password %j shows %j and sends nothing', async (userName, password, message) => {
    await openLogin();
    await fillAndSubmit(userName, password);
    await expect.element(page.getByText(message, { exact: true })).toBeVisible();
    expect(await loginRequests()).toEqual([]);
  });

  it('clears a message once the field is fixed and pressed again', async () => {
    // A success reply without data counts as a refusal, so the page stays open and shows this
    // message, which the test then uses as a sign that the request was sent.
    await api.always('POST', '/api/login', okReply(null, 'refused'));
    await openLogin();
    await fillAndSubmit('amy', 'short');
    await expect.element(page.getByText('密码至少 8 位', { exact: true })).toBeVisible();
    await fillAndSubmit('amy', 'longenough');
    // Seeing the reply first proves that the second press passed validation; only then does it
    // mean something that the old message is gone.
    await expect.element(page.getByText('refused')).toBeVisible();
    await expect.element(page.getByText('密码至少 8 位', { exact: true })).not.toBeInTheDocument();
  });
});

describe('signing in', () => {
  it.each([
    [false, false],
    [true, true],
  ])(
    'with remember-me ticked %s sends rememberMe %s, the trimmed name and the password as typed',
    async (tick, sent) => {
      await api.always('POST', '/api/login', okReply(null, 'refused'));
      await openLogin();
      if (tick) await page.getByText('记住我').click();
      // The spaces around the name are dropped, while those in and around the password must reach
      // the service, since they may be part of it.
      await fillAndSubmit('  amy  ', ' pass word1 ');
      await expect.element(page.getByText('refused')).toBeVisible();
      const [request] = await loginRequests();
      expect(request.body).toEqual({ userName: 'amy', password: ' pass word1 ', rememberMe: sent });
    },
  );

  it('stores the session, fills the user store and opens home after one second', async () => {
    const userStore = new UserStore();
    await api.always(
      'POST',
      '/api/login',
      okReply({
        token: 'access-1',
        refreshToken: 'refresh-1',
        userInfo: { email: 'amy@example.com', userId: 42, userName: 'amy' },
      }),
    );
    await openLogin([userStore]);
    // Faked only once the form is up, so that opening the page runs in real time. From here the
    // page's pause moves only through advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await fillAndSubmit('amy', 'password1');
    await expect.element(page.getByText('Login successful')).toBeInTheDocument();
    expect(await LoginInfoStore.getTokenFromNative()).toBe('access-1');
    expect(await LoginInfoStore.getRefreshTokenFromNative()).toBe('refresh-1');
    // The reply carries userId as the number 42, and the store is expected to hold it as text.
    expect([userStore.userEmail, userStore.userId, userStore.userName]).toEqual([
      'amy@example.com',
      '42',
      'amy',
    ]);

    // After 999 ms the login page must still be there; one more millisecond completes the 1000 ms
    // pause and opens home.
    vi.advanceTimersByTime(999);
    await expect.element(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    vi.advanceTimersByTime(1);
    await expect.element(page.getByText('landed on /home')).toBeVisible();
  });

  it('keeps the earlier identity when the reply has no user info, and drops a stale refresh token', async () => {
    // A pair left from an earlier sign-in. The reply below brings a new access token but no
    // refresh token, so the old refresh token has to go; kept, it would sit beside an access token
    // from a different sign-in.
    await LoginInfoStore.saveAuthToNative('old-refresh', 'old-access');
    const userStore = new UserStore();
    userStore.setAuthSession('before@example.com', 7, 'before');
    await api.always('POST', '/api/login', okReply({ token: 'access-2' }));
    await openLogin([userStore]);
    await fillAndSubmit('amy', 'password1');
    await expect.element(page.getByText('landed on /home')).toBeVisible();
    expect(await LoginInfoStore.getTokenFromNative()).toBe('access-2');
    expect(await LoginInfoStore.getRefreshTokenFromNative()).toBe('');
    expect([userStore.userEmail, userStore.userId, userStore.userName]).toEqual([
      'before@example.com',
      '7',
      'before',
    ]);
  });

  it('does not open home when the page has gone during the pause', async () => {
    await api.always('POST', '/api/login', okReply({ token: 'access-3', refreshToken: 'r' }));
    await openLogin();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await fillAndSubmit('amy', 'password1');
    await expect.element(page.getByText('Login successful')).toBeInTheDocument();
    // Leaves during the pause, after the session was saved but before the timer has fired.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByRole('button', { name: 'Register' })).toBeVisible();
    // Well past the 1000 ms mark, so the page's timer has fired by now, and only its check that
    // the page is still mounted keeps home from opening.
    vi.advanceTimersByTime(1500);
    // A navigation started by a stale timer would land within moments; give it the chance.
    vi.useRealTimers();
    // Needs the real timers restored above: with setTimeout still faked, this wait would never
    // end.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await expect.element(page.getByText('landed on /home')).not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'Register' })).toBeVisible();
  });
});

describe('while the request runs', () => {
  it('locks the user name, the box and the button, shows the ring, and unlocks on the reply', async () => {
    // The delay keeps the request open long enough for the locked state to be seen before the
    // reply unlocks the form.
    await api.always('POST', '/api/login', { ...failedReply(400, 'refused'), delayMs: 1500 });
    await openLogin();
    await fillAndSubmit('amy', 'password1');
    await expect.element(loginButton()).toBeDisabled();
    await expect.element(userNameField()).toBeDisabled();
    await expect.element(page.getByRole('checkbox')).toHaveAttribute('aria-disabled', 'true');
    expect(document.querySelector('.login-button ion-spinner')).not.toBeNull();
    await expect.element(page.getByText('refused')).toBeVisible();
    await expect.element(loginButton()).toBeEnabled();
    await expect.element(userNameField()).toBeEnabled();
    expect(await loginRequests()).toHaveLength(1);
  });
});

describe('refused sign-in', () => {
  it.each([
    ['a refusal with a message shows it', failedReply(400, 'Wrong password'), 'Wrong password'],
    ['success without a token is a failure', okReply({ token: '', refreshToken: 'r' }), 'Login failed'],
    ['success with data that is no object is a failure', okReply('token-as-text'), 'Login failed'],
  ])('%s', async (_case, reply, message) => {
    await api.always('POST', '/api/login', reply);
    await openLogin();
    await fillAndSubmit('amy', 'password1');
    await expect.element(page.getByText(message)).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    // No token was stored, because the page checks the reply before it saves a session.
    expect(await LoginInfoStore.getTokenFromNative()).toBe('');
    // The form keeps what was typed.
    await expect.element(userNameField()).toHaveValue('amy');
  });

  it('shows nothing for a refusal without a message, and the button works again', async () => {
    // Queued for a single request, which is all this test sends.
    await api.queue('POST', '/api/login', failedReply(500, ''));
    await openLogin();
    await fillAndSubmit('amy', 'password1');
    // The button is also enabled before the press takes effect, so the test first waits for the
    // request; otherwise the next check could pass too early.
    await expect.poll(loginRequests).toHaveLength(1);
    await expect.element(loginButton()).toBeEnabled();
    expect(document.querySelector('ion-toast')).toBeNull();
  });
});
