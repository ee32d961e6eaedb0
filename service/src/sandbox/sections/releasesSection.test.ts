/*
 * Exercises releases from both ends: a tester publishes through the sandbox API, then the app asks
 * for its version and downloads the package. Requests go to a running test app, so form parsing,
 * storage, headers and status codes are covered together. The helpers build on each other: publish
 * returns the raw reply, published insists on success and returns the release, and download
 * follows that release's link. The variables t and alice are shared by the helpers and replaced
 * before each test, so no release carries over from one test to the next.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Settings } from '../../settings.js';
import {
  envelopeOf,
  multipartForm,
  startWithAlice,
  type FormPart,
  type SignedIn,
  type TestApp,
} from '../../testing/testApp.js';

/**
 * 59 bytes long, beginning with the ZIP signature that an APK file also starts with. The range
 * tests work out their offsets from this length, and it has to stay under the 500-byte limit used
 * by the refusal tests.
 */
const PACKAGE = Buffer.from('PK\u0003\u0004 the bytes of a package, long enough to cut into ranges');
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/**
 * Lists only the fields the tests read by name; the real answer also carries others, such as
 * platform and channel.
 */
interface PublishedRelease {
  id: string;
  versionCode: number;
  sha256: string;
  size: number;
  corrupted: boolean;
  downloadUrl: string;
}

let t: TestApp;
let alice: SignedIn;

async function start(overrides: Partial<Settings> = {}) {
  // The outer parentheses are needed: without them the opening brace would start a block instead
  // of assigning to the two existing variables.
  ({ t, alice } = await startWithAlice(overrides));
}
beforeEach(() => start());
// Closes whichever app t holds at the end, so a test that calls start again must close the first
// app itself.
afterEach(() => t.app.close());

/**
 * Does not check the outcome, which lets the refusal tests look at the error. The default address
 * is the local machine because the route turns other callers away with 403.
 */
async function publish(parts: Record<string, FormPart>, remoteAddress = '127.0.0.1') {
  // Payload and headers must be used as a pair, since the content type names the boundary that
  // separates the parts in the body.
  const { payload, headers } = await multipartForm(parts);
  return t.request({ method: 'POST', url: '/sandbox/api/releases', payload, headers, remoteAddress });
}

async function published(parts: Record<string, FormPart>): Promise<PublishedRelease> {
  const reply = envelopeOf<PublishedRelease>(await publish(parts));
  // Stops the test at the publishing step when a setup release is refused, instead of letting a
  // later expectation fail for an unclear reason.
  expect(reply.message).toBe('Release published');
  return reply.data;
}

/**
 * The file name and type given here differ from those expected on download, which shows that the
 * served ones are not copied from the upload.
 */
const apk = (bytes = PACKAGE): FormPart => ({
  bytes,
  fileName: 'app-release.apk',
  type: 'application/octet-stream',
});

async function check(body: Record<string, unknown>) {
  const reply = await t.post(
    '/api/app/version/check',
    { platform: 'android', currentVersionName: '1.0.0', channel: 'production', ...body },
    alice.auth,
  );
  return envelopeOf<Record<string, unknown>>(reply);
}

function download(
  release: PublishedRelease,
  headers: Record<string, string> = {},
  method: 'GET' | 'HEAD' = 'GET',
) {
  // Only the path of the link is used, because its host and port are the service's configured
  // address and the request goes straight to the test app. No sign-in header is added, so a
  // download works only while the package route needs none.
  return t.request({ method, url: new URL(release.downloadUrl).pathname, headers });
}

