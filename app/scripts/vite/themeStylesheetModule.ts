import type { Plugin } from 'vite';
import { themeStylesheet } from '../../src/theme/themeStylesheet';

const ID = 'virtual:theme.css';
// The "\0" prefix keeps other plugins off the id; the ".css" ending sends it down the CSS path.
const RESOLVED_ID = `\0${ID}`;

/** `import 'virtual:theme.css'`: both themes' variables, computed here instead of at every start. */
export function themeStylesheetModule(): Plugin {
  return {
    name: 'theme-stylesheet-module',
    resolveId: (id) => (id === ID ? RESOLVED_ID : undefined),
    load: (id) => (id === RESOLVED_ID ? themeStylesheet() : undefined),
  };
}
