import type { JSX } from '@ionic/core/components';
import {
  IonBackButton as IonBackButtonElement,
  defineCustomElement,
} from '@ionic/core/components/ion-back-button.js';
import { NavContext } from '@ionic/react';
import { useContext, type ComponentProps, type MouseEvent } from 'react';
import { createIonicWrapper } from './createIonicWrapper';

const IonBackButtonHost = createIonicWrapper<IonBackButtonElement, NonNullable<unknown>, JSX.IonBackButton>({
  tagName: 'ion-back-button',
  elementClass: IonBackButtonElement,
  defineCustomElement,
  events: {},
});

/**
 * The back button of @ionic/react, kept out of the first chunk: only pages with a back button in
 * their bar load it. Like that one, it goes back through the Ionic router, to `defaultHref` when
 * there is nothing to go back to, and leaves navigation inside an ion-nav to the nav.
 */
export function IonBackButton(props: Omit<ComponentProps<typeof IonBackButtonHost>, 'onClick'>) {
  const navigation = useContext(NavContext);
  const { defaultHref, routerAnimation } = props;

  function goBack(event: MouseEvent<IonBackButtonElement>) {
    if (event.target instanceof Element && event.target.closest('ion-nav') !== null) return;
    if (navigation.hasIonicRouter()) {
      event.stopPropagation();
      navigation.goBack(defaultHref, routerAnimation);
    } else if (defaultHref !== undefined) {
      window.location.href = defaultHref;
    }
  }

  return <IonBackButtonHost {...props} onClick={goBack} />;
}
