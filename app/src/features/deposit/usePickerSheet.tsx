import { IonModal } from '../../ui/ionic/IonModal';
import { useCallback, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import './PickerSheet.css';

/** What the content of a picker sheet is given: how to close it with a choice, or without one. */
export interface PickerSheetControls {
  choose: (key: string) => void;
  close: () => void;
}

interface OpenSheet<I> {
  input: I;
  maxWidth: number;
  settle: (key: string | undefined) => void;
}

export interface PickerSheetHandle<I> {
  /** The sheet, to be rendered by the calling page (nothing while it is closed). */
  sheet: ReactElement | null;
  /** Opens the sheet; resolves with the chosen key, or undefined when it was dismissed. */
  show: (input: I, maxWidth: number) => Promise<string | undefined>;
}

const CHOSEN = 'chosen';

/**
 * A bottom sheet that returns one choice. It is only as tall as its content, at most 80 % of the
 * screen, and at most `maxWidth` wide; a close button, a tap outside or the swipe down dismiss it
 * without a result.
 */
export function usePickerSheet<I>(
  className: string,
  /** The sheet's title, which names the dialog. */
  label: string,
  renderContent: (input: I, controls: PickerSheetControls) => ReactElement,
): PickerSheetHandle<I> {
  const [open, setOpen] = useState<OpenSheet<I> | null>(null);
  const modal = useRef<HTMLIonModalElement>(null);

  const show = useCallback(
    (input: I, maxWidth: number) =>
      new Promise<string | undefined>((settle) => setOpen({ input, maxWidth, settle })),
    [],
  );

  const controls: PickerSheetControls = {
    choose: (key) => void modal.current?.dismiss(key, CHOSEN),
    close: () => void modal.current?.dismiss(),
  };

  const sheet = open && (
    <IonModal
      ref={modal}
      isOpen
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      className={`picker-sheet ${className}`}
      aria-label={label}
      style={{ '--width': `min(100%, ${open.maxWidth}px)` } as CSSProperties}
      onDidDismiss={(event) => {
        setOpen(null);
        open.settle(event.detail.role === CHOSEN ? (event.detail.data as string) : undefined);
      }}
    >
      {renderContent(open.input, controls)}
    </IonModal>
  );

  return { sheet, show };
}
