import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const TEXT_FILE = /\.(?:html|js|mjs|css|svg|json|webmanifest|txt|xml|map)$/i;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The precompressed forms a static host sends in place of a file, by extension. */
export const PRECOMPRESSED = {
  '.br': (data: Buffer) =>
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  '.gz': (data: Buffer) => gzipped(data, { level: constants.Z_BEST_COMPRESSION }),
} as const;

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Writes a Brotli (`.br`) and a gzip (`.gz`) copy beside every text file of the build, once, at
 * the highest levels, so the server only picks one by Accept-Encoding and never compresses on a
 * request. A copy that would not be smaller is left out; the server then sends the file itself.
 */
export function precompressAssets(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'precompress-assets',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    // After every other plugin's files are written (the service worker's among them).
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const outDir = resolve(config.root, config.build.outDir);
        const texts = (await filesUnder(outDir)).filter((file) => TEXT_FILE.test(file));
        await Promise.all(
          texts.flatMap((file) =>
            Object.entries(PRECOMPRESSED).map(async ([extension, compress]) => {
              const data = await readFile(file);
              const compressed = await compress(data);
              if (compressed.length < data.length) await writeFile(file + extension, compressed);
            }),
          ),
        );
      },
    },
  };
}
