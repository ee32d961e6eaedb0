/*
 * Builds the three texts the sandbox console sends to the browser: its HTML page, its script and
 * its stylesheet. The page and the script are both assembled from the same list of sections, so a
 * panel's element id in the markup and the code that looks it up arrive together. In the browser
 * the shared helpers run first and publish `window.sandbox`, then each section's script registers
 * its refreshers there, and the closing lines trigger the first refresh. The functions are pure
 * string builders and keep no state on the server; the list of refreshers lives in the page.
 */
import type { ConsoleSection } from './ConsoleSection.js';

/**
 * Turns the five characters that matter in markup into decimal references, so `&` becomes `&#38;`
 * and `<` becomes `&#60;`. A single pass means the `&` it writes is not escaped again. Quotes are
 * covered too, so the result fits inside a quoted attribute as well as in text.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** The page: a menu, a status line and one panel per section. Scripts and styles load from the service. */
export function consolePage(sections: readonly ConsoleSection[]): string {
  // Each link's fragment has to equal the id of its panel below, so both are built from `s.id`
  // with the same escaping.
  const menu = sections
    .map((s) => `<a href="#${escapeHtml(s.id)}">${escapeHtml(s.title)}</a>`)
    .join('\n      ');
  // The id and title are escaped, but `s.html` goes in as markup. A section that puts values into
  // its html must escape them itself.
  const panels = sections
    .map((s) => `<section id="${escapeHtml(s.id)}">\n<h2>${escapeHtml(s.title)}</h2>\n${s.html}\n</section>`)
    .join('\n');
  // The script tag is deferred, so it runs after the document is parsed and can find `#status`,
  // `#refresh` and the panels. Styles and script are separate URLs because the content policy sent
  // with the page admits them from the service itself, not inline.
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>VantiroCard sandbox console</title>
    <link rel="icon" href="data:," />
    <link rel="stylesheet" href="/sandbox/console.css" />
    <script src="/sandbox/console.js" defer></script>
  </head>
  <body>
    <header>
      <h1>VantiroCard sandbox console</h1>
      <nav>
      ${menu}
      </nav>
      <button type="button" id="refresh">Refresh</button>
      <p id="status" role="status" aria-live="polite"></p>
    </header>
    <main>
${panels}
    </main>
  </body>
</html>
`;
}

/**
 * Browser code held in a template literal, so a backtick or a dollar-brace added here would be
 * read by TypeScript first. `api` judges success by the `code` in the reply's body and throws the
 * reply's message otherwise. `form` leaves out blank fields, so optional ones arrive as absent,
 * and it splits an asset such as "ETH/USDC" into chain "ETH" and coin "USDC". `refresh` runs the
 * registered refreshers together and shows the first failure in the status line.
 */
const HELPERS = `
(() => {
  const refreshers = [];
  const status = document.getElementById('status');

  async function api(method, path, body) {
    const response = await fetch('/sandbox/api' + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const reply = await response.json();
    if (reply.code !== 200) throw new Error(reply.message);
    return reply.data;
  }

  // Builds an element; text children stay text, so data never becomes markup.
  function el(tag, attributes, ...children) {
    const node = document.createElement(tag);
    for (const [name, value] of Object.entries(attributes || {})) {
      if (name.startsWith('on')) node.addEventListener(name.slice(2), value);
      else if (value !== undefined && value !== null && value !== false) node.setAttribute(name, value === true ? '' : String(value));
    }
    for (const child of children.flat()) {
      if (child !== undefined && child !== null) node.append(child instanceof Node ? child : String(child));
    }
    return node;
  }

  // columns: [{ label, value(row) → text or element }]
  function table(container, columns, rows, emptyText) {
    if (rows.length === 0) {
      container.replaceChildren(el('p', { class: 'empty' }, emptyText));
      return;
    }
    container.replaceChildren(
      el('table', {},
        el('thead', {}, el('tr', {}, columns.map((column) => el('th', { scope: 'col' }, column.label)))),
        el('tbody', {}, rows.map((row) => el('tr', {}, columns.map((column) => el('td', {}, column.value(row)))))),
      ),
    );
  }

  // A form's filled fields as an object; an "asset" field "CHAIN/COIN" becomes chain and coin.
  function form(formElement) {
    const values = {};
    for (const [name, value] of new FormData(formElement)) {
      const text = String(value).trim();
      if (text === '') continue;
      if (name === 'asset') [values.chain, values.coin] = text.split('/');
      else values[name] = text;
    }
    return values;
  }

  function show(text, isError) {
    status.textContent = text;
    status.className = isError ? 'error' : 'ok';
  }

  async function refresh() {
    try {
      await Promise.all(refreshers.map((refresher) => refresher()));
    } catch (error) {
      show(error.message, true);
    }
  }

  window.sandbox = { api, el, table, form, show, refresh, onRefresh: (refresher) => refreshers.push(refresher) };
  document.getElementById('refresh').addEventListener('click', refresh);
})();
`;

/**
 * Must come last in the script, since a refresh calls just the refreshers registered by then. The
 * timer ticks every 5,000 ms and skips the call while the tab is hidden.
 */
const START = `
window.sandbox.refresh();
// Pending transfers confirm as time passes; keep the tables current while the page is in view.
setInterval(() => { if (document.visibilityState === 'visible') window.sandbox.refresh(); }, 5000);
`;

/** The page's script: the shared helpers, each section's script, then the first refresh. */
export function consoleScript(sections: readonly ConsoleSection[]): string {
  // Each section gets its own function scope, so several can declare `const { api, table }`
  // without a clash. The title lands in a one-line comment and so must not hold a line break. The
  // parts form one script: an error thrown at the top level of a section stops those after it, the
  // first refresh included.
  return [HELPERS, ...sections.map((s) => `// ${s.title}\n(() => {\n${s.script}\n})();`), START].join('\n');
}

/**
 * `#status.ok` and `#status.error` match the class names set by `show`, and `.empty` the one set
 * by `table`. The status line's minimum height keeps the header from changing size when a message
 * first appears.
 */
export const CONSOLE_CSS = `
body { font: 15px/1.45 system-ui, sans-serif; margin: 0; color: #1b1d22; background: #f4f5f8; }
header { position: sticky; top: 0; display: flex; flex-wrap: wrap; gap: 8px 20px; align-items: center; padding: 12px 24px; background: #201a33; color: #fff; }
header h1 { font-size: 18px; margin: 0; }
nav { display: flex; gap: 14px; }
nav a { color: #d9ccff; }
#status { margin: 0; flex-basis: 100%; min-height: 1.4em; }
#status.error { color: #ffb4b4; }
#status.ok { color: #b8f3cf; }
main { padding: 8px 24px 48px; max-width: 1200px; }
section { background: #fff; border-radius: 12px; padding: 4px 20px 20px; margin-top: 16px; box-shadow: 0 1px 3px #0002; }
h2 { font-size: 17px; } h3 { font-size: 15px; margin: 18px 0 6px; }
table { border-collapse: collapse; width: 100%; font-size: 13px; }
th, td { text-align: left; padding: 6px 8px; border-bottom: 1px solid #e4e6eb; vertical-align: top; }
td code, .mono { font-family: ui-monospace, monospace; word-break: break-all; }
form { display: flex; flex-wrap: wrap; gap: 10px 16px; align-items: end; }
label { display: flex; flex-direction: column; font-size: 13px; gap: 2px; }
fieldset { border: 1px solid #d5d8de; border-radius: 8px; display: flex; gap: 12px; }
fieldset label { flex-direction: row; align-items: center; gap: 4px; }
input, select, button { font: inherit; padding: 6px 8px; }
button { cursor: pointer; border-radius: 6px; border: 1px solid #6d4fd6; background: #7a5af8; color: #fff; }
button.secondary { background: #fff; color: #4b33b0; }
.empty { color: #69707d; }
`;
