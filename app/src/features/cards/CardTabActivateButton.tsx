import { useT } from '../../i18n';

export interface CardTabActivateButtonProps {
  onTap: () => void;
  disabled?: boolean;
}

/** The outlined button that starts the activation of a physical card. */
export function CardTabActivateButton({ onTap, disabled = false }: CardTabActivateButtonProps) {
  const { tr } = useT();
  return (
    <button type="button" className="card-tab-activate" onClick={onTap} disabled={disabled}>
      {tr('activate_card')}
    </button>
  );
}
