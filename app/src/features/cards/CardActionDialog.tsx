/*
 * Confirms a status change on one card, sends it through `CardApiService` and shows the outcome in
 * a snackbar. A page calls the hook at the end, renders the returned `dialog` in its own tree and
 * awaits `showCardActionDialog`. The request and the promise's resolver sit together in the hook's
 * state while the modal is open. The dialog body does not remove itself: it calls `onClose`, which
 * dismisses the modal, and the dismissal event then clears the state and resolves the promise.
 */
import { IonIcon } from '../../ui/ionic/IonIcon';
import { cardOutline, closeOutline, informationCircleOutline } from 'ionicons/icons';
import { useCallback, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { CardApiService } from '../../api/CardApiService';
import { useT } from '../../i18n';
import { IonModal } from '../../ui/ionic/IonModal';
import { IonSpinner } from '../../ui/ionic/IonSpinner';
import { showSnackBar } from '../../ui/snackbar';
import { useMounted } from '../../ui/useMounted';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { cardActionLook, maskedCardNumber } from './cardActionText';
import './CardActionDialog.css';

// Fixed texts, the same in every language.
const SUCCEEDED = '操作成功';
const FAILED = '操作失败';
const CANCEL_WARNING = '并清除卡里的所有资金';

export interface CardActionDialogProps {
  cardNo: string;
  cardId: string;
  /** "FROZEN", "ACTIVATED" or "CANCELED". */
  targetStatus: string;
  title: string;
  message: string;
  confirmLabel: string;
  confirmColor: string;
  /** Called once the service has accepted the change, even when the dialog has gone by then. */
  onSuccess: () => void;
  remark: string;
  /** Closes the dialog. */
  onClose: () => void;
}

interface ActionButtonProps {
  label: string;
  /** No action: the button is disabled. */
  onTap?: () => void;
  labelColor: string;
  backgroundColor: string;
  borderColor?: string;
  busy?: boolean;
}

function _ActionButton({
  label,
  onTap,
  labelColor,
  backgroundColor,
  borderColor,
  busy = false,
}: ActionButtonProps) {
  // Without a `borderColor` the border is set to `none` outright, since a plain button would
  // otherwise get the browser's own border.
  const style = {
    color: labelColor,
    background: backgroundColor,
    border: borderColor ? `1px solid ${borderColor}` : 'none',
  } satisfies CSSProperties;
  return (
    <button
      type="button"
      className="card-action-dialog__button"
      style={style}
      disabled={!onTap}
      aria-busy={busy}
      // The spinner that replaces the label while busy says nothing: the name stays.
      aria-label={busy ? label : undefined}
      onClick={onTap}
    >
      {busy ? (
        <IonSpinner name="circular" className="card-action-dialog__spinner" style={{ color: labelColor }} />
      ) : (
        label
      )}
    </button>
  );
}

/** Asks to freeze, unfreeze or cancel one card, sends that one change, and reports how it went. */
export function CardActionDialog({
  cardNo,
  cardId,
  targetStatus,
  title,
  message,
  confirmLabel,
  confirmColor,
  onSuccess,
  remark,
  onClose,
}: CardActionDialogProps) {
  const { tr } = useT();
  const mounted = useMounted();
  const sending = useSingleFlight();
  // While the change is on its way, `busy` takes the action from both buttons and disables the
  // close icon, so the user cannot leave or send twice before the outcome is known.
  const { busy } = sending;
  const look = cardActionLook(targetStatus);

  // Closes the dialog on each outcome: accepted, refused or thrown. A refusal is a normal reply
  // whose `isSuccess` is false, so it takes the first branch and shows the service's own words.
  async function _doAction() {
    try {
      const reply = await CardApiService.instance.updateCardStatus(cardId, targetStatus, remark);
      const succeeded = reply.isSuccess;
      // The service's message wins unless it is blank: "Done" is shown as it is, while "  " on an
      // accepted change becomes `SUCCEEDED` and on a refused one `FAILED`.
      const shown = reply.message.trim() ? reply.message : succeeded ? SUCCEEDED : FAILED;
      // Not tied to `mounted()`: the change has been made, so the page must hear of it even if
      // this dialog is gone. The snackbar below does depend on it.
      if (succeeded) onSuccess();
      onClose();
      if (mounted()) void showSnackBar(shown);
    } catch {
      // When the call itself throws, `onSuccess` has not run, so the page keeps the cards it has.
      onClose();
      if (mounted()) void showSnackBar(tr('network_error'));
    }
  }

  return (
    <div className="card-action-dialog" style={{ '--card-action-accent': look.accentColor } as CSSProperties}>
      <div className="card-action-dialog__header">
        <span className="card-action-dialog__accent" aria-hidden="true">
          <IonIcon icon={look.accentIcon} />
        </span>
        <button
          type="button"
          className="card-action-dialog__close"
          aria-label={tr('cancel')}
          disabled={busy}
          onClick={onClose}
        >
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </div>
      <h2 className="card-action-dialog__title">{title}</h2>
      <p className="card-action-dialog__message">{message}</p>
      <div className="card-action-dialog__card">
        <IonIcon className="card-action-dialog__card-icon" icon={cardOutline} aria-hidden="true" />
        <div>
          <p className="card-action-dialog__caption">{tr(look.actionLabelKey)}</p>
          <p className="card-action-dialog__number">{maskedCardNumber(cardNo)}</p>
        </div>
      </div>
      {look.isCancelAction && (
        <div className="card-action-dialog__warning" role="note">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          <span>{CANCEL_WARNING}</span>
        </div>
      )}
      <div className="card-action-dialog__buttons">
        <div className="card-action-dialog__button-row">
          <_ActionButton
            label={tr('cancel')}
            onTap={busy ? undefined : onClose}
            labelColor="var(--app-text-primary)"
            backgroundColor="var(--app-surface-muted)"
            borderColor="var(--app-border)"
          />
          <_ActionButton
            label={confirmLabel}
            onTap={busy ? undefined : () => void sending.run(_doAction)}
            labelColor="#FFFFFF"
            backgroundColor={confirmColor}
            busy={busy}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * `onClose` is left out because the hook supplies it from its own modal.
 */
type DialogRequest = Omit<CardActionDialogProps, 'onClose'>;

export interface CardActionDialogHandle {
  /** The dialog, rendered by the calling page (nothing while it is closed). */
  dialog: ReactElement | null;
  /** Opens the dialog; resolves once it has closed. */
  showCardActionDialog: (request: DialogRequest) => Promise<void>;
}

/** Gives a page `showCardActionDialog` and the element that shows the dialog in its own tree. */
export function useCardActionDialog(): CardActionDialogHandle {
  // Null means closed. `closed` is the resolver of the promise the caller is awaiting, so it has
  // to be kept until the modal has gone.
  const [open, setOpen] = useState<{ request: DialogRequest; closed: () => void } | null>(null);
  const modal = useRef<HTMLIonModalElement>(null);

  // The promise's executor runs at once, so the dialog is requested before the caller gets the
  // promise. With no dependencies the function keeps its identity across renders.
  const showCardActionDialog = useCallback(
    (request: DialogRequest) => new Promise<void>((closed) => setOpen({ request, closed })),
    [],
  );

  // `isOpen` is constant: the modal exists exactly while `open` is set. Backdrop taps do not
  // dismiss it, so an answer goes through the dialog's buttons.
  const dialog = open && (
    <IonModal
      ref={modal}
      isOpen
      backdropDismiss={false}
      className="card-action-modal"
      aria-label={open.request.title}
      onDidDismiss={() => {
        // Clearing the state unmounts the modal. A caller that opens another dialog as soon as its
        // await resumes does so after this null, so its new request is kept.
        setOpen(null);
        open.closed();
      }}
    >
      <CardActionDialog {...open.request} onClose={() => void modal.current?.dismiss()} />
    </IonModal>
  );

  return { dialog, showCardActionDialog };
}
