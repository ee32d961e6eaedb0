// Where the fresh-browser first screen's time goes: a Chromium performance trace of one load (the
// bench's phone, CPU 4× slower), from navigation until the screen is ready for a tap, summed up on
// the page's main thread: the kinds of work (script, style, layout…), JavaScript by source file or
// package (the app is built with source maps for this, in a folder of its own that the sandbox
// serves), the long tasks with the functions that took longest in each, and the largest contentful
// paint's candidates. `npm run trace -w bench`; `--runs N` traces N loads and reports the one of
// median length; `--home` traces the signed-in home instead (a stored session of its own each
// load, three cards, ready once two card faces are drawn, as the bench's home figure counts it).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { SourceMapConsumer } from 'source-map-js';
import { requireChromium } from '../scripts/chromium.mjs';
import { slowDownCpu, storedSession, storeBeforeFirstScript, withFreshBrowser } from './browser.mjs';
import { installReadyProbe, READY_PROBES } from './firstScreen.mjs';
import { homeCardsProbe, sessionWithCards } from './homeTab.mjs';
import { startSandbox } from './sandboxProcess.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const APP = join(ROOT, 'app');
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const LONG_TASK_MS = 50;
const CATEGORIES = [
  '-*',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
  'toplevel',
  'disabled-by-default-v8.cpu_profiler',
];

