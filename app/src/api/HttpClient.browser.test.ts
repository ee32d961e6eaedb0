// The chain runs in the browser project: tokens live in Capacitor Preferences, whose web
// implementation is the real localStorage, and requests cross origins to the scriptable server
// started by the project's globalSetup, so CORS and the browser's header rules apply for real.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferences } from '../platform/preferences';
import { LoginInfoStore } from '../platform/LoginInfoStore';
import { failedReply, okReply, scriptedService, type ReceivedRequest } from '../testing';
import { ApiResponse } from './ApiResponse';
import { AuthException } from './AuthException';
import { CardApiService } from './CardApiService';
import { HttpClient } from './HttpClient';
import { errorValueOf } from './httpFailure';
import { UserApiService } from './UserApiService';

const REFRESH = '/api/login/refresh-token';
/**
 * Without the second argument the reply offers no new refresh token, which is how one case below
 * checks that the stored one is kept.
 */
const refreshed = (token: string, refreshToken?: string) => okReply({ token, refreshToken });
const ok = okReply({ userName: 'amy' });

/**
 * Several tests compare the complete list of received requests, so they depend on neither the
 * recorded requests nor the scripted replies carrying over from one test to the next.
 */
const api = scriptedService();
let onUnauthorized: ReturnType<typeof vi.fn<() => void>>;

const users = () => UserApiService.instance;
const pathsOf = (requests: ReceivedRequest[]) => requests.map((r) => `${r.method} ${r.path}`);
/**
 * Gives undefined when the request came without the header, so the same helper also proves that no
 * token was sent.
 */
const bearerOf = (request: ReceivedRequest) => request.headers.authorization;

// Replies delayed with `delayMs` are held back by the server, so faking these two functions in the
// page does not stall them.
beforeEach(() => {
  // Only the end-of-session guard's timer is faked; the network runs in real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // A new mock for each test starts the call count at zero; the exact counts asserted below rely
  // on that.
  onUnauthorized = vi.fn<() => void>();
  // The handler is a static field, so it serves the shared service instances as well as clients
  // made inside a test, and has to be taken down again afterwards.
  HttpClient.onUnauthorized = onUnauthorized;
});
afterEach(async () => {
  // Firing the pending timer releases a guard that the test left closed; otherwise the next test's
  // end of session could be ignored. It has to run before the real timers return, because the fake
  // ones are dropped then.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  HttpClient.onUnauthorized = undefined;
});

