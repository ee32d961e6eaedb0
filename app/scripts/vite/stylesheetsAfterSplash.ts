import type { Plugin } from 'vite';

const STYLESHEET_LINK = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g;
const SPLASH = /(<div id="splash"[^>]*>[^<]*<\/div>)/;

/**
 * Moves the built stylesheet links from the head to just after the splash: a stylesheet in the
 * body holds back only what follows it, so the splash (styled inline) paints while the app's
 * styles are still on their way, and the app, which renders below, never shows unstyled.
 */
export function stylesheetsAfterSplash(): Plugin {
  return {
    name: 'stylesheets-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links = html.match(STYLESHEET_LINK) ?? [];
        if (links.length === 0) return html;
        if (!SPLASH.test(html)) throw new Error('index.html has no #splash element to put the styles after');
        const withoutLinks = html.replace(STYLESHEET_LINK, '');
        return withoutLinks.replace(SPLASH, `$1\n${links.map((link) => `    ${link.trim()}`).join('\n')}`);
      },
    },
  };
}
