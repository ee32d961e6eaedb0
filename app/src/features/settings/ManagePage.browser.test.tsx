/*
 * Runs the settings page in a browser with its real stores, a scripted service and a probe that
 * records the routes visited. `openManage` builds the page and returns those pieces, so a test can
 * act through the screen and then compare the display, the stores, the device storage and the
 * requests. Picking a picture is split in two: the page creates its file input, and `pickFile`
 * answers it in place of the system dialog. Tests that leave a reply pending use delays to check
 * what happens before it arrives or after the page is gone.
 */
import { IonPage } from '@ionic/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { setApiBaseUrlForTests } from '../../config/buildSettings';
import { logger } from '../../platform/logger';
import { BasicStore } from '../../stores/BasicStore';
import { UserStore } from '../../stores/UserStore';
import {
  deviceStorage,
  failedReply,
  navigationProbe,
  okReply,
  renderApp,
  scriptedService,
  type ScriptedReply,
} from '../../testing';
import type { ThemeMode } from '../../theme';
import { ManagePage } from './ManagePage';

const service = scriptedService();

// The system's file chooser is the device's own dialog: the tests answer for the user instead of
// letting the headless browser dismiss it.
beforeEach(() => {
  // The real method is kept before it is replaced, since calling `click` by name inside the
  // replacement would call the replacement again.
  const click = HTMLInputElement.prototype.click;
  // A plain function, not an arrow, because the clicked input arrives as `this`. Inputs of other
  // types still get their real click.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (this.type !== 'file') click.call(this);
  });
});

// One red pixel: a picture the browser really decodes.
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
/**
 * The part after "#" does not change the decoded pixel but makes the two addresses differ, so
 * comparing `src` tells which avatar is on screen.
 */
const OLD_AVATAR = `${PIXEL}#old`;
const NEW_AVATAR = `${PIXEL}#new`;

/**
 * Fields left out keep the store's own initial values, which is how the empty profile is made. The
 * assignment runs in an action because MobX expects observable state to change inside one.
 */
function userStoreWith(fields: Partial<Pick<UserStore, 'avatar' | 'userName' | 'userEmail'>>): UserStore {
  const store = new UserStore();
  runInAction(() => Object.assign(store, fields));
  return store;
}

/**
 * The defaults are evaluated on each call, so every test gets a new user store and none sees
 * another's changes. The cast on `themeMode` widens the literal, letting callers pass "light" as
 * well. The starting route is the first entry the probe records.
 */
async function openManage({
  user = userStoreWith({ avatar: OLD_AVATAR, userName: 'amy', userEmail: 'amy@example.com' }),
  themeMode = 'dark' as ThemeMode,
} = {}) {
  const basicStore = new BasicStore({ locale: { languageCode: 'en', countryCode: 'US' }, themeMode });
  const probe = navigationProbe();
  const screen = await renderApp(
    <IonPage>
      <ManagePage />
      {probe.element}
    </IonPage>,
    { stores: [basicStore, user], route: '/home' },
  );
  return { basicStore, user, probe, screen };
}

function avatarPicture(): HTMLImageElement | null {
  return document.querySelector('.manage-avatar img');
}

/** Answers the picture picker the page opened with a chosen file. */
async function pickFile(file: File) {
  // The input exists only once the page has reacted to the press, so it is waited for and not read
  // at once.
  await expect.poll(() => document.querySelector('input[type="file"]')).not.toBeNull();
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
  // `input.files` accepts only a `FileList`, which cannot be constructed directly; a
  // `DataTransfer` supplies one.
  const transfer = new DataTransfer();
  transfer.items.add(file);
  input.files = transfer.files;
  // Setting `files` from a script fires no event, so the page would never learn of the choice
  // without this one.
  input.dispatchEvent(new Event('change'));
}

/**
 * The bytes are not a real PNG. That is enough here, because the avatar shown after an upload
 * comes from the service's reply and not from the picked file.
 */
