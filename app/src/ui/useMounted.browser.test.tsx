/*
 * Checks that the function from `useMounted` follows the component's life, first called directly
 * and then guarding a promise that settles after unmounting.
 */
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { useMounted } from './useMounted';

describe('useMounted', () => {
  it('is true while the component is shown and false once it has gone', async () => {
    // The stub answers true, so the false at the end can only come from the hook.
    let isMounted: () => boolean = () => true;
    function Probe() {
      // Handed out of the render so the test can still call it once the component has gone.
      isMounted = useMounted();
      return <p>probe</p>;
    }
    const screen = await render(<Probe />);
    await expect.element(page.getByText('probe')).toBeVisible();
    expect(isMounted()).toBe(true);
    await screen.unmount();
    expect(isMounted()).toBe(false);
  });

  it('lets a late result be dropped instead of touching a page that has gone', async () => {
    let finish: (value: string) => void = () => undefined;
    const late = new Promise<string>((resolve) => (finish = resolve));
    let applied = false;
    function Loader() {
      const mounted = useMounted();
      const [text, setText] = useState('loading');
      useEffect(() => {
        void late.then((value) => {
          if (!mounted()) return;
          applied = true;
          setText(value);
        });
      }, [mounted]);
      return <p>{text}</p>;
    }
    const screen = await render(<Loader />);
    await screen.unmount();
    finish('done');
    // The component's `then` callback was registered first, so it has already run when this await
    // continues, and `applied` is final.
    await late;
    expect(applied).toBe(false);
  });
});
