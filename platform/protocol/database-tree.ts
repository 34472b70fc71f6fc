// The realtime database's JSON tree, shared by the local backend and the client stand-in.
//
// A node is a primitive or a branch: a non-empty object of child nodes. Arrays never appear (they
// are stored as objects keyed "0", "1", ...), null means "nothing here" and a branch left without
// children disappears. Nodes are never mutated: a write copies the branches along its path and keeps
// every untouched subtree, so an unchanged subtree is recognisable by identity. Keys are data: the
// branches made here have no prototype and every read asks for an own child, so that a key such as
// "__proto__" or "constructor" is a child like any other.
import { copyMap, emptyMap, own, putOwn } from './own-keys';

export type DbPrimitive = boolean | number | string;
export type DbBranch = { readonly [key: string]: DbNode };
export type DbNode = null | DbPrimitive | DbBranch;

export function isBranch(n: DbNode | undefined): n is DbBranch {
  return n !== null && typeof n === 'object';
}

/** Splits a slash-separated path into its keys; empty segments ("a//b", "/a/") are dropped. */
export function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

export function joinPath(segs: readonly string[]): string {
  return segs.join('/');
}

/** True when `a` is `b` or one of its ancestors. */
export function isPrefix(a: readonly string[], b: readonly string[]): boolean {
  if (a.length > b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export function getAt(node: DbNode, segs: readonly string[], from = 0): DbNode {
  let n: DbNode = node;
  for (let i = from; i < segs.length; i++) {
    if (!isBranch(n)) return null;
    n = own(n, segs[i]!) ?? null;
  }
  return n;
}

/**
 * Returns `node` with `value` at `segs`, copying only the branches along the path. Writing a value
 * equal to the one already there returns the very same node. A primitive on the way is replaced by a
 * branch; removing below a primitive changes nothing.
 */
export function setAt(node: DbNode, segs: readonly string[], value: DbNode, from = 0): DbNode {
  if (from === segs.length) return nodesEqual(node, value) ? node : value;
  const key = segs[from]!;
  const branch = isBranch(node) ? node : null;
  const before = branch ? (own(branch, key) ?? null) : null;
  const after = setAt(before, segs, value, from + 1);
  if (after === before) return node;
  const next: Record<string, DbNode> = branch ? copyMap(branch) : emptyMap();
  if (after === null) delete next[key];
  else next[key] = after;
  return after !== null || hasKeys(next) ? next : null;
}

/** Whether a map has any own key, without listing them all. */
function hasKeys(m: Record<string, DbNode>): boolean {
  for (const k in m) if (Object.hasOwn(m, k)) return true;
  return false;
}

export interface TreeWrite {
  segs: readonly string[];
  value: DbNode;
}

/**
 * `node` with all of `writes` applied, none of whose paths may lie at or inside another's. The same as
 * applying them one by one with setAt, but each branch along the written paths is copied once, so
 * that an update of many children of one branch costs what its size costs.
 */
export function setAll(node: DbNode, writes: readonly TreeWrite[], depth = 0): DbNode {
  const here = writes.find((w) => w.segs.length === depth);
  if (here) {
    if (writes.length > 1) throw new Error('setAll: una escritura está dentro de otra');
    return nodesEqual(node, here.value) ? node : here.value;
  }
  const groups = new Map<string, TreeWrite[]>();
  for (const w of writes) {
    const key = w.segs[depth]!;
    const g = groups.get(key);
    if (g) g.push(w);
    else groups.set(key, [w]);
  }
  const branch = isBranch(node) ? node : null;
  let next: Record<string, DbNode> | null = null;
  for (const [key, group] of groups) {
    const before = branch ? (own(branch, key) ?? null) : null;
    const after = setAll(before, group, depth + 1);
    if (after === before) continue;
    next ??= branch ? copyMap(branch) : emptyMap();
    if (after === null) delete next[key];
    else next[key] = after;
  }
  if (!next) return node;
  return Object.keys(next).length > 0 ? next : null;
}

export function nodesEqual(a: DbNode, b: DbNode): boolean {
  if (a === b) return true;
  if (!isBranch(a) || !isBranch(b)) return false;
  const ak = Object.keys(a);
  if (ak.length !== Object.keys(b).length) return false;
  for (const k of ak) {
    const bv = own(b, k);
    if (bv === undefined || !nodesEqual(a[k]!, bv)) return false;
  }
  return true;
}

export function childCount(n: DbNode): number {
  return isBranch(n) ? Object.keys(n).length : 0;
}

// ---- key order: keys that read as 32-bit integers first, numerically, then the rest as text ----

const INT_KEY = /^-?(0|[1-9]\d{0,9})$/;
const MIN_INT = -2147483648;
const MAX_INT = 2147483647;

function intKey(k: string): number | null {
  if (!INT_KEY.test(k)) return null;
  const n = Number(k);
  return n >= MIN_INT && n <= MAX_INT && k !== '-0' ? n : null;
}

export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  const ai = intKey(a);
  const bi = intKey(b);
  if (ai !== null && bi !== null) return ai - bi;
  if (ai !== null) return -1;
  if (bi !== null) return 1;
  return a < b ? -1 : 1;
}

export function sortedKeys(n: DbNode): string[] {
  return isBranch(n) ? Object.keys(n).sort(compareKeys) : [];
}

// ---- reading values out the way the hosted database hands them to apps ----

const ARRAY_INDEX = /^(0|[1-9]\d{0,8})$/;

/**
 * A fresh JavaScript value of `n`. A branch whose keys are all small non-negative integers, at least
 * half of the slots up to the largest one being filled, comes back as an array (holes are undefined).
 */
export function toVal(n: DbNode): unknown {
  if (!isBranch(n)) return n;
  const keys = Object.keys(n);
  let max = -1;
  let allIndexes = true;
  for (const k of keys) {
    if (!ARRAY_INDEX.test(k)) {
      allIndexes = false;
      break;
    }
    max = Math.max(max, Number(k));
  }
  if (allIndexes && max < 2 * keys.length) {
    const arr: unknown[] = new Array<unknown>(max + 1);
    for (const k of keys) arr[Number(k)] = toVal(n[k]!);
    return arr;
  }
  // Apps get ordinary objects; a "__proto__" key is an own entry of it, as written.
  const out: Record<string, unknown> = {};
  for (const k of keys.sort(compareKeys)) putOwn(out, k, toVal(n[k]!));
  return out;
}
