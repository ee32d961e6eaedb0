/*
 * Sends raw JSON text to the registration route, so that each body reaches the service's parser
 * exactly as written. The cases share one app and therefore one set of registered users.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { envelopeOf, startTestApp, type TestApp } from '../testing/testApp.js';

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(async () => {
  await t.app.close();
});

/**
 * The body is passed as text because an object literal could not carry a repeated member or a
 * plain __proto__ member through to the parser.
 */
const register = async (body: string) =>
  envelopeOf(await t.post('/api/register', body, { 'content-type': 'application/json' }));

describe('the JSON body parser', () => {
  it.each([
    ['a prototype key', '{"userName":"mallory","password":"abcdefgh1","__proto__":{"admin":true}}'],
    [
      'a constructor prototype',
      '{"userName":"mallory","password":"abcdefgh1","constructor":{"prototype":{"admin":true}}}',
    ],
    ['a number past the end', '{"userName":"mallory","password":"abcdefgh1"} 1'],
  ])('refuses %s as unreadable, and registers nobody', async (_, body) => {
    expect(await register(body)).toMatchObject({ code: 400, data: null });
    // The users are shared between cases, so this count relies on the case that registers carol
    // running later.
    expect(t.context.users.listNewest(10)).toHaveLength(0);
  });

  it('counts a repeated member with its last value, as JSON.parse does', async () => {
    const reply = await register('{"userName":"first","userName":"carol","password":"abcdefgh1"}');
    expect(reply).toMatchObject({ code: 200 });
    expect(t.context.users.listNewest(10).map((user) => user.user_name)).toEqual(['carol']);
  });
});
