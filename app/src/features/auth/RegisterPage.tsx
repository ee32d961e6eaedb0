/*
 * Checks the typed name and password, sends them trimmed, and on success shows a message, pauses
 * and moves to the login page. Both the button and Enter in the password field start the same
 * path: validation, then a guarded run of the request. The guard's busy flag locks the fields and
 * the button until that run ends, pause included. Every step after a wait first checks that the
 * page is still mounted, because the user can leave at any time.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonSpinner } from '../../ui/ionic/IonSpinner';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { failureMessage } from '../../api/failureMessage';
import { UserApiService } from '../../api/UserApiService';
import { buildSettings } from '../../config/buildSettings';
import { useT } from '../../i18n';
import { useFieldText } from '../../ui/useFieldText';
import { useNavigation } from '../../ui/navigation';
import { showSnackBar, snackBarAnchor } from '../../ui/snackbar';
import { usePageSnackBar } from '../../ui/usePageSnackBar';
import { useMounted } from '../../ui/useMounted';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { CommonWebviewPage } from '../settings';
import { BackArrowButton } from './BackArrowButton';
import { blurFocusedField } from './blurFocusedField';
import { hasErrors, validateRegisterForm, type SignInFieldErrors } from './passwordRules';
import { SignInTextField } from './SignInTextField';
import { useRevealToggle } from './useRevealToggle';
import './SignInForm.css';
import './RegisterPage.css';

/** The pause between the success message and the login page. */
const REGISTER_PAUSE_MS = 1000;

const TERMS_OF_SERVICE_URL = `${buildSettings.webHost}/terms-of-service`;
const PRIVACY_POLICY_URL = `${buildSettings.webHost}/privacy-policy`;

