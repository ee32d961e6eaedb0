/*
 * Runs retryable lazy components in a real browser and checks how they recover from failed
 * downloads and when they wait for the text tables. In the first group each test queues the
 * server's answers in order, mounts the component so that its first import meets a 503, then
 * causes another attempt and looks at the screen, in most cases at the number of requests too. The
 * second group renders nothing: it calls `preload` directly and watches the loader of the texts
 * through a spy.
 */
import { IonContent, IonPage } from '@ionic/react';
import { createElement, Suspense, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { PageOpener, renderApp, renderRoutes, scriptedService } from '../testing';
import { AppLocalizations } from '../i18n/AppLocalizations';
import { retryableLazy } from './retryableLazy';
import type { CodeLoadRetryLook } from './CodeLoadRetryView';

const service = scriptedService();

const CHUNK_PATH = '/assets/ChunkPage.js';
// A real module from a real server: the page's whole download path runs, only the server is scripted.
const CHUNK = {
  text: "export default function ChunkPage(props) { return 'Chunk page for ' + props.name; }",
  headers: { 'content-type': 'text/javascript' },
};
/**
 * The browser accepts a module only with a success status, so this answer makes `import()` reject.
 */
const UNAVAILABLE = { status: 503, text: 'Service Unavailable' };

/** A page whose code is the module the scripted server hands out (each test has its own URL). */
function chunkPage(look: CodeLoadRetryLook = 'page') {
  const url = `${service.baseUrl}${CHUNK_PATH}`;
  return retryableLazy(
    () =>
      import(/* @vite-ignore */ url).then((module: { default: ComponentType<{ name: string }> }) => ({
        // The served module returns a plain string and imports nothing, not even React; the Ionic
        // page around it has to come from here.
        default: ({ name }: { name: string }) => (
          <IonPage>
            <IonContent>
              <p>{createElement(module.default, { name })}</p>
            </IonContent>
          </IonPage>
        ),
      })),
    look,
  );
}

async function chunkRequests(): Promise<number> {
  // Failed answers count as well, so the result is the number of download attempts, not of
  // successes.
  return (await service.requests()).filter((request) => request.path === CHUNK_PATH).length;
}

async function openChunkPage() {
  // Created once, outside the route's elements, so that leaving the page and opening it again
  // meets the same component along with the failure it remembers.
  const ChunkPage = chunkPage();
  await renderRoutes(
    {
      '/home': (
        <PageOpener
          name="/home"
          opens={
            <Suspense fallback={null}>
              <ChunkPage name="amy" />
            </Suspense>
          }
        />
      ),
    },
    '/home',
  );
  await page.getByRole('button', { name: 'open the page' }).click();
  return ChunkPage;
}

const failure = () => page.getByRole('heading', { name: "This page didn't load" });
const retryButton = () => page.getByRole('button', { name: 'Retry' });
const shownPage = () => page.getByText('Chunk page for amy');

describe('a page whose code cannot be downloaded', () => {
  it('shows a retry with a way back, and a tap on it downloads the code again', async () => {
    await service.queue('GET', CHUNK_PATH, UNAVAILABLE, CHUNK);
    await openChunkPage();

    await expect.element(failure()).toBeVisible();
    await expect
      .element(
        page.getByText('Check your connection. The page tries again by itself once you are back online.'),
      )
      .toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Back' })).toBeVisible();

    await retryButton().click();
    await expect.element(shownPage()).toBeVisible();
    // One request for the failed opening and one for the retry; a third would mean that the tap
    // started more than one download.
    expect(await chunkRequests()).toBe(2);
  });

  it('tries again by itself when the device comes back online', async () => {
    await service.queue('GET', CHUNK_PATH, UNAVAILABLE, CHUNK);
    await openChunkPage();
    await expect.element(failure()).toBeVisible();

    // The browser never really goes offline here; the event alone has to set off the retry.
    window.dispatchEvent(new Event('online'));
    await expect.element(shownPage()).toBeVisible();
    expect(await chunkRequests()).toBe(2);
  });

  it('keeps the retry on screen while a retry fails again, and the next one can still succeed', async () => {
    await service.queue('GET', CHUNK_PATH, UNAVAILABLE, UNAVAILABLE, CHUNK);
    await openChunkPage();
    await expect.element(failure()).toBeVisible();

    await retryButton().click();
    // The failure heading looks the same before and after a second failure, so only the request
    // count proves that the retry reached the server.
    await expect.poll(chunkRequests).toBe(2);
    await expect.element(retryButton()).toBeEnabled();
    await expect.element(failure()).toBeVisible();

    await retryButton().click();
    await expect.element(shownPage()).toBeVisible();
  });

  it('a tap and the return of the network together make one download', async () => {
    // The 200 ms delay keeps the tapped retry under way while the `online` event arrives. With an
    // instant answer the download could be over by then, and the test would not show that the two
    // triggers share one attempt.
    await service.queue('GET', CHUNK_PATH, UNAVAILABLE, { ...CHUNK, delayMs: 200 });
    await openChunkPage();
    await expect.element(failure()).toBeVisible();

    await retryButton().click();
    window.dispatchEvent(new Event('online'));
    await expect.element(shownPage()).toBeVisible();
    expect(await chunkRequests()).toBe(2);
  });

  it('opened again after a failure, downloads afresh instead of showing the old failure', async () => {
    await service.queue('GET', CHUNK_PATH, UNAVAILABLE, CHUNK);
    await openChunkPage();
    await expect.element(failure()).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByRole('heading', { name: 'landed on /home' })).toBeVisible();
    // This is a new mount of the same component. The first failure has been shown, so
    // `lazyForMount` makes a new lazy component; the old one would throw its stored rejection
    // again without a second request.
    await page.getByRole('button', { name: 'open the page' }).click();
    await expect.element(shownPage()).toBeVisible();
    expect(await chunkRequests()).toBe(2);
  });

  it('in place of a section, shows the retry without a page or a way back of its own', async () => {
    await service.queue('GET', CHUNK_PATH, UNAVAILABLE, CHUNK);
    const ChunkSection = chunkPage('content');
    await renderApp(
      <IonPage>
        <Suspense fallback={null}>
          <ChunkSection name="amy" />
        </Suspense>
      </IonPage>,
    );
    await expect.element(failure()).toBeVisible();
    // Only the test's own page: Ionic would take a page of the retry's own for another page.
    expect(document.querySelectorAll('.ion-page:not(ion-app)')).toHaveLength(1);
    await expect.element(page.getByRole('button', { name: 'Back' })).not.toBeInTheDocument();

    // The page count above has to be taken before this tap, because the downloaded component
    // brings an `IonPage` of its own.
    await retryButton().click();
    await expect.element(shownPage()).toBeVisible();
  });
});

