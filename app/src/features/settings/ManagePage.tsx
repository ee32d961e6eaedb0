/*
 * Draws the settings tab and runs what is started from it: changing the avatar and name, switching
 * theme and language, opening further pages and logging out. The small components work from props
 * and callbacks, while ManagePage reads the stores and owns the flags of the two sheets. A new
 * avatar goes from the source sheet through the picker to the upload; progress comes back to the
 * header as component state, and the reply's values end up in the user store. Work resumed after
 * an await checks that the page is still mounted before it touches state or screen.
 */
import { IonContent } from '@ionic/react';
import { IonIcon } from '../../ui/ionic/IonIcon';
import { IonModal } from '../../ui/ionic/IonModal';
import { IonItem } from '../../ui/ionic/IonItem';
import { IonList } from '../../ui/ionic/IonList';
import { useIonAlert } from '../../ui/ionic/useIonAlert';
import { IonToggle } from '../../ui/ionic/IonToggle';
import {
  camera,
  cameraOutline,
  chevronForward,
  createOutline,
  imagesOutline,
  language,
  lockClosedOutline,
  logOutOutline,
  mailOutline,
  moon,
  person,
  shieldCheckmarkOutline,
  sunny,
} from 'ionicons/icons';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Fragment, useState, type ReactNode } from 'react';
import { failureMessage } from '../../api/failureMessage';
import { UserApiService } from '../../api/UserApiService';
import { useT } from '../../i18n';
import { isJsonObject, textForm } from '../../models/json';
import { pickPicture, type PictureSource } from '../../platform/camera';
import { BasicStore } from '../../stores/BasicStore';
import { session } from '../../api/session';
import { useShellValue } from '../../stores/ShellValue';
import { useStore } from '../../stores/StoresProvider';
import { UserStore } from '../../stores/UserStore';
import { useNavigation } from '../../ui/navigation';
import { showSnackBar } from '../../ui/snackbar';
import { useMounted } from '../../ui/useMounted';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { ContactUSPage } from './ContactUSPage';
import { useEditUsernameDialog } from './EditUsernameDialog';
import { LanguageSheet } from './LanguagePage';
import './ManagePage.css';
import '../../ui/settingsLayout.css';

const EDIT_USERNAME = '修改用户名';
// The picture-source actions read the same in every language.
const CHOOSE_FROM_GALLERY = 'Choose from gallery';
const TAKE_PHOTO = 'Take photo';

/** An upload under way: `fraction` of the picture sent so far, unknown until the first report. */
interface Upload {
  /**
   * Runs from 0 to 1. Left out, it makes the ring spin instead of showing a share.
   */
  fraction?: number;
}

interface ProfileHeaderProps {
  avatar: string;
  userName: string;
  email: string;
  upload: Upload | null;
  avatarLabel: string;
  /**
   * Left out while an upload runs; the header then marks the avatar button as disabled and a tap
   * does nothing.
   */
  onAvatarTap?: () => void;
  onEditName: () => void;
}

/**
 * Draws the share sent as one dash as long as the whole circle, pulled back by the part still
 * missing. With radius 10.8 the circumference is about 67.9, so a fraction of 0.25 gives an offset
 * of about 50.9 and leaves a quarter of the arc visible. A known fraction is drawn as at least
 * 0.02, so that a sliver shows even at 0. An unknown one gets a fixed 30 % arc that spins, and
 * aria-valuenow is left out, which marks the progress as indeterminate.
 */
function UploadRing({ fraction }: Upload) {
  const radius = 10.8;
  const circumference = 2 * Math.PI * radius;
  const known = fraction !== undefined;
  const percent = known ? Math.round(fraction * 100) : undefined;
  return (
    <svg
      className={`manage-avatar__ring${known ? '' : ' manage-avatar__ring--spinning'}`}
      viewBox="0 0 24 24"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <circle cx="12" cy="12" r={radius} className="manage-avatar__ring-track" />
      <circle
        cx="12"
        cy="12"
        r={radius}
        className="manage-avatar__ring-arc"
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - (known ? Math.max(fraction, 0.02) : 0.3))}
      />
    </svg>
  );
}

