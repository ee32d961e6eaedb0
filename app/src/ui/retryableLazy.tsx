import {
  lazy,
  useCallback,
  useState,
  type ComponentProps,
  type ComponentType,
  type JSX,
  type LazyExoticComponent,
} from 'react';
import { AppLocalizations } from '../i18n/AppLocalizations';
import { CodeLoadBoundary, type CodeLoadRetryLook } from './CodeLoadBoundary';
import { CodeLoadError } from './CodeLoadError';

// Any props, as `React.lazy` takes them: the component's own type says which.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyComponent = ComponentType<any>;

export type LazyModule<T extends AnyComponent> = () => Promise<{ default: T }>;

export type RetryableLazyComponent<T extends AnyComponent> = ((props: ComponentProps<T>) => JSX.Element) & {
  /** Starts the download ahead of the first render; a failure shows when the component renders. */
  preload(): Promise<void>;
};

/**
 * A component whose code is downloaded when it is first rendered, like `React.lazy`, but which
 * shows a retry in its place when the download fails, and retries by itself once the device is
 * back online. React keeps a rejected lazy component rejected for good, so every new attempt is a
 * new `import()` (a browser that follows the current module loading rules fetches a failed module
 * again instead of remembering the failure).
 *
 * Once the code is here the component renders at once: a lazy component suspends even when its
 * code has arrived, and Ionic's outlet then shows the page only 300 ms later.
 *
 * The code arrives with the whole text tables, which the first chunk carries only the first
 * screen's part of; `firstScreen` code says no more than that part and does not wait for them.
 */
export function retryableLazy<T extends AnyComponent>(
  load: LazyModule<T>,
  look: CodeLoadRetryLook,
  { firstScreen = false }: { firstScreen?: boolean } = {},
): RetryableLazyComponent<T> {
  let loaded: T | undefined;
  const fetchCode = async () => {
    try {
      const [module] = await Promise.all([
        load(),
        firstScreen ? undefined : AppLocalizations.loadBeyondFirstScreen(),
      ]);
      loaded = module.default;
      return loaded;
    } catch (cause) {
      throw new CodeLoadError(cause);
    }
  };
  let current: { component: LazyExoticComponent<T>; failureShown: boolean } | undefined;
  // One attempt is shared until its failure has been shown, so pages mounted side by side wait
  // for one download. The rendering that meets the failure is itself a fresh mount (React keeps
  // nothing of a first render that suspended), so only a later opening makes a new attempt.
  const lazyForMount = () => {
    if (!current || current.failureShown) {
      current = {
        component: lazy(() => fetchCode().then((component) => ({ default: component }))),
        failureShown: false,
      };
    }
    return current.component;
  };
  const markFailureShown = () => {
    if (current) current.failureShown = true;
  };

  function RetryableLazy(props: ComponentProps<T>) {
    // Chosen once per mount, and again only after a retry: switching the type remounts the page.
    const [Shown, setShown] = useState<AnyComponent>(() => loaded ?? lazyForMount());
    const retry = useCallback(async () => {
      const component = await fetchCode();
      setShown(() => component);
    }, []);
    return (
      <CodeLoadBoundary look={look} retry={retry} onFailureShown={markFailureShown}>
        <Shown {...props} />
      </CodeLoadBoundary>
    );
  }
  return Object.assign(RetryableLazy, {
    preload: () => fetchCode().then(() => undefined),
  });
}
