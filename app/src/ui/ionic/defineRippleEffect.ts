import { defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';

/**
 * Defines ion-ripple-effect, the ripple Ionic's buttons draw on a tap. @ionic/react's IonButton
 * defines ion-button alone and leaves its ripple to other components' definitions; with none of
 * them loaded, the first tap on a button throws.
 */
export const defineRippleEffect: () => void = defineCustomElement;
