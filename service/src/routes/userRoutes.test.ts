/*
 * Drives the account routes over HTTP against a running test app: reading the user info, changing
 * the password, and editing the name and picture. Before each test alice is registered and signed
 * in again, and the app is closed afterwards, so `t` and `alice` belong to the current test alone.
 * The helpers send a request and unwrap the reply's envelope. After a change or a refusal the
 * tests mostly read the account back or sign in again, so they check the stored state as well as
 * the message.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  envelopeOf,
  multipartForm,
  startWithAlice,
  TINY_PNG,
  type FormPart,
  type SignedIn,
  type TestApp,
} from '../testing/testApp.js';

let t: TestApp;
let alice: SignedIn;
// The 1024-byte picture cap is small enough for a test to exceed with a 2 KB buffer. Starting anew
// for each test also keeps one test's changed password or used-up guesses out of the next.
beforeEach(async () => {
  ({ t, alice } = await startWithAlice({ avatarMaxBytes: 1024 }));
});
afterEach(async () => {
  await t.app.close();
});

/**
 * Yields the envelope from the body, so `code` here is the envelope's own code and not the HTTP
 * status.
 */
const info = async (token: string) => envelopeOf<Record<string, unknown>>(await t.get('/api/getInfo', token));

describe('user info', () => {
  it('carries every member the app reads, with the stored values', async () => {
    const reply = await info(alice.token);
    expect(reply.code).toBe(200);
    // Registration collects no e-mail; the card flows still need one to send codes to.
    const sandboxEmail = `user${String(reply.data.userId)}@users.vantirocard.test`;
    // Equality is on the whole object, so a member added to or dropped from the reply fails here
    // until this list is updated. The invite code pattern takes eight characters from A-Z and 2-9;
    // a code holding 0 or 1 would not match.
    expect(reply.data).toEqual({
      userId: expect.any(Number),
      userName: 'alice',
      userEmail: sandboxEmail,
      email: sandboxEmail,
      avatar: '',
      inviteCode: expect.stringMatching(/^[A-Z2-9]{8}$/),
      balance: 0,
      authStep: 0,
      inviteBalance: 0,
      inviteFreeze: 0,
      inviteEarned: 0,
      wnyCardAuthLevel: '',
      whiteAccount: false,
      recentAddressRecords: [],
    });
  });

  // A Bearer token that matches no session is reported as expired, while a missing header and a
  // scheme other than Bearer both count as not signed in.
  it.each([
    ['no Authorization header', {}, 'Please sign in first'],
    ['an unknown token', { authorization: 'Bearer abc' }, 'Your session has expired, please sign in again'],
    ['another scheme', { authorization: 'Basic YWxpY2U6cGFzcw==' }, 'Please sign in first'],
  ])('answers HTTP 401 for %s', async (_case, headers, text) => {
    const reply = await t.request({ method: 'GET', url: '/api/getInfo', headers });
    // A failed authentication shows in the HTTP status as well as in the envelope, unlike refused
    // form bodies, which come back as HTTP 200 with the code inside.
    expect(reply.statusCode).toBe(401);
    expect(envelopeOf(reply)).toMatchObject({ code: 401, message: text });
  });
});

