/*
 * Drives the pull gesture with synthetic mouse events on a real Ionic content and refresher, and
 * checks which header text is visible at each stage. Each test renders a scrolling list, gets its
 * scroll element, drags a simulated finger down it and lets go. The refresh promise is controlled
 * by the test, so the refreshing phase lasts until the test ends it.
 */
import { IonContent } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderApp } from '../testing';
import { TextPullToRefresh } from './TextPullToRefresh';

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));

async function renderList(onRefresh: () => Promise<boolean>) {
  await renderApp(
    <div style={{ position: 'relative', height: 700 }}>
      <IonContent>
        <TextPullToRefresh onRefresh={onRefresh}>
          {Array.from({ length: 30 }, (_, i) => (
            <p key={i} style={{ margin: 0, height: 50 }}>
              Row {i}
            </p>
          ))}
        </TextPullToRefresh>
      </IonContent>
    </div>,
    { signedIn: false },
  );
  const content = document.querySelector('ion-content')!;
  // The scroll element can only be asked for once the custom element is defined and its methods
  // exist.
  await customElements.whenDefined('ion-content');
  await customElements.whenDefined('ion-refresher');
  const scrollEl = await content.getScrollElement();
  // The gesture is wired once the refresher has found its content.
  await new Promise((resolve) => setTimeout(resolve, 100));
  return scrollEl;
}

/** A finger on the content, moved down in steps; released only when told. */
function finger(target: HTMLElement) {
  const x = 200;
  const startY = 120;
  let y = startY;
  const fire = (type: string, on: EventTarget) =>
    on.dispatchEvent(
      new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true, composed: true }),
    );
  fire('mousedown', target);
  return {
    // The distance counts from the starting point, not from the last position: after `moveTo(50)`,
    // `moveTo(100)` adds five more steps of 10.
    async moveTo(distance: number) {
      while (y - startY < distance) {
        y += 10;
        fire('mousemove', document);
        // A frame between steps lets the refresher handle each move before the next arrives.
        await nextFrame();
      }
    },
    async release() {
      fire('mouseup', document);
      await nextFrame();
    },
  };
}

const phase = (text: string) => page.getByText(text, { exact: true });

describe('TextPullToRefresh', () => {
  it.each([
    [true, 'Refresh complete'],
    [false, 'Refresh failed'],
  ])('names each phase of a pull, ending with the outcome (succeeded: %s)', async (succeeded, outcome) => {
    // Assigned when `onRefresh` runs, so it can be called only after the release has started a
    // refresh.
    let settle!: (value: boolean) => void;
    const onRefresh = vi.fn(() => new Promise<boolean>((resolve) => (settle = resolve)));
    const pull = finger(await renderList(onRefresh));

    await pull.moveTo(50);
    await expect.element(phase('Pull down to refresh')).toBeVisible();
    // All phases stay in the DOM together and differ only in visibility, so the test checks
    // visibility rather than presence.
    await expect.element(phase('Release to refresh')).not.toBeVisible();
    await pull.moveTo(100);
    await expect.element(phase('Release to refresh')).toBeVisible();
    await expect.element(phase('Pull down to refresh')).not.toBeVisible();
    expect(onRefresh).not.toHaveBeenCalled();

    await pull.release();
    await expect.element(phase('Refreshing...')).toBeVisible();
    expect(onRefresh).toHaveBeenCalledTimes(1);

    settle(succeeded);
    await expect.element(phase(outcome)).toBeVisible();
    await expect.element(phase('Refreshing...')).not.toBeVisible();
  });

  it('reports a refresh that throws as failed', async () => {
    // The rejection is caught in the component, which leaves its success flag false and so shows
    // the failure text.
    const pull = finger(await renderList(() => Promise.reject(new Error('offline'))));
    await pull.moveTo(100);
    await pull.release();
    await expect.element(phase('Refresh failed')).toBeVisible();
  });
});
