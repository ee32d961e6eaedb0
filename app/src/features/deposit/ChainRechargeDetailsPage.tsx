/*
 * Shows one asset's on-chain deposits under a summary card with its balance. Opening, pulling,
 * retrying and reconnecting all run the same reload, which reads page 1 and the balance side by
 * side, while scrolling near the end or pressing the footer button appends the next page. The list
 * state is held in a ref as well as in React state, so handlers that fire between renders see the
 * newest values. Each reply is applied only if the page is still mounted and no newer load has
 * begun. The status filter works at render time on the records already loaded and never causes a
 * request.
 */
import { IonButton, IonContent, IonPage, type ScrollDetail } from '@ionic/react';
import { IonIcon } from '../../ui/ionic/IonIcon';
import {
  alertCircleOutline,
  arrowBack,
  copyOutline,
  receiptOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { failureMessage } from '../../api/failureMessage';
import { PayApiService } from '../../api/PayApiService';
import { useT, type TextKey } from '../../i18n';
import { AddressRecordItem } from '../../models/AddressRecordItem';
import type { ChainRechargeDetailsArgs } from '../../models/routeExtras';
import { trimmedText } from '../../models/moneyText';
import { lastKnownState } from '../../stores/lastKnownState';
import { useStore } from '../../stores/StoresProvider';
import { WalletStore } from '../../stores/WalletStore';
import { AppPullToRefresh } from '../../ui/AppPullToRefresh';
import { IonSpinner } from '../../ui/ionic/IonSpinner';
import { useNavigation } from '../../ui/navigation';
import { OfflineBannerSlot } from '../../ui/OfflineBannerSlot';
import { showSnackBar } from '../../ui/snackbar';
import { useLatestRequest } from '../../ui/useLatestRequest';
import { useMounted } from '../../ui/useMounted';
import { useWhenReconnected } from '../../ui/useWhenReconnected';
import { copyText } from './copyText';
import {
  _formatDate,
  _matchesFilter,
  _resolveStatusStyle,
  _shortText,
  type RecordStatusFilter,
} from './depositRecordText';
import './depositTheme.css';
import './ChainRechargeDetailsPage.css';

/** How close to the end of the list a scroll asks for the next page. */
const LOAD_MORE_WITHIN_PX = 220;

/**
 * The chips appear in this order, and each key is what a record's status is matched against.
 */
const FILTERS: readonly { key: RecordStatusFilter; labelKey: TextKey }[] = [
  { key: 'all', labelKey: 'all' },
  { key: 'pending', labelKey: 'chain_recharge_pending' },
  { key: 'success', labelKey: 'chain_recharge_success' },
  { key: 'failed', labelKey: 'chain_recharge_failed' },
];

/**
 * The two loading flags are separate: isLoading belongs to a reload of page 1, isLoadingMore to a
 * further page. hasMore is false during a reload, which keeps scrolling from asking for pages of a
 * list about to be replaced.
 */
interface RecordsState {
  records: AddressRecordItem[];
  isLoading: boolean;
  isLoadingMore: boolean;
  hasMore: boolean;
  /**
   * Seen only while there are no records. After a failed further page it is set, but the list
   * stays in view.
   */
  errorMessage?: string;
  /**
   * The last page loaded, as the service reported it; the next request asks for one more. It is 0
   * until page 1 has arrived.
   */
  pageNumber: number;
  /**
   * The service's count over all pages, usually more than records.length until the last page is
   * in.
   */
  total: number;
}

/**
 * Loading is already true, so the first render shows the spinner and not the "no records" message.
 * hasMore starts false, so nothing can ask for a further page before page 1.
 */
const INITIAL_STATE: RecordsState = {
  records: [],
  isLoading: true,
  isLoadingMore: false,
  hasMore: false,
  pageNumber: 0,
  total: 0,
};

type Translate = (key: TextKey) => string;

function _ChainRechargeHeader({
  tr,
  args,
  onBack,
}: {
  tr: Translate;
  args: ChainRechargeDetailsArgs;
  onBack: () => void;
}) {
  return (
    <header className="chain-records-header">
      <button type="button" className="chain-records-header__back" aria-label={tr('back')} onClick={onBack}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      <div className="chain-records-header__titles">
        <h1 className="chain-records-header__title">{tr('chain_recharge_details_title')}</h1>
        <p className="chain-records-header__asset">
          {`${args.coin.toUpperCase()} · ${args.chain.toUpperCase()}`}
        </p>
      </div>
    </header>
  );
}

function _SummaryMetric({ caption, value }: { caption: string; value: string }) {
  return (
    <div className="chain-summary__metric">
      <span className="chain-summary__metric-caption">{caption}</span>
      <span className="chain-summary__metric-value">{value}</span>
    </div>
  );
}

/**
 * The balance comes in separately from args because args.balanceText is only the figure the page
 * was opened with and may be out of date.
 */
function _ChainRechargeSummaryCard({
  tr,
  args,
  balanceText,
  total,
}: {
  tr: Translate;
  args: ChainRechargeDetailsArgs;
  balanceText: string;
  total: number;
}) {
  return (
    <section className="chain-summary">
      <div className="chain-summary__chips">
        <span className="chain-summary__chip">{args.coin.toUpperCase()}</span>
        <span className="chain-summary__chip">{args.chain.toUpperCase()}</span>
      </div>
      <h2 className="chain-summary__title">{args.title}</h2>
      <p className="chain-summary__subtitle">{tr('chain_recharge_details_subtitle')}</p>
      <div className="chain-summary__metrics">
        <_SummaryMetric caption={tr('chain_recharge_current_balance')} value={balanceText} />
        <_SummaryMetric caption={tr('chain_recharge_total_records')} value={String(total)} />
      </div>
      <p className="chain-summary__notice">
        <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
        <span>{tr('recharge_bottom_hint')}</span>
      </p>
    </section>
  );
}

function _FilterChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`chain-filter${selected ? ' chain-filter--selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

function _RecordMetric({ caption, value, action }: { caption: string; value: string; action?: ReactNode }) {
  return (
    <div className="chain-record__metric">
      <span className="chain-record__metric-caption">
        {caption}
        {action}
      </span>
      <span className="chain-record__metric-value">{value}</span>
    </div>
  );
}

interface RecordCardProps {
  tr: Translate;
  record: AddressRecordItem;
  /**
   * Without it the card has no copy button.
   */
  onCopy?: (text: string) => void;
}

/**
 * The hash is trimmed once and that value decides everything about it: a blank one shows "--" and
 * gets no button, any other is shortened for display but handed to onCopy whole.
 */
function _ChainRechargeRecordCard({ tr, record, onCopy }: RecordCardProps) {
  // The colour name it returns becomes a CSS variable, used at full strength for the text, 12% for
  // the background and 24% for the border. A known status has a label key to translate; otherwise
  // its plain label is shown.
  const status = _resolveStatusStyle(record.status);
  const coin = record.coin.toUpperCase();
  const hash = record.hash.trim();
  return (
    <article className="chain-record" aria-label={`${coin} · ${record.chain.toUpperCase()}`}>
      <div className="chain-record__top">
        <div>
          <p className="chain-record__asset">{`${coin} · ${record.chain.toUpperCase()}`}</p>
          <p className="chain-record__time">{_formatDate(record.createTime)}</p>
        </div>
        <span
          className="chain-record__status"
          style={{
            color: `var(--app-${status.color})`,
            background: `color-mix(in srgb, var(--app-${status.color}) 12%, transparent)`,
            borderColor: `color-mix(in srgb, var(--app-${status.color}) 24%, transparent)`,
          }}
        >
          {status.labelKey ? tr(status.labelKey) : status.label}
        </span>
      </div>
      <div className="chain-record__metrics">
        <_RecordMetric
          caption={tr('chain_recharge_amount')}
          value={`${trimmedText(record.amount, 6)} ${coin}`}
        />
        <_RecordMetric
          caption={tr('chain_recharge_usd_amount')}
          value={`$${trimmedText(record.usdAmount, 6)}`}
        />
      </div>
      <div className="chain-record__metrics">
        <_RecordMetric caption={tr('chain_recharge_fee')} value={`${trimmedText(record.fee, 6)} ${coin}`} />
        <_RecordMetric
          caption={tr('chain_recharge_hash')}
          value={hash === '' ? '--' : _shortText(hash)}
          action={
            hash !== '' &&
            onCopy && (
              <button
                type="button"
                className="chain-record__copy"
                aria-label={`${tr('copy')} ${tr('chain_recharge_hash')}`}
                onClick={() => onCopy(hash)}
              >
                <IonIcon icon={copyOutline} aria-hidden="true" />
              </button>
            )
          }
        />
      </div>
    </article>
  );
}

/**
 * Shared by the load error, the empty list and the filter without matches. The first two use the
 * button to reload, the last to go back to all records.
 */
interface FeedbackProps {
  icon: string;
  message: string;
  buttonLabel: string;
  onButton: () => void;
}

function _ChainRechargeFeedbackState({ icon, message, buttonLabel, onButton }: FeedbackProps) {
  return (
    <div className="chain-feedback">
      <IonIcon icon={icon} className="chain-feedback__icon" aria-hidden="true" />
      <p className="chain-feedback__message">{message}</p>
      <IonButton className="chain-feedback__button" onClick={onButton}>
        {buttonLabel}
      </IonButton>
    </div>
  );
}

function _ChainRechargeFooter({
  tr,
  isLoadingMore,
  hasMore,
  onLoadMore,
}: {
  tr: Translate;
  isLoadingMore: boolean;
  hasMore: boolean;
  onLoadMore: () => void;
}) {
  // Checked before hasMore, which stays true while a further page loads; otherwise the button
  // would remain in place of the spinner.
  if (isLoadingMore) {
    return (
      <div className="chain-footer" role="status">
        <IonSpinner name="crescent" className="chain-footer__spinner" aria-label={tr('loading')} />
      </div>
    );
  }
  return (
    <div className="chain-footer">
      {hasMore ? (
        <IonButton fill="outline" className="chain-footer__more" onClick={onLoadMore}>
          {tr('chain_recharge_load_more')}
        </IonButton>
      ) : (
        <span className="chain-footer__done">{tr('chain_recharge_all_loaded')}</span>
      )}
    </div>
  );
}

/** The on-chain deposit records of one wallet asset, page by page, with a local status filter. */
export function ChainRechargeDetailsPage({ args }: { args: ChainRechargeDetailsArgs }) {
  const { tr } = useT();
  const navigation = useNavigation();
  const isMounted = useMounted();
  const content = useRef<HTMLIonContentElement>(null);
  // Undefined until Ionic hands over its inner scrolling element. Until then the list isn't drawn
  // and scroll events are ignored.
  const [scrollParent, setScrollParent] = useState<HTMLElement>();
  const [statusFilter, setStatusFilter] = useState<RecordStatusFilter>('all');
  const [state, setState] = useState<RecordsState>(INITIAL_STATE);
  // The latest state for the scroll handler and for a load started in the same moment as another.
  const current = useRef(state);
  // The wallet tab's figure until the service has answered: a deposit may have settled since.
  const [balanceText, setBalanceText] = useState(args.balanceText);
  // Records and balance have a sequence each. With a shared one, starting the balance load would
  // make the records load beside it look outdated.
  const beginRecordsLoad = useLatestRequest();
  const beginBalanceLoad = useLatestRequest();
  const walletStore = useStore(WalletStore);

  // Every change to the list state has to go through here. The ref is written at once and each
  // change builds on it, so two changes before a render don't lose one another; a direct setState
  // would leave the ref behind.
  function update(change: (previous: RecordsState) => RecordsState) {
    current.current = change(current.current);
    setState(current.current);
  }

  // With reset it loads page 1, even if another load is running. Without it, it loads the page
  // after the last one, and does nothing while a load is running or when no page is left.
  async function _fetchRecords({ reset = false } = {}) {
    const before = current.current;
    if (reset) {
      // The old records stay, so a reload doesn't empty the screen. isLoadingMore is left as it
      // is: a further page overtaken by this reload returns without touching the state, and the
      // flag is cleared when the reload ends.
      update((previous) => ({ ...previous, isLoading: true, errorMessage: undefined, hasMore: false }));
    } else {
      // Reads the ref, not the rendered state: two scroll events before the next render would
      // otherwise both pass and fetch the same page twice.
      if (before.isLoading || before.isLoadingMore || !before.hasMore) return;
      update((previous) => ({ ...previous, isLoadingMore: true }));
    }
    // A failed load doesn't change pageNumber, so the next attempt asks for the same page: after
    // page 1, a failed page 2 is followed by page 2 again.
    const pageNumber = reset ? 1 : before.pageNumber + 1;
    // A reload supersedes every load before it: a further page of the old list arriving after the
    // new first page would be added to it, an older first page would replace it.
    const isLatest = beginRecordsLoad();
    // The first page is kept for when the service cannot be reached.
    const keptAs = reset ? (`depositRecords:${args.chain}/${args.coin}` as const) : undefined;
    let message: string;
    try {
      const reply = await PayApiService.instance.listAddressRecords(args.chain, args.coin, pageNumber);
      // Repeated after each wait. An overtaken load leaves even the loading flags alone, since
      // they now belong to the newer one.
      if (!isMounted() || !isLatest()) return;
      const page = reply.data;
      if (reply.isSuccess && page) {
        // A reload replaces the list, a further page is added to it: 20 records plus 20 more give
        // "40/45" when the total is 45.
        update((previous) => ({
          records: reset ? page.items : [...previous.records, ...page.items],
          pageNumber: page.meta.pageNumber,
          total: page.meta.total,
          hasMore: page.hasMore,
          isLoading: false,
          isLoadingMore: false,
          errorMessage: undefined,
        }));
        // The service's total is stored with the records, so the offline counter can still say
        // "20/30" though only the first page is kept.
        if (keptAs) {
          const records = page.items.map((item) => item.toJson());
          lastKnownState.keep(keptAs, { records, total: page.meta.total });
        }
        return;
      }
      // Only an unreachable service leads to the kept page; a refusal is an answer and shows its
      // message. A further page has no key here, so its failure can't replace a longer list with
      // the stored first page.
      const kept = reply.unreachable && keptAs ? await lastKnownState.whenUnreachable(keptAs) : undefined;
      if (!isMounted() || !isLatest()) return;
      // Replaces the state completely, so records from later pages go too, and leaving out
      // errorMessage clears an earlier one.
      if (kept) {
        // Offline: what was last known, and no further page until the service is back.
        update(() => ({
          records: kept.records.map((record) => AddressRecordItem.fromJson(record)),
          pageNumber: 1,
          total: kept.total,
          hasMore: false,
          isLoading: false,
          isLoadingMore: false,
        }));
        return;
      }
      // Reached on a refusal, on a success without data, or when the service is unreachable and
      // nothing was kept.
      message = reply.unreachable
        ? tr('network_error')
        : failureMessage(reply, tr('chain_recharge_records_error'));
    } catch {
      // Anything thrown in the block above ends here, including while kept records are being
      // rebuilt, so the caller's promise doesn't reject for it.
      if (!isMounted() || !isLatest()) return;
      message = tr('chain_recharge_records_error');
    }
    // Records, page number, total and hasMore stay as they were. After a failed further page the
    // "load more" button therefore comes back, while after a failed reload hasMore remains false
    // from its start.
    update((previous) => ({ ...previous, errorMessage: message, isLoading: false, isLoadingMore: false }));
  }

  /** The asset's balance as the service holds it; on a failure the figure shown stays. */
  async function _loadBalance() {
    const isLatest = beginBalanceLoad();
    try {
      // The reply only tells whether the refresh worked; the balance itself is read from the store
      // afterwards.
      const reply = await walletStore.refreshWallet();
      if (!isMounted() || !isLatest() || !reply.isSuccess) return;
      // Chain and coin must both match, in the same letter case: USDT on ETH is a different asset
      // from USDT on TRON.
      const held = walletStore.wallet?.chains.find(
        (each) => each.chain === args.chain && each.coin === args.coin,
      );
      // At most six decimals, so 60.345678 is shown as "$60.345678". If the wallet doesn't list
      // the asset, the earlier figure stays.
      if (held) setBalanceText(`$${trimmedText(held.balance, 6)}`);
    } catch {
      // The header keeps the figure it shows.
    }
  }

  /** The first page and the balance, both read again: on opening, on a pull, on a retry and back online. */
  const reload = () => Promise.all([_fetchRecords({ reset: true }), _loadBalance()]);
  // A full reload, because the offline state has switched further pages off and only a successful
  // first page can switch them on again.
  useWhenReconnected(reload);

  useEffect(() => {
    // Loading doesn't wait for the scroll element. Whichever comes first, the list is drawn once
    // both are there.
    void reload();
    void content.current?.getScrollElement().then((element) => {
      if (isMounted()) setScrollParent(element);
    });
    // Once, when the page opens; later loads come from scrolling, pulling and the buttons.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The height is measured on each event because it grows with every page. With a scrollHeight of
  // 2000 and a clientHeight of 800 the end is at 1200, so the next page is asked for from 980 on.
  // A list too short to scroll sends no events and relies on the footer button.
  function _handleScroll(event: CustomEvent<ScrollDetail>) {
    // From the ref, since several scroll events can arrive before React renders the loading flag.
    const { isLoadingMore, hasMore } = current.current;
    if (!scrollParent || isLoadingMore || !hasMore) return;
    const maxScrollExtent = scrollParent.scrollHeight - scrollParent.clientHeight;
    if (event.detail.scrollTop >= maxScrollExtent - LOAD_MORE_WITHIN_PX) void _fetchRecords();
  }

  // A blank text is ignored without a message. Otherwise the user is told whether copying worked,
  // unless the page has closed in the meantime.
  async function _copyValue(text: string) {
    const trimmed = text.trim();
    if (trimmed === '') return;
    const copied = await copyText(trimmed);
    if (isMounted()) void showSnackBar(tr(copied ? 'snackbar_copy_to_clipboard' : 'operation_failed'));
  }

  const { records, isLoading, isLoadingMore, hasMore, errorMessage, total } = state;
  // Computed at each render, so a newly loaded page is filtered as well. The counter sets these
  // matches against the service's total: 4 pending among 7 loaded of 25 reads "4/25".
  const shown = records.filter((record) => _matchesFilter(record.status, statusFilter));
  const retry = () => void reload();

  let body: ReactNode;
  // The spinner and the error take over only when there is nothing to show. With records present,
  // a reload or a failure leaves the list where it is.
  if (isLoading && records.length === 0) {
    body = (
      <div className="chain-loading" role="status">
        <IonSpinner name="crescent" aria-hidden="true" />
        <span>{tr('loading')}</span>
      </div>
    );
  } else if (errorMessage !== undefined && records.length === 0) {
    body = (
      <_ChainRechargeFeedbackState
        icon={alertCircleOutline}
        message={errorMessage}
        buttonLabel={tr('retry')}
        onButton={retry}
      />
    );
  } else {
    // Also covers a successful load without records. When no card is shown, the list tells an
    // empty history, which offers a reload, from a filter without matches, which offers all
    // records; the footer appears only below cards. A record with id 0 is keyed by its position,
    // such as "at-3", because several of them would otherwise share a key.
    body = (
      <>
        <div className="chain-records__header">
          <div className="chain-records__title-row">
            <h2 className="chain-records__title">{tr('chain_recharge_records_title')}</h2>
            <span className="chain-records__count">{`${shown.length}/${total}`}</span>
          </div>
          <div
            className="chain-records__filters"
            role="group"
            aria-label={tr('chain_recharge_records_title')}
          >
            {FILTERS.map(({ key, labelKey }) => (
              <_FilterChip
                key={key}
                label={tr(labelKey)}
                selected={statusFilter === key}
                onTap={() => setStatusFilter(key)}
              />
            ))}
          </div>
        </div>
        {shown.length === 0 ? (
          records.length === 0 ? (
            <_ChainRechargeFeedbackState
              icon={receiptOutline}
              message={tr('chain_recharge_records_empty')}
              buttonLabel={tr('retry')}
              onButton={retry}
            />
          ) : (
            <_ChainRechargeFeedbackState
              icon={receiptOutline}
              message={tr('chain_recharge_records_no_match')}
              buttonLabel={tr('all')}
              onButton={() => setStatusFilter('all')}
            />
          )
        ) : (
          <>
            {scrollParent && (
              <Virtuoso
                customScrollParent={scrollParent}
                data={shown}
                computeItemKey={(index, record) => (record.id !== 0 ? record.id : `at-${index}`)}
                increaseViewportBy={400}
                itemContent={(_index, record) => (
                  <div className="chain-records__item">
                    <_ChainRechargeRecordCard
                      tr={tr}
                      record={record}
                      onCopy={(hash) => void _copyValue(hash)}
                    />
                  </div>
                )}
              />
            )}
            <_ChainRechargeFooter
              tr={tr}
              isLoadingMore={isLoadingMore}
              hasMore={hasMore}
              onLoadMore={() => void _fetchRecords()}
            />
          </>
        )}
      </>
    );
  }

  // IonContent sends its scroll events only with scrollEvents set; without it, scrolling would
  // never load a page. The offline banner sits outside the content, so it doesn't scroll away with
  // the list.
  return (
    <IonPage className="deposit-page chain-records-page">
      <_ChainRechargeHeader tr={tr} args={args} onBack={navigation.pop} />
      <IonContent ref={content} className="deposit-page__content" scrollEvents onIonScroll={_handleScroll}>
        <AppPullToRefresh color="var(--app-accent)" onRefresh={reload}>
          <div className="chain-records__column">
            <_ChainRechargeSummaryCard tr={tr} args={args} balanceText={balanceText} total={total} />
            {body}
          </div>
        </AppPullToRefresh>
      </IonContent>
      <OfflineBannerSlot />
    </IonPage>
  );
}

export default ChainRechargeDetailsPage;
