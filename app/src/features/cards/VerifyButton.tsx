import { useT } from '../../i18n';
import './VerifyButton.css';

/** The full-width "Verify Account" button; always enabled, every tap runs `onTap`. */
export function VerifyButton({ onTap }: { onTap: () => void }) {
  const { tr } = useT();
  return (
    <button type="button" className="verify-button" onClick={onTap}>
      {tr('verify_account')}
    </button>
  );
}
