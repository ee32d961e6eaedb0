/*
 * Exercises the update flow end to end in a real browser: the version check, the dialog it opens,
 * the download with its progress, and the hand-over of the file. A scripted service answers the
 * requests, and clicks on download links are caught so that a test can read what the user would
 * have received. The coordinator is one shared instance, so the clean-up after each test must
 * close what is on screen and wait for its running flags to clear. A check settles only when its
 * dialog has closed; tests therefore hold its promise and act on the dialog before awaiting it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { setAppVersionForTests } from '../../config/buildSettings';
import { AppLocalizations } from '../../i18n';
import { preferences } from '../../platform/preferences';
import { PackageRefused, updateInstaller } from '../../platform/updateInstaller';
import { failedReply, okReply, renderApp, scriptedService, type ScriptedReply } from '../../testing';
import { AppUpgradeCoordinator, type UpgradeContext } from './AppUpgradeCoordinator';

const service = scriptedService();
const coordinator = AppUpgradeCoordinator.instance;

/**
 * Plain ASCII of 31 characters, so its string length is also its byte count. The content-length
 * header and the expected percentage rely on that.
 */
const PACKAGE = 'a package of the newest version';
// The digest of some other package.
const WRONG_SHA256 = 'b3d0ba5afd6ee4a0a9c60dd3e3ae1e63b9a9a2e91cc8a8a96a8e2c88abd5c7e4';
const PACKAGE_PATH = '/releases/15/package.apk';
const IGNORED_KEY = 'ignored_upgrade_version_code_android';

let packageDigest = '';
beforeAll(async () => {
  // Computed from the text, so changing the package keeps the digest right. Each byte becomes two
  // hex digits; without the padding a byte of 10 would give "a" instead of "0a" and the digest
  // would come out too short.
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(PACKAGE));
  packageDigest = Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
});

const english = new AppLocalizations({ languageCode: 'en', countryCode: 'US' });
/**
 * Stands for the page being on screen. The context reads it through a function, so a test can flip
 * it while a check is already waiting for its reply.
 */
let shown = true;
const context: UpgradeContext = { mounted: () => shown, tr: (key) => english.translate(key) };

/**
 * Describes an optional update from the installed code 10 to code 15. It has to be called inside a
 * test, because the digest is filled in by `beforeAll`; overrides come last and win over the
 * defaults.
 */
function versionJson(overrides: Record<string, unknown> = {}) {
  return {
    hasUpdate: true,
    latestVersionCode: 15,
    latestVersionName: '1.5.0',
    forceUpdate: false,
    downloadUrl: `${service.baseUrl}${PACKAGE_PATH}`,
    releaseNotes: '  Faster top-ups\nNew card faces  ',
    apkSha256: packageDigest,
    ...overrides,
  };
}

/**
 * The reply stays in force for further checks until a later call replaces it, which lets one test
 * turn an optional update into a forced one halfway.
 */
async function announce(overrides: Record<string, unknown> = {}) {
  await service.always('POST', '/api/app/version/check', okReply(versionJson(overrides)));
}

/**
 * The content-length header is what makes the total known and the percentage possible. A `reply`
 * that brings its own headers replaces both of these, since the spread is shallow.
 */
async function servePackage(reply: Partial<ScriptedReply> = {}) {
  await service.always('GET', PACKAGE_PATH, {
    text: PACKAGE,
    headers: {
      'content-type': 'application/vnd.android.package-archive',
      'content-length': String(PACKAGE.length),
    },
    ...reply,
  });
}

/** Starts a check as the main page does, without waiting for its dialog to close. */
function check(): Promise<void> {
  // The returned promise stays pending while a dialog is open, so awaiting it before answering the
  // dialog would hang the test.
  return coordinator.checkAndPrompt(context);
}

const dialog = () => page.getByRole('alertdialog');
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Reads the text straight from the DOM, because the line breaks matter to the tests and
 * `toHaveTextContent` would fold them into spaces.
 */
const dialogMessage = () => document.querySelector('ion-alert .alert-message')?.textContent ?? '';
const alertsOnScreen = () => document.querySelectorAll('ion-alert').length;
const progressBar = () =>
  document.querySelector<HTMLIonProgressBarElement>('ion-modal.download-progress-modal ion-progress-bar');
const percentage = () => document.querySelector('.download-progress__percent')?.textContent;

