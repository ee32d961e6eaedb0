/*
 * Takes a new payment password and activates the card with it. NewSecretForm reports each change
 * back to the state held here; confirming checks the pair first and then calls activateCard under
 * the single-flight guard. A problem with the entries appears inline in the form, whereas a
 * refusal by the service appears as a snack bar and leaves the page open.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { CardApiService } from '../../api/CardApiService';
import { failureMessage } from '../../api/failureMessage';
import { keyWithoutEntry, useT, type TextKey } from '../../i18n';
import type { SetPaymentPasswordRouteProps } from '../../models';
import { useNavigation } from '../../ui/navigation';
import { showSnackBar } from '../../ui/snackbar';
import { usePageSnackBar } from '../../ui/usePageSnackBar';
import { useMounted } from '../../ui/useMounted';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { BackArrowBar } from './BackArrowBar';
import { NewSecretForm } from './NewSecretForm';
import { sixDigitPairProblem } from './sixDigitPair';
import { useScreenProtection } from '../../ui/useScreenProtection';

/**
 * The second step of activating a physical card: a six-digit payment password typed twice. The
 * activation names the card by its id, with the number the user typed from it on the page before.
 */
export function SetPaymentPasswordPage({ cardId, cardNo }: SetPaymentPasswordRouteProps) {
  const { tr } = useT();
  const { pop } = useNavigation();
  const isMounted = useMounted();
  useScreenProtection();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Holds the text key instead of the finished text, so the message is translated at render time;
  // undefined means no error line.
  const [errorKey, setErrorKey] = useState<TextKey>();
  const activation = useSingleFlight();
  const showPageMessage = usePageSnackBar();

  // A network failure arrives as a refused reply carrying the HTTP layer's own text.
  async function activeCard() {
    const reply = await CardApiService.instance.activateCard(cardNo, password, cardId);
    // The user may have left while the request ran; a pop after that could close a different page.
    if (!isMounted()) return;
    if (reply.isSuccess) {
      void showSnackBar(tr('snackbar_set_success'));
      pop();
    } else {
      void showPageMessage(failureMessage(reply, tr('snackbar_activation_failed')));
    }
  }

  const _onConfirm = () => {
    // Clears the old complaint first, so a corrected pair is not sent with the previous error
    // still showing.
    setErrorKey(undefined);
    const problem = sixDigitPairProblem(
      password,
      confirmation,
      keyWithoutEntry('snackbar_invalid_password_length'),
    );
    // A truthy result is the key of the message to show, and nothing is sent; otherwise the pair
    // may go out.
    if (problem) {
      setErrorKey(problem);
      return;
    }
    // activeCard reads the password from the same render as the check above, so the value sent is
    // the value checked.
    void activation.run(activeCard);
  };

  return (
    <IonPage className="set-payment-password-page">
      <BackArrowBar />
      <IonContent>
        <NewSecretForm
          title={tr('set_payment_password')}
          entryLabel={tr('enter_password')}
          entry={password}
          onEntryChange={setPassword}
          confirmationLabel={tr('confirm_password')}
          confirmation={confirmation}
          onConfirmationChange={setConfirmation}
          errorText={errorKey && tr(errorKey)}
          buttonLabel={tr('confirm_password')}
          busy={activation.busy}
          onConfirm={_onConfirm}
        />
      </IonContent>
    </IonPage>
  );
}