describe('password change', () => {
  // The body is `unknown` so that tests can leave members out or send the wrong types.
  const change = (session: SignedIn, body: unknown) =>
    t.post('/api/editUserPass', body, session.auth).then(envelopeOf);

  it('swaps the password, keeps the calling sign-in and ends the others', async () => {
    // A second sign-in of the same account, standing for another device whose session the change
    // must end.
    const phone = await t.signIn('alice', 'abcdefgh1');
    expect(await change(alice, { oldPass: 'abcdefgh1', newPass: 'newsecret9' })).toMatchObject({
      code: 200,
      message: 'Password changed',
    });

    await expect(t.signIn('alice', 'abcdefgh1')).rejects.toThrow();
    await expect(t.signIn('alice', 'newsecret9')).resolves.toBeTruthy();

    // A sign-in has two halves, the access token and the refresh token. Both must outlive the
    // change for the caller, and both must stop working for the phone.
    expect((await info(alice.token)).code).toBe(200);
    const callerRefresh = await t.post('/api/login/refresh-token', { refreshToken: alice.refreshToken });
    expect(envelopeOf(callerRefresh).code).toBe(200);

    expect((await t.get('/api/getInfo', phone.token)).statusCode).toBe(401);
    const otherRefresh = await t.post('/api/login/refresh-token', { refreshToken: phone.refreshToken });
    expect(envelopeOf(otherRefresh).code).toBe(401);
  });

  it('checks the current password, and a wrong one changes and ends nothing', async () => {
    const phone = await t.signIn('alice', 'abcdefgh1');
    const wrong = await change(alice, { newPass: 'newsecret9', oldPass: 'not-it-at-all' });
    expect(wrong).toMatchObject({ code: 403, message: 'The current password is incorrect' });
    // One wrong password leaves everything as it was: the old password signs in, both sessions
    // still answer, and the last line shows that the right password is still accepted afterwards.
    await expect(t.signIn('alice', 'abcdefgh1')).resolves.toBeTruthy();
    expect((await info(alice.token)).code).toBe(200);
    expect((await info(phone.token)).code).toBe(200);
    expect((await change(alice, { newPass: 'newsecret9', oldPass: 'abcdefgh1' })).code).toBe(200);
  });

  it('cannot be used to take an account over with the access token alone', async () => {
    // Whoever holds a copy of the access token but not the password …
    const takeover = await change(alice, { newPass: 'stolen-for-good1' });
    expect(takeover).toMatchObject({ code: 400, message: 'The current password is missing' });
    // … nor can guess it for long: the guesses count like failed sign-ins.
    for (let i = 0; i < 10; i++) {
      // Guesses 0 to 9 are each answered as a wrong password, which uses up the allowance for the
      // attempt that follows.
      expect((await change(alice, { newPass: 'stolen-for-good1', oldPass: `guess-${i}` })).code).toBe(403);
    }
    // The correct password is sent on purpose: once throttled, even a right guess gets 429, so the
    // reply does not reveal that it was right.
    const throttled = await change(alice, { newPass: 'stolen-for-good1', oldPass: 'abcdefgh1' });
    expect(throttled.code).toBe(429);
    await expect(t.signIn('alice', 'stolen-for-good1')).rejects.toThrow();
    // Throttling blocks the password change only; the session itself goes on working.
    expect((await info(alice.token)).code).toBe(200);
  });

  // Each row gives the members that differ from a valid request and a fragment of the expected
  // message. The blanks row is nine characters long yet counts as too short, so padding does not
  // help to reach eight. The row without a new password sends it under the wrong member name.
  it.each([
    ['seven letters', { newPass: 'abcdefg' }, 'at least 8 characters'],
    ['eight blanks and a letter', { newPass: '        a' }, 'at least 8 characters'],
    ['eight digits', { newPass: '12345678' }, 'must contain a letter'],
    ['one of the most common passwords', { newPass: 'Password1' }, 'most common'],
    ['no new password', { password: 'abcdefgh' }, 'The new password is missing'],
    ['a number', { newPass: 12345678 }, 'The new password is not valid'],
    ['a blank current password', { newPass: 'newsecret9', oldPass: '   ' }, 'Please enter a password'],
  ])('refuses %s and keeps the old password', async (_case, body, text) => {
    // The row is spread last so that it can replace the valid current password, as the blank one
    // does.
    const reply = await change(alice, { oldPass: 'abcdefgh1', ...body });
    expect(reply.code).toBe(400);
    expect(reply.message).toContain(text);
    await expect(t.signIn('alice', 'abcdefgh1')).resolves.toBeTruthy();
  });
});

