/*
 * Presents one physical card product from the project passed in: picture, price with its currency,
 * description and delivery estimate. It makes no service call of its own; the apply button pushes
 * DeliveryAddressPage, where the order continues.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../ui/ionic/IonIcon';
import { cardOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useT } from '../../i18n';
import type { PhysicalCardRouteProps } from '../../models';
import { BackHeader } from '../../ui/BackHeader';
import { useNavigation } from '../../ui/navigation';
import { pointedText } from '../../models/moneyText';
import { DeliveryAddressPage } from './DeliveryAddressPage';
import { sanitizedHtml } from './sanitizedHtml';
import './cardsLayout.css';
import './PhysicalCardApplyPage.css';
import { snackBarAnchor } from '../../ui/snackbar';

/**
 * An empty image and a failed load end in the same icon placeholder. Nothing resets the failed
 * state, so the placeholder stays for as long as the component is mounted.
 */
function ProductPicture({ image }: { image: string }) {
  const [failed, setFailed] = useState(false);
  if (image === '' || failed) {
    return (
      <div className="physical-card__picture physical-card__picture--missing">
        <IonIcon icon={cardOutline} aria-hidden="true" />
      </div>
    );
  }
  return <img className="physical-card__picture" src={image} alt="" onError={() => setFailed(true)} />;
}

/** One physical card product: what it is and costs, and the way on to the delivery address. */
export function PhysicalCardApplyPage({ project }: PhysicalCardRouteProps) {
  const { tr, locale } = useT();
  const navigation = useNavigation();
  // The result is inserted below as raw markup, which React does not escape, so descs must pass
  // through sanitizedHtml first. The initialiser runs once per mount, so a later change of descs
  // is not picked up.
  const [description] = useState(() => sanitizedHtml(project.descs));
  // Depends on the language code alone: with emailDays 7, a zh locale ends the line with "7 天后",
  // and other languages with "7 days".
  const dayWord = locale.languageCode === 'zh' ? '天后' : 'days';

  return (
    <IonPage className="cards-page">
      <BackHeader classPrefix="physical-card" />
      <IonContent className="cards-page">
        <div className="physical-card">
          <ProductPicture image={project.image} />
          <h1 className="physical-card__title">{tr('physical_card')}</h1>
          <span className="physical-card__price">
            {`${pointedText(project.price)} ${project.currency} ${tr('issuing_fee')}`}
          </span>
          <div className="physical-card__description" dangerouslySetInnerHTML={{ __html: description }} />
          <div className="physical-card__spacer" />
          <button
            type="button"
            className="cards-gradient-button physical-card__apply"
            {...snackBarAnchor}
            onClick={() => void navigation.pushPage(<DeliveryAddressPage />)}
          >
            {tr('apply_physical_card')}
          </button>
          <p className="physical-card__delivery">{`${tr('est_delivery')} ${project.emailDays} ${dayWord}`}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default PhysicalCardApplyPage;
