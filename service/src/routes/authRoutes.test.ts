/*
 * Exercises registration, login, token refresh, the failed-login limit and logout through HTTP
 * requests, mostly judging the envelope's code and sometimes the HTTP status. Time is a clock the
 * tests move by hand with advance, so lifetimes of days are checked at once, and slowdowns are
 * read from the recorded delays. Most cases use the app that beforeEach starts; those that need
 * other limits start a second one and close it in a finally block. Sign-ins flow from register to
 * signIn to refresh, and many cases depend on that order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { envelopeOf, startTestApp, type TestApp } from '../testing/testApp.js';

/**
 * Milliseconds, the unit that advance takes: a DAY is 24 * 60 * 60,000 = 86,400,000.
 */
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

let t: TestApp;
// A new app for each test keeps users, failure counts, recorded delays and the moved clock from
// reaching the next one. Several cases register alice again and would otherwise get a 409.
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(async () => {
  await t.app.close();
});

describe('registration', () => {
  // What the registration screen lets through, as it arrives: trimmed, 8 or more, with a letter.
  it.each([
    ['eight letters', 'abcdefgh'],
    ['letters and digits', 'tulip1234'],
    ['inner blanks', 'my secret pass'],
    ['non-Latin text with a letter', '密碼密碼a密碼密碼'],
  ])('accepts a password of %s', async (_case, password) => {
    const reply = await t.register('alice', password);
    expect(reply).toMatchObject({ code: 200, data: { userName: 'alice' } });
    await expect(t.signIn('alice', password)).resolves.toBeTruthy();
  });

  it.each([
    ['no user name', { userName: '   ', password: 'abcdefgh' }, 'Please enter a user name'],
    ['no password', { userName: 'bob', password: '' }, 'Please enter a password'],
    [
      'a password of digits only',
      { userName: 'bob', password: '12345678' },
      'The password must contain a letter',
    ],
    // The screen counts the blank it trims away before sending; the service counts what it keeps.
    [
      'seven letters typed after a blank',
      { userName: 'bob', password: 'abcdefg' },
      'The password must have at least 8 characters',
    ],
    ['one of the most common passwords', { userName: 'bob', password: 'letmein123' }, 'most common'],
    ['the same in other letter case', { userName: 'bob', password: 'LetMeIn123' }, 'most common'],
    [
      'a user name with a zero-width space',
      { userName: 'ali\u200bce', password: 'abcdefgh' },
      'The user name contains characters that cannot be used',
    ],
    [
      'a user name with a right-to-left override',
      { userName: 'alice\u202egnp.exe', password: 'abcdefgh' },
      'The user name contains characters that cannot be used',
    ],
    [
      'a user name with a line separator',
      { userName: 'ali\u2028ce', password: 'abcdefgh' },
      'The user name contains characters that cannot be used',
    ],
    [
      'a user name with a control character',
      { userName: 'ali\u0000ce', password: 'abcdefgh' },
      'The user name contains characters that cannot be used',
    ],
    [
      'a user name with half of a surrogate pair',
      { userName: 'ali\ud800ce', password: 'abcdefgh' },
      'The user name contains characters that cannot be used',
    ],
    [
      'a user name of 65 characters',
      { userName: 'x'.repeat(65), password: 'abcdefgh' },
      'at most 64 characters',
    ],
  ])('refuses %s with code 400 and creates nothing', async (_case, body, text) => {
    const reply = envelopeOf(await t.post('/api/register', body));
    expect(reply.code).toBe(400);
    expect(reply.message).toContain(text);
    // The refusal alone would not show that nothing was stored, so the same credentials are tried
    // at login. Only "not 200" is asked for, because a blank field and an unknown user need not be
    // refused with the same code.
    const login = envelopeOf(
      await t.post('/api/login', { userName: body.userName, password: body.password }),
    );
    expect(login.code).not.toBe(200);
  });

  it('stores the user name trimmed and refuses the same name in other letter case', async () => {
    expect((await t.register('  Carol  ', 'abcdefgh')).data).toMatchObject({ userName: 'Carol' });
    const duplicate = await t.register('carol', 'zyxwvuts');
    expect(duplicate).toMatchObject({ code: 409, message: 'This user name is already taken' });
    // The refused duplicate must leave the first account as it was: its password opens nothing,
    // and the original one still works under another letter case.
    await expect(t.signIn('carol', 'zyxwvuts')).rejects.toThrow();
    await expect(t.signIn('CAROL', 'abcdefgh')).resolves.toBeTruthy();
  });

  // Rows with two entries leave the third parameter undefined, so it falls back to alice.
  // Lower-casing alone would not make these pairs equal: STRASSE becomes strasse while straße
  // keeps its ß, and ΟΔΟΣ becomes οδος with a final sigma, which differs from οδοσ.
  it.each([
    ['full-width letters', 'Ａｌｉｃｅ'],
    ['a ligature', 'ﬀoo', 'ffoo'],
    ['a sharp s in capitals', 'STRASSE', 'straße'],
    ['a composed and a decomposed accent', 'cafe\u0301', 'café'],
    ['a final sigma', 'ΟΔΟΣ', 'οδοσ'],
  ])('takes a name spelt with %s to be the same name', async (_case, lookAlike, original = 'alice') => {
    expect((await t.register(original, 'abcdefgh')).code).toBe(200);
    expect(await t.register(lookAlike, 'zyxwvuts')).toMatchObject({ code: 409 });
    // The owner signs in with either spelling; the look-alike's password opens nothing.
    await expect(t.signIn(lookAlike, 'abcdefgh')).resolves.toBeTruthy();
    await expect(t.signIn(lookAlike, 'zyxwvuts')).rejects.toThrow();
  });

  it('refuses a body that is not valid UTF-8 instead of storing a replacement character', async () => {
    // The byte 0xc3 opens a two-byte sequence, but 0x28 is a plain "(" and cannot continue it. The
    // body is built from buffers because a JavaScript string could not hold such bytes.
    const reply = await t.request({
      method: 'POST',
      url: '/api/register',
      headers: { 'content-type': 'application/json' },
      payload: Buffer.concat([
        Buffer.from('{"userName":"ali'),
        Buffer.from([0xc3, 0x28]),
        Buffer.from('ce","password":"abcdefgh"}'),
      ]),
    });
    expect(envelopeOf(reply)).toMatchObject({
      code: 400,
      message: 'The request contains characters that could not be read; please try again',
    });
    // A lenient decoder would have turned the two bytes into U+FFFD followed by "(", so this is
    // the name that would exist had the body been accepted.
    const lenient = await t.post('/api/login', { userName: 'ali\ufffd(ce', password: 'abcdefgh' });
    expect(envelopeOf(lenient).code).toBe(401);
  });

  it('limits the accounts one address creates, not those of other addresses', async () => {
    const limited = await startTestApp({ registrationMaxPerAddress: 3 });
    const register = (userName: string, address: string) =>
      limited
        .request({
          method: 'POST',
          url: '/api/register',
          payload: { userName, password: 'abcdefgh' },
          remoteAddress: address,
        })
        .then(envelopeOf);
    try {
      // The five requests run at once, so the limit of 3 holds only if each one is counted before
      // the slow part of registering; counted afterwards, all five could slip through. Three
      // succeed and two get 429.
      const codes = await Promise.all(
        ['a', 'b', 'c', 'd', 'e'].map((name) => register(`user-${name}`, '10.2.2.2').then((r) => r.code)),
      );
      expect(codes.filter((code) => code === 200)).toHaveLength(3);
      expect(codes.filter((code) => code === 429)).toHaveLength(2);
      expect((await register('neighbour', '10.3.3.3')).code).toBe(200);
      // One millisecond more than an hour, after which the address may register again.
      limited.advance(60 * MINUTE + 1);
      expect((await register('user-f', '10.2.2.2')).code).toBe(200);
    } finally {
      await limited.app.close();
    }
  });

  it('answers "busy" to a flood of registrations instead of queueing it without end', async () => {
    // One hash runs and two may wait, so 3 of the 12 requests are served and 9 are turned away.
    // The raised scrypt cost keeps the first hash busy while the others arrive, and a separate
    // address for each request keeps the limit per address out of the result.
    const flooded = await startTestApp({ scryptLogN: 15, hashConcurrency: 1, hashQueueLimit: 2 });
    try {
      const replies = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          flooded
            .request({
              method: 'POST',
              url: '/api/register',
              payload: { userName: `flood-${i}`, password: 'abcdefgh' },
              remoteAddress: `10.4.0.${i}`,
            })
            .then(envelopeOf),
        ),
      );
      const codes = replies.map((reply) => reply.code);
      expect(codes.filter((code) => code === 200)).toHaveLength(3);
      expect(codes.filter((code) => code === 429)).toHaveLength(9);
      expect(replies.find((reply) => reply.code === 429)?.message).toBe(
        'The service is busy, please try again in a moment',
      );
      // Once the flood has passed, the next caller is served at once.
      expect((await flooded.register('after-flood', 'abcdefgh')).code).toBe(200);
    } finally {
      await flooded.app.close();
    }
  });

  it('answers in Traditional Chinese when the lang header is Chinese', async () => {
    await t.register('dave', 'abcdefgh');
    const reply = envelopeOf(
      await t.post('/api/register', { userName: 'dave', password: 'abcdefgh' }, { lang: 'zh_CN' }),
    );
    expect(reply).toMatchObject({ code: 409, message: '此用戶名已被使用' });
  });
});

