import { describe, expect, it, vi } from 'vitest';
import { leaveAppOnBackFromRootPage, recordNavigation } from './rootHistory';

interface Registered {
  priority: number;
  handler: (processNextHandler: () => void) => void;
}

/** Presses Android's back button as Ionic reports it: every listener registers a handler. */
function pressBack(): Registered[] {
  const registered: Registered[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: Registered['handler']) =>
          registered.push({ priority, handler }),
      },
    }),
  );
  return registered;
}

/** Writes a history entry the way the router does, and tells the guard about it. */
function navigate(direction: 'root' | 'forward', idx: number): void {
  window.history.pushState({ idx, usr: {} }, '');
  recordNavigation(direction);
}

describe('Android back', () => {
  const exitApp = vi.fn();
  leaveAppOnBackFromRootPage(exitApp);

  it('leaves the app on a root page, and goes on to the router on a page stacked above it', () => {
    navigate('root', 3);
    const [onRoot] = pressBack();
    // Between the router (0) and menus and open sheets or dialogs (99, 100), which close first.
    expect(onRoot.priority).toBeGreaterThan(0);
    expect(onRoot.priority).toBeLessThan(99);
    const next = vi.fn();
    onRoot.handler(next);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(next).not.toHaveBeenCalled();

    navigate('forward', 4);
    pressBack()[0].handler(next);
    expect(next).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledTimes(1);

    // A new root: its page is the first again.
    navigate('root', 5);
    pressBack()[0].handler(next);
    expect(exitApp).toHaveBeenCalledTimes(2);
  });
});
