/*
 * Presses the main action of each screen twice in quick succession and checks that the service
 * received a single request. Each table entry opens and fills in its screen; the shared test body
 * scripts a slow refusal beforehand, presses the button, waits for the text that follows the
 * refusal and then counts the requests. A refusal is used so that the screen stays in front and
 * has something to wait for. The closing case covers success instead, where the risky moment lies
 * between the reply and the move to the login page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent, type Locator } from 'vitest/browser';
import { RegisterPage } from '../features/auth';
import { useCardActionDialog } from '../features/cards/CardActionDialog';
import { freezeRequest } from '../features/cards/cardActionTesting';
import { PhysicalCardApplyPage } from '../features/cards/PhysicalCardApplyPage';
import { SetPaymentPasswordPage } from '../features/cards/SetPaymentPasswordPage';
import { SetPinPage } from '../features/cards/SetPinPage';
import { SetPinVerifyPage } from '../features/cards/SetPinVerifyPage';
import { VirtualCardPage } from '../features/cards/VirtualCardPage';
import { useEditUsernameDialog } from '../features/settings/EditUsernameDialog';
import { CardProject } from '../models';
import {
  failedReply,
  LandmarkPage,
  okReply,
  pressAgainAtOnce,
  renderApp,
  renderAuthRoute,
  renderRoutes,
  scriptedService,
} from '../testing';

const service = scriptedService();

/**
 * Serves both as the message of the scripted reply and, by default, as the text the test waits
 * for, so seeing it proves that the reply has arrived.
 */
const REFUSAL = 'Refused after a while';

/**
 * `screen` goes into the test's title, while `method` and `path` choose the scripted reply. Only
 * requests to `path` are counted, so others that a screen sends while opening do not disturb the
 * result.
 */
interface DoubleTapCase {
  screen: string;
  method: 'GET' | 'POST';
  path: string;
  /** Puts the screen in front, filled in, with its main action ready. */
  open: () => Promise<void>;
  /**
   * Called after `open` has finished, because the button may not exist before then.
   */
  button: () => Locator;
  /** What the screen shows once the refusal has come; the refusal's own text unless told. */
  shown?: string;
}

/**
 * The exact match matters: by default a name matches as a substring, so "New PIN" would also find
 * the "Confirm New PIN" field. A single fill enters all six digits.
 */
async function fillSixCells(name: string, digits: string) {
  await userEvent.fill(page.getByRole('textbox', { name, exact: true }), digits);
}

/**
 * The hook only hands out the dialog and a function that opens it, so this host renders the one
 * and calls the other once mounted. Without the rendered `dialog` there would be nothing to press.
 */
function CardActionHost() {
  const { dialog, showCardActionDialog } = useCardActionDialog();
  useEffect(() => {
    void showCardActionDialog(freezeRequest());
  }, [showCardActionDialog]);
  return (
    <IonPage>
      <IonContent>{dialog}</IonContent>
    </IonPage>
  );
}

function UserNameHost() {
  const { dialog, showEditUsernameDialog } = useEditUsernameDialog();
  useEffect(() => {
    // The case for this host fills in "amy2", so the name it submits differs from the "amy" given
    // here.
    void showEditUsernameDialog('amy', () => undefined);
  }, [showEditUsernameDialog]);
  return (
    <IonPage>
      <IonContent>{dialog}</IonContent>
    </IonPage>
  );
}

