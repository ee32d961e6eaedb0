/*
 * Draws the card deposit form and runs the network choice; the controller keeps the selected
 * network, amount, fee terms and submit state. The page makes one controller per mount, starts its
 * loading in an effect and disposes of it on unmount. As an observer, it redraws when controller
 * state read during its render changes. Choosing a network is one async function that opens the
 * sheet and waits on a promise, which a row tap, a dismissal or the unmount resolves. The chosen
 * network then goes back to the controller, which adjusts the amount to it.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../ui/ionic/IonIcon';
import { arrowBack, checkmarkCircle, chevronDown, close, informationCircleOutline } from 'ionicons/icons';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { useT, type TextKey } from '../../i18n';
import { parseIntegerText, textForm } from '../../models/json';
import type { NetworkItem } from '../../models/NetworkRecords';
import { CardStore } from '../../stores/CardStore';
import type { CardModel } from '../../models';
import { useStore } from '../../stores/StoresProvider';
import { UserStore } from '../../stores/UserStore';
import { WalletStore } from '../../stores/WalletStore';
import { useAppTheme } from '../../theme';
import { CommonHeader } from '../../ui/CommonHeader';
import { IonModal } from '../../ui/ionic/IonModal';
import { IonSpinner } from '../../ui/ionic/IonSpinner';
import { useNavigation } from '../../ui/navigation';
import { showSnackBar, snackBarAnchor } from '../../ui/snackbar';
import { useKeyboardInset } from '../../ui/useKeyboardInset';
import { useMounted } from '../../ui/useMounted';
import { fitsAmountDecimals } from '../../ui/fitsAmountDecimals';
import type { Micros } from '../../models/money';
import { fixedText, pointedText } from '../../models/moneyText';
import {
  minimumAmountText,
  WithdrawalController,
  type CardData,
  type WithdrawalPageContext,
} from './WithdrawalController';
import { _formatCardNoFirst6Last4, _formatFee, exchangeRateText } from './withdrawalFormats';
import './WithdrawalPage.css';

const UNIT = 'USD';
/**
 * Shown in the fee, rate and credited rows while the fee terms load, so that figures worked out
 * from placeholder terms are not taken for real ones.
 */
const NOT_YET = '---';

/** The card store's current card as the form funds it. */
function cardDataOf(card: CardModel | undefined): CardData {
  // A project id that does not parse leaves the property out altogether, rather than present with
  // the value undefined. With no current card, the id and number both become empty strings, and
  // the page then shows the "select card" text as a placeholder.
  const projectId = parseIntegerText(card?.projectId);
  return {
    cardId: textForm(card?.id) ?? card?.cardId ?? '',
    cardNo: card?.cardNo ?? '',
    ...(projectId !== undefined ? { projectId } : {}),
  };
}

function _FieldLabel({ id, text }: { id?: string; text: string }) {
  return (
    <span className="withdrawal-caption" id={id}>
      {text}
    </span>
  );
}

interface InteractiveFieldProps {
  text: string;
  placeholder: boolean;
  trailing?: ReactNode;
  /**
   * The id of the caption element. The value's id is made from it by adding "-value", so it must
   * be unique on the page; the form takes it from useId.
   */
  labelId: string;
  onTap?: () => void;
}

function _InteractiveField({ text, placeholder, trailing, labelId, onTap }: InteractiveFieldProps) {
  const textClass = `withdrawal-field__text${placeholder ? ' withdrawal-field__text--placeholder' : ''}`;
  const content = (
    <>
      <span className={textClass} id={`${labelId}-value`}>
        {text}
      </span>
      {trailing}
    </>
  );
  // Named by the caption and the value shown, so that what is read out matches what is seen.
  const names = `${labelId} ${labelId}-value`;
  // Only a field with neither an action nor a trailing icon is a plain group, as the card number
  // is. The network field has a trailing icon or spinner even while its tap is withheld, so it
  // stays the same button element throughout loading.
  if (!onTap && !trailing)
    return (
      <div className="withdrawal-field" role="group" aria-labelledby={names}>
        {content}
      </div>
    );
  // With no onTap the button is marked aria-disabled instead of disabled, so it can keep the focus
  // while the networks load; a click then simply has no handler.
  return (
    <button
      type="button"
      className="withdrawal-field"
      aria-labelledby={names}
      aria-disabled={onTap ? undefined : true}
      onClick={onTap}
    >
      {content}
    </button>
  );
}

