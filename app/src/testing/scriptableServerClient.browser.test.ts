/*
 * Runs one round trip through a session: a reply is queued, a real browser fetch consumes it, the
 * recorded request is read back, and a reset empties the records.
 */
import { describe, expect, it } from 'vitest';
import { connectScriptableServer } from './scriptableServerClient';

describe('scriptable server from the browser', () => {
  it('scripts replies across origins and reads back what arrived', async () => {
    const api = await connectScriptableServer();
    await api.queue('POST', '/api/card/update', {
      body: { code: 200, message: 'ok' },
      headers: { 'x-request-id': 'r1' },
    });
    const res = await fetch(`${api.baseUrl}/api/card/update?x=1`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', lang: 'en_US' },
      body: JSON.stringify({ cardId: 'c1' }),
    });
    expect(await res.json()).toEqual({ code: 200, message: 'ok' });
    // A cross-origin response shows this header to page scripts only because the server lists the
    // reply's header names in access-control-expose-headers.
    expect(res.headers.get('x-request-id')).toBe('r1');
    const [received] = await api.requests();
    expect(received).toMatchObject({ path: '/api/card/update', query: { x: '1' }, body: { cardId: 'c1' } });
    expect(received.headers.lang).toBe('en_US');
    await api.reset();
    expect(await api.requests()).toEqual([]);
  });
});
