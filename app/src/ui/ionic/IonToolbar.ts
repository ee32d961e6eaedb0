import type { IonToolbarEvents } from '@ionic/react';
import type { Components } from '@ionic/core/components';
import { IonToolbar as IonToolbarElement, defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { createIonicWrapper } from './createIonicWrapper';

// Only pages with a top bar load it.
export const IonToolbar = createIonicWrapper<IonToolbarElement, IonToolbarEvents, Components.IonToolbar>({
  tagName: 'ion-toolbar',
  elementClass: IonToolbarElement,
  defineCustomElement,
  events: {},
});
