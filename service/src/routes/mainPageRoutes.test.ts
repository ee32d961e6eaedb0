/*
 * Checks the requests the app's main page makes after sign-in: the card list of a new account and
 * the version check. All tests share one app and one signed-in user, which works because none of
 * them opens a card.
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

describe('requests of the main page after sign-in', () => {
  // The second address carries a refresh parameter, which must not change the answer.
  it.each(['/api/myCardList', '/api/myCardList?refresh=1'])(
    '%s gives a new account an empty card list',
    async (url) => {
      expect(envelopeOf(await t.get(url, alice.token))).toMatchObject({ code: 200, data: [] });
    },
  );

  it('the version check says the installed version is the newest', async () => {
    const reply = await t.post(
      '/api/app/version/check',
      { platform: 'android', currentVersionCode: 12, currentVersionName: '1.2.0', channel: 'production' },
      alice.auth,
    );
    // The reply repeats the version sent in, 12 and 1.2.0, as the latest one, so no update is
    // offered or forced.
    expect(envelopeOf(reply)).toMatchObject({
      code: 200,
      data: { hasUpdate: false, forceUpdate: false, latestVersionCode: 12, latestVersionName: '1.2.0' },
    });
  });

  it.each([
    ['GET', '/api/myCardList'],
    ['POST', '/api/app/version/check'],
  ])('%s %s needs a live access token', async (method, url) => {
    const reply = await t.request({
      method: method as 'GET' | 'POST',
      url,
      payload: method === 'POST' ? {} : undefined,
    });
    // A missing token gives a real HTTP status 401, not a code inside a 200 reply. The POST sends
    // an empty body, so the refusal has to come before any complaint about its contents.
    expect(reply.statusCode).toBe(401);
  });
});
