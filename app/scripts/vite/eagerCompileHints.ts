import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin, Rollup } from 'vite';

/** V8's explicit compile hint: it must open the script, before any code or white space. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The entry, the chunks of the pages `firstScreenPages` names, and every chunk they import. */
function firstScreenChunks(
  chunks: Record<string, Rollup.RenderedChunk>,
  firstScreenPages: readonly RegExp[],
): Set<string> {
  const reached = new Set<string>();
  const visit = (fileName: string) => {
    if (reached.has(fileName) || !chunks[fileName]) return;
    reached.add(fileName);
    chunks[fileName].imports.forEach(visit);
  };
  for (const chunk of Object.values(chunks)) {
    const page = chunk.facadeModuleId;
    if (chunk.isEntry || (page !== null && firstScreenPages.some((pattern) => pattern.test(page)))) {
      visit(chunk.fileName);
    }
  }
  return reached;
}

/**
 * Marks the scripts of the first screens for eager compilation: Chromium then compiles all their
 * functions on the thread that streams each script in, instead of one by one on the main thread
 * as each is first called, which was most of a start-up on a slow phone. Only the entry and the
 * chunks the first pages (`firstScreenPages`, their modules) need: code loaded later may never
 * run.
 */
export function eagerCompileHints(firstScreenPages: readonly RegExp[]): Plugin {
  // By the chunks' names as they are rendered, before their hashes are known.
  let hinted: Set<string> | undefined;
  return {
    name: 'eager-compile-hints',
    apply: 'build',
    renderStart() {
      hinted = undefined;
    },
    renderChunk(_code, _chunk, _options, { chunks }) {
      hinted ??= firstScreenChunks(chunks, firstScreenPages);
      return null;
    },
    // The hint is part of the file, so it is part of its name: a chunk that gains or loses it is
    // a new file to every cache.
    augmentChunkHash: (chunk) => (hinted?.has(chunk.fileName) ? EAGER_COMPILE_HINT : undefined),
    // Once the files are written: the minifier drops comments, and the preload map that Vite puts
    // at the top of the entry comes after every plugin's bundle hook.
    writeBundle({ dir }, bundle) {
      if (!dir) return;
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !hinted?.has(chunk.preliminaryFileName)) continue;
        const file = join(dir, chunk.fileName);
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
