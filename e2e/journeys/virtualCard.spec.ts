import type { APIRequestContext, Page } from '@playwright/test';
import {
  confirmWithPassword,
  expect,
  expectAccessible,
  heading,
  mainButton,
  openSignedIn,
  store,
  tab,
  test,
  visibleText,
} from './fixtures';

/** The sandbox's virtual product and its BINs, as the service lists them. */
const VIRTUAL_PRODUCT = 'Vantiro Virtual Mastercard';
const CHOSEN_BIN = '543210';

function isLuhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return sum % 10 === 0;
}

async function consoleCards(request: APIRequestContext, userName: string) {
  const reply = await request.get('/sandbox/api/cards', { params: { userName } });
  return (await reply.json()).data as { state: string; cardNo: string }[];
}

async function applyForVirtualCard(page: Page, applyLabel: string) {
  await page.getByRole('radio', { name: CHOSEN_BIN }).filter({ visible: true }).click();
  await mainButton(page, applyLabel).click();
}

/** The words of the journey in each language the app speaks; the refusal for lack of funds differs too. */
const LANGUAGES = [
  {
    name: 'English, light',
    preferences: { languageCode: 'en', countryCode: 'US', theme_mode: 'light' },
    cardTab: 'Card',
    applyNow: 'Apply Now',
    title: 'Virtual Card',
    priceLine: 'No KYC required. $5.00 for one virtual card.',
    apply: 'Apply Virtual Card',
    deposit: 'Deposit Processing',
    back: 'Back',
    done: 'All Done!',
    myAccount: 'My account',
    details: 'Card Details',
    cardNumber: 'Card Number',
    cvv: 'CVV',
    copy: 'Copy',
    freeze: 'Freeze Card',
    unfreeze: 'Unfreeze Card',
    confirm: 'Confirm',
  },
  {
    name: 'Chinese, dark',
    preferences: { languageCode: 'zh', countryCode: 'TW', theme_mode: 'dark' },
    cardTab: '卡片',
    applyNow: '立即申請',
    title: '虛擬卡',
    priceLine: '無需 KYC，一張虛擬卡僅需 $5.00。',
    apply: '申請虛擬卡',
    deposit: '充值處理',
    back: '返回',
    done: '全部完成！',
    myAccount: '我的帳戶',
    details: '卡片詳情',
    cardNumber: '卡號',
    cvv: 'CVV',
    copy: '複製',
    freeze: '凍結卡片',
    unfreeze: '解凍卡片',
    confirm: '確認',
  },
] as const;

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

for (const words of LANGUAGES) {
  test(`${words.name}: a user without funds applies for a virtual card, is funded, gets the card, and uses its controls`, async ({
    page,
    request,
  }) => {
    const { userName } = await openSignedIn(page, request, 'vera');
    await store(page, words.preferences);
    await page.reload();

    // No card yet: the card tab offers one, and the products say what they cost.
    await tab(page, words.cardTab).click();
    await mainButton(page, words.applyNow).click();
    await expect(mainButton(page, new RegExp(`^${VIRTUAL_PRODUCT} `))).toBeVisible();
    await expectAccessible(page, `card products (${words.name})`);
    await mainButton(page, new RegExp(`^${VIRTUAL_PRODUCT} `)).click();
    await expect(heading(page, words.title)).toBeVisible();
    await expect(visibleText(page, words.priceLine)).toBeVisible();
    await expectAccessible(page, `virtual card application (${words.name})`);

    // Without funds the service refuses, and the app goes to the deposit page instead.
    await applyForVirtualCard(page, words.apply);
    await expect(heading(page, words.deposit)).toBeVisible();
    expect(await consoleCards(request, userName)).toEqual([]);

    // The faucet tops the wallet up; back on the application the second try opens the card.
    const credit = await request.post('/sandbox/api/wallet/credit', {
      data: { userName, chain: 'TRON', coin: 'USDT', amount: 20 },
    });
    expect((await credit.json()).code).toBe(200);
    // The deposit page's own way back, in its top bar.
    await mainButton(page.getByRole('banner'), words.back).click();
    await expect(heading(page, words.title)).toBeVisible();
    await applyForVirtualCard(page, words.apply);
    await expect(heading(page, words.done)).toBeVisible();
    await expectAccessible(page, `virtual card issued (${words.name})`);
    await mainButton(page, words.myAccount).click();

    // The card tab of a new main shell shows the new card; there is no way back to the application.
    await expect(tab(page, words.cardTab)).toHaveAttribute('aria-selected', 'true');
    const [card] = await consoleCards(request, userName);
    expect(card.state).toBe('ACTIVATED');
    expect(card.cardNo.startsWith(CHOSEN_BIN)).toBe(true);
    expect(card.cardNo).toMatch(new RegExp(`^${CHOSEN_BIN}\\*{6}\\d{4}$`));
    await expect(visibleText(page, card.cardNo).first()).toBeVisible();
    await page.goBack();
    await expect(tab(page, words.cardTab)).toHaveAttribute('aria-selected', 'true');
    await expect(heading(page, words.title)).toHaveCount(0);

    // Its credentials: masked until revealed, copied whole.
    await mainButton(page, words.details).click();
    await confirmWithPassword(page);
    await expect(heading(page, words.details)).toBeVisible();
    await page.getByRole('button', { name: words.cardNumber, exact: true }).filter({ visible: true }).click();
    await mainButton(page, `${words.copy} ${words.cardNumber}`).click();
    await expect.poll(() => clipboardText(page)).toMatch(/^\d{16}$/);
    const fullNumber = await clipboardText(page);
    expect(fullNumber.startsWith(CHOSEN_BIN)).toBe(true);
    expect(isLuhnValid(fullNumber)).toBe(true);
    expect(fullNumber.slice(-4)).toBe(card.cardNo.slice(-4));
    // Shown whole once revealed, however it is grouped.
    await expect(visibleText(page, new RegExp(fullNumber.split('').join('\\s?'))).first()).toBeVisible();

    await page.getByRole('button', { name: words.cvv, exact: true }).filter({ visible: true }).click();
    await mainButton(page, `${words.copy} ${words.cvv}`).click();
    await expect.poll(() => clipboardText(page)).toMatch(/^\d{3}$/);
    await expect(visibleText(page, await clipboardText(page))).toBeVisible();
    await mainButton(page, words.back).click();

    // Frozen, then unfrozen, each confirmed in the dialog and held by the service.
    await mainButton(page, words.freeze).click();
    await mainButton(page, words.confirm).click();
    await expect(mainButton(page, words.unfreeze)).toBeVisible();
    await expect.poll(async () => (await consoleCards(request, userName))[0].state).toBe('FROZEN');

    await mainButton(page, words.unfreeze).click();
    await mainButton(page, words.confirm).click();
    await expect(mainButton(page, words.freeze)).toBeVisible();
    await expect.poll(async () => (await consoleCards(request, userName))[0].state).toBe('ACTIVATED');
  });
}
