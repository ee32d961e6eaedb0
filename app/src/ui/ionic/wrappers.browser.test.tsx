import type { JSX } from '@ionic/core/components';
import { IonApp, IonContent } from '@ionic/react';
import ionicReactBundle from '@ionic/react/dist/index.js?raw';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { IonCheckbox } from './IonCheckbox';
import { IonModal } from './IonModal';
import { IonRefresher } from './IonRefresher';

type AnyWrapper = ComponentType<Record<string, unknown>>;

// Every component wrapper of the folder, so a new one is tested without being listed here.
const wrappers = Object.entries(
  import.meta.glob<Record<string, AnyWrapper>>(['./Ion*.{ts,tsx}', '!./*.test.*'], { eager: true }),
).map(([path, module]) => {
  // "./IonBackButton.tsx" gives the name IonBackButton and the tag ion-back-button: each capital
  // gets a dash before it, except the one at index 0. A file must therefore export its component
  // under its own file name.
  const name = path.replace(/^\.\/|\.tsx?$/g, '');
  const tagName = name.replace(/[A-Z]/g, (letter, at) => (at ? '-' : '') + letter.toLowerCase());
  return { name, tagName, Wrapper: module[name] };
});
/**
 * The modal's handlers are checked against its JSX type in a separate test, not against the
 * bundle.
 */
const elementWrappers = wrappers.filter(({ name }) => name !== 'IonModal');

