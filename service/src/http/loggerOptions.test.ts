/*
 * Proves that secrets stay out of the log while it remains useful, in two ways. Some tests drive a
 * running app or a bare Fastify logger into an in-memory sink and search or parse what was
 * written; the others feed `redactUrl` and `maskSecretShapes` pairs of input and expected output.
 * Checks for absent secrets come with checks for text that must remain, so a log that is empty or
 * masked throughout fails too. The app-driven tests build their own sink and app and close the app
 * in `finally`, so a failed assertion leaves no server open.
 */
import Fastify from 'fastify';
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { address, cardClient, DOLLAR, mustSucceed, printedNumberOf } from '../testing/cardHelpers.js';
import { envelopeOf, startTestApp } from '../testing/testApp.js';
import { loggerOptions, maskSecretShapes, redactUrl } from './loggerOptions.js';

/**
 * The returned array is the one the sink keeps filling, so a test reads it after its requests have
 * been answered. Tests that parse entry by entry rely on each write being exactly one JSON line.
 */
function logSink() {
  const lines: string[] = [];
  const sink = new Writable({
    write(chunk, _encoding, done) {
      // A Writable hands over Buffers by default, so the chunk is turned into text before it is
      // searched or parsed.
      lines.push(String(chunk));
      // Without this call the stream would hold back later writes and `lines` would stop growing
      // after the first.
      done();
    },
  });
  return { lines, sink };
}