/** The picture at `src`; the person symbol when there is none or it cannot be loaded. */
function AvatarPicture({ src }: { src: string }) {
  // Keeps the address that failed rather than a yes or no. When `src` changes to another address,
  // the comparison no longer matches and the new picture is tried without any reset.
  const [broken, setBroken] = useState<string | null>(null);
  if (src === '' || broken === src) {
    return <IonIcon icon={person} className="manage-avatar__placeholder" aria-hidden="true" />;
  }
  return <img src={src} alt="" className="manage-avatar__picture" onError={() => setBroken(src)} />;
}

/**
 * The avatar button uses aria-disabled and not the disabled attribute, so it stays focusable and
 * readable for assistive technology during an upload. An empty name shows as "--", and an empty
 * email leaves its paragraph out.
 */
function _ProfileHeader({
  avatar,
  userName,
  email,
  upload,
  avatarLabel,
  onAvatarTap,
  onEditName,
}: ProfileHeaderProps) {
  return (
    <header className="manage-profile">
      <button
        type="button"
        className="manage-avatar"
        aria-label={avatarLabel}
        aria-disabled={onAvatarTap === undefined}
        onClick={onAvatarTap}
      >
        <span className="manage-avatar__circle">
          <AvatarPicture src={avatar} />
          {upload && (
            <span className="manage-avatar__uploading">
              <UploadRing fraction={upload.fraction} />
            </span>
          )}
        </span>
        <span className="manage-avatar__badge" aria-hidden="true">
          <IonIcon icon={camera} />
        </span>
      </button>
      <div className="manage-profile__name-row">
        <span className="manage-profile__name">{userName || '--'}</span>
        <button
          type="button"
          className="manage-profile__edit"
          aria-label={EDIT_USERNAME}
          onClick={onEditName}
        >
          <IonIcon icon={createOutline} aria-hidden="true" />
        </button>
      </div>
      {email !== '' && <p className="manage-profile__email">{email}</p>}
    </header>
  );
}

interface SettingsTileProps {
  icon: string;
  title: string;
  destructive?: boolean;
  /**
   * Replaces the chevron when given, whatever `showChevron` says. It also decides the element: a
   * tile with trailing content becomes a plain row instead of a button.
   */
  trailing?: ReactNode;
  showChevron?: boolean;
  onTap: () => void;
}

