import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

const SNACK_BAR_DURATION_MS = 4000;
const SNACK_BAR_SIDE_MARGIN_PX = 16;
const SNACK_BAR_CORNER_RADIUS_PX = 8;

/**
 * Marks an element a snack bar sits above when it is on screen, so it never covers it: the main
 * page's bottom bar, and the main action of a screen (spread `snackBarAnchor` into the button).
 */
export const SNACK_BAR_ANCHOR_ATTRIBUTE = 'data-snack-bar-anchor';
export const snackBarAnchor = { [SNACK_BAR_ANCHOR_ATTRIBUTE]: '' } as const;

/** Room a message needs above its anchor; with less, it shows at the top of the screen instead. */
const ROOM_ABOVE_ANCHOR_PX = 96;

/** Bumped by `clearSnackBars`: messages queued before it are dropped. */
let generation = 0;
let queueTail: Promise<void> = Promise.resolve();

/** Drawn and at least partly inside the screen: a button scrolled out of view is covered by nothing. */
function inView(element: HTMLElement): boolean {
  if (element.offsetParent === null) return false;
  const box = element.getBoundingClientRect();
  return box.bottom > 0 && box.top < window.innerHeight;
}

/** The element the message must sit above: the highest of the visible anchors and open sheets. */
function anchorOnScreen(): HTMLElement | undefined {
  const anchors = Array.from(
    document.querySelectorAll<HTMLElement>(`[${SNACK_BAR_ANCHOR_ATTRIBUTE}]`),
  ).filter(inView);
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
  /** The message goes, or is dropped while it waits, once this aborts (its page has closed). */
  signal?: AbortSignal;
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
  const anchor = forNextPage ? undefined : anchorOnScreen();
  // An anchor high on the screen leaves no room under the top bar: the top is then clear.
  const atTop = anchor !== undefined && anchor.getBoundingClientRect().top < ROOM_ABOVE_ANCHOR_PX;
  const toast = await toastController.create({
    message,
    duration: durationMs,
    position: atTop ? 'top' : 'bottom',
    positionAnchor: atTop ? undefined : anchor,
    cssClass: 'app-snack-bar',
  });
  // A floating bar with rounded corners, clear of the screen's sides.
  toast.style.setProperty('--start', `${sideMarginPx}px`);
  toast.style.setProperty('--end', `${sideMarginPx}px`);
  toast.style.setProperty('--border-radius', `${SNACK_BAR_CORNER_RADIUS_PX}px`);
  return toast;
}

/**
 * Shows `message` at the bottom of the screen for a few seconds, above the screen's main action
 * and bottom bar. One message at a time: a message
 * asked for while another is on screen waits for it to go, so none is lost (a session that ends
 * while a screen reports its own failure shows both, in turn). Settles once this message is on
 * screen, or dropped.
 */
export function showSnackBar(message: string, options: SnackBarOptions = {}): Promise<void> {
  const turn = generation;
  let settle!: () => void;
  const shown = new Promise<void>((resolve) => (settle = resolve));
  const { signal } = options;
  const dropped = () => turn !== generation || signal?.aborted === true;
  queueTail = queueTail
    .then(async () => {
      if (dropped()) return;
      // Built in its turn, so it sits above what is on screen then, not when it was asked for.
      const toast = await createToast(message, options);
      if (dropped()) {
        toast.remove();
        return;
      }
      const gone = untilGone(toast);
      const dismiss = () => void toast.dismiss().catch(() => false);
      signal?.addEventListener('abort', dismiss, { once: true });
      await toast.present();
      settle();
      if (signal?.aborted) dismiss();
      await gone;
      signal?.removeEventListener('abort', dismiss);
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