describe('refresh on HTTP 401', () => {
  it('refreshes once for three concurrent refusals and repeats each with the new token', async () => {
    await LoginInfoStore.saveAuthToNative('r-old', 't-old');
    // Queued replies are used up first, one per request, and the standing reply answers after
    // that. The three refusals therefore meet the three original requests, and the repeats get the
    // success.
    await api.queue('GET', '/api/getInfo', { status: 401 }, { status: 401 }, { status: 401 });
    await api.always('GET', '/api/getInfo', ok);
    // The delay keeps the refresh running long enough for all three refusals to arrive while it is
    // in flight, so they have to share it instead of each finding it already finished.
    await api.always('POST', REFRESH, { ...refreshed('t-new', 'r-new'), delayMs: 1000 });

    const replies = await Promise.all([users().getUserInfo(), users().getUserInfo(), users().getUserInfo()]);

    expect(replies.map((r) => r.isSuccess)).toEqual([true, true, true]);
    expect(replies[0].data).toEqual({ userName: 'amy' });
    const requests = await api.requests();
    const refreshes = requests.filter((r) => r.path === REFRESH);
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].body).toEqual({ refreshToken: 'r-old' });
    // The refresh token travels in the body alone; the expired access token is not sent along with
    // it.
    expect(bearerOf(refreshes[0])).toBeUndefined();
    const infos = requests.filter((r) => r.path === '/api/getInfo');
    // The order matters as much as the counts: all three old-token requests come before any
    // repeat, and each repeat carries the renewed token.
    expect(infos.map(bearerOf)).toEqual([...Array(3).fill('Bearer t-old'), ...Array(3).fill('Bearer t-new')]);
    expect(await LoginInfoStore.getTokenFromNative()).toBe('t-new');
    expect(await LoginInfoStore.getRefreshTokenFromNative()).toBe('r-new');
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('ends the session once when the repeats are refused again, without a second refresh', async () => {
    await LoginInfoStore.saveAuthToNative('r-old', 't-old');
    // The first argument is the code in the body and the third is the HTTP status. Left out, the
    // status is 200, which other tests use for a refusal hidden inside a successful reply.
    const refused = failedReply(401, 'token expired', 401);
    await api.always('GET', '/api/getInfo', refused);
    await api.always('GET', '/api/myCardList', refused);
    await api.always('POST', REFRESH, { ...refreshed('t-new', 'r-new'), delayMs: 1000 });

    // Two different services take part, so both the single refresh and the single end of session
    // have to hold across services, not just within one.
    const [info, cards] = await Promise.all([users().getUserInfo(), CardApiService.instance.getCardList()]);

    for (const reply of [info, cards]) {
      expect(reply).toMatchObject({ isSuccess: false, code: 401, statusCode: 401, message: 'token expired' });
    }
    // Sorted because concurrent requests may arrive in any order. Five entries mean two originals,
    // their two repeats and one refresh; a second refresh would make six.
    expect(pathsOf(await api.requests()).sort()).toEqual([
      'GET /api/getInfo',
      'GET /api/getInfo',
      'GET /api/myCardList',
      'GET /api/myCardList',
      `POST ${REFRESH}`,
    ]);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    // Callers get their envelopes without waiting for the tokens to be removed, so the store is
    // polled until the removal shows.
    await expect.poll(() => LoginInfoStore.getTokenFromNative()).toBe('');
    expect(await LoginInfoStore.getRefreshTokenFromNative()).toBe('');
  });

  // Each row gives two views of one failure: the fixed text held as the error value, and the
  // envelope built by `fromError`. The time-out has no reply, so its code falls back to -1, and
  // its empty error message becomes "Unknown error".
  it.each([
    [
      'a server error',
      failedReply(500, 'ledger busy', 500),
      '服务器内部错误',
      { code: 500, statusCode: 500, message: 'ledger busy' },
    ],
    [
      'a time-out',
      { ...ok, delayMs: 1000 },
      '网络连接超时，请检查网络',
      { code: -1, message: 'Unknown error' },
    ],
  ])(
    'keeps the renewed session when the repeat fails with %s, and reports that failure',
    async (_case, repeatReply, errorValue, envelope) => {
      await LoginInfoStore.saveAuthToNative('r-old', 't-old');
      await api.queue('GET', '/api/x', failedReply(401, 'token expired', 401));
      await api.always('GET', '/api/x', repeatReply);
      await api.always('POST', REFRESH, refreshed('t-new', 'r-new'));

      // The client is called directly because the service methods would turn the rejection into an
      // envelope and hide the error value. The 300 ms limit is shorter than the 1000 ms delay of
      // the time-out row, yet leaves the immediate replies time to arrive.
      const failure = await new HttpClient().client
        .get('/api/x', { timeout: 300 })
        .catch((error: unknown) => error);

      expect(errorValueOf(failure)).toBe(errorValue);
      expect(ApiResponse.fromError(failure)).toMatchObject({ isSuccess: false, ...envelope });
      // Only a repeated 401 would show that the new token is refused. A server error or a time-out
      // says nothing about the session, so the user stays signed in with the renewed pair.
      expect(onUnauthorized).not.toHaveBeenCalled();
      expect(await LoginInfoStore.getTokenFromNative()).toBe('t-new');
      expect(await LoginInfoStore.getRefreshTokenFromNative()).toBe('r-new');
    },
  );

  it('ends the session and removes the tokens when the refresh itself is refused', async () => {
    await LoginInfoStore.saveAuthToNative('r-old', 't-old');
    await api.always('GET', '/api/getInfo', { status: 401 });
    // This refusal comes with HTTP status 200 and code 401 in the body, so the refresh must be
    // judged by its body and not by the status alone.
    await api.always('POST', REFRESH, failedReply(401, 'refresh token revoked'));

    const reply = await users().getUserInfo();

    // The envelope describes the original request, not the refresh: its 401 had no JSON body, so
    // the code comes from the HTTP status and "refresh token revoked" does not appear.
    expect(reply).toMatchObject({ isSuccess: false, code: 401, message: 'Unknown error' });
    expect(pathsOf(await api.requests())).toEqual(['GET /api/getInfo', `POST ${REFRESH}`]);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(await LoginInfoStore.getRefreshTokenFromNative()).toBe('');
  });

  const signIn = () => LoginInfoStore.saveAuthToNative('r-login', 't-login');
  // `repeatedWith` is the bearer expected on the repeated request. Rows without it expect no
  // repeat at all, and therefore a failed reply.
  const keptSignIn = { token: 't-login', refreshToken: 'r-login', repeatedWith: 'Bearer t-login' };
  // In each row the stored session changes while a refresh for the old one is still running. Its
  // late result must neither bring back a session that was ended nor overwrite or remove the
  // tokens of a newer sign-in; after a new sign-in the waiting request is repeated with that
  // sign-in's token.
  it.each<
    [
      string,
      () => Promise<void> | void,
      object,
      { token: string; refreshToken: string; repeatedWith?: string },
    ]
  >([
    [
      'a logout',
      () => LoginInfoStore.removeTokenFromNative(),
      refreshed('t-new', 'r-new'),
      { token: '', refreshToken: '' },
    ],
    [
      'the end of the session',
      () => HttpClient.handleUnauthorized(),
      refreshed('t-new', 'r-new'),
      { token: '', refreshToken: '' },
    ],
    ['a new sign-in', signIn, refreshed('t-new', 'r-new'), keptSignIn],
    ['a new sign-in, the refresh then refused', signIn, { status: 401, body: { code: 401 } }, keptSignIn],
  ])('stores nothing from a refresh overtaken by %s', async (_case, overtake, refreshReply, expected) => {
    await LoginInfoStore.saveAuthToNative('r-old', 't-old');
    await api.queue('GET', '/api/getInfo', { status: 401 });
    await api.always('GET', '/api/getInfo', ok);
    await api.always('POST', REFRESH, { ...refreshReply, delayMs: 1000 });

    const pending = users().getUserInfo();
    // Overtaking may start only once the refresh has reached the server. Any earlier, the change
    // could come before the refresh began, and the test would no longer cover the race.
    await expect.poll(async () => pathsOf(await api.requests())).toContain(`POST ${REFRESH}`);
    await overtake();
    const reply = await pending;

    expect(reply.isSuccess).toBe(expected.repeatedWith !== undefined);
    // The first request to this path is the refused original; whatever follows it is a repeat.
    const repeats = (await api.requests()).filter((r) => r.path === '/api/getInfo').slice(1);
    expect(repeats.map(bearerOf)).toEqual(expected.repeatedWith ? [expected.repeatedWith] : []);
    await expect.poll(() => LoginInfoStore.getTokenFromNative()).toBe(expected.token);
    expect(await LoginInfoStore.getRefreshTokenFromNative()).toBe(expected.refreshToken);
  });

  // A 401 on the login path refuses the credentials just sent, so a new access token could not
  // help. The caller gets the service's own message, and the stored tokens are removed all the
  // same.
  it('never refreshes for a refused white-listed request, but still ends the session', async () => {
    await LoginInfoStore.saveAuthToNative('r-old', 't-old');
    await api.always('POST', '/api/login', failedReply(401, 'wrong password', 401));

    const reply = await users().login('amy', 'secret', true);

    expect(reply).toMatchObject({ isSuccess: false, code: 401, message: 'wrong password' });
    expect(pathsOf(await api.requests())).toEqual(['POST /api/login']);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    await expect.poll(() => LoginInfoStore.getTokenFromNative()).toBe('');
  });
});

