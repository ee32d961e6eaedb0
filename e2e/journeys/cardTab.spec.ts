import type { APIRequestContext, Page } from '@playwright/test';
import {
  confirmWithPassword,
  expect,
  expectAccessible,
  heading,
  mainButton,
  pageArrived,
  sessionOf,
  signUpAndIn,
  store,
  tab,
  test,
  visible,
  visibleText,
} from './fixtures';

interface Card {
  cardId: string;
  cardNo: string;
}

/** The service's data of a call made with the user's token; the call must succeed. */
async function dataOf(
  request: APIRequestContext,
  token: string,
  method: 'GET' | 'POST',
  path: string,
  body?: object,
) {
  const headers = { authorization: `Bearer ${token}` };
  const reply =
    method === 'GET'
      ? await request.get(path, { headers })
      : await request.post(path, { headers, data: body });
  const json = await reply.json();
  expect(json.code, `${method} ${path}: ${json.message}`).toBe(200);
  return json.data;
}

/** A signed-in user holding `virtual` virtual cards, paid through the console's faucet. */
async function userWithCards(page: Page, request: APIRequestContext, virtual: number, prefix: string) {
  const user = await signUpAndIn(request, prefix);
  const credit = await request.post('/sandbox/api/wallet/credit', {
    data: { userName: user.userName, chain: 'TRON', coin: 'USDT', amount: 200 },
  });
  expect((await credit.json()).code).toBe(200);
  const { userEmail } = await dataOf(request, user.token, 'GET', '/api/getInfo');
  const products: { projectId: number; cardType: string; cardBin: string }[] = await dataOf(
    request,
    user.token,
    'GET',
    '/api/projectList',
  );
  const product = products.find((each) => each.cardType !== 'ENTITY')!;
  const cardBin = product.cardBin.split(/[\s,/]+/)[0];
  for (let count = 0; count < virtual; count += 1) {
    await dataOf(request, user.token, 'POST', '/api/card/open', {
      cardBin,
      projectId: product.projectId,
      isPositionAccount: 'N',
      accountNo: userEmail,
    });
  }
  const cards: Card[] = await dataOf(request, user.token, 'GET', '/api/myCardList');
  // The app's own start-up (which may save the session it finds) is over before the new one is stored.
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  await store(page, { token: user.token, refresh_token: user.refreshToken });
  return { ...user, cards };
}

const EN_WORDS = {
  cardTab: 'Card',
  details: 'Card Details',
  history: 'Transaction History',
  search: 'Search transitions',
  deactivate: 'Deactivate Card',
  cancel: 'Cancel',
  back: 'Back',
};
const ZH_WORDS = {
  cardTab: '卡片',
  details: '卡片詳情',
  history: '交易歷史',
  search: '搜索交易',
  deactivate: '註銷卡片',
  cancel: '取消',
  back: '返回',
};

const summary = (page: Page) => page.locator('.card-tab-summary').filter(visible);

test('the card tab: swipe through the cards, freeze one, and reveal and copy its credentials', async ({
  page,
  request,
}) => {
  const { cards, userName, password } = await userWithCards(page, request, 2, 'stack');
  await store(page, { languageCode: 'en', countryCode: 'US' });
  await page.reload();
  await tab(page, 'Card').click();
  await expect(summary(page)).toContainText(cards[0].cardNo);
  await expectAccessible(page, 'the card tab');

  // A mouse drag to the left past half a card turns the stack to the second card.
  const pager = page.getByRole('group', { name: 'Card' }).filter(visible);
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 12 });
  await page.mouse.up();
  await expect(summary(page)).toContainText(cards[1].cardNo);

  // Freeze it: the dialog names the card, the sandbox changes it, the tab shows it frozen.
  await mainButton(page, 'Freeze Card').click();
  await expect(visibleText(page, `**** **** **** ${cards[1].cardNo.slice(-4)}`)).toBeVisible();
  await expectAccessible(page, 'the freeze dialog');
  await mainButton(page, 'Confirm').click();
  await expect(mainButton(page, 'Unfreeze Card')).toBeVisible();
  await expect(summary(page)).toContainText(cards[1].cardNo);
  // The app renewed the session it was given when it started: the checks sign in on their own.
  const { token } = await sessionOf(request, { userName, password });
  const listed: { cardId: string; state: string }[] = await dataOf(request, token, 'GET', '/api/myCardList');
  expect(listed.find((card) => card.cardId === cards[1].cardId)?.state).toBe('FROZEN');

  // Its details: masked until each value is revealed; copy takes the full value.
  const sensitive: { cardNo: string; cvv: string } = await dataOf(
    request,
    token,
    'GET',
    `/api/card/sensitive?cardId=${cards[1].cardId}`,
  );
  await mainButton(page, 'Card Details').click();
  await confirmWithPassword(page, password);
  await expect(heading(page, 'Card Details')).toBeVisible();
  await expect(visibleText(page, 'Frozen').first()).toBeVisible();
  await expect(page.getByText(sensitive.cardNo)).toHaveCount(0);
  await expectAccessible(page, 'the card details');
  await mainButton(page, 'Card Number').click();
  await expect(visibleText(page, sensitive.cardNo).first()).toBeVisible();
  await mainButton(page, 'Copy CVV').click();
  await expect(visibleText(page, 'Copied to clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(sensitive.cvv);
  await expect(visibleText(page, '***')).toBeVisible();

  // Back on the tab, the frozen card is still the one in view.
  await mainButton(page, 'Back').click();
  await expect(summary(page)).toContainText(cards[1].cardNo);
});

test('the card tab reads well in both themes and languages, with and without cards', async ({
  page,
  request,
}) => {
  const withCard = await userWithCards(page, request, 1, 'looks');
  for (const [languageCode, countryCode, themeMode, words] of [
    ['zh', 'TW', 'dark', ZH_WORDS],
    ['en', 'US', 'light', EN_WORDS],
  ] as const) {
    const looks = `(${languageCode}, ${themeMode})`;
    await store(page, { languageCode, countryCode, theme_mode: themeMode });
    await page.reload();
    await tab(page, words.cardTab).click();
    await expect(summary(page)).toContainText(withCard.cards[0].cardNo);
    await expectAccessible(page, `the card tab ${looks}`);

    await mainButton(page, words.details).click();
    // A reload is a new start: the details ask again.
    await confirmWithPassword(page, withCard.password);
    await expect(heading(page, words.details)).toBeVisible();
    await pageArrived(page);
    await expectAccessible(page, `the card details ${looks}`);
    await mainButton(page, words.back).click();

    await mainButton(page, words.history).click();
    await expect(page.getByRole('searchbox', { name: words.search })).toBeVisible();
    await pageArrived(page);
    await expectAccessible(page, `the transaction list ${looks}`);
    await mainButton(page, words.back).click();

    await mainButton(page, words.deactivate).click();
    await expect(visibleText(page, `**** **** **** ${withCard.cards[0].cardNo.slice(-4)}`)).toBeVisible();
    await expectAccessible(page, `the deactivate dialog ${looks}`);
    // The dialog has a close button and a cancel button of the same name.
    await mainButton(page, words.cancel).first().click();
    await expect(summary(page)).toContainText(withCard.cards[0].cardNo);
  }

  await userWithCards(page, request, 0, 'nocard');
  await page.reload();
  await tab(page, 'Card').click();
  await expect(heading(page, 'VTCard')).toBeVisible();
  await expectAccessible(page, 'the invitation to apply');
});
