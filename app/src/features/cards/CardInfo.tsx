/*
 * Shows one card's details, starting from the listed card and replacing its values with those of
 * the service's reply. One fetch function serves both the opening of the page and pulling down,
 * and a good reply lands in component state, from which each render derives the texts, the status
 * look and the copy actions. Two flags beside it decide whether the number and the CVV are masked.
 * All of this lives in the component, so closing the page discards it and a new opening starts
 * masked with a new request. Work that finishes after an await first asks whether the page is
 * still mounted.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../ui/ionic/IonIcon';
import { arrowBack, eyeOffOutline, eyeOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { CardApiService } from '../../api/CardApiService';
import { failureMessage } from '../../api/failureMessage';
import { useT } from '../../i18n';
import type { CardModel, CardSensitiveData } from '../../models';
import { clipboard } from '../../platform/clipboard';
import { useStore } from '../../stores/StoresProvider';
import { UserStore } from '../../stores/UserStore';
import { AppPullToRefresh } from '../../ui/AppPullToRefresh';
import { MastercardPanel } from '../../ui/MastercardPanel';
import { MastercardPanelStyle } from '../../ui/MastercardPanelStyle';
import { useNavigation } from '../../ui/navigation';
import { showSnackBar } from '../../ui/snackbar';
import { cardHeightFor, singleCardWidth } from '../../ui/stackedCardLayout';
import { useAvailableWidth } from '../../ui/useAvailableSize';
import { useMounted } from '../../ui/useMounted';
import { useScreenProtection } from '../../ui/useScreenProtection';
import {
  cardBalanceText,
  cardNumberSource,
  cardStatusLook,
  displayCardNumber,
  displayCvv,
  displayExpiry,
  displayHolder,
} from './cardInfoText';
import './CardInfo.css';

export interface CardInfoProps {
  /**
   * Sent to the service, while card is only displayed. Nothing here compares the two, so the
   * caller must pass the id of that same card.
   */
  cardId: string;
  /** The card as listed: shown until, and where, the service's reply has nothing better. */
  card: CardModel;
}

const REFRESH_COLOR = '#9747FF';

interface SensitiveItemProps {
  /**
   * Also the whole accessible name of the eye and the end of the copy button's, as in "Copy CVV".
   */
  label: string;
  /**
   * Arrives ready to show, masked or not; the row does no masking itself.
   */
  value: string;
  /** The eye of a value kept masked until the user asks; a value shown as it comes has none. */
  reveal?: { revealed: boolean; onToggle: () => void };
  /**
   * Takes no text, because value may be masked: the parent binds the full text into the callback.
   * Leaving it out removes the button.
   */
  onCopy?: () => void;
  copyLabel: string;
}

/** One credential: its label over its value, the eye that reveals a masked one, and a copy button when there is something to copy. */
function _SensitiveItem({ label, value, reveal, onCopy, copyLabel }: SensitiveItemProps) {
  return (
    <div className="card-info-item">
      <div className="card-info-item__text">
        <p className="card-info-item__label">{label}</p>
        <p className="card-info-item__value">{value}</p>
      </div>
      {reveal && (
        <button
          type="button"
          className="card-info-item__reveal"
          aria-label={label}
          aria-pressed={reveal.revealed}
          onClick={reveal.onToggle}
        >
          <IonIcon icon={reveal.revealed ? eyeOffOutline : eyeOutline} aria-hidden="true" />
        </button>
      )}
      {onCopy && (
        <button
          type="button"
          className="card-info-item__copy"
          aria-label={`${copyLabel} ${label}`}
          onClick={onCopy}
        >
          <span className="card-info-item__copy-pill">{copyLabel}</span>
        </button>
      )}
    </div>
  );
}

/**
 * One card's credentials in a private session: the number, expiry and CVV come from the service when the
 * page opens, the number and CVV stay masked until each is revealed, and are gone when the page closes.
 */
