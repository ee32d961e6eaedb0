/*
 * Checks how `_resolveInitialAppState` turns the stored tokens and the service's reply to a
 * refresh into the first location. The cases look at three results together: the location, the two
 * tokens left in storage and the requests sent. Later cases fake the page's timers to reach the
 * time limit without waiting for it, while the scripted replies keep their real delays. The stored
 * tokens and the static fields of `HttpClient` are shared state, so the order of setup and cleanup
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardApiService } from '../api/CardApiService';
import { HttpClient } from '../api/HttpClient';
import { UserApiService } from '../api/UserApiService';
import { LoginInfoStore } from '../platform/LoginInfoStore';
import { deviceStorage, failedReply, okReply, scriptedService } from '../testing';
import { _resolveInitialAppState, STARTUP_REFRESH_LIMIT_MS } from './startup';

const REFRESH = '/api/login/refresh-token';
const service = scriptedService();

afterEach(() => {
  // The handler is static, so one set by a case would otherwise still be called in the next.
  HttpClient.onUnauthorized = undefined;
});

/**
 * Gives the access token first and the refresh token second, the reverse of the arguments of
 * `saveAuthToNative`. After `saveAuthToNative('refresh-old', 'token-old')` it returns
 * `['token-old', 'refresh-old']`.
 */
const storedTokens = async () => [
  await LoginInfoStore.getTokenFromNative(),
  await LoginInfoStore.getRefreshTokenFromNative(),
];

describe('without a stored refresh token', () => {
  it('opens on onboarding without asking the service, and clears a leftover access token', async () => {
    // Written straight to storage, to leave an access token without a refresh token beside it.
    deviceStorage.set('token', 'leftover');
    expect(await _resolveInitialAppState()).toEqual({ initialLocation: '/onBoarding' });
    expect(await service.requests()).toEqual([]);
    expect(await storedTokens()).toEqual(['', '']);
  });
});

