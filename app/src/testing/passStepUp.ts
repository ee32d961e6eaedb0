import { page } from 'vitest/browser';
import { okReply } from './builders';
import type { ScriptableSessionClient } from './scriptableServerClient';

/** The password `passStepUp` types. */
export const STEP_UP_PASSWORD = 'step-up-password-1';

/**
 * Passes the check asked before card credentials: the service's sign-in is scripted to take the
 * password (and its logout to end that sign-in), and the password is typed into the sheet and
 * confirmed. The signed-in user must have a name (a `UserStore` given to the render).
 */
export async function passStepUp(service: ScriptableSessionClient): Promise<void> {
  await service.queue(
    'POST',
    '/api/login',
    okReply({ token: 'step-up-access', refreshToken: 'step-up-refresh' }),
  );
  await service.always('POST', '/api/logout', okReply());
  await page.getByLabelText('Password', { exact: true }).fill(STEP_UP_PASSWORD);
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
}
