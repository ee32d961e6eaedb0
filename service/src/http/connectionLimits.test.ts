/*
 * Checks the limits that apply before a route handler runs: slow or oversized headers, a broken
 * request line and too large a body. The parser cases open a raw socket to a listening service and
 * read the bytes that come back; the body-size case goes through the test app's helpers. Each test
 * starts its own service and leaves it in `t`, which `afterEach` closes.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import {
  envelopeOf,
  multipartForm,
  startTestApp,
  startWithAlice,
  TINY_PNG,
  type TestApp,
} from '../testing/testApp.js';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.app.close();
  t = undefined;
});

/** A real listening service: these limits live in the HTTP server, below `inject()`. */
async function listening(overrides: Parameters<typeof startTestApp>[0] = {}) {
  t = await startTestApp(overrides);
  // Port 0 lets the system pick a free port, so test files running in parallel do not collide.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  const address = t.app.server.address();
  if (!address || typeof address === 'string') throw new Error('not listening');
  return address.port;
}

/** Opens a raw connection, writes `data` and collects all that comes back until it closes. */
function exchange(port: number, data: string): Promise<{ reply: string; socket: Socket }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(data));
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString('utf8')));
    // Resolves only once the connection closes, so a reply after which the server kept the socket
    // open would leave the test waiting until it times out.
    socket.on('close', () => resolve({ reply, socket }));
    socket.on('error', reject);
  });
}

function bodyOf(reply: string): Record<string, unknown> {
  return JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4)) as Record<string, unknown>;
}

describe('connection limits', () => {
  it('cuts off a client that sends its headers too slowly, with the envelope', async () => {
    const port = await listening({ headersTimeoutSeconds: 1, requestTimeoutSeconds: 1 });
    const started = Date.now();
    // The request line and one header, and then nothing: the classic slow client.
    const { reply } = await exchange(port, 'GET /api/getInfo HTTP/1.1\r\nHost: x\r\n');
    // Looser than the one-second limits because Node looks for expired requests at intervals, not
    // at the exact moment.
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(reply).toMatch(/^HTTP\/1\.1 408/);
    // The envelope's code stays 400 although the HTTP status is 408.
    expect(bodyOf(reply)).toMatchObject({ code: 400, data: null, requestId: expect.any(String) });
  });

  // Both cases share one message and differ only in status; 20,000 bytes is past Node's default
  // header limit of 16 KiB.
  it.each([
    ['a broken request line', 'NOT HTTP AT ALL\r\n\r\n', /^HTTP\/1\.1 400/],
    [
      'headers past the parser limit',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      /^HTTP\/1\.1 431/,
    ],
  ])('answers %s with the envelope', async (_case, data, status) => {
    const port = await listening();
    const { reply } = await exchange(port, data);
    expect(reply).toMatch(status);
    expect(bodyOf(reply)).toMatchObject({
      code: 400,
      message: 'The request could not be understood; please try again',
      data: null,
    });
  });

  it('refuses a JSON body past the limit fitted to the largest real request; the avatar keeps its own', async () => {
    const started = await startWithAlice();
    t = started.t;
    const reply = await t.post('/api/login', { userName: 'a'.repeat(40 * 1024), password: 'abcdefgh' });
    expect(reply.json()).toMatchObject({
      code: 400,
      message: 'The request is too large; please send less at a time',
    });
    // Zeros after a complete small PNG bring the upload above 300 KiB while its leading bytes
    // remain a real image, far larger than the JSON body of about 40 KiB refused above.
    const picture = Buffer.concat([TINY_PNG, Buffer.alloc(300 * 1024)]);
    const form = await multipartForm({ file: { bytes: picture, fileName: 'me.png', type: 'image/png' } });
    const upload = await t.request({
      method: 'POST',
      url: '/api/profile',
      payload: form.payload,
      headers: { ...form.headers, ...started.alice.auth },
    });
    expect(envelopeOf(upload)).toMatchObject({ code: 200 });
  });
});
