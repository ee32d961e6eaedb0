import { useT } from '../../i18n';

export interface CardTabActivateButtonProps {
  onTap: () => void;
}

/** The outlined button that starts the activation of a physical card. */
export function CardTabActivateButton({ onTap }: CardTabActivateButtonProps) {
  const { tr } = useT();
  return (
    <button type="button" className="card-tab-activate" onClick={onTap}>
      {tr('activate_card')}
    </button>
  );
}
