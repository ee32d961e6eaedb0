import { IonPage } from '@ionic/react';
import { runInAction } from 'mobx';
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
import { RecipientsPage } from './RecipientsPage';

const service = scriptedService();

/**
 * Both parameters are `unknown` so that a test can send malformed values, such as an object in
 * place of the list or a total written as a string.
 */
function walletReply(chains: unknown, totalBalance: unknown = 0): ScriptedReply {
  return okReply({ totalBalance, chains });
}

/**
 * Opens the page with defaults that suit most callers: a valid profile, an empty wallet and a
 * fresh store. Pass a store to give it contents before the first render.
 */
async function openWallet({
  user = userInfoJson(),
  wallet = walletReply([]),
  store = new UserStore(),
}: { user?: ScriptedReply | Record<string, unknown>; wallet?: ScriptedReply; store?: UserStore } = {}) {
  // `user` may be a complete scripted reply or plain profile fields. A `body` key marks the
  // former, and plain fields are wrapped in a successful reply.
  await service.queue('GET', '/api/getInfo', 'body' in user ? (user as ScriptedReply) : okReply(user));
  await service.queue('GET', '/api/wallet', wallet);
  await renderRoutes(
    {
      '/home': (
        <IonPage>
          <RecipientsPage />
        </IonPage>
      ),
      '/recharge': <ExtraPage name="/recharge" />,
      '/recharge/chain-details': <ExtraPage name="/recharge/chain-details" />,
    },
    '/home',
    { stores: [store] },
  );
  return store;
}

const section = () => page.getByRole('listitem');
/**
 * Reads the toasts present at this moment without waiting, so a test that expects one has to poll
 * this function.
 */
const snackBars = () => Array.from(document.querySelectorAll('ion-toast'), (toast) => toast.message);

/**
 * Fires the refresher's event by hand instead of simulating a drag. The promise resolves when the
 * page calls `complete`, so a caller continues after the reload has ended.
 */
async function pullToRefresh() {
  const refresher = document.querySelector('ion-refresher');
  if (!refresher) throw new Error('no refresher on the page');
  await new Promise<void>((settled) =>
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: settled } })),
  );
}

