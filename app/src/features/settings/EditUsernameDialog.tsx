import { IonButton } from '@ionic/react';
import { IonIcon } from '../../ui/ionic/IonIcon';
import { IonModal } from '../../ui/ionic/IonModal';
import { IonSpinner } from '../../ui/ionic/IonSpinner';
import { IonInput } from '../../ui/ionic/IonInput';
import { warning } from 'ionicons/icons';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { failureMessage } from '../../api/failureMessage';
import { UserApiService } from '../../api/UserApiService';
import { useT } from '../../i18n';
import { showSnackBar } from '../../ui/snackbar';
import { useMounted } from '../../ui/useMounted';
import { useSingleFlight } from '../../ui/useSingleFlight';
import './EditUsernameDialog.css';

const TITLE = '修改用户名';
const HINT = '请输入新用户名';
const CONFIRM = '确认';
const CANCEL = '取消';

export interface EditUsernameDialogProps {
  currentUserName: string;
  /** Told the new name once the service has accepted it. */
  onSaved: (userName: string) => void;
  onClose: () => void;
}

/** Asks for a new user name and saves it with the service; stays open with the typed name when refused. */
export function EditUsernameDialog({ currentUserName, onSaved, onClose }: EditUsernameDialogProps) {
  const { tr } = useT();
  const isMounted = useMounted();
  const [text, setText] = useState(currentUserName);
  const update = useSingleFlight();

  async function _updateUsername(name: string) {
    try {
      const response = await UserApiService.instance.updateUserProfile({ userName: name });
      if (response.isSuccess) {
        onSaved(name);
        if (isMounted()) onClose();
      } else if (isMounted()) {
        void showSnackBar(failureMessage(response, tr('operation_failed')));
      }
    } catch {
      if (isMounted()) void showSnackBar(tr('network_error'));
    }
  }

  function confirm() {
    // One request at a time: a second press while the first runs would only send the same name again.
    if (update.busy) return;
    const name = text.trim();
    if (name && name !== currentUserName) void update.run(() => _updateUsername(name));
    else onClose();
  }

  return (
    <div className="edit-username-dialog">
      <span className="edit-username-dialog__badge" aria-hidden="true">
        <IonIcon icon={warning} />
      </span>
      <h2 className="edit-username-dialog__title">{TITLE}</h2>
      <IonInput
        className="edit-username-dialog__field"
        fill="outline"
        type="text"
        inputmode="text"
        aria-label={HINT}
        placeholder={HINT}
        value={text}
        onIonInput={(event) => setText(event.detail.value ?? '')}
        onKeyDown={(event) => {
          if (event.key === 'Enter') confirm();
        }}
      />
      <IonButton
        expand="block"
        className="edit-username-dialog__button"
        aria-label={CONFIRM}
        onClick={confirm}
      >
        {update.busy ? <IonSpinner name="crescent" aria-hidden="true" /> : CONFIRM}
      </IonButton>
      <IonButton expand="block" className="edit-username-dialog__button" onClick={onClose}>
        {CANCEL}
      </IonButton>
    </div>
  );
}

interface OpenDialog {
  currentUserName: string;
  onSaved: (userName: string) => void;
  closed: () => void;
}

export interface EditUsernameDialogHandle {
  /** The dialog, to be rendered by the calling page (nothing while it is closed). */
  dialog: ReactElement | null;
  /** Opens the dialog; a tap outside it does not close it. Resolves once it has closed. */
  showEditUsernameDialog: (currentUserName: string, onSaved: (userName: string) => void) => Promise<void>;
}

/** Gives a page `showEditUsernameDialog` and the element that shows the dialog in the page's own tree. */
export function useEditUsernameDialog(): EditUsernameDialogHandle {
  const [open, setOpen] = useState<OpenDialog | null>(null);
  const modal = useRef<HTMLIonModalElement>(null);

  const showEditUsernameDialog = useCallback(
    (currentUserName: string, onSaved: (userName: string) => void) =>
      new Promise<void>((closed) => setOpen({ currentUserName, onSaved, closed })),
    [],
  );

  const dialog = open && (
    <IonModal
      ref={modal}
      isOpen
      backdropDismiss={false}
      aria-label={TITLE}
      className="edit-username-modal"
      onDidDismiss={() => {
        setOpen(null);
        open.closed();
      }}
    >
      <EditUsernameDialog
        currentUserName={open.currentUserName}
        onSaved={open.onSaved}
        onClose={() => void modal.current?.dismiss()}
      />
    </IonModal>
  );

  return { dialog, showEditUsernameDialog };
}
