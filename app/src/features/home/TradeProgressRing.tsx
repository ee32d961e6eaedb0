import { IonSpinner } from '../../ui/ionic/IonSpinner';

/** The accent spinner the trade lists show while they load. */
export function TradeProgressRing({ className }: { className: string }) {
  return <IonSpinner name="circular" className={className} aria-label="loading" />;
}
