/*
 * Drives the app's update dialog from end to end against the sandbox. Each test publishes a
 * release over HTTP, then opens the app as a signed-in user and checks what the dialog and the
 * browser's download do with that release. The first follows an optional update to a package whose
 * length and SHA-256 equal the published record; the second damages the package and expects the
 * dialog back with nothing downloaded. Publishing comes before sign-in in both, so the release is
 * already there when the app loads.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { APIRequestContext, Page } from '@playwright/test';
import { data, expect, expectAccessible, openSignedIn, store, test } from './fixtures';

// The release channel is the sandbox's own, shared by every journey: these run after all others
// (see playwright.config.ts), one after the other, each publishing a newer version than any
// before it (a run may repeat them on the same sandbox).
test.describe.configure({ mode: 'serial' });

interface Release {
  id: string;
  versionCode: number;
  sha256: string;
  size: number;
}

async function publish(request: APIRequestContext, fields: Record<string, string>): Promise<Release> {
  const reply = await request.post('/sandbox/api/releases', {
    multipart: { platform: 'android', ...fields },
  });
  const body = (await reply.json()) as { code: number; message: string; data: Release };
  // The outcome is read from the `code` in the JSON body; the service's message is passed along so
  // a refusal explains itself in the test report.
  expect(body.code, body.message).toBe(200);
  return body.data;
}

/** The version the next release takes: above every one the sandbox has published. */
async function nextVersion(
  request: APIRequestContext,
): Promise<{ versionCode: string; versionName: string }> {
  const releases = await data<Release[]>(request.get('/sandbox/api/releases'));
  // The 1 covers a sandbox with no releases, which gives version 2, named 0.2.0; with codes 2 and
  // 5 the next is 6. Reading and publishing are separate requests, so tests running at once could
  // pick the same number.
  const code = Math.max(1, ...releases.map((release) => release.versionCode)) + 1;
  return { versionCode: String(code), versionName: `0.${code}.0` };
}

/** Records every percentage the progress dialog shows, from the first page script on. */
async function recordPercentages(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs anew in each document the page loads, so a reload starts an empty list.
  // The observer watches the whole document because the dialog does not exist yet.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { percentagesSeen: string[] }).percentagesSeen = seen;
    new MutationObserver(() => {
      const text = document.querySelector('.download-progress__percent')?.textContent;
      // Only a repeat of the last text is dropped: 10%, 10%, 20% is kept as two entries, while a
      // fall from 20% to 10% stays visible to the order check.
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { percentagesSeen: string[] }).percentagesSeen);
}

const dialog = (page: Page) => page.getByRole('alertdialog');

test('an optional update: the notes, progress to 100 % and the verified package', async ({
  page,
  request,
}) => {
  const version = await nextVersion(request);
  const release = await publish(request, {
    ...version,
    releaseNotes: 'Cards can be frozen from the home tab',
    generateSizeBytes: String(8 * 1024 * 1024),
  });
  // Must come before the app is opened, since an init script affects only later navigations.
  const percentages = await recordPercentages(page);
  await openSignedIn(page, request, 'upg');

  await expect(dialog(page)).toContainText('發現新版本');
  await expect(dialog(page)).toContainText(`最新版本： ${version.versionName}`);
  await expect(dialog(page)).toContainText('Cards can be frozen from the home tab');
  await expectAccessible(page, 'the update dialog');
  // The wait starts before the click, so a quick download cannot slip past it.
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: '立即升級' }).click();

  const download = await saved;
  expect(download.suggestedFilename()).toMatch(
    new RegExp(`^vantiro_card_${version.versionCode}_\\d+\\.apk$`),
  );
  const bytes = await readFile(await download.path());
  expect([bytes.length, createHash('sha256').update(bytes).digest('hex')]).toEqual([
    release.size,
    release.sha256,
  ]);
  await expect(page.getByText('下載完成，正在準備安裝')).toBeVisible();
  await expect(page.getByText('正在下載更新...', { exact: true })).toHaveCount(0);

  const shown = await percentages();
  expect(shown.at(-1)).toBe('100%');
  const values = shown.map((text) => Number.parseInt(text, 10));
  // Equal neighbours pass but a step back fails. The comparator matters: the default sort compares
  // text and would put 100 before 20.
  expect(values).toEqual([...values].sort((a, b) => a - b));
});

test('a forced update whose bytes are damaged: the digest check fails and the dialog returns', async ({
  page,
  request,
}) => {
  const release = await publish(request, {
    ...(await nextVersion(request)),
    forceUpdate: 'true',
    generateSizeBytes: String(512 * 1024),
  });
  const switched = await request.post(`/sandbox/api/releases/${release.id}/corruption`, {
    data: { corrupted: true },
  });
  expect((await switched.json()).code).toBe(200);
  await openSignedIn(page, request, 'upg');
  // In the light theme, so that the two updates' scans see the dialog in both.
  await store(page, { theme_mode: 'light' });
  await page.reload();

  await expect(dialog(page)).toContainText('當前版本已停止服務，請立即升級後繼續使用。');
  await expect(page.getByRole('button', { name: '稍後' })).toHaveCount(0);
  await expectAccessible(page, 'the forced update dialog (light)');
  // Counted from before the click and checked only after the failure message shows, so zero means
  // that the failed attempt saved no file.
  let downloads = 0;
  page.on('download', () => downloads++);
  await page.getByRole('button', { name: '立即升級' }).click();

  await expect(page.getByText('安裝包校驗失敗，請重新下載')).toBeVisible();
  await expect(dialog(page)).toContainText('當前版本已停止服務');
  await expect(page.getByRole('button', { name: '立即升級' })).toBeVisible();
  expect(downloads).toBe(0);
});
