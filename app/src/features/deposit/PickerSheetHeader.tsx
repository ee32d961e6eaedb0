import { IonIcon } from '../../ui/ionic/IonIcon';
import { close } from 'ionicons/icons';
import { useT } from '../../i18n';
import type { PickerSheetControls } from './usePickerSheet';

/** A picker sheet's top row: its title and the cross that closes it without a choice. */
export function PickerSheetHeader({ title, controls }: { title: string; controls: PickerSheetControls }) {
  const { tr } = useT();
  return (
    <div className="picker-sheet__header">
      <h2 className="picker-sheet__title">{title}</h2>
      <button
        type="button"
        className="picker-sheet__close"
        aria-label={tr('cancel')}
        onClick={controls.close}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}
