import type { ReactElement } from 'react';
import { page } from 'vitest/browser';
import { setPinVerifyExtra } from '../../models';
import { PageOpener, renderRoutes } from '../../testing';
import { useRouteExtra } from '../../ui/navigation';
import { SetPinVerifyPage } from './SetPinVerifyPage';

/** The code page as its route builds it from the extra object. */
function SetPinVerifyRoute() {
  return <SetPinVerifyPage {...setPinVerifyExtra('/home/set-pin-verify', useRouteExtra())} />;
}

/**
 * For tests: the card tab opens the PIN flow of card `cardId` (the code page, by its route), and
 * `pinPage` stands at "/home/set-pin".
 */
export async function openPinFlow(cardId: string, pinPage: ReactElement) {
  await renderRoutes(
    {
      '/home': (
        <PageOpener
          name="the card tab"
          opens={{
            path: '/home/set-pin-verify',
            extra: { cardId, cardNo: '512345******6789', email: 'amy@example.com' },
          }}
        />
      ),
      '/home/set-pin-verify': <SetPinVerifyRoute />,
      '/home/set-pin': pinPage,
    },
    '/home',
  );
  await page.getByRole('button', { name: 'open the page' }).click();
}
