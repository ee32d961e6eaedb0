/*
 * Draws the card area of the home tab, choosing its body from the loading flag and the number of
 * revealed cards: a spinner, an add-card button, a lone card or a swipeable stack. Cards, page
 * index and page controller come down from the home page, and page changes and taps go back up
 * through callbacks. The lone card measures its own box to find its size, while the stack's faces
 * get theirs from the carousel. The stack remembers where a press began, which lets it tell a tap
 * from the click that ends a swipe.
 */
import { add } from 'ionicons/icons';
import { memo, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { useT } from '../../i18n';
import type { CardModel } from '../../models';
import { IonSpinner } from '../../ui/ionic/IonSpinner';
import { SvgIcon } from '../../ui/SvgIcon';
import { MastercardPanel } from '../../ui/MastercardPanel';
import { MastercardPanelStyle } from '../../ui/MastercardPanelStyle';
import type { PageController } from '../../ui/PageController';
import { StackedCardCarousel } from '../../ui/StackedCardCarousel';
import { cardHeightFor, singleCardWidth } from '../../ui/stackedCardLayout';
import { useAvailableWidth } from '../../ui/useAvailableSize';

export interface HomeAccountCardsSectionProps {
  cardsLoading: boolean;
  /**
   * The cards to draw now, which can be fewer than the user has: the home page reveals more as the
   * stack is paged.
   */
  revealedCards: readonly CardModel[];
  /**
   * Created and disposed of by the home page; this section just hands it to the carousel.
   */
  pageController: PageController;
  currentIndex: number;
  onPageChanged: (index: number) => void;
  userName: string;
  goToCardTab: () => void;
  openCard: (cardNo: string) => void;
}

/** A lone card sits in an area a little taller than itself, as the stack's area is. */
const SINGLE_CARD_AREA_RATIO = 1.0694210912043081;
/** A finger that moved further than this between press and release swiped; it did not tap. */
const TAP_SLOP_PX = 6;

interface HomeCardProps {
  card: CardModel;
  width: number;
  height: number;
  holderName: string;
}

/** The layered face of one card, as the home tab draws it. */
const _HomeCard = memo(function HomeCard({ card, width, height, holderName }: HomeCardProps) {
  // A name made of blanks trims to nothing and shows as "--", like an empty one. The expiry is a
  // fixed text, not read from the card.
  const { tr } = useT();
  return (
    <MastercardPanel
      cardNo={card.cardNo}
      width={width}
      height={height}
      panelStyle={MastercardPanelStyle.homeBlackThreeLayer}
      holderName={holderName.trim() || '--'}
      expiry="--/--"
      holderLabel={tr('card_holder')}
    />
  );
});

const _CardSkeleton = function CardSkeleton() {
  const { tr } = useT();
  return (
    <div className="home-card-skeleton">
      <IonSpinner name="circular" aria-label={tr('loading')} />
    </div>
  );
};

/** A small drawn card: a chip and two stripes on a purple plate. */
const _BannerCardPicture = function BannerCardPicture() {
  // The plate finds its gradient by id, and ids are shared by the whole page, so this one must
  // stay unique.
  return (
    <svg className="home-add-card__picture" viewBox="0 0 72 46" aria-hidden="true">
      <defs>
        <linearGradient id="home-add-card-plate" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#9747FF" />
          <stop offset="1" stopColor="#4B2A8F" />
        </linearGradient>
      </defs>
      <rect x="1" y="1" width="70" height="44" rx="7" fill="url(#home-add-card-plate)" />
      <rect x="9" y="12" width="12" height="9" rx="2" fill="#F5C76B" />
      <rect x="9" y="30" width="34" height="4" rx="2" fill="rgba(255,255,255,0.55)" />
      <circle cx="54" cy="34" r="5" fill="rgba(255,255,255,0.45)" />
      <circle cx="61" cy="34" r="5" fill="rgba(255,255,255,0.3)" />
    </svg>
  );
};

export const _AddCardBanner = function AddCardBanner({ onTap }: { onTap: () => void }) {
  const { tr } = useT();
  return (
    <button type="button" className="home-add-card" onClick={onTap}>
      <span className="home-add-card__label">
        <SvgIcon icon={add} className="home-add-card__plus" />
        {tr('add_card')}
      </span>
      <_BannerCardPicture />
    </button>
  );
};

const _SingleCard = function SingleCard({ card, holderName }: { card: CardModel; holderName: string }) {
  const box = useRef<HTMLDivElement>(null);
  // Sizes follow from the measured box: width, then card height, then the area's height, so a card
  // 200 high gets an area about 213.9 high.
  const available = useAvailableWidth(box);
  const width = singleCardWidth(available);
  const height = cardHeightFor(width);
  return (
    <div ref={box} className="home-cards__single" style={{ height: height * SINGLE_CARD_AREA_RATIO }}>
      <_HomeCard card={card} width={width} height={height} holderName={holderName} />
    </div>
  );
};

/**
 * The section spreads its full props into the stack, so the two left out here still arrive at run
 * time but are not read.
 */
type StackProps = Omit<HomeAccountCardsSectionProps, 'cardsLoading' | 'goToCardTab'>;

/** Two or more cards: the shared swipeable stack, where a tap opens the card in front. */
const _CardStack = function CardStack({
  revealedCards,
  pageController,
  currentIndex,
  onPageChanged,
  userName,
  openCard,
}: StackProps) {
  const { tr } = useT();
  // A ref, because noting a press must not cause a render; undefined means no press is waiting for
  // its click.
  const pressedAt = useRef<{ x: number; y: number } | undefined>(undefined);
  const openCardInFront = () => {
    // Clamped so that a stale index still finds a card: index 3 with two cards gives 1. This
    // relies on the list not being empty, which the section ensures by drawing the stack for two
    // or more.
    const index = Math.min(Math.max(currentIndex, 0), revealedCards.length - 1);
    openCard(revealedCards[index].cardNo);
  };
  const onPointerDown = (event: PointerEvent) => {
    pressedAt.current = { x: event.clientX, y: event.clientY };
  };
  // Pressed at (100, 200) and released at (104, 203), the finger moved 5 and the card opens;
  // released at (106, 208) it moved 10 and nothing happens. The press is cleared first, so a later
  // click without one is not measured against it and counts as a tap.
  const onClick = (event: { clientX: number; clientY: number }) => {
    const start = pressedAt.current;
    pressedAt.current = undefined;
    // The browser still clicks at the end of a swipe; only a press that stayed put is a tap.
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP_PX) return;
    openCardInFront();
  };
  // Enter and Space open the card as a tap does, with the default stopped so that Space does not
  // scroll the tab. Other keys pass untouched.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    openCardInFront();
  };
  // The handlers sit on the wrapper and rely on events bubbling up from the carousel.
  return (
    <div className="home-cards__stack" onPointerDown={onPointerDown} onClick={onClick} onKeyDown={onKeyDown}>
      <StackedCardCarousel
        cardCount={revealedCards.length}
        controller={pageController}
        currentIndex={currentIndex}
        onPageChanged={onPageChanged}
        label={tr('card_nav')}
        renderCard={(index, width, height) => (
          <_HomeCard card={revealedCards[index]} width={width} height={height} holderName={userName} />
        )}
      />
    </div>
  );
};

/** The user's cards on the home tab: loading, none yet, one card, or the stack. */
export function HomeAccountCardsSection(props: HomeAccountCardsSectionProps) {
  const { cardsLoading, revealedCards, userName, goToCardTab } = props;
  // Loading is tested first, so a list that is empty because it has not arrived shows the spinner
  // and not the offer to add a card.
  let body;
  if (cardsLoading) body = <_CardSkeleton />;
  else if (revealedCards.length === 0) body = <_AddCardBanner onTap={goToCardTab} />;
  else if (revealedCards.length === 1) body = <_SingleCard card={revealedCards[0]} holderName={userName} />;
  else body = <_CardStack {...props} />;
  return <section className="home-cards">{body}</section>;
}
