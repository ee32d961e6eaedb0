/*
 * Shows the wallet tab, with the account and total balance above a section that holds a loading
 * ring, a feedback state or the asset tiles. The wallet data lives in the wallet store and the
 * account in the user store, while the page itself keeps only the progress and error of its own
 * loads. Each full load asks for the profile first and the wallet second, and a retry asks for the
 * wallet alone. A wallet already in the store takes precedence over both the loading and the error
 * state, so a failed reload does not clear the tiles.
 */
import { IonButton, IonContent } from '@ionic/react';
import { IonIcon } from '../../ui/ionic/IonIcon';
import { chevronForward, notificationsOutline, person, triangleOutline, walletOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { failureMessage } from '../../api/failureMessage';
import { useT, type TextKey } from '../../i18n';
import type { ChainRechargeDetailsArgs } from '../../models/routeExtras';
import { isJsonObject } from '../../models/json';
import type { Micros } from '../../models/money';
import type { WalletDetail } from '../../models/WalletRecords';
import { fixedText } from '../../models/moneyText';
import { lastKnownState } from '../../stores/lastKnownState';
import { useStore } from '../../stores/StoresProvider';
import { UserStore } from '../../stores/UserStore';
import { WalletStore } from '../../stores/WalletStore';
import { AppPullToRefresh } from '../../ui/AppPullToRefresh';
import { DecorativeHeaderBackground } from '../../ui/DecorativeHeaderBackground';
import { IonSpinner } from '../../ui/ionic/IonSpinner';
import { useNavigation } from '../../ui/navigation';
import { showSnackBar } from '../../ui/snackbar';
import { useWhenReconnected } from '../../ui/useWhenReconnected';
import { useMounted } from '../../ui/useMounted';
import { _WalletAsset } from './walletAsset';
import './RecipientsPage.css';

/**
 * Written out here and not looked up through `tr`, so it is the same in each language. The browser
 * test finds the button by this exact text.
 */
const DEPOSIT_BUTTON_LABEL = 'crypto 充值';
const HEADER_HEIGHT = 192;

interface _WalletViewData {
  /**
   * The total as the service sent it, in millionths; it is not summed from the assets.
   */
  totalBalance: Micros;
  assets: _WalletAsset[];
}

/** Where the tab's own loads stand; the wallet itself is the wallet store's. */
interface WalletState {
  /**
   * Also set during a retry, but the ring shows only while there is no wallet to display.
   */
  loading: boolean;
  /**
   * Absent after a success. It may be set while a wallet is on screen, in which case the page does
   * not show it.
   */
  errorMessage?: string;
}

/**
 * `_WalletAsset.of` is handed to `map` as a bare function, so it has to work without `this`. The
 * order of the chains is kept.
 */
function _viewDataOf(wallet: WalletDetail): _WalletViewData {
  return { totalBalance: wallet.totalBalance, assets: wallet.chains.map(_WalletAsset.of) };
}

/**
 * Passes the balance as already formatted text, such as $25, so the details page receives the same
 * figure the tile shows.
 */
function _buildChainRechargeArgs(asset: _WalletAsset): ChainRechargeDetailsArgs {
  return { chain: asset.chain, coin: asset.coin, title: asset.title, balanceText: asset.fiatAmountText };
}

function _WalletHeaderBackground({ height }: { height: number }) {
  return <DecorativeHeaderBackground height={height} />;
}

/** The picture at `avatar` in a translucent circle; a person symbol without one or when it fails. */
function AvatarPicture({ src }: { src: string }) {
  // Remembers which address failed and not merely that one did. When the profile brings a new
  // address, the comparison no longer matches and the new picture gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  if (src === '' || failed === src) return <IonIcon icon={person} className="wallet-avatar__placeholder" />;
  return <img className="wallet-avatar__picture" src={src} alt="" onError={() => setFailed(src)} />;
}

function _WalletAvatar({ avatar }: { avatar: string }) {
  return (
    <span className="wallet-avatar" aria-hidden="true">
      <AvatarPicture src={avatar} />
    </span>
  );
}

interface BalanceProps {
  tr: (key: TextKey) => string;
  balanceText: string;
  buttonLabel: string;
  onDeposit: () => void;
  /** Offline: a deposit order needs the service. */
  depositDisabled: boolean;
}

function _WalletBalanceCard({ tr, balanceText, buttonLabel, onDeposit, depositDisabled }: BalanceProps) {
  return (
    <div className="wallet-balance">
      <div className="wallet-balance__plate" aria-hidden="true" />
      <div className="wallet-balance__card">
        <span className="wallet-balance__caption">{tr('total_balance')}</span>
        <span className="wallet-balance__amount">{balanceText}</span>
        <button
          type="button"
          className="wallet-balance__deposit"
          onClick={onDeposit}
          disabled={depositDisabled}
        >
          {buttonLabel}
        </button>
      </div>
    </div>
  );
}

/**
 * Extends the balance card's props because the hero passes them straight through to the card.
 */
interface HeroProps extends BalanceProps {
  accountLabel: string;
  avatar: string;
}

function _WalletHero({
  tr,
  accountLabel,
  avatar,
  balanceText,
  buttonLabel,
  onDeposit,
  depositDisabled,
}: HeroProps) {
  return (
    <header className="wallet-hero">
      <div className="wallet-hero__row">
        <_WalletAvatar avatar={avatar} />
        <h1 className="wallet-hero__account">{accountLabel}</h1>
        {/* The bell is a placeholder of the service's notifications: it has no action yet. */}
        <button type="button" className="wallet-hero__bell" aria-label={tr('notifications')}>
          <IonIcon icon={notificationsOutline} aria-hidden="true" />
        </button>
      </div>
      <_WalletBalanceCard
        tr={tr}
        balanceText={balanceText}
        buttonLabel={buttonLabel}
        onDeposit={onDeposit}
        depositDisabled={depositDisabled}
      />
    </header>
  );
}

/**
 * Picks the drawing by coin, not by chain: USDC on the ETH chain gets the dollar ring. An asset
 * sent without a coin has its chain as the coin, so a bare ETH entry gets the triangle.
 */
function _WalletAssetIcon({ asset }: { asset: _WalletAsset }) {
  if (asset.coin === 'USDC') {
    return (
      <span className="wallet-asset-icon wallet-asset-icon--usdc" aria-hidden="true">
        <span className="wallet-asset-icon__ring">$</span>
      </span>
    );
  }
  if (asset.coin === 'ETH') {
    return (
      <span className="wallet-asset-icon wallet-asset-icon--eth" aria-hidden="true">
        <IonIcon icon={triangleOutline} />
      </span>
    );
  }
  // The remaining coins take their colours and glyph from the asset's style. An unknown symbol
  // shows its first two characters, as DO for DOGE, and a blank coin leaves the circle empty.
  const { background, foreground, glyph } = asset.style;
  return (
    <span
      className="wallet-asset-icon wallet-asset-icon--glyph"
      style={{ background, color: foreground }}
      aria-hidden="true"
    >
      {glyph}
    </span>
  );
}

/**
 * The whole tile is one button, so its accessible name is made of title, subtitle and amount. The
 * icon and the chevron are hidden from assistive technology.
 */
function _WalletAssetTile({ asset, onTap }: { asset: _WalletAsset; onTap: () => void }) {
  return (
    <button type="button" className="wallet-asset" onClick={onTap}>
      <_WalletAssetIcon asset={asset} />
      <span className="wallet-asset__names">
        <span className="wallet-asset__title">{asset.title}</span>
        <span className="wallet-asset__subtitle">{asset.subtitle}</span>
      </span>
      <span className="wallet-asset__amount">
        <span>{asset.fiatAmountText}</span>
        <IonIcon icon={chevronForward} className="wallet-asset__chevron" aria-hidden="true" />
      </span>
    </button>
  );
}

interface FeedbackProps {
  message: string;
  actionLabel: string;
  onAction: () => void;
}

/**
 * Serves both a failed load and an empty wallet; the caller's message is what tells them apart.
 */
function _WalletFeedbackState({ message, actionLabel, onAction }: FeedbackProps) {
  return (
    <div className="wallet-section__area wallet-feedback">
      <IonIcon icon={walletOutline} className="wallet-feedback__icon" aria-hidden="true" />
      <p className="wallet-feedback__message">{message}</p>
      <IonButton className="wallet-feedback__action" onClick={onAction}>
        {actionLabel}
      </IonButton>
    </div>
  );
}

/** The wallet tab: who is signed in, the total balance with the way to deposit, and one tile per asset. */
export const RecipientsPage = observer(function RecipientsPage() {
  const { tr } = useT();
  const userStore = useStore(UserStore);
  const walletStore = useStore(WalletStore);
  const navigation = useNavigation();
  const isMounted = useMounted();
  // Starts as loading so that the first render, which happens before the effect has sent a
  // request, shows the ring and not the empty state.
  const [state, setState] = useState<WalletState>({ loading: true });

  async function _loadUserInfo() {
    // A failure leaves the header showing what the store already holds.
    await userStore.loadUserInfo(isMounted).catch(() => undefined);
  }

  // Reloads the wallet into the store and records here how it went. Failures are caught and turned
  // into state, so callers can await this without handling a rejection. `showLoading` turns the
  // progress state on, and `showErrorSnackBar` decides whether a failure is announced as well as
  // recorded.
  async function _fetchWallet(showLoading: boolean, showErrorSnackBar = true) {
    if (showLoading) setState((previous) => ({ ...previous, loading: true }));
    let message: string;
    try {
      const reply = await walletStore.refreshWallet();
      // A reply marked successful but carrying something other than an object falls through and is
      // treated as a failure.
      if (reply.isSuccess && isJsonObject(reply.data)) {
        // Replaces the whole state instead of merging it, which also clears the error of an
        // earlier attempt.
        if (isMounted()) setState({ loading: false });
        return;
      }
      // Handled apart from a refusal: this branch returns before the snack bar, even on a retry
      // that asked for one.
      if (reply.unreachable) {
        // Offline: the store shows the last-known wallet, and the banner says why.
        if (isMounted())
          setState({
            loading: false,
            errorMessage: walletStore.wallet ? undefined : tr('network_error'),
          });
        return;
      }
      // The service's own message is preferred; when it is empty, the general text is shown.
      message = failureMessage(reply, tr('operation_failed'));
    } catch {
      message = tr('operation_failed');
    }
    // The tab may have gone while the request ran. Leaving here prevents both the state update and
    // a snack bar over another page.
    if (!isMounted()) return;
    // The error is stored even when a wallet is on screen. The section ignores it in that case, so
    // the snack bar is then the sole sign of the failure.
    setState((previous) => ({ ...previous, loading: false, errorMessage: message }));
    if (showErrorSnackBar) void showSnackBar(message);
  }

  // Runs the loads one after the other, and the returned promise settles after both. It passes
  // false twice, so the current content stays in place without a ring and a failure raises no
  // snack bar.
  async function _handleRefresh() {
    await _loadUserInfo();
    await _fetchWallet(false, false);
  }

  // Coming back online does the same quiet reload as a pull.
  useWhenReconnected(_handleRefresh);

  useEffect(() => {
    // The first load shows the ring but no snack bar, since a failure already fills the empty
    // section with its message and a retry button.
    const _initializePage = async () => {
      await _loadUserInfo();
      await _fetchWallet(true, false);
    };
    void _initializePage();
    // Once, when the tab is first built; later loads come from pull-to-refresh and retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function _resolveAccountLabel(): string {
    // Uses `||` and not `??` because a blank email or name is an empty string after trimming and
    // has to fall through to the next choice.
    return userStore.userEmail.trim() || userStore.userName.trim() || tr('wallet_title_default');
  }

  const _openRechargePage = () => navigation.push('/recharge');
  const _openChainRechargeDetails = (asset: _WalletAsset) =>
    navigation.push('/recharge/chain-details', _buildChainRechargeArgs(asset));
  // A retry is the user's own request, so it shows progress and announces a failure. It leaves the
  // profile alone.
  const retry = () => void _fetchWallet(true, true);

  const { loading, errorMessage } = state;
  const wallet = walletStore.wallet;
  // Recomputed when the store holds a different wallet object. A change made inside the same
  // object would not refresh the tiles.
  const viewData = useMemo(() => wallet && _viewDataOf(wallet), [wallet]);
  // Until a wallet arrives, the header shows the balance from the user store. The test on
  // `viewData` and not on the amount lets a wallet total of zero count as a real value.
  const balance = viewData ? viewData.totalBalance : userStore.balance;

  let section;
  // The order of these branches matters. The first two require that there is no wallet, so once
  // one is loaded, reloading or failing leads on to the empty state or the tiles.
  if (loading && !viewData) {
    section = (
      <div className="wallet-section__area wallet-loading" role="status">
        <IonSpinner name="circular" className="wallet-loading__ring" aria-hidden="true" />
        <span className="wallet-loading__text">{tr('loading')}</span>
      </div>
    );
  } else if (errorMessage !== undefined && !viewData) {
    section = <_WalletFeedbackState message={errorMessage} actionLabel={tr('retry')} onAction={retry} />;
  } else if (!viewData || viewData.assets.length === 0) {
    // Reached by a wallet without assets, including one whose chains were missing or not a list.
    // The retry gives the user a way to ask again.
    section = (
      <_WalletFeedbackState message={tr('recipients_empty')} actionLabel={tr('retry')} onAction={retry} />
    );
  } else {
    // The index is part of each key because the service may send the same chain and coin twice,
    // and the keys must still differ.
    section = (
      <ul className="wallet-assets" aria-label={tr('recipients')}>
        {viewData.assets.map((asset, index) => (
          <li key={`${asset.chain}/${asset.coin}/${index}`}>
            <_WalletAssetTile asset={asset} onTap={() => _openChainRechargeDetails(asset)} />
          </li>
        ))}
      </ul>
    );
  }

  // The background sits outside `IonContent`, so it stays put while the column scrolls. The header
  // total has two decimals, whereas tiles use the compact format.
  return (
    <div className="wallet-page">
      <_WalletHeaderBackground height={HEADER_HEIGHT} />
      <IonContent className="wallet-page__content">
        <AppPullToRefresh color="#9747FF" onRefresh={_handleRefresh}>
          <div className="wallet-page__column">
            <_WalletHero
              tr={tr}
              accountLabel={_resolveAccountLabel()}
              avatar={userStore.avatar}
              balanceText={`$${fixedText(balance)}`}
              buttonLabel={DEPOSIT_BUTTON_LABEL}
              onDeposit={_openRechargePage}
              depositDisabled={lastKnownState.offline}
            />
            <section className="wallet-section">{section}</section>
          </div>
        </AppPullToRefresh>
      </IonContent>
    </div>
  );
});
