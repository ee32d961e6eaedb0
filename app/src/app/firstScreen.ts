/** The performance mark set when the first screen has replaced the static splash. */
export const FIRST_SCREEN_MARK = 'first-screen';

let shown = false;

/** Removes the static splash of index.html; only the first call does anything. */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  document.getElementById('splash')?.remove();
  performance.mark(FIRST_SCREEN_MARK);
}
