import { IonIcon } from '../../ui/ionic/IonIcon';
import { chevronForward } from 'ionicons/icons';
import { useRef } from 'react';
import { useT } from '../../i18n';
import { MastercardPanel } from '../../ui/MastercardPanel';
import { MastercardPanelStyle } from '../../ui/MastercardPanelStyle';
import { useAvailableWidth } from '../../ui/useAvailableSize';
import { _maskedCardNumberFromBin } from './cardBinText';
import type { CardProjectOptionData } from './CardProjectOptionData';
import { CARD_ASPECT_RATIO } from '../../ui/stackedCardLayout';
import './CardProjectOptionCard.css';

interface CardProjectPreviewProps {
  binText: string;
  width: number;
  holderLabel: string;
}

/** A card face for a product that has no card yet: its BIN, a stand-in holder and expiry. */
function _CardProjectPreview({ binText, width, holderLabel }: CardProjectPreviewProps) {
  return (
    <MastercardPanel
      cardNo={_maskedCardNumberFromBin(binText)}
      width={width}
      height={width / CARD_ASPECT_RATIO}
      panelStyle={MastercardPanelStyle.homeBlackThreeLayer}
      holderName="VANTIRO USER"
      expiry="12/30"
      holderLabel={holderLabel}
    />
  );
}

export interface CardProjectOptionCardProps {
  data: CardProjectOptionData;
  onTap: () => void;
}

/** One product of the product list; the whole card is the way to its application. */
export function CardProjectOptionCard({ data, onTap }: CardProjectOptionCardProps) {
  const { tr } = useT();
  const previewBox = useRef<HTMLSpanElement>(null);
  const width = useAvailableWidth(previewBox);
  // A button holds phrasing content only, so the parts are spans. Its words are its name; the
  // preview face is a picture of what is to come and is left out.
  return (
    <button type="button" className="card-project" onClick={onTap}>
      <span className="card-project__name">{data.name}</span>
      <span className="card-project__details">
        <span className="card-project__description">{data.description}</span>
        <span className="card-project__price">{data.priceText}</span>
      </span>
      <span ref={previewBox} className="card-project__preview" aria-hidden="true">
        <_CardProjectPreview binText={data.binText} width={width} holderLabel={tr('card_holder')} />
      </span>
      <span className="card-project__action">
        <span>{data.actionLabel}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </span>
    </button>
  );
}