describe('profile', () => {
  // The default session is evaluated at each call, so it is the alice of the running test. The
  // form's own headers must go along because they carry the boundary that separates the parts.
  const update = async (parts: Record<string, FormPart>, session = alice) => {
    const form = await multipartForm(parts);
    const reply = await t.request({
      method: 'POST',
      url: '/api/profile',
      payload: form.payload,
      headers: { ...form.headers, ...session.auth },
    });
    return envelopeOf<Record<string, string>>(reply);
  };
  const png = { bytes: TINY_PNG, fileName: 'me.png', type: 'image/png' };

  it('stores an uploaded picture and serves it back at the returned address', async () => {
    const reply = await update({ file: png });
    expect(reply.code).toBe(200);
    // `new URL` throws on a relative address, so this line also requires the returned avatar to be
    // absolute.
    const address = new URL(reply.data.avatar);
    expect(address.pathname).toMatch(/^\/api\/avatars\/[0-9a-f]{32}$/);
    expect((await info(alice.token)).data.avatar).toBe(reply.data.avatar);

    // Fetched without a token: the picture's address alone is enough to load it.
    const picture = await t.get(address.pathname);
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // Compares raw bytes, since decoding the picture as text would damage it.
    expect(picture.rawPayload.equals(TINY_PNG)).toBe(true);
  });

  it('replaces the earlier picture', async () => {
    const first = new URL((await update({ file: png })).data.avatar).pathname;
    // The same bytes are uploaded again under another file name, and still a new address is
    // expected; the old one must then answer 404.
    const second = new URL((await update({ file: { ...png, fileName: 'again.png' } })).data.avatar).pathname;
    expect(second).not.toBe(first);
    expect((await t.get(first)).statusCode).toBe(404);
    expect((await t.get(second)).statusCode).toBe(200);
  });

  it('renames the user, trimmed; the new name signs in', async () => {
    const reply = await update({ userName: '  Alice Wong ' });
    expect(reply).toMatchObject({ code: 200, data: { userName: 'Alice Wong' } });
    expect((await info(alice.token)).data.userName).toBe('Alice Wong');
    // Signing in with the name in lower case shows that letter case does not matter there.
    await expect(t.signIn('alice wong', 'abcdefgh1')).resolves.toBeTruthy();
  });

  // Each row breaks one rule. The oversize file starts with a real PNG and adds 2048 bytes, so its
  // size is what is wrong with it, not its type. The last row pairs a valid name with a refused
  // picture: the name must not be saved on its own.
  it.each<[string, Record<string, FormPart>, number, string]>([
    [
      'a text file named .png',
      { file: { bytes: Buffer.from('<script>alert(1)</script>'), fileName: 'x.png', type: 'image/png' } },
      400,
      'must be a PNG, JPEG, GIF or WebP',
    ],
    [
      'a picture over the size cap',
      {
        file: {
          bytes: Buffer.concat([TINY_PNG, Buffer.alloc(2048)]),
          fileName: 'big.png',
          type: 'image/png',
        },
      },
      400,
      'at most',
    ],
    [
      'an empty file',
      { file: { bytes: Buffer.alloc(0), fileName: 'empty.png', type: 'image/png' } },
      400,
      'must be a PNG',
    ],
    ['a picture under another part name', { avatar: png }, 400, 'Only one file can be sent here'],
    ['a blank user name', { userName: '   ' }, 400, 'Please enter a user name'],
    ['a user name with a line break', { userName: 'Mall\nory' }, 400, 'characters that cannot be used'],
    ['nothing to change', { nickname: 'x' }, 400, 'There is nothing to change in your profile'],
    [
      'a new name with a refused picture',
      { userName: 'Mallory', file: { bytes: Buffer.from('GIF'), fileName: 'a.gif', type: 'image/gif' } },
      400,
      'must be a PNG',
    ],
  ])('refuses %s and changes nothing', async (_case, parts, code, text) => {
    const reply = await update(parts);
    expect(reply.code).toBe(code);
    expect(reply.message).toContain(text);
    // Checks both members after every row, so a partly applied change would show up.
    expect((await info(alice.token)).data).toMatchObject({ userName: 'alice', avatar: '' });
  });

  // Taking 30 bytes off the end damages the closing boundary, while the garbage has no boundary at
  // all; both must give the same message.
  it.each([
    ['cut off', (body: Buffer) => body.subarray(0, body.length - 30)],
    ['not a form at all', () => Buffer.from('garbage')],
  ])('refuses a form body that is %s', async (_case, mangle) => {
    const form = await multipartForm({ userName: 'Mallory', file: png });
    const reply = await t.request({
      method: 'POST',
      url: '/api/profile',
      payload: mangle(form.payload),
      headers: { ...form.headers, ...alice.auth },
    });
    // The refusal travels in the envelope, so the HTTP status stays 200.
    expect(reply.statusCode).toBe(200);
    expect(envelopeOf(reply)).toMatchObject({
      code: 400,
      message: 'The upload could not be read; please try again',
    });
    expect((await info(alice.token)).data.userName).toBe('alice');
  });

  it('refuses a name another user holds with 409', async () => {
    await t.register('bob', 'abcdefgh1');
    // Bob registered in lower case, so this also shows that names differing only in case collide.
    expect(await update({ userName: 'BOB' })).toMatchObject({
      code: 409,
      message: 'This user name is already taken',
    });
  });

  it('refuses a JSON body: the profile is a form upload', async () => {
    const reply = await t.post('/api/profile', { userName: 'x' }, alice.auth);
    expect(envelopeOf(reply)).toMatchObject({
      code: 400,
      message: 'Your profile changes could not be read; please try again',
    });
  });

  it('refuses an upload without a token before reading it', async () => {
    const form = await multipartForm({ file: png });
    const reply = await t.request({ method: 'POST', url: '/api/profile', ...form });
    // The form itself is valid, which leaves the missing token as the reason for the refusal.
    expect(reply.statusCode).toBe(401);
  });
});
