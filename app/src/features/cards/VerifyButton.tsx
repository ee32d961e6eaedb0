import { useT } from '../../i18n';
import './VerifyButton.css';
import { snackBarAnchor } from '../../ui/snackbar';

/**
 * The full-width "Verify Account" button. It looks the same while the check runs; the page's guard
 * drops the taps meanwhile, and `busy` tells a screen reader.
 */
export function VerifyButton({ busy, onTap }: { busy: boolean; onTap: () => void }) {
  const { tr } = useT();
  return (
    <button type="button" className="verify-button" aria-busy={busy} onClick={onTap} {...snackBarAnchor}>
      {tr('verify_account')}
    </button>
  );
}
