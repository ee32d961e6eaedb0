import type { IonCheckboxEvents } from '@ionic/react';
import type { Components } from '@ionic/core/components';
import {
  IonCheckbox as IonCheckboxElement,
  defineCustomElement,
} from '@ionic/core/components/ion-checkbox.js';
import { createIonicWrapper } from './createIonicWrapper';

// Only pages with a checkbox load it, and its 19 kB component with it.
export const IonCheckbox = createIonicWrapper<IonCheckboxElement, IonCheckboxEvents, Components.IonCheckbox>({
  tagName: 'ion-checkbox',
  elementClass: IonCheckboxElement,
  defineCustomElement,
  events: {
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
});
