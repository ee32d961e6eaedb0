import { IonButton, IonContent, useIonRouter } from '@ionic/react';
import { IonIcon } from '../../ui/ionic/IonIcon';
import { arrowBack, shareOutline } from 'ionicons/icons';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useT, type TextKey, type Translation } from '../../i18n';
import { TradeTypes, type Trade } from '../../models/TransactionRecords';
import { AppPullToRefresh } from '../../ui/AppPullToRefresh';
import { afterNextPaint } from '../../ui/afterNextPaint';
import { useNavigation } from '../../ui/navigation';
import { _TransactionRow } from './TransactionRow';
import { TradeProgressRing } from './TradeProgressRing';
import {
  ALL_TRADES,
  tradeCardMask,
  _tradeTypes,
  groupByLabel,
  searchQuery,
  searchableMatch,
  searchableTexts,
  tradeDateText,
} from './tradeRowText';
import { tradeDayLabel } from './tradeDayLabel';
import { receiptIcon, searchIcon } from './tradeIcons';
import { StatementExportDialog } from './StatementExportDialog';
import { useStatementExport } from './useStatementExport';
import type { TradeList } from './useTradeList';

/** How close to the end of the list the next page is asked for. */
const LOAD_MORE_WITHIN_PX = 160;
/** A full row's usual height, for placing rows not yet drawn. */
const ROW_HEIGHT_ESTIMATE = 77;
/**
 * How far ahead of the scrolling the list draws rows, in pixels. Drawn in one go every few
 * screens, rows cost one longer frame there instead of work in nearly every frame, as rows
 * entering and leaving one at a time did.
 */
const DRAW_AHEAD_PX = 2400;
/** Rows kept drawn on the side the list is moving away from, for a turn of direction. */
const DRAW_BEHIND_PX = 200;

/** A loaded trade with its texts worked out once per load, not on every keystroke. */
interface TradeEntry {
  trade: Trade;
  /**
   * The row's key: it follows the trade, not its place, so a row that stays in view across a new
   * search is kept rather than drawn again; a trade loaded twice gets a key per copy.
   */
  key: string;
  dayLabel: string;
  dateText: string;
  /** The texts a search looks in, lower-cased. */
  searchable: readonly string[];
}

type ListItem =
  | { kind: 'day'; key: string; label: string; first: boolean }
  | { kind: 'trade'; key: string; entry: TradeEntry; divided: boolean }
  | { kind: 'more'; key: string };

function itemKey(_: number, item: ListItem): string {
  return item.key;
}

function translatorOf(tr: Translation['tr']) {
  // Keys here come from the service's data; a key without an entry shows itself.
  return (key: string) => tr(key as TextKey);
}

