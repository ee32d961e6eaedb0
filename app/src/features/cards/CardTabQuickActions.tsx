/*
 * Lays out the round action buttons of a card and passes each tap to the matching callback. It
 * holds no state: whether the card is frozen and how many cards there are come in as props, and
 * they decide which buttons appear.
 */
import { IonIcon } from '@ionic/react';
import { add, cardOutline, lockClosedOutline, lockOpenOutline } from 'ionicons/icons';
import { useT } from '../../i18n';
import { addCardIcon } from './addCardIcon';

export interface CardTabQuickActionsProps {
  isNotFrozen: boolean;
  onAddMoney: () => void;
  /**
   * Serves both freezing and unfreezing, so the owner of the state has to know which way to
   * switch.
   */
  onFreezeToggle: () => void;
  onCardDetails: () => void;
  onApply: () => void;
  cardCount: number;
}

interface ActionButtonProps {
  icon: string;
  label: string;
  onTap: () => void;
}

/** A round tinted icon over its label; the whole of it is the button. */
function _ActionButton({ icon, label, onTap }: ActionButtonProps) {
  return (
    <button type="button" className="card-tab-quick-action" onClick={onTap}>
      <span className="card-tab-quick-action__circle" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <span className="card-tab-quick-action__label">{label}</span>
    </button>
  );
}

/** The card's main actions in a row; "apply" only while the user holds fewer than two cards. */
export function CardTabQuickActions({
  isNotFrozen,
  onAddMoney,
  onFreezeToggle,
  onCardDetails,
  onApply,
  cardCount,
}: CardTabQuickActionsProps) {
  const { tr } = useT();
  // The two freeze variants share one slot and one component type, so React keeps the same button
  // element and changes its icon and label. A hidden "apply" still holds its own slot and does not
  // disturb that.
  return (
    <div className="card-tab-quick-actions">
      <_ActionButton icon={add} label={tr('add_money')} onTap={onAddMoney} />
      <_ActionButton icon={cardOutline} label={tr('card_details')} onTap={onCardDetails} />
      {cardCount < 2 && <_ActionButton icon={addCardIcon} label={tr('apply_card_label')} onTap={onApply} />}
      {isNotFrozen ? (
        <_ActionButton icon={lockClosedOutline} label={tr('freeze_card')} onTap={onFreezeToggle} />
      ) : (
        <_ActionButton icon={lockOpenOutline} label={tr('unfreeze_card')} onTap={onFreezeToggle} />
      )}
    </div>
  );
}
