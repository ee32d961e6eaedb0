/*
 * Collects the number printed on a physical card and hands its digits, with the card's id, to the
 * payment password page. The typed text is kept raw in state, and completeness is worked out from
 * it on each render, which drives both the button's look and the guard in confirm. Above the field
 * sits a sample card whose number and expiry are built once and do not follow the typing. This
 * page sends no activation request itself; it only pushes the next step.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState, type CSSProperties } from 'react';
import { keyWithoutEntry, useT } from '../../i18n';
import type { CardModel } from '../../models';
import { textForm } from '../../models/json';
import { useAppTheme, type ThemeMode } from '../../theme';
import { MastercardPanel } from '../../ui/MastercardPanel';
import { MastercardPanelStyle } from '../../ui/MastercardPanelStyle';
import { useNavigation } from '../../ui/navigation';
import { showSnackBar, snackBarAnchor } from '../../ui/snackbar';
import { useAvailableWidth } from '../../ui/useAvailableSize';
import { BackArrowBar } from './BackArrowBar';
import { _buildFakeCardNumber, _buildFakeExpiryDate } from './previewCard';
import { SetPaymentPasswordPage } from './SetPaymentPasswordPage';
import './ActivateCardPage.css';

const PREVIEW_MAX_WIDTH = 345;
/**
 * Width over height, about 1.6: at the full 345 pixels the preview is roughly 216 high.
 */
const CARD_RATIO = 289 / 181;
const PRINTED_NUMBER_DIGITS = 16;
const FAKE_CARD_HOLDER = 'VANTIRO USER';

/** The page keeps its own look in each brightness. */
const PALETTES: Record<ThemeMode, Record<string, string>> = {
  dark: {
    '--activate-background': '#0F0E13',
    '--activate-title': '#FFFFFF',
    '--activate-field-fill': '#1B1922',
    '--activate-field-border': '#34303F',
    '--activate-field-text': '#FFFFFF',
    '--activate-hint': '#8D879C',
    '--activate-button-idle': '#4E3D6D',
    '--activate-button-idle-text': 'rgba(255, 255, 255, 0.6)',
  },
  light: {
    '--activate-background': '#FFFFFF',
    '--activate-title': '#111827',
    '--activate-field-fill': '#F7F7FA',
    '--activate-field-border': '#E3E3EB',
    '--activate-field-text': '#111827',
    '--activate-hint': '#9CA3AF',
    '--activate-button-idle': '#D7C6F7',
    '--activate-button-idle-text': '#FFFFFF',
  },
};

export interface ActivateCardPageProps {
  card: CardModel;
}

/** The digits of the typed text, whatever separates them. */
function printedDigits(typed: string): string {
  // Everything but 0 to 9 is removed, letters included, so "5123-4567 8901 2345" becomes
  // 5123456789012345.
  return typed.replace(/\D/g, '');
}

/** True when the typed text holds exactly the sixteen digits of a printed card number. */
export function isPrintedNumberComplete(typed: string): boolean {
  // Equality rather than a minimum: a seventeenth digit makes the number incomplete again instead
  // of being cut off.
  return printedDigits(typed).length === PRINTED_NUMBER_DIGITS;
}

/**
 * The first step of activating a physical card: the user types the number printed on the card
 * that arrived, then sets the card's payment password on the next page.
 */
export function ActivateCardPage({ card }: ActivateCardPageProps) {
  const { tr } = useT();
  const { mode } = useAppTheme();
  const { pushPage } = useNavigation();
  const previewBox = useRef<HTMLDivElement>(null);
  // The width is measured on the box around the preview, so the ref must stay on that element for
  // the card to be sized.
  const availableWidth = useAvailableWidth(previewBox);
  // The initialiser function runs on the first render only. Calling the builders directly in the
  // body would rebuild the sample on every keystroke, and the expiry would follow the clock.
  const [_fakeCardNumber] = useState(() => _buildFakeCardNumber(card));
  const [_fakeExpiryDate] = useState(() => _buildFakeExpiryDate(new Date()));
  const [typedNumber, setTypedNumber] = useState('');
  const numberComplete = isPrintedNumberComplete(typedNumber);

  const confirm = () => {
    // This check is needed because the button is merely marked aria-disabled and still receives
    // clicks, and the Enter key gets here without the button.
    if (!numberComplete) return;
    // The listed number is masked: the typed one shows the service that the user holds the card.
    const cardId = textForm(card.id);
    // Both a missing id and an empty text end here with a message, before any page is pushed.
    if (!cardId) {
      void showSnackBar(tr(keyWithoutEntry('snap_card_info_incomplete')));
      return;
    }
    // The digits are passed without separators, so the next page gets sixteen plain characters
    // however the user grouped them.
    void pushPage(<SetPaymentPasswordPage cardId={cardId} cardNo={printedDigits(typedNumber)} />);
  };

  const _buildPreviewCard = () => {
    // The preview fills a narrow column and stops growing at 345: with 300 available it is 300
    // wide, with 500 it is 345. The height follows from the width, which keeps the proportions.
    const width = Math.min(availableWidth, PREVIEW_MAX_WIDTH);
    return (
      <MastercardPanel
        panelStyle={MastercardPanelStyle.homeBlackThreeLayer}
        cardNo={_fakeCardNumber}
        width={width}
        height={width / CARD_RATIO}
        holderName={FAKE_CARD_HOLDER}
        expiry={_fakeExpiryDate}
        holderLabel={tr('card_holder')}
      />
    );
  };

  // The palette is set as CSS custom properties on the page element, where the style sheet can
  // read them; the cast is there because CSSProperties does not list such names.
  return (
    <IonPage className="activate-card-page" style={PALETTES[mode] as CSSProperties}>
      <BackArrowBar />
      <IonContent>
        <div className="activate-card-page__column">
          <h1 className="activate-card-page__title">{tr('enter_physical_card_number')}</h1>
          <div className="activate-card-page__preview" ref={previewBox}>
            {_buildPreviewCard()}
          </div>
          <input
            className="activate-card-page__number"
            aria-label={tr('physical_card_number')}
            placeholder={tr('physical_card_number')}
            inputMode="numeric"
            autoComplete="off"
            enterKeyHint="done"
            value={typedNumber}
            onChange={(event) => setTypedNumber(event.target.value)}
            onKeyDown={(event) => {
              // Enter takes the same path as the button, so on an incomplete number it does
              // nothing.
              if (event.key === 'Enter') confirm();
            }}
          />
          <button
            type="button"
            className="activate-card-page__confirm"
            {...snackBarAnchor}
            aria-disabled={!numberComplete}
            data-complete={numberComplete}
            onClick={confirm}
          >
            {tr('confirm')}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default ActivateCardPage;