/** The searchable, filterable list grouped by day, loaded page by page as it scrolls. */
export default function FullTransactions({
  list,
  cardId,
  showTopBar,
}: {
  list: TradeList;
  cardId: string | undefined;
  showTopBar: boolean;
}) {
  const { tr, locale } = useT();
  const { state, fetchTrades, selectFilter, loadMoreNear } = list;
  const { trades, loading, loadingMore, selectedFilter } = state;
  const [searchText, setSearchText] = useState('');
  const query = searchQuery(searchText);
  const content = useRef<HTMLIonContentElement>(null);
  const column = useRef<HTMLDivElement>(null);
  const [scrollParent, setScrollParent] = useState<HTMLElement | null>(null);
  const statementExport = useStatementExport({
    cardId,
    transactionType: selectedFilter === ALL_TRADES ? undefined : selectedFilter,
  });

  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((element) => {
      if (live) setScrollParent(element);
    });
    return () => {
      live = false;
    };
  }, []);

  const entries = useMemo<TradeEntry[]>(() => {
    const translate = translatorOf(tr);
    const copies = new Map<string, number>();
    return trades.map((trade) => {
      const copy = copies.get(trade.id) ?? 0;
      copies.set(trade.id, copy + 1);
      return {
        trade,
        key: `trade-${copy}-${trade.id}`,
        dayLabel: tradeDayLabel(trade.time, locale),
        dateText: tradeDateText(trade.time),
        searchable: searchableTexts(trade, translate),
      };
    });
  }, [trades, locale, tr]);

  const items = useMemo<ListItem[]>(() => {
    const visible = query ? entries.filter((entry) => searchableMatch(entry.searchable, query)) : entries;
    const rows: ListItem[] = [];
    groupByLabel(visible, (entry) => entry.dayLabel).forEach((group, groupIndex) => {
      rows.push({ kind: 'day', key: `day-${group.label}`, label: group.label, first: groupIndex === 0 });
      group.items.forEach((entry, index) => {
        rows.push({ kind: 'trade', key: entry.key, entry, divided: index > 0 });
      });
    });
    if (rows.length > 0 && loadingMore) rows.push({ kind: 'more', key: 'more' });
    return rows;
  }, [entries, loadingMore, query]);

  // A plain passive listener: the list scrolls every frame, and Ionic's scroll events would add
  // work to each of them.
  useEffect(() => {
    if (!scrollParent) return;
    const onScroll = () => {
      const extent = scrollParent.scrollHeight - scrollParent.clientHeight;
      loadMoreNear(extent - scrollParent.scrollTop, LOAD_MORE_WITHIN_PX);
    };
    scrollParent.addEventListener('scroll', onScroll, { passive: true });
    return () => scrollParent.removeEventListener('scroll', onScroll);
  }, [loadMoreNear, scrollParent]);

  // Stable, so a row entering the list draws only itself, not every row already drawn.
  const itemContent = useCallback(
    (_: number, item: ListItem) => <ListRow item={item} listCardId={cardId} />,
    [cardId],
  );
  // While the list moves, rows passing under a resting mouse pointer would each fire a round of
  // hover events; rows have no pointer actions, so they let the pointer through until it stops.
  const markScrolling = useCallback((scrolling: boolean) => {
    column.current?.classList.toggle('trade-list__column--scrolling', scrolling);
  }, []);
  let body;
  if (loading && trades.length === 0) {
    body = <TradeProgressRing className="trade-progress trade-list__progress" />;
  } else if (items.length > 0) {
    body = scrollParent && (
      // Searching and browsing are lists of their own: going from one to the other starts the
      // list afresh, drawing ahead or not as that mode does.
      <TradeRows
        key={query ? 'search' : 'all'}
        drawAheadAtRest={!query}
        scrollParent={scrollParent}
        items={items}
        itemContent={itemContent}
        markScrolling={markScrolling}
      />
    );
  } else {
    body = (
      <div className="trade-list__empty">
        <span className="trade-list__empty-circle">
          <IonIcon icon={receiptIcon} aria-hidden="true" />
        </span>
        <p className="trade-list__empty-text">{tr('no_transaction_history')}</p>
      </div>
    );
  }

  return (
    <IonContent ref={content} className="trade-list__content" forceOverscroll>
      <AppPullToRefresh color="var(--app-accent)" onRefresh={() => fetchTrades(1)}>
        <div ref={column} className="trade-list__column">
          {showTopBar && <TopBar onExport={() => void statementExport.start()} />}
          <SearchField onChange={setSearchText} />
          <div className="trade-list__filters" role="group" aria-label={tr('transaction_type')}>
            {_tradeTypes.map((value) => (
              <button
                key={value}
                type="button"
                className="trade-list__chip"
                aria-pressed={value === selectedFilter}
                onClick={() => selectFilter(value)}
              >
                {value === ALL_TRADES ? tr('all') : tr(TradeTypes.i18nKeyOf(value) as TextKey)}
              </button>
            ))}
          </div>
          {body}
        </div>
      </AppPullToRefresh>
      <StatementExportDialog progress={statementExport.progress} onCancel={statementExport.cancel} />
    </IonContent>
  );
}

/**
 * The field keeps its own text, so a keystroke redraws nothing of ours. The list takes the new text
 * once that frame is painted, as a transition, however many trades it filters; keys typed before
 * then reach it together.
 */
function SearchField({ onChange }: { onChange: (text: string) => void }) {
  const { tr } = useT();
  const cancelPending = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => cancelPending.current?.(), []);
  return (
    <label className="trade-list__search">
      <IonIcon icon={searchIcon} aria-hidden="true" />
      <input
        type="search"
        enterKeyHint="search"
        aria-label={tr('search_transitions')}
        placeholder={tr('search_transitions')}
        onChange={(event) => {
          const field = event.currentTarget;
          cancelPending.current ??= afterNextPaint(() => {
            cancelPending.current = undefined;
            startTransition(() => onChange(field.value));
          });
        }}
      />
    </label>
  );
}

