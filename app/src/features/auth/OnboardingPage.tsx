/*
 * Shows a background picture with two buttons, one opening the login page and the other the
 * registration page. The size measured on the root element is turned into layout numbers, and the
 * inline styles apply these to the column and to both buttons alike. Nothing is sent or stored
 * here; navigation is the only outcome.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import { useT } from '../../i18n';
import { useNavigation } from '../../ui/navigation';
import { signInLayout } from './signInLayout';
import { useAvailableSize } from '../../ui/useAvailableSize';
import './OnboardingPage.css';

/** The welcome page in front of everything for a user who is not signed in. */
export function OnboardingPage() {
  const { tr } = useT();
  const { push } = useNavigation();
  const pageRef = useRef<HTMLDivElement>(null);
  // The ref is still null during the first render, so the first layout cannot come from the
  // element itself and has to work without its size.
  const { width, height } = useAvailableSize(pageRef);
  // The compact flag also picks fixed sizes in the markup: 10 instead of 14 for the bottom
  // padding, and 18 instead of 20 for the button text.
  const layout = signInLayout(width, height);

  return (
    <IonPage className="onboarding-page">
      <IonContent scrollY={false}>
        <div ref={pageRef} className="onboarding-stack">
          <img
            className="onboarding-background"
            src="/assets/images/login_bg.gif"
            alt=""
            aria-hidden="true"
          />
          <div className="onboarding-safe-area">
            <div
              className="onboarding-column"
              style={{
                maxWidth: layout.maxContentWidth,
                paddingInline: layout.horizontalMargin,
                paddingBottom: layout.compact ? 10 : 14,
              }}
            >
              <div className="onboarding-buttons">
                <IonButton
                  className="onboarding-login"
                  style={{ height: layout.buttonHeight, fontSize: layout.compact ? 18 : 20 }}
                  onClick={() => push('/login')}
                >
                  {tr('login')}
                </IonButton>
                <IonButton
                  className="onboarding-register"
                  style={{ height: layout.buttonHeight, fontSize: layout.compact ? 18 : 20 }}
                  onClick={() => push('/register')}
                >
                  {tr('register')}
                </IonButton>
              </div>
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default OnboardingPage;
