import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

const SNACK_BAR_DURATION_MS = 4000;
const SNACK_BAR_SIDE_MARGIN_PX = 16;
const SNACK_BAR_CORNER_RADIUS_PX = 8;

/** Marks the element a snack bar sits above when it is on screen (the main page's bottom bar). */
export const SNACK_BAR_ANCHOR_ATTRIBUTE = 'data-snack-bar-anchor';

/** Bumped by `clearSnackBars`: messages queued before it are dropped. */
let generation = 0;
let queueTail: Promise<void> = Promise.resolve();

/** The element the message must sit above: the highest of the visible anchors and open sheets. */
function anchorOnScreen(): HTMLElement | undefined {
  const anchors = Array.from(
    document.querySelectorAll<HTMLElement>(`[${SNACK_BAR_ANCHOR_ATTRIBUTE}]`),
  ).filter((anchor) => anchor.offsetParent !== null);
  // A sheet covers the lower screen, bottom bar included: its rows must stay readable.
  for (const sheet of document.querySelectorAll<HTMLElement>('ion-modal.modal-sheet:not(.overlay-hidden)')) {
    anchors.push(sheet.shadowRoot?.querySelector<HTMLElement>('.modal-wrapper') ?? sheet);
  }
  let highest: HTMLElement | undefined;
  for (const anchor of anchors) {
    if (!highest || anchor.getBoundingClientRect().top < highest.getBoundingClientRect().top)
      highest = anchor;
  }
  return highest;
}

/** Settles once the message has left the screen: dismissed, or taken out of the document. */
function untilGone(toast: HTMLIonToastElement): Promise<unknown> {
  return new Promise((resolve) => {
    const removed = new MutationObserver(() => {
      if (!toast.isConnected) finish();
    });
    const finish = () => {
      removed.disconnect();
      resolve(undefined);
    };
    removed.observe(document, { childList: true, subtree: true });
    void toast.onDidDismiss().then(finish, finish);
    if (!toast.isConnected) finish();
  });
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

async function createToast(
  message: string,
  {
    durationMs = SNACK_BAR_DURATION_MS,
    forNextPage = false,
    sideMarginPx = SNACK_BAR_SIDE_MARGIN_PX,
  }: SnackBarOptions,
): Promise<HTMLIonToastElement> {
  defineCustomElement();
  const toast = await toastController.create({
    message,
    duration: durationMs,
    position: 'bottom',
    positionAnchor: forNextPage ? undefined : anchorOnScreen(),
    cssClass: 'app-snack-bar',
  });
  // A floating bar with rounded corners, clear of the screen's sides.
  toast.style.setProperty('--start', `${sideMarginPx}px`);
  toast.style.setProperty('--end', `${sideMarginPx}px`);
  toast.style.setProperty('--border-radius', `${SNACK_BAR_CORNER_RADIUS_PX}px`);
  return toast;
}

/**
 * Shows `message` at the bottom of the screen for a few seconds. One message at a time: a message
 * asked for while another is on screen waits for it to go, so none is lost (a session that ends
 * while a screen reports its own failure shows both, in turn). Settles once this message is on
 * screen, or dropped.
 */
export function showSnackBar(message: string, options: SnackBarOptions = {}): Promise<void> {
  const turn = generation;
  let settle!: () => void;
  const shown = new Promise<void>((resolve) => (settle = resolve));
  queueTail = queueTail
    .then(async () => {
      if (turn !== generation) return;
      // Built in its turn, so it sits above what is on screen then, not when it was asked for.
      const toast = await createToast(message, options);
      if (turn !== generation) {
        toast.remove();
        return;
      }
      const gone = untilGone(toast);
      await toast.present();
      settle();
      await gone;
    })
    .catch(() => undefined)
    .finally(settle);
  return shown;
}

/** Takes the message on screen away and drops every waiting one (a fresh start, as for a test). */
export async function clearSnackBars(): Promise<void> {
  generation += 1;
  queueTail = Promise.resolve();
  await Promise.all(
    Array.from(document.querySelectorAll('ion-toast'), (toast) => toast.dismiss().catch(() => false)),
  );
}