/** About a phone screen of rows: drawn with the list's first render, so it never shows empty. */
const ROWS_IN_FIRST_RENDER = 12;

/**
 * The virtualised rows. Browsing draws ahead from the start, so the list is ready to scroll.
 * While a search is typed every key brings other rows, and drawing screens of them ahead would
 * cost each key several times the rows in view; the search results draw ahead once they are
 * scrolled.
 */
function TradeRows({
  drawAheadAtRest,
  scrollParent,
  items,
  itemContent,
  markScrolling,
}: {
  drawAheadAtRest: boolean;
  scrollParent: HTMLElement;
  items: ListItem[];
  itemContent: (index: number, item: ListItem) => ReactNode;
  markScrolling: (scrolling: boolean) => void;
}) {
  const [drawAhead, setDrawAhead] = useState(drawAheadAtRest ? DRAW_AHEAD_PX : 0);
  const onScrolling = useCallback(
    (scrolling: boolean) => {
      if (scrolling) setDrawAhead(DRAW_AHEAD_PX);
      markScrolling(scrolling);
    },
    [markScrolling],
  );
  return (
    <Virtuoso
      customScrollParent={scrollParent}
      data={items}
      computeItemKey={itemKey}
      defaultItemHeight={ROW_HEIGHT_ESTIMATE}
      initialItemCount={Math.min(items.length, ROWS_IN_FIRST_RENDER)}
      // No extra room above: the list sits below the search field and chips, and while it is
      // near its top, room above its first row makes it think rows are missing up there. It then
      // recomputes on every scroll event as if moving up and adds the rows below one at a time,
      // without drawing ahead, for the first ~500 px of every scroll. The rows kept behind the
      // scrolling give the same room for a turn without that.
      increaseViewportBy={{ top: 0, bottom: 200 }}
      overscan={{ main: drawAhead, reverse: DRAW_BEHIND_PX }}
      itemContent={itemContent}
      isScrolling={onScrolling}
    />
  );
}

function TopBar({ onExport }: { onExport: () => void }) {
  const { tr } = useT();
  const { pop } = useNavigation();
  const router = useIonRouter();
  return (
    <div className="trade-list__bar">
      <h1 className="trade-list__heading">{tr('transactions')}</h1>
      <IonButton
        fill="clear"
        className="trade-list__back"
        aria-label={tr('back')}
        onClick={() => {
          if (router.canGoBack()) pop();
        }}
      >
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
      <button type="button" className="trade-list__export" onClick={onExport}>
        <IonIcon icon={shareOutline} aria-hidden="true" />
        {tr('statement_export')}
      </button>
    </div>
  );
}

interface ListRowProps {
  item: ListItem;
  /** The card the list is of; absent on the list of every card, whose rows name their own. */
  listCardId: string | undefined;
}

/** Whether a row draws the same as before, though a new search built its item anew. */
function drawsSame(
  { item: before, listCardId }: ListRowProps,
  { item: after, listCardId: nextCardId }: ListRowProps,
) {
  if (listCardId !== nextCardId) return false;
  if (before.kind === 'trade' && after.kind === 'trade') {
    return before.entry === after.entry && before.divided === after.divided;
  }
  if (before.kind === 'day' && after.kind === 'day') {
    return before.label === after.label && before.first === after.first;
  }
  return before.kind === after.kind;
}

const ListRow = memo(function ListRow({ item, listCardId }: ListRowProps) {
  switch (item.kind) {
    case 'day':
      return (
        <h3 className={item.first ? 'trade-list__day trade-list__day--first' : 'trade-list__day'}>
          {item.label}
        </h3>
      );
    case 'more':
      return <TradeProgressRing className="trade-progress trade-list__more" />;
    case 'trade':
      return (
        <div className={item.divided ? 'trade-list__row trade-list__row--divided' : 'trade-list__row'}>
          <_TransactionRow
            trade={item.entry.trade}
            dateText={item.entry.dateText}
            cardMask={tradeCardMask(listCardId, item.entry.trade)}
            compact={false}
          />
        </div>
      );
  }
}, drawsSame);
