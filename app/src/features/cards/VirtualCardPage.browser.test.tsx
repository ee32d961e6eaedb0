/*
 * Drives VirtualCardPage in a real browser against a scripted service. openVirtualCardPage fills a
 * user store and mounts the page beside stub routes for the deposit and home pages, so a test can
 * see where the page leads. The first group reads choices, holder, scheme and price off the
 * screen; the second scripts replies to the open request, taps apply, and checks messages,
 * navigation and the requests recorded. A reply has to be scripted before the tap that uses it.
 */
import { microsFromJson } from '../../models/money';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { UserStore } from '../../stores/UserStore';
import {
  ExtraPage,
  failedReply,
  okReply,
  renderRoutes,
  scriptedService,
  userInfoJson,
  type ScriptedReply,
} from '../../testing';
import { VirtualCardPage } from './VirtualCardPage';

/**
 * Shared by all tests here, so exact request counts hold only if nothing recorded in an earlier
 * test carries over.
 */
const service = scriptedService();

interface Options {
  bindNumber?: string;
  cardScheme?: string;
  price?: number;
  user?: Record<string, unknown>;
  locale?: 'en_US' | 'zh_TW';
}

/**
 * Resolves once the heading is visible, so callers can query the page straight away. The heading
 * awaited depends on the locale: zh_TW waits for the Chinese one, and no locale at all for the
 * English one.
 */
async function openVirtualCardPage({
  bindNumber = '537100, 543210',
  cardScheme = 'MASTERCARD',
  price = 5,
  user = {},
  locale,
}: Options = {}) {
  const store = new UserStore();
  store.setUserInfo(userInfoJson({ userName: 'amy', userEmail: 'amy@example.com', ...user }));
  await renderRoutes(
    {
      '/virtualCard': (
        <VirtualCardPage
          price={microsFromJson(price)!}
          projectId={1001}
          bindNumber={bindNumber}
          cardScheme={cardScheme}
        />
      ),
      '/recharge': <ExtraPage name="/recharge" />,
      '/home': <ExtraPage name="/home" />,
    },
    '/virtualCard',
    { stores: [store], locale },
  );
  await expect
    .element(page.getByRole('heading', { name: locale === 'zh_TW' ? '虛擬卡' : 'Virtual Card' }))
    .toBeVisible();
}

const choice = (bin: string) => page.getByRole('radio', { name: bin, exact: true });
/**
 * Finds the button by its English label, so tests using it must not run under zh_TW.
 */
const applyButton = () => page.getByRole('button', { name: 'Apply Virtual Card' });
/**
 * Reads each toast's message property and gives an empty array when there is none, so a test can
 * compare the complete set of messages.
 */
const snackBars = () => Array.from(document.querySelectorAll('ion-toast'), (toast) => toast.message);
const landedOn = (path: string) => page.getByRole('heading', { name: `landed on ${path}` });
/**
 * Filtering by path keeps any other request out of the counts.
 */
const openRequests = async () =>
  (await service.requests()).filter((request) => request.path === '/api/card/open');

