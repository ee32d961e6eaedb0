import type { IonSpinnerEvents } from '@ionic/react';
import type { Components } from '@ionic/core/components';
import { IonSpinner as IonSpinnerElement, defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { createIonicWrapper } from './createIonicWrapper';

// Only pages that show a busy state load it.
export const IonSpinner = createIonicWrapper<IonSpinnerElement, IonSpinnerEvents, Components.IonSpinner>({
  tagName: 'ion-spinner',
  elementClass: IonSpinnerElement,
  defineCustomElement,
  events: {},
});
