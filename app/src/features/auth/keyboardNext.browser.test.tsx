/*
 * Checks in a real browser that Enter in an upper field moves the focus to the field below it, on
 * three password screens.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderAuthRoute } from '../../testing';

describe('the keyboard\'s "next" key', () => {
  it.each([
    ['/login', 'Enter your user name', 0, 'Enter your password', 0],
    ['/register', 'Enter your user name', 0, '*********', 0],
    ['/ResetPasswordPage', 'Enter your password', 0, 'Enter your password', 1],
  ])('on %s moves from the %j field (#%i) to the %j field (#%i)', async (route, from, fromNth, to, toNth) => {
    await renderAuthRoute(route, { signedIn: false });
    const field = page.getByPlaceholder(from).nth(fromNth);
    await userEvent.click(field);
    // The key press goes to whatever holds the focus, so the test waits for the click to take
    // effect first.
    await expect.element(field).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByPlaceholder(to).nth(toNth)).toHaveFocus();
  });
});
