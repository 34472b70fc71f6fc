// Ordered and filtered reads of a realtime database node, evaluated the same way by the backend (to
// choose what it sends) and by the client stand-in (to order children and raise child events).
import { compareKeys, getAt, isBranch, splitPath, type DbBranch, type DbNode } from './database-tree';
import { emptyMap, own } from './own-keys';

export type BoundValue = number | string | boolean | null;

export interface QueryBound {
  value: BoundValue;
  /** Among children with exactly `value`, the key to start or end at. */
  key?: string;
  /** startAfter / endBefore. */
  exclusive?: boolean;
}

export interface QueryParams {
  /** No order given means key order (no node carries a priority here). */
  orderBy?: 'key' | 'value' | 'priority' | 'child';
  /** For orderBy "child": the path inside each child whose value sorts it. */
  child?: string;
  start?: QueryBound;
  end?: QueryBound;
  limit?: number;
  limitFrom?: 'first' | 'last';
}

/** True when the query leaves children out (a plain order only changes how children are iterated). */
export function isFiltered(q: QueryParams | undefined): boolean {
  return !!q && (q.start !== undefined || q.end !== undefined || q.limit !== undefined);
}

/** A stable text form of the parameters, equal for equal queries. */
export function queryKey(q: QueryParams | undefined): string {
  if (!q) return '';
  const b = (x: QueryBound | undefined) => (x ? [x.value, x.key ?? null, !!x.exclusive] : null);
  return JSON.stringify([
    q.orderBy ?? null,
    q.child ?? null,
    b(q.start),
    b(q.end),
    q.limit ?? null,
    q.limitFrom ?? null,
  ]);
}

// null < false < true < numbers < strings < branches; branches tie with one another.
function rank(v: DbNode): number {
  if (v === null) return 0;
  if (v === false) return 1;
  if (v === true) return 2;
  if (typeof v === 'number') return 3;
  if (typeof v === 'string') return 4;
  return 5;
}

export function compareSortValues(a: DbNode, b: DbNode): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 3) return (a as number) - (b as number);
  if (ra === 4) return a === b ? 0 : (a as string) < (b as string) ? -1 : 1;
  return 0;
}

interface Entry {
  key: string;
  node: DbNode;
  sort: DbNode;
}

function sortValueOf(q: QueryParams | undefined, key: string, node: DbNode, childSegs: string[]): DbNode {
  switch (q?.orderBy) {
    case 'value':
      return node;
    case 'child':
      return getAt(node, childSegs);
    case 'key':
      return key;
    default:
      return null;
  }
}

function compareEntries(q: QueryParams | undefined, a: Entry, b: Entry): number {
  if (q?.orderBy === 'key') return compareKeys(a.key, b.key);
  return compareSortValues(a.sort, b.sort) || compareKeys(a.key, b.key);
}

/** How a child compares with a bound: negative when it sorts before it. */
function compareToBound(q: QueryParams | undefined, e: Entry, bound: QueryBound, keyWhenAbsent: -1 | 1): number {
  if (q?.orderBy === 'key') return compareKeys(e.key, String(bound.value));
  const c = compareSortValues(e.sort, bound.value);
  if (c !== 0) return c;
  return bound.key === undefined ? keyWhenAbsent : compareKeys(e.key, bound.key);
}

function inRange(q: QueryParams, e: Entry): boolean {
  if (q.start) {
    // Without a key, startAt includes every child with the value and startAfter none of them.
    const c = compareToBound(q, e, q.start, q.start.exclusive ? -1 : 1);
    if (c < 0 || (c === 0 && q.start.exclusive)) return false;
  }
  if (q.end) {
    const c = compareToBound(q, e, q.end, q.end.exclusive ? 1 : -1);
    if (c > 0 || (c === 0 && q.end.exclusive)) return false;
  }
  return true;
}

/** The children of `node` in the query's order (key order without a query). */
export function orderedChildren(node: DbNode, q?: QueryParams): [string, DbNode][] {
  if (!isBranch(node)) return [];
  const childSegs = q?.orderBy === 'child' ? splitPath(q.child ?? '') : [];
  const entries: Entry[] = Object.keys(node).map((key) => {
    const n = node[key]!;
    return { key, node: n, sort: sortValueOf(q, key, n, childSegs) };
  });
  entries.sort((a, b) => compareEntries(q, a, b));
  return entries.map((e) => [e.key, e.node]);
}

/** The part of `node` the query selects: a branch of the chosen children, or null. */
export function evalQuery(node: DbNode, q: QueryParams | undefined): DbNode {
  if (!isFiltered(q)) return node;
  const query = q!;
  if (!isBranch(node)) return null;
  const childSegs = query.orderBy === 'child' ? splitPath(query.child ?? '') : [];
  let entries: Entry[] = [];
  for (const key of Object.keys(node)) {
    const n = node[key]!;
    const e = { key, node: n, sort: sortValueOf(query, key, n, childSegs) };
    if (inRange(query, e)) entries.push(e);
  }
  if (query.limit !== undefined && entries.length > query.limit) {
    entries.sort((a, b) => compareEntries(query, a, b));
    entries = query.limitFrom === 'last' ? entries.slice(entries.length - query.limit) : entries.slice(0, query.limit);
  }
  if (entries.length === 0) return null;
  const out = emptyMap<DbNode>();
  for (const e of entries) out[e.key] = e.node;
  return out as DbBranch;
}

/** Same children, by identity (an unchanged child keeps its node). */
export function sameSelection(a: DbNode, b: DbNode): boolean {
  if (a === b) return true;
  if (!isBranch(a) || !isBranch(b)) return false;
  const ak = Object.keys(a);
  if (ak.length !== Object.keys(b).length) return false;
  for (const k of ak) if (a[k] !== own(b, k)) return false;
  return true;
}

const isBoundValue = (v: unknown): v is BoundValue =>
  v === null || typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v));

function readBound(v: unknown): QueryBound | null | undefined {
  if (v === undefined) return undefined;
  if (!v || typeof v !== 'object') return null;
  const b = v as Record<string, unknown>;
  if (!isBoundValue(b.value)) return null;
  if (b.key !== undefined && typeof b.key !== 'string') return null;
  if (b.exclusive !== undefined && typeof b.exclusive !== 'boolean') return null;
  const out: QueryBound = { value: b.value };
  if (b.key !== undefined) out.key = b.key as string;
  if (b.exclusive) out.exclusive = true;
  return out;
}

/** Reads query parameters that came over the wire; null when they are malformed. */
export function parseQueryParams(raw: unknown): QueryParams | undefined | null {
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw !== 'object' || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const q: QueryParams = {};
  if (r.orderBy !== undefined) {
    if (r.orderBy !== 'key' && r.orderBy !== 'value' && r.orderBy !== 'priority' && r.orderBy !== 'child') return null;
    q.orderBy = r.orderBy;
  }
  if (q.orderBy === 'child') {
    if (typeof r.child !== 'string') return null;
    q.child = r.child;
  }
  const start = readBound(r.start);
  const end = readBound(r.end);
  if (start === null || end === null) return null;
  if (start) q.start = start;
  if (end) q.end = end;
  if (r.limit !== undefined) {
    if (typeof r.limit !== 'number' || !Number.isInteger(r.limit) || r.limit <= 0) return null;
    q.limit = r.limit;
    q.limitFrom = r.limitFrom === 'last' ? 'last' : 'first';
  }
  return q;
}
