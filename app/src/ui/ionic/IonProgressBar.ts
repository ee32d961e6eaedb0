import type { IonProgressBarEvents } from '@ionic/react';
import type { Components } from '@ionic/core/components';
import {
  IonProgressBar as IonProgressBarElement,
  defineCustomElement,
} from '@ionic/core/components/ion-progress-bar.js';
import { createIonicWrapper } from './createIonicWrapper';

// Only the update download shows it.
export const IonProgressBar = createIonicWrapper<
  IonProgressBarElement,
  IonProgressBarEvents,
  Components.IonProgressBar
>({
  tagName: 'ion-progress-bar',
  elementClass: IonProgressBarElement,
  defineCustomElement,
  events: {},
});