describe('publishing a release', () => {
  it('stores an uploaded package with the digest and size the sandbox computes, and lists it', async () => {
    // Form values are sent as text and come back typed: '15' as the number 15 and 'on', which a
    // ticked checkbox sends, as true. The notes lose their outer spaces. Platform and channel are
    // not sent, so the values expected below are the defaults.
    const release = await published({
      versionCode: '15',
      versionName: '1.5.0',
      releaseNotes: '  Faster top-ups  ',
      forceUpdate: 'on',
      minSupportedVersionCode: '12',
      package: apk(),
    });
    expect(release).toMatchObject({
      platform: 'android',
      channel: 'production',
      versionCode: 15,
      versionName: '1.5.0',
      releaseNotes: 'Faster top-ups',
      forceUpdate: true,
      minSupportedVersionCode: 12,
      sha256: sha256(PACKAGE),
      size: PACKAGE.length,
      corrupted: false,
    });
    expect(release.downloadUrl).toMatch(
      // Links come from the service's own address, never from the request's Host header.
      new RegExp(`^http://127\\.0\\.0\\.1:8080/api/app/releases/${release.id}/vantiro_card_15\\.apk$`),
    );

    const list = envelopeOf<Record<string, unknown>[]>(
      await t.request({ method: 'GET', url: '/sandbox/api/releases' }),
    );
    // The listing must give exactly what publishing returned, with no extra fields.
    expect(list.data).toEqual([release]);
    expect(JSON.stringify(list.data)).not.toContain(PACKAGE.toString('hex'));
  });

  it('generates a package of the asked size when none is uploaded', async () => {
    const release = await published({ versionCode: '3', versionName: '0.3', generateSizeBytes: '300000' });
    const body = (await download(release)).rawPayload;
    // Compares the bytes received with both the asked size and the digest announced at publishing,
    // so the digest has to describe the generated content.
    expect([body.length, release.size, sha256(body)]).toEqual([300000, 300000, release.sha256]);
  });

  // Each row breaks one rule and keeps the other parts valid, so the message shows which check
  // answered. When adding a row, keep the rest of it acceptable, or another check may reply first.
  it.each<[string, Record<string, FormPart>, string]>([
    ['no version code', { versionName: '1', package: apk() }, 'The version code is missing'],
    [
      'a version code that is no number',
      { versionCode: 'ten', versionName: '1', package: apk() },
      'The version code must be a whole number',
    ],
    [
      'version code 0',
      { versionCode: '0', versionName: '1', package: apk() },
      'The version code is not valid',
    ],
    [
      'a fractional version code',
      { versionCode: '1.5', versionName: '1', package: apk() },
      'The version code must be a whole number',
    ],
    [
      'a blank version name',
      { versionCode: '2', versionName: '  ', package: apk() },
      'The version name is missing',
    ],
    [
      'a platform with odd characters',
      { platform: 'and/roid', versionCode: '2', versionName: '1', package: apk() },
      'The platform is not valid',
    ],
    [
      'an unknown force value',
      { versionCode: '2', versionName: '1', forceUpdate: 'yes', package: apk() },
      'The forced-update choice is not valid',
    ],
    [
      'a minimum above the version',
      { versionCode: '2', versionName: '1', minSupportedVersionCode: '3', package: apk() },
      'The minimum supported version code cannot be above the version code',
    ],
    [
      'no package',
      { versionCode: '2', versionName: '1' },
      'Attach the package, or give a size to generate one',
    ],
    [
      'an empty package',
      { versionCode: '2', versionName: '1', package: apk(Buffer.alloc(0)) },
      'Attach the package, or give a size to generate one',
    ],
    [
      'a package and a size',
      { versionCode: '2', versionName: '1', generateSizeBytes: '10', package: apk() },
      'Attach a package or give a size to generate one, not both',
    ],
    [
      'a generated size over the limit',
      { versionCode: '2', versionName: '1', generateSizeBytes: '1000' },
      'The package size is not valid',
    ],
    [
      'an upload over the limit',
      { versionCode: '2', versionName: '1', package: apk(Buffer.alloc(600)) },
      'The package can be at most 0 KB',
    ],
    [
      'the package in another part',
      { versionCode: '2', versionName: '1', file: apk() },
      'Only one file can be sent here',
    ],
    [
      'release notes that are too long',
      { versionCode: '2', versionName: '1', releaseNotes: 'x'.repeat(4001), package: apk() },
      'The release notes can have at most 4000 characters',
    ],
  ])('refuses %s and stores nothing', async (_case, parts, message) => {
    // The app from beforeEach is closed here because start overwrites t, and afterEach would then
    // reach only the new one.
    await t.app.close();
    // With a limit of 500 bytes, the 600-byte upload and the generated size of 1000 are too large
    // while the 59-byte package fits. A limit this small is also why the expected message says 0
    // KB.
    await start({ releaseMaxBytes: 500 });
    const reply = envelopeOf(await publish(parts));
    expect([reply.code, reply.message]).toEqual([400, message]);
    expect(
      envelopeOf<unknown[]>(await t.request({ method: 'GET', url: '/sandbox/api/releases' })).data,
    ).toEqual([]);
  });

  it('refuses a JSON body and a version code already published on the platform and channel', async () => {
    const json = envelopeOf(await t.post('/sandbox/api/releases', { versionCode: 2 }));
    expect([json.code, json.message]).toEqual([400, 'Send the release as a form, with its package attached']);

    await published({ versionCode: '2', versionName: '1', package: apk() });
    // The version name differs but the code is the same, so the 409 shows that the code decides,
    // not the name.
    const again = envelopeOf(await publish({ versionCode: '2', versionName: '1b', package: apk() }));
    expect([again.code, again.message]).toEqual([
      409,
      'Version code 2 is already published on this platform and channel',
    ]);
    // The same code on another channel has to be accepted; published fails the test if it is not.
    await published({ versionCode: '2', versionName: '1', channel: 'beta', package: apk() });
  });

  it('answers only callers on this machine', async () => {
    // Both calls come from private network addresses, which are refused just like any other remote
    // one. The last listing, made without a remote address, shows that the refused publish left
    // nothing behind.
    const remote = await publish({ versionCode: '2', versionName: '1', package: apk() }, '10.1.2.3');
    expect(remote.statusCode).toBe(403);
    const list = await t.request({
      method: 'GET',
      url: '/sandbox/api/releases',
      remoteAddress: '192.168.0.9',
    });
    expect(list.statusCode).toBe(403);
    expect(
      envelopeOf<unknown[]>(await t.request({ method: 'GET', url: '/sandbox/api/releases' })).data,
    ).toEqual([]);
  });
});