describe('VirtualCardPage choices and preview', () => {
  it.each([
    ['a comma', '537100,543210'],
    ['" / "', '537100 / 543210'],
    ['one space', '537100 543210'],
  ])(
    'offers BINs joined by %s as two choices, the first chosen; the preview follows the choice',
    async (_, bins) => {
      await openVirtualCardPage({ bindNumber: bins });
      const choices = page.getByRole('radiogroup', { name: 'Card BIN' }).getByRole('radio');
      expect(choices.all().map((radio) => radio.element().textContent)).toEqual(['537100', '543210']);
      await expect.element(choice('537100')).toBeChecked();
      await expect.element(page.getByText('5371 00** **** 8888')).toBeVisible();

      // The preview puts the six BIN digits into groups of four and masks the rest: 543210 gives
      // "5432 10** **** 8888". The ending is the same for both choices.
      await choice('543210').click();
      await expect.element(choice('543210')).toBeChecked();
      await expect.element(choice('537100')).not.toBeChecked();
      await expect.element(page.getByText('5432 10** **** 8888')).toBeVisible();
    },
  );

  // With no digits to show, the six BIN places are filled with 8s, and the single empty choice
  // still counts as checked.
  it('offers one empty choice for an empty BIN text and shows the stand-in number', async () => {
    await openVirtualCardPage({ bindNumber: '' });
    const choices = page.getByRole('radiogroup', { name: 'Card BIN' }).getByRole('radio');
    expect(choices.all()).toHaveLength(1);
    await expect.element(choices.first()).toBeChecked();
    await expect.element(page.getByText('8888 88** **** 8888')).toBeVisible();
  });

  // The rows follow the order of fallback: the trimmed user name, then the part of the e-mail
  // before the @, then a fixed name.
  it.each([
    [{ userName: ' Amy Wong ' }, 'Amy Wong'],
    [{ userName: '', userEmail: 'amy.w@example.com' }, 'amy.w'],
    [{ userName: '', userEmail: '' }, 'John Doe'],
  ])('names the holder from %j as %j, with the fixed expiry', async (user, holder) => {
    await openVirtualCardPage({ user });
    await expect.element(page.getByText(holder, { exact: true })).toBeVisible();
    await expect.element(page.getByText('10/30')).toBeVisible();
  });

  // The comparison is case-sensitive: "Mastercard" gets its name as text, and "MASTERCARD" alone
  // gets the image.
  it.each([
    ['MASTERCARD', true, ''],
    ['Mastercard', false, 'Mastercard'],
    ['VISA', false, 'VISA'],
  ])('for the scheme %j shows the mark: %s, else the scheme’s name', async (cardScheme, mark, text) => {
    await openVirtualCardPage({ cardScheme });
    const badge = page.getByRole('img', { name: 'MASTERCARD' });
    if (mark) await expect.element(badge).toBeVisible();
    else {
      await expect.element(badge).not.toBeInTheDocument();
      await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    }
  });

  // Prices read with two decimals in both languages, so 5 becomes $5.00 and 12.5 becomes $12.50.
  it.each([
    ['en_US', 5, 'No KYC required. $5.00 for one virtual card.'],
    ['zh_TW', 12.5, '無需 KYC，一張虛擬卡僅需 $12.50。'],
  ] as const)('%s: the price %s reads in the benefits as %j', async (locale, price, text) => {
    await openVirtualCardPage({ price, locale });
    await expect.element(page.getByText(text)).toBeVisible();
  });
});

