import type { IonListEvents } from '@ionic/react';
import type { Components } from '@ionic/core/components';
import { IonList as IonListElement, defineCustomElement } from '@ionic/core/components/ion-list.js';
import { createIonicWrapper } from './createIonicWrapper';

// Only pages with a list load it.
export const IonList = createIonicWrapper<IonListElement, IonListEvents, Components.IonList>({
  tagName: 'ion-list',
  elementClass: IonListElement,
  defineCustomElement,
  events: {},
});
