import type { Components } from 'ionicons';
import { IonIcon as IonIconElement, defineCustomElement } from 'ionicons/components/ion-icon.js';
import { createIonicWrapper } from './createIonicWrapper';

// The icon element brings a runtime of its own: only pages that draw one load it.
export const IonIcon = createIonicWrapper<IonIconElement, NonNullable<unknown>, Components.IonIcon>({
  tagName: 'ion-icon',
  elementClass: IonIconElement,
  defineCustomElement,
  events: {},
});
