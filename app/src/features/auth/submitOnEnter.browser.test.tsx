import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { failedReply, renderAuthRoute, scriptedService } from '../../testing';

const api = scriptedService();

/**
 * Types `text` into the native `input` and presses Enter in the same task, the way a
 * fast typist's last key and Enter can both arrive before the page has rendered the keystroke.
 */
function typeAndPressEnterAtOnce(input: HTMLInputElement, text: string): void {
  input.focus();
  input.value = text;
  input.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true }));
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, composed: true }));
}

describe('the Enter key on the last field of a sign-in screen', () => {
  it.each([
    {
      route: '/login',
      first: ['Enter your user name', 0, 'amy'],
      last: ['Enter your password', 0],
      enterKey: 'go',
      path: '/api/login',
      expected: { userName: 'amy', password: 'longenough' },
    },
    {
      route: '/register',
      first: ['Enter your user name', 0, 'amy'],
      last: ['*********', 0],
      enterKey: 'go',
      path: '/api/register',
      expected: { userName: 'amy', password: 'longenough' },
    },
    {
      route: '/ResetPasswordPage',
      current: ['Enter your current password', 0, 'old-pass1'],
      first: ['Enter your password', 0, 'longenough'],
      last: ['Enter your password', 1],
      enterKey: 'done',
      path: '/api/editUserPass',
      expected: { oldPass: 'old-pass1', newPass: 'longenough' },
      // The page is for a signed-in user.
      signedIn: true,
    },
  ] as const)('on $route sends the form as typed, the last keystroke included', async (form) => {
    await api.fallback(failedReply(400, 'refused'));
    await renderAuthRoute(form.route, { signedIn: 'signedIn' in form });
    if ('current' in form && form.current) {
      const [hint, nth, text] = form.current;
      await userEvent.fill(page.getByPlaceholder(hint).nth(nth), text);
    }
    const [firstHint, firstNth, firstText] = form.first;
    await userEvent.fill(page.getByPlaceholder(firstHint).nth(firstNth), firstText);
    // The field already holds all but the last character, so a stale read is one character short.
    const last = page.getByPlaceholder(form.last[0]).nth(form.last[1]);
    await userEvent.fill(last, 'longenoug');
    // The keyboard's key names what Enter does here: it sends the form, it does not move on.
    expect(last.element().getAttribute('enterkeyhint')).toBe(form.enterKey);

    typeAndPressEnterAtOnce(last.element() as HTMLInputElement, 'longenough');

    await expect.poll(async () => (await api.requests()).filter((r) => r.path === form.path)).toHaveLength(1);
    const [sent] = (await api.requests()).filter((r) => r.path === form.path);
    expect(sent.body).toMatchObject(form.expected);
  });
});
