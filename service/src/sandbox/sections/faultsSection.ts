/*
 * Puts a web form and four small routes in front of the shared faults store, which arrives through
 * the context and holds the state. A submitted form is checked by readFaultSetting, added to the
 * store and then listed with its remaining count, where an undefined count means it stays until
 * cleared. In the browser each change goes through act, which shows the result or the error and
 * refreshes in both cases. The method and kind choices and the delay hint are built from the
 * faultSetting constants, so the form follows them when they change.
 */
import { z } from 'zod';
import { AppError } from '../../domain/AppError.js';
import { envelope } from '../../http/envelope.js';
import { parseInput } from '../../http/parseInput.js';
import type { ConsoleSection } from '../ConsoleSection.js';
import { FAULT_DELAY_MAX_MS, FAULT_KINDS, FAULT_METHODS, readFaultSetting } from '../faults/faultSetting.js';

/**
 * Asks only for a text of 1 to 100 characters. An id that fits but matches no fault gets past this
 * check and is answered with 404 by the route.
 */
const faultIdParams = z.object({ id: z.string().min(1).max(100) });

/** The fault switches: what the app's next calls meet, set and cleared by the tester. */
export const faultsSection: ConsoleSection = {
  id: 'faults',
  title: 'Faults',

  routes(api, { faults }) {
    api.get('/faults', async (request) => envelope(request, { data: faults.list() }));

    api.post('/faults', async (request) => {
      // The raw body goes to readFaultSetting, so the rules for a fault live there and not in a
      // schema here. Only the new id is returned; the script reads the full list again to show the
      // rest.
      const fault = faults.add(readFaultSetting(request.body));
      return envelope(request, { data: { id: fault.id } });
    });

    // The result of clear goes out as cleared, which the script prints as a count, as in "Cleared
    // 3 faults."
    api.delete('/faults', async (request) => envelope(request, { data: { cleared: faults.clear() } }));

    api.delete('/faults/:id', async (request) => {
      const { id } = parseInput(faultIdParams, request.params);
      // The result of remove tells whether the id was found, so deleting the same fault twice
      // gives 404 the second time. The script refreshes after an error too, which takes a row that
      // is already gone off the page.
      if (!faults.remove(id)) throw new AppError(404, 'faultNotFound', { id });
      return envelope(request, { data: { id } });
    });
  },

  html: `<p>A fault meets the app's calls whose path is the one given, or starts with it when it ends in
"*". It applies to as many calls as its count says, or until it is cleared.</p>
<form id="faults-set">
  <label>Path <input name="path" required autocomplete="off" placeholder="/api/myCardList" value="/api/" /></label>
  <label>Method <select name="method">
    <option value="">any</option>
    ${FAULT_METHODS.map((method) => `<option>${method}</option>`).join('')}
  </select></label>
  <label>Kind <select name="kind">${FAULT_KINDS.map((kind) => `<option>${kind}</option>`).join('')}</select></label>
  <label>Delay (ms) <input name="ms" inputmode="numeric" placeholder="up to ${FAULT_DELAY_MAX_MS}" /></label>
  <label>Status <input name="status" inputmode="numeric" placeholder="500" /></label>
  <label>Count <input name="count" inputmode="numeric" placeholder="until cleared" /></label>
  <button>Set the fault</button>
</form>
<h3>Active faults</h3>
<div id="faults-list"></div>
<button type="button" class="secondary" id="faults-clear">Clear all faults</button>`,

  script: `
const { api, el, table, form, show, onRefresh, refresh } = window.sandbox;
const setForm = document.getElementById('faults-set');
function describe(fault) {
  if (fault.kind === 'delay') return 'delay ' + fault.ms + ' ms';
  if (fault.kind === 'error') return 'error ' + fault.status;
  return fault.kind;
}
async function act(call, done) {
  try {
    show(done(await call()));
  } catch (error) {
    show(error.message, true);
  }
  await refresh();
}
onRefresh(async () => {
  const faults = await api('GET', '/faults');
  table(document.getElementById('faults-list'), [
    { label: 'Path', value: (fault) => fault.path },
    { label: 'Method', value: (fault) => fault.method || 'any' },
    { label: 'Fault', value: describe },
    { label: 'Left', value: (fault) => fault.count === undefined ? 'until cleared' : String(fault.count) },
    { label: 'Clear', value: (fault) => el('button', {
      type: 'button',
      class: 'secondary',
      'aria-label': 'Clear the fault on ' + fault.path,
      onclick: () => act(() => api('DELETE', '/faults/' + encodeURIComponent(fault.id)), () => 'Cleared the fault on ' + fault.path + '.'),
    }, 'Clear') },
  ], faults, 'No faults: every call is answered normally.');
});
setForm.addEventListener('submit', (event) => {
  event.preventDefault();
  const fault = form(setForm);
  act(() => api('POST', '/faults', fault), () => 'Fault set on ' + fault.path + ': ' + fault.kind + '.');
});
document.getElementById('faults-clear').addEventListener('click', () =>
  act(() => api('DELETE', '/faults'), (result) => 'Cleared ' + result.cleared + ' faults.'),
);
`,
};
