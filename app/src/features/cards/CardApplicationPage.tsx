/*
 * Shows the user's cards as a stack with the actions for the card in view, or an invitation to
 * apply. The cards belong to `CardStore`; the page keeps only a loading flag and an index, in
 * state for drawing and in a ref for handlers that run later. Loads, swipes and the shell's target
 * number all change that index through `guarded`, and each action looks up its card from the index
 * at the moment of the tap. Pages that may change the list are awaited, and the cards are reloaded
 * after them.
 */
import { IonContent } from '@ionic/react';
import { IonSpinner } from '../../ui/ionic/IonSpinner';
import { reaction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { trashOutline, keyOutline, timeOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useCardCredentialsGate } from '../applock';
import { keyWithoutEntry, useT } from '../../i18n';
import type { CardModel } from '../../models';
import { textForm } from '../../models/json';
import { CardStore } from '../../stores/CardStore';
import { lastKnownState } from '../../stores/lastKnownState';
import { useStore } from '../../stores/StoresProvider';
import { UserStore } from '../../stores/UserStore';
import { AppPullToRefresh } from '../../ui/AppPullToRefresh';
import { useNavigation } from '../../ui/navigation';
import { easeOutCubic, PageController } from '../../ui/PageController';
import { showSnackBar } from '../../ui/snackbar';
import { fixedText } from '../../models/moneyText';
import { useMounted } from '../../ui/useMounted';
import { useWhenReconnected } from '../../ui/useWhenReconnected';
import { CANCEL_COLOR, FREEZE_COLOR, UNFREEZE_COLOR, type CardTargetStatus } from './cardActionText';
import { useCardActionDialog } from './CardActionDialog';
import { cardTabPages } from './cardTabPages';
import { CardTabActionListItem } from './CardTabActionListItem';
import { CardTabActivateButton } from './CardTabActivateButton';
import { CardTabApplyPage } from './CardTabApplyPage';
import { CardTabBalanceHeader } from './CardTabBalanceHeader';
import { CardTabCardSummary } from './CardTabCardSummary';
import { CardTabQuickActions } from './CardTabQuickActions';
import { CardTabStackedCarousel } from './CardTabStackedCarousel';
import './CardApplicationPage.css';

export interface CardApplicationPageProps {
  /** The card the shell wants in front; every change is a request, even to the same number. */
  targetCardNo: IObservableValue<string | undefined>;
}

const REFRESH_COLOR = '#9747FF';
const MOVE_TO_CARD_MS = 260;
const VIEWPORT_FRACTION = 0.84;

/** The tab's own view of the card store's list. */
interface TabState {
  loading: boolean;
  /**
   * May be past the end after another screen has refreshed the store, so it goes through `inView`
   * before it picks a card.
   */
  currentIndex: number;
}

interface CardDetailsViewProps {
  cards: readonly CardModel[];
  currentIndex: number;
  cardCount: number;
  pageController: PageController;
  holderName: string;
  kindLabel: string;
  cardNumber: string;
  balanceText: string;
  isPhysical: boolean;
  isFrozen: boolean;
  /** Offline: actions that move money or change a card wait for the connection. */
  changesDisabled: boolean;
  onRefresh: () => Promise<unknown>;
  onPageChanged: (index: number) => void;
  onAddMoney: () => void;
  onFreezeToggle: () => void;
  onCardDetails: () => void;
  onActivate: () => void;
  onApply: () => void;
  onSetPin: () => void;
  onTransactions: () => void;
  onCancel: () => void;
}

/** The tab when the user has cards: the card in view, its balance and everything to do with it. */
const _CardDetailsView = function CardDetailsView(props: CardDetailsViewProps) {
  const { tr } = useT();
  return (
    <AppPullToRefresh onRefresh={props.onRefresh} color={REFRESH_COLOR} adaptive>
      <div className="card-tab__column">
        <CardTabBalanceHeader balanceText={props.balanceText} />
        <CardTabStackedCarousel
          cards={props.cards}
          pageController={props.pageController}
          currentIndex={props.currentIndex}
          onPageChanged={props.onPageChanged}
          holderName={props.holderName}
        />
        <CardTabCardSummary kindLabel={props.kindLabel} cardNo={props.cardNumber} />
        <CardTabQuickActions
          isNotFrozen={!props.isFrozen}
          onAddMoney={props.onAddMoney}
          onFreezeToggle={props.onFreezeToggle}
          onCardDetails={props.onCardDetails}
          onApply={props.onApply}
          cardCount={props.cardCount}
          changesDisabled={props.changesDisabled}
        />
        {props.isPhysical ? (
          <div className="card-tab__physical">
            <CardTabActivateButton onTap={props.onActivate} disabled={props.changesDisabled} />
            <CardTabActionListItem
              icon={keyOutline}
              label={tr('setting_pin')}
              onTap={props.onSetPin}
              disabled={props.changesDisabled}
            />
          </div>
        ) : (
          <div className="card-tab__gap" />
        )}
        <CardTabActionListItem
          icon={timeOutline}
          label={tr('transaction_history')}
          onTap={props.onTransactions}
        />
        <CardTabActionListItem
          icon={trashOutline}
          label={tr('cancel_card')}
          onTap={props.onCancel}
          disabled={props.changesDisabled}
        />
      </div>
    </AppPullToRefresh>
  );
};

/**
 * The card tab: the user's cards in a swipeable stack with the balance, summary and actions of the
 * card in front, or the invitation to apply when there is none. Built once by the shell and kept
 * alive, so its cards and position survive tab switches.
 */
export const CardApplicationPage = observer(function CardApplicationPage({
  targetCardNo,
}: CardApplicationPageProps) {
  const { tr } = useT();
  const _cardStore = useStore(CardStore);
  const _userStore = useStore(UserStore);
  const navigation = useNavigation();
  const mounted = useMounted();
  const { dialog, showCardActionDialog } = useCardActionDialog();
  const { confirmAccess, stepUpSheet } = useCardCredentialsGate();
  const [_pageController] = useState(() => new PageController(0, VIEWPORT_FRACTION));
  // Starts as loading, so the invitation to apply does not flash up before the first list has
  // arrived.
  const [state, setState] = useState<TabState>({ loading: true, currentIndex: 0 });
  // What the page holds now: handlers that run later read it, not the render they came from.
  const latest = useRef(state);
  // The last number the shell asked for. It outlives the move it caused, because `_loadCards`
  // applies it again after each successful load.
  const target = useRef<string | undefined>(targetCardNo.get());

  /** Changes the page's fields and redraws, only while the page is on screen. */
  const guarded = (change: Partial<TabState>) => {
    if (!mounted()) return;
    // The ref is written before the state so that code later in the same run sees the change:
    // `_loadCards` sets the index here and `_applyTargetCardNo` compares with it straight away.
    latest.current = { ...latest.current, ...change };
    setState(latest.current);
  };

  /** The card in view: another screen's refresh may have left fewer cards than the index. */
  const inView = (cards: readonly CardModel[], index: number) =>
    Math.min(index, Math.max(cards.length - 1, 0));

  // Reads the store and the ref at the time of the call. With index 2 and two cards left it gives
  // the card at 1; with no cards it gives undefined, which callers must handle.
  const _currentCard = (): CardModel | undefined => {
    const cards = _cardStore.cards;
    return cards[inView(cards, latest.current.currentIndex)];
  };

  const _applyTargetCardNo = (cardNo: string | undefined) => {
    // An undefined or blank number is no request, and the card in view stays.
    const wanted = cardNo?.trim();
    if (!wanted) return;
    const cards = _cardStore.cards;
    const { currentIndex } = latest.current;
    if (cards.length === 0) return;
    // Both sides are trimmed, and a card without a number counts as an empty text, which cannot
    // match since `wanted` is not empty.
    const index = cards.findIndex((card) => (textForm(card.cardNo) ?? '').trim() === wanted);
    if (index < 0 || index === currentIndex) return;
    // The index changes before the animation starts, so balance, summary and actions switch to the
    // new card at once while the stack is still moving.
    guarded({ currentIndex: index });
    // Where there is no stack to move, with a single card or while the spinner stands in its
    // place, the new index is enough.
    if (cards.length >= 2 && _pageController.hasClients) {
      void _pageController.animateToPage(index, MOVE_TO_CARD_MS, easeOutCubic);
    }
  };

  const _loadCards = async ({
    refresh,
    showLoading = true,
  }: { refresh?: string; showLoading?: boolean } = {}) => {
    try {
      // Loading swaps the whole body for the spinner. Reloads pass false, so the cards stay on
      // screen until the new list is there.
      if (showLoading) guarded({ loading: true });
      // The store holds the cards (none after a failure); the tab keeps only its place in them.
      await _cardStore.refreshCards(refresh);
      const count = _cardStore.cards.length;
      const old = latest.current.currentIndex;
      // Keeps the user's place where it still exists: with index 2 and two cards left, min(max(2,
      // 0), 1) gives 1.
      guarded({ currentIndex: count === 0 ? 0 : Math.min(Math.max(old, 0), count - 1), loading: false });
      // Must follow the line above, since it compares the wanted card with the index just
      // corrected. It also means a reload returns to the shell's card after the user has moved on.
      _applyTargetCardNo(target.current);
    } catch {
      guarded({ currentIndex: 0, loading: false });
    }
  };

  // Handlers below run from effects and taps; the latest render's functions are the ones called.
  const handlers = useRef({ _loadCards, _applyTargetCardNo });
  // Has no dependency list, so it runs after each render. Layout effects come before the ordinary
  // effects below, which therefore find current functions from the first render on.
  useLayoutEffect(() => {
    handlers.current = { _loadCards, _applyTargetCardNo };
  });

  useEffect(() => {
    // The value at hand when the page (or a new observable) starts, then every later change.
    const _handleTargetCardNoChanged = () => {
      if (!mounted()) return;
      target.current = targetCardNo.get();
      handlers.current._applyTargetCardNo(target.current);
    };
    // A reaction does not run for the value it starts with, so that one is handled by hand. The
    // returned disposer ends the subscription on unmount or when another observable is passed.
    _handleTargetCardNoChanged();
    return reaction(() => targetCardNo.get(), _handleTargetCardNoChanged);
  }, [targetCardNo, mounted]);

  useEffect(() => {
    void handlers.current._loadCards();
  }, []);

  useEffect(() => () => _pageController.dispose(), [_pageController]);

  const reload = () => _loadCards({ showLoading: false });
  useWhenReconnected(reload);

  const _showIncompleteCardError = () => {
    void showSnackBar(tr(keyWithoutEntry('snap_card_info_incomplete')));
  };

  /** The card's id for the service: "cardId", else the reply's "id" as text. */
  const cardIdOf = (card: CardModel | undefined) => card?.cardId ?? textForm(card?.id);

  const _openTransactions = () => {
    // The history accepts either id. Card details and status changes insist on `cardId`, and the
    // PIN page uses the card's `id`.
    const id = cardIdOf(_currentCard());
    if (id === undefined) return _showIncompleteCardError();
    void cardTabPages.transactions(navigation, id);
  };

  // The card's number, CVV and PIN open only once the user has confirmed it is them.
  const _openSetPin = async () => {
    const card = _currentCard();
    const id = textForm(card?.id);
    if (!card || id === undefined) return _showIncompleteCardError();
    // The card was taken before the wait, so the page opens for the card that was tapped. The user
    // may have left while confirming, hence the second check.
    if (!(await confirmAccess()) || !mounted()) return;
    cardTabPages.setPin(navigation, id, card.cardNo, _userStore.userEmail);
  };

  const _openActivateCard = async () => {
    const card = _currentCard();
    if (!card) return;
    // Awaited so that the reload comes after the activation page has closed and picks up what was
    // done there.
    await cardTabPages.activateCard(navigation, card);
    await reload();
  };

  const _openCardDetails = async () => {
    const card = _currentCard();
    // Turns null into undefined, so the one check below covers both.
    const cardId = card?.cardId ?? undefined;
    if (!card || cardId === undefined) return _showIncompleteCardError();
    if (!(await confirmAccess()) || !mounted()) return;
    void cardTabPages.cardDetails(navigation, cardId, card);
  };

  const _openAddMoney = async () => {
    // The index lives in this tab, so it is copied to the store before the deposit page opens.
    _cardStore.currentCardIndex = latest.current.currentIndex;
    await cardTabPages.addMoney(navigation);
    await reload();
  };

  const _openApplyCard = async () => {
    await cardTabPages.applyCard(navigation);
    await reload();
  };

  // Shared by the three status dialogs. Card and id are fixed when the dialog opens, so a later
  // change of the card in view does not redirect the request. It resolves when the dialog has
  // closed, whether the change was made or not.
  const showStatusDialog = async (
    targetStatus: CardTargetStatus,
    texts: {
      title: 'freeze_card' | 'unfreeze_card' | 'cancel_card';
      message: 'confirm_freeze_card' | 'confirm_unfreeze_card' | 'confirm_cancel_card';
    },
    confirmColor: string,
    remark: string,
    onSuccess: () => void,
  ) => {
    const card = _currentCard();
    const cardId = card?.cardId ?? undefined;
    if (!card || cardId === undefined) return _showIncompleteCardError();
    await showCardActionDialog({
      cardNo: textForm(card.cardNo) ?? '',
      cardId,
      targetStatus,
      title: tr(texts.title),
      message: tr(texts.message),
      confirmLabel: tr('confirm'),
      confirmColor,
      onSuccess,
      remark,
    });
  };

  // The success callback goes through `handlers` because the dialog holds on to it while the page
  // may render again; it then runs the load function of the latest render.
  const _showFreezeDialog = () =>
    showStatusDialog(
      'FROZEN',
      { title: 'freeze_card', message: 'confirm_freeze_card' },
      FREEZE_COLOR,
      'app freeze',
      () => void handlers.current._loadCards({ showLoading: false }),
    );
  const _showUnfreezeDialog = () =>
    showStatusDialog(
      'ACTIVATED',
      { title: 'unfreeze_card', message: 'confirm_unfreeze_card' },
      UNFREEZE_COLOR,
      'app unfreeze',
      () => void handlers.current._loadCards({ showLoading: false }),
    );
  // Differs from the other two in its reload, which passes `refresh: '1'` on to the store's
  // request.
  const _showCancelDialog = () =>
    showStatusDialog(
      'CANCELED',
      { title: 'cancel_card', message: 'confirm_cancel_card' },
      CANCEL_COLOR,
      'app cancel',
      () => void handlers.current._loadCards({ showLoading: false, refresh: '1' }),
    );

  let body;
  // Checked before the empty list: during the first load the store may hold no cards yet, and that
  // must not look like having none.
  if (state.loading) {
    body = (
      <div className="card-tab__loading">
        <IonSpinner name="circular" aria-label={tr('loading')} />
      </div>
    );
  } else if (_cardStore.cards.length === 0) {
    body = <CardTabApplyPage onApply={() => void _openApplyCard()} />;
  } else {
    const cards = _cardStore.cards;
    // Limited again at drawing time, since a refresh from another screen can shorten the list
    // without touching the index. The list is not empty here, so `card` exists.
    const currentIndex = inView(cards, state.currentIndex);
    const card = cards[currentIndex];
    const isPhysical = card.cardType === 'ENTITY';
    const isFrozen = card.state === 'FROZEN';
    body = (
      <_CardDetailsView
        cards={cards}
        currentIndex={currentIndex}
        cardCount={_cardStore.cardCount}
        pageController={_pageController}
        holderName={_userStore.userName}
        kindLabel={tr(isPhysical ? 'physical_card' : 'virtual_card')}
        cardNumber={textForm(card.cardNo) ?? ''}
        balanceText={`${fixedText(card.balance)} ${card.currency}`}
        isPhysical={isPhysical}
        isFrozen={isFrozen}
        changesDisabled={lastKnownState.offline}
        onRefresh={reload}
        onPageChanged={(index) => guarded({ currentIndex: index })}
        onAddMoney={() => void _openAddMoney()}
        onFreezeToggle={() => void (isFrozen ? _showUnfreezeDialog() : _showFreezeDialog())}
        onCardDetails={() => void _openCardDetails()}
        onActivate={() => void _openActivateCard()}
        onApply={() => void _openApplyCard()}
        onSetPin={() => void _openSetPin()}
        onTransactions={_openTransactions}
        onCancel={() => void _showCancelDialog()}
      />
    );
  }

  // The dialog and the confirmation sheet sit beside the body, so they stay in place when a reload
  // replaces the cards with the spinner or the invitation.
  return (
    <IonContent className="card-tab">
      {body}
      {dialog}
      {stepUpSheet}
    </IonContent>
  );
});
