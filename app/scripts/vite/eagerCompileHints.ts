import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin, Rollup } from 'vite';

/** V8's explicit compile hint: it must open the script, before any code or white space. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The entry, the chunks of the pages `firstScreenPages` names, and every chunk they import. */
function firstScreenChunks(
  bundle: Rollup.OutputBundle,
  firstScreenPages: readonly RegExp[],
): Rollup.OutputChunk[] {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const reached = new Map<string, Rollup.OutputChunk>();
  const visit = (chunk: Rollup.OutputChunk | undefined) => {
    if (!chunk || reached.has(chunk.fileName)) return;
    reached.set(chunk.fileName, chunk);
    for (const imported of chunk.imports) visit(byName.get(imported));
  };
  for (const chunk of chunks) {
    const page = chunk.facadeModuleId;
    if (chunk.isEntry || (page !== null && firstScreenPages.some((pattern) => pattern.test(page))))
      visit(chunk);
  }
  return [...reached.values()];
}

/**
 * Marks the scripts of the first screens for eager compilation: Chromium then compiles all their
 * functions on the thread that streams each script in, instead of one by one on the main thread
 * as each is first called, which was most of a start-up on a slow phone. Only the entry and the
 * chunks the first pages (`firstScreenPages`, their modules) need: code loaded later may never
 * run.
 */
export function eagerCompileHints(firstScreenPages: readonly RegExp[]): Plugin {
  return {
    name: 'eager-compile-hints',
    apply: 'build',
    // Once the files are written: the minifier drops comments, and the preload map that Vite puts
    // at the top of the entry comes after every plugin's bundle hook.
    writeBundle({ dir }, bundle) {
      if (!dir) return;
      for (const { fileName } of firstScreenChunks(bundle, firstScreenPages)) {
        const file = join(dir, fileName);
        writeFileSync(file, `${EAGER_COMPILE_HINT}\n${readFileSync(file, 'utf8')}`);
        // One line more at the top: the source map's lines move down by one.
        if (existsSync(`${file}.map`)) {
          const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { mappings: string };
          writeFileSync(`${file}.map`, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
        }
      }
    },
  };
}
