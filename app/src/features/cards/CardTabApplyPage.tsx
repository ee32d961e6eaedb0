/*
 * Draws the card tab's invitation to apply: a decorative fan of cards, a title, a tip and one
 * button that hands control to the caller through `onApply`. The art is laid out at a fixed size
 * and shrunk with a CSS transform to the width measured on its own box.
 */
import { IonIcon } from '../../ui/ionic/IonIcon';
import { hardwareChipOutline, wifiOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { useT } from '../../i18n';
import { useAvailableWidth } from '../../ui/useAvailableSize';

export interface CardTabApplyPageProps {
  onApply: () => void;
}

/**
 * Reference size of the art; the scale and the height of the box are both worked out from it.
 */
const HERO_WIDTH = 332;
const HERO_HEIGHT = 210;

/** Three cards fanned out: two pale ones behind, the dark one in front with its chip. */
const _ApplyCardHero = function ApplyCardHero() {
  const box = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(box);
  // Capped at 1, so the art shrinks but never grows: 166 available gives 0.5 and a box 105 high,
  // while 400 gives 1 and 210. A transform leaves the layout size alone, so the box must be given
  // the scaled height itself.
  const scale = Math.min(width, HERO_WIDTH) / HERO_WIDTH;
  return (
    <div ref={box} className="card-tab-apply-hero" style={{ height: HERO_HEIGHT * scale }} aria-hidden="true">
      <div className="card-tab-apply-hero__art" style={{ transform: `scale(${scale})` }}>
        <div className="card-tab-apply-hero__card card-tab-apply-hero__card--back" />
        <div className="card-tab-apply-hero__card card-tab-apply-hero__card--middle" />
        <div className="card-tab-apply-hero__card card-tab-apply-hero__card--front">
          <span className="card-tab-apply-hero__circle" />
          <span className="card-tab-apply-hero__chip">
            <IonIcon icon={hardwareChipOutline} />
          </span>
          <IonIcon className="card-tab-apply-hero__wave" icon={wifiOutline} />
        </div>
      </div>
    </div>
  );
};

/** What the card tab shows a user without a card: the product and one way to apply. */
export function CardTabApplyPage({ onApply }: CardTabApplyPageProps) {
  const { tr } = useT();
  return (
    <div className="card-tab-apply">
      <div className="card-tab-apply__column">
        <_ApplyCardHero />
        <h1 className="card-tab-apply__title">VTCard</h1>
        <p className="card-tab-apply__tips">{tr('apply_card_tips')}</p>
        <div className="card-tab-apply__space" />
        <button type="button" className="card-tab-apply__button" onClick={onApply}>
          {tr('apply_now')}
        </button>
      </div>
    </div>
  );
}
