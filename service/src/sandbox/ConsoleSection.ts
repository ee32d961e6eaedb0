import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../routes/AppContext.js';

/**
 * One part of the tester's console: its JSON routes and its panel on the page. A new part is a
 * module exporting one of these, listed in `consoleSections.ts`.
 */
export interface ConsoleSection {
  /** The panel's element id; also names the section in the page's menu. */
  id: string;
  title: string;
  /** Registers the section's routes; paths are relative to "/sandbox/api". */
  routes: (api: FastifyInstance, context: AppContext) => void;
  /** The panel's markup, inside its own <section>. */
  html: string;
  /**
   * Browser script of the panel, run once the page has loaded. It finds the page's helpers on
   * `window.sandbox` (`api`, `el`, `table`, `form`, `show`, `onRefresh`, `refresh`) and never writes HTML
   * from data.
   */
  script: string;
}