describe('token before sending', () => {
  it('refreshes first when only a refresh token is stored, keeping it when the reply has no new one', async () => {
    // Written straight to the preferences because `saveAuthToNative` stores both tokens, while
    // this case needs the access token to be missing.
    await preferences.setString('refresh_token', 'r-1');
    await api.always('POST', REFRESH, refreshed('t-1'));
    await api.always('GET', '/api/myCardList', { body: { code: 200, data: [] } });

    const reply = await CardApiService.instance.getCardList();

    expect(reply.isSuccess).toBe(true);
    const requests = await api.requests();
    expect(pathsOf(requests)).toEqual([`POST ${REFRESH}`, 'GET /api/myCardList']);
    expect(bearerOf(requests[1])).toBe('Bearer t-1');
    expect(await LoginInfoStore.getTokenFromNative()).toBe('t-1');
    expect(await LoginInfoStore.getRefreshTokenFromNative()).toBe('r-1');
  });

  // The interceptor throws before sending, so there is no HTTP reply: the code falls back to -1
  // and `statusCode` stays undefined. With no refresh token stored, not even the refresh is sent.
  it.each([
    ['no tokens at all', undefined, []],
    ['a refresh token the service refuses', 'r-dead', [`POST ${REFRESH}`]],
  ])(
    'with %s, the request never leaves and the caller gets code -1',
    async (_case, refreshToken, expected) => {
      if (refreshToken) await preferences.setString('refresh_token', refreshToken);
      await api.always('POST', REFRESH, { status: 500, body: { code: 500 } });

      const reply = await users().getUserInfo();

      expect(reply).toMatchObject({ isSuccess: false, code: -1, hasCode: false, message: 'Unknown error' });
      expect(reply.statusCode).toBeUndefined();
      expect(pathsOf(await api.requests())).toEqual(expected);
      // A refresh that fails with a 500 also removes the refresh token, here without calling the
      // handler.
      expect(await LoginInfoStore.getRefreshTokenFromNative()).toBe('');
      expect(onUnauthorized).not.toHaveBeenCalled();
    },
  );

  it('rejects for want of a token with an AuthException the caller can inspect', async () => {
    const failure = await new HttpClient().client.get('/api/getInfo').catch((error: unknown) => error);
    // The envelope for this case says only "Unknown error"; the error value is what tells a
    // missing login apart from other failures.
    expect(errorValueOf(failure)).toEqual(new AuthException('请先登录'));
  });
});

