import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

const SNACK_BAR_DURATION_MS = 4000;
const SNACK_BAR_SIDE_MARGIN_PX = 16;
const SNACK_BAR_CORNER_RADIUS_PX = 8;

/** Marks the element a snack bar sits above when it is on screen (the main page's bottom bar). */
export const SNACK_BAR_ANCHOR_ATTRIBUTE = 'data-snack-bar-anchor';

let current: HTMLIonToastElement | null = null;
let lastShown: Promise<void> = Promise.resolve();

function visibleAnchor(): HTMLElement | undefined {
  const anchors = document.querySelectorAll<HTMLElement>(`[${SNACK_BAR_ANCHOR_ATTRIBUTE}]`);
  return Array.from(anchors).find((anchor) => anchor.offsetParent !== null);
}

export interface SnackBarOptions {
  /** How long the message stays; a few seconds unless a screen asks for less. */
  durationMs?: number;
  /**
   * The message is for the page a navigation has just started to open: it is not lifted above the
   * bottom bar of the page that is going away.
   */
  forNextPage?: boolean;
  /** Space between the message and the screen's sides; 16 unless a screen asks for another. */
  sideMarginPx?: number;
}

async function replaceCurrent(
  message: string,
  {
    durationMs = SNACK_BAR_DURATION_MS,
    forNextPage = false,
    sideMarginPx = SNACK_BAR_SIDE_MARGIN_PX,
  }: SnackBarOptions,
): Promise<void> {
  defineCustomElement();
  const previous = current;
  const toast = await toastController.create({
    message,
    duration: durationMs,
    position: 'bottom',
    positionAnchor: forNextPage ? undefined : visibleAnchor(),
    cssClass: 'app-snack-bar',
  });
  // A floating bar with rounded corners, clear of the screen's sides.
  toast.style.setProperty('--start', `${sideMarginPx}px`);
  toast.style.setProperty('--end', `${sideMarginPx}px`);
  toast.style.setProperty('--border-radius', `${SNACK_BAR_CORNER_RADIUS_PX}px`);
  current = toast;
  void toast.onDidDismiss().then(() => {
    if (current === toast) current = null;
  });
  if (previous) await previous.dismiss().catch(() => undefined);
  await toast.present();
}

/**
 * Shows `message` at the bottom of the screen for a few seconds. One message at a time: a new
 * one replaces the message on screen at once instead of queueing behind it.
 */
export function showSnackBar(message: string, options: SnackBarOptions = {}): Promise<void> {
  lastShown = lastShown.then(() => replaceCurrent(message, options)).catch(() => undefined);
  return lastShown;
}