function _SettingsTile({
  icon,
  title,
  destructive = false,
  trailing,
  showChevron = true,
  onTap,
}: SettingsTileProps) {
  const content = (
    <>
      <span className="settings-tile__well" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <span className="settings-tile__title">{title}</span>
      {trailing ??
        (showChevron && (
          <IonIcon icon={chevronForward} className="manage-tile__chevron" aria-hidden="true" />
        ))}
    </>
  );
  const className = `settings-tile${destructive ? ' manage-tile--destructive' : ''}`;
  // A tile holding its own control (the theme switch) is not a button itself: the control is, for
  // keyboards and screen readers; the row only widens the target for a finger.
  if (trailing) {
    // A button may not contain another interactive control, hence the div. Clicks inside the row
    // bubble up to this `onTap`, so the control passed as `trailing` has to stop its own clicks.
    // The theme switch does so; otherwise one tap on it would run both its change handler and the
    // row's toggle.
    return (
      <div className={className} role="presentation" onClick={onTap}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={className} onClick={onTap}>
      {content}
    </button>
  );
}

/**
 * Puts a divider before every tile but the first, so three tiles get two dividers and a single
 * tile gets none. `children` must be a real array because `map` is called on it, which is why
 * callers pass an array literal even for one tile. Index keys suit the fixed order of these lists.
 */
function _SettingsGroup({ children }: { children: ReactNode[] }) {
  return (
    <div className="manage-group">
      {children.map((tile, index) => (
        <Fragment key={index}>
          {index > 0 && <div className="manage-group__divider" />}
          {tile}
        </Fragment>
      ))}
    </div>
  );
}

function _SheetAction({ icon, title, onTap }: { icon: string; title: string; onTap: () => void }) {
  return (
    <IonItem button detail={false} lines="none" className="manage-sheet__action" onClick={onTap}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      {title}
    </IonItem>
  );
}

/** The settings tab: the profile with avatar and name, the app's preferences, contact and logout. */
export const ManagePage = observer(function ManagePage() {
  const { tr } = useT();
  const userStore = useStore(UserStore);
  const basicStore = useStore(BasicStore);
  const navigation = useNavigation();
  // Asked after each wait for the picker, the upload or the logout, since the user may have left
  // the page in the meantime.
  const isMounted = useMounted();
  const [presentAlert] = useIonAlert();
  const { dialog: editNameDialog, showEditUsernameDialog } = useEditUsernameDialog();
  // Null means that no upload runs, while an empty object means one runs whose progress is not
  // known yet. The header tests the object itself and not its fraction, so the ring appears in
  // both running states.
  const [upload, setUpload] = useState<Upload | null>(null);
  const [sourceSheetOpen, setSourceSheetOpen] = useState(false);
  const [languageSheetOpen, setLanguageSheetOpen] = useState(false);
  // Picking and sending one picture at a time.
  const avatarChange = useSingleFlight();
  // Derived from the shown theme on each render. The tile's icon, its label, the switch position
  // and the next theme to set all follow from this one value, so they cannot disagree.
  const dark = useShellValue(basicStore.shown).themeMode === 'dark';

  // Sends the picture and keeps the ring on screen from before the request until `finally`. A
  // reply that reports failure and a thrown error end in different messages, but both leave the
  // stored avatar and name as they were.
  async function _uploadAvatar(file: File) {
    setUpload({});
    try {
      const response = await UserApiService.instance.updateUserProfile({
        avatarFile: file,
        onUploadProgress: (event) => {
          // A missing or zero total gives no usable share, so the ring goes on spinning. Otherwise
          // 300 of 1200 bytes gives 0.25, and the cap at 1 holds the ring at full if more bytes
          // are reported than the total.
          if (isMounted() && event.total) setUpload({ fraction: Math.min(event.loaded / event.total, 1) });
        },
      });
      // If the page has gone, the reply is dropped here: neither the store nor the snack bar is
      // touched.
      if (!isMounted()) return;
      const data = response.data;
      if (response.isSuccess && isJsonObject(data)) {
        runInAction(() => {
          // Each value falls back to the stored one when the reply has no text form for it, so a
          // reply carrying only an avatar leaves the name alone. Setting both in one action lets
          // observers see them change together.
          userStore.avatar = textForm(data.avatar) ?? userStore.avatar;
          userStore.userName = textForm(data.userName) ?? userStore.userName;
        });
      }
      void showSnackBar(
        response.isSuccess ? tr('operation_success') : failureMessage(response, tr('operation_failed')),
      );
    } catch {
      if (isMounted()) void showSnackBar(tr('network_error'));
    } finally {
      // Runs after success, failure and the early return alike. Clearing the state removes the
      // ring and gives the avatar its tap handler back.
      if (isMounted()) setUpload(null);
    }
  }

  async function _pickImage(source: PictureSource) {
    let file: File | null;
    try {
      file = await pickPicture(source);
    } catch {
      // A refused permission or a missing camera ends the attempt quietly.
      return;
    }
    // A null file means there is nothing to send. Awaiting the upload keeps the single flight
    // occupied until sending has ended, and not just until a picture was chosen.
    if (file && isMounted()) await _uploadAvatar(file);
  }

  function _showImageSourceSelection() {
    // While a picture is being picked the upload state is still null, so the avatar stays
    // tappable; this check covers that gap by keeping the sheet closed.
    if (!avatarChange.busy) setSourceSheetOpen(true);
  }

  function chooseSource(source: PictureSource) {
    // Closes the sheet before the picker starts, so that it is not left open behind the gallery or
    // camera.
    setSourceSheetOpen(false);
    void avatarChange.run(() => _pickImage(source));
  }

  function _showLogoutDialog() {
    void presentAlert({
      cssClass: 'manage-logout-alert',
      header: tr('warning'),
      message: tr('confirm_logout'),
      buttons: [
        { text: tr('cancel'), role: 'cancel' },
        {
          text: tr('confirm'),
          role: 'confirm',
          // Starts the logout without returning its promise, so the alert does not wait for it.
          // The move to the start screen comes only after the logout has finished, and is skipped
          // if this page has gone by then.
          handler: () => {
            void (async () => {
              await session.logout();
              if (isMounted()) navigation.go('/onBoarding');
            })();
          },
        },
      ],
    });
  }

  function editName() {
    // The dialog starts from the stored name and hands the new one to this callback, which writes
    // it to the store; the header then redraws because the page observes it.
    void showEditUsernameDialog(userStore.userName, (name) => {
      runInAction(() => {
        userStore.userName = name;
      });
    });
  }

  return (
    <IonContent className="manage-page">
      <div className="settings-column manage-page__column">
        <_ProfileHeader
          avatar={userStore.avatar}
          userName={userStore.userName}
          email={userStore.userEmail}
          upload={upload}
          avatarLabel={tr('profile')}
          onAvatarTap={upload ? undefined : _showImageSourceSelection}
          onEditName={editName}
        />
        <div className="manage-page__gap-30" />
        <_SettingsGroup>
          {[
            <_SettingsTile
              key="language"
              icon={language}
              title={tr('language')}
              onTap={() => setLanguageSheetOpen(true)}
            />,
            <_SettingsTile
              key="theme"
              icon={dark ? moon : sunny}
              title={tr('theme')}
              onTap={() => basicStore.setTheme(dark ? 'light' : 'dark')}
              trailing={
                <>
                  <span className="manage-tile__value">{tr(dark ? 'dark' : 'light')}</span>
                  <IonToggle
                    className="settings-tile__switch"
                    checked={dark}
                    aria-label={tr('theme')}
                    onClick={(event) => event.stopPropagation()}
                    onIonChange={(event) => basicStore.setTheme(event.detail.checked ? 'dark' : 'light')}
                  />
                </>
              }
            />,
            <_SettingsTile
              key="security"
              icon={lockClosedOutline}
              title={tr('security')}
              onTap={() => navigation.push('/ResetPasswordPage')}
            />,
            <_SettingsTile
              key="appLock"
              icon={shieldCheckmarkOutline}
              title={tr('app_lock')}
              onTap={() => navigation.push('/appLock')}
            />,
            <_SettingsTile
              key="contact"
              icon={mailOutline}
              title={tr('contact_us')}
              onTap={() => void navigation.pushPage(<ContactUSPage />)}
            />,
          ]}
        </_SettingsGroup>
        <div className="manage-page__gap-32" />
        <_SettingsGroup>
          {[
            <_SettingsTile
              key="logout"
              icon={logOutOutline}
              title={tr('logout')}
              destructive
              onTap={_showLogoutDialog}
            />,
          ]}
        </_SettingsGroup>
      </div>

      <IonModal
        isOpen={sourceSheetOpen}
        onDidDismiss={() => setSourceSheetOpen(false)}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        handle={false}
        aria-label={tr('profile')}
        className="manage-sheet"
      >
        <div className="manage-sheet__content">
          <div className="manage-sheet__handle" aria-hidden="true" />
          <IonList lines="none" className="manage-sheet__list">
            <_SheetAction
              icon={imagesOutline}
              title={CHOOSE_FROM_GALLERY}
              onTap={() => chooseSource('gallery')}
            />
            <div className="manage-sheet__divider" />
            <_SheetAction icon={cameraOutline} title={TAKE_PHOTO} onTap={() => chooseSource('camera')} />
          </IonList>
        </div>
      </IonModal>
      <LanguageSheet isOpen={languageSheetOpen} onClose={() => setLanguageSheetOpen(false)} />
      {editNameDialog}
    </IonContent>
  );
});
