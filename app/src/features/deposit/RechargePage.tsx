import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../ui/ionic/IonIcon';
import {
  checkmark,
  chevronDown,
  closeCircle,
  informationCircleOutline,
  scanOutline,
  walletOutline,
} from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { failureMessage } from '../../api/failureMessage';
import { IntentKey } from '../../api/IntentKey';
import { PayApiService } from '../../api/PayApiService';
import { useT } from '../../i18n';
import { CreatePayOrderRequest } from '../../models/CreatePayOrderRequest';
import { textForm } from '../../models/json';
import { DepositNetworksNotAList, type CoinModel, type NetworkModel } from '../../models/NetworkRecords';
import { useStore } from '../../stores/StoresProvider';
import { WalletStore } from '../../stores/WalletStore';
import { BackHeader } from '../../ui/BackHeader';
import { IonSpinner } from '../../ui/ionic/IonSpinner';
import { useNavigation } from '../../ui/navigation';
import { usePageSnackBar } from '../../ui/usePageSnackBar';
import { useMounted } from '../../ui/useMounted';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { CoinIcon } from './CoinIcon';
import {
  buildDepositCatalogue,
  coinSubtitle,
  emptyDepositCatalogue,
  type DepositCatalogue,
} from './depositCatalogue';
import { DepositFailure, depositFailureText } from './depositFailure';
import { depositSheetMaxWidth } from './depositLayout';
import { RechargeDetailsPage } from './RechargeDetailsPage';
import { useRechargeCoinPickerSheet } from './RechargeCoinPickerSheet';
import { useRechargeNetworkPickerSheet } from './RechargeNetworkPickerSheet';
import './depositTheme.css';
import './RechargePage.css';
import { snackBarAnchor } from '../../ui/snackbar';

/**
 * Must equal the number of flags summed in completedSteps, as it is both the maximum of the
 * progress bar and the total in '2/3'.
 */
const STEP_COUNT = 3;

interface StepProps {
  /** Id of the step's title, so the step's field can name itself after it. */
  titleId: string;
  /**
   * Shown in the badge until the step is done, when a check mark takes its place. The badge is
   * hidden from assistive technology.
   */
  number: number;
  done: boolean;
  title: string;
  children: ReactNode;
}

function Step({ titleId, number, done, title, children }: StepProps) {
  return (
    <li className="recharge-step">
      <div className="recharge-step__heading">
        <span
          className={`recharge-step__badge${done ? ' recharge-step__badge--done' : ''}`}
          aria-hidden="true"
        >
          {done ? <IonIcon icon={checkmark} /> : number}
        </span>
        <h2 className="recharge-step__title" id={titleId}>
          {title}
        </h2>
      </div>
      {children}
    </li>
  );
}

