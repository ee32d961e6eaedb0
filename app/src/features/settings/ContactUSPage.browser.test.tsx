/*
 * Drives the contact page in a browser against a scripted service and checks what is shown, copied
 * and requested. Each test scripts the reply to `/api/getInfo` before rendering, because the page
 * sends that request as soon as it mounts. The service handle and the list of clipboard writes are
 * shared by the whole suite; stores are created here only where a test has to look inside one.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { buildSettings } from '../../config/buildSettings';
import {
  clipboardWrites,
  failedReply,
  okReply,
  renderApp,
  scriptedService,
  TEST_ACCESS_TOKEN,
  type ScriptedReply,
} from '../../testing';
import { UserStore } from '../../stores/UserStore';
import { ContactUSPage } from './ContactUSPage';

const service = scriptedService();
const copiedTexts = clipboardWrites();

/**
 * The fixed locale lets the tests find buttons and messages by their English wording. The screen
 * is returned for the test that unmounts the page itself.
 */
async function openInEnglish() {
  return await renderApp(<ContactUSPage />, { locale: 'en_US' });
}

const userInfo = okReply({ userName: 'amy', userEmail: 'amy@example.com' });

describe('ContactUSPage', () => {
  it('shows the hero card and the support address from the build settings', async () => {
    await service.always('GET', '/api/getInfo', userInfo);
    await openInEnglish();
    await expect.element(page.getByRole('heading', { name: 'Contact us' })).toBeVisible();
    await expect
      .element(page.getByText('We are here to help with card, payment and account issues.'))
      .toBeVisible();
    await expect.element(page.getByText(buildSettings.supportEmail)).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Back' })).toBeVisible();
  });

  it('hands the profile it asks for to the user store, shown nowhere on the page', async () => {
    await service.always('GET', '/api/getInfo', userInfo);
    const userStore = new UserStore();
    await renderApp(<ContactUSPage />, { locale: 'en_US', stores: [userStore] });
    // Waiting for the store first proves that the reply was handled; without it the absence check
    // below could pass merely by running too early.
    await expect.poll(() => userStore.userEmail).toBe('amy@example.com');
    expect(document.body.textContent).not.toContain('amy@example.com');
    expect((await service.requests()).map((request) => request.path)).toEqual(['/api/getInfo']);
  });

  it('shows the whole support address on a phone, as a mail link', async () => {
    await service.always('GET', '/api/getInfo', userInfo);
    await openInEnglish();
    const link = page.getByRole('link', { name: buildSettings.supportEmail });
    await expect.element(link).toHaveAttribute('href', `mailto:${buildSettings.supportEmail}`);
    const shown = link.element();
    // The page splits the address around a `<wbr>` after the "@", which adds no text, so the parts
    // must still read as the whole address.
    expect(shown.textContent).toBe(buildSettings.supportEmail);
    expect(shown.scrollWidth, 'nothing cut off').toBeLessThanOrEqual(shown.clientWidth);
  });

  it('copies the support address and confirms each time it is copied', async () => {
    await service.always('GET', '/api/getInfo', userInfo);
    await openInEnglish();
    const copy = page.getByRole('button', { name: 'Copy' });
    for (let round = 0; round < 2; round++) {
      await copy.click();
      // Both rounds copy the same text, so only the growing count, 1 and then 2, shows that the
      // second press wrote again.
      await expect.poll(() => copiedTexts()).toHaveLength(round + 1);
      expect(copiedTexts().at(-1)).toBe(buildSettings.supportEmail);
      await expect.element(page.getByText('copied', { exact: true })).toBeVisible();
      // No confirmation on screen before the second copy.
      await Promise.all(Array.from(document.querySelectorAll('ion-toast'), (toast) => toast.dismiss()));
    }
  });

  it('says so instead of confirming when the device refuses the clipboard', async () => {
    await service.always('GET', '/api/getInfo', userInfo);
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValueOnce(
      new DOMException('denied', 'NotAllowedError'),
    );
    await openInEnglish();
    await page.getByRole('button', { name: 'Copy' }).click();
    await expect.element(page.getByText('Operation failed', { exact: true })).toBeVisible();
  });

  // The last column is the expected message, null meaning no toast at all. The row with an empty
  // message expects Chinese under an English locale, because the page's fallback is a fixed
  // constant and not a translated entry.
  it.each<[string, ScriptedReply, string | null]>([
    ['a successful reply', userInfo, null],
    ['a refusal with a message', failedReply(403, 'Account locked'), 'Account locked'],
    ['a refusal without a message', failedReply(500, ''), '获取用户信息失败'],
  ])('asks for the user information on opening: %s', async (_case, reply, message) => {
    await service.queue('GET', '/api/getInfo', reply);
    await openInEnglish();
    await expect
      .poll(async () => (await service.requests()).map((request) => request.path))
      .toEqual(['/api/getInfo']);
    const [request] = await service.requests();
    expect(request.headers.authorization).toBe(`Bearer ${TEST_ACCESS_TOKEN}`);
    if (message) {
      await expect.element(page.getByText(message, { exact: true })).toBeVisible();
    } else {
      await expect.element(page.getByRole('heading', { name: 'Contact us' })).toBeVisible();
      expect(document.querySelector('ion-toast')).toBeNull();
    }
  });

  it('drops the reply that arrives after the page has closed', async () => {
    // A refusal is used because a success shows no toast even on an open page. The wait of 1500 ms
    // outlasts the 1200 ms delay, so the reply is due before the check.
    await service.queue('GET', '/api/getInfo', { ...failedReply(500, 'late refusal'), delayMs: 1200 });
    const screen = await openInEnglish();
    // Unmounting only after the service has the request makes sure the page closes while the reply
    // is still pending.
    await expect.poll(async () => (await service.requests()).length).toBe(1);
    await screen.unmount();
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(document.querySelector('ion-toast')).toBeNull();
  });
});
