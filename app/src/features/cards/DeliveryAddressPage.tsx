/*
 * Collects the posting address for a physical card and sends it through CommonApiService. Each
 * input writes into one entries object; submitting the form validates the whole of it, and an
 * error-free set goes to sendEmailInfo under a single-flight guard. Country name and calling code
 * are separate pieces of state linked in one direction: choosing a code also sets the name. A
 * successful reply closes the page, while a refusal or an exception leaves the entries in place
 * for another try.
 */
import { IonContent, IonPage } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useState, type ChangeEvent } from 'react';
import { CommonApiService } from '../../api/CommonApiService';
import { failureMessage } from '../../api/failureMessage';
import { IntentKey } from '../../api/IntentKey';
import { useT } from '../../i18n';
import { CommonHeader } from '../../ui/CommonHeader';
import { IonInput } from '../../ui/ionic/IonInput';
import { useNavigation } from '../../ui/navigation';
import { usePageSnackBar } from '../../ui/usePageSnackBar';
import { useMounted } from '../../ui/useMounted';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { BusyButton } from './BusyButton';
import {
  DELIVERY_COUNTRIES,
  DELIVERY_FIELDS,
  deliveryErrors,
  EMPTY_DELIVERY_ENTRIES,
  type DeliveryCountry,
  type DeliveryEntries,
  type DeliveryField,
  type DeliveryFieldKey,
} from './deliveryAddressForm';
import './cardsLayout.css';
import './DeliveryAddressPage.css';

/**
 * The non-null assertion relies on DELIVERY_FIELDS having an entry for the key; without one,
 * _buildInputField would fail on reading field.key.
 */
const fieldOf = (key: DeliveryFieldKey): DeliveryField => DELIVERY_FIELDS.find((field) => field.key === key)!;

