// The browser script of the map stand-in, bundled once from platform/maps/ on first request.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ENTRY = join(dirname(fileURLToPath(import.meta.url)), '../../platform/maps/index.ts');

let compiled: Promise<string> | null = null;

export function mapsScript(): Promise<string> {
  if (!compiled) {
    // Loaded on first use: the bundler is only needed when a page asks for the script.
    compiled = import('esbuild')
      .then(({ build }) =>
        build({
          entryPoints: [ENTRY],
          bundle: true,
          write: false,
          format: 'iife',
          platform: 'browser',
          target: 'es2020',
          minify: true,
          legalComments: 'none',
          charset: 'utf8',
        }),
      )
      .then((r) => r.outputFiles[0]!.text);
    // A failed build is tried again at the next request.
    compiled.catch(() => (compiled = null));
  }
  return compiled;
}
