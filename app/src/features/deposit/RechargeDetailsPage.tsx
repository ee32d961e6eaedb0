/*
 * Shows a deposit address with its QR code and counts down the hour it is valid. An interval
 * started on mount lowers the count each second and, at zero, sends the stored request again. A
 * good reply replaces the address and restarts the hour; a failed one keeps the old address and
 * sets a shorter wait. The interval's callbacks outlive single renders, so what they read sits in
 * refs, while state drives the display. Whatever follows an await first checks that the page is
 * still mounted.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../ui/ionic/IonIcon';
import { chevronForward, informationCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { IntentKey } from '../../api/IntentKey';
import { PayApiService } from '../../api/PayApiService';
import { useT } from '../../i18n';
import type { CreatePayOrderRequest } from '../../models/CreatePayOrderRequest';
import { textForm } from '../../models/json';
import type { CoinModel, NetworkModel } from '../../models/NetworkRecords';
import { BackHeader } from '../../ui/BackHeader';
import { useNavigation } from '../../ui/navigation';
import { showSnackBar } from '../../ui/snackbar';
import { useMounted } from '../../ui/useMounted';
import { copyText } from './copyText';
import type { Micros } from '../../models/money';
import { pointedText } from '../../models/moneyText';
import { _formattedCountdown } from './depositAmountText';
import { depositFailureText } from './depositFailure';
import { DepositQrCode } from './DepositQrCode';
import { RechargeQrPage } from './RechargeQrPage';
import './depositTheme.css';
import './RechargePage.css';
import './RechargeDetailsPage.css';

/** How long a deposit address is valid, and when a failed renewal is tried again. */
export const ORDER_VALIDITY_SECONDS = 3600;
/**
 * Becomes the new countdown value after a failure, so the user sees 50:00 running down to the next
 * attempt.
 */
export const RETRY_AFTER_FAILURE_SECONDS = 3000;

export interface RechargeDetailsPageProps {
  /**
   * Only the starting value: it seeds the state, and renewed addresses replace it there.
   */
  depositAddress: string;
  /** The request that created the order, sent again unchanged when the address runs out. */
  request: CreatePayOrderRequest;
  /**
   * Without a coin the whole information card is left out.
   */
  coin?: CoinModel;
  /**
   * Used only for the arrival time, which shows "--" without a network.
   */
  network?: NetworkModel;
}

function InformationRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="recharge-info__row">
      <dt>
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        {label}
      </dt>
      <dd>{value}</dd>
    </div>
  );
}

