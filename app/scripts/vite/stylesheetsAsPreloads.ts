import type { Plugin } from 'vite';

const STYLESHEET_LINK = /<link rel="stylesheet"([^>]*)>/g;

/**
 * Turns the built page's stylesheet links into preloads: the browser fetches them at once, but
 * paints the splash (styled inline) without waiting for them. The start-up puts them in force
 * before the app first renders (`applyPreloadedStylesheets`), so the app never shows unstyled.
 */
export function stylesheetsAsPreloads(): Plugin {
  return {
    name: 'stylesheets-as-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(STYLESHEET_LINK, '<link rel="preload" as="style"$1>'),
    },
  };
}
