import { reaction } from 'mobx';
import { useEffect, useState, type ComponentType } from 'react';
import { lastKnownState } from '../stores/lastKnownState';
import { whenIdle } from './whenIdle';

/** At the latest, how long after a screen opens the banner's code is fetched. */
const LOAD_LATEST_MS = 2000;

let banner: ComponentType | undefined;
let loading: Promise<ComponentType> | undefined;

/** The banner's code and the date library it writes its time with, fetched once. */
function loadBanner(): Promise<ComponentType> {
  loading ??= import('./OfflineBanner').then(
    (module) => (banner = module.OfflineBanner),
    (error: unknown) => {
      // Offline with the code not yet here: the next time the app is offline asks again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The offline banner of a screen: at its bottom, over its content, while the service cannot be
 * reached; nothing otherwise. The tabs have one, and so have the pages that show a history. Its
 * code comes when the browser is first idle, or at once when the app is offline before then, and
 * it is put in place only once here: a lazy component would fetch it, the date library and a
 * locale with the screen's first render, on the way to its first paint.
 */
export function OfflineBannerSlot() {
  const [Banner, setBanner] = useState(() => banner);
  useEffect(() => {
    if (Banner) return;
    let active = true;
    const load = () =>
      void loadBanner().then(
        (loaded) => active && setBanner(() => loaded),
        () => undefined,
      );
    const cancelIdle = whenIdle(load, LOAD_LATEST_MS);
    const stopWatching = reaction(
      () => lastKnownState.offline,
      (offline) => offline && load(),
      { fireImmediately: true },
    );
    return () => {
      active = false;
      cancelIdle();
      stopWatching();
    };
  }, [Banner]);
  return Banner ? <Banner /> : null;
}
