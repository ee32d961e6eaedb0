/*
 * Drives the pull-to-refresh wrapper in a real browser and reads the outcome from the refresher's
 * CSS classes and a mocked `onRefresh`. Each test mounts a list through `renderList`, which
 * returns only once the refresher has wired itself, and then pulls on the scroll element. The
 * first test holds its action open with `deferred`, so it decides when the refresh settles.
 * Expected changes are polled for or awaited; where nothing should happen, a fixed number of
 * frames passes first.
 */
import { IonContent } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { pullDown, pullRefresher } from '../testing';
import { AppPullToRefresh } from './AppPullToRefresh';

function deferred() {
  // A promise runs its executor synchronously, so both functions are assigned before the return
  // and the `!` holds.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));

/**
 * Rows are 50 px in a 700 px box: the default 40 make 2000 px and scroll, while 2 make 100 px and
 * do not.
 */
async function renderList(onRefresh: () => Promise<unknown>, rows = 40) {
  const screen = await render(
    <div style={{ position: 'relative', height: 700 }}>
      <IonContent>
        <AppPullToRefresh onRefresh={onRefresh} color="#9747FF">
          {Array.from({ length: rows }, (_, i) => (
            <p key={i} style={{ margin: 0, height: 50 }}>
              Row {i}
            </p>
          ))}
        </AppPullToRefresh>
      </IonContent>
    </div>,
  );
  const content = screen.container.querySelector('ion-content')!;
  const refresher = screen.container.querySelector('ion-refresher')!;
  // `getScrollElement` exists on the element only once its class is registered.
  await customElements.whenDefined('ion-content');
  const scrollEl = await content.getScrollElement();
  // The refresher wires its gesture once it has found its content and spinner.
  await expect.poll(() => refresher.classList.contains('refresher-native')).toBe(true);
  return { screen, content, refresher, scrollEl };
}

const isRefreshing = (refresher: Element) => refresher.classList.contains('refresher-refreshing');

describe('AppPullToRefresh', () => {
  it.each([
    ['fulfils', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['rejects', (d: ReturnType<typeof deferred>) => d.reject(new Error('offline'))],
  ])('spins from the pull until the action %s, then closes', async (_, settle) => {
    const action = deferred();
    const onRefresh = vi.fn(() => action.promise);
    const { refresher, scrollEl } = await renderList(onRefresh);

    await pullRefresher(refresher, scrollEl, 300);
    await expect.poll(() => onRefresh.mock.calls.length).toBe(1);
    await expect.poll(() => isRefreshing(refresher)).toBe(true);
    const spinner = refresher.querySelector<HTMLElement>('.refresher-refreshing ion-spinner')!;
    expect(getComputedStyle(spinner).display).not.toBe('none');
    // #9747FF in decimal (0x97 = 151, 0x47 = 71), so the `color` prop has reached the spinner.
    expect(getComputedStyle(spinner).color).toBe('rgb(151, 71, 255)');

    // The action is still pending, so the indicator must outlast these frames.
    for (let frame = 0; frame < 30; frame++) await nextFrame();
    expect(isRefreshing(refresher)).toBe(true);

    // Listening starts before the action settles, or the event could fire unheard and the await
    // would hang.
    const closed = new Promise((resolve) =>
      refresher.addEventListener('ionPullEnd', resolve, { once: true }),
    );
    settle(action);
    await closed;
    await expect.poll(() => refresher.classList.contains('refresher-active')).toBe(false);
    // Counted again after closing, to catch a second call made during the refresh.
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('ignores a pull while the content is scrolled away from its top edge', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { content, refresher, scrollEl } = await renderList(onRefresh);
    await content.scrollToPoint(0, 400);
    // The pull must not start before the scroll has landed, or it would begin at the top edge.
    await expect.poll(() => scrollEl.scrollTop).toBe(400);

    await pullDown(scrollEl, 300);
    for (let frame = 0; frame < 10; frame++) await nextFrame();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(refresher.classList.contains('refresher-active')).toBe(false);
  });

  it('can be pulled when the content is shorter than the page', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { refresher, scrollEl } = await renderList(onRefresh, 2);
    await pullRefresher(refresher, scrollEl, 300);
    await expect.poll(() => onRefresh.mock.calls.length).toBe(1);
  });

  it('does not refresh for a short pull', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { refresher, scrollEl } = await renderList(onRefresh);
    await pullRefresher(refresher, scrollEl, 60);
    // Gives a late refresh time to show up before its absence is asserted.
    for (let frame = 0; frame < 40; frame++) await nextFrame();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(isRefreshing(refresher)).toBe(false);
  });
});
