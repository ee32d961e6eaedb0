/*
 * Runs the signed-out page flow in a browser: from the welcome page into login or registration and
 * back. Each case presses one button, checks that the new page lies on top of the welcome page,
 * then leaves by the back arrow and checks that a single welcome page remains.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderAuthRoute } from '../../testing';

const heading = (name: string) => page.getByRole('heading', { name, exact: true });
const welcomeButton = (name: string) => page.getByRole('button', { name, exact: true }).first();

describe('moving between the welcome, login and registration pages', () => {
  it.each([
    ['Login', 'Welcome back'],
    ['Register', 'Register now'],
  ])(
    '"%s" stacks its page on the welcome page, and its back arrow starts a new stack',
    async (button, title) => {
      await renderAuthRoute('/onBoarding', { signedIn: false });
      await welcomeButton(button).click();
      await expect.element(heading(title)).toBeVisible();
      // Pushed, not replaced: the welcome page waits underneath.
      expect(document.querySelector('.onboarding-page')).not.toBeNull();

      await page.getByRole('button', { name: 'Back' }).click();
      await expect.element(heading(title)).not.toBeInTheDocument();
      await expect.element(welcomeButton('Register')).toBeVisible();
      // A count of one shows that going back left no second copy of the welcome page mounted.
      expect(document.querySelectorAll('.onboarding-page')).toHaveLength(1);
    },
  );
});