const CASES: DoubleTapCase[] = [
  {
    screen: 'Login',
    method: 'POST',
    path: '/api/login',
    open: async () => {
      await renderAuthRoute('/login', { signedIn: false });
      await userEvent.fill(page.getByPlaceholder('Enter your user name'), 'amy');
      await userEvent.fill(page.getByRole('textbox', { name: 'Password', exact: true }), 'abcd1234');
    },
    button: () => page.getByRole('button', { name: 'Login', exact: true }),
  },
  {
    screen: 'Create Account',
    method: 'POST',
    path: '/api/register',
    open: async () => {
      await renderAuthRoute('/register', { signedIn: false });
      await userEvent.fill(page.getByPlaceholder('Enter your user name'), 'amy');
      await userEvent.fill(page.getByPlaceholder('*********'), 'abcd1234');
    },
    button: () => page.getByRole('button', { name: 'Create Account' }),
  },
  {
    screen: 'Reset Password',
    method: 'POST',
    path: '/api/editUserPass',
    open: async () => {
      await renderAuthRoute('/ResetPasswordPage');
      await userEvent.fill(page.getByPlaceholder('Enter your current password'), 'old-pass1');
      // The new password and its repetition share one placeholder, so they are told apart by
      // position, and both get the same value.
      await userEvent.fill(page.getByPlaceholder('Enter your password').nth(0), 'abcd1234');
      await userEvent.fill(page.getByPlaceholder('Enter your password').nth(1), 'abcd1234');
    },
    button: () => page.getByRole('button', { name: 'Reset Password' }),
  },
  {
    screen: 'the user name',
    method: 'POST',
    path: '/api/profile',
    open: async () => {
      // The field and the button are looked up by their Chinese names, which go with the locale
      // passed here.
      await renderApp(<UserNameHost />, { locale: 'zh_TW' });
      await userEvent.fill(page.getByRole('textbox', { name: '请输入新用户名' }), 'amy2');
    },
    button: () => page.getByRole('button', { name: '确认' }),
  },
  {
    screen: 'a card action',
    method: 'POST',
    path: '/api/card/update',
    open: async () => {
      await renderApp(<CardActionHost />);
      // The dialog opens from an effect, after the first render. Waiting for its heading makes
      // sure the Confirm button is there when the test body takes its element.
      await expect.element(page.getByRole('heading', { name: 'Freeze Card' })).toBeVisible();
    },
    button: () => page.getByRole('button', { name: 'Confirm' }),
  },
  {
    screen: 'Apply Virtual Card',
    method: 'POST',
    path: '/api/card/open',
    open: async () => {
      await renderApp(
        <VirtualCardPage price={5_000_000n} projectId={1001} bindNumber="537100" cardScheme="MASTERCARD" />,
      );
    },
    // This screen reports the refusal in words of its own, so `shown` replaces `REFUSAL` as the
    // text to wait for.
    button: () => page.getByRole('button', { name: 'Apply Virtual Card' }),
    shown: 'Card application failed',
  },
  {
    screen: 'the physical card order',
    method: 'GET',
    path: '/api/open/setEmailInfo',
    open: async () => {
      const product = CardProject.fromJson({ projectId: 2001, price: 10, cardType: 'ENTITY', emailDays: 7 });
      await renderRoutes({ '/physicalCard': <PhysicalCardApplyPage project={product} /> }, '/physicalCard');
      // The order takes two steps: this button leads to the address fields, and the Continue
      // button below them is the action under test.
      await page.getByRole('button', { name: 'Apply Physical Card' }).click();
      const fields = { Phone: '13800138000', Province: 'Guangdong', City: 'Shenzhen', Address: '1 Road' };
      for (const [name, value] of Object.entries({ ...fields, 'Zip Code': '518000' }))
        await page.getByRole('textbox', { name, exact: true }).fill(value);
    },
    button: () => page.getByRole('button', { name: 'Continue' }),
  },
  {
    screen: 'the activation',
    method: 'GET',
    path: '/api/card/activate',
    open: async () => {
      await renderApp(<SetPaymentPasswordPage cardId="31" cardNo="4000123456789010" />);
      await fillSixCells('enter_password', '246810');
      await fillSixCells('Confirm Password', '246810');
    },
    // The second field has the same name as this button; the role keeps the two apart.
    button: () => page.getByRole('button', { name: 'Confirm Password' }),
  },
  {
    screen: 'Verify Account (PIN code)',
    method: 'GET',
    path: '/api/verifySetCardPassCode',
    open: async () => {
      // Refused without a word, so no message of its own stands in front of the check's.
      await service.always('GET', '/api/sendSetCardPassCode', failedReply(400, ''));
      await renderApp(<SetPinVerifyPage cardId="42" email="amy@example.com" />);
      await fillSixCells('Enter Code', '135790');
    },
    button: () => page.getByRole('button', { name: 'Verify Account' }),
  },
  {
    screen: 'Confirm PIN',
    method: 'GET',
    path: '/api/setCardPwd',
    open: async () => {
      await renderApp(<SetPinPage cardId="42" />);
      await fillSixCells('New PIN', '246802');
      await fillSixCells('Confirm New PIN', '246802');
    },
    button: () => page.getByRole('button', { name: 'Confirm PIN' }),
  },
];

/**
 * Compares the path alone and ignores the method; the list keeps the order in which the service
 * reports the requests.
 */
const sentTo = async (path: string) => (await service.requests()).filter((request) => request.path === path);

describe('a double tap on a main action', () => {
  it.each(CASES)('$screen: sends one request', async ({ method, path, open, button, shown }) => {
    // Held long enough that the second tap lands while the first request is on its way.
    await service.always(method, path, { ...failedReply(400, REFUSAL), delayMs: 400 });
    await open();
    // `element()` looks the button up once, without retrying, so `open` must leave it on screen.
    // The first reply is held for 400 ms, so both presses fall within that time.
    pressAgainAtOnce(button().element(), 2);
    await expect.element(page.getByText(shown ?? REFUSAL)).toBeVisible();
    // Counted only after the refusal is on screen: by then a request from the second press would
    // have had the whole delay in which to reach the service.
    expect(await sentTo(path)).toHaveLength(1);
  });

  it('Create Account: a tap after the account was made, before the login page opens, sends nothing', async () => {
    await service.always('POST', '/api/register', okReply(null));
    // The landmark page gives the move to "/login" somewhere to arrive, and its heading shows when
    // that has happened.
    await renderRoutes(
      { '/register': <RegisterPage />, '/login': <LandmarkPage name="/login" /> },
      '/register',
      {
        signedIn: false,
      },
    );
    await userEvent.fill(page.getByPlaceholder('Enter your user name'), 'amy');
    await userEvent.fill(page.getByPlaceholder('*********'), 'abcd1234');
    const create = page.getByRole('button', { name: 'Create Account' });
    await create.click();
    // This message shows that the first request has succeeded while the register page is still in
    // front, which is the moment the extra press has to hit.
    await expect.element(page.getByText('Registration successful, please log in')).toBeVisible();
    pressAgainAtOnce(create.element());
    await expect.element(page.getByRole('heading', { name: 'landed on /login' })).toBeVisible();
    // The one request is that of the first click; a press that got through would make it two.
    expect(await sentTo('/api/register')).toHaveLength(1);
  });
});
