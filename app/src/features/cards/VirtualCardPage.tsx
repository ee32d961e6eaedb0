/*
 * Lets the user pick one of a product's BINs and apply for a virtual card, with a preview face
 * that follows the choice. The selected BIN is the shared state: it marks the radio options, fills
 * the preview number and goes into both the request and its key. A tap on the footer button runs
 * _handleApply through application.run; the reply then leads to the success page, the recharge
 * page or a short message, and a thrown error leads back to the card tab. The page may be gone by
 * the time a reply arrives, so navigation and messages wait on a mounted check.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../ui/ionic/IonIcon';
import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { CardApiService } from '../../api/CardApiService';
import { IntentKey } from '../../api/IntentKey';
import { fillPlaceholders, useT } from '../../i18n';
import type { VirtualCardRouteProps } from '../../models';
import { useStore } from '../../stores/StoresProvider';
import { UserStore } from '../../stores/UserStore';
import { MastercardPanel } from '../../ui/MastercardPanel';
import { MastercardPanelStyle } from '../../ui/MastercardPanelStyle';
import { useNavigation } from '../../ui/navigation';
import { usePageSnackBar } from '../../ui/usePageSnackBar';
import { useAvailableWidth } from '../../ui/useAvailableSize';
import { useMounted } from '../../ui/useMounted';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { BusyButton } from './BusyButton';
import { CARD_ASPECT_RATIO } from '../../ui/stackedCardLayout';
import { _holderName, _isInsufficientBalance, _parseBinValues, _previewCardNumber } from './cardBinText';
import { fixedText } from '../../models/moneyText';
import { VirtualCardSuccessPage } from './VirtualCardSuccessPage';
import './cardsLayout.css';
import './VirtualCardPage.css';

const HERO_MAX_WIDTH = 339;
/**
 * Handed to the home route as its initialIndex, so it has to follow any reordering of the tabs
 * there.
 */
const CARD_TAB_INDEX = 1;
const FAILURE_SNACK_BAR_MS = 2000;

/**
 * Hidden from assistive technology because the surrounding button already announces the choice
 * through aria-checked.
 */
function _SelectionIndicator({ selected }: { selected: boolean }) {
  return (
    <span
      className={`virtual-card__indicator${selected ? ' virtual-card__indicator--selected' : ''}`}
      aria-hidden="true"
    />
  );
}

interface SelectionOptionProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/**
 * Keeps no state of its own: the parent decides which option is selected, and a tap only reports
 * back. Being a real button, it answers to keyboard activation as well as to taps.
 */
function _SelectionOption({ label, selected, onTap }: SelectionOptionProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className="virtual-card__option"
      onClick={onTap}
    >
      <_SelectionIndicator selected={selected} />
      <span>{label}</span>
    </button>
  );
}

function _BenefitSection({ title, description }: { title: string; description: string }) {
  return (
    <section className="virtual-card__benefit">
      <h3>{title}</h3>
      <p>{description}</p>
    </section>
  );
}

function _Dot({ color }: { color: string }) {
  return <span className="virtual-card__dot" style={{ background: color }} />;
}

/** The scheme's mark: two overlapping circles, red and orange. */
function _MastercardMark() {
  // The img role with one label makes the two dots read as a single name instead of two empty
  // elements.
  return (
    <span className="virtual-card__mark" role="img" aria-label="MASTERCARD">
      <_Dot color="#EA001B" />
      <_Dot color="#F79E1B" />
    </span>
  );
}