function pictureFile(): File {
  // Big enough for the upload to report its progress.
  return new File([new Uint8Array(256 * 1024).fill(7)], 'me.png', { type: 'image/png' });
}

describe('ManagePage profile header', () => {
  it('shows the picture, the name and the e-mail from the user store', async () => {
    await openManage();
    await expect.element(page.getByText('amy', { exact: true })).toBeVisible();
    await expect.element(page.getByText('amy@example.com')).toBeVisible();
    expect(avatarPicture()?.src).toBe(OLD_AVATAR);
  });

  it('shows the person symbol, "--" and no e-mail line for an empty profile', async () => {
    await openManage({ user: userStoreWith({}) });
    await expect.element(page.getByText('--', { exact: true })).toBeVisible();
    expect(avatarPicture()).toBeNull();
    expect(document.querySelector('.manage-avatar__placeholder')).not.toBeNull();
    // With no address the whole line is left out, while a missing name is replaced by "--".
    expect(document.querySelector('.manage-profile__email')).toBeNull();
  });

  it('saves a new name from the edit dialog into the user store', async () => {
    await service.queue('POST', '/api/profile', okReply());
    const { user } = await openManage();
    await page.getByRole('button', { name: '修改用户名' }).click();
    // The spaces around the name check the trimming: " zoe " must arrive in the store as "zoe".
    // The dialog hands on the trimmed text it sent, not a name read from the reply.
    await page.getByRole('textbox', { name: '请输入新用户名' }).fill(' zoe ');
    await page.getByRole('button', { name: '确认' }).click();
    await expect.element(page.getByText('zoe', { exact: true })).toBeVisible();
    expect(user.userName).toBe('zoe');
  });
});

describe('ManagePage avatar upload', () => {
  it('sends the picked picture as the multipart file part, shows progress meanwhile, then the new picture', async () => {
    // The two-second delay keeps the upload open after its last byte has been sent. In that gap
    // the bar stands at 100 and the avatar button is disabled, which an immediate reply would
    // leave no time to observe.
    await service.queue('POST', '/api/profile', {
      ...okReply({ avatar: NEW_AVATAR, userName: 'amy' }),
      delayMs: 2000,
    });
    const { user } = await openManage();
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Choose from gallery' }).click();
    await pickFile(pictureFile());

    const progress = page.getByRole('progressbar');
    await expect.element(progress).toBeVisible();
    await expect.element(progress).toHaveAttribute('aria-valuenow', '100');
    await expect
      .element(page.getByRole('button', { name: 'Profile' }))
      .toHaveAttribute('aria-disabled', 'true');

    await expect.element(page.getByText('Operation successful')).toBeVisible();
    await expect.element(progress).not.toBeInTheDocument();
    expect(user.avatar).toBe(NEW_AVATAR);
    expect(avatarPicture()?.src).toBe(NEW_AVATAR);

    const [request] = (await service.requests()).filter((each) => each.path === '/api/profile');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The picture travels alone: no text fields go with it, and all 262144 bytes must arrive under
    // the part name "file".
    expect(request.form?.fields).toEqual({});
    expect(request.form?.files).toMatchObject([
      { field: 'file', fileName: 'me.png', type: 'image/png', size: 256 * 1024 },
    ]);
  });

  // Each row gives a reply that brings no new picture and the exact message expected for it. The
  // first is still a success, so a missing `avatar` must not empty the one in the store.
  it.each<[string, ScriptedReply, string]>([
    ['a success without "avatar"', okReply({ userName: 'amy' }), 'Operation successful'],
    ['a refusal with its message', failedReply(400, 'Not a picture'), 'Not a picture'],
    ['a refusal without a message', failedReply(400, ''), 'Operation failed'],
    // The service's words are shown as text: markup in them builds nothing.
    [
      'a refusal whose message carries markup',
      failedReply(400, '<img src="x" onerror="window.__ran = 1">Not <b>a</b> picture'),
      '<img src="x" onerror="window.__ran = 1">Not <b>a</b> picture',
    ],
  ])('keeps the old picture after %s', async (_case, reply, message) => {
    await service.queue('POST', '/api/profile', reply);
    const { user } = await openManage();
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Take photo' }).click();
    await pickFile(pictureFile());
    await expect.element(page.getByText(message, { exact: true })).toBeVisible();
    const toast = document.querySelector('ion-toast');
    // Ionic renders the message inside the toast's shadow root. No child elements there means the
    // markup stayed plain text. The optional chaining hides nothing, since a missing toast gives
    // undefined and fails the length check.
    expect(toast?.shadowRoot?.querySelector('.toast-message')?.children).toHaveLength(0);
    expect(user.avatar).toBe(OLD_AVATAR);
    expect(avatarPicture()?.src).toBe(OLD_AVATAR);
    await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
  });

  it('drops the reply of an upload that ends after the tab has gone', async () => {
    await service.queue('POST', '/api/profile', { ...okReply({ avatar: NEW_AVATAR }), delayMs: 1500 });
    const { user, screen } = await openManage();
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Choose from gallery' }).click();
    await pickFile(pictureFile());
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    await screen.unmount();
    // The request must have reached the service before the wait begins; 1800 ms then outlasts the
    // 1500 ms delay. The user store outlives the page, so a late write to it would show below.
    await expect.poll(async () => (await service.requests()).length).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 1800));
    expect(document.querySelector('ion-toast')).toBeNull();
    expect(user.avatar).toBe(OLD_AVATAR);
  });

  it('sends nothing when the picker is cancelled', async () => {
    await openManage();
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Choose from gallery' }).click();
    await expect.poll(() => document.querySelector('input[type="file"]')).not.toBeNull();
    document.querySelector('input[type="file"]')!.dispatchEvent(new Event('cancel'));
    // The input's removal is the sign that the page has dealt with the cancel. Only after that
    // does an empty request list mean that nothing was sent.
    await expect.poll(() => document.querySelector('input[type="file"]')).toBeNull();
    expect(await service.requests()).toEqual([]);
    expect(document.querySelector('ion-toast')).toBeNull();
  });
});

