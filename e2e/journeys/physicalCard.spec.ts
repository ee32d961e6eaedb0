import type { APIRequestContext, Page } from '@playwright/test';
import {
  confirmWithPassword,
  expectAccessible,
  expect,
  heading,
  mainButton,
  pageArrived,
  openSignedIn,
  sessionOf,
  store,
  tab,
  test,
  visibleText,
} from './fixtures';

const PHYSICAL_PRODUCT = 'Vantiro Physical Mastercard';
const PAYMENT_PASSWORD = '246810';
const PIN = '135792';

interface ConsoleCard {
  cardId: number;
  cardType: string;
  state: string;
  cardNo: string;
  printedNumber: string | null;
  balance: number;
}

async function consoleCards(request: APIRequestContext, userName: string): Promise<ConsoleCard[]> {
  const reply = await request.get('/sandbox/api/cards', { params: { userName } });
  return (await reply.json()).data;
}

async function walletBalance(request: APIRequestContext, userName: string): Promise<number> {
  const reply = await request.get('/sandbox/api/users');
  const users: { userName: string; totalBalance: number }[] = (await reply.json()).data;
  return users.find((user) => user.userName === userName)!.totalBalance;
}

/** The newest code the service e-mailed the user. */
async function newestCode(request: APIRequestContext, userName: string): Promise<string> {
  const reply = await request.get('/sandbox/api/outbox', { params: { userName } });
  const [mail]: { body: string }[] = (await reply.json()).data;
  return /\b(\d{6})\b/.exec(mail?.body ?? '')?.[1] ?? '';
}

/** Six digits into the visible six-cell input named `name`, typed key by key. */
async function typeCode(page: Page, name: string, digits: string) {
  const field = page.getByRole('textbox', { name, exact: true }).filter({ visible: true });
  await field.click();
  await page.keyboard.type(digits);
  await expect(field).toHaveValue(digits);
}