describe('session refused inside a successful reply', () => {
  // HTTP status 200 does not make this a success: the body has a code, and `isSuccess` then looks
  // at that code alone. The caller still receives the service's message, and the request is not
  // repeated.
  it('delivers the reply and ends the session without refreshing', async () => {
    await LoginInfoStore.saveAuthToNative('r-old', 't-old');
    await api.always('GET', '/api/getInfo', failedReply(401, 'kicked out'));

    const reply = await users().getUserInfo();

    expect(reply).toMatchObject({ isSuccess: false, code: 401, statusCode: 200, message: 'kicked out' });
    expect(pathsOf(await api.requests())).toEqual(['GET /api/getInfo']);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    await expect.poll(() => LoginInfoStore.getTokenFromNative()).toBe('');
  });
});

describe('failures become fixed error texts', () => {
  // Without a stored token the interceptor would reject these requests before they were sent, and
  // no scripted status would ever be seen.
  beforeEach(() => LoginInfoStore.saveAuthToNative('r', 't'));

  // Both handlers go to a single `then`, so the throw for an unexpected success is not caught by
  // the second one and fails the test instead of being returned as the failure.
  const failureOf = (path: string, config?: Parameters<HttpClient['client']['get']>[1]) =>
    new HttpClient().client.get(path, config).then(
      () => expect.unreachable('the request should fail'),
      (error: unknown) => error,
    );

  // Statuses with a text of their own ignore the body: the 400 row does not show "amount too
  // small". For the others, 418 and 403 here, `message` wins over `msg`, and a body with neither
  // gives the general text with the status added.
  it.each([
    [400, { code: 400, message: 'amount too small' }, '请求参数错误'],
    [404, { msg: 'no such card' }, '请求的资源不存在'],
    [409, undefined, '请求冲突，请稍后重试'],
    [429, undefined, '请求过于频繁，请稍后再试'],
    [500, { message: 'boom' }, '服务器内部错误'],
    [502, undefined, '服务器暂时不可用，请稍后重试'],
    [503, undefined, '服务器暂时不可用，请稍后重试'],
    [504, undefined, '服务器暂时不可用，请稍后重试'],
    [418, { msg: 'teapot' }, 'teapot'],
    [418, { message: 'first', msg: 'second' }, 'first'],
    [418, 'plain text', '网络请求失败，错误码：418'],
    [403, {}, '网络请求失败，错误码：403'],
  ])('HTTP %i with body %j → %s', async (status, body, text) => {
    await api.always('GET', '/api/x', typeof body === 'string' ? { status, text: body } : { status, body });
    const failure = await failureOf('/api/x');
    expect(errorValueOf(failure)).toBe(text);
  });

  it('keeps the body code and message in the envelope while the error value is fixed', async () => {
    await api.always('GET', '/api/x', failedReply(400, 'amount too small', 400));
    const failure = await failureOf('/api/x');
    expect(ApiResponse.fromError(failure)).toMatchObject({
      code: 400,
      message: 'amount too small',
      statusCode: 400,
    });
  });

  // The first row times out at 50 ms against a 1000 ms reply; the second passes a signal that is
  // already aborted. Neither has a reply to read, so the envelopes are alike and only the error
  // value tells them apart.
  it.each([
    ['a time-out', { timeout: 50 }, '网络连接超时，请检查网络'],
    ['a cancelled request', { signal: AbortSignal.abort() }, '请求已取消'],
  ])('%s → %s, and the envelope says "Unknown error"', async (_case, config, text) => {
    await api.always('GET', '/api/slow', { ...ok, delayMs: 1000 });
    const failure = await failureOf('/api/slow', config);
    expect(errorValueOf(failure)).toBe(text);
    expect(ApiResponse.fromError(failure)).toMatchObject({ code: -1, message: 'Unknown error' });
  });

  it('a server that cannot be reached → 未知错误', async () => {
    const failure = await new HttpClient({ baseUrl: 'http://127.0.0.1:9' }).client
      .get('/api/x')
      .catch((e: unknown) => e);
    expect(errorValueOf(failure)).toBe('未知错误');
  });

  // The refresh fails with a 500, yet the error value reports an expired login, because the
  // request that the caller made was refused with 401. This text differs from the one for a
  // request that had no token to begin with.
  it('an HTTP 401 that cannot be refreshed → AuthException 登录已过期，请重新登录', async () => {
    await api.always('GET', '/api/x', { status: 401 });
    await api.always('POST', REFRESH, { status: 500 });
    const failure = await failureOf('/api/x');
    expect(errorValueOf(failure)).toEqual(new AuthException('登录已过期，请重新登录'));
  });
});

