import type { BackButtonEvent } from '@ionic/react';

/**
 * Keeps "back" inside the stack of the current root page. A root navigation clears Ionic's stack,
 * but the browser keeps every entry before it: without this, browser back after signing in would
 * show the login form again while signed in. Each entry the app writes carries the id of the root
 * navigation it belongs to; a step back into an entry of an earlier root is swallowed before the
 * router sees it and undone by stepping forward again.
 *
 * Entry indexes are the router's own (`history.state.idx`): it numbers entries in order within one
 * load of the page. Entries of an earlier load have no root of this load, and are undone one step
 * at a time until the current root's entry is reached.
 */

interface EntryState {
  idx?: unknown;
  usr?: { root?: unknown } | null;
}

const loadId = Math.random().toString(36).slice(2, 10);
let rootCount = 0;
let currentRoot = `${loadId}:0`;
let rootIndex = 0;
let currentIndex = 0;
// The forward steps still on their way back to `currentIndex`.
let undoing = false;

function entryIndex(state: EntryState | null): number | undefined {
  return typeof state?.idx === 'number' ? state.idx : undefined;
}

function entryRoot(state: EntryState | null): unknown {
  return state?.usr?.root;
}

/** The state of the entry the app opens on: the first root of this load. */
export function startingEntryState(): { usr: { root: string } } {
  return { usr: { root: currentRoot } };
}

/** The root id to write into the state of a navigation; a root navigation starts a new one. */
export function rootForNavigation(direction: 'root' | 'forward'): string {
  if (direction === 'root') currentRoot = `${loadId}:${++rootCount}`;
  return currentRoot;
}

/** Records the entry a navigation has just written as the current one (and, for a root, the root's). */
export function recordNavigation(direction: 'root' | 'forward'): void {
  const index = entryIndex(window.history.state as EntryState | null);
  if (index === undefined) return;
  currentIndex = index;
  if (direction === 'root') rootIndex = index;
}

/** Whether the page on screen is the root page itself, with nothing stacked above it. */
export function isOnRootPage(): boolean {
  return currentIndex <= rootIndex;
}

function onPopState(event: PopStateEvent): void {
  const state = event.state as EntryState | null;
  const index = entryIndex(state);
  const root = entryRoot(state);
  if (root === currentRoot && index !== undefined && !undoing) {
    currentIndex = index;
    return;
  }
  // The router never hears of this step, nor of the steps that undo it: for it, nothing moved.
  event.stopImmediatePropagation();
  if (root === currentRoot && index === currentIndex) {
    undoing = false;
    return;
  }
  undoing = true;
  // An entry of this load lies exactly as far away as the indexes say; one of an earlier load lies
  // at least one step before this load's first entry.
  const sameLoad = typeof root === 'string' && root.startsWith(`${loadId}:`) && index !== undefined;
  const steps = sameLoad ? currentIndex - index : currentIndex + 1;
  if (steps !== 0) window.history.go(steps);
}

let installed = false;

/** Starts the guard; it must run before the router listens, so that it sees each step first. */
export function guardRootHistory(): void {
  if (installed) return;
  installed = true;
  window.addEventListener('popstate', onPopState);
}

/**
 * Android's back button on a root page leaves the app instead of stepping into cleared pages; an
 * open sheet or dialog still closes first, and on other pages back goes on to the router.
 */
export function leaveAppOnBackFromRootPage(exitApp: () => void): void {
  document.addEventListener('ionBackButton', (event) => {
    (event as BackButtonEvent).detail.register(ROOT_PAGE_BACK_PRIORITY, (next) => {
      if (isOnRootPage()) exitApp();
      else next();
    });
  });
}

// Above the router's own handler (0), below menus and overlays (99 and 100).
const ROOT_PAGE_BACK_PRIORITY = 1;