describe('login', () => {
  beforeEach(async () => {
    await t.register('alice', 'abcdefgh1');
  });

  it('returns a token pair and the user info the app reads', async () => {
    const reply = envelopeOf<Record<string, unknown>>(
      await t.post('/api/login', { userName: 'alice', password: 'abcdefgh1', rememberMe: false }),
    );
    expect(reply.code).toBe(200);
    expect(reply.data.token).toMatch(/^[\w-]{43}$/);
    expect(reply.data.refreshToken).toMatch(/^[\w-]{43}$/);
    const userId = (reply.data.userInfo as { userId: number }).userId;
    // The expected e-mail is built from the id in the same reply, so the case does not depend on
    // which id the new user receives.
    expect(reply.data.userInfo).toMatchObject({
      userName: 'alice',
      email: `user${userId}@users.vantirocard.test`,
      userId: expect.any(Number),
    });
    expect(reply.requestId).toEqual(expect.any(String));
  });

  it('ignores blanks around the password, as both password screens trim them', async () => {
    await expect(t.signIn('alice', '  abcdefgh1 ')).resolves.toBeTruthy();
  });

  // An identical code and text for both rows keeps the reply from telling whether a user name
  // exists.
  it.each([
    ['a wrong password', 'alice', 'abcdefgh2'],
    ['an unknown user', 'mallory', 'abcdefgh1'],
  ])('refuses %s with the same message', async (_case, userName, password) => {
    const reply = envelopeOf(await t.post('/api/login', { userName, password }));
    expect(reply).toMatchObject({ code: 401, message: 'Incorrect user name or password', data: null });
  });

  it('ends access after its lifetime with HTTP 401, and the refresh token renews it', async () => {
    const session = await t.signIn('alice', 'abcdefgh1');
    expect((await t.get('/api/getInfo', session.token)).statusCode).toBe(200);
    // Exactly the lifetime, not a moment more: a token whose age equals 15 minutes is already
    // refused.
    t.advance(15 * MINUTE);
    const expired = await t.get('/api/getInfo', session.token);
    expect(expired.statusCode).toBe(401);
    expect(envelopeOf(expired).code).toBe(401);
    const renewed = envelopeOf<{ token: string }>(
      await t.post('/api/login/refresh-token', { refreshToken: session.refreshToken }),
    );
    expect(renewed.code).toBe(200);
    expect((await t.get('/api/getInfo', renewed.data.token)).statusCode).toBe(200);
  });

  it.each([
    [false, 1 * DAY],
    [true, 30 * DAY],
  ])('with rememberMe %s keeps the refresh token for %i ms', async (rememberMe, lifetime) => {
    const session = await t.signIn('alice', 'abcdefgh1', rememberMe);
    // One minute before the end the token must still work; for one day that is 86,400,000 - 60,000
    // = 86,340,000 ms.
    t.advance(lifetime - MINUTE);
    const stillValid = await t.post('/api/login/refresh-token', { refreshToken: session.refreshToken });
    expect(envelopeOf(stillValid).code).toBe(200);

    // The refresh above has spent the first token, so a later refusal of it would prove nothing
    // about its lifetime. A fresh sign-in is aged by the full lifetime instead.
    const other = await t.signIn('alice', 'abcdefgh1', rememberMe);
    t.advance(lifetime);
    const expired = await t.post('/api/login/refresh-token', { refreshToken: other.refreshToken });
    expect(envelopeOf(expired).code).toBe(401);
  });
});

