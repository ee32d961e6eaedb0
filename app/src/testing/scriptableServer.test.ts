/*
 * Runs a real server on a loopback port and checks its answers with plain `fetch` calls. One
 * server serves the whole file, while each test opens its own session, whose base URL carries a
 * distinct prefix, so scripts and records do not mix. Tests mostly script the session object
 * directly and then look at both the HTTP reply and what the session recorded. The server must be
 * listening before a session is opened, because the base URL contains the port.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startScriptableServer, type ScriptableServer } from './scriptableServer';

let server: ScriptableServer;
beforeAll(async () => {
  server = await startScriptableServer();
});
// Closing also cuts connections that `fetch` keeps alive, which could otherwise hold the shutdown
// up.
afterAll(() => server.close());

describe('scriptable server', () => {
  it('answers a route from its queue in order, then from its standing reply, then the fallback', async () => {
    const api = server.session();
    api.queue('GET', '/a', { body: { n: 1 } }, { status: 500, body: { n: 2 } });
    api.always('GET', '/a', { body: { n: 'always' } });
    const answers = [];
    // Four requests against two queued replies: the first two empty the queue, and the last two
    // both get the standing reply, which is not used up.
    for (let i = 0; i < 4; i++) {
      const res = await fetch(`${api.baseUrl}/a`);
      answers.push([res.status, await res.json()]);
    }
    expect(answers).toEqual([
      [200, { n: 1 }],
      [500, { n: 2 }],
      [200, { n: 'always' }],
      [200, { n: 'always' }],
    ]);
    // Routes are keyed by method and path, so the script for GET /a does not cover this one.
    const unscripted = await fetch(`${api.baseUrl}/b`, { method: 'POST' });
    expect(unscripted.status).toBe(404);
    api.fallback({ text: 'plain' });
    expect(await (await fetch(`${api.baseUrl}/b`)).text()).toBe('plain');
  });

  it('records method, path, query, headers, JSON body and multipart forms', async () => {
    const api = server.session();
    // Nothing is scripted here, yet the request is still recorded, since recording comes before
    // the reply is picked.
    await fetch(`${api.baseUrl}/api/x?refresh=1&a=b`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: 'Bearer t' },
      body: JSON.stringify({ cardId: '7' }),
    });
    const form = new FormData();
    form.append('userName', 'amy');
    form.append('file', new Blob(['png-bytes'], { type: 'image/png' }), 'face.png');
    await fetch(`${api.baseUrl}/api/profile`, { method: 'POST', body: form });

    const [json, multipart] = api.requests();
    expect(json).toMatchObject({
      method: 'POST',
      path: '/api/x',
      query: { refresh: '1', a: 'b' },
      body: { cardId: '7' },
    });
    expect(json.headers.authorization).toBe('Bearer t');
    // The size of 9 is the byte length of `png-bytes`.
    expect(multipart.form).toEqual({
      fields: { userName: 'amy' },
      files: [{ field: 'file', fileName: 'face.png', type: 'image/png', size: 9, text: 'png-bytes' }],
    });
  });

  it('drops a reply: the request is recorded and the connection closes before the body', async () => {
    const api = server.session();
    api.queue('POST', '/api/card/recharge', { drop: true, body: { code: 200 } });
    // The status and headers are flushed before the socket is destroyed, so `fetch` itself
    // resolves and only reading the body fails.
    const reply = await fetch(`${api.baseUrl}/api/card/recharge`, { method: 'POST' });
    await expect(reply.text()).rejects.toThrow();
    expect(api.requests().map((request) => request.path)).toEqual(['/api/card/recharge']);
  });

  it('keeps sessions apart and answers CORS preflights without recording them', async () => {
    const one = server.session();
    const two = server.session();
    one.always('GET', '/p', { body: 'one' });
    const preflight = await fetch(`${two.baseUrl}/p`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-headers': 'authorization,lang' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('authorization,lang');
    expect((await fetch(`${two.baseUrl}/p`)).status).toBe(404);
    expect(await (await fetch(`${one.baseUrl}/p`)).json()).toBe('one');
    expect(one.requests()).toHaveLength(1);
    // Just the GET counts: a preflight is answered before its session is even looked up.
    expect(two.requests()).toHaveLength(1);
  });

  it('is scriptable over its control paths', async () => {
    const api = server.session();
    await fetch(`${api.baseUrl}/__script`, {
      method: 'POST',
      body: JSON.stringify({ method: 'GET', path: '/c', replies: [{ status: 201, body: { ok: 1 } }] }),
    });
    expect((await fetch(`${api.baseUrl}/c`)).status).toBe(201);
    const recorded = await (await fetch(`${api.baseUrl}/__requests`)).json();
    expect(recorded).toMatchObject([{ method: 'GET', path: '/c' }]);
    await fetch(`${api.baseUrl}/__reset`, { method: 'POST' });
    // The prefix in the base URL leads the control paths to this same session object, so a reset
    // over HTTP shows here.
    expect(api.requests()).toEqual([]);
  });

  it('sends part of a held body at once and the rest after the hold, chunked unless a length is given', async () => {
    const api = server.session();
    api.queue('GET', '/pkg', { text: 'abcdefgh', holdAfterBytes: 3, holdMs: 300 });
    // With no `holdMs` the wait is 0 ms, but the body still goes out in two writes.
    api.queue('GET', '/pkg', { text: 'abcdefgh', headers: { 'content-length': '8' }, holdAfterBytes: 3 });

    const started = Date.now();
    const held = await fetch(`${api.baseUrl}/pkg`);
    const reader = held.body!.getReader();
    const first = await reader.read();
    expect(new TextDecoder().decode(first.value)).toBe('abc');
    expect(Date.now() - started).toBeLessThan(300);
    expect(held.headers.get('content-length')).toBeNull();
    let rest = '';
    // The remaining five bytes may arrive in more than one chunk, so they are gathered until the
    // stream ends.
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
      rest += new TextDecoder().decode(chunk.value);
    }
    expect(rest).toBe('defgh');
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    const sized = await fetch(`${api.baseUrl}/pkg`);
    expect(sized.headers.get('content-length')).toBe('8');
    expect(await sized.text()).toBe('abcdefgh');
  });
});
