import type { IonItem as IonicReactItem } from '@ionic/react';
import { IonItem as IonItemElement, defineCustomElement } from '@ionic/core/components/ion-item.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, { type ComponentProps, type ComponentType } from 'react';

type RouterLinkProps = 'routerLink' | 'routerDirection' | 'routerOptions' | 'routerAnimation';

// Defined outside @ionic/react for the same reason as IonInput: only pages with list rows load it,
// and its 27 kB component with it. A row here navigates through its onClick, so the router link
// props of the @ionic/react row are left out rather than silently ignored.
export const IonItem = createComponent({
  tagName: 'ion-item',
  elementClass: IonItemElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as ComponentType<Omit<ComponentProps<typeof IonicReactItem>, RouterLinkProps>>;