describe('refresh rotation', () => {
  let session: { token: string; refreshToken: string };
  beforeEach(async () => {
    await t.register('alice', 'abcdefgh1');
    session = await t.signIn('alice', 'abcdefgh1');
  });

  const refresh = async (refreshToken: string) =>
    envelopeOf<{ token: string; refreshToken: string }>(
      await t.post('/api/login/refresh-token', { refreshToken }),
    );

  it('hands out a new pair on every use, each refresh token good once', async () => {
    const first = await refresh(session.refreshToken);
    const second = await refresh(first.data.refreshToken);
    expect(second.code).toBe(200);
    const tokens = [session.refreshToken, first.data.refreshToken, second.data.refreshToken];
    expect(new Set(tokens).size).toBe(3);
    expect(new Set([session.token, first.data.token, second.data.token]).size).toBe(3);
  });

  it('ends the whole sign-in when a spent refresh token comes back after the grace', async () => {
    const rotated = await refresh(session.refreshToken);
    // Just past five seconds. Together with the case below, which still succeeds after 4,000 ms,
    // this brackets the length of the grace.
    t.advance(5_001);
    // This replay is what revokes the family, so it has to come before the checks on the newer
    // tokens, which would otherwise still be valid.
    const replay = await refresh(session.refreshToken);
    expect(replay).toMatchObject({ code: 401, data: null });

    // The legitimate holder's newer tokens are revoked with the family …
    expect((await refresh(rotated.data.refreshToken)).code).toBe(401);
    expect((await t.get('/api/getInfo', rotated.data.token)).statusCode).toBe(401);
    expect((await t.get('/api/getInfo', session.token)).statusCode).toBe(401);
    // … but other sign-ins of the same user are not touched.
    const other = await t.signIn('alice', 'abcdefgh1');
    expect((await t.get('/api/getInfo', other.token)).statusCode).toBe(200);
  });

  it('hands two refreshes of one token within the grace the same pair, and the sign-in lives on', async () => {
    // Two tabs renewing at once: the second comes a moment after the first.
    const replies = await Promise.all([refresh(session.refreshToken), refresh(session.refreshToken)]);
    t.advance(4_000);
    const late = await refresh(session.refreshToken);
    expect([...replies, late].map((reply) => reply.code)).toEqual([200, 200, 200]);
    // A set of size 1 means the three replies carried one and the same refresh token. Handing out
    // separate ones would leave several live branches of a single sign-in.
    expect(new Set([...replies, late].map((reply) => reply.data.refreshToken)).size).toBe(1);
    expect((await t.get('/api/getInfo', late.data.token)).statusCode).toBe(200);
    // The shared token is itself unspent, so it can be used for the next rotation.
    expect((await refresh(late.data.refreshToken)).code).toBe(200);
  });

  it('ends the access token that a refresh replaced', async () => {
    expect((await t.get('/api/getInfo', session.token)).statusCode).toBe(200);
    const renewed = await refresh(session.refreshToken);
    expect((await t.get('/api/getInfo', session.token)).statusCode).toBe(401);
    expect((await t.get('/api/getInfo', renewed.data.token)).statusCode).toBe(200);
  });

  it.each([
    [false, 1 * DAY],
    [true, 30 * DAY],
  ])(
    'with rememberMe %s never renews a sign-in past %i ms, however often it is used',
    async (rememberMe, maxAge) => {
      const start = await t.signIn('alice', 'abcdefgh1', rememberMe);
      let refreshToken = start.refreshToken;
      let elapsed = 0;
      // Renewing every six hours keeps each token young, so only the age of the sign-in can end
      // it. For one day the loop renews at 6, 12 and 18 hours and stops, because 18 + 6 is not
      // below 24.
      while (elapsed + 6 * 60 * MINUTE < maxAge) {
        t.advance(6 * 60 * MINUTE);
        elapsed += 6 * 60 * MINUTE;
        const renewed = await refresh(refreshToken);
        expect(renewed.code).toBe(200);
        refreshToken = renewed.data.refreshToken;
      }
      // Brings the clock to exactly the maximum age. The last refresh token is at most six hours
      // old here, so its refusal comes from the sign-in's age and not from its own.
      t.advance(maxAge - elapsed);
      expect((await refresh(refreshToken)).code).toBe(401);
    },
  );

  // A string that matches no sign-in is answered with 401, and the empty string counts as one of
  // those. A body of the wrong shape, with the member absent or not a string, is a 400 instead.
  it.each([
    ['an unknown token', { refreshToken: 'x'.repeat(43) }, 401],
    ['an empty token', { refreshToken: '' }, 401],
    ['no token', {}, 400],
    ['a number', { refreshToken: 42 }, 400],
  ])('refuses %s', async (_case, body, code) => {
    expect(envelopeOf(await t.post('/api/login/refresh-token', body)).code).toBe(code);
  });
});

