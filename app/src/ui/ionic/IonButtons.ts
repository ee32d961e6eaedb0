import type { IonButtonsEvents } from '@ionic/react';
import type { Components } from '@ionic/core/components';
import { IonButtons as IonButtonsElement, defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { createIonicWrapper } from './createIonicWrapper';

// Only pages with a button group in a bar load it.
export const IonButtons = createIonicWrapper<IonButtonsElement, IonButtonsEvents, Components.IonButtons>({
  tagName: 'ion-buttons',
  elementClass: IonButtonsElement,
  defineCustomElement,
  events: {},
});
