/*
 * Works the tester's page at /sandbox as a person would and checks both what it says and what the
 * service then does. A form is filled, the status line is read, and the row concerned is found by
 * a deposit address, user name or path made for this run, so entries left by other journeys do not
 * disturb it. Users, orders and one of the faults are made through the API, which also confirms
 * the outcome of the fault journey.
 */
import type { APIRequestContext } from '@playwright/test';
import { activeFaults, clearFault, setFault } from './faults';
import { expect, signUpAndIn, test, uniqueUserName } from './fixtures';

// The tester's page is a desktop page.
test.use({ viewport: { width: 1280, height: 900 } });

/** A user with an open TRON deposit order, made through the API as the app makes it. */
async function userWithOrder(request: APIRequestContext) {
  const { userName, token } = await signUpAndIn(request, 'tess');
  const order = await request.post('/api/pay/createdOrder', {
    headers: { authorization: `Bearer ${token}` },
    data: {
      rechargeCurrency: 'USDT',
      payableCurrency: 'USDT',
      chain: 'TRON',
      payAddress: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t',
    },
  });
  // The address comes from the reply, so the deposit goes where the service's order says, whatever
  // the request named.
  return { userName, depositAddress: (await order.json()).data.payAddress as string };
}

test('a tester sends a deposit from the console, confirms it, and tops the wallet up', async ({
  page,
  request,
}) => {
  const { userName, depositAddress } = await userWithOrder(request);
  await page.goto('/sandbox');

  const orderRow = page.getByRole('row').filter({ hasText: depositAddress });
  await orderRow.getByRole('button', { name: 'Send a deposit' }).click();
  const sendForm = page.locator('#deposit-send');
  // The row's button fills in the address and moves the focus to the amount, the one field still
  // needed.
  await expect(sendForm.getByLabel('To address')).toHaveValue(depositAddress);
  await expect(sendForm.getByLabel('Amount')).toBeFocused();
  await sendForm.getByLabel('Amount').fill('25');
  // Without this there might be nothing left for "Confirm now" to confirm.
  await sendForm.getByLabel('Leave pending').check();
  await sendForm.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('status')).toHaveText('Sent 25 USDT: PENDING.');

  // A locator is looked up afresh at each use, so this one follows the row from PENDING to
  // SUCCESS.
  const recordRow = page.locator('#deposit-records').getByRole('row').filter({ hasText: userName });
  // The text is matched up to the bracket only, as what stands inside may change while the test
  // looks.
  await expect(recordRow).toContainText('PENDING (');
  await recordRow.getByRole('button', { name: 'Confirm now' }).click();
  await expect(recordRow).toContainText('SUCCESS');
  // A confirmed deposit offers no button, so it cannot be confirmed twice.
  await expect(recordRow.getByRole('button')).toHaveCount(0);

  const creditForm = page.locator('#wallet-credit');
  await creditForm.getByLabel('User name').fill(userName);
  await creditForm.getByLabel('Coin and network').selectOption({ label: 'USDC on Ethereum (ERC20)' });
  await creditForm.getByLabel('Amount').fill('0.5');
  await creditForm.getByRole('button', { name: 'Credit' }).click();
  await expect(page.getByRole('status')).toHaveText(`Credited 0.5 USDC on ETH to ${userName}.`);
  // 25 USDT less the network fee of 1, and the faucet's 0.5 USDC.
  const cells = page
    .locator('#wallet-users')
    .getByRole('row')
    .filter({ hasText: userName })
    .getByRole('cell');
  // `nth` counts from zero: the third cell is the sum over all coins, 24 + 0.5, and the fourth
  // splits it by coin and network.
  await expect(cells.nth(2)).toHaveText('24.5');
  await expect(cells.nth(3)).toHaveText('24 USDT on TRON, 0.5 USDC on ETH');
});

test('the console says what is wrong with a deposit it cannot send', async ({ page }) => {
  await page.goto('/sandbox');
  const sendForm = page.locator('#deposit-send');
  // An Ethereum-style address, while the form is left on the network it opens with, TRON.
  await sendForm.getByLabel('To address').fill('0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed');
  await sendForm.getByLabel('Amount').fill('10');
  await sendForm.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('status')).toContainText('This is not a valid TRON (TRC20) address');
});

// Faults are global to the sandbox: this journey only sets them on paths no other journey calls.
test('a tester sets a fault from the console, sees it met and running out, and clears faults', async ({
  page,
  request,
}) => {
  // Nothing is served at this path, so a 503 can only come from the fault, and a 404 shows that no
  // fault is in force.
  const path = `/api/${uniqueUserName('console-fault')}`;
  await page.goto('/sandbox');
  const faults = page.locator('#faults');
  await expect(faults.getByRole('heading', { name: 'Faults', exact: true })).toBeVisible();
  const setForm = faults.locator('#faults-set');
  await setForm.getByLabel('Path').fill(path);
  await setForm.getByLabel('Method').selectOption('GET');
  await setForm.getByLabel('Kind').selectOption('error');
  await setForm.getByLabel('Status').fill('503');
  await setForm.getByLabel('Count').fill('2');
  await setForm.getByRole('button', { name: 'Set the fault' }).click();
  await expect(page.getByRole('status')).toHaveText(`Fault set on ${path}: error.`);

  const row = faults.getByRole('row').filter({ hasText: path });
  // A list checks the number and order of the cells as well as their texts.
  await expect(row.getByRole('cell')).toHaveText([path, 'GET', 'error 503', '2', 'Clear']);
  // Meeting the fault uses up one of its two counts, which leaves the 1 seen after the refresh.
  expect((await request.get(path)).status()).toBe(503);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(row.getByRole('cell').nth(3)).toHaveText('1');

  await setForm.getByLabel('Kind').selectOption('delay');
  // The status belonged to the error kind; emptied, it leaves the missing delay as the thing to
  // complain about.
  await setForm.getByLabel('Status').fill('');
  await setForm.getByRole('button', { name: 'Set the fault' }).click();
  await expect(page.getByRole('status')).toHaveText('The delay is missing');

  const other = `/api/${uniqueUserName('console-other')}/*`;
  // Set without a count, so it stays until cleared, and it shows that clearing the first fault
  // leaves others alone.
  const otherId = await setFault(request, { path: other, kind: 'reset' });
  await page.getByRole('button', { name: 'Refresh' }).click();
  const otherRow = faults.getByRole('row').filter({ hasText: other });
  await expect(otherRow).toContainText('until cleared');
  await row.getByRole('button', { name: `Clear the fault on ${path}` }).click();
  await expect(page.getByRole('status')).toHaveText(`Cleared the fault on ${path}.`);
  await expect(row).toHaveCount(0);
  await expect(otherRow).toHaveCount(1);
  // One count was still unused, so this 404 comes from the clearing and not from the fault having
  // run out.
  expect((await request.get(path)).status()).toBe(404);
  // Faults outlive the page, so the test takes its own away, by id.
  await clearFault(request, otherId);
  expect((await activeFaults(request)).map((fault) => fault.path)).not.toContain(other);
});
