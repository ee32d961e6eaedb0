/*
 * Exercises the user name dialog through its hook, the way a page would use it: a small host opens
 * it with a button and reports when the returned promise resolves. The tests type a name, press a
 * button and then compare three things: whether the name was handed back, whether the dialog
 * closed and what reached `/api/profile`. Replies are queued before the dialog opens, so the
 * service has its answer ready when confirm is pressed.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import {
  failedReply,
  okReply,
  pressAgainAtOnce,
  renderApp,
  scriptedService,
  type ScriptedReply,
} from '../../testing';
import { useEditUsernameDialog } from './EditUsernameDialog';

const service = scriptedService();

/**
 * The hook can only run inside a component, and its `dialog` element must be rendered by the
 * caller. `onClosed` runs when the promise of `showEditUsernameDialog` resolves, which happens
 * after the modal has been dismissed, not at the press of a button.
 */
function Host({
  current,
  onSaved,
  onClosed,
}: {
  current: string;
  onSaved: (name: string) => void;
  onClosed: () => void;
}) {
  const { dialog, showEditUsernameDialog } = useEditUsernameDialog();
  return (
    <>
      <button type="button" onClick={() => void showEditUsernameDialog(current, onSaved).then(onClosed)}>
        open
      </button>
      {dialog}
    </>
  );
}

/**
 * Returns once the title is visible. `field` is a locator that looks the input up at each use, so
 * it can be created before the dialog is shown.
 */
async function openDialog(current = 'amy') {
  const onSaved = vi.fn();
  const onClosed = vi.fn();
  await renderApp(<Host current={current} onSaved={onSaved} onClosed={onClosed} />, { locale: 'zh_TW' });
  await page.getByRole('button', { name: 'open' }).click();
  const field = page.getByRole('textbox', { name: '请输入新用户名' });
  await expect.element(page.getByRole('heading', { name: '修改用户名' })).toBeVisible();
  return { onSaved, onClosed, field };
}

/**
 * Narrowed to the profile path, so requests to other paths cannot disturb the counts.
 */
async function profileRequests() {
  return (await service.requests()).filter((request) => request.path === '/api/profile');
}

describe('EditUsernameDialog', () => {
  it('opens filled with the current name', async () => {
    const { field } = await openDialog('amy');
    await expect.element(field).toHaveValue('amy');
    await expect.element(page.getByRole('button', { name: '确认' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: '取消' })).toBeVisible();
  });

  // All four end in `onClose`: "  amy  " trims to "amy", which equals the current name, and the
  // blanks trim to an empty string, which is no name.
  it.each([
    ['the unchanged name', 'amy'],
    ['the same name with blanks around it', '  amy  '],
    ['only blanks', '    '],
    ['nothing', ''],
  ])('closes without a request on confirm with %s', async (_case, typed) => {
    const { field, onSaved, onClosed } = await openDialog('amy');
    await field.fill(typed);
    await page.getByRole('button', { name: '确认' }).click();
    // Closing is awaited before the requests are counted, so the confirm has been fully handled by
    // then.
    await vi.waitFor(() => expect(onClosed).toHaveBeenCalledOnce());
    expect(onSaved).not.toHaveBeenCalled();
    expect(await profileRequests()).toEqual([]);
  });

  it('sends a new name trimmed, as a multipart form without a file, and saves it', async () => {
    await service.queue('POST', '/api/profile', okReply({ userName: 'bob' }));
    const { field, onSaved, onClosed } = await openDialog('amy');
    await field.fill('  bob  ');
    await page.getByRole('button', { name: '确认' }).click();
    await vi.waitFor(() => expect(onClosed).toHaveBeenCalledOnce());
    // The dialog hands back the name it sent, already trimmed, and not the one in the reply.
    expect(onSaved).toHaveBeenCalledExactlyOnceWith('bob');
    const [request] = await profileRequests();
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.form).toEqual({ fields: { userName: 'bob' }, files: [] });
  });

  // A blank message counts as none: three spaces lead to the same translated fallback as an empty
  // string.
  it.each<[string, ScriptedReply, string]>([
    ['with its message', failedReply(409, 'Name already taken'), 'Name already taken'],
    ['without a message', failedReply(400, ''), '操作失敗'],
    ['with a blank message', failedReply(400, '   '), '操作失敗'],
  ])('stays open with the typed name when the service refuses %s', async (_case, reply, shown) => {
    await service.queue('POST', '/api/profile', reply);
    const { field, onSaved, onClosed } = await openDialog('amy');
    await field.fill('bob');
    await page.getByRole('button', { name: '确认' }).click();
    await expect.element(page.getByText(shown, { exact: true })).toBeVisible();
    await expect.element(field).toHaveValue('bob');
    await expect.element(page.getByRole('button', { name: '确认' })).toBeEnabled();
    expect(onSaved).not.toHaveBeenCalled();
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('shows a progress ring while saving and sends one request however often confirm is pressed', async () => {
    // The 800 ms delay keeps the first request open long enough for further presses to fall within
    // it.
    await service.queue('POST', '/api/profile', { ...okReply(), delayMs: 800 });
    const { field, onClosed } = await openDialog('amy');
    await field.fill('bob');
    const confirm = page.getByRole('button', { name: '确认' });
    await confirm.click();
    // The ring appears only after `updating` has been rendered, so the presses that follow meet
    // the guard in `confirm`.
    await expect.poll(() => document.querySelector('.edit-username-dialog ion-spinner')).not.toBeNull();
    // The button's `aria-label` stays while the ring replaces its text, so the locator still finds
    // it.
    pressAgainAtOnce(confirm.element());
    await vi.waitFor(() => expect(onClosed).toHaveBeenCalledOnce());
    expect(await profileRequests()).toHaveLength(1);
  });

  it('stays open when the backdrop outside it is tapped', async () => {
    const { field, onClosed } = await openDialog('amy');
    await field.fill('bob');
    // The backdrop sits in the modal's shadow root, which a plain `document.querySelector` does
    // not enter.
    const backdrop = document.querySelector('ion-modal')?.shadowRoot?.querySelector('ion-backdrop');
    expect(backdrop).toBeInstanceOf(HTMLElement);
    (backdrop as HTMLElement).click();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await expect.element(field).toHaveValue('bob');
    expect(document.querySelector('ion-modal')).not.toBeNull();
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('closes on cancel without a request', async () => {
    const { field, onClosed } = await openDialog('amy');
    await field.fill('bob');
    await page.getByRole('button', { name: '取消' }).click();
    await vi.waitFor(() => expect(onClosed).toHaveBeenCalledOnce());
    // The typed "bob" would have been a valid new name, so the empty list shows that cancel
    // bypasses saving.
    expect(await profileRequests()).toEqual([]);
  });
});
