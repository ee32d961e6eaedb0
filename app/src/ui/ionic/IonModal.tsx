import type { JSX } from '@ionic/core/components';
import { IonModal as IonModalElement, defineCustomElement } from '@ionic/core/components/ion-modal.js';
import type { EventName } from '@stencil/react-output-target/runtime';
import { useLayoutEffect, useState, type ComponentProps } from 'react';
import { createPortal } from 'react-dom';
import { createIonicWrapper } from './createIonicWrapper';

type ModalHandler = keyof JSX.IonModal & `on${string}`;
// @ionic/react's modal takes every handler of the element's own JSX type; so does this one.
type IonModalEvents = {
  [Handler in ModalHandler]-?: EventName<Parameters<NonNullable<JSX.IonModal[Handler]>>[0]>;
};

const IonModalHost = createIonicWrapper<IonModalElement, IonModalEvents, Omit<JSX.IonModal, ModalHandler>>({
  tagName: 'ion-modal',
  elementClass: IonModalElement,
  defineCustomElement,
  events: {
    onDidDismiss: 'didDismiss',
    onDidPresent: 'didPresent',
    onWillDismiss: 'willDismiss',
    onWillPresent: 'willPresent',
    onIonModalDidDismiss: 'ionModalDidDismiss',
    onIonModalDidPresent: 'ionModalDidPresent',
    onIonModalWillDismiss: 'ionModalWillDismiss',
    onIonModalWillPresent: 'ionModalWillPresent',
    onIonBreakpointDidChange: 'ionBreakpointDidChange',
    onIonDragStart: 'ionDragStart',
    onIonDragMove: 'ionDragMove',
    onIonDragEnd: 'ionDragEnd',
  },
});

export type IonModalProps = ComponentProps<typeof IonModalHost>;

/**
 * The inline modal of @ionic/react (a dialog, or a bottom sheet given `breakpoints` and
 * `initialBreakpoint`), kept out of the first chunk: the modal's 52 kB component loads only with
 * the pages that open one.
 *
 * As in @ionic/react, the content is mounted from the moment the modal starts to open until it
 * has closed, so a closed modal runs none of its content's effects; and the modal is rendered
 * into ion-app, where Ionic moves it while it is open, so React always finds it where it left it.
 */
export function IonModal({
  children,
  keepContentsMounted,
  onWillPresent,
  onDidDismiss,
  ...props
}: IonModalProps) {
  const [opening, setOpening] = useState(false);
  // Found once mounted: during the first render of a page, its ion-app is not in the document yet.
  const [container, setContainer] = useState<Element | null>(null);
  useLayoutEffect(() => setContainer(document.querySelector('ion-app') ?? document.body), []);
  if (!container) return null;
  return createPortal(
    <IonModalHost
      {...props}
      keepContentsMounted={keepContentsMounted}
      onWillPresent={(event) => {
        setOpening(true);
        onWillPresent?.(event);
      }}
      onDidDismiss={(event) => {
        setOpening(false);
        onDidDismiss?.(event);
      }}
    >
      {(opening || keepContentsMounted) && <div className="ion-delegate-host ion-page">{children}</div>}
    </IonModalHost>,
    container,
  );
}