describe('code after the first screen', () => {
  // Each row holds the test's name, the options for `retryableLazy` and the expected number of
  // calls to the text loader.
  it.each([
    ['waits for the whole text tables', {}, 1],
    ['on the first screen, does not', { firstScreen: true }, 0],
  ])('%s', async (_name, options, waits) => {
    // The spy still calls the real method, so the first row truly loads the texts before `preload`
    // resolves.
    const texts = vi.spyOn(AppLocalizations, 'loadBeyondFirstScreen');
    texts.mockClear();
    await retryableLazy(() => Promise.resolve({ default: () => null }), 'page', options).preload();
    expect(texts).toHaveBeenCalledTimes(waits);
    texts.mockRestore();
  });

  it('shows the retry when the texts cannot be fetched', async () => {
    const texts = vi
      .spyOn(AppLocalizations, 'loadBeyondFirstScreen')
      .mockRejectedValueOnce(new Error('offline'));
    // The component's own code resolves at once, so the rejection can only come from the texts:
    // `Promise.all` fails as soon as either part does. `preload` runs the same `fetchCode` as a
    // render.
    await expect(
      retryableLazy(() => Promise.resolve({ default: () => null }), 'page').preload(),
    ).rejects.toThrow();
    texts.mockRestore();
  });
});
