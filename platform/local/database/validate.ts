// Argument checks that the SDK makes before anything is sent; they throw at once, like the SDK does.
import { INFO_ROOT, MAX_DEPTH, isValidKey, isValidPathString } from '../../protocol/database-paths';
import { splitPath } from '../../protocol/database-tree';

const PATH_RULES = 'Paths must be non-empty strings and can\'t contain ".", "#", "$", "[", or "]"';
const KEY_RULES = 'Keys must be non-empty strings and can\'t contain ".", "#", "$", "/", "[", or "]"';

export function fail(message: string): never {
  throw new Error(message);
}

/** The keys of a path argument; `.info` is allowed as the first key (`allowInfo`). */
export function pathSegments(fnName: string, path: string, allowInfo: boolean): string[] {
  if (typeof path !== 'string') fail(`${fnName} failed: path argument must be a string`);
  const segs = splitPath(path);
  const checked = allowInfo && segs[0] === INFO_ROOT ? segs.slice(1) : segs;
  if (!isValidPathString(checked.join('/'))) {
    fail(`${fnName} failed: path argument was an invalid path = "${path}". ${PATH_RULES}`);
  }
  return segs;
}

export function checkWritable(fnName: string, segs: readonly string[]): void {
  if (segs[0] === INFO_ROOT) fail(`${fnName} failed: writing to a path under "/${INFO_ROOT}" is not allowed`);
}

function where(segs: readonly string[]): string {
  return segs.length ? `'${segs.join('.')}'` : 'the value';
}

function isPlaceholder(obj: Record<string, unknown>): boolean {
  const sv = obj['.sv'];
  if (sv === 'timestamp') return true;
  if (!sv || typeof sv !== 'object') return false;
  const inc = (sv as Record<string, unknown>).increment;
  return typeof inc === 'number' && Number.isFinite(inc);
}

/** Checks a value to write; `segs` is where it goes, relative to the first argument. */
export function checkValue(fnName: string, value: unknown, depth: number, inner: string[] = []): void {
  if (depth + inner.length > MAX_DEPTH)
    fail(`${fnName} failed: value argument is nested too deeply (limit ${MAX_DEPTH})`);
  if (value === undefined) fail(`${fnName} failed: value argument contains undefined in property ${where(inner)}`);
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) fail(`${fnName} failed: value argument contains ${value} in property ${where(inner)}`);
    return;
  }
  if (typeof value !== 'object') {
    fail(`${fnName} failed: value argument contains a ${typeof value} in property ${where(inner)}`);
  }
  if (Array.isArray(value)) {
    value.forEach((item: unknown, i) => checkValue(fnName, item, depth, [...inner, String(i)]));
    return;
  }
  const obj = value as Record<string, unknown>;
  const keys = Object.keys(obj);
  if (keys.length === 1 && keys[0] === '.sv') {
    if (!isPlaceholder(obj))
      fail(`${fnName} failed: value argument contains an invalid server value in property ${where(inner)}`);
    return;
  }
  for (const key of keys) {
    if (!isValidKey(key)) {
      fail(
        `${fnName} failed: value argument contains an invalid key (${key}) in property ${where(inner)}. ${KEY_RULES}`,
      );
    }
    checkValue(fnName, obj[key], depth, [...inner, key]);
  }
}

function compareSegs(a: readonly string[], b: readonly string[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) return a[i]! < b[i]! ? -1 : 1;
  return a.length - b.length;
}

/** The relative paths of an update; none may lie inside another. */
export function checkUpdate(fnName: string, values: unknown, depth: number): [string[], unknown][] {
  if (values === null || typeof values !== 'object' || Array.isArray(values)) {
    fail(`${fnName} failed: First argument must be an object containing the children to replace.`);
  }
  const entries = Object.entries(values as Record<string, unknown>).map(([rel, v]): [string[], unknown] => {
    const segs = pathSegments(fnName, rel, false);
    if (segs.some((k) => !isValidKey(k)))
      fail(`${fnName} failed: values argument contains an invalid key (${rel}). ${KEY_RULES}`);
    checkValue(fnName, v, depth + segs.length);
    return [segs, v];
  });
  // Sorted key by key, a path comes right before the paths inside it.
  const paths = entries.map(([s]) => s).sort(compareSegs);
  for (let i = 1; i < paths.length; i++) {
    const a = paths[i - 1]!;
    const b = paths[i]!;
    if (a.length <= b.length && a.every((k, j) => b[j] === k)) {
      fail(
        `${fnName} failed: values argument contains a path /${a.join('/')} that is ancestor of another path /${b.join('/')}`,
      );
    }
  }
  return entries;
}
