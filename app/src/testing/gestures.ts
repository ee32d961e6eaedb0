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