/** Applying for a virtual card of one product: pick a BIN, then apply; the card opens at once. */
export const VirtualCardPage = observer(function VirtualCardPage({
  price,
  projectId,
  bindNumber,
  cardScheme,
}: VirtualCardRouteProps) {
  const { tr } = useT();
  const navigation = useNavigation();
  const isMounted = useMounted();
  const userStore = useStore(UserStore);
  // Parsed once, on the first render, so a later change of bindNumber is not picked up.
  // "123456,654321" gives two choices; a text without any piece comes back as the single choice,
  // so the list is never empty.
  const [_binValues] = useState(() => _parseBinValues(bindNumber));
  // Starts on the first choice, which always exists, so there is no state in which nothing is
  // selected.
  const [selectedBinId, setSelectedBinId] = useState(_binValues[0]);
  const application = useSingleFlight();
  // Kept in state so that one instance outlives re-renders; a new one on each render would forget
  // the key that a repeated tap has to send again.
  const [applicationKey] = useState(() => new IntentKey());
  const showPageMessage = usePageSnackBar();
  const column = useRef<HTMLDivElement>(null);
  const columnWidth = useAvailableWidth(column);

  function backToCardTab() {
    navigation.go('/home', { initialIndex: CARD_TAB_INDEX });
  }

  // Sends one application and turns its outcome into navigation or a message. It catches its own
  // errors, so application.run gets a promise that does not reject for a failed request.
  async function _handleApply() {
    try {
      const accountNo = userStore.userEmail;
      // One card per application: a tap after a lost reply asks again under the same key, and is
      // answered with the card the lost reply carried instead of paying for another one.
      const key = applicationKey.keyFor(`${projectId}\n${selectedBinId}\n${accountNo}`);
      // The BIN is part of the text the key is asked for, so choosing another BIN before the next
      // tap makes it a different application.
      const reply = await CardApiService.instance.openCard(accountNo, selectedBinId, projectId, key);
      // Comes before the mounted check so that the reply is recorded even when the user has
      // already left; a call that throws skips it.
      applicationKey.settleOn(reply);
      if (!isMounted()) return;
      if (reply.isSuccess) {
        // Resolves only when the success page has been closed again, so the card tab opens after
        // the user has seen the confirmation. The page is checked anew because it may have gone in
        // the meantime.
        await navigation.pushPage(<VirtualCardSuccessPage />);
        if (isMounted()) backToCardTab();
      } else if (_isInsufficientBalance(reply.message)) {
        // Lack of funds is recognised by the wording of the reply alone: "Insufficient funds"
        // matches in any letter case, and any other refusal falls through to the message below.
        navigation.push('/recharge');
      } else {
        // Not awaited, so the application ends without waiting for the message to disappear.
        void showPageMessage(tr('virtual_card_apply_failed'), { durationMs: FAILURE_SNACK_BAR_MS });
      }
    } catch {
      // Nothing sensible is left to do here; the card tab shows what the service holds now.
      if (isMounted()) backToCardTab();
    }
  }

  // The _build helpers are called as plain functions, not rendered as components: they are
  // recreated on every render, and as component types they would make React remount their content
  // each time.
  const _buildTopBar = () => (
    <div className="virtual-card__top-bar">
      <button type="button" className="virtual-card__back" aria-label={tr('back')} onClick={navigation.pop}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
    </div>
  );

  const _buildHeroCard = () => {
    // Takes 32 off the measured column and caps the rest: a column of 320 gives 288, one of 390
    // gives 358 and so 339. The lower bound of 0 keeps a column narrower than 32 from producing a
    // negative size.
    const width = Math.min(Math.max(columnWidth - 32, 0), HERO_MAX_WIDTH);
    return (
      <div className="virtual-card__hero">
        <MastercardPanel
          cardNo={_previewCardNumber(selectedBinId)}
          width={width}
          height={width / CARD_ASPECT_RATIO}
          panelStyle={MastercardPanelStyle.homeBlackThreeLayer}
          holderName={_holderName(userStore.userName, userStore.userEmail)}
          expiry="10/30"
          holderLabel={tr('card_holder')}
        />
      </div>
    );
  };

  const _buildTitle = () => <h1 className="virtual-card__title">{tr('virtual_card')}</h1>;

  const _buildSchemeBadge = () =>
    cardScheme === 'MASTERCARD' ? (
      <_MastercardMark />
    ) : (
      <span className="virtual-card__scheme">{cardScheme}</span>
    );

  const _buildSchemeRow = () => (
    <div className="virtual-card__row virtual-card__row--scheme">
      <span className="virtual-card__label">{tr('card_bin_type')}</span>
      {_buildSchemeBadge()}
    </div>
  );

  // The index is part of each key because a product's text may list the same BIN twice. Selection
  // compares the BIN text, so equal entries are marked together.
  const _buildSelectionRow = () => (
    <div className="virtual-card__row virtual-card__row--bins">
      <span className="virtual-card__label" id="virtual-card-bin-label">
        {tr('card_bin')}
      </span>
      <div className="virtual-card__options" role="radiogroup" aria-labelledby="virtual-card-bin-label">
        {_binValues.map((bin, index) => (
          <_SelectionOption
            key={`${index}:${bin}`}
            label={bin}
            selected={bin === selectedBinId}
            onTap={() => setSelectedBinId(bin)}
          />
        ))}
      </div>
    </div>
  );

  const _buildSelectionCard = () => (
    <div className="virtual-card__selection">
      {_buildSchemeRow()}
      {_buildSelectionRow()}
    </div>
  );

  // Only the activation text carries a value: a price of 12.5 is filled in as "$12.50".
  const _buildBenefits = () => (
    <div className="virtual-card__benefits">
      <_BenefitSection
        title={tr('virtual_card_benefit_fast_title')}
        description={tr('virtual_card_benefit_fast_desc')}
      />
      <_BenefitSection
        title={tr('virtual_card_benefit_activate_title')}
        description={fillPlaceholders(tr('virtual_card_benefit_activate_desc'), {
          price: `$${fixedText(price)}`,
        })}
      />
      <_BenefitSection
        title={tr('virtual_card_benefit_safe_title')}
        description={tr('virtual_card_benefit_safe_desc')}
      />
    </div>
  );

  // Rendered outside IonContent, so the button stays in place while the page above it scrolls.
  const _buildBottomBar = () => (
    <div className="virtual-card__footer">
      <div className="cards-column">
        <BusyButton
          className="cards-gradient-button virtual-card__apply"
          busy={application.busy}
          label={tr('apply_virtual_card')}
          onClick={() => void application.run(_handleApply)}
        />
      </div>
    </div>
  );

  return (
    <IonPage className="cards-page">
      <IonContent className="cards-page">
        <div ref={column} className="cards-column virtual-card">
          {_buildTopBar()}
          {_buildHeroCard()}
          {_buildTitle()}
          {_buildSelectionCard()}
          {_buildBenefits()}
        </div>
      </IonContent>
      {_buildBottomBar()}
    </IonPage>
  );
});

export default VirtualCardPage;
