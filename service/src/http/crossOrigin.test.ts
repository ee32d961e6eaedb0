/*
 * Checks which origins a browser may call the API from, using one app shared by the whole file.
 * The tests send preflights and a plain request and read only status and headers, so their order
 * does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../testing/testApp.js';

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(async () => {
  await t.app.close();
});

/**
 * The request-method header is what marks an OPTIONS call as a preflight; without it the hook
 * would not answer with 204.
 */
const preflight = (origin: string) =>
  t.request({
    method: 'OPTIONS',
    url: '/api/login',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type, lang, authorization',
    },
  });

describe('calls from the Android app origin', () => {
  it.each(['https://localhost', 'capacitor://localhost'])('%s passes the preflight', async (origin) => {
    const reply = await preflight(origin);
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    expect(reply.headers['access-control-allow-headers']).toBe('content-type, lang, authorization');
  });

  it('get the origin header on the reply and may read the request id', async () => {
    const reply = await t.request({
      method: 'GET',
      url: '/api/getInfo',
      headers: { origin: 'https://localhost' },
    });
    // Even a refusal needs the origin header, or the browser would hide the 401 from the client.
    expect(reply.statusCode).toBe(401);
    expect(reply.headers['access-control-allow-origin']).toBe('https://localhost');
    expect(reply.headers['access-control-expose-headers']).toBe('x-request-id');
  });

  it('while other sites get no permission', async () => {
    const reply = await preflight('https://evil.example');
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });
});
