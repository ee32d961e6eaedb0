import type { IonInput as IonicReactInput } from '@ionic/react';
import { IonInput as IonInputElement, defineCustomElement } from '@ionic/core/components/ion-input.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// The same React wrapper @ionic/react builds, defined in a module of its own: @ionic/react is one
// module, so anything imported from it lands in the first chunk. Only pages with a text field load
// this one, and the input's 45 kB component with it.
export const IonInput = createComponent({
  tagName: 'ion-input',
  elementClass: IonInputElement,
  react: React,
  events: {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
  defineCustomElement,
}) as unknown as typeof IonicReactInput;
