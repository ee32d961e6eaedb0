import type { Components } from '@ionic/core/components';
import { IonItem as IonItemElement, defineCustomElement } from '@ionic/core/components/ion-item.js';
import { createIonicWrapper } from './createIonicWrapper';

// Only pages with list rows load it, and its 27 kB component with it. A row here navigates through
// its onClick, so the router props of the @ionic/react row are left out rather than silently ignored.
export const IonItem = createIonicWrapper<
  IonItemElement,
  NonNullable<unknown>,
  Omit<Components.IonItem, 'routerDirection' | 'routerAnimation'>
>({
  tagName: 'ion-item',
  elementClass: IonItemElement,
  defineCustomElement,
  events: {},
});