/** The first screen of a deposit: pick the coin, then its network, then say where the funds come from. */
export function RechargePage() {
  const { tr } = useT();
  const navigation = useNavigation();
  const isMounted = useMounted();
  const walletStore = useStore(WalletStore);
  const coinSheet = useRechargeCoinPickerSheet();
  const networkSheet = useRechargeNetworkPickerSheet();
  // A field is named by its step's title followed by what it shows.
  const ids = useId();
  const stepTitle = (step: number) => `${ids}-step-${step}`;
  const field = (step: number) => `${ids}-field-${step}`;

  const loading = useSingleFlight();
  const order = useSingleFlight();
  const [orderKey] = useState(() => new IntentKey());
  const showPageMessage = usePageSnackBar();
  const [selectedCoin, setSelectedCoin] = useState<string>();
  const [selectedChain, setSelectedChain] = useState<string>();
  const [depositAddress, setDepositAddress] = useState<string>();
  const [walletAddress, setWalletAddress] = useState('');
  const [catalogue, setCatalogue] = useState<DepositCatalogue>(emptyDepositCatalogue);
  const catalogueNow = useRef(catalogue);
  useEffect(() => {
    catalogueNow.current = catalogue;
  }, [catalogue]);

  const selectedCoinRecord: CoinModel | undefined =
    selectedCoin !== undefined && selectedChain !== undefined
      ? catalogue.coinsByChain.get(selectedCoin)?.get(selectedChain)
      : undefined;
  const selectedNetworkRecord: NetworkModel | undefined =
    selectedChain !== undefined ? catalogue.networksByChain.get(selectedChain) : undefined;
  const addressKnown = (depositAddress ?? '').trim() !== '';
  const submitAllowed = selectedCoin !== undefined && selectedChain !== undefined && !order.busy;
  const coinDone = selectedCoin !== undefined;
  const chainDone = selectedChain !== undefined;
  const addressDone = walletAddress.trim() !== '';
  const completedSteps = Number(coinDone) + Number(chainDone) + Number(addressDone);

  function showFailure(error: unknown) {
    void showPageMessage(`${tr('error')}: ${depositFailureText(error)}`);
  }

  async function _fetchChargeData() {
    try {
      const reply = await walletStore.refreshDepositNetworks();
      if (!reply.isSuccess || reply.data == null) {
        throw new DepositFailure(failureMessage(reply, tr('recharge_fetch_failed')));
      }
      const reading = walletStore.depositNetworks?.models;
      if (!reading) throw new DepositFailure(tr('recharge_fetch_failed'));
      if ('failure' in reading) {
        // A network of the wrong shape fails the whole list, so a half-read list is never shown.
        throw reading.failure instanceof DepositNetworksNotAList
          ? new DepositFailure(tr('recharge_fetch_failed'))
          : reading.failure;
      }
      const fetched = buildDepositCatalogue(reading.records);
      catalogueNow.current = fetched;
      if (isMounted()) setCatalogue(fetched);
    } catch (error) {
      if (isMounted()) showFailure(error);
    }
  }

  async function _showCoinPicker() {
    if (catalogueNow.current.coinChains.size === 0) await loading.run(_fetchChargeData);
    const current = catalogueNow.current;
    if (!isMounted() || current.coinChains.size === 0) return;
    const coins = [...current.coinChains.keys()];
    const chosen = await coinSheet.show(
      {
        coins,
        images: current.coinImages,
        subtitles: new Map(coins.map((coin) => [coin, coinSubtitle(current, coin)])),
        quickCoins: [],
        selectedCoin,
      },
      depositSheetMaxWidth(window.innerWidth),
    );
    if (chosen === undefined || !isMounted()) return;
    // A new coin starts the network step again; the typed sending address stays.
    setSelectedCoin(chosen);
    setSelectedChain(undefined);
    setDepositAddress(undefined);
  }

  async function _showNetworkPicker() {
    if (selectedCoin === undefined) return;
    const chains = catalogue.coinChains.get(selectedCoin);
    if (!chains) return;
    const fullNames = new Map<string, string>();
    for (const chain of chains) {
      const network = catalogue.networksByChain.get(chain);
      if (network) fullNames.set(chain, network.fullName);
    }
    const chosen = await networkSheet.show({ chains, fullNames }, depositSheetMaxWidth(window.innerWidth));
    if (chosen === undefined || !isMounted()) return;
    const network = catalogueNow.current.networksByChain.get(chosen);
    if (!network) return;
    setSelectedChain(chosen);
    setDepositAddress(network.address);
  }

  function _handleConfirmPayment(coinRecord: CoinModel | undefined, networkRecord: NetworkModel | undefined) {
    const chain = selectedChain?.trim() ?? '';
    const currency = coinRecord?.coin.trim() || (selectedCoin?.trim() ?? '');
    const payAddress = walletAddress.trim();
    if (chain === '' || currency === '') {
      void showPageMessage(tr('network_error'));
      return;
    }
    if (payAddress === '') {
      void showPageMessage(tr('recharge_user_wallet_address_hint'));
      return;
    }
    const request = new CreatePayOrderRequest(currency, chain, payAddress, currency);
    void order.run(() => _createOrder(request, coinRecord, networkRecord));
  }

  async function _createOrder(
    request: CreatePayOrderRequest,
    coinRecord: CoinModel | undefined,
    networkRecord: NetworkModel | undefined,
  ) {
    try {
      // One order per request: a tap after a lost reply asks again under the same key, and is
      // answered with the order the lost reply carried instead of opening another one.
      const reply = await PayApiService.instance.createOrder(request, orderKey.keyFor(request.intent));
      orderKey.settleOn(reply);
      if (!reply.isSuccess) throw new DepositFailure(failureMessage(reply, tr('error')));
      const orderAddress = (textForm((reply.data ?? {}).payAddress) ?? '').trim();
      if (orderAddress !== '' && isMounted()) setDepositAddress(orderAddress);
      const address = orderAddress || (depositAddress ?? '').trim();
      if (address === '') throw new DepositFailure(tr('recharge_fetch_failed'));
      if (isMounted()) {
        void navigation.pushPage(
          <RechargeDetailsPage
            depositAddress={address}
            request={request}
            coin={coinRecord}
            network={networkRecord}
          />,
        );
      }
    } catch (error) {
      if (isMounted()) showFailure(error);
    }
  }

  const chevron = (dimmed: boolean) => (
    <IonIcon
      icon={chevronDown}
      className={`recharge-field__chevron${dimmed ? ' recharge-field__chevron--dimmed' : ''}`}
      aria-hidden="true"
    />
  );

  const coinSubtitleText = selectedCoin !== undefined ? coinSubtitle(catalogue, selectedCoin) : '';

  return (
    <IonPage className="deposit-page">
      <BackHeader classPrefix="deposit-page" />
      <IonContent className="deposit-page__content">
        <div className="deposit-column">
          <h1 className="deposit-page__title">{tr('deposit_processing')}</h1>
          {addressKnown && <p className="deposit-page__subtitle">{tr('recharge_page_subtitle')}</p>}
          <section className="recharge-steps">
            <div className="recharge-progress">
              <progress
                className="recharge-progress__bar"
                max={STEP_COUNT}
                value={completedSteps}
                aria-label={tr('deposit_processing')}
              />
              <span className="recharge-progress__count">{`${completedSteps}/${STEP_COUNT}`}</span>
            </div>
            <ol className="recharge-steps__list">
              <Step titleId={stepTitle(1)} number={1} done={coinDone} title={tr('select_crypto')}>
                <button
                  type="button"
                  id={field(1)}
                  className={`recharge-field${coinDone ? ' recharge-field--chosen' : ''}`}
                  aria-labelledby={`${stepTitle(1)} ${field(1)}`}
                  onClick={() => void _showCoinPicker()}
                >
                  {selectedCoin === undefined ? (
                    <span className="recharge-field__hint">{tr('recharge_crypto_hint')}</span>
                  ) : (
                    <span className="recharge-field__value">
                      <CoinIcon image={catalogue.coinImages.get(selectedCoin) ?? ''} size="field" />
                      <strong>{selectedCoin}</strong>
                      {coinSubtitleText !== selectedCoin && (
                        <span className="recharge-field__detail">{coinSubtitleText}</span>
                      )}
                    </span>
                  )}
                  {loading.busy ? (
                    <IonSpinner name="crescent" className="recharge-field__spinner" aria-hidden="true" />
                  ) : (
                    chevron(false)
                  )}
                </button>
              </Step>
              <Step titleId={stepTitle(2)} number={2} done={chainDone} title={tr('select_network')}>
                <button
                  type="button"
                  id={field(2)}
                  className={`recharge-field${chainDone ? ' recharge-field--chosen' : ''}`}
                  aria-labelledby={`${stepTitle(2)} ${field(2)}`}
                  aria-disabled={!coinDone}
                  onClick={() => void _showNetworkPicker()}
                >
                  {selectedChain === undefined ? (
                    <span className="recharge-field__hint">{tr('select_network')}</span>
                  ) : (
                    <span className="recharge-field__value">
                      <strong>{selectedChain}</strong>
                      {selectedNetworkRecord && (
                        <span className="recharge-field__detail">{selectedNetworkRecord.fullName}</span>
                      )}
                    </span>
                  )}
                  {chevron(!coinDone)}
                </button>
              </Step>
              <Step
                titleId={stepTitle(3)}
                number={3}
                done={addressDone}
                title={tr('recharge_user_wallet_address')}
              >
                <div className="recharge-address">
                  <input
                    className="recharge-address__input"
                    type="text"
                    aria-labelledby={stepTitle(3)}
                    placeholder={tr('recharge_user_wallet_address_hint')}
                    enterKeyHint="done"
                    autoComplete="off"
                    autoCapitalize="off"
                    spellCheck={false}
                    value={walletAddress}
                    onChange={(event) => setWalletAddress(event.target.value)}
                    onKeyDown={(event) => {
                      if (event.key === 'Enter') event.currentTarget.blur();
                    }}
                  />
                  {walletAddress !== '' ? (
                    <button
                      type="button"
                      className="recharge-address__clear"
                      aria-label={tr('delete')}
                      onClick={() => setWalletAddress('')}
                    >
                      <IonIcon icon={closeCircle} aria-hidden="true" />
                    </button>
                  ) : (
                    <IonIcon icon={walletOutline} className="recharge-address__wallet" aria-hidden="true" />
                  )}
                </div>
              </Step>
            </ol>
          </section>
        </div>
      </IonContent>
      <div className="deposit-bottom-bar">
        <div className="deposit-column">
          {addressKnown && (
            <p className="deposit-warning">
              <IonIcon icon={informationCircleOutline} aria-hidden="true" />
              <span>{tr('recharge_bottom_hint')}</span>
            </p>
          )}
          <button
            type="button"
            className="deposit-primary-button"
            disabled={!submitAllowed}
            aria-label={tr('wallet_scan')}
            aria-busy={order.busy}
            {...snackBarAnchor}
            onClick={() => _handleConfirmPayment(selectedCoinRecord, selectedNetworkRecord)}
          >
            {order.busy ? (
              <IonSpinner name="crescent" className="deposit-primary-button__spinner" aria-hidden="true" />
            ) : (
              <>
                <IonIcon icon={scanOutline} aria-hidden="true" />
                {tr('wallet_scan')}
              </>
            )}
          </button>
        </div>
      </div>
      {coinSheet.sheet}
      {networkSheet.sheet}
    </IonPage>
  );
}

export default RechargePage;
