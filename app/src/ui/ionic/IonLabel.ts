import type { IonLabelEvents } from '@ionic/react';
import type { Components } from '@ionic/core/components';
import { IonLabel as IonLabelElement, defineCustomElement } from '@ionic/core/components/ion-label.js';
import { createIonicWrapper } from './createIonicWrapper';

// Only pages with labelled rows load it.
export const IonLabel = createIonicWrapper<IonLabelElement, IonLabelEvents, Components.IonLabel>({
  tagName: 'ion-label',
  elementClass: IonLabelElement,
  defineCustomElement,
  events: {},
});
