/**
 * Puts the page's preloaded stylesheets in force and waits until they apply: the built page
 * carries the app's styles as preloads so that the splash paints without them. They go in the
 * body, before the app's root, so that they follow the pages' own stylesheets (put in the head as
 * the pages load) in the cascade, as they always have. A stylesheet that fails to load lets the
 * app start all the same. The development server's page has none.
 */
export function applyPreloadedStylesheets(): Promise<void> {
  const root = document.getElementById('root');
  const preloads = document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]');
  return Promise.all(
    Array.from(
      preloads,
      (preload) =>
        new Promise<void>((settled) => {
          const stylesheet = document.createElement('link');
          stylesheet.rel = 'stylesheet';
          stylesheet.crossOrigin = preload.crossOrigin;
          stylesheet.href = preload.href;
          stylesheet.addEventListener('load', () => settled());
          stylesheet.addEventListener('error', () => settled());
          root?.before(stylesheet);
        }),
    ),
  ).then(() => undefined);
}