/** Creates an account; the new user then signs in on the login page. */
export function RegisterPage() {
  const { tr } = useT();
  const { go, pushPage } = useNavigation();
  const isMounted = useMounted();

  // What the user typed, and the trimmed values that are sent.
  const userName = useFieldText();
  const password = useFieldText();
  // A ref rather than state, since these values are read only in handlers and changing them needs
  // no render. The fields draw from the untrimmed text, so a blank typed after 'amy' stays visible
  // while 'amy' is kept here.
  const formData = useRef({ userName: '', password: '' });
  const [errors, setErrors] = useState<SignInFieldErrors>({});
  const registration = useSingleFlight();
  const { busy } = registration;
  const passwordReveal = useRevealToggle(tr('password'));

  // The function is returned as the effect's cleanup, so it runs when the page unmounts and not
  // when it appears.
  useEffect(() => blurFocusedField, []);

  const _updateFormData = (key: 'userName' | 'password', value: string | undefined) => {
    formData.current[key] = (value ?? '').trim();
  };

  const showPageMessage = usePageSnackBar();
  // Success goes through the shared function and refusals through this page's own hook. Both stay
  // silent once the page is gone.
  const _showSnackBar = (text: string) => {
    if (isMounted()) void showSnackBar(text);
  };
  const _showRefusal = (text: string) => {
    if (isMounted()) void showPageMessage(text);
  };

  function _createAccount() {
    // The rules see the text as typed, before trimming, so a blank counts towards the length: '
    // abcdefg' has eight characters here and is sent as seven.
    const found = validateRegisterForm(userName.read(), password.read(), tr);
    // Stored even when nothing is wrong, which clears the errors of an earlier press.
    setErrors(found);
    if (hasErrors(found)) return;
    // Taken again from the same source the validation read, so the values sent are the ones just
    // judged, whatever the change handlers stored before.
    _updateFormData('userName', userName.read());
    _updateFormData('password', password.read());
    blurFocusedField();

    // Copied out of the ref so that the request works with the values of this press.
    const name = formData.current.userName;
    const secret = formData.current.password;
    // Validation judged the untrimmed text, so the trimmed values get their own check for
    // emptiness before anything is sent.
    if (name === '' || secret === '') {
      _showRefusal(tr('snackbar_register_failed'));
      return;
    }
    // The promise is not awaited, which is why _register catches its own failures instead of
    // letting them escape.
    void registration.run(() => _register(name, secret));
  }

  async function _register(name: string, secret: string) {
    try {
      const reply = await UserApiService.instance.register(name, secret);
      // The user may have left while the request ran. Stopping here skips the message, the pause
      // and the navigation.
      if (!isMounted()) return;
      if (reply.isSuccess) {
        _showSnackBar(tr('snackbar_register_success'));
        // Still busy until the login page opens: another tap would only hear that the name is taken.
        await new Promise((resolve) => setTimeout(resolve, REGISTER_PAUSE_MS));
        // Asked a second time because the page can also go during the pause; without it the timer
        // would pull a user who went back over to the login page.
        if (isMounted()) go('/login');
      } else {
        _showRefusal(failureMessage(reply, tr('snackbar_register_failed')));
      }
    } catch {
      // A refusal comes back as a reply and is handled above with its own message. A call that
      // throws has no reply to quote, so it gets the fixed text.
      _showRefusal(tr('snackbar_register_failed'));
    }
  }

  // Builds a click handler for one address. Cancelling the default stops the browser from
  // following the href and leaving the app, while the href keeps the element a real link. It does
  // not look at the busy flag, so the texts can be read while the request runs.
  const openLegalPage = (url: string) => (event: MouseEvent) => {
    event.preventDefault();
    void pushPage(<CommonWebviewPage url={url} />);
  };

  // Submitting the form does nothing by itself: the submit event is cancelled, and the button's
  // click and Enter in the password field call _createAccount directly.
  return (
    <IonPage className="register-page sign-in-form-page">
      <IonContent>
        <div className="sign-in-scroll">
          <form
            className="sign-in-column register-column"
            noValidate
            onSubmit={(event) => event.preventDefault()}
          >
            <div className="register-back">
              <BackArrowButton size={22} onClick={() => go('/onBoarding')} />
            </div>
            <h1 className="register-title">{tr('register_now')}</h1>
            <SignInTextField
              label={tr('username')}
              hint={tr('register_username_hint')}
              value={userName.text}
              onChange={(value) => {
                // The field gets the text exactly as typed, and only the copy to be sent is
                // trimmed. Trimming the field itself would swallow a blank while the user is still
                // typing.
                userName.set(value);
                _updateFormData('userName', value);
              }}
              error={errors.userName}
              disabled={busy}
              autocomplete="username"
              enterkeyhint="next"
            />
            <SignInTextField
              className="register-password"
              label={tr('password')}
              hint="*********"
              value={password.text}
              onChange={(value) => {
                // Same split as for the user name: the blanks stay in the field and are missing
                // from the copy.
                password.set(value);
                _updateFormData('password', value);
              }}
              error={errors.password}
              disabled={busy}
              autocomplete="new-password"
              enterkeyhint="go"
              onEnter={_createAccount}
              reveal={passwordReveal}
            />
            <p className="register-password-note">{tr('password_must_contain_8_char')}</p>
            <div className="sign-in-flex-gap" />
            <IonButton
              expand="block"
              className="sign-in-primary-button register-button"
              {...snackBarAnchor}
              disabled={busy}
              aria-label={tr('create_account')}
              onClick={_createAccount}
            >
              {busy ? (
                <IonSpinner name="circular" className="sign-in-button-spinner" />
              ) : (
                tr('create_account')
              )}
            </IonButton>
            <p className="register-consent">
              {tr('by_continuing')}
              <a
                className="register-link"
                href={TERMS_OF_SERVICE_URL}
                onClick={openLegalPage(TERMS_OF_SERVICE_URL)}
              >
                {tr('terms_of_service')}
              </a>{' '}
              {tr('and')}{' '}
              <a
                className="register-link"
                href={PRIVACY_POLICY_URL}
                onClick={openLegalPage(PRIVACY_POLICY_URL)}
              >
                {tr('privacy_policy')}
              </a>
              <span className="register-link">.</span>
            </p>
          </form>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default RegisterPage;
