/*
 * Sends unusable requests to a running test app and checks how they are refused: bodies that
 * cannot be parsed, bodies with one wrong field, URLs that cannot be read and paths that lead
 * nowhere. A table of broken payloads is crossed with a list of POST routes, so the refusal is
 * checked to be the same on each of them. The app and the signed-in user are created once and
 * shared, so a test must leave the account as it found it. Refused bodies come back as HTTP 200
 * with code 400 in the envelope, while an unknown path is a real HTTP 404.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { envelopeOf, startWithAlice, type SignedIn, type TestApp } from '../testing/testApp.js';

let t: TestApp;
let alice: SignedIn;
beforeAll(async () => {
  ({ t, alice } = await startWithAlice());
});
afterAll(async () => {
  await t.app.close();
});

const json = { 'content-type': 'application/json' };

/**
 * In order: test title, URL, raw payload, headers and a piece of the expected message. An
 * undefined payload sends no body, which is a different case from the empty string sent as JSON.
 */
type Case = [string, string, string | undefined, Record<string, string>, string];

const routes = [
  '/api/register',
  '/api/login',
  '/api/login/refresh-token',
  '/api/editUserPass',
  '/api/app/version/check',
  '/api/pay/createdOrder',
  '/api/pay/addressRecord/list',
  '/sandbox/api/chain/transfers',
  '/sandbox/api/chain/transfers/00/outcome',
  '/sandbox/api/wallet/credit',
  '/api/card/open',
  '/api/card/update',
];

// Every JSON route refuses these the same way: HTTP 200, body code 400, a message that says why.
const malformed: [string, string | undefined, Record<string, string>, string][] = [
  ['invalid JSON', '{"userName": "alice",', json, 'could not be read'],
  ['an empty JSON body', '', json, 'could not be read'],
  ['a JSON array', '[1, 2]', json, 'carried no details'],
  ['JSON null', 'null', json, 'carried no details'],
  ['a JSON string', '"alice"', json, 'carried no details'],
  ['no body at all', undefined, {}, 'carried no details'],
  [
    'an unknown content type',
    'userName=alice',
    { 'content-type': 'application/x-www-form-urlencoded' },
    'cannot read',
  ],
  [
    'a body over the size limit',
    JSON.stringify({ userName: 'x'.repeat(2 * 1024 * 1024) }),
    json,
    'too large',
  ],
];

/**
 * Twelve routes times eight payloads give 96 cases. The URL goes into the title so that a failure
 * names the route as well as the payload.
 */
const cases: Case[] = routes.flatMap((url) =>
  malformed.map(([name, payload, headers, text]): Case => [
    `${url} with ${name}`,
    url,
    payload,
    headers,
    text,
  ]),
);

/**
 * These bodies are readable JSON objects, so the refusal has to come from the check of a field.
 * The two version codes fail differently: 1.5 is not whole, whereas 2 ** 60 is whole but lies
 * above Number.MAX_SAFE_INTEGER (2 ** 53 - 1) and gets another message.
 */
const fieldCases: [string, string, unknown, string][] = [
  ['register without a password', '/api/register', { userName: 'zed' }, 'The password is missing'],
  [
    'register with a numeric user name',
    '/api/register',
    { userName: 7, password: 'abcdefgh' },
    'The user name is not valid',
  ],
  ['login without a user name', '/api/login', { password: 'abcdefgh1' }, 'The user name is missing'],
  [
    'login with rememberMe as text',
    '/api/login',
    { userName: 'alice', password: 'abcdefgh1', rememberMe: 'yes' },
    'is not valid',
  ],
  [
    'login with a blank password',
    '/api/login',
    { userName: 'alice', password: '   ' },
    'Please enter a password',
  ],
  [
    'refresh with an object token',
    '/api/login/refresh-token',
    { refreshToken: { a: 1 } },
    'The saved sign-in is not valid',
  ],
  [
    'password change with null',
    '/api/editUserPass',
    { oldPass: 'abcdefgh1', newPass: null },
    'The new password is not valid',
  ],
  [
    'version check with a fractional code',
    '/api/app/version/check',
    { platform: 'android', currentVersionCode: 1.5, currentVersionName: '1.0.0' },
    'must be a whole number',
  ],
  [
    'version check with a code past the largest whole number',
    '/api/app/version/check',
    { platform: 'android', currentVersionCode: 2 ** 60, currentVersionName: '1.0.0' },
    'The app version is not valid',
  ],
  [
    'version check without a name',
    '/api/app/version/check',
    { platform: 'android', currentVersionCode: 3 },
    'The app version name is missing',
  ],
];

describe('malformed requests', () => {
  it.each(cases)('%s: code 400', async (_case, url, payload, headers, text) => {
    // Alice's sign-in goes along even to routes such as login, so a missing token cannot be the
    // reason for a refusal.
    const reply = await t.request({ method: 'POST', url, payload, headers: { ...headers, ...alice.auth } });
    expect(reply.statusCode).toBe(200);
    const body = envelopeOf(reply);
    expect(body.code).toBe(400);
    expect(body.message).toContain(text);
    expect(body.requestId).toBe(reply.headers['x-request-id']);
  });

  it.each(fieldCases)('%s: code 400 naming the problem', async (_case, url, body, text) => {
    const reply = await t.post(url, body, alice.auth);
    expect(reply.statusCode).toBe(200);
    expect(envelopeOf(reply)).toMatchObject({ code: 400, message: expect.stringContaining(text) });
  });

  // The first request is a password change cut off before its closing brace, the second a
  // registration under Alice's existing name with a number as password. Signing in with the old
  // password shows that neither replaced it.
  it('writes nothing for a refused request: the account still signs in with its password', async () => {
    await t.post('/api/editUserPass', '{"newPass": "newsecret9"', { ...json, ...alice.auth });
    await t.post('/api/register', { userName: 'alice', password: 12345678 });
    await expect(t.signIn('alice', 'abcdefgh1')).resolves.toBeTruthy();
  });

  it.each([
    ['a broken percent escape', '/api/%zz'],
    ['an overlong path parameter', `/api/avatars/${'a'.repeat(200)}`],
  ])('a URL with %s answers a 400 envelope', async (_case, url) => {
    const reply = await t.get(url);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(envelopeOf(reply)).toMatchObject({
      code: 400,
      message: 'The request could not be understood; please try again',
      requestId: reply.headers['x-request-id'],
    });
  });

  it.each([
    ['GET', '/api/unknown'],
    ['POST', '/api/card/does-not-exist'],
    ['GET', '/api'],
  ])('%s %s answers a 404 envelope', async (method, url) => {
    // The cast is needed because the table's methods are inferred as plain strings.
    const reply = await t.request({ method: method as 'GET' | 'POST', url, headers: alice.auth });
    expect(reply.statusCode).toBe(404);
    expect(envelopeOf(reply)).toMatchObject({
      code: 404,
      message: 'This page or item does not exist',
      data: null,
    });
  });
});