describe('VirtualCardPage applying', () => {
  // Picks the second BIN on purpose: 537100 is chosen by default, so a request with 543210 proves
  // that the user's choice was used.
  async function apply(reply: ScriptedReply, options: Options = {}) {
    await service.queue('POST', '/api/card/open', reply);
    await openVirtualCardPage(options);
    await choice('543210').click();
    await applyButton().click();
  }

  it('opens the card on the user’s e-mail with the chosen BIN, then leads via the success page to the card tab', async () => {
    // The 300 ms delay keeps the request pending long enough to observe the disabled, busy button.
    await apply({ ...okReply({ cardId: 'c-1' }), delayMs: 300 });
    await expect.element(applyButton()).toBeDisabled();
    await expect.element(applyButton()).toHaveAttribute('aria-busy', 'true');

    await expect.element(page.getByRole('heading', { name: 'All Done!' })).toBeVisible();
    const [request] = await openRequests();
    expect(request.body).toEqual({
      cardBin: '543210',
      projectId: 1001,
      isPositionAccount: 'N',
      accountNo: 'amy@example.com',
    });

    await page.getByRole('button', { name: 'My account' }).click();
    await expect.element(landedOn('/home')).toBeVisible();
    // The stub page shows the data passed along with the navigation as JSON in a status element,
    // which is how the tab index can be checked.
    expect(JSON.parse(page.getByRole('status', { name: 'extra' }).element().textContent!)).toEqual({
      initialIndex: 1,
    });
  });

  // The samples vary the case and position of the English word and include a Chinese wording; each
  // must lead to the deposit page.
  it.each([['Insufficient balance: 5.00 USD needed'], ['wallet INSUFFICIENT'], ['開卡失敗：余额不足']])(
    'sends the user to the deposit page when refused with %j, and is ready again on the way back',
    async (message) => {
      await apply(failedReply(400, message));
      await expect.element(landedOn('/recharge')).toBeVisible();
      expect(snackBars()).toEqual([]);

      await page.getByRole('button', { name: 'leave /recharge' }).click();
      await expect.element(applyButton()).toBeEnabled();
      // A page built afresh would have 537100 checked, so this shows that the original page stayed
      // mounted beneath the deposit page.
      await expect.element(choice('543210')).toBeChecked();
    },
  );

  it.each([
    ['another refusal', failedReply(400, 'Card BIN not offered')],
    ['a reply that is no envelope', { status: 502, text: '' } as ScriptedReply],
  ])('after %s says the application failed, without the service’s words, for 2 seconds', async (_, reply) => {
    await apply(reply);
    // Polled because the toast appears some time after the tap. Comparing the whole array also
    // rules out a second message with the service's own words.
    await expect.poll(snackBars).toEqual(['Card application failed']);
    expect(document.querySelector('ion-toast')?.duration).toBe(2000);
    await expect.element(applyButton()).toBeEnabled();
    await expect.element(landedOn('/recharge')).not.toBeInTheDocument();
  });

  it('asks again under the same key after a lost reply; another BIN, or a tap after an answer, gets a new one', async () => {
    // The service opens the card, but its reply never arrives.
    await service.queue('POST', '/api/card/open', { ...okReply({ cardId: 'c-1' }), drop: true });
    // The two dropped replies serve the first tap and its retry; requests from the third on get
    // the standing refusal below.
    await service.queue('POST', '/api/card/open', { ...okReply({ cardId: 'c-1' }), drop: true });
    await service.always('POST', '/api/card/open', failedReply(400, 'Card BIN not offered'));
    await openVirtualCardPage();
    // The count is cumulative over the test. Waiting for the button to be enabled matters as well,
    // since the next step must start from a finished attempt.
    const tapAndWait = async (requests: number) => {
      await applyButton().click();
      await expect.poll(async () => (await openRequests()).length).toBe(requests);
      await expect.element(applyButton()).toBeEnabled();
    };

    await choice('543210').click();
    await tapAndWait(1);
    await expect.poll(snackBars).toContain('Card application failed');
    await tapAndWait(2);
    await choice('537100').click();
    await tapAndWait(3);
    // The refusal answered that application: the next tap is a new one.
    await tapAndWait(4);

    const sent = await openRequests();
    expect(sent.map((request) => (request.body as { cardBin: string }).cardBin)).toEqual([
      '543210',
      '543210',
      '537100',
      '537100',
    ]);
    // The order matches the taps: 543210 lost, 543210 retried, 537100 refused, 537100 tapped again
    // after the refusal.
    const [first, retry, otherBin, afterAnswer] = sent.map((request) => request.headers['idempotency-key']);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(retry).toBe(first);
    // Three distinct values among three keys means that no two are equal, so both a changed BIN
    // and an answered request led to a new key.
    expect(new Set([first, otherBin, afterAnswer]).size).toBe(3);
  });

  it('applies once for taps in quick succession', async () => {
    await service.queue('POST', '/api/card/open', { ...failedReply(400, 'no'), delayMs: 200 });
    await openVirtualCardPage();
    // Native clicks are fired back to back without awaiting, because a locator click would wait
    // for the button to become enabled again and never produce the overlap.
    const button = applyButton().element() as HTMLButtonElement;
    button.click();
    button.click();
    await expect.poll(snackBars).toEqual(['Card application failed']);
    await expect.element(applyButton()).toBeEnabled();
    // Counted after the button is enabled again, when the delayed reply has been handled.
    expect(await openRequests()).toHaveLength(1);
  });
});