describe('common headers', () => {
  // The stored pair appears in two forms: `lang` joins it with an underscore, while
  // `accept-language` uses a hyphen and adds the bare language at lower weight, so en and US give
  // "en_US" and "en-US,en;q=0.9". With nothing stored, Chinese as used in China is the default.
  it.each([
    ['nothing stored', undefined, undefined, 'zh_CN', 'zh-CN,zh;q=0.9'],
    ['en / US stored', 'en', 'US', 'en_US', 'en-US,en;q=0.9'],
  ])('with %s', async (_case, language, country, lang, acceptLanguage) => {
    if (language) await preferences.setString('languageCode', language);
    if (country) await preferences.setString('countryCode', country);
    await LoginInfoStore.saveAuthToNative('r', 't');
    await api.always('POST', '/api/login', ok);
    await api.always('GET', '/api/getInfo', ok);

    // Awaited one after the other so that the received requests can be told apart by position.
    await users().login('amy', 'pw', false);
    await users().getUserInfo();

    const [login, info] = await api.requests();
    for (const request of [login, info]) {
      expect(request.headers).toMatchObject({ lang, accept: '*/*', 'accept-language': acceptLanguage });
      // Browsers keep their own user agent; a script may not replace it.
      expect(request.headers['user-agent']).toBe(navigator.userAgent);
    }
    expect(bearerOf(login)).toBeUndefined();
    expect(bearerOf(info)).toBe('Bearer t');
  });

  it('sends the token on a white-listed path when the request forces it', async () => {
    await LoginInfoStore.saveAuthToNative('r', 't');
    await api.always('POST', '/api/login', ok);
    // The login path normally goes out without a token; `forceAuth` set to exactly `true` makes
    // the interceptor skip the white list.
    await new HttpClient().client.post('/api/login', {}, { extra: { forceAuth: true } });
    expect(bearerOf((await api.requests())[0])).toBe('Bearer t');
  });
});

