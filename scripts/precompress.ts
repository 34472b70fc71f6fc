// The build's compressed copies: beside every text file worth it, `<file>.br` (brotli, best quality)
// and `<file>.gz` (gzip, level 9), made once per build, which the local backend sends to browsers
// that accept them. Run after every other step has written its files.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** The formats compressed (the backend compresses the same ones); source maps are left out. */
const COMPRESSED_FORMATS = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);
/** Smaller files are sent as they are. */
export const MIN_PRECOMPRESS_BYTES = 512;

function textFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...textFiles(full));
    else if (entry.isFile() && COMPRESSED_FORMATS.has(extname(entry.name).toLowerCase())) out.push(full);
  }
  return out;
}

/** Writes the compressed copies of a built folder; answers how many files got them. */
export async function precompressFolder(dir: string): Promise<number> {
  const files = textFiles(dir).filter((f) => statSync(f).size >= MIN_PRECOMPRESS_BYTES);
  await Promise.all(
    files.map(async (file) => {
      const data = readFileSync(file);
      const [br, gzipped] = await Promise.all([
        brotli(data, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
            [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
            [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gz(data, { level: 9 }),
      ]);
      writeFileSync(`${file}.br`, br);
      writeFileSync(`${file}.gz`, gzipped);
    }),
  );
  return files.length;
}

/** The Vite plugin: compresses the output folder once the whole build has been written. */
export function precompress(): Plugin {
  let config: ResolvedConfig | null = null;
  return {
    name: 'quelvo:precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (!config || config.build.write === false) return;
        await precompressFolder(resolve(config.root, config.build.outDir));
      },
    },
  };
}