/** A tap on the backdrop, well clear of the dialog. */
async function tapOutside() {
  const backdrop = document.querySelector('ion-alert ion-backdrop')!;
  // The offset of 8 pixels from the corner keeps the click off the dialog, which lies over the
  // middle of the backdrop. `force` skips the checks that the element is ready for a click.
  await page.elementLocator(backdrop).click({ position: { x: 8, y: 8 }, force: true });
}

async function packageRequests() {
  return (await service.requests()).filter((request) => request.path === PACKAGE_PATH);
}

/** The snack bar shows `text` (the progress dialog may show the same words as its title). */
async function snackBar(text: string) {
  // Looks through all toasts, since several can be attached at once. The 5 seconds leave room for
  // downloads that the service holds back for 1.5 seconds.
  await vi.waitFor(
    () =>
      expect(Array.from(document.querySelectorAll('ion-toast'), (toast) => toast.message)).toContain(text),
    { timeout: 5000 },
  );
}

/** The files handed to the user as downloads: name and text. */
function savedFiles() {
  const saved: Promise<{ name: string; text: string }>[] = [];
  const onClick = (event: MouseEvent) => {
    const link = event.target;
    if (!(link instanceof HTMLAnchorElement) || !link.download) return;
    // Keeps the browser from saving a real file during the tests.
    event.preventDefault();
    // The fetch starts within the click itself, while the link still has its address. The promise
    // is stored rather than awaited because an event handler cannot hold up the click; `all` waits
    // for those gathered by the time it is called.
    saved.push(
      fetch(link.href).then(async (response) => ({ name: link.download, text: await response.text() })),
    );
  };
  // Listening in the capture phase on the document sees the click before handlers on the link do,
  // even if one of them stops it from bubbling.
  document.addEventListener('click', onClick, true);
  return {
    all: () => Promise.all(saved),
    stop: () => document.removeEventListener('click', onClick, true),
  };
}

let saved: ReturnType<typeof savedFiles>;
beforeEach(async () => {
  shown = true;
  // Code 10 is the installed version that the announced codes are measured against: 15 is newer, 9
  // is older.
  setAppVersionForTests({ code: 10, name: '1.0.0' });
  await renderApp(<div />);
  saved = savedFiles();
});
afterEach(async () => {
  saved.stop();
  vi.restoreAllMocks();
  setAppVersionForTests(undefined);
  // Leave no dialog or download behind for the next test.
  for (const alert of document.querySelectorAll('ion-alert')) await alert.dismiss();
  // Removed only after the alerts have been dismissed, which lets checks waiting on a dialog come
  // to their end.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
  // Both flags live on the shared coordinator. If a test began while one was still set, its check
  // or download would be turned away as a duplicate. The bracket form reaches the private fields.
  await vi.waitFor(() => expect(coordinator['_isDownloading']).toBe(false));
  await vi.waitFor(() => expect(coordinator['_isChecking']).toBe(false));
});

