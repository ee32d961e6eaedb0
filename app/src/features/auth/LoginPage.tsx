/*
 * Shows the login form and carries a sign-in from the typed text to the home page. A press on the
 * button or Enter in the password field validates both fields; only a clean form starts the
 * request, which runs through a single-flight helper whose busy flag locks the name, the checkbox
 * and the button. A usable reply is saved as the session first, then copied to the user store, and
 * home opens after a short pause. The user can leave at any point, so messages, store changes and
 * navigation first check that the page is still mounted.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonCheckbox } from '../../ui/ionic/IonCheckbox';
import { IonSpinner } from '../../ui/ionic/IonSpinner';
import { eyeOffOutline, radioButtonOffOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { failureMessage } from '../../api/failureMessage';
import { session } from '../../api/session';
import { UserApiService } from '../../api/UserApiService';
import { useT } from '../../i18n';
import { useThemeTokens } from '../../theme';
import { useStore } from '../../stores/StoresProvider';
import { UserStore } from '../../stores/UserStore';
import { useFieldText } from '../../ui/useFieldText';
import { useNavigation } from '../../ui/navigation';
import { showSnackBar, snackBarAnchor } from '../../ui/snackbar';
import { useMounted } from '../../ui/useMounted';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { BackArrowButton } from './BackArrowButton';
import { blurFocusedField } from './blurFocusedField';
import { hasErrors, validateLoginForm, type SignInFieldErrors } from './passwordRules';
import { readLoginSession } from './readLoginSession';
import { SignInTextField } from './SignInTextField';
import { useRevealToggle } from './useRevealToggle';
import { signInLayout, welcomeTitleFontSize } from './signInLayout';
import { useAvailableSize } from '../../ui/useAvailableSize';
import './SignInForm.css';
import './LoginPage.css';

/** How long the login page's messages stay, and the pause before the home page opens. */
const LOGIN_MESSAGE_MS = 1000;