describe('the version check', () => {
  it('with no release answers no update', async () => {
    const reply = await check({ currentVersionCode: 10 });
    // With nothing published, the caller's own code 10 comes back as the latest, so a comparison
    // on the app's side finds no update either.
    expect(reply.data).toMatchObject({
      hasUpdate: false,
      latestVersionCode: 10,
      forceUpdate: false,
      apkSha256: '',
    });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'an older build',
      { currentVersionCode: 10 },
      {
        hasUpdate: true,
        latestVersionCode: 15,
        latestVersionName: '1.5.0',
        forceUpdate: false,
        minSupportedVersionCode: 12,
      },
    ],
    [
      'the newest build',
      { currentVersionCode: 15 },
      { hasUpdate: false, latestVersionCode: 15, forceUpdate: false },
    ],
    ['a newer build', { currentVersionCode: 16 }, { hasUpdate: false, latestVersionCode: 15 }],
    [
      'the beta channel',
      { currentVersionCode: 10, channel: 'beta' },
      { hasUpdate: true, latestVersionCode: 20, forceUpdate: true },
    ],
    [
      'no channel, which is production',
      { currentVersionCode: 10, channel: undefined },
      { hasUpdate: true, latestVersionCode: 15 },
    ],
    [
      'a platform without releases',
      { currentVersionCode: 10, platform: 'ios' },
      { hasUpdate: false, latestVersionCode: 10, downloadUrl: '' },
    ],
  ])('for %s', async (_case, body, expected) => {
    // Code 14 is there so that the check has to choose the highest code on the channel, and beta
    // 20 so that a production caller at 10 is offered 15 and not 20.
    await published({ versionCode: '14', versionName: '1.4.0', package: apk(Buffer.from('old')) });
    // The caller at 10 is below this minimum of 12 and still gets forceUpdate false: the minimum
    // is reported for the app to act on and does not switch the flag.
    const newest = await published({
      versionCode: '15',
      versionName: '1.5.0',
      minSupportedVersionCode: '12',
      releaseNotes: 'Notes',
      package: apk(),
    });
    // The flag is sent as 'true' here and as 'on' in the publishing test; both have to be read as
    // true.
    await published({
      versionCode: '20',
      versionName: '2.0.0-beta',
      channel: 'beta',
      forceUpdate: 'true',
      generateSizeBytes: '10',
    });
    const reply = await check(body);
    expect(reply.code).toBe(200);
    expect(reply.data).toMatchObject(expected);
    // Covers the rows without an update as well: callers at 15 and 16 still receive the link,
    // digest and notes of release 15, and none of these may come from release 14.
    if (reply.data.latestVersionCode === 15) {
      expect(reply.data).toMatchObject({
        downloadUrl: newest.downloadUrl,
        apkSha256: sha256(PACKAGE),
        releaseNotes: 'Notes',
      });
    }
  });

  it('leaves out the minimum when the release has none', async () => {
    await published({ versionCode: '15', versionName: '1.5.0', package: apk() });
    // Looks at the keys, because a minimum sent as null or 0 would still be present in the answer.
    expect(Object.keys((await check({ currentVersionCode: 10 })).data)).not.toContain(
      'minSupportedVersionCode',
    );
  });
});

