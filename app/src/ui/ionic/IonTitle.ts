import type { IonTitleEvents } from '@ionic/react';
import type { Components } from '@ionic/core/components';
import { IonTitle as IonTitleElement, defineCustomElement } from '@ionic/core/components/ion-title.js';
import { createIonicWrapper } from './createIonicWrapper';

// Only pages with a titled bar load it.
export const IonTitle = createIonicWrapper<IonTitleElement, IonTitleEvents, Components.IonTitle>({
  tagName: 'ion-title',
  elementClass: IonTitleElement,
  defineCustomElement,
  events: {},
});