/** The kind of main-thread work each trace event stands for, as DevTools groups them. */
const KINDS = {
  'script evaluation': [
    'EvaluateScript',
    'v8.evaluateModule',
    'FunctionCall',
    'TimerFire',
    'EventDispatch',
    'FireAnimationFrame',
    'FireIdleCallback',
    'RunMicrotasks',
    'V8.Execute',
    'v8.run',
  ],
  'script compilation': [
    'v8.compile',
    'v8.compileModule',
    'V8.CompileCode',
    'v8.produceModuleCache',
    'CacheScript',
  ],
  'style recalculation': ['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet'],
  layout: ['Layout', 'UpdateLayerTree'],
  'HTML parsing': ['ParseHTML'],
  'paint and compositing': ['Paint', 'PrePaint', 'Layerize', 'Commit', 'PaintImage', 'Decode Image'],
  'garbage collection': ['MinorGC', 'MajorGC', 'V8.GC_SCAVENGER', 'BlinkGC.AtomicPhase', 'V8.GCFinalizeMC'],
};
const KIND_OF = new Map(Object.entries(KINDS).flatMap(([kind, names]) => names.map((name) => [name, kind])));
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** In the page: keeps each largest-contentful-paint candidate in `window.__paintCandidates`. */
function recordPaintCandidates() {
  window.__paintCandidates = [];
  const describe = (element) => {
    if (!element) return 'an element no longer in the page';
    const classes = typeof element.className === 'string' ? element.className.trim() : '';
    const name = `${element.tagName.toLowerCase()}${classes ? `.${classes.split(/\s+/).join('.')}` : ''}`;
    const what = element.currentSrc || element.textContent?.trim().slice(0, 40) || '';
    return what ? `${name} (${what})` : name;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__paintCandidates.push({
        at: entry.startTime,
        size: entry.size,
        element: describe(entry.element),
      });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/**
 * One traced load: the trace's events, the ready time (ms from navigation) and the largest
 * contentful paint's candidates until then.
 */
async function traceOnce(executablePath, url, { probe, preferences }) {
  return withFreshBrowser({ executablePath, viewport: VIEWPORT }, async ({ context, page }) => {
    if (preferences) await storeBeforeFirstScript(context, preferences);
    await context.addInitScript(installReadyProbe, probe.toString());
    await context.addInitScript(recordPaintCandidates);
    const cdp = await slowDownCpu(context, page, CPU_SLOWDOWN);
    const events = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
    await cdp.send('Tracing.start', {
      traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
      transferMode: 'ReportEvents',
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstScreenReady !== undefined, null, {
      timeout: 60_000,
      polling: 50,
    });
    const { ready, paintCandidates } = await page.evaluate(() => ({
      ready: window.__firstScreenReady,
      paintCandidates: window.__paintCandidates,
    }));
    await cdp.send('Tracing.end');
    await complete;
    return { events, ready, paintCandidates };
  });
}

/** The page's main thread (its pid and tid), its navigation's start (µs) and its events in order. */
function mainThreadOf(events, origin) {
  const navigation = events
    .filter(
      (event) => event.name === 'navigationStart' && event.args?.data?.documentLoaderURL?.startsWith(origin),
    )
    .at(-1);
  if (!navigation) throw new Error('the trace holds no navigation to the app');
  const onThread = events
    .filter((event) => event.pid === navigation.pid && event.tid === navigation.tid && event.ph === 'X')
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  return { pid: navigation.pid, tid: navigation.tid, start: navigation.ts, onThread };
}

/**
 * Sums the self time (ms) of the main thread's work between `start` and `end` (µs) by kind, and
 * lists the tasks longer than `LONG_TASK_MS` with their main kinds.
 */
function summarise({ start, onThread }, end) {
  const frames = [];
  const longTasks = [];
  const stack = [];
  for (const event of onThread) {
    if (event.ts + (event.dur ?? 0) < start || event.ts > end) continue;
    while (stack.length && stack.at(-1).end <= event.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) parent.self -= event.dur ?? 0;
    const isTask = !parent && TASK_NAMES.has(event.name);
    const kind = KIND_OF.get(event.name) ?? (isTask ? 'task' : (parent?.kind ?? 'other'));
    const task = isTask
      ? { at: (event.ts - start) / 1000, ms: event.dur / 1000, kinds: new Map() }
      : parent?.task;
    if (isTask && task.ms > LONG_TASK_MS) longTasks.push(task);
    const frame = { end: event.ts + (event.dur ?? 0), self: event.dur ?? 0, kind, task };
    stack.push(frame);
    frames.push(frame);
  }
  // A frame's self time is final once every event inside it has been seen.
  const byKind = new Map();
  const add = (map, key, ms) => map.set(key, (map.get(key) ?? 0) + ms);
  for (const frame of frames) {
    // A task's own time is work the trace gives no name to (loading, the browser's own).
    const kind = frame.kind === 'task' ? 'other (unnamed work in tasks)' : frame.kind;
    const ms = Math.max(0, frame.self) / 1000;
    add(byKind, kind, ms);
    if (frame.task) add(frame.task.kinds, kind, ms);
  }
  return { byKind, longTasks };
}

/**
 * Where a function of the built app came from, read from the build's source maps in `dist`:
 * `packageOrFile` gives its package under node_modules and its file there (joined by a line
 * break), or its source file in the app; `place` its name, file and line. A function the maps name
 * no source for is given by its built file.
 */
function sourceFinder(dist, origin) {
  const maps = new Map();
  const mapOf = (url) => {
    if (!maps.has(url)) {
      let map;
      try {
        map = new SourceMapConsumer(
          JSON.parse(readFileSync(join(dist, `${new URL(url).pathname}.map`), 'utf8')),
        );
      } catch {
        map = undefined;
      }
      maps.set(url, map);
    }
    return maps.get(url);
  };
  const original = ({ url, lineNumber, columnNumber }) => {
    const position = mapOf(url)?.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
    if (!position?.source) return { built: url.replace(origin, '') };
    const file = resolve(dist, dirname(new URL(url).pathname.slice(1)), position.source);
    const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(file);
    return {
      ...position,
      inPackage,
      file: inPackage ? `${inPackage[1]}/${inPackage[2]}` : relative(APP, file),
    };
  };
  return {
    packageOrFile(callFrame) {
      const { built, inPackage, file } = original(callFrame);
      if (built) return `${built} (no source)`;
      return inPackage ? `${inPackage[1]}\n${inPackage[2]}` : file;
    },
    place(callFrame) {
      const { built, file, line, name } = original(callFrame);
      const called = name || callFrame.functionName || '(anonymous)';
      return built ? `${called} in ${built}` : `${called} in ${file}:${line}`;
    },
  };
}

/**
 * The JavaScript self time (ms) between `start` and `end` (µs) from the V8 CPU profile's samples
 * on the page's main thread, summed by `sourceOf(callFrame)`: a sample in a function of no file (a
 * built-in) counts to the nearest caller that has one.
 */
function scriptTimeBySource(events, { pid, tid }, start, end, sourceOf) {
  const profile = events.find((event) => event.name === 'Profile' && event.pid === pid && event.tid === tid);
  if (!profile) return new Map();
  const nodes = new Map();
  const samples = [];
  const deltas = [];
  for (const event of events) {
    if (event.name !== 'ProfileChunk' || event.id !== profile.id || event.pid !== pid) continue;
    const { cpuProfile = {}, timeDeltas = [] } = event.args.data;
    for (const node of cpuProfile.nodes ?? []) nodes.set(node.id, node);
    samples.push(...(cpuProfile.samples ?? []));
    deltas.push(...timeDeltas);
  }
  const sourceOfNode = new Map();
  const resolveSource = (id) => {
    if (sourceOfNode.has(id)) return sourceOfNode.get(id);
    const node = nodes.get(id);
    const name = node?.callFrame.functionName;
    let source;
    if (node && !['(program)', '(idle)', '(garbage collector)', '(root)'].includes(name)) {
      if (node.callFrame.url) source = sourceOf(node.callFrame);
      else if (node.parent !== undefined) source = resolveSource(node.parent);
    }
    sourceOfNode.set(id, source);
    return source;
  };
  const bySource = new Map();
  let at = profile.args.data.startTime;
  for (let index = 0; index < samples.length; index++) {
    at += deltas[index];
    const next = at + (deltas[index + 1] ?? 0);
    if (at < start || at > end) continue;
    const source = resolveSource(samples[index]);
    if (source !== undefined) bySource.set(source, (bySource.get(source) ?? 0) + (next - at) / 1000);
  }
  return bySource;
}

const sorted = (map) => [...map.entries()].sort((a, b) => b[1] - a[1]);
const ms = (value) => `${value.toFixed(0)} ms`.padStart(7);

async function main() {
  const { values } = parseArgs({
    options: { runs: { type: 'string', default: '1' }, home: { type: 'boolean', default: false } },
  });
  const runs = Number(values.runs);
  const screen = values.home
    ? 'Signed-in home with 3 cards drawn (stored session)'
    : 'Fresh-browser first screen';
  const executablePath = requireChromium();
  const dist = mkdtempSync(join(tmpdir(), 'vantiro-trace-dist-'));
  execFileSync(
    'npm',
    ['run', 'build', '-w', 'app', '--silent', '--', '--sourcemap', '--outDir', dist, '--emptyOutDir'],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'ignore'] },
  );
  const sandbox = await startSandbox({ APP_DIST_DIR: dist });
  try {
    const traces = [];
    for (let run = 0; run < runs; run++) {
      const load = values.home
        ? {
            probe: homeCardsProbe,
            preferences: storedSession(await sessionWithCards(sandbox.origin, 3)),
          }
        : { probe: READY_PROBES.ionic };
      traces.push(await traceOnce(executablePath, `${sandbox.origin}/`, load));
    }
    const { events, ready, paintCandidates } = traces.sort((a, b) => a.ready - b.ready)[
      Math.floor(traces.length / 2)
    ];
    const thread = mainThreadOf(events, sandbox.origin);
    const end = thread.start + ready * 1000;
    const { byKind, longTasks } = summarise(thread, end);
    const finder = sourceFinder(dist, sandbox.origin);
    const bySource = scriptTimeBySource(events, thread, thread.start, end, finder.packageOrFile);
    const byFunction = scriptTimeBySource(events, thread, thread.start, end, finder.place);
    console.log(
      `${screen}, ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower: ready for a tap at ${ms(ready).trim()}` +
        (runs > 1 ? ` (the median of ${runs} traced loads)` : ''),
    );
    console.log('\nLargest contentful paint candidates until then (the last one counts):');
    for (const { at, size, element } of paintCandidates) {
      console.log(`  at ${ms(at).trim()}: ${element}, ${size} px²`);
    }
    if (paintCandidates.length === 0) console.log('  none');
    console.log('\nMain thread until then, by kind of work (self time):');
    for (const [kind, total] of sorted(byKind)) console.log(`  ${ms(total)}  ${kind}`);
    console.log('\nJavaScript by package or source file (self time, from the CPU profile):');
    const byPackage = new Map();
    for (const [source, total] of bySource) {
      const [name, file] = source.split('\n');
      const entry = byPackage.get(name) ?? { total: 0, files: new Map() };
      entry.total += total;
      if (file) entry.files.set(file, total);
      byPackage.set(name, entry);
    }
    for (const [name, { total, files }] of [...byPackage].sort((a, b) => b[1].total - a[1].total)) {
      if (total < 2) continue;
      console.log(`  ${ms(total)}  ${name}`);
      for (const [file, fileTotal] of sorted(files)
        .slice(0, 4)
        .filter(([, t]) => t >= 3)) {
        console.log(`  ${ms(fileTotal)}      ${file}`);
      }
    }
    console.log('\nThe functions that took longest (self time):');
    for (const [place, total] of sorted(byFunction).slice(0, 12)) console.log(`  ${ms(total)}  ${place}`);
    console.log(`\nTasks longer than ${LONG_TASK_MS} ms:`);
    for (const task of longTasks) {
      const kinds = sorted(task.kinds)
        .slice(0, 3)
        .map(([kind, total]) => `${kind} ${total.toFixed(0)}`)
        .join(', ');
      console.log(`  at ${ms(task.at).trim()}: ${ms(task.ms).trim()} (${kinds})`);
      const taskStart = thread.start + task.at * 1000;
      const inTask = scriptTimeBySource(events, thread, taskStart, taskStart + task.ms * 1000, finder.place);
      for (const [place, total] of sorted(inTask)
        .slice(0, 5)
        .filter(([, t]) => t >= 3)) {
        console.log(`    ${ms(total)}  ${place}`);
      }
    }
    if (longTasks.length === 0) console.log('  none');
  } finally {
    sandbox.stop();
    rmSync(dist, { recursive: true, force: true });
  }
}

await main();