describe('end-of-session guard', () => {
  // On the fake clock the second call comes at 1000 ms and is ignored. Another 1500 ms brings the
  // clock to 2500 ms, past the two seconds, so the third call is handled again.
  it('reacts once per two seconds, however often it is asked', async () => {
    await LoginInfoStore.saveAuthToNative('r', 't');
    HttpClient.handleUnauthorized();
    expect(HttpClient._handlingUnauthorized).toBe(true);
    vi.advanceTimersByTime(1000);
    HttpClient.handleUnauthorized();
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    await expect.poll(() => LoginInfoStore.getTokenFromNative()).toBe('');

    // New tokens are stored so that the second removal can be observed; the first had already
    // emptied the store.
    await LoginInfoStore.saveAuthToNative('r2', 't2');
    vi.advanceTimersByTime(1500);
    expect(HttpClient._handlingUnauthorized).toBe(false);
    HttpClient.handleUnauthorized();
    expect(onUnauthorized).toHaveBeenCalledTimes(2);
    await expect.poll(() => LoginInfoStore.getTokenFromNative()).toBe('');
  });

  // The rows cover both ways a refusal is noticed: in the body of a successful reply and as an
  // HTTP 401. An error thrown by the handler must not replace the caller's envelope on either
  // path.
  it.each<[string, () => Promise<ApiResponse>, string, string, object, object]>([
    [
      'a reply whose body refuses the session',
      () => users().getUserInfo(),
      'GET',
      '/api/getInfo',
      failedReply(401, 'kicked out'),
      { code: 401, statusCode: 200, message: 'kicked out' },
    ],
    [
      'an HTTP 401 on a white-listed path',
      () => users().login('amy', 'pw', false),
      'POST',
      '/api/login',
      failedReply(401, 'wrong password', 401),
      { code: 401, statusCode: 401, message: 'wrong password' },
    ],
  ])(
    'a handler that throws leaves the caller its envelope: %s',
    async (_case, call, method, path, reply, envelope) => {
      HttpClient.onUnauthorized = () => {
        throw new Error('navigation not ready');
      };
      await LoginInfoStore.saveAuthToNative('r', 't');
      await api.always(method, path, reply);

      expect(await call()).toMatchObject(envelope);
      // The throw does not open the guard early, nor does it prevent the tokens from being
      // removed.
      expect(HttpClient._handlingUnauthorized).toBe(true);
      await expect.poll(() => LoginInfoStore.getTokenFromNative()).toBe('');
    },
  );

  it('only removes the tokens while no handler is installed', async () => {
    HttpClient.onUnauthorized = undefined;
    await LoginInfoStore.saveAuthToNative('r', 't');
    HttpClient.handleUnauthorized();
    await expect.poll(() => LoginInfoStore.getRefreshTokenFromNative()).toBe('');
    // This is the mock that the setup had installed before the field was cleared, so a call here
    // would mean that an old handler was still being held.
    expect(onUnauthorized).not.toHaveBeenCalled();
  });
});
