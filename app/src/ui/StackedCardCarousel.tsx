import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { easeOutCubic, type PageController } from './PageController';
import {
  cardHeightFor,
  singleCardWidth,
  STACK_DEPTH_ROOM,
  stackedCardPlacement,
  stackedCardWidth,
  stackedPaintOrder,
} from './stackedCardLayout';
import { useAvailableWidth } from './useAvailableSize';
import './StackedCardCarousel.css';

export interface StackedCardCarouselProps {
  cardCount: number;
  controller: PageController;
  /** The card in front while the pager has no position of its own. */
  currentIndex: number;
  /** Told each time another card becomes the one nearest the front. */
  onPageChanged: (index: number) => void;
  /** One card face, `width` × `height`. */
  renderCard: (index: number, width: number, height: number) => ReactNode;
  /** Accessible name of the swipeable area. */
  label: string;
}

/** Moving the finger this far sideways, more than up or down, makes the gesture a swipe. */
const SWIPE_SLOP_PX = 6;
/** A release faster than this (pixels per millisecond) turns the page in the swipe's direction. */
const FLING_VELOCITY = 0.3;
/** Samples older than this play no part in the release velocity. */
const VELOCITY_WINDOW_MS = 100;
const SETTLE_MS = 300;
const STEP_MS = 260;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startPosition: number;
  /** Undecided until the finger has moved; false hands the gesture to vertical scrolling. */
  horizontal: boolean | undefined;
  samples: { time: number; x: number }[];
}

/** The pager's position, redrawn on every step of a swipe or a move. */
function usePagerPosition(controller: PageController, fallback: number): number {
  const [, redraw] = useState(0);
  useEffect(() => controller.subscribe(() => redraw((count) => count + 1)), [controller]);
  return controller.page ?? fallback;
}

/**
 * A stack of card faces that the user swipes through: the front card on top, the others sunk
 * behind it, each drawn by the shared stack geometry for the pager's fractional position. An
 * invisible pager over the whole area takes the swipes (touch or mouse) and the arrow keys; the
 * faces below it take no input. A single card is shown alone, without a pager.
 */
export function StackedCardCarousel(props: StackedCardCarouselProps) {
  const box = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(box);
  return (
    <div ref={box} className="stacked-carousel">
      {props.cardCount === 1 ? (
        <div className="stacked-carousel__single">
          {props.renderCard(0, singleCardWidth(width), cardHeightFor(singleCardWidth(width)))}
        </div>
      ) : (
        props.cardCount > 1 && <_Stack {...props} availableWidth={width} />
      )}
    </div>
  );
}

const _Stack = function Stack({
  cardCount,
  controller,
  currentIndex,
  onPageChanged,
  renderCard,
  label,
  availableWidth,
}: StackedCardCarouselProps & { availableWidth: number }) {
  const cardWidth = stackedCardWidth(availableWidth);
  const cardHeight = cardHeightFor(cardWidth);
  const position = usePagerPosition(controller, currentIndex);
  const pager = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const latestOnPageChanged = useRef(onPageChanged);
  const latestCurrentIndex = useRef(currentIndex);
  useLayoutEffect(() => {
    latestOnPageChanged.current = onPageChanged;
    latestCurrentIndex.current = currentIndex;
  });

  useLayoutEffect(() => {
    const detach = controller.attach(cardCount);
    // The card in view may have been chosen while no pager showed it: start the pager there.
    if (Math.round(controller.page ?? 0) !== latestCurrentIndex.current) {
      controller.jumpTo(latestCurrentIndex.current);
    }
    return detach;
  }, [controller, cardCount]);

  useLayoutEffect(() => {
    // A stack at rest shows the card in view. When the two disagree, the stack moved last (a
    // move stopped by the user before the new card was drawn): the card in front wins.
    const page = controller.page;
    if (page === undefined || controller.isMoving || drag.current?.horizontal) return;
    if (Math.round(page) !== currentIndex) latestOnPageChanged.current(Math.round(page));
  });

  useEffect(() => {
    // While the stack moves, each page it passes is reported once; once it rests, the card in
    // front is the card in view, even after a move that was turned back half way.
    let reportedPage = Math.round(controller.page ?? latestCurrentIndex.current);
    return controller.subscribe(() => {
      const page = Math.round(controller.page ?? 0);
      const atRest = !controller.isMoving && !drag.current?.horizontal;
      if (page === reportedPage && !(atRest && page !== latestCurrentIndex.current)) return;
      reportedPage = page;
      if (page !== latestCurrentIndex.current) latestOnPageChanged.current(page);
    });
  }, [controller]);

  const pageExtent = () =>
    Math.max(1, (pager.current?.clientWidth ?? availableWidth) * controller.viewportFraction);

  const settle = (velocity: number) => {
    const at = controller.page ?? currentIndex;
    let target = Math.round(at);
    if (velocity <= -FLING_VELOCITY) target = Math.ceil(at);
    else if (velocity >= FLING_VELOCITY) target = Math.floor(at);
    void controller.animateToPage(target, SETTLE_MS, easeOutCubic);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    controller.stopAnimation();
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startPosition: controller.page ?? currentIndex,
      horizontal: undefined,
      samples: [{ time: event.timeStamp, x: event.clientX }],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId || current.horizontal === false) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (current.horizontal === undefined) {
      if (Math.abs(dx) < SWIPE_SLOP_PX && Math.abs(dy) < SWIPE_SLOP_PX) return;
      current.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!current.horizontal) return;
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // A pointer the browser no longer tracks: the swipe goes on with the events that arrive.
      }
    }
    current.samples.push({ time: event.timeStamp, x: event.clientX });
    const recent = event.timeStamp - VELOCITY_WINDOW_MS;
    while (current.samples.length > 2 && current.samples[0].time < recent) current.samples.shift();
    controller.jumpTo(current.startPosition - dx / pageExtent());
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (!current.horizontal) return;
    const first = current.samples[0];
    const elapsed = event.timeStamp - first.time;
    const velocity = event.type === 'pointerup' && elapsed > 0 ? (event.clientX - first.x) / elapsed : 0;
    settle(velocity);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    // From the card in view, which is already the destination while the pager is still moving.
    void controller.animateToPage(currentIndex + step, STEP_MS, easeOutCubic);
  };

  const paintOrder = stackedPaintOrder(cardCount, position);
  const front = Math.round(position);
  return (
    <div className="stacked-carousel__stack" style={{ height: cardHeight + STACK_DEPTH_ROOM }}>
      <div className="stacked-carousel__faces">
        {Array.from({ length: cardCount }, (_, index) => {
          const placement = stackedCardPlacement(index, position, cardWidth);
          if (!placement) return null;
          const { scale, opacity, offsetX, offsetY, rotation } = placement;
          return (
            <div
              key={index}
              className="stacked-carousel__face"
              data-card-index={index}
              aria-hidden={index !== front}
              style={{
                width: cardWidth,
                height: cardHeight,
                marginLeft: -cardWidth / 2,
                zIndex: paintOrder.indexOf(index),
                opacity,
                transform: `translate(${offsetX}px, ${offsetY}px) rotate(${rotation}rad) scale(${scale})`,
              }}
            >
              {renderCard(index, cardWidth, cardHeight)}
            </div>
          );
        })}
      </div>
      <div
        ref={pager}
        className="stacked-carousel__pager"
        role="group"
        aria-roledescription="carousel"
        aria-label={label}
        tabIndex={0}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onKeyDown={onKeyDown}
      />
    </div>
  );
};