/** The handler props @ionic/react maps to DOM events, by element, read from its own bundle. */
function ionicReactEventMaps(): Map<string, Record<string, string>> {
  const maps = new Map<string, Record<string, string>>();
  // The lazy middle part runs from a tag name to the next `events` block, and that block ends at
  // its first closing brace, which is enough because the maps are flat. An empty block gives an
  // empty map.
  for (const [, tagName, events] of ionicReactBundle.matchAll(
    /createComponent\(\{\s*tagName: '([\w-]+)',[^]*?events: \{([^}]*)\}/g,
  )) {
    maps.set(
      tagName,
      Object.fromEntries(Array.from(events.matchAll(/(\w+): '(\w+)'/g), ([, p, e]) => [p, e])),
    );
  }
  return maps;
}

// Where an element must sit to work: the refresher, for one, only in a content's fixed slot.
const placement: Record<string, Record<string, unknown>> = { 'ion-refresher': { slot: 'fixed' } };

/**
 * Stencil adds this class once a component has loaded, so an element that nobody defined never
 * gets it and the waits below time out.
 */
const hydrated = (element: Element | null) => element?.classList.contains('hydrated') ?? false;

async function renderUpgraded(tagName: string, Wrapper: AnyWrapper, props: Record<string, unknown>) {
  await render(
    <IonContent>
      <Wrapper {...placement[tagName]} {...props} />
    </IonContent>,
  );
  // Searched in the whole document rather than in the render's container, because the modal's
  // portal puts its element elsewhere.
  const element = document.querySelector(tagName);
  expect(element).not.toBeNull();
  await vi.waitFor(() => expect(hydrated(element)).toBe(true));
  return element!;
}

describe('Ionic wrappers of their own', () => {
  it('cover every component file of the folder', () => {
    expect(wrappers.map(({ name }) => name)).toEqual(
      expect.arrayContaining(['IonInput', 'IonModal', 'IonToolbar']),
    );
    // A file without an export of its own name yields undefined here.
    for (const { name, Wrapper } of wrappers) expect(Wrapper, name).toBeTruthy();
  });

  // Each wrapper must register its own element: nothing else on a page defines it.
  it.each(elementWrappers)('$tagName is defined and upgraded when rendered', async ({ tagName, Wrapper }) => {
    const element = await renderUpgraded(tagName, Wrapper, { className: 'under-test' });
    expect(element.classList.contains('under-test')).toBe(true);
  });

  // An Ionic upgrade that adds or renames an event fails here (and the wrapper's typecheck).
  describe('handle the same events as @ionic/react', () => {
    const ionicMaps = ionicReactEventMaps();

    it('reads @ionic/react event maps', () => {
      // Guards the pattern above: if it stopped matching, the maps would be empty and the cases
      // below would pass without checking a single handler.
      expect(ionicMaps.size).toBeGreaterThan(40);
      expect(ionicMaps.get('ion-input')).toMatchObject({ onIonInput: 'ionInput' });
    });

    it.each(elementWrappers)('$tagName', async ({ tagName, Wrapper }) => {
      // An element without an entry in the bundle's maps gets no handlers, so its case checks only
      // that it loads.
      const events = ionicMaps.get(tagName) ?? {};
      const handlers = Object.fromEntries(Object.keys(events).map((prop) => [prop, vi.fn()]));
      const element = await renderUpgraded(tagName, Wrapper, handlers);
      for (const [prop, eventName] of Object.entries(events)) {
        // Dispatching is synchronous, so the handler has already run when the next line checks it.
        element.dispatchEvent(new CustomEvent(eventName));
        expect(handlers[prop], `${prop} on ${eventName}`).toHaveBeenCalledTimes(1);
      }
    });

    it('ion-modal, which takes every handler of its element type as onXxx for event xxx', async () => {
      // `satisfies` makes the typecheck fail when the element's type has a handler missing here,
      // or lacks one listed here.
      const modalHandlers = {
        onDidDismiss: vi.fn(),
        onDidPresent: vi.fn(),
        onWillDismiss: vi.fn(),
        onWillPresent: vi.fn(),
        onIonModalDidDismiss: vi.fn(),
        onIonModalDidPresent: vi.fn(),
        onIonModalWillDismiss: vi.fn(),
        onIonModalWillPresent: vi.fn(),
        onIonBreakpointDidChange: vi.fn(),
        onIonDragStart: vi.fn(),
        onIonDragMove: vi.fn(),
        onIonDragEnd: vi.fn(),
      } satisfies Record<keyof JSX.IonModal & `on${string}`, unknown>;
      const element = await renderUpgraded('ion-modal', IonModal as AnyWrapper, modalHandlers);
      for (const [prop, handler] of Object.entries(modalHandlers)) {
        // onIonDragStart becomes ionDragStart: "on" is dropped, the third character lowered and
        // the rest kept.
        element.dispatchEvent(new CustomEvent(prop[2].toLowerCase() + prop.slice(3)));
        expect(handler, prop).toHaveBeenCalledTimes(1);
      }
    });
  });

  it('passes the checkbox change to its handler', async () => {
    const onIonChange = vi.fn();
    const screen = await render(<IonCheckbox onIonChange={onIonChange}>Keep me signed in</IonCheckbox>);
    const checkbox = screen.container.querySelector('ion-checkbox');
    await vi.waitFor(() => expect(hydrated(checkbox)).toBe(true));
    await screen.getByRole('checkbox').click();
    await vi.waitFor(() => expect(onIonChange).toHaveBeenCalledTimes(1));
    expect(onIonChange.mock.calls[0][0].detail.checked).toBe(true);
  });

  it('passes the pull-to-refresh start to its handler', async () => {
    const onIonStart = vi.fn();
    const screen = await render(
      <IonContent>
        <IonRefresher slot="fixed" onIonStart={onIonStart} />
      </IonContent>,
    );
    const refresher = screen.container.querySelector('ion-refresher');
    await vi.waitFor(() => expect(hydrated(refresher)).toBe(true));
    refresher?.dispatchEvent(new CustomEvent('ionStart'));
    expect(onIonStart).toHaveBeenCalledTimes(1);
  });
});

describe('IonModal', () => {
  function Sheet({ isOpen, onClosed }: { isOpen: boolean; onClosed: () => void }) {
    return (
      <IonModal isOpen={isOpen} breakpoints={[0, 1]} initialBreakpoint={1} onDidDismiss={onClosed}>
        <p>Sheet content</p>
      </IonModal>
    );
  }

  it('opens as a bottom sheet, mounts its content only while open, and reports its closing', async () => {
    const onClosed = vi.fn();
    const screen = await render(<Sheet isOpen={false} onClosed={onClosed} />);
    // The same element is kept through opening and closing; only its content comes and goes.
    const modal = document.querySelector('ion-modal')!;
    await vi.waitFor(() => expect(hydrated(modal)).toBe(true));
    expect(document.body.textContent).not.toContain('Sheet content');

    await screen.rerender(<Sheet isOpen onClosed={onClosed} />);
    await expect.element(page.getByText('Sheet content')).toBeVisible();
    expect(modal.classList.contains('modal-sheet')).toBe(true);
    expect(await modal.getCurrentBreakpoint()).toBe(1);

    // Closed through the element while `isOpen` stays true, so the callback must come from the
    // element's own event. The content leaves with a later React render, hence the separate wait.
    await modal.dismiss();
    await vi.waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(document.body.textContent).not.toContain('Sheet content'));
  });

  it('passes its ref to the element and opens again after closing', async () => {
    const ref = { current: null as HTMLIonModalElement | null };
    const onClosed = vi.fn();
    await render(
      <IonModal ref={ref} isOpen onDidDismiss={onClosed}>
        <p>Dialog content</p>
      </IonModal>,
    );
    await expect.element(page.getByText('Dialog content')).toBeVisible();
    await ref.current!.dismiss();
    await vi.waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
    // `isOpen` never changed, so the reopening goes through the element; its willPresent event is
    // what mounts the content again.
    await ref.current!.present();
    await expect.element(page.getByText('Dialog content')).toBeVisible();
    await ref.current!.dismiss();
  });

  // Ionic moves an open modal within ion-app; a page that leaves with its modal open must not crash.
  it('goes away with its page while open', async () => {
    // IonApp supplies the ion-app that the modal's portal looks up; the tests above fall back to
    // the body.
    const screen = await render(
      <IonApp>
        <IonModal isOpen>
          <p>Left open</p>
        </IonModal>
      </IonApp>,
    );
    await expect.element(page.getByText('Left open')).toBeVisible();
    await screen.unmount();
    expect(document.querySelector('ion-modal')).toBeNull();
  });
});