test('a user orders a physical card, activates it with the printed number, sets its PIN and cancels it', async ({
  page,
  request,
}) => {
  const account = await openSignedIn(page, request, 'pia');
  const { userName } = account;
  await store(page, { languageCode: 'en', countryCode: 'US', theme_mode: 'light' });
  const credit = await request.post('/sandbox/api/wallet/credit', {
    data: { userName, chain: 'TRON', coin: 'USDT', amount: 50 },
  });
  expect((await credit.json()).code).toBe(200);
  await page.reload();

  // The order: the physical product, then the address it is posted to.
  await tab(page, 'Card').click();
  await mainButton(page, 'Apply Now').click();
  // A product card is named by all it says, its product name first.
  await mainButton(page, new RegExp(`^${PHYSICAL_PRODUCT} `)).click();
  await expect(mainButton(page, 'Apply Physical Card')).toBeVisible();
  await pageArrived(page);
  await expectAccessible(page, 'the physical card product (light)');
  await mainButton(page, 'Apply Physical Card').click();
  await expect(heading(page, 'Delivery Address')).toBeVisible();
  await pageArrived(page);
  await expectAccessible(page, 'the delivery address (light)');
  const form = page.locator('.ion-page:not(.ion-page-hidden)');
  const fields = {
    Phone: '91234567',
    Province: 'Kowloon',
    City: 'Hong Kong',
    Address: '8 Nathan Road',
    'Zip Code': '999077',
  };
  for (const [name, value] of Object.entries(fields)) {
    await form.getByRole('textbox', { name, exact: true }).fill(value);
  }
  await mainButton(page, 'Continue').click();
  await expect(heading(page, 'Physical Card')).toBeVisible();
  const [ordered] = await consoleCards(request, userName);
  expect(ordered).toMatchObject({ cardType: 'ENTITY', state: 'INACTIVE', balance: 0 });
  const balanceAfterOrder = await walletBalance(request, userName);
  expect(balanceAfterOrder).toBeLessThan(50);

  // Back on the card tab, which now shows the card in the post.
  await expect(heading(page, 'Delivery Address')).toHaveCount(0);
  await mainButton(page, 'Back').click();
  await expect(heading(page, 'Physical Card')).toHaveCount(0);
  await mainButton(page, 'Back').click();
  await expect(visibleText(page, ordered.cardNo).first()).toBeVisible();

  // Activation with the number printed on the card, then a payment password typed twice. A
  // number with a typing slip is refused, and the card stays inactive.
  const printed = ordered.printedNumber!;
  const slipped = `${printed.slice(0, -1)}${(Number(printed.slice(-1)) + 1) % 10}`;
  await mainButton(page, 'Activate Card').click();
  await expect(heading(page, 'Enter Physical Card Number')).toBeVisible();
  const number = page.getByRole('textbox', { name: 'Physical Card Number' });
  const activateWith = async (typed: string) => {
    await number.fill(typed.replace(/(\d{4})(?=\d)/g, '$1 '));
    await mainButton(page, 'Confirm').click();
    await expect(heading(page, 'set_payment_password')).toBeVisible();
    await typeCode(page, 'enter_password', PAYMENT_PASSWORD);
    await typeCode(page, 'Confirm Password', PAYMENT_PASSWORD);
    await mainButton(page, 'Confirm Password').click();
  };
  await activateWith(slipped);
  await expect(visibleText(page, /^This number does not match your card\./)).toBeVisible();
  expect((await consoleCards(request, userName))[0].state).toBe('INACTIVE');
  await mainButton(page, 'Back').click();
  await expect(heading(page, 'set_payment_password')).toHaveCount(0);
  await activateWith(printed);
  await expect(visibleText(page, 'Set successfully!')).toBeVisible();
  await expect(heading(page, 'Enter Physical Card Number')).toBeVisible();
  await expect(heading(page, 'set_payment_password')).toHaveCount(0);
  await expect.poll(async () => (await consoleCards(request, userName))[0].state).toBe('ACTIVATED');
  await mainButton(page, 'Back').click();

  // The PIN: a code e-mailed to the user, checked, then the new PIN twice; back on the card tab.
  await mainButton(page, 'Setting Pin').click();
  await confirmWithPassword(page);
  await expect(heading(page, 'Forgot Password?')).toBeVisible();
  await expect(visibleText(page, 'Code sent successfully!')).toBeVisible();
  const code = await newestCode(request, userName);
  expect(code).toMatch(/^\d{6}$/);
  await typeCode(page, 'Enter Code', code);
  await mainButton(page, 'Verify Account').click();
  await expect(heading(page, 'Set PIN')).toBeVisible();
  await typeCode(page, 'New PIN', PIN);
  await typeCode(page, 'Confirm New PIN', PIN);
  await mainButton(page, 'Confirm PIN').click();
  await expect(visibleText(page, 'Set successfully!')).toBeVisible();
  await expect(tab(page, 'Card')).toHaveAttribute('aria-selected', 'true');
  await expect(mainButton(page, 'Setting Pin')).toBeVisible();
  // The code was spent on the PIN: the service takes it no second time.
  const { token } = await sessionOf(request, account);
  const again = await request.get('/api/setCardPwd', {
    params: { cardId: String(ordered.cardId), encryptPwd: '000000' },
    headers: { Authorization: `Bearer ${token}` },
  });
  expect((await again.json()).code).not.toBe(200);

  // Cancelled: the card is gone for good and its balance is back in the wallet.
  await mainButton(page, 'Deactivate Card').click();
  await expect(mainButton(page, 'Confirm')).toBeVisible();
  await expectAccessible(page, 'the deactivate dialog of a physical card (light)');
  await mainButton(page, 'Confirm').click();
  await expect.poll(async () => (await consoleCards(request, userName))[0].state).toBe('CANCELED');
  expect(await walletBalance(request, userName)).toBe(balanceAfterOrder + ordered.balance);
  // The wallet tab keeps what it loaded first; a fresh start shows the wallet as it is now.
  await page.reload();
  await tab(page, 'Wallet').click();
  const wallet = page.getByRole('tabpanel', { name: 'Wallet' });
  await expect(wallet.getByText(`$${balanceAfterOrder.toFixed(2)}`, { exact: true })).toBeVisible();
  await expectAccessible(page, 'the wallet tab with a balance (light)');
});