interface AmountInputFieldProps {
  controller: WithdrawalController;
  hint: string;
  labelId: string;
  maxLabel: string;
}

/**
 * The text lives in the controller, not in component state, so an amount filled in by the MAX
 * button and one typed by hand reach the input the same way.
 */
const _AmountInputField = observer(function _AmountInputField({
  controller,
  hint,
  labelId,
  maxLabel,
}: AmountInputFieldProps) {
  return (
    <div className="withdrawal-field withdrawal-field--input">
      <input
        className="withdrawal-amount"
        aria-labelledby={labelId}
        placeholder={hint}
        inputMode="decimal"
        autoComplete="off"
        enterKeyHint="done"
        value={controller.amountController.text}
        onChange={(event) => {
          // Text that fails the check is not stored. As the input is controlled, React then puts
          // the last accepted text back, so the extra character never stays in the field.
          if (fitsAmountDecimals(event.target.value)) controller.amountController.text = event.target.value;
        }}
      />
      <button
        type="button"
        className="withdrawal-max"
        aria-label={maxLabel}
        onClick={() => controller.fillMaxAmount()}
      >
        MAX
      </button>
    </div>
  );
});

interface SummaryRowProps {
  label: string;
  value: string;
  /** The value in 16-point bold, for the amount the card receives. */
  emphasised?: boolean;
}

function _SummaryRow({ label, value, emphasised = false }: SummaryRowProps) {
  const valueClass = `withdrawal-summary__value${emphasised ? ' withdrawal-summary__value--receive' : ''}`;
  return (
    <div className="withdrawal-summary">
      <span>{label}</span>
      <span className={valueClass}>{value}</span>
    </div>
  );
}

function _ReceiveAmountRow({ label, value }: { label: string; value: string }) {
  return <_SummaryRow label={label} value={value} emphasised />;
}

interface NetworkSelectionSheetProps {
  networks: readonly NetworkItem[];
  selectedChain: string | undefined;
  walletBalances: ReadonlyMap<string, Micros>;
  walletLabels: ReadonlyMap<string, string>;
  unit: string;
  /**
   * The names under which the balance and label maps may hold this network; rowFacts looks up each
   * of them.
   */
  networkAliases: (network: NetworkItem) => Set<string>;
  isDark: boolean;
  tr: (key: TextKey) => string;
  /**
   * Called with undefined when the sheet is closed without a choice.
   */
  onChoose: (network: NetworkItem | undefined) => void;
}

/** The label and balance a sheet row shows: the last alias the wallet knows wins. */
function rowFacts(
  network: NetworkItem,
  aliases: Set<string>,
  balances: ReadonlyMap<string, Micros>,
  labels: ReadonlyMap<string, string>,
) {
  // A network found under no alias shows a balance of 0 and its own name, such as "Ethereum(ETH)".
  let balance = 0n;
  let label = `${network.fullName}(${network.chain})`;
  for (const alias of aliases) {
    const aliasBalance = balances.get(alias);
    // Tested against undefined, not for truth, because 0n is a real balance: with aliases A and B
    // holding 5000000n and 0n, the row shows 0. The label test below does skip an empty text.
    // Balance and label may thus come from different aliases.
    if (aliasBalance !== undefined) balance = aliasBalance;
    const aliasLabel = labels.get(alias);
    if (aliasLabel) label = aliasLabel;
  }
  return { balance, label };
}

/**
 * Holds no state and does not close itself: each tap goes to onChoose, and the page decides what
 * follows.
 */
