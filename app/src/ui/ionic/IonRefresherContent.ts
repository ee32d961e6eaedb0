import type { IonRefresherContentEvents } from '@ionic/react';
import type { Components } from '@ionic/core/components';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement,
} from '@ionic/core/components/ion-refresher-content.js';
import { createIonicWrapper } from './createIonicWrapper';

// Only pages with pull-to-refresh load it.
export const IonRefresherContent = createIonicWrapper<
  IonRefresherContentElement,
  IonRefresherContentEvents,
  Components.IonRefresherContent
>({
  tagName: 'ion-refresher-content',
  elementClass: IonRefresherContentElement,
  defineCustomElement,
  events: {},
});