describe('with a stored refresh token', () => {
  // The arrow function returns the promise, so the runner waits for the save before it starts a
  // case.
  beforeEach(() => LoginInfoStore.saveAuthToNative('refresh-old', 'token-old'));

  it('opens on home and stores the new pair', async () => {
    await service.queue('POST', REFRESH, okReply({ token: 'token-new', refreshToken: 'refresh-new' }));
    expect(await _resolveInitialAppState()).toEqual({ initialLocation: '/home' });
    const [request] = await service.requests();
    expect(request.body).toEqual({ refreshToken: 'refresh-old' });
    expect(await storedTokens()).toEqual(['token-new', 'refresh-new']);
  });

  it("asks for the profile with the new token at once, then the cards; the home's first calls take both", async () => {
    await service.queue('POST', REFRESH, okReply({ token: 'token-new', refreshToken: 'refresh-new' }));
    await service.queue('GET', '/api/getInfo', okReply({ userName: 'amy' }));
    await service.queue('GET', '/api/myCardList', okReply([{ cardId: 'c-1' }]));
    await _resolveInitialAppState();
    // Polled because the decision does not wait for the profile and the cards: it may resolve
    // before either request has been sent.
    await expect
      .poll(async () => (await service.requests()).map((request) => request.path))
      .toEqual([REFRESH, '/api/getInfo', '/api/myCardList']);
    const [, profile, cards] = await service.requests();
    expect([profile.headers.authorization, cards.headers.authorization]).toEqual([
      'Bearer token-new',
      'Bearer token-new',
    ]);
    // These calls are answered by the replies fetched ahead. Had they gone to the service, the
    // count below would be five instead of three.
    expect((await UserApiService.instance.getUserInfo()).data).toEqual({ userName: 'amy' });
    expect((await CardApiService.instance.getCardList()).data).toEqual([{ cardId: 'c-1' }]);
    expect(await service.requests()).toHaveLength(3);
  });

  it('asks for no cards ahead when the profile is refused', async () => {
    await service.queue('POST', REFRESH, okReply({ token: 'token-new', refreshToken: 'refresh-new' }));
    await service.queue('GET', '/api/getInfo', failedReply(500, 'down'));
    await _resolveInitialAppState();
    await expect.poll(async () => (await service.requests()).length).toBe(2);
    // That something is not sent cannot be polled for, so the case allows 200 ms for a request for
    // the cards to appear before it checks the list.
    await new Promise((settle) => setTimeout(settle, 200));
    expect((await service.requests()).map((request) => request.path)).toEqual([REFRESH, '/api/getInfo']);
  });

  it('keeps the old refresh token when the reply brings none', async () => {
    await service.queue('POST', REFRESH, okReply({ token: 'token-new' }));
    expect(await _resolveInitialAppState()).toEqual({ initialLocation: '/home' });
    // Only the access token is replaced; clearing the other would leave the next start with
    // nothing to refresh from.
    expect(await storedTokens()).toEqual(['token-new', 'refresh-old']);
  });

  it.each([
    ['a successful reply with an empty token', okReply({ token: '', refreshToken: 'r' })],
    ['a successful reply without a token', okReply({ refreshToken: 'r' })],
    ['a successful reply whose data is not an object', okReply('token-new')],
    ['a token that is not text', okReply({ token: 42 })],
    ['a refused refresh token', failedReply(401, 'refresh token invalid')],
    ['a server error', { status: 500, text: 'boom' }],
  ])('opens on onboarding with both tokens cleared after %s', async (_, reply) => {
    await service.queue('POST', REFRESH, reply);
    expect(await _resolveInitialAppState()).toEqual({ initialLocation: '/onBoarding' });
    // The setup stored a full pair, so two empty strings prove that the old tokens were removed,
    // not merely that the new ones were refused.
    expect(await storedTokens()).toEqual(['', '']);
  });

  it('gives up after the time limit and does not take a session that arrives later', async () => {
    // Only these two functions are faked; the network and the resource timings used below stay
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The browser keeps only so many resource timings, and the test page's own modules fill them.
    performance.clearResourceTimings();
    await service.queue('POST', REFRESH, {
      ...okReply({ token: 'token-late', refreshToken: 'refresh-late' }),
      delayMs: 1000,
    });

    // Left unawaited, since it stays pending until the clock is moved on below.
    const decision = _resolveInitialAppState();
    // The limit starts once the stored token has been read and the request is on its way (the
    // wait itself moves the fake clock on by up to one polling step).
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1), { interval: 10 });
    // The wait above can have used up to 10 ms of the limit, so stopping 100 ms short leaves at
    // least 90 ms and the decision must still be open.
    await vi.advanceTimersByTimeAsync(STARTUP_REFRESH_LIMIT_MS - 100);
    let settled = false;
    void decision.then(() => (settled = true));
    // Gives the callback above a turn to run, so an already settled decision would show up as
    // `settled`.
    await Promise.resolve();
    expect(settled).toBe(false);

    await vi.advanceTimersByTimeAsync(100);
    expect(await decision).toEqual({ initialLocation: '/onBoarding' });
    expect(await storedTokens()).toEqual(['', '']);

    // The late reply lands (the browser records its timing once it is complete) and changes nothing.
    await vi.waitFor(
      () => {
        // Timings are named by full address, hence `includes`. The list was cleared at the start
        // of this case, so an earlier refresh cannot pass for this one.
        const done = performance
          .getEntriesByType('resource')
          .some(
            (entry) => entry.name.includes(REFRESH) && (entry as PerformanceResourceTiming).responseEnd > 0,
          );
        expect(done).toBe(true);
      },
      { timeout: 5000 },
    );
    // Leaves room for code that would run after the reply, and might store its tokens, before the
    // final check.
    await vi.advanceTimersByTimeAsync(50);
    expect(await storedTokens()).toEqual(['', '']);
  });

  it('gives the request up at the time limit, so a late refusal cannot end a later session', async () => {
    // A refusal in an earlier case may still hold the two-second guard that would hide this one.
    await vi.waitFor(() => expect(HttpClient._handlingUnauthorized).toBe(false), { timeout: 3000 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await service.queue('POST', REFRESH, { ...failedReply(401, 'refresh token expired'), delayMs: 300 });

    const decision = _resolveInitialAppState();
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1), { interval: 10 });
    // Moves the fake clock past the limit in next to no real time, so the refusal, held for 300
    // real milliseconds, is still to come.
    await vi.advanceTimersByTimeAsync(STARTUP_REFRESH_LIMIT_MS);
    expect(await decision).toEqual({ initialLocation: '/onBoarding' });
    // The 600 ms wait below has to pass in real time, which a faked `setTimeout` would not do.
    vi.useRealTimers();

    // The user signs in before the slow refusal would have arrived.
    await LoginInfoStore.saveAuthToNative('refresh-new', 'token-new');
    const sessionEnded = vi.fn();
    HttpClient.onUnauthorized = sessionEnded;
    // Twice the 300 ms delay of the refusal, so it would have arrived by now had the request not
    // been given up.
    await new Promise((resolve) => setTimeout(resolve, 600));

    // A refusal that was still handled could show in two ways, as cleared tokens or as a call to
    // the handler, so both are checked.
    expect(await storedTokens()).toEqual(['token-new', 'refresh-new']);
    expect(sessionEnded).not.toHaveBeenCalled();
  });
});
