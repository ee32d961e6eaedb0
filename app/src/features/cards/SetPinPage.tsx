/*
 * Takes a new PIN typed twice and stores it on the card through setCardPwd. The entries live here
 * and NewSecretForm displays them; confirming validates the pair, then runs the request under the
 * single-flight guard. Success closes the whole PIN flow, while a refusal or an exception keeps
 * the page and its entries for another try.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { CardApiService } from '../../api/CardApiService';
import { failureMessage } from '../../api/failureMessage';
import { keyWithoutEntry, useT, type TextKey } from '../../i18n';
import type { SetPinRouteProps } from '../../models';
import { useNavigation } from '../../ui/navigation';
import { showSnackBar } from '../../ui/snackbar';
import { usePageSnackBar } from '../../ui/usePageSnackBar';
import { useMounted } from '../../ui/useMounted';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { BackArrowBar } from './BackArrowBar';
import { cardIdNumber, errorText } from './cardIdNumber';
import { NewSecretForm } from './NewSecretForm';
import { sixDigitPairProblem } from './sixDigitPair';
import { useScreenProtection } from '../../ui/useScreenProtection';

/** The code page and this one: both close after the PIN is set. */
const PIN_FLOW_PAGES = 2;

/** The second step of setting a card's PIN, after the e-mailed code was accepted. */
export function SetPinPage({ cardId }: SetPinRouteProps) {
  const { tr } = useT();
  const { popPages } = useNavigation();
  const isMounted = useMounted();
  useScreenProtection();
  const [newPin, setNewPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  const [errorKey, setErrorKey] = useState<TextKey>();
  const pinChange = useSingleFlight();
  const showPageMessage = usePageSnackBar();

  async function setCardPassword() {
    try {
      // cardIdNumber is called inside the try, so an exception from converting the id is reported
      // in the same way as one from the request. Just newPin is sent; confirmPin serves the
      // comparison in _onConfirm.
      const reply = await CardApiService.instance.setCardPwd(cardIdNumber(cardId), newPin);
      if (!isMounted()) return;
      if (reply.isSuccess) {
        void showSnackBar(tr('snackbar_set_success'));
        // A single pop would bring the user back to the code page, so both pages go at once.
        popPages(PIN_FLOW_PAGES);
      } else {
        // The second argument is the text for a refusal that brings none of its own.
        void showPageMessage(failureMessage(reply, tr(keyWithoutEntry('snackbar_set_failed'))));
      }
    } catch (error) {
      if (isMounted()) void showPageMessage(`Failed to set card password: ${errorText(error)}`);
    }
  }

  const _onConfirm = () => {
    // React batches this with the setErrorKey below, so repeating the same mistake does not make
    // the message flicker.
    setErrorKey(undefined);
    const problem = sixDigitPairProblem(newPin, confirmPin, 'snackbar_password_length');
    if (problem) {
      setErrorKey(problem);
      return;
    }
    void pinChange.run(setCardPassword);
  };

  return (
    <IonPage className="set-pin-page">
      <BackArrowBar />
      <IonContent>
        <NewSecretForm
          title="Set PIN"
          entryLabel={tr('new_pin')}
          entry={newPin}
          onEntryChange={setNewPin}
          confirmationLabel={tr('confirm_new_pin')}
          confirmation={confirmPin}
          onConfirmationChange={setConfirmPin}
          errorText={errorKey && tr(errorKey)}
          buttonLabel={tr('confirm_pin')}
          busy={pinChange.busy}
          onConfirm={_onConfirm}
        />
      </IonContent>
    </IonPage>
  );
}
