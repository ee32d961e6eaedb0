import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** The DOM event each handler prop listens to: every handler @ionic/react offers, no other. */
export type IonicEventMap<Events> = { readonly [Prop in keyof Events]-?: string };

export interface IonicWrapperOptions<Element extends HTMLElement, Events> {
  tagName: string;
  elementClass: { new (): Element; prototype: Element };
  defineCustomElement: () => void;
  events: IonicEventMap<Events>;
}

/**
 * The React wrapper @ionic/react builds for an Ionic element, defined in a module of its own:
 * @ionic/react is one module, so anything imported from it lands in the first chunk. A wrapper
 * made here loads its element only with the pages that use it.
 *
 * `Events` and `Props` are @ionic/react's own types for the same component, so a wrapper offers
 * exactly the props and handlers the @ionic/react one does.
 */
export function createIonicWrapper<
  Element extends HTMLElement,
  Events extends Record<string, string> = NonNullable<unknown>,
  Props = Omit<Element, keyof HTMLElement>,
>({
  events,
  ...options
}: IonicWrapperOptions<Element, Events>): StencilReactComponent<Element, Events, Props> {
  return createComponent<Element, IonicEventMap<Events>, Props>({ ...options, events, react: React });
}