describe('failed-login limit', () => {
  beforeEach(async () => {
    await t.register('alice', 'abcdefgh1');
  });

  // Address and user name are parameters because failures are counted both for the pair and for
  // each of the two; a case varies one while holding the other.
  const attempt = async (password: string, address = '10.0.0.1', userName = 'alice') =>
    envelopeOf(
      await t.request({
        method: 'POST',
        url: '/api/login',
        payload: { userName, password },
        remoteAddress: address,
      }),
    );

  it('refuses a user name from one address with 429 after 10 failures, even the right password, until the window passes', async () => {
    for (let i = 0; i < 10; i++) expect((await attempt('wrong-pass')).code).toBe(401);
    // The eleventh attempt has the right password and is still refused. The capitals show that
    // another spelling of the name does not open a new count.
    const blocked = await attempt('abcdefgh1', '10.0.0.1', 'ALICE');
    expect(blocked.code).toBe(429);
    expect(blocked.message).toBe('Too many failed sign-in attempts. Please try again in 15 minutes.');
    t.advance(15 * MINUTE + 1);
    expect((await attempt('abcdefgh1')).code).toBe(200);
  });

  it('cannot be turned against the owner: failures from elsewhere only slow the next attempts down', async () => {
    for (let i = 0; i < 10; i++) expect((await attempt('wrong-pass', '10.6.6.6')).code).toBe(401);
    expect(t.delays).toEqual([]);
    for (let i = 0; i < 4; i++) expect((await attempt('wrong-pass', `10.7.7.${i}`)).code).toBe(401);
    // Each attempt past the tenth failure of the name waits twice as long as the one before.
    expect(t.delays).toEqual([250, 500, 1000, 2000]);
    // The owner waits the next step, 4000 ms, but is let in, because this address has no failures
    // of its own.
    const owner = await attempt('abcdefgh1', '10.0.0.2');
    expect(owner.code).toBe(200);
    expect(t.delays.at(-1)).toBe(4000);
    // Doubling on from 4000 would pass 10,000 at the second step, so the maximum below shows the
    // cap. It also shows that the owner's sign-in did not clear the name's failures from
    // elsewhere: counted from zero, ten more would cause no wait at all.
    for (let i = 0; i < 10; i++) await attempt('wrong-pass', `10.8.8.${i}`);
    // The wait stays within what the app's 30-second limit allows.
    expect(Math.max(...t.delays)).toBe(10_000);
  });

  it('lets a few typing mistakes pass and forgets them after a successful sign-in', async () => {
    // Nine is one short of the limit. Had the success in between not cleared the count, the second
    // nine would bring it to 18 and the last sign-in would get 429.
    for (let i = 0; i < 9; i++) await attempt('wrong-pass');
    expect((await attempt('abcdefgh1')).code).toBe(200);
    for (let i = 0; i < 9; i++) await attempt('wrong-pass');
    expect((await attempt('abcdefgh1')).code).toBe(200);
  });

  it('counts guesses sent all at once: only 10 are checked, the rest get 429', async () => {
    // The attempts overlap, so each has to be counted before its password check ends; otherwise
    // all 30 would be checked. The two spellings, trimmed and in one letter case, are the same
    // name and share one count.
    const guesses = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        attempt(`wrong-pass-${i}`, '10.0.1.1', i % 2 ? 'ALICE' : ' alice '),
      ),
    );
    const codes = guesses.map((reply) => reply.code);
    expect(codes.filter((code) => code === 401)).toHaveLength(10);
    expect(codes.filter((code) => code === 429)).toHaveLength(20);
  });

  it('slows one address trying many user names, without locking the users behind it out', async () => {
    const limited = await startTestApp({ loginSlowdownAfterFailuresPerAddress: 5 });
    const login = (userName: string, password: string, address: string, headers = {}) =>
      limited
        .request({
          method: 'POST',
          url: '/api/login',
          payload: { userName, password },
          remoteAddress: address,
          headers,
        })
        .then(envelopeOf);
    try {
      await limited.register('alice', 'abcdefgh1');
      // Five different names keep the count of each name at one, so the wait that follows can only
      // come from the address.
      for (let i = 0; i < 5; i++) await login(`guess${i}`, 'wrong-pass', '10.9.9.9');
      expect(limited.delays).toEqual([]);
      expect((await login('alice', 'abcdefgh1', '10.9.9.9')).code).toBe(200);
      expect(limited.delays).toEqual([250]);
      expect((await login('alice', 'abcdefgh1', '10.1.1.1')).code).toBe(200);
      // Still one entry: the same user from another address was not delayed.
      expect(limited.delays).toEqual([250]);
      // These ten failures fill the count for alice from this address, which turns the slowdown
      // into a refusal even for the right password.
      for (let i = 0; i < 10; i++) await login('alice', 'wrong-pass', '10.9.9.9');
      expect(await login('alice', 'abcdefgh1', '10.9.9.9', { lang: 'zh_TW' })).toMatchObject({
        code: 429,
        message: expect.stringContaining('分鐘後再試'),
      });
    } finally {
      await limited.app.close();
    }
  });
});