describe('logs', () => {
  it('record each request by id without passwords, tokens or the Authorization header', async () => {
    const { lines, sink } = logSink();
    // Trace is the most talkative level, so whatever the app can log is searched for leaks.
    const t = await startTestApp({ logLevel: 'trace' }, sink);
    try {
      await t.register('alice', 'Secret-Pass-1');
      const session = await t.signIn('alice', 'Secret-Pass-1');
      const renewed = envelopeOf<{ refreshToken: string }>(
        await t.post('/api/login/refresh-token', { refreshToken: session.refreshToken }),
      );
      const info = await t.get('/api/getInfo', session.token);
      await t.get('/api/setCardPwd?cardId=7&encryptPwd=246810&verifyCode=135790', session.token);
      // 34 characters long, above the 24 at which `redactUrl` masks a path segment whatever it
      // contains.
      const inPath = 'Qm9vdHN0cmFwLXRva2VuLWluLWEtcGF0aA';
      await t.get(`/api/reset/${inPath}?pin=864209&access_token=tok-31337&emailCode=777111`);
      // `%zz` is not a valid percent escape, so the path cannot be decoded; its token must be
      // masked on that way through the server as well.
      await t.get(`/api/%zz/${inPath}`);

      const log = lines.join('');
      for (const secret of [
        'Secret-Pass-1',
        session.token,
        session.refreshToken,
        renewed.data.refreshToken,
        '246810',
        '135790',
        inPath,
        '864209',
        'tok-31337',
        '777111',
      ]) {
        expect(log).not.toContain(secret);
      }
      expect(log).toContain(String(info.headers['x-request-id']));
      expect(log).toContain('cardId=7');
    } finally {
      await t.app.close();
    }
  });

  it('never record card numbers, CVVs, payment passwords, PINs, codes or delivery addresses', async () => {
    const { lines, sink } = logSink();
    const t = await startTestApp({ logLevel: 'trace' }, sink);
    try {
      await t.register('alice', 'Secret-Pass-1');
      const alice = cardClient(t, await t.signIn('alice', 'Secret-Pass-1'));
      t.fund('alice', 'TRON', 'USDT', 20 * DOLLAR);
      const card = mustSucceed(await alice.orderPhysical({ ...address, cardPhone: '98765432' }));
      expect(await alice.activate(printedNumberOf(t, card.id), '864209', card.id)).toMatchObject({
        code: 200,
      });
      const { cardNo, cvv } = mustSucceed(await alice.sensitive(card.id));
      await alice.sendCode(card.id);
      // The code is only known from the mail that carries it, so it is read out of the stored
      // body.
      const mail = t.context.db.prepare('SELECT body FROM mail_outbox').pluck().get() as string;
      const mailedCode = /\b(\d{6})\b/.exec(mail)?.[1] ?? 'missing';
      await alice.verifyCode(card.id, mailedCode);
      await alice.setPin(card.id, '975310');

      const log = lines.join('');
      // Guards the search below: with the fallback 'missing', the check for the code would pass
      // without testing anything.
      expect(mailedCode).toMatch(/^\d{6}$/);
      // The CVV is searched together with its key, because so short a run of digits can turn up by
      // chance in a time or an id.
      for (const secret of [
        cardNo,
        `"cvv":"${cvv}"`,
        '864209',
        mailedCode,
        '975310',
        '98765432',
        address.address,
      ]) {
        expect(log).not.toContain(secret);
      }
      expect(log).toContain('/api/setCardPwd');
    } finally {
      await t.app.close();
    }
  });

  it('write one line per request once it is answered, with its method, URL, status and time', async () => {
    const { lines, sink } = logSink();
    const t = await startTestApp({ logLevel: 'info' }, sink);
    try {
      // Sent without a token, hence the 401 expected below.
      const reply = await t.get('/api/getInfo?cardId=7');
      const id = String(reply.headers['x-request-id']);
      const entries = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
      // `toEqual` on the filtered list also fixes its length: a second line for the same request
      // would fail.
      expect(entries.filter((entry) => entry.reqId === id)).toEqual([
        expect.objectContaining({
          req: { method: 'GET', url: '/api/getInfo?cardId=7', remoteAddress: '127.0.0.1' },
          res: { statusCode: 401 },
          responseTime: expect.any(Number),
          msg: 'request completed',
        }),
      ]);
    } finally {
      await t.app.close();
    }
  });

  // Masked query values show as `%5BRedacted%5D` because `URLSearchParams` encodes the brackets,
  // while a wholly personal query gets the plain marker. The repeated `x` must keep both values,
  // and the 21-letter route name must stay readable.
  it.each([
    ['/api/card/sensitive?cardId=3', '/api/card/sensitive?cardId=3'],
    [
      '/api/card/activate?cardNo=5555444433332222&encryptPwd=1234',
      '/api/card/activate?cardNo=%5BRedacted%5D&encryptPwd=%5BRedacted%5D',
    ],
    ['/api/open/setEmailInfo?address=1%20Main%20St&cardPhone=91234567', '/api/open/setEmailInfo?[Redacted]'],
    ['/home', '/home'],
    ['/api/verifySetCardPassCode', '/api/verifySetCardPassCode'],
    ['/api/avatars/0123456789abcdef0123456789abcdef', '/api/avatars/[Redacted]'],
    ['/api/x?userPin=1&x=2&x=3', '/api/x?userPin=%5BRedacted%5D&x=2&x=3'],
  ])('mask secret query values in %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });
});

describe('logs mask by shape', () => {
  // Luhn-valid, and the same with its last digit changed.
  const CARD = '5555444433332226';
  // Doubling every second digit from the right gives a Luhn sum of 70 for `CARD` and 66 here, so
  // only the first is divisible by 10.
  const NOT_A_CARD = '5555444433332222';
  const TOKEN = 'dGhpcy1pcy1hLXJlZnJlc2gtdG9rZW4tb2YtNDMtY2hhcnM';
  const HEX = 'b3d0ba5afd6ee4a0a9c60dd3e3ae1e63';

  it('a card number and a token under query names no list knows, in a trace-level log', async () => {
    const { lines, sink } = logSink();
    const t = await startTestApp({ logLevel: 'trace' }, sink);
    try {
      // None of these three names matches the list of secret query keys, so masking can only come
      // from the shape of the values.
      await t.get(`/api/card/sensitive?cardId=3&number=${CARD}&jwt=${TOKEN}&other=${NOT_A_CARD}`);
      await t.get(`/api/x/${HEX}`);
      const log = lines.join('');
      expect(log).toContain('/api/card/sensitive?cardId=3');
      for (const secret of [CARD, TOKEN, HEX]) expect(log).not.toContain(secret);
      expect(log).toContain(NOT_A_CARD);
    } finally {
      await t.app.close();
    }
  });

  it('in headers and fields of any name and depth, leaving the time and request ids', async () => {
    const { lines, sink } = logSink();
    const app = Fastify({ logger: loggerOptions('info', sink) });
    const requestId = '0f8e9d3c-1b2a-4c5d-8e7f-6a5b4c3d2e1f';
    try {
      app.log.info(
        {
          headers: { 'x-card': `card ${CARD} given`, 'x-session': `Bearer ${TOKEN}`, cookie: 'sid=1' },
          deep: [{ anyName: 4111111111111111, count: 1234567890123, form: { password: 'pass-1', pan: 7 } }],
          reqId: requestId,
        },
        `refused ${CARD}`,
      );
      // A control character is escaped in the line, which must not hide the card number behind it.
      app.log.info(`\u0001${CARD}`);
      const [entry, escaped] = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
      // In the raw line the escape's `0001` joins the 16 digits into a run of 20, too long for the
      // card pattern; only parsing the line first reveals the number.
      expect(escaped.msg).toBe('\u0001[Redacted]');
      expect(entry).toMatchObject({
        headers: {
          'x-card': 'card [Redacted] given',
          'x-session': 'Bearer [Redacted]',
          cookie: '[Redacted]',
        },
        deep: [
          {
            anyName: '[Redacted]',
            count: 1234567890123,
            form: { password: '[Redacted]', pan: '[Redacted]' },
          },
        ],
        reqId: requestId,
        msg: 'refused [Redacted]',
        time: expect.any(Number),
      });
    } finally {
      await app.close();
    }
  });

  // Pairs at the limits: 13 digits can be a card and 12 cannot, 32 token characters are masked and
  // 31 are not, and slashes break a path into runs too short to match.
  it.each([
    [`a ${CARD} b`, 'a [Redacted] b'],
    [`${CARD}0`, `${CARD}0`],
    ['4222222222222', '[Redacted]'],
    ['422222222222', '422222222222'],
    [`${'a'.repeat(31)}`, `${'a'.repeat(31)}`],
    [`x=${'A_b-'.repeat(8)}&y`, 'x=[Redacted]&y'],
    ['/api/card/transaction/list', '/api/card/transaction/list'],
  ])('%s is logged as %s', (text, logged) => {
    expect(maskSecretShapes(text)).toBe(logged);
  });
});