describe('ManagePage settings', () => {
  it('lists the settings in order and switches the theme from the tile and from the switch', async () => {
    const { basicStore } = await openManage({ themeMode: 'light' });
    const titles = Array.from(
      document.querySelectorAll('.settings-tile__title'),
      (title) => title.textContent,
    );
    // Compared as a whole list, so a tile that is added, removed or moved fails here too.
    expect(titles).toEqual(['Language', 'Theme', 'Security', 'App lock', 'Contact us', 'Log out']);

    const themeSwitch = page.getByRole('switch', { name: 'Theme' });
    const themeName = () => document.querySelector('.manage-tile__value')?.textContent;
    await expect.element(themeSwitch).not.toBeChecked();
    expect(themeName()).toBe('Light');
    await page.getByText('Theme', { exact: true }).click();
    await expect.element(themeSwitch).toBeChecked();
    expect(themeName()).toBe('Dark');
    expect(basicStore.themeMode).toBe('dark');
    // The store changes at once, but the write to device storage may land later, hence the
    // polling.
    await expect.poll(() => deviceStorage.get('theme_mode')).toBe('dark');

    await page.getByText('Theme', { exact: true }).click();
    expect(basicStore.themeMode).toBe('light');
    await expect.poll(() => deviceStorage.get('theme_mode')).toBe('light');

    // The switch sits inside a tile that reacts to presses as well. If one press counted for both,
    // the mode would flip twice and end where it began.
    await themeSwitch.click();
    await expect.poll(() => basicStore.themeMode).toBe('dark');
    await themeSwitch.click();
    await expect.poll(() => basicStore.themeMode).toBe('light');
  });

  it('opens the password change page from security', async () => {
    const { probe } = await openManage();
    await page.getByRole('button', { name: 'Security' }).click();
    await expect.poll(() => probe.visited.at(-1)).toBe('/ResetPasswordPage');
  });

  it('asks before logging out; cancel keeps the session', async () => {
    const { probe } = await openManage();
    await page.getByRole('button', { name: 'Log out' }).click();
    await expect.element(page.getByText('Are you sure you want to logout?')).toBeVisible();
    // As the user reads them, not only as the markup spells them.
    const buttons = Array.from(document.querySelectorAll<HTMLElement>('ion-alert button'));
    // `innerText` follows the styles applied, such as a change of case by CSS, which `textContent`
    // would ignore.
    expect(buttons.map((button) => button.innerText)).toEqual(['Cancel', 'Confirm']);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(page.getByText('Are you sure you want to logout?')).not.toBeInTheDocument();
    expect(deviceStorage.get('token')).not.toBeNull();
    // The full history is compared, so even a brief visit to another route would fail the test.
    expect(probe.visited).toEqual(['/home']);
  });

  it('logs out on confirm at once: both tokens go and onboarding replaces the stack, the service told without waiting', async () => {
    // The service's answer takes far longer than the logout may.
    await service.always('POST', '/api/logout', { ...okReply(null), delayMs: 10_000 });
    const { probe, user } = await openManage();
    // Both tokens are read before the logout removes them from storage, to be compared later with
    // what the service received. The null check keeps that comparison from passing on two missing
    // values.
    const refreshToken = deviceStorage.get('refresh_token');
    const accessToken = deviceStorage.get('token');
    expect(refreshToken).not.toBeNull();
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    // The limit of 3 seconds against a reply delayed by 10 shows that leaving does not wait for
    // the service.
    await expect.poll(() => probe.visited.at(-1), { timeout: 3_000 }).toBe('/onBoarding');
    expect(deviceStorage.get('token')).toBeNull();
    expect(deviceStorage.get('refresh_token')).toBeNull();
    // Logging out leaves the profile in the user store as it was; only the tokens are checked to
    // be gone.
    expect(user.userName).toBe('amy');
    await expect
      .poll(async () => (await service.requests()).map((r) => `${r.method} ${r.path}`))
      .toEqual(['POST /api/logout']);
    const [revocation] = await service.requests();
    // The request still carries both tokens although storage no longer holds them: the refresh
    // token in the body, the access token in the header.
    expect(revocation.body).toEqual({ refreshToken });
    expect(revocation.headers.authorization).toBe(`Bearer ${accessToken}`);
  });

  describe('when the service', () => {
    // A function, so that the spy is installed inside each running test and not while the suite is
    // being collected.
    const told = () => vi.spyOn(logger, 'info');
    // Each row holds a title, a way to make the service fail and a wait for evidence that the
    // attempt was made. The evidence differs: a refused request is counted by the service, while
    // one that never arrives leaves only a log line.
    it.each<[string, () => Promise<void>, (log: ReturnType<typeof told>) => Promise<void>]>([
      [
        'refuses it',
        () => service.always('POST', '/api/logout', failedReply(401, 'unknown session')),
        () => expect.poll(async () => (await service.requests()).length).toBe(1),
      ],
      [
        // Nothing listens on the discard port: the request fails as it does offline.
        'cannot be reached',
        async () => setApiBaseUrlForTests('http://127.0.0.1:9'),
        (log) =>
          expect
            .poll(() => log.mock.calls.map(([message]) => message))
            .toContain('the service was not told of the logout'),
      ],
    ])('%s, the logout goes on without a word', async (_case, breakService, settled) => {
      const log = told();
      const { probe } = await openManage();
      // The service is broken only after the page has opened, so the failure falls on the logout
      // and not on the start.
      await breakService();
      await page.getByRole('button', { name: 'Log out' }).click();
      await page.getByRole('button', { name: 'Confirm' }).click();
      await expect.poll(() => probe.visited.at(-1)).toBe('/onBoarding');
      // Looking for a toast before the attempt was made would prove nothing, so the row's own
      // evidence is awaited first.
      await settled(log);
      expect(deviceStorage.get('token')).toBeNull();
      expect(document.querySelector('ion-toast')).toBeNull();
    });
  });
});
