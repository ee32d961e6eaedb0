/*
 * Takes the current password and a new one typed twice, checks them, and sends the change. The
 * button and Enter in the last field share one path: a broken rule puts its text above the button
 * and ends there, otherwise the request runs behind a guard that allows one at a time. A success
 * empties the fields and closes the page if another lies below it; a failure shows its message and
 * leaves the typed text alone. Colours come from a palette for the current theme mode, handed to
 * the stylesheet as CSS variables.
 */
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { IonHeader } from '../../ui/ionic/IonHeader';
import { IonToolbar } from '../../ui/ionic/IonToolbar';
import { useEffect, useState, type CSSProperties } from 'react';
import { UserApiService } from '../../api/UserApiService';
import { useT } from '../../i18n';
import { useAppTheme } from '../../theme';
import { useFieldText } from '../../ui/useFieldText';
import { useNavigation } from '../../ui/navigation';
import { showSnackBar } from '../../ui/snackbar';
import { usePageSnackBar } from '../../ui/usePageSnackBar';
import { useMounted } from '../../ui/useMounted';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { BackArrowButton } from './BackArrowButton';
import { blurFocusedField } from './blurFocusedField';
import { PasswordActionButton } from './PasswordActionButton';
import { validatePasswordChange } from './passwordRules';
import { resetPasswordPalette } from './resetPasswordPalette';
import { SignInTextField } from './SignInTextField';
import { useRevealToggle } from './useRevealToggle';
import './ResetPasswordPage.css';

/**
 * Lets a signed-in user set a new login password, proving it is them with the current one; the
 * session stays as it is.
 */
export function ResetPasswordPage() {
  const { tr } = useT();
  const { mode } = useAppTheme();
  const { pop } = useNavigation();
  const ionRouter = useIonRouter();
  const isMounted = useMounted();
  const palette = resetPasswordPalette(mode);

  // Each field offers its text for rendering and read() for the handlers, which take the values at
  // the moment of the press.
  const currentPassword = useFieldText();
  const newPassword = useFieldText();
  const confirmation = useFieldText();
  const currentPasswordReveal = useRevealToggle(tr('current_password'));
  const newPasswordReveal = useRevealToggle(tr('password'));
  const confirmationReveal = useRevealToggle(tr('confirm_password'));
  // Its busy flag only switches the button to a spinner. Button and fields stay enabled meanwhile,
  // so run() alone keeps a second press from sending again.
  const passwordChange = useSingleFlight();
  const showPageMessage = usePageSnackBar();
  const [errorText, setErrorText] = useState<string>();

  // Returned as the cleanup, so it runs on leaving the page and not on opening it.
  useEffect(() => blurFocusedField, []);

  // Gives a single text for the first rule that fails, or nothing when all pass. That is why the
  // page has one error line instead of one per field.
  const _validatePasswordInputs = () =>
    validatePasswordChange(currentPassword.read(), newPassword.read(), confirmation.read(), tr);

  function _submitPasswordChange() {
    const broken = _validatePasswordInputs();
    if (broken) {
      // Editing a field does not touch this text, so it stays until the next press replaces or
      // clears it.
      setErrorText(broken);
      return;
    }
    blurFocusedField();
    // Cleared before the request starts, so an old rule message does not stand beside the spinner.
    setErrorText(undefined);
    void passwordChange.run(_changePassword);
  }

  async function _changePassword() {
    try {
      // The texts are read and trimmed as the call is made, so typing during the request cannot
      // change what was sent. The returned value is not looked at: a refusal has to arrive as an
      // exception to reach the catch below.
      await UserApiService.instance.editUserPass(currentPassword.read().trim(), newPassword.read().trim());
      // Without this check a late answer would go on to pop whichever page the user has moved to.
      if (!isMounted()) return;
      // Uses the shared function rather than the page's own hook, as this page may be closed a few
      // lines further down.
      void showSnackBar(tr('snackbar_password_changed'));
      // Matters when the page stays open: the passwords just used do not remain in the fields.
      currentPassword.set('');
      newPassword.set('');
      confirmation.set('');
      // Opened directly, the page has nothing to return to, so it stays with empty fields and the
      // success message.
      if (ionRouter.canGoBack()) pop();
    } catch (error) {
      // Anything can be thrown, so a value that is not an Error is turned into text. The fields
      // are left as they are for another try.
      if (isMounted()) void showPageMessage(error instanceof Error ? error.message : String(error));
    }
  }

  // The cast is needed because React's style type does not know custom property names. A palette
  // without a backdrop gradient yields 'none', which keeps the variable valid as a background
  // image.
  const style = {
    '--reset-page-background': palette.pageBackground,
    '--reset-backdrop': palette.backdropGradient
      ? `linear-gradient(180deg, ${palette.backdropGradient.join(', ')})`
      : 'none',
    '--reset-back-arrow': palette.backArrow,
    '--reset-title': palette.title,
    '--reset-subtitle': palette.subtitle,
    '--reset-field-label': palette.fieldLabel,
    '--reset-field-fill': palette.fieldFill,
    '--reset-field-outline': palette.fieldOutline,
    '--reset-focus-outline': palette.focusOutline,
    '--reset-hint': palette.hint,
    '--reset-text': palette.text,
    '--reset-card-background': palette.cardBackground,
    '--reset-card-border': palette.cardBorder,
  } as CSSProperties;

  // The error line is rendered only while there is a text, and its alert role lets screen readers
  // announce it when it appears.
  return (
    <IonPage className="reset-password-page" style={style}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <BackArrowButton size={24} onClick={pop} />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="reset-column">
          <h1 className="reset-title">{tr('forgot_password')}</h1>
          <p className="reset-subtitle">{tr('create_new_password')}</p>
          <div className="reset-card">
            <SignInTextField
              className="reset-field"
              label={tr('current_password')}
              hint={tr('current_password_hint')}
              value={currentPassword.text}
              onChange={currentPassword.set}
              autocomplete="current-password"
              enterkeyhint="next"
              reveal={currentPasswordReveal}
            />
            <SignInTextField
              className="reset-field"
              label={tr('password')}
              hint={tr('password_tips')}
              value={newPassword.text}
              onChange={newPassword.set}
              autocomplete="new-password"
              enterkeyhint="next"
              reveal={newPasswordReveal}
            />
            <p className="reset-note">{tr('password_tips_2')}</p>
            <SignInTextField
              className="reset-field"
              label={tr('confirm_password')}
              hint={tr('password_tips')}
              value={confirmation.text}
              onChange={confirmation.set}
              autocomplete="new-password"
              enterkeyhint="done"
              onEnter={_submitPasswordChange}
              reveal={confirmationReveal}
            />
          </div>
          {errorText && (
            <p className="reset-error" role="alert">
              {errorText}
            </p>
          )}
          <div className="reset-action">
            <PasswordActionButton
              loading={passwordChange.busy}
              onPressed={_submitPasswordChange}
              label={tr('reset_password')}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default ResetPasswordPage;