function _NetworkSelectionSheet(props: NetworkSelectionSheetProps) {
  const {
    networks,
    selectedChain,
    walletBalances,
    walletLabels,
    unit,
    networkAliases,
    isDark,
    tr,
    onChoose,
  } = props;
  const titleId = 'network-sheet-title';
  return (
    <section className={`network-sheet${isDark ? ' network-sheet--dark' : ''}`} aria-labelledby={titleId}>
      <header className="network-sheet__header">
        <h2 id={titleId}>{tr('select_network')}</h2>
        <button
          type="button"
          className="network-sheet__close"
          aria-label={tr('cancel')}
          onClick={() => onChoose(undefined)}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </header>
      <p className="network-sheet__notice">
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        <span>{tr('select_network_notice')}</span>
      </p>
      <ul className="network-sheet__list">
        {networks.map((network, index) => {
          const { balance, label } = rowFacts(network, networkAliases(network), walletBalances, walletLabels);
          // Compared by chain, not by object, so the mark survives a fresh load of the list that
          // builds new network objects.
          const selected = network.chain === selectedChain;
          // The index in the key keeps two entries with the same chain apart.
          return (
            <li key={`${network.chain}-${index}`}>
              <button
                type="button"
                className={`network-row${selected ? ' network-row--selected' : ''}`}
                aria-pressed={selected}
                onClick={() => onChoose(network)}
              >
                <span className="network-row__text">
                  <strong>{label}</strong>
                  {network.arrivalTime && <span>{network.arrivalTime}</span>}
                  <span>{`${pointedText(balance)} ${unit}`}</span>
                </span>
                {selected && (
                  <IonIcon className="network-row__check" icon={checkmarkCircle} aria-hidden="true" />
                )}
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/** The card deposit form: wallet money on a chosen chain onto the card selected in the card tab. */
export const WithdrawalPage = observer(function WithdrawalPage() {
  const cards = useStore(CardStore);
  const walletStore = useStore(WalletStore);
  const userStore = useStore(UserStore);
  const { tr } = useT();
  const isDark = useAppTheme().mode === 'dark';
  const { pop } = useNavigation();
  const isShown = useMounted();
  const keyboardInset = useKeyboardInset();
  // The initializer runs once per mount, so the card is the one current when the page opens; a
  // later change of the store's current card does not alter this deposit.
  const [_ctrl] = useState(
    () => new WithdrawalController(cardDataOf(cards.currentCard), { walletStore, userStore }),
  );
  const [sheetNetworks, setSheetNetworks] = useState<readonly NetworkItem[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Resolves the promise _showNetworkSelector is waiting on; set only while the sheet awaits an
  // answer. A ref, since changing it need not redraw anything.
  const sheetAnswer = useRef<((network: NetworkItem | undefined) => void) | undefined>(undefined);
  const networkLabelId = useId();
  const cardLabelId = useId();
  const amountLabelId = useId();

  // What the controller needs from the page. isShown is passed uncalled, so that it can be asked
  // again after a wait.
  const context = useMemo<WithdrawalPageContext>(
    () => ({ isShown, showMessage: (text) => void showSnackBar(text), close: pop, tr }),
    [isShown, pop, tr],
  );

  useEffect(() => {
    void _ctrl.initialize();
    void _ctrl.fetchUserInfo();
    return () => {
      // Leaving with the sheet open counts as no choice. Without this the promise would never
      // settle and the selector's finally block would not run.
      sheetAnswer.current?.(undefined);
      _ctrl.dispose();
    };
  }, [_ctrl]);

  // Taking the resolver out first makes the first answer count. A row tap closes the sheet, whose
  // dismissal calls this again with undefined; by then there is nothing left to resolve.
  const answerSheet = (network: NetworkItem | undefined) => {
    const answer = sheetAnswer.current;
    sheetAnswer.current = undefined;
    setSheetOpen(false);
    answer?.(network);
  };

  const _showNetworkSelector = async () => {
    // The flag stays set from here until the sheet is answered, not just during the request, so a
    // second tap cannot start another selection and replace the waiting resolver.
    if (_ctrl.isLoadingNetworks) return;
    runInAction(() => (_ctrl.isLoadingNetworks = true));
    try {
      const networks = await _ctrl.loadWalletNetworks({ context });
      // The page may have been left during the request; the finally block still clears the flag on
      // this and every other way out.
      if (!isShown()) return;
      if (networks.length === 0) {
        context.showMessage(tr('select_network_empty'));
        return;
      }
      setSheetNetworks(networks);
      setSheetOpen(true);
      // The executor runs at once, so the resolver is in place before the user can tap a row.
      const chosen = await new Promise<NetworkItem | undefined>((resolve) => {
        sheetAnswer.current = resolve;
      });
      if (chosen && isShown()) {
        // The choice is stored before the amount is synced, so the controller already holds the
        // new network by then. Closing the sheet without choosing leaves both the earlier network
        // and the amount as they were.
        runInAction(() => (_ctrl.selectedNetwork = chosen));
        _ctrl.syncAmountWithNetworkAvailable(context);
      }
    } finally {
      runInAction(() => (_ctrl.isLoadingNetworks = false));
    }
  };

  const network = _ctrl.selectedNetwork;
  const loadingFee = _ctrl.isLoadingFee;
  const fieldTrailing = _ctrl.isLoadingNetworks ? (
    <IonSpinner className="withdrawal-field__spinner" name="crescent" aria-hidden="true" />
  ) : (
    <IonIcon className="withdrawal-field__chevron" icon={chevronDown} aria-hidden="true" />
  );
  // Dropping the focus closes the on-screen keyboard once the user starts to scroll. The
  // instanceof test also covers a null active element.
  const hideKeyboard = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  // The bottom padding grows with the keyboard, from 24 to 324 for an inset of 300, so the submit
  // button can still be scrolled into view.
  return (
    <IonPage className="withdrawal-page">
      <CommonHeader icon={arrowBack} label={tr('back')} />
      <IonContent scrollEvents onIonScrollStart={hideKeyboard}>
        <div className="withdrawal-column" style={{ paddingBottom: 24 + keyboardInset }}>
          <h1 className="withdrawal-title">{`${tr('card_deposit')} ${UNIT}`}</h1>

          <_FieldLabel id={networkLabelId} text={tr('select_network')} />
          <_InteractiveField
            labelId={networkLabelId}
            text={network ? _ctrl.networkDisplayLabel(network) : tr('select_network')}
            placeholder={!network}
            trailing={fieldTrailing}
            onTap={_ctrl.isLoadingNetworks ? undefined : () => void _showNetworkSelector()}
          />

          <_FieldLabel id={cardLabelId} text={tr('card_number')} />
          <_InteractiveField
            labelId={cardLabelId}
            text={_ctrl.card.cardNo ? _formatCardNoFirst6Last4(_ctrl.card.cardNo) : tr('select_card_tips')}
            placeholder={!_ctrl.card.cardNo}
          />

          <div className="withdrawal-amount-row">
            <_FieldLabel id={amountLabelId} text={tr('amount')} />
            <span className="withdrawal-available">
              <span className="withdrawal-available__value">{_ctrl.availableAmountText()}</span>
              {` ${UNIT} ${tr('available')}`}
            </span>
          </div>
          <_AmountInputField
            controller={_ctrl}
            labelId={amountLabelId}
            hint={minimumAmountText(tr, _ctrl.minimumAmount)}
            maxLabel={`MAX ${tr('amount')}`}
          />

          <div className="withdrawal-summaries">
            <_SummaryRow
              label={tr('card_recharge_fee')}
              value={loadingFee ? NOT_YET : _formatFee(_ctrl.feeAmount, _ctrl.feeRate)}
            />
            <_SummaryRow
              label={tr('exchange_rate')}
              value={loadingFee ? NOT_YET : exchangeRateText(_ctrl.rate)}
            />
            <_ReceiveAmountRow
              label={tr('card_credited_amount')}
              value={loadingFee ? NOT_YET : `${fixedText(_ctrl.receiveAmount)} ${UNIT}`}
            />
          </div>

          <button
            type="button"
            className="withdrawal-submit"
            {...snackBarAnchor}
            disabled={!_ctrl.canWithdraw}
            aria-busy={_ctrl.isSubmitting}
            aria-label={tr('card_deposit')}
            onClick={() => void _ctrl.submitPayout(context)}
          >
            {_ctrl.isSubmitting ? (
              <IonSpinner name="crescent" className="withdrawal-submit__spinner" />
            ) : (
              tr('card_deposit')
            )}
          </button>
        </div>
      </IonContent>

      <IonModal
        isOpen={sheetOpen}
        onDidDismiss={() => answerSheet(undefined)}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        handle={false}
        className="network-sheet-modal"
        aria-label={tr('select_network')}
      >
        <_NetworkSelectionSheet
          networks={sheetNetworks}
          selectedChain={network?.chain}
          walletBalances={_ctrl.walletBalances}
          walletLabels={_ctrl.walletLabels}
          unit={UNIT}
          networkAliases={(item) => _ctrl.networkAliases(item)}
          isDark={isDark}
          tr={tr}
          onChoose={answerSheet}
        />
      </IonModal>
    </IonPage>
  );
});