describe('the package', () => {
  let release: PublishedRelease;
  // Runs after the file's outer beforeEach, so the app is already started when this release is
  // published.
  beforeEach(async () => {
    release = await published({ versionCode: '15', versionName: '1.5.0', package: apk() });
  });

  it('is served whole with its length, type, digest and name, without a token', async () => {
    const reply = await download(release);
    expect(reply.statusCode).toBe(200);
    expect(reply.rawPayload.equals(PACKAGE)).toBe(true);
    // The digest header carries the SHA-256 in base64 between colons, whereas the release's sha256
    // field holds the same digest in hex.
    expect(reply.headers).toMatchObject({
      'content-length': String(PACKAGE.length),
      'content-type': 'application/vnd.android.package-archive',
      'accept-ranges': 'bytes',
      'content-disposition': 'attachment; filename="vantiro_card_15.apk"',
      'repr-digest': `sha-256=:${createHash('sha256').update(PACKAGE).digest('base64')}:`,
    });
    // HEAD must announce the full length while sending no body.
    const head = await download(release, {}, 'HEAD');
    expect([head.statusCode, head.headers['content-length'], head.rawPayload.length]).toEqual([
      200,
      String(PACKAGE.length),
      0,
    ]);
  });

  // Both ends of a range count, so bytes 0-9 are ten bytes. With 59 bytes, the last five are
  // 54-58, and an end of 100000 is cut back to 58.
  it.each([
    ['bytes=0-9', 0, 9],
    ['bytes=10-', 10, PACKAGE.length - 1],
    ['bytes=-5', PACKAGE.length - 5, PACKAGE.length - 1],
    ['bytes=20-100000', 20, PACKAGE.length - 1],
  ])('answers the range %s with its part', async (range, start, end) => {
    const reply = await download(release, { range });
    expect(reply.statusCode).toBe(206);
    expect(reply.headers['content-range']).toBe(`bytes ${start}-${end}/${PACKAGE.length}`);
    expect(reply.headers['content-length']).toBe(String(end - start + 1));
    // The end of subarray is exclusive while the range's end is inclusive, hence the added one.
    expect(reply.rawPayload.equals(PACKAGE.subarray(start, end + 1))).toBe(true);
  });

  it('refuses a range past the end, and sends it whole when the range is of another version', async () => {
    // Offsets run from 0 to 58, so a start of 59 is the first that cannot be served. The 416
    // answer still tells the caller the full length.
    const past = await download(release, { range: `bytes=${PACKAGE.length}-` });
    expect([past.statusCode, past.headers['content-range']]).toEqual([416, `bytes */${PACKAGE.length}`]);

    // A range tied to a different ETag must bring the whole file with 200, or a client resuming a
    // download would join bytes of two versions. The current ETag, tried next, gets the part.
    const stale = await download(release, { range: 'bytes=5-', 'if-range': '"another-version"' });
    expect(stale.statusCode).toBe(200);
    expect(stale.rawPayload.equals(PACKAGE)).toBe(true);
    const current = await download(release, {
      range: 'bytes=5-',
      'if-range': String((await download(release)).headers.etag),
    });
    expect(current.statusCode).toBe(206);
  });

  it('is not found under another id or file name', async () => {
    const path = new URL(release.downloadUrl).pathname;
    // Tries a wrong file name under the right id, then two wrong ids with the right name: both
    // parts of the path have to match.
    for (const url of [
      path.replace('vantiro_card_15.apk', 'vantiro_card_14.apk'),
      path.replace(release.id, '0'.repeat(32)),
      path.replace(release.id, '..'),
    ]) {
      expect((await t.request({ method: 'GET', url })).statusCode).toBe(404);
    }
  });

  it('is served damaged, with its digest unchanged, while the corruption switch is on', async () => {
    // The parameter is unknown rather than boolean so that the test can also send 'yes' and expect
    // a 400.
    const setCorrupted = async (corrupted: unknown) =>
      envelopeOf<PublishedRelease>(
        await t.post(`/sandbox/api/releases/${release.id}/corruption`, { corrupted }),
      );
    const etag = (await download(release)).headers.etag;

    expect((await setCorrupted(true)).data.corrupted).toBe(true);
    const damaged = await download(release);
    expect(damaged.rawPayload.length).toBe(PACKAGE.length);
    expect(sha256(damaged.rawPayload)).not.toBe(release.sha256);
    // The length is the same and everything from the second byte on is equal, so the changed
    // digest above can only come from the first byte.
    expect(damaged.rawPayload.subarray(1).equals(PACKAGE.subarray(1))).toBe(true);
    // The damaged bytes need their own ETag; with the old one, a resumed download could mix good
    // and damaged parts.
    expect(damaged.headers.etag).not.toBe(etag);
    // The version check keeps giving the digest of the intact package, which is what allows the
    // app to notice the damage.
    expect((await check({ currentVersionCode: 10 })).data.apkSha256).toBe(release.sha256);

    await setCorrupted(false);
    // Switching off brings back the original bytes, so the damage must not be written over the
    // stored package.
    expect(sha256((await download(release)).rawPayload)).toBe(release.sha256);

    expect((await setCorrupted('yes')).code).toBe(400);
    const unknown = envelopeOf(
      await t.post(`/sandbox/api/releases/${'f'.repeat(32)}/corruption`, { corrupted: true }),
    );
    expect(unknown.code).toBe(404);
  });
});
