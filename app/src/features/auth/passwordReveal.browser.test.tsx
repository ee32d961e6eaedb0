/*
 * Checks in a real browser that each password field starts masked and that its own toggle reveals
 * and masks it again. Every row opens one screen, finds the field by placeholder and position, and
 * follows the input's type together with the button's pressed state.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderAuthRoute } from '../../testing';

describe('showing a password while typing it', () => {
  it.each([
    ['/login', 'Enter your password', 0, 'Password'],
    ['/register', '*********', 0, 'Password'],
    ['/ResetPasswordPage', 'Enter your password', 0, 'Password'],
    ['/ResetPasswordPage', 'Enter your password', 1, 'Confirm Password'],
  ])(
    'on %s the %j field (#%i) starts hidden and its "%s" toggle flips it',
    async (route, hint, nth, toggle) => {
      await renderAuthRoute(route, { signedIn: false });
      const field = page.getByPlaceholder(hint).nth(nth);
      // Without the exact match, "Password" would also find the "Confirm Password" toggle on the
      // change screen.
      const button = page.getByRole('button', { name: toggle, exact: true });
      await expect.element(field).toHaveAttribute('type', 'password');
      await expect.element(button).toHaveAttribute('aria-pressed', 'false');

      await button.click();
      await expect.element(field).toHaveAttribute('type', 'text');
      await expect.element(button).toHaveAttribute('aria-pressed', 'true');
      // The other field of the page keeps its own state.
      if (route === '/ResetPasswordPage') {
        // Both fields share one placeholder, so 1 - nth picks the sibling: 0 gives 1, and 1 gives
        // 0.
        await expect.element(page.getByPlaceholder(hint).nth(1 - nth)).toHaveAttribute('type', 'password');
      }

      await button.click();
      await expect.element(field).toHaveAttribute('type', 'password');
    },
  );
});
