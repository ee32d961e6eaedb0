import { IonIcon } from '../../ui/ionic/IonIcon';
import { informationCircleOutline } from 'ionicons/icons';
import { useT } from '../../i18n';
import { PickerSheetHeader } from './PickerSheetHeader';
import { usePickerSheet, type PickerSheetControls, type PickerSheetHandle } from './usePickerSheet';
import './RechargeNetworkPickerSheet.css';

export interface NetworkPickerInput {
  /** The chains that carry the chosen coin, in display order. */
  chains: readonly string[];
  /** Chain name to the network's full name. */
  fullNames: ReadonlyMap<string, string>;
}

interface ContentProps extends NetworkPickerInput {
  controls: PickerSheetControls;
}

/** The network sheet's content: a notice and one row per chain. */
export function RechargeNetworkPickerSheet({ chains, fullNames, controls }: ContentProps) {
  const { tr } = useT();
  return (
    <div className="picker-sheet__panel network-picker">
      <PickerSheetHeader title={tr('select_network')} controls={controls} />
      <p className="network-picker__notice">
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        <span>{tr('select_network_notice')}</span>
      </p>
      <ul className="picker-sheet__list network-picker__list" aria-label={tr('select_network')}>
        {chains.map((chain) => (
          <li key={chain}>
            <button
              type="button"
              className="picker-sheet__row network-picker__row"
              onClick={() => controls.choose(chain)}
            >
              <span className="picker-sheet__names">
                <span className="network-picker__chain">{chain}</span>
                <span className="picker-sheet__secondary">{fullNames.get(chain) ?? ''}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The network sheet: `show` resolves with the chosen chain name, or undefined when dismissed. */
export function useRechargeNetworkPickerSheet(): PickerSheetHandle<NetworkPickerInput> {
  const { tr } = useT();
  return usePickerSheet('network-picker-sheet', tr('select_network'), (input, controls) => (
    <RechargeNetworkPickerSheet {...input} controls={controls} />
  ));
}
