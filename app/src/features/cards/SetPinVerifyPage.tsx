import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState, type MouseEvent } from 'react';
import { CardApiService } from '../../api/CardApiService';
import { failureMessage } from '../../api/failureMessage';
import { useT } from '../../i18n';
import type { SetPinVerifyRouteProps } from '../../models';
import { useNavigation } from '../../ui/navigation';
import { showSnackBar } from '../../ui/snackbar';
import { usePageSnackBar } from '../../ui/usePageSnackBar';
import { SixCellCodeInput } from '../../ui/SixCellCodeInput';
import { useMounted } from '../../ui/useMounted';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { BackArrowBar } from './BackArrowBar';
import { cardIdNumber, errorText } from './cardIdNumber';
import { ResendSection } from './ResendSection';
import { useScreenProtection } from '../../ui/useScreenProtection';
import { VerifyButton } from './VerifyButton';
import './SetPinVerifyPage.css';

const RESEND_SECONDS = 30;
/** The focused cell's outline on this page. */
const CODE_FOCUS_BLUE = '#2F80ED';

/** A tap beside the inputs puts the keyboard away. */
function hideKeyboard(event: MouseEvent) {
  if (event.target instanceof HTMLInputElement) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement) focused.blur();
}

/**
 * The first step of setting a card's PIN: the service e-mails a code as the page opens, and the
 * code typed here is checked before the PIN page opens.
 */
export function SetPinVerifyPage({ cardId, email }: SetPinVerifyRouteProps) {
  const { tr } = useT();
  const { push } = useNavigation();
  const isMounted = useMounted();
  useScreenProtection();
  const [code, setCode] = useState('');
  const verification = useSingleFlight();
  const showPageMessage = usePageSnackBar();

  async function sendSetCardPassCode() {
    try {
      const reply = await CardApiService.instance.sendSetCardPassCode(cardIdNumber(cardId));
      if (!isMounted()) return;
      if (reply.isSuccess) {
        void showSnackBar(tr('snackbar_code_sent'));
      } else {
        // A refusal says why no code is coming (asked again too soon, the card cannot have a
        // PIN); when it gives no reason there is nothing to say.
        const reason = failureMessage(reply);
        if (reason) void showSnackBar(reason);
      }
    } catch (error) {
      if (isMounted()) void showSnackBar(`Failed to send code: ${errorText(error)}`);
    }
  }

  async function verifySetCardPassCode() {
    try {
      const reply = await CardApiService.instance.verifySetCardPassCode(cardIdNumber(cardId), code);
      if (!isMounted()) return;
      if (reply.isSuccess) push('/home/set-pin', { cardId, verifyCode: code });
      else void showPageMessage(failureMessage(reply, 'Failed to verify code'));
    } catch (error) {
      if (isMounted()) void showPageMessage(`Failed to verify code: ${errorText(error)}`);
    }
  }

  useEffect(() => {
    void sendSetCardPassCode();
    // Once, as the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <IonPage className="set-pin-verify-page">
      <BackArrowBar />
      <IonContent>
        <div className="set-pin-verify-page__column" onClick={hideKeyboard}>
          <h1 className="set-pin-verify-page__title">{tr('forgot_password')}</h1>
          <p className="set-pin-verify-page__lines">
            {'Code has been sent to '}
            <strong>{email}</strong>
            <br />
            {'Enter the code to verify your account.'}
          </p>
          <p className="set-pin-verify-page__label" aria-hidden="true">
            {'Enter Code'}
          </p>
          <SixCellCodeInput
            label="Enter Code"
            value={code}
            onChange={setCode}
            oneTimeCode
            focusColor={CODE_FOCUS_BLUE}
          />
          <div className="set-pin-verify-page__space" />
          <ResendSection seconds={RESEND_SECONDS} onResend={() => void sendSetCardPassCode()} />
          <VerifyButton busy={verification.busy} onTap={() => void verification.run(verifySetCardPassCode)} />
        </div>
      </IonContent>
    </IonPage>
  );
}