/** Signs a user in with user name and password and opens the home page. */
export function LoginPage() {
  const { tr } = useT();
  const { go } = useNavigation();
  const isMounted = useMounted();
  const userStore = useStore(UserStore);
  const tokens = useThemeTokens();
  const pageRef = useRef<HTMLIonContentElement>(null);
  // Measured from the content element itself; the margins, the button height and the compact
  // variant below all follow from this size.
  const { width, height } = useAvailableSize(pageRef);
  const layout = signInLayout(width, height);
  const { compact } = layout;

  // Each field offers its text for rendering and read() for the value at the moment of submitting.
  const userName = useFieldText();
  const password = useFieldText();
  const [errors, setErrors] = useState<SignInFieldErrors>({});
  const passwordReveal = useRevealToggle(tr('password'), {
    hiddenIcon: radioButtonOffOutline,
    shownIcon: eyeOffOutline,
  });
  const signIn = useSingleFlight();
  const { busy } = signIn;
  const [rememberMe, setRememberMe] = useState(false);

  // The keyboard goes away with the page.
  useEffect(() => blurFocusedField, []);

  const say = (text: string) => {
    // A reply can arrive after the user has gone back; without this check its message would appear
    // over another page.
    if (isMounted()) void showSnackBar(text, { durationMs: LOGIN_MESSAGE_MS, sideMarginPx: 20 });
  };

  function _handleLogin() {
    blurFocusedField();
    // Read once, so that the values validated are the same ones sent.
    const typed = { userName: userName.read(), password: password.read() };
    const found = validateLoginForm(typed.userName, typed.password, tr);
    // Set even when nothing was found, which is what removes the messages of an earlier attempt.
    setErrors(found);
    if (hasErrors(found)) return;
    // Only the name is trimmed. A typed "  amy  " goes out as "amy", while spaces in the password
    // are kept because they may belong to it.
    void signIn.run(() => _signIn(typed.userName.trim(), typed.password));
  }

  async function _signIn(name: string, secret: string) {
    try {
      const reply = await UserApiService.instance.login(name, secret, rememberMe);
      // Success alone is not enough: a reply marked successful but without data ends here too,
      // with whatever message it carries.
      if (!reply.isSuccess || reply.data === undefined || reply.data === null) {
        const message = failureMessage(reply);
        // A refusal without a message stays silent, and the form simply becomes usable again.
        if (message) say(message);
        return;
      }
      const signedIn = readLoginSession(reply.data);
      // Checked before saving, so a reply without a token leaves the stored session as it was and
      // keeps the user on the form.
      if (!signedIn.token) {
        say(tr('login_failed'));
        return;
      }
      // Awaited before anything else happens, so the tokens are in place by the time home opens.
      // The mounted check comes after it: if the user leaves meanwhile, the session is still
      // stored, but the store update, the message and the navigation are skipped.
      await session.save({ token: signedIn.token, refreshToken: signedIn.refreshToken });
      if (!isMounted()) return;
      userStore.setAuthSession(signedIn.email, signedIn.userId, signedIn.userName);
      say(tr('login_success'));
      // The pause equals the time the success message stays, so it can be read before home opens.
      // The page may go during that second, hence the second mounted check inside the callback;
      // without it a user who had pressed back would be pulled to home.
      setTimeout(() => {
        if (isMounted()) go('/home');
      }, LOGIN_MESSAGE_MS);
    } catch {
      // Reached when the request, reading the reply or saving the session throws; all of them show
      // the same general message.
      say(tr('login_failed'));
    }
  }

  // The title scales with the window's width, while the compact flag comes from the measured
  // content area.
  const titleSize = welcomeTitleFontSize(window.innerWidth, compact);
  return (
    <IonPage className="login-page sign-in-form-page">
      <IonContent ref={pageRef}>
        <div className="sign-in-scroll">
          <form
            className="sign-in-column"
            noValidate
            style={{ maxWidth: layout.maxContentWidth, paddingInline: layout.horizontalMargin }}
            onSubmit={(event) => event.preventDefault()}
          >
            <div className="login-back">
              <BackArrowButton size={20} onClick={() => go('/onBoarding')} />
            </div>
            <h1
              className="login-title"
              style={{ fontSize: titleSize, marginTop: compact ? 18 : 28, marginBottom: compact ? 20 : 30 }}
            >
              {tr('welcome_back')}
            </h1>
            <SignInTextField
              className="login-field"
              label={tr('username')}
              hint={tr('register_username_hint')}
              value={userName.text}
              onChange={userName.set}
              error={errors.userName}
              disabled={busy}
              autocomplete="username"
              enterkeyhint="next"
            />
            <SignInTextField
              className="login-field"
              label={tr('password')}
              hint={tr('password_hint')}
              value={password.text}
              onChange={password.set}
              error={errors.password}
              autocomplete="current-password"
              enterkeyhint="go"
              onEnter={_handleLogin}
              reveal={passwordReveal}
            />
            <IonCheckbox
              className="login-remember"
              style={
                {
                  '--checkbox-background-checked': tokens.primaryGradient[0],
                  '--border-color-checked': tokens.primaryGradient[0],
                } as CSSProperties
              }
              labelPlacement="end"
              justify="start"
              checked={rememberMe}
              disabled={busy}
              onIonChange={(event) => setRememberMe(event.detail.checked)}
            >
              记住我
            </IonCheckbox>
            <IonButton
              expand="block"
              className="sign-in-primary-button login-button"
              {...snackBarAnchor}
              style={{ height: layout.buttonHeight, fontSize: compact ? 17 : 18 }}
              disabled={busy}
              aria-label={tr('login')}
              onClick={_handleLogin}
            >
              {busy ? <IonSpinner name="circular" className="sign-in-button-spinner" /> : tr('login')}
            </IonButton>
            <div className="sign-in-flex-gap" />
            <div style={{ height: compact ? 14 : 24 }} />
          </form>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default LoginPage;