describe('the version check', () => {
  it('asks the channel with the installed version', async () => {
    // Neither the flag nor the code announces an update, so the check ends without a dialog and
    // can be awaited directly.
    await service.always(
      'POST',
      '/api/app/version/check',
      okReply(versionJson({ hasUpdate: false, latestVersionCode: 10 })),
    );
    await check();
    const [request] = await service.requests();
    expect(request.body).toEqual({
      platform: 'android',
      currentVersionCode: 10,
      currentVersionName: '1.0.0',
      channel: 'production',
    });
  });

  // Either sign is enough for an offer: the flag alone with the installed code 10, or a higher
  // code 11 with the flag off. Only when both are missing does the check stay silent.
  it.each([
    ['hasUpdate false with a higher code', { hasUpdate: false, latestVersionCode: 11 }, true],
    ['hasUpdate true with the installed code', { hasUpdate: true, latestVersionCode: 10 }, true],
    ['hasUpdate false with the installed code', { hasUpdate: false, latestVersionCode: 10 }, false],
    ['hasUpdate false with a lower code', { hasUpdate: false, latestVersionCode: 9 }, false],
  ])('%s: dialog shown = %s', async (_case, overrides, dialogShown) => {
    await announce(overrides);
    // Awaited only after the click, and only the cases with a dialog need one.
    const done = check();
    if (dialogShown) {
      await expect.element(dialog()).toBeVisible();
      await button('Later').click();
    }
    await done;
    expect(alertsOnScreen()).toBe(0);
  });

  it.each([
    ['an unsuccessful reply', failedReply(500, 'down')],
    ['a reply without data', okReply(null)],
    ['a list for data', okReply([{ hasUpdate: true, latestVersionCode: 15 }])],
    ['an HTTP failure', { status: 502, text: 'bad gateway' }],
  ])('stays silent on %s', async (_case, reply) => {
    await service.always('POST', '/api/app/version/check', reply);
    await check();
    // Neither an alert nor a toast may appear: a failed check is not reported to the user at all.
    expect(alertsOnScreen()).toBe(0);
    expect(document.querySelectorAll('ion-toast')).toHaveLength(0);
  });

  it('shows both versions and the trimmed release notes of an optional update', async () => {
    await announce();
    void check();
    await expect.element(dialog()).toHaveTextContent('New version available');
    // Exact text, so it pins the blank lines between the parts and shows that the spaces around
    // the notes are gone while the line break inside them stays.
    expect(dialogMessage()).toBe(
      'Current version: 1.0.0\nLatest version: 1.5.0\n\nRelease notes:\nFaster top-ups\nNew card faces',
    );
    await expect.element(button('Update now')).toBeVisible();
    await expect.element(button('Later')).toBeVisible();
  });

  it('leaves out the release notes when they are blank', async () => {
    await announce({ releaseNotes: '   ' });
    void check();
    await expect.element(dialog()).toBeVisible();
    // The heading goes together with the notes, and no blank lines are left at the end.
    expect(dialogMessage()).toBe('Current version: 1.0.0\nLatest version: 1.5.0');
  });

  it('forces an update below the minimum supported version: no way out, not dismissible', async () => {
    setAppVersionForTests({ code: 10, name: '1.0.0' });
    // The flag says optional, but the installed code 10 lies below the minimum 12, and that alone
    // makes the update forced.
    await announce({ forceUpdate: false, minSupportedVersionCode: 12 });
    void check();
    await expect.element(dialog()).toBeVisible();
    expect(dialogMessage()).toBe('A critical update is required before you can continue using the app.');
    await expect.element(button('Later')).not.toBeInTheDocument();

    await tapOutside();
    await userEvent.keyboard('{Escape}');
    // A dismissal that must not happen gives nothing to wait for, so the test allows 100 ms for
    // one to show before it looks again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await expect.element(dialog()).toBeVisible();
  });

  it('lets an optional update be dismissed by tapping outside', async () => {
    await announce();
    const done = check();
    await expect.element(dialog()).toBeVisible();
    await tapOutside();
    await done;
    expect(alertsOnScreen()).toBe(0);
    // Closing by a tap outside only postpones: unlike "Later", it stores no skipped version, so
    // the next check may offer the update again.
    expect(await preferences.getString(IGNORED_KEY)).toBeNull();
  });

  it('remembers a skipped version: no dialog for it again unless it is forced', async () => {
    await announce();
    const first = check();
    await button('Later').click();
    await first;
    // The version code is stored as text under the platform's key.
    expect(await preferences.getString(IGNORED_KEY)).toBe('15');

    // Safe to await, since the skipped code 15 matches the announced one and no dialog opens.
    await check();
    expect(alertsOnScreen()).toBe(0);

    // The same code 15 is announced again, so the dialog can only come from the forced flag
    // overruling the stored skip.
    await announce({ forceUpdate: true });
    void check();
    await expect.element(dialog()).toHaveTextContent('A critical update is required');
  });

  it('opens one dialog for two checks at once', async () => {
    await announce();
    void check();
    void check();
    await expect.element(dialog()).toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(alertsOnScreen()).toBe(1);
    // One dialog alone could also come from two requests of which one was ignored; the count shows
    // that the second check never reached the service.
    const checks = (await service.requests()).filter((request) => request.path === '/api/app/version/check');
    expect(checks).toHaveLength(1);
  });

  it('shows nothing when the page has gone before the reply', async () => {
    await service.always('POST', '/api/app/version/check', { ...okReply(versionJson()), delayMs: 100 });
    const done = check();
    // Flipped while the reply is held back for 100 ms, so the request is already under way when
    // the page goes. The check must then settle without any click.
    shown = false;
    await done;
    expect(alertsOnScreen()).toBe(0);
  });
});

