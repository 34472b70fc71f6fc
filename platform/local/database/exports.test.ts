/*
 * Checks that the local database module has every function, class and constant the installed SDK
 * package declares. The names are read from the package's type declarations by pattern.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { expect, it } from 'vitest';
import * as local from '../database';

// The SDK's public declarations name every value an app can import from the realtime database module.
function sdkValueNames(): string[] {
  const require = createRequire(import.meta.url);
  const dir = dirname(require.resolve('@firebase/database/package.json'));
  const text = readFileSync(join(dir, 'dist/public.d.ts'), 'utf8');
  const names = [...text.matchAll(/^export declare (?:function|class|const) (\w+)/gm)].map((m) => m[1]!);
  return [...new Set(names)].filter((n) => !n.startsWith('_')).sort();
}

it('offers every value the SDK module exports', () => {
  const names = sdkValueNames();
  // Without this, a pattern that matched nothing would let the comparison below pass on an empty
  // list.
  expect(names.length).toBeGreaterThan(40);
  expect(names.filter((n) => !(n in local))).toEqual([]);
});
