import { IonIcon } from '../../ui/ionic/IonIcon';
import { add, cardOutline, lockClosedOutline, lockOpenOutline } from 'ionicons/icons';
import { useT } from '../../i18n';
import { addCardIcon } from './addCardIcon';

export interface CardTabQuickActionsProps {
  isNotFrozen: boolean;
  onAddMoney: () => void;
  onFreezeToggle: () => void;
  onCardDetails: () => void;
  onApply: () => void;
  cardCount: number;
  /** Offline: the actions that move money or change a card wait for the connection. */
  changesDisabled: boolean;
}

interface ActionButtonProps {
  icon: string;
  label: string;
  onTap: () => void;
  disabled?: boolean;
}

/** A round tinted icon over its label; the whole of it is the button. */
function _ActionButton({ icon, label, onTap, disabled = false }: ActionButtonProps) {
  return (
    <button type="button" className="card-tab-quick-action" onClick={onTap} disabled={disabled}>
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
  changesDisabled,
}: CardTabQuickActionsProps) {
  const { tr } = useT();
  return (
    <div className="card-tab-quick-actions">
      <_ActionButton icon={add} label={tr('add_money')} onTap={onAddMoney} disabled={changesDisabled} />
      <_ActionButton icon={cardOutline} label={tr('card_details')} onTap={onCardDetails} />
      {cardCount < 2 && (
        <_ActionButton
          icon={addCardIcon}
          label={tr('apply_card_label')}
          onTap={onApply}
          disabled={changesDisabled}
        />
      )}
      {isNotFrozen ? (
        <_ActionButton
          icon={lockClosedOutline}
          label={tr('freeze_card')}
          onTap={onFreezeToggle}
          disabled={changesDisabled}
        />
      ) : (
        <_ActionButton
          icon={lockOpenOutline}
          label={tr('unfreeze_card')}
          onTap={onFreezeToggle}
          disabled={changesDisabled}
        />
      )}
    </div>
  );
}
