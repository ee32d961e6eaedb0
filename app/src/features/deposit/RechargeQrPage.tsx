import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../ui/ionic/IonIcon';
import { checkmark } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useT } from '../../i18n';
import { BackHeader } from '../../ui/BackHeader';
import { showSnackBar } from '../../ui/snackbar';
import { useMounted } from '../../ui/useMounted';
import { copyText } from './copyText';
import { DepositQrCode } from './DepositQrCode';
import './depositTheme.css';
import './RechargePage.css';
import './RechargeDetailsPage.css';

/** How long the copy button shows its check mark after a copy. */
export const COPIED_CONFIRMATION_MS = 2000;

/** The deposit address full screen: a large QR code, the whole address, and a copy button. */
export function RechargeQrPage({ address }: { address: string }) {
  const { tr } = useT();
  const isMounted = useMounted();
  const [copied, setCopied] = useState(false);
  const resetTimer = useRef<number | undefined>(undefined);

  // The empty dependency list makes this cleanup run on unmount. It reads the ref at that moment,
  // so it cancels the latest timer; with no copy made the id is undefined and clearing it does
  // nothing.
  useEffect(() => () => window.clearTimeout(resetTimer.current), []);

  async function _copyAddress() {
    const done = await copyText(address);
    // The page may have gone while the clipboard was answering. Going on would start a timer after
    // the unmount cleanup had already run.
    if (!isMounted()) return;
    if (!done) {
      void showSnackBar(tr('operation_failed'));
      return;
    }
    // A second copy within the confirmation restarts it.
    window.clearTimeout(resetTimer.current);
    setCopied(true);
    // With copies at 0 ms and 1500 ms, the check mark goes at 3500 ms.
    resetTimer.current = window.setTimeout(() => setCopied(false), COPIED_CONFIRMATION_MS);
    void showSnackBar(tr('snackbar_copy_to_clipboard'));
  }

  return (
    <IonPage className="deposit-page">
      <BackHeader classPrefix="deposit-page" />
      <IonContent className="deposit-page__content">
        <div className="deposit-column">
          <h1 className="deposit-page__title">{tr('deposit_details')}</h1>
          <section className="recharge-qr-card">
            <div className="recharge-qr-card__frame">
              <DepositQrCode text={address} size={240} label={address} />
            </div>
            <p className="recharge-qr-card__label">{tr('recharge_wallet_address')}</p>
            <p className="recharge-qr-card__address">{address}</p>
            <button
              type="button"
              className={`recharge-qr-card__copy${copied ? ' recharge-qr-card__copy--copied' : ''}`}
              aria-label={tr('copy')}
              onClick={() => void _copyAddress()}
            >
              {copied ? <IonIcon icon={checkmark} aria-hidden="true" /> : tr('copy')}
            </button>
          </section>
        </div>
      </IonContent>
    </IonPage>
  );
}