describe('the download', () => {
  it('shows progress, checks an upper-case digest with spaces, and hands the verified file over', async () => {
    await announce({ apkSha256: `  ${packageDigest.toUpperCase()} ` });
    // The service stops after 16 of the 31 bytes for 1.5 seconds, long enough to read the halfway
    // state: 16 / 31 is 0.516, shown as 52 %.
    await servePackage({ holdAfterBytes: 16, holdMs: 1500 });
    void check();
    await button('Update now').click();

    await expect.element(page.getByRole('heading', { name: 'Downloading update...' })).toBeVisible();
    await vi.waitFor(() => expect(percentage()).toBe('52%'));
    expect(progressBar()?.type).toBe('determinate');
    // The offer has already closed while the progress dialog is open.
    expect(alertsOnScreen()).toBe(0);

    await snackBar('Download complete, preparing installation');
    await vi.waitFor(() => expect(progressBar()).toBeNull());
    const files = await saved.all();
    expect(files).toHaveLength(1);
    // The name carries the announced code 15 followed by a 13-digit number.
    expect(files[0].name).toMatch(/^vantiro_card_15_\d{13}\.apk$/);
    expect(files[0].text).toBe(PACKAGE);
    const [download] = await packageRequests();
    // The package address comes from the reply, and the request to it carries neither the
    // session's token nor the language header.
    expect(download.headers.authorization).toBeUndefined();
    expect(download.headers.lang).toBeUndefined();
  });

  it('keeps the bar indeterminate at 0 % while the total is unknown', async () => {
    await announce();
    // Sent without a content-length header, so the bytes that arrive cannot be turned into a
    // share.
    await service.always('GET', PACKAGE_PATH, { text: PACKAGE, holdAfterBytes: 16, holdMs: 1500 });
    void check();
    await button('Update now').click();

    await expect.element(page.getByRole('heading', { name: 'Downloading update...' })).toBeVisible();
    await vi.waitFor(async () => expect(await packageRequests()).toHaveLength(1));
    // Gives the first 16 bytes time to arrive; the bar must stay indeterminate even after data has
    // come in, not just before.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(progressBar()?.type).toBe('indeterminate');
    expect(percentage()).toBe('0%');

    await snackBar('Download complete, preparing installation');
    expect((await saved.all()).map((file) => file.text)).toEqual([PACKAGE]);
  });

  it('deletes a package whose digest does not match, says so and installs nothing', async () => {
    // Spied on without a replacement, so the deletion really runs and its arguments can be read as
    // well.
    const deleted = vi.spyOn(updateInstaller, 'deleteFile');
    await announce({ apkSha256: WRONG_SHA256 });
    await servePackage();
    void check();
    await button('Update now').click();

    await snackBar('File verification failed, please download again');
    expect(deleted).toHaveBeenCalledTimes(1);
    expect(deleted.mock.calls[0][0].path).toMatch(/^vantiro_card_15_\d+\.apk$/);
    await expect(updateInstaller.installApk(deleted.mock.calls[0][0].path, WRONG_SHA256)).rejects.toThrow();
    expect(await saved.all()).toEqual([]);
    await vi.waitFor(() => expect(progressBar()).toBeNull());
    expect(alertsOnScreen()).toBe(0);
  });

  // The last column counts package requests. A blank digest is refused only after the download,
  // hence 1, whereas an unacceptable address is refused before anything is sent, hence 0.
  it.each([
    ['an empty digest', { apkSha256: '  ' }, 'File verification failed, please download again', 1],
    [
      'a plain-HTTP address off this machine',
      { downloadUrl: `http://cards.example${PACKAGE_PATH}` },
      'Update download failed, please try again',
      0,
    ],
    [
      'an address that is no URL',
      { downloadUrl: 'package.apk' },
      'Update download failed, please try again',
      0,
    ],
  ])('refuses %s', async (_case, overrides, message, requests) => {
    await announce(overrides);
    await servePackage();
    void check();
    await button('Update now').click();
    await snackBar(message);
    expect(await packageRequests()).toHaveLength(requests);
    expect(await saved.all()).toEqual([]);
  });

  it.each([
    [
      'signed by another key',
      new PackageRefused('signer'),
      'This update is not signed by the publisher of this app, so it was not installed',
    ],
    [
      'not the announced package',
      new PackageRefused('digest'),
      'File verification failed, please download again',
    ],
    ['not taken by the installer', new Error('No installer'), 'Update download failed, please try again'],
  ])(
    'says so when the device refuses a package %s, and offers a forced update again',
    async (_case, failure, message) => {
      // Only the installer's answer is replaced. The download and the coordinator's own digest
      // check run for real, so the failure arises at the very last step.
      const install = vi.spyOn(updateInstaller, 'installApk').mockRejectedValue(failure);
      await announce({ forceUpdate: true, apkSha256: ` ${packageDigest.toUpperCase()}` });
      await servePackage();
      void check();
      await button('Update now').click();

      await snackBar(message);
      await expect.element(dialog()).toHaveTextContent('A critical update is required');
      // The device checks the digest itself against the announced one, as the file's is written.
      expect(install.mock.calls[0]).toEqual([
        expect.stringMatching(/^vantiro_card_15_\d+\.apk$/),
        packageDigest,
      ]);
      // Nothing reaches the user as a file, because the replaced call is the one that would hand
      // it over.
      expect(await saved.all()).toEqual([]);
    },
  );

  it('in the browser hands over only a file of the announced digest, and drops any other', async () => {
    await servePackage();
    const file = await updateInstaller.download({
      url: `${service.baseUrl}${PACKAGE_PATH}`,
      fileName: 'vantiro_card_15_1.apk',
      onProgress: () => undefined,
      receiveTimeoutMs: 5000,
      connectTimeoutMs: 5000,
    });
    // Kept in a variable so that both expectations look at the same single call. A second call
    // would fail for another reason, as the refused file has been dropped; that is why even the
    // right digest is turned down afterwards.
    const refused = updateInstaller.installApk(file.path, WRONG_SHA256);
    await expect(refused).rejects.toBeInstanceOf(PackageRefused);
    await expect(refused).rejects.toMatchObject({ reason: 'digest' });
    await expect(updateInstaller.installApk(file.path, packageDigest)).rejects.toThrow(
      'No downloaded package',
    );
    expect(await saved.all()).toEqual([]);
  });

  it('brings a forced update back after every failure', async () => {
    await announce({ forceUpdate: true, apkSha256: WRONG_SHA256 });
    await servePackage();
    // A queued reply is used once and ahead of the standing one: the first download meets the 500,
    // the second gets the package and then fails on its digest.
    await service.queue('GET', PACKAGE_PATH, { status: 500, text: 'broken' });
    void check();

    await button('Update now').click();
    await snackBar('Update download failed, please try again');
    await expect.element(dialog()).toHaveTextContent('A critical update is required');

    await button('Update now').click();
    await snackBar('File verification failed, please download again');
    await expect.element(dialog()).toHaveTextContent('A critical update is required');
    // One request per accepted offer, so the failed download was not repeated behind the user's
    // back.
    expect(await packageRequests()).toHaveLength(2);
  });

  it('refuses a second download while one runs', async () => {
    await announce();
    // Held after 4 bytes for 1.5 seconds, which keeps the first download running while the second
    // offer is accepted.
    await servePackage({ holdAfterBytes: 4, holdMs: 1500 });
    void check();
    await button('Update now').click();
    await vi.waitFor(async () => expect(await packageRequests()).toHaveLength(1));

    // The first dialog has closed, so another check may offer the update again.
    void check();
    await button('Update now').click();
    await snackBar('Downloading update...');
    await snackBar('Download complete, preparing installation');
    // Counted after completion: the refused attempt neither sent a request of its own nor
    // disturbed the running one, which still delivers a single file.
    expect(await packageRequests()).toHaveLength(1);
    expect(await saved.all()).toHaveLength(1);
  });

  it('without the install permission asks for it, opens the settings and offers a forced update again', async () => {
    // The permission is reported as missing and the request for it as declined, so the flow goes
    // on to the settings. All three calls are replaced, as the browser has no such permission to
    // ask for.
    vi.spyOn(updateInstaller, 'canInstallPackages').mockResolvedValue(false);
    const request = vi.spyOn(updateInstaller, 'requestInstallPermission').mockResolvedValue(false);
    const settings = vi.spyOn(updateInstaller, 'openAppSettings').mockResolvedValue();
    await announce({ forceUpdate: true });
    await servePackage();
    void check();
    await button('Update now').click();

    await snackBar('Please allow install unknown apps permission before updating');
    await expect.element(dialog()).toHaveTextContent('A critical update is required');
    expect([request.mock.calls.length, settings.mock.calls.length]).toEqual([1, 1]);
    // The permission is settled before the download, so no package is fetched that could not be
    // installed.
    expect(await packageRequests()).toEqual([]);
  });
});
