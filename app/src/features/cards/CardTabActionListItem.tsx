import { IonIcon } from '../../ui/ionic/IonIcon';
import { chevronForward } from 'ionicons/icons';

export interface CardTabActionListItemProps {
  icon: string;
  label: string;
  onTap: () => void;
  /** Unavailable for now (offline, for an action that changes the card). */
  disabled?: boolean;
}

/** A full-width row: a tinted icon, the label and a chevron; the whole row is the button. */
export function CardTabActionListItem({ icon, label, onTap, disabled = false }: CardTabActionListItemProps) {
  return (
    <button type="button" className="card-tab-action-row" onClick={onTap} disabled={disabled}>
      <span className="card-tab-action-row__circle" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <span className="card-tab-action-row__label">{label}</span>
      <IonIcon className="card-tab-action-row__chevron" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