/**
 * A thrown value need not be an Error, so anything else goes through String: a thrown 'offline'
 * reads as "offline".
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Where a physical card is to be posted; the address is sent to the service on continue. */
export function DeliveryAddressPage() {
  const { tr } = useT();
  const navigation = useNavigation();
  const isMounted = useMounted();
  const [_selectedCountry, setSelectedCountry] = useState(DELIVERY_COUNTRIES[0].name);
  // Keeps the whole country record, because the code select and the request both need its
  // mobileCode. Both country states start from the first list entry, so the two selects agree when
  // the page opens.
  const [_selectedCountryCode, setSelectedCountryCode] = useState<DeliveryCountry>(DELIVERY_COUNTRIES[0]);
  const [entries, setEntries] = useState<DeliveryEntries>(EMPTY_DELIVERY_ENTRIES);
  // A key that is missing or undefined means the field has no complaint and is drawn as valid.
  const [errors, setErrors] = useState<Partial<Record<DeliveryFieldKey, string>>>({});
  const order = useSingleFlight();
  // The lazy initialiser creates one IntentKey per mount, so it survives re-renders and a retry
  // can find the key used before.
  const [orderKey] = useState(() => new IntentKey());
  const showPageMessage = usePageSnackBar();

  function changeEntry(key: DeliveryFieldKey, value: string) {
    // Built as a value of its own because setEntries does not alter the entries this render sees;
    // validating those would judge the text before the keystroke.
    const next = { ...entries, [key]: value };
    setEntries(next);
    // Once a field has been found wanting, it says so until it is filled in.
    if (errors[key] !== undefined) setErrors({ ...errors, [key]: deliveryErrors(next)[key] });
  }

  async function sendEmailInfo(_formData: DeliveryEntries) {
    try {
      // The order here is the argument order of accountSetEmail, into which the tuple is spread;
      // "as const" fixes its length for that. The same tuple supplies the text for the key, so an
      // edited field gives a different text.
      const fields = [
        _formData.address,
        _selectedCountryCode.mobileCode,
        _formData.phone,
        _formData.city,
        _formData.postalCode,
        _formData.state,
      ] as const;
      // One card per order: a tap after a lost reply asks again under the same key, and is
      // answered with the card already ordered instead of being refused as a second order.
      const key = orderKey.keyFor(JSON.stringify(fields));
      const reply = await CommonApiService.instance.accountSetEmail(...fields, key);
      // Comes before the mounted check, so the reply is recorded on the key even when the user has
      // left the page. A call that throws skips it.
      orderKey.settleOn(reply);
      if (!isMounted()) return;
      if (reply.isSuccess) {
        navigation.pop();
      } else {
        // The entries stay for another try; the service says what it did not accept.
        const message = failureMessage(reply);
        if (message !== undefined) void showPageMessage(message);
      }
    } catch (error) {
      if (isMounted()) void showPageMessage(`Failed to send email info: ${errorText(error)}`);
    }
  }

  // The result is stored even when it is empty, which clears complaints from an earlier attempt. A
  // single key in it, such as phone, stops the request.
  function handleContinue() {
    const found = deliveryErrors(entries);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    void order.run(() => sendEmailInfo(entries));
  }

  function chooseCountry(event: ChangeEvent<HTMLSelectElement>) {
    setSelectedCountry(event.target.value);
  }

  // Option values are bare codes without the displayed plus sign, so they compare directly with
  // mobileCode. The first match wins, so codes must be unique in the list for each choice to reach
  // its own country.
  function chooseCallingCode(event: ChangeEvent<HTMLSelectElement>) {
    const country = DELIVERY_COUNTRIES.find((item) => item.mobileCode === event.target.value);
    if (!country) return;
    setSelectedCountryCode(country);
    setSelectedCountry(country.name);
  }

  /** `label` names the field; it is drawn in it unless the row around the field shows it already. */
  const _buildInputField = (label: string, field: DeliveryField) => {
    // Ionic shows errorText only while the input carries both ion-invalid and ion-touched, hence
    // the pair of classes chosen by this value.
    const error = errors[field.key];
    return (
      <IonInput
        key={field.key}
        className={`delivery-address__input ${error ? 'ion-invalid ion-touched' : 'ion-valid'}`}
        fill="outline"
        label={field.label !== undefined ? label : undefined}
        labelPlacement="floating"
        aria-label={label}
        inputmode={field.inputMode}
        value={entries[field.key]}
        errorText={error}
        onIonInput={(event) => changeEntry(field.key, String(event.detail.value ?? ''))}
      />
    );
  };

  // Called as a plain function, like _buildInputField. Used as a component, it would be a new type
  // on each render, and React would remount the input and lose focus while typing.
  const _buildPhoneField = () => (
    <div className="delivery-address__phone-row">
      <select
        className="delivery-address__select delivery-address__code"
        aria-label={tr('phone')}
        value={_selectedCountryCode.mobileCode}
        onChange={chooseCallingCode}
      >
        {DELIVERY_COUNTRIES.map((country) => (
          <option key={country.mobileCode} value={country.mobileCode}>
            {`+${country.mobileCode}`}
          </option>
        ))}
      </select>
      <div className="delivery-address__phone">{_buildInputField(tr('phone'), fieldOf('phone'))}</div>
    </div>
  );

  // The phone has a row of its own, and the list after it draws just the fields with a label; a
  // labelled phone entry would therefore appear twice.
  return (
    <IonPage className="cards-page">
      <CommonHeader icon={close} label={tr('back')} />
      <IonContent className="cards-page">
        <form
          className="delivery-address"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the app.
            event.preventDefault();
            handleContinue();
          }}
        >
          <h1 className="delivery-address__title">{tr('delivery_address')}</h1>
          <label className="delivery-address__group">
            <span className="delivery-address__label">{tr('country')}</span>
            <select className="delivery-address__select" value={_selectedCountry} onChange={chooseCountry}>
              {DELIVERY_COUNTRIES.map((country) => (
                <option key={country.name} value={country.name}>
                  {country.name}
                </option>
              ))}
            </select>
          </label>
          <div className="delivery-address__group">
            <span className="delivery-address__label" aria-hidden="true">
              {tr('phone')}
            </span>
            {_buildPhoneField()}
          </div>
          {DELIVERY_FIELDS.filter((field) => field.label !== undefined).map((field) =>
            _buildInputField(tr(field.label!), field),
          )}
          <BusyButton
            type="submit"
            className="delivery-address__continue"
            busy={order.busy}
            label={tr('continue')}
          />
        </form>
      </IonContent>
    </IonPage>
  );
}
