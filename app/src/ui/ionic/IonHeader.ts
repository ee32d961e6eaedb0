import type { IonHeaderEvents } from '@ionic/react';
import type { Components } from '@ionic/core/components';
import { IonHeader as IonHeaderElement, defineCustomElement } from '@ionic/core/components/ion-header.js';
import { createIonicWrapper } from './createIonicWrapper';

// Only pages with a top bar load it.
export const IonHeader = createIonicWrapper<IonHeaderElement, IonHeaderEvents, Components.IonHeader>({
  tagName: 'ion-header',
  elementClass: IonHeaderElement,
  defineCustomElement,
  events: {},
});