describe('logout', () => {
  let session: { token: string; refreshToken: string; auth: { authorization: string } };
  beforeEach(async () => {
    await t.register('alice', 'abcdefgh1');
    session = await t.signIn('alice', 'abcdefgh1');
  });

  const refreshCode = async (refreshToken: string) =>
    envelopeOf(await t.post('/api/login/refresh-token', { refreshToken })).code;

  // The requests are functions because session is set in beforeEach, after this table has been
  // built. Either token alone is enough to find the sign-in, and ending it must stop both.
  it.each([
    ['the refresh token', () => ({ body: { refreshToken: session.refreshToken }, headers: {} })],
    ['the access token', () => ({ body: {}, headers: session.auth })],
  ])('by %s ends the sign-in on the service: neither token works after it', async (_case, request) => {
    const other = await t.signIn('alice', 'abcdefgh1');
    const { body, headers } = request();
    expect(envelopeOf(await t.post('/api/logout', body, headers))).toMatchObject({ code: 200 });
    expect(await refreshCode(session.refreshToken)).toBe(401);
    expect((await t.get('/api/getInfo', session.token)).statusCode).toBe(401);
    // The user's other sign-ins go on.
    expect((await t.get('/api/getInfo', other.token)).statusCode).toBe(200);
  });

  it('ends tokens that a refresh handed out before it', async () => {
    const renewed = envelopeOf<{ token: string; refreshToken: string }>(
      await t.post('/api/login/refresh-token', { refreshToken: session.refreshToken }),
    );
    // The token that came from the refresh names the same sign-in as the first one, so logging out
    // with it also ends the renewed access token.
    await t.post('/api/logout', { refreshToken: renewed.data.refreshToken });
    expect(await refreshCode(renewed.data.refreshToken)).toBe(401);
    expect((await t.get('/api/getInfo', renewed.data.token)).statusCode).toBe(401);
  });

  it.each([
    ['an unknown token', { refreshToken: 'x'.repeat(43) }, {}],
    ['an expired access token and no body', undefined, { authorization: 'Bearer nothing-like-it' }],
    ['nothing at all', {}, {}],
  ])('answers success for %s, so signing out never fails', async (_case, body, headers) => {
    // An undefined payload sends no body at all, which the route has to accept just as it accepts
    // an empty object.
    const reply = await t.request({ method: 'POST', url: '/api/logout', payload: body, headers });
    expect(envelopeOf(reply)).toMatchObject({ code: 200, message: 'Signed out' });
    // Success here does not mean that something was ended: a request that identifies no sign-in
    // leaves the existing one working.
    expect((await t.get('/api/getInfo', session.token)).statusCode).toBe(200);
  });
});
