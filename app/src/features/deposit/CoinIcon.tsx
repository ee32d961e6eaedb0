import { IonIcon } from '../../ui/ionic/IonIcon';
import { coinIcon } from './coinIcon';
import { useState } from 'react';
import './CoinIcon.css';

export interface CoinIconProps {
  /** The coin's icon URL; empty for none. */
  image: string;
  /** "field": the 22 square of the deposit page; "sheet": the 28 well of the picker. */
  size: 'field' | 'sheet';
}

/** A coin's icon, or a generic blue coin symbol without one or when it cannot be loaded. */
export function CoinIcon({ image, size }: CoinIconProps) {
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <span className={`coin-icon coin-icon--${size}`} aria-hidden="true">
      {image !== '' && failed !== image ? (
        <img className="coin-icon__picture" src={image} alt="" onError={() => setFailed(image)} />
      ) : (
        <IonIcon className="coin-icon__generic" icon={coinIcon} data-generic-coin="" />
      )}
    </span>
  );
}
