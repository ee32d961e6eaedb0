import { memo, useRef, type RefObject } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { useAvailableSize, useAvailableWidth } from './useAvailableSize';

/** Resize observations are delivered in the frame after the change; the second frame has seen them. */
const twoFrames = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

interface HookQueue {
  pending: { next: unknown } | null;
}
interface Hook {
  queue: HookQueue | null;
  next: Hook | null;
}
interface Fiber {
  type: unknown;
  return: Fiber | null;
  memoizedState: Hook | null;
}

/**
 * The state updates React holds on the component that drew `element`, waiting for that component's
 * next render. Read from React's own records of the component, since what they hold is the fault.
 */
function updatesWaitingOn(element: Element): number {
  const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
  let fiber = key === undefined ? null : ((element as unknown as Record<string, Fiber>)[key] ?? null);
  while (fiber && typeof fiber.type !== 'function') fiber = fiber.return;
  let queues = 0;
  let waiting = 0;
  for (let hook = fiber?.memoizedState ?? null; hook; hook = hook.next) {
    if (!hook.queue) continue;
    queues += 1;
    const last = hook.queue.pending;
    if (!last) continue;
    let update: unknown = last;
    do {
      waiting += 1;
      update = (update as { next: unknown }).next;
    } while (update !== last);
  }
  // Finding no state at all would mean React keeps its records elsewhere now: say so, not pass.
  expect(queues, 'the component’s state hooks').toBeGreaterThan(0);
  return waiting;
}

const HOOKS: [string, (ref: RefObject<HTMLElement | null>) => unknown][] = [
  ['useAvailableWidth', useAvailableWidth],
  ['useAvailableSize', useAvailableSize],
];

describe('useAvailableWidth and useAvailableSize', () => {
  it.each(HOOKS)(
    '%s keeps nothing waiting on a section that never draws again as its page leaves and comes back',
    async (_name, useBox) => {
      let renders = 0;
      // Memoised with no props, as the home's sections are: only its own state could draw it again.
      const Section = memo(function Section() {
        renders += 1;
        const box = useRef<HTMLDivElement>(null);
        const measured = useBox(box);
        return (
          <div ref={box} data-testid="box" style={{ height: 40 }}>
            {JSON.stringify(measured)}
          </div>
        );
      });
      await render(
        <div data-testid="page">
          <Section />
        </div>,
      );
      const pageElement = page.getByTestId('page').element() as HTMLElement;
      const box = page.getByTestId('box').element();
      await twoFrames();
      const rendersBefore = renders;
      for (let visit = 0; visit < 20; visit++) {
        // Parked behind another page (0 × 0), then in view again at the size it had.
        pageElement.style.display = 'none';
        await twoFrames();
        pageElement.style.display = '';
        await twoFrames();
      }
      expect(renders).toBe(rendersBefore);
      expect(updatesWaitingOn(box)).toBe(0);
    },
  );

  it('follows a change of width, and a change of height alone draws nothing again for the width', async () => {
    let renders = 0;
    function Row() {
      renders += 1;
      const box = useRef<HTMLDivElement>(null);
      const width = useAvailableWidth(box);
      return (
        <div ref={box} data-testid="row" style={{ height: 40 }}>
          {width}
        </div>
      );
    }
    await render(
      <div data-testid="frame" style={{ width: 300 }}>
        <Row />
      </div>,
    );
    const frame = page.getByTestId('frame').element() as HTMLElement;
    await expect.element(page.getByTestId('row')).toHaveTextContent('300');
    const rendersBefore = renders;
    (page.getByTestId('row').element() as HTMLElement).style.height = '80px';
    await twoFrames();
    expect(renders).toBe(rendersBefore);
    frame.style.width = '200px';
    await expect.element(page.getByTestId('row')).toHaveTextContent('200');
    frame.style.width = '300px';
    await expect.element(page.getByTestId('row')).toHaveTextContent('300');
  });
});