describe('RecipientsPage states', () => {
  it('shows the stored balance and a loading ring until the wallet arrives', async () => {
    const store = new UserStore();
    // Amounts are in millionths: 12_345_000n is 12.345, which the header rounds to $12.35.
    runInAction(() => (store.balance = 12_345_000n));
    // The profile request fails so that it cannot replace the stored balance, and the delayed
    // wallet leaves time to see the ring. Once the wallet arrives, its own total of 3 takes over
    // as $3.00.
    await openWallet({
      user: failedReply(500, 'down'),
      wallet: { ...walletReply([{ chain: 'TRON', coin: 'USDT', balance: 3 }], 3), delayMs: 800 },
      store,
    });
    await expect.element(page.getByText('Loading...')).toBeVisible();
    await expect.element(page.getByText('$12.35')).toBeVisible();
    await expect.element(page.getByText('$3.00')).toBeVisible();
    await expect.element(page.getByText('Loading...')).not.toBeInTheDocument();
  });

  // The first two replies are refusals, and an empty message falls back to the general text. The
  // other three succeed but yield no assets, so they end in the empty state and not in an error.
  it.each<[string, ScriptedReply, string]>([
    ['a refusal with its message', failedReply(500, 'Wallet offline'), 'Wallet offline'],
    ['a refusal without a message', failedReply(500, ''), 'Operation failed'],
    ['no chains', okReply({ totalBalance: 0 }), 'No balance yet'],
    ['chains that are not a list', walletReply({ TRON: 1 }), 'No balance yet'],
    ['an empty list', walletReply([]), 'No balance yet'],
  ])('shows a feedback state with a retry for %s, without a snack bar', async (_case, wallet, message) => {
    await openWallet({ wallet });
    await expect.element(page.getByText(message, { exact: true })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    // The first load passes `showErrorSnackBar` as false, so the message appears in the page
    // alone.
    expect(snackBars()).toEqual([]);
  });

  it('lists one tile per asset in the order received, skipping items that are not objects', async () => {
    // Five items go in and four tiles come out, because the bare string is dropped. The balance
    // 'lots' cannot be read as a number and counts as 0.
    await openWallet({
      wallet: walletReply(
        [
          { chain: 'tron', coin: 'usdt', balance: '12.5' },
          'not an asset',
          { chain: 'BTC', coin: 'BTC', balance: 0.1234567 },
          { chain: 'BSC', coin: ' ', balance: 'lots' },
          { chain: 'ETH', balance: 2 },
        ],
        '14.6234567',
      ),
    });
    // Waiting for the total first makes sure the wallet has arrived, since the tiles below are
    // read once without retrying.
    await expect.element(page.getByText('$14.62')).toBeVisible();
    const tiles = section().all();
    // Each text joins glyph, title, subtitle and amount without separators. The ETH tile has no
    // glyph character because its symbol is drawn as an icon.
    expect(tiles.map((tile) => tile.element().textContent)).toEqual([
      '₮USDTTRON Network$12.5',
      '₿BTCBTC · Bitcoin$0.123457',
      // A blank coin: titled by its chain, styled unknown, with an empty glyph.
      'BSCBSC · Unknown Chain$0',
      // No coin: the chain stands in for it, and styles the tile.
      'ETHETH · Ethereum$2',
    ]);
  });
});

describe('RecipientsPage header', () => {
  // The trimmed email wins, then the trimmed name, then the default title. An email of spaces
  // alone counts as missing.
  it.each([
    [{ userEmail: ' amy@example.com ', userName: 'amy' }, 'amy@example.com'],
    [{ userEmail: '  ', userName: ' amy ' }, 'amy'],
    [{ userEmail: '', userName: '' }, 'My Wallet'],
  ])('labels the account %j as %s', async (user, label) => {
    await openWallet({ user: userInfoJson(user) });
    await expect.element(page.getByRole('heading', { name: label, exact: true })).toBeVisible();
  });

  it('opens the deposit page from the pill', async () => {
    await openWallet();
    await page.getByRole('button', { name: 'crypto 充值' }).click();
    await expect.element(page.getByRole('heading', { name: 'landed on /recharge' })).toBeVisible();
  });

  it('opens the records of a tile with its chain, coin, title and balance', async () => {
    await openWallet({ wallet: walletReply([{ chain: 'TRON', coin: 'USDT', balance: 25 }], 25) });
    await page.getByRole('button', { name: /USDT/ }).click();
    await expect
      .element(page.getByRole('heading', { name: 'landed on /recharge/chain-details' }))
      .toBeVisible();
    expect(JSON.parse(page.getByLabelText('extra').element().textContent ?? '')).toEqual({
      chain: 'TRON',
      coin: 'USDT',
      title: 'USDT',
      balanceText: '$25',
    });
  });
});

describe('RecipientsPage reloads', () => {
  it('retries with progress and a snack bar, and shows the assets once it succeeds', async () => {
    await openWallet({ wallet: failedReply(500, 'Wallet offline') });
    // Queued before the click, because the retry sends its request at once.
    await service.queue('GET', '/api/wallet', failedReply(500, 'Still offline'));
    await page.getByRole('button', { name: 'Retry' }).click();
    // The same words appear in the feedback state and in the snack bar, hence `first()`.
    await expect.element(page.getByText('Still offline').first()).toBeVisible();
    await expect.poll(snackBars).toEqual(['Still offline']);

    await service.queue('GET', '/api/wallet', walletReply([{ chain: 'TRON', coin: 'USDT', balance: 1 }], 1));
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByText('TRON Network')).toBeVisible();
  });

  it('keeps an empty wallet on screen when its retry fails, and says why', async () => {
    await openWallet({ wallet: walletReply([]) });
    await service.queue('GET', '/api/wallet', failedReply(500, 'Wallet offline'));
    await page.getByRole('button', { name: 'Retry' }).click();
    // An empty wallet is still a loaded wallet, so the failure is reported in the snack bar and
    // does not replace the empty state.
    await expect.poll(snackBars).toEqual(['Wallet offline']);
    await expect.element(page.getByText('No balance yet')).toBeVisible();
    // Looks at the feedback element itself, because a search of the whole page would not show
    // which text it holds.
    expect(document.querySelector('.wallet-feedback__message')?.textContent).toBe('No balance yet');
  });

  it('refreshes the profile and the wallet when pulled, keeping the assets when the wallet fails', async () => {
    await openWallet({ wallet: walletReply([{ chain: 'TRON', coin: 'USDT', balance: 1 }], 1) });
    await expect.element(page.getByText('TRON Network')).toBeVisible();

    await service.queue('GET', '/api/getInfo', okReply(userInfoJson({ userEmail: 'new@example.com' })));
    await service.queue('GET', '/api/wallet', walletReply([{ chain: 'ETH', coin: 'USDC', balance: 9 }], 9));
    await pullToRefresh();
    await expect.element(page.getByRole('heading', { name: 'new@example.com' })).toBeVisible();
    await expect.element(page.getByText('ETH Network')).toBeVisible();
    await expect.element(page.getByText('$9.00')).toBeVisible();

    // Both requests fail this time: the tiles from the previous refresh must stay, and a pull
    // reports no error in a snack bar.
    await service.queue('GET', '/api/getInfo', failedReply(500, 'no profile'));
    await service.queue('GET', '/api/wallet', failedReply(500, 'Wallet offline'));
    await pullToRefresh();
    await expect.element(page.getByText('ETH Network')).toBeVisible();
    expect(snackBars()).toEqual([]);
    const paths = (await service.requests()).map((request) => request.path);
    // Three loads, each asking for the profile before the wallet. A failed profile request does
    // not stop the wallet request that follows it.
    expect(paths).toEqual([
      '/api/getInfo',
      '/api/wallet',
      '/api/getInfo',
      '/api/wallet',
      '/api/getInfo',
      '/api/wallet',
    ]);
  });
});