export const CardInfo = observer(function CardInfo({ cardId, card }: CardInfoProps) {
  const { tr } = useT();
  const userStore = useStore(UserStore);
  const navigation = useNavigation();
  const mounted = useMounted();
  // Shared by the number row and the card face, so one tap reveals or masks both. The CVV has its
  // own flag and is not affected.
  const [showNumber, setShowNumber] = useState(false);
  const [showCvv, setShowCvv] = useState(false);
  // Undefined until the first good reply, and afterwards only ever replaced by another good one.
  // That is why a failed refresh leaves the earlier values in place.
  const [sensitive, setSensitive] = useState<CardSensitiveData | undefined>(undefined);
  const heroBox = useRef<HTMLDivElement>(null);
  const heroWidth = useAvailableWidth(heroBox);
  useScreenProtection();

  // A success without data counts as a failure, since there is nothing to show: the user sees the
  // reply's message, or the general text if it has none. Exceptions are not caught here but passed
  // on to fetchReportingErrors.
  async function _fetchCardInfo() {
    const reply = await CardApiService.instance.getCardSensitive(cardId);
    if (!reply.isSuccess || !reply.data) {
      if (mounted()) void showSnackBar(failureMessage(reply, tr('snackbar_get_card_info_failed')));
      return;
    }
    if (mounted()) setSensitive(reply.data);
  }

  // Turns a thrown error into a message, so the returned promise does not reject. The opening
  // effect discards that promise, where a rejection would go unhandled.
  async function fetchReportingErrors() {
    try {
      await _fetchCardInfo();
    } catch {
      if (mounted()) void showSnackBar(tr('snackbar_get_card_info_failed'));
    }
  }

  // The empty dependency list ties an open page to one cardId: if the prop changed while mounted,
  // the new card would not be fetched until the user pulled down.
  useEffect(() => {
    void fetchReportingErrors();
    // Once per opening; pulling down asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function _copyToClipboard(text: string) {
    try {
      // Awaited before anything is said, so the confirmation appears only once the device has
      // accepted the text.
      await clipboard.writeText(text);
      if (mounted()) void showSnackBar(tr('snackbar_copy_to_clipboard'));
    } catch {
      // The device refused the clipboard: saying "copied" would be a lie.
      if (mounted()) void showSnackBar(tr('operation_failed'));
    }
  }

  // Before the reply this is the listed number, so revealing it gives "512345******0007";
  // afterwards it is the reply's, "5123459876540007".
  const numberSource = cardNumberSource(sensitive, card);
  // Taken from the listed card until the reply brings a state. The label is shown both as the
  // row's value and in the pill, and the colour reaches the stylesheet through a custom property.
  const status = cardStatusLook(sensitive, card, tr);
  const faceWidth = singleCardWidth(heroWidth);
  // The three copy texts come from the reply alone. Before it they are empty, which hides the copy
  // buttons, so the listed card's starred number can never be copied as if it were the real one.
  const fullNumber = sensitive?.cardNo ?? '';
  const fullCvv = sensitive?.cvv ?? '';
  // Trimmed so that an expiry of blanks counts as empty and gets no copy button, in step with the
  // "--/--" shown for it.
  const fullExpiry = sensitive?.expiryDate.trim() ?? '';
  // Worked out once for both the card face and the expiry row, so the two cannot differ.
  const expiry = displayExpiry(sensitive);

  // This and the builders below are called as plain functions, not used as components. As
  // components they would be new types at each render, and React would remount their content every
  // time.
  const _buildTopBar = () => (
    <div className="card-info__top-bar">
      <button
        type="button"
        className="card-info__back"
        aria-label={tr('back')}
        onClick={() => navigation.pop()}
      >
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
    </div>
  );

  // The balance reads "12.50" while only the listed card is known and "12.50 USD" once the reply
  // adds the currency. The face is sized from the measured width of the box around it, with the
  // height derived from the same width.
  const _buildHeroCard = () => (
    <section className="card-info__hero">
      <p className="card-info__balance">{cardBalanceText(card, sensitive)}</p>
      <p className="card-info__balance-label">{tr('available_to_spend')}</p>
      <div ref={heroBox} className="card-info__face">
        <MastercardPanel
          // The face follows the number row: the full number only once the user has revealed it.
          cardNo={displayCardNumber(numberSource.trim(), showNumber)}
          width={faceWidth}
          height={cardHeightFor(faceWidth)}
          panelStyle={MastercardPanelStyle.homeBlackFlat}
          holderName={displayHolder(userStore.userName)}
          expiry={expiry}
          holderLabel={tr('card_holder')}
        />
      </div>
    </section>
  );

  const _buildSecurityNotice = () => (
    <section className="card-info__notice">
      <IonIcon className="card-info__notice-icon" icon={shieldCheckmarkOutline} aria-hidden="true" />
      <div>
        <p className="card-info__notice-title">{tr('security')}</p>
        <p className="card-info__notice-text">{tr('card_sensitive_notice')}</p>
      </div>
    </section>
  );

  // Number and CVV pass an eye, the expiry does not because it is never masked. Each copy callback
  // is bound to the full text whatever the eye's state, and is undefined when that text is empty.
  // The toggles flip the latest flag value rather than the one captured at render.
  const _buildSensitiveSection = () => (
    <section className="card-info__sensitive">
      <_SensitiveItem
        label={tr('card_number')}
        value={displayCardNumber(numberSource, showNumber)}
        reveal={{ revealed: showNumber, onToggle: () => setShowNumber((shown) => !shown) }}
        onCopy={fullNumber === '' ? undefined : () => void _copyToClipboard(fullNumber)}
        copyLabel={tr('copy')}
      />
      <hr className="card-info__divider" />
      <_SensitiveItem
        label={tr('expiry_date')}
        value={expiry}
        onCopy={fullExpiry === '' ? undefined : () => void _copyToClipboard(fullExpiry)}
        copyLabel={tr('copy')}
      />
      <hr className="card-info__divider" />
      <_SensitiveItem
        label={tr('cvv')}
        value={displayCvv(sensitive, showCvv)}
        reveal={{ revealed: showCvv, onToggle: () => setShowCvv((shown) => !shown) }}
        onCopy={fullCvv === '' ? undefined : () => void _copyToClipboard(fullCvv)}
        copyLabel={tr('copy')}
      />
      <hr className="card-info__divider" />
      <div className="card-info-status" style={{ '--card-info-status': status.color } as CSSProperties}>
        <div className="card-info-item__text">
          <p className="card-info-item__label">{tr('status')}</p>
          <p className="card-info-item__value">{status.label}</p>
        </div>
        <span className="card-info-status__pill">
          <span className="card-info-status__dot" aria-hidden="true" />
          {status.label}
        </span>
      </div>
    </section>
  );

  // Pulling down runs the same function as opening, so its failures are reported in the same way.
  // It leaves the two reveal flags alone: a value the user has opened stays open with the
  // refreshed data.
  return (
    <IonPage className="card-info-page">
      <IonContent className="card-info__content">
        <AppPullToRefresh onRefresh={fetchReportingErrors} color={REFRESH_COLOR} adaptive>
          <div className="card-info__column">
            {_buildTopBar()}
            <h1 className="card-info__title">{tr('card_details')}</h1>
            <p className="card-info__subtitle">{tr('card_details_subtitle')}</p>
            {_buildHeroCard()}
            {_buildSecurityNotice()}
            {_buildSensitiveSection()}
          </div>
        </AppPullToRefresh>
      </IonContent>
    </IonPage>
  );
});

export default CardInfo;