/** Where to send the funds of a deposit order, while its address is valid; renewed when it runs out. */
export function RechargeDetailsPage({ depositAddress, request, coin, network }: RechargeDetailsPageProps) {
  const { tr } = useT();
  const navigation = useNavigation();
  const isMounted = useMounted();
  const [_depositAddress, setDepositAddress] = useState(depositAddress);
  const [remainingSeconds, setRemainingSeconds] = useState(ORDER_VALIDITY_SECONDS);
  // The timer reads these between renders, so they live in refs beside the shown state.
  const remaining = useRef(ORDER_VALIDITY_SECONDS);
  // A ref and not state, so a tick sees the change at once, without waiting for a render.
  const refreshing = useRef(false);
  // Each renewal is an order of its own; a renewal whose reply was lost is asked again under its key.
  const [renewalKey] = useState(() => new IntentKey());
  // The timer effect is not run again when the language or the request changes. Its closure would
  // keep the first render's values, so each render stores the current ones here.
  const latest = useRef({ tr, request });
  latest.current = { tr, request };

  useEffect(() => {
    // Writes the ref and the state together. Setting only one would let the shown time and the
    // time the timer acts on drift apart.
    const setRemaining = (seconds: number) => {
      remaining.current = seconds;
      setRemainingSeconds(seconds);
    };

    const _refreshOrder = async () => {
      // Set before the first await, so the next tick already finds the renewal running.
      refreshing.current = true;
      const { tr: text, request: stored } = latest.current;
      try {
        // As long as an attempt stays unanswered, the same intent gives the same key, so the retry
        // repeats that order and does not open a second one. `settleOn` comes before the mounted
        // check, so the reply is taken into account even when the page has closed.
        const reply = await PayApiService.instance.createOrder(stored, renewalKey.keyFor(stored.intent));
        renewalKey.settleOn(reply);
        if (!isMounted()) return;
        // Missing data, a missing address and a blank one such as " " all end as an empty string
        // and take the failure path below, even if the reply itself reports success.
        const address = reply.isSuccess ? (textForm((reply.data ?? {}).payAddress) ?? '').trim() : '';
        if (address !== '') {
          setDepositAddress(address);
          setRemaining(ORDER_VALIDITY_SECONDS);
          return;
        }
        // The old address stays on screen until a later attempt succeeds.
        void showSnackBar(text('recharge_fetch_failed'));
        setRemaining(RETRY_AFTER_FAILURE_SECONDS);
      } catch (error) {
        if (!isMounted()) return;
        void showSnackBar(`${text('error')}: ${depositFailureText(error)}`);
        setRemaining(RETRY_AFTER_FAILURE_SECONDS);
      } finally {
        // Runs on the early returns too. The branches above have already raised the countdown, so
        // the next tick counts down and does not send again.
        refreshing.current = false;
      }
    };

    const _startTimer = () =>
      window.setInterval(() => {
        if (!isMounted()) return;
        // Going from 1 to 0 makes the check below true in the same tick, so the renewal starts as
        // 00:00 appears. At 0 the count stops and never goes negative.
        if (remaining.current > 0) setRemaining(remaining.current - 1);
        // Only one renewal at a time: the countdown rests at 00:00 while it runs.
        if (remaining.current === 0 && !refreshing.current) void _refreshOrder();
      }, 1000);

    const timer = _startTimer();
    // Stops the ticks only. A request already under way runs on, and its result is dropped by the
    // mounted checks.
    return () => window.clearInterval(timer);
  }, [isMounted, renewalKey]);

  // Copies the address now on screen, which after a renewal is no longer the one passed in.
  async function _copyAddress() {
    const copied = await copyText(_depositAddress);
    if (isMounted()) void showSnackBar(tr(copied ? 'snackbar_copy_to_clipboard' : 'operation_failed'));
  }

  function _goToWalletPage() {
    // The index travels as route extra to the home page, where it picks the tab to open.
    navigation.go('/home', { initialIndex: 2 });
  }

  // For example 10_000_000n and USDT give "10.0 USDT". The empty fallback only satisfies the type,
  // as the rows are drawn only with a coin.
  const coinUnit = (amount: Micros) => `${pointedText(amount)} ${coin?.coin ?? ''}`;
  // An empty arrival time counts as unknown, so the row never reads " min".
  const arrival = network && network.arrivalTime !== '' ? `${network.arrivalTime} min` : '--';

  return (
    <IonPage className="deposit-page">
      <BackHeader classPrefix="deposit-page" />
      <IonContent className="deposit-page__content">
        <div className="deposit-column">
          <h1 className="deposit-page__title">{tr('deposit_details')}</h1>
          <p className="deposit-page__subtitle">{tr('recharge_page_subtitle')}</p>
          <section className="recharge-order">
            <button
              type="button"
              className="recharge-order__qr"
              aria-label={tr('recharge_qr_hint')}
              onClick={() => void navigation.pushPage(<RechargeQrPage address={_depositAddress} />)}
            >
              <DepositQrCode text={_depositAddress} size={132} label={_depositAddress} />
            </button>
            <p className="recharge-order__countdown" role="timer" aria-live="off">
              {_formattedCountdown(remainingSeconds)}
            </p>
            <p className="recharge-order__label">
              {tr('recharge_wallet_address')}
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </p>
            <p className="recharge-order__address">{_depositAddress}</p>
            <button type="button" className="deposit-pill-button" onClick={() => void _copyAddress()}>
              {tr('copy_recharge_wallet_address')}
            </button>
          </section>
          {coin && (
            <dl className="recharge-info">
              <InformationRow label={tr('recharge_minimum_amount')} value={coinUnit(coin.minChargeAmount)} />
              <InformationRow label={tr('recharge_arrival')} value={arrival} />
              <InformationRow label={tr('recharge_fee')} value={coinUnit(coin.chargeFee)} />
              <InformationRow label={tr('recharge_network_fee')} value={coinUnit(coin.minTxFee)} />
            </dl>
          )}
        </div>
      </IonContent>
      <div className="deposit-bottom-bar">
        <div className="deposit-column">
          <p className="deposit-warning">
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
            <span>{tr('recharge_bottom_hint')}</span>
          </p>
          <button type="button" className="deposit-primary-button" onClick={_goToWalletPage}>
            {tr('paid')}
          </button>
        </div>
      </div>
    </IonPage>
  );
}
