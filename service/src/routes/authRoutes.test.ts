import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { envelopeOf, startTestApp, type TestApp } from '../testing/testApp.js';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(async () => {
  await t.app.close();
});

describe('registration', () => {
  // What the registration screen lets through, as it arrives: trimmed, any length, with a letter.
  it.each([
    ['eight letters', 'abcdefgh'],
    ['seven letters typed after a blank', 'abcdefg'],
    ['letters and digits', 'pass1234'],
    ['inner blanks', 'my secret pass'],
    ['non-Latin text with a letter', '密碼密碼a密碼'],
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
    const login = envelopeOf(
      await t.post('/api/login', { userName: body.userName, password: body.password }),
    );
    expect(login.code).not.toBe(200);
  });

  it('stores the user name trimmed and refuses the same name in other letter case', async () => {
    expect((await t.register('  Carol  ', 'abcdefgh')).data).toMatchObject({ userName: 'Carol' });
    const duplicate = await t.register('carol', 'zyxwvuts');
    expect(duplicate).toMatchObject({ code: 409, message: 'This user name is already taken' });
    await expect(t.signIn('carol', 'zyxwvuts')).rejects.toThrow();
    await expect(t.signIn('CAROL', 'abcdefgh')).resolves.toBeTruthy();
  });

  it('answers in Traditional Chinese when the lang header is Chinese', async () => {
    await t.register('dave', 'abcdefgh');
    const reply = envelopeOf(
      await t.post('/api/register', { userName: 'dave', password: 'abcdefgh' }, { lang: 'zh_CN' }),
    );
    expect(reply).toMatchObject({ code: 409, message: '此使用者名稱已被使用' });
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
    t.advance(lifetime - MINUTE);
    const stillValid = await t.post('/api/login/refresh-token', { refreshToken: session.refreshToken });
    expect(envelopeOf(stillValid).code).toBe(200);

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

  it('ends the whole sign-in when a spent refresh token comes back', async () => {
    const rotated = await refresh(session.refreshToken);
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

  it('spends a token once when two refreshes present it at the same time', async () => {
    const replies = await Promise.all([refresh(session.refreshToken), refresh(session.refreshToken)]);
    expect(replies.map((reply) => reply.code).sort()).toEqual([200, 401]);
    // The loser is a replay, so the pair the winner got is ended with the sign-in.
    const winner = replies.find((reply) => reply.code === 200)!;
    expect((await refresh(winner.data.refreshToken)).code).toBe(401);
  });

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

  const attempt = async (password: string, address = '10.0.0.1', userName = 'alice') =>
    envelopeOf(
      await t.request({
        method: 'POST',
        url: '/api/login',
        payload: { userName, password },
        remoteAddress: address,
      }),
    );

  it('refuses a user name with 429 after 10 failures, even the right password, until the window passes', async () => {
    for (let i = 0; i < 10; i++) expect((await attempt('wrong-pass')).code).toBe(401);
    const blocked = await attempt('abcdefgh1', '10.0.0.2', 'ALICE');
    expect(blocked.code).toBe(429);
    expect(blocked.message).toBe('Too many failed sign-in attempts. Please try again in 15 minutes.');
    t.advance(15 * MINUTE + 1);
    expect((await attempt('abcdefgh1')).code).toBe(200);
  });

  it('lets a few typing mistakes pass and forgets them after a successful sign-in', async () => {
    for (let i = 0; i < 9; i++) await attempt('wrong-pass');
    expect((await attempt('abcdefgh1')).code).toBe(200);
    for (let i = 0; i < 9; i++) await attempt('wrong-pass');
    expect((await attempt('abcdefgh1')).code).toBe(200);
  });

  it('counts guesses sent all at once: only 10 are checked, the rest get 429', async () => {
    const guesses = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        attempt(`wrong-pass-${i}`, `10.0.1.${i}`, i % 2 ? 'ALICE' : ' alice '),
      ),
    );
    const codes = guesses.map((reply) => reply.code);
    expect(codes.filter((code) => code === 401)).toHaveLength(10);
    expect(codes.filter((code) => code === 429)).toHaveLength(30);
  });

  it('limits one address trying many user names', async () => {
    const limited = await startTestApp({ loginMaxFailuresPerAddress: 5 });
    try {
      await limited.register('alice', 'abcdefgh1');
      for (let i = 0; i < 5; i++) {
        await limited.request({
          method: 'POST',
          url: '/api/login',
          payload: { userName: `guess${i}`, password: 'wrong-pass' },
          remoteAddress: '10.9.9.9',
        });
      }
      const fromThere = await limited.request({
        method: 'POST',
        url: '/api/login',
        payload: { userName: 'alice', password: 'abcdefgh1' },
        remoteAddress: '10.9.9.9',
        headers: { lang: 'zh_TW' },
      });
      expect(envelopeOf(fromThere)).toMatchObject({
        code: 429,
        message: expect.stringContaining('分鐘後再試'),
      });
      const elsewhere = await limited.request({
        method: 'POST',
        url: '/api/login',
        payload: { userName: 'alice', password: 'abcdefgh1' },
        remoteAddress: '10.1.1.1',
      });
      expect(envelopeOf(elsewhere).code).toBe(200);
    } finally {
      await limited.app.close();
    }
  });
});
