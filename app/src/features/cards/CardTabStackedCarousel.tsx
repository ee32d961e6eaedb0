import { memo } from 'react';
import { useT } from '../../i18n';
import type { CardModel } from '../../models';
import { MastercardPanel } from '../../ui/MastercardPanel';
import { MastercardPanelStyle } from '../../ui/MastercardPanelStyle';
import type { PageController } from '../../ui/PageController';
import { StackedCardCarousel } from '../../ui/StackedCardCarousel';

export interface CardTabStackedCarouselProps {
  cards: readonly CardModel[];
  pageController: PageController;
  currentIndex: number;
  onPageChanged: (index: number) => void;
  holderName: string;
}

interface CardFaceItemProps {
  card: CardModel;
  holderName: string;
  width: number;
  height: number;
}

/**
 * One face of the stack: the flat dark card with the number and the holder. The list carries no
 * expiry, so the face shows none.
 */
const _CardFaceItem = memo(function CardFaceItem({ card, holderName, width, height }: CardFaceItemProps) {
  const { tr } = useT();
  return (
    <MastercardPanel
      cardNo={card.cardNo}
      width={width}
      height={height}
      panelStyle={MastercardPanelStyle.homeBlackFlat}
      holderName={holderName.trim() || '--'}
      expiry="--/--"
      holderLabel={tr('card_holder')}
    />
  );
});

/** The user's cards as a swipeable stack; the card in front is the card in view. */
export function CardTabStackedCarousel({
  cards,
  pageController,
  currentIndex,
  onPageChanged,
  holderName,
}: CardTabStackedCarouselProps) {
  const { tr } = useT();
  return (
    <StackedCardCarousel
      cardCount={cards.length}
      controller={pageController}
      currentIndex={currentIndex}
      onPageChanged={onPageChanged}
      label={tr('card_nav')}
      renderCard={(index, width, height) => (
        <_CardFaceItem card={cards[index]} holderName={holderName} width={width} height={height} />
      )}
    />
  );
}
