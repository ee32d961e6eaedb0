import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { envelopeOf, startTestApp } from '../testing/testApp.js';
import { redactUrl } from './loggerOptions.js';

describe('logs', () => {
  it('record each request by id without passwords, tokens or the Authorization header', async () => {
    const lines: string[] = [];
    const sink = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const t = await startTestApp({ logLevel: 'trace' }, sink);
    try {
      await t.register('alice', 'Secret-Pass-1');
      const session = await t.signIn('alice', 'Secret-Pass-1');
      const renewed = envelopeOf<{ refreshToken: string }>(
        await t.post('/api/login/refresh-token', { refreshToken: session.refreshToken }),
      );
      const info = await t.get('/api/getInfo', session.token);
      await t.get('/api/setCardPwd?cardId=7&encryptPwd=246810&verifyCode=135790', session.token);
      const inPath = 'Qm9vdHN0cmFwLXRva2VuLWluLWEtcGF0aA';
      await t.get(`/api/reset/${inPath}?pin=864209&access_token=tok-31337&emailCode=777111`);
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

  it.each([
    ['/api/card/sensitive?cardId=3', '/api/card/sensitive?cardId=3'],
    [
      '/api/card/activate?cardNo=5555444433332222&encryptPwd=1234',
      '/api/card/activate?cardNo=%5BRedacted%5D&encryptPwd=%5BRedacted%5D',
    ],
    ['/home', '/home'],
    ['/api/verifySetCardPassCode', '/api/verifySetCardPassCode'],
    ['/api/avatars/0123456789abcdef0123456789abcdef', '/api/avatars/[Redacted]'],
    ['/api/x?userPin=1&x=2&x=3', '/api/x?userPin=%5BRedacted%5D&x=2&x=3'],
  ])('mask secret query values in %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });
});
