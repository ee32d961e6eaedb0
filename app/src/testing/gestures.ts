const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));

/**
 * A mouse drag down `target` by `distance` pixels, as a finger pulls: press, move in steps of 10
 * with a frame between them, release. Pulling far enough on content at its top starts a refresh.
 */
export async function pullDown(target: HTMLElement, distance: number): Promise<void> {
  const x = 200;
  const startY = 120;
  const fire = (type: string, y: number, on: EventTarget) =>
    on.dispatchEvent(
      new MouseEvent(type, {
        clientX: x,
        clientY: y,
        bubbles: true,
        cancelable: true,
        composed: true,
        button: 0,
      }),
    );
  fire('mousedown', startY, target);
  for (let moved = 10; moved <= distance; moved += 10) {
    fire('mousemove', startY + moved, document);
    await nextFrame();
  }
  fire('mouseup', startY + distance, document);
  await nextFrame();
}

/**
 * Pulls `target` down by `distance` until `refresher` reports the pull (`ionStart`): the refresher
 * sets its gesture up only once the gesture's code has loaded after it was first drawn, and a pull
 * before then moves nothing (a finger could not get there that fast). A short pull is reported
 * too, so a test can tell a pull that refreshed nothing from one that was never felt.
 */
export async function pullRefresher(
  refresher: Element,
  target: HTMLElement,
  distance: number,
): Promise<void> {
  for (let attempt = 0; attempt < 50; attempt++) {
    let felt = false;
    const feel = () => (felt = true);
    refresher.addEventListener('ionStart', feel);
    await pullDown(target, distance);
    refresher.removeEventListener('ionStart', feel);
    if (felt) return;
    await nextFrame();
  }
  throw new Error('the refresher never felt the pull');
}

/**
 * Presses `button` `times` more times at once, in the same task, so the presses land while the
 * work its first press started is still running however slow the machine is. Clicks driven through
 * the browser's input take real time each, and on a loaded machine a slow reply could come first.
 */
export function pressAgainAtOnce(button: Element, times = 2): void {
  for (let press = 0; press < times; press++) {
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }));
  }
}
