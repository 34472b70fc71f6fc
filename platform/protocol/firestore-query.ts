// Query semantics of the document database, shared by the backend (which runs queries) and the
// client (which keeps a listener's documents in query order and builds cursors from snapshots).
import { DOC_ID_FIELD } from './firestore-paths';
import type { BoundWire, FieldFilterWire, FieldPathWire, FilterWire, OrderWire, WireQuery } from './firestore-wire';
import { compareValues, mapEntries, numberOf, own, typeOf, valuesEqual, type WireMap, type WireValue } from './values';

/** What a query looks at of a document. */
export interface QueryDoc {
  p: string;
  d: WireMap;
}

export function isDocIdField(f: FieldPathWire): boolean {
  return f.length === 1 && f[0] === DOC_ID_FIELD;
}

/** The value at a field path, undefined when the document has no such field. */
export function fieldValue(doc: QueryDoc, f: FieldPathWire): WireValue | undefined {
  if (isDocIdField(f)) return { $ref: doc.p };
  let cur: WireValue | undefined = own(doc.d, f[0]!);
  for (let i = 1; i < f.length && cur !== undefined; i++) {
    const m = mapEntries(cur);
    cur = m ? own(m, f[i]!) : undefined;
  }
  return cur;
}

const INEQUALITY = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);

function fieldFilters(f: FilterWire | undefined, out: FieldFilterWire[] = []): FieldFilterWire[] {
  if (!f) return out;
  if ('filters' in f) for (const g of f.filters) fieldFilters(g, out);
  else out.push(f);
  return out;
}

const fieldKey = (f: FieldPathWire) => JSON.stringify(f);

function compareFieldPaths(a: FieldPathWire, b: FieldPathWire): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    if (a[i] !== b[i]) return a[i]! < b[i]! ? -1 : 1;
  }
  return a.length - b.length;
}

/**
 * The full ordering of a query: its explicit orderings, then the fields of its inequality filters
 * that are not ordered explicitly (by field name), then the document name; the implicit ones take
 * the direction of the last explicit ordering.
 */
export function normalizedOrderBy(q: WireQuery): OrderWire[] {
  const explicit = q.orderBy ?? [];
  const out: OrderWire[] = [...explicit];
  const seen = new Set(explicit.map((o) => fieldKey(o.f)));
  const dir = explicit.length > 0 ? explicit[explicit.length - 1]!.dir : 'asc';
  const ineq = fieldFilters(q.where)
    .filter((f) => INEQUALITY.has(f.op) && !isDocIdField(f.f))
    .map((f) => f.f)
    .sort(compareFieldPaths);
  for (const f of ineq) {
    const k = fieldKey(f);
    if (seen.has(k)) continue;
    seen.add(k);
    out.push({ f, dir });
  }
  if (!seen.has(fieldKey([DOC_ID_FIELD]))) out.push({ f: [DOC_ID_FIELD], dir });
  return out;
}

type Pred = (doc: QueryDoc) => boolean;

const isNull = (v: WireValue | undefined) => v === null;

function contains(list: WireValue, v: WireValue): boolean {
  return Array.isArray(list) && list.some((x) => valuesEqual(x, v));
}

function compileField(flt: FieldFilterWire): Pred {
  const { f, op, v } = flt;
  const get = (doc: QueryDoc) => fieldValue(doc, f);
  switch (op) {
    case '==':
      return (d) => {
        const x = get(d);
        return x !== undefined && valuesEqual(x, v);
      };
    case '!=':
      return (d) => {
        const x = get(d);
        return x !== undefined && !isNull(x) && !valuesEqual(x, v);
      };
    case '<':
    case '<=':
    case '>':
    case '>=': {
      const t = typeOf(v);
      const ok =
        op === '<'
          ? (c: number) => c < 0
          : op === '<='
            ? (c: number) => c <= 0
            : op === '>'
              ? (c: number) => c > 0
              : (c: number) => c >= 0;
      return (d) => {
        const x = get(d);
        return x !== undefined && typeOf(x) === t && ok(compareValues(x, v));
      };
    }
    case 'in':
      return (d) => {
        const x = get(d);
        return x !== undefined && contains(v, x);
      };
    case 'not-in': {
      if (contains(v, null)) return () => false;
      return (d) => {
        const x = get(d);
        return x !== undefined && !isNull(x) && !contains(v, x);
      };
    }
    case 'array-contains':
      return (d) => {
        const x = get(d);
        return Array.isArray(x) && contains(x, v);
      };
    case 'array-contains-any':
      return (d) => {
        const x = get(d);
        return Array.isArray(x) && Array.isArray(v) && v.some((e) => contains(x, e));
      };
  }
}

export function compileFilter(f: FilterWire | undefined): Pred {
  if (!f) return () => true;
  if ('filters' in f) {
    const parts = f.filters.map(compileFilter);
    if (f.op === 'or') return (d) => parts.some((p) => p(d));
    return (d) => parts.every((p) => p(d));
  }
  return compileField(f);
}

/** Orders documents by the given (normalized) ordering. */
export function docComparator(orders: OrderWire[]): (a: QueryDoc, b: QueryDoc) => number {
  return (a, b) => {
    for (const o of orders) {
      const c = compareValues(fieldValue(a, o.f) ?? null, fieldValue(b, o.f) ?? null);
      if (c !== 0) return o.dir === 'desc' ? -c : c;
    }
    return 0;
  };
}

/** Where a document lies against a cursor position: negative before it, 0 at it, positive after it. */
export function compareToBound(doc: QueryDoc, orders: OrderWire[], bound: BoundWire): number {
  const n = Math.min(bound.values.length, orders.length);
  for (let i = 0; i < n; i++) {
    const o = orders[i]!;
    const c = compareValues(fieldValue(doc, o.f) ?? null, bound.values[i]!);
    if (c !== 0) return o.dir === 'desc' ? -c : c;
  }
  return 0;
}

/**
 * What an index scan needs to serve a query: the fields that top-level equality filters (`==`, `in`)
 * fix, with the values each may take, and the query's full ordering within one set of equal values.
 * The filters stay in `matches`: the scan only narrows and orders the documents it looks at.
 */
export interface IndexScan {
  eq: { f: FieldPathWire; vs: WireValue[] }[];
  orders: OrderWire[];
}

/** At most this many sets of equal values are scanned side by side; past it an `in` filter only filters. */
const MAX_SCANNED_PARTS = 30;

function indexScan(q: WireQuery, orders: OrderWire[]): IndexScan {
  const top =
    q.where && 'filters' in q.where ? (q.where.op === 'and' ? q.where.filters : []) : q.where ? [q.where] : [];
  const byField = new Map<string, { f: FieldPathWire; vs: WireValue[] }>();
  for (const flt of top) {
    if ('filters' in flt || isDocIdField(flt.f)) continue;
    const k = fieldKey(flt.f);
    if (flt.op === '==') byField.set(k, { f: flt.f, vs: [flt.v] });
    else if (flt.op === 'in' && Array.isArray(flt.v) && !byField.has(k)) byField.set(k, { f: flt.f, vs: flt.v });
  }
  const eq = [...byField.values()].sort((a, b) => a.vs.length - b.vs.length || compareFieldPaths(a.f, b.f));
  let parts = 1;
  const kept = eq.filter((e) => (parts * e.vs.length <= MAX_SCANNED_PARTS ? ((parts *= e.vs.length), true) : false));
  return { eq: kept.sort((a, b) => compareFieldPaths(a.f, b.f)), orders };
}

/** A key that two values share exactly when the database holds them equal (`==`). */
export function valueKey(v: WireValue): string {
  switch (typeOf(v)) {
    case 'null':
      return 'z';
    case 'boolean':
      return v ? 'b1' : 'b0';
    case 'number': {
      const n = numberOf(v)!;
      return 'n' + String(n === 0 ? 0 : n);
    }
    case 'string':
      return 's' + (v as string);
    case 'timestamp':
      return 't' + (v as { $ts: [number, number] }).$ts.join(',');
    case 'bytes':
      return 'y' + (v as { $bytes: string }).$bytes;
    case 'reference':
      return 'r' + (v as { $ref: string }).$ref;
    case 'geopoint': {
      const [lat, lng] = (v as { $geo: [number, number] }).$geo;
      return `g${lat === 0 ? 0 : lat},${lng === 0 ? 0 : lng}`;
    }
    case 'array':
      return 'a' + JSON.stringify((v as WireValue[]).map(valueKey));
    case 'map': {
      const m = mapEntries(v) ?? {};
      const keys = Object.keys(m).sort();
      return 'm' + JSON.stringify(keys.map((k) => [k, valueKey(own(m, k)!)]));
    }
  }
}

/** A compiled query: which documents it matches and in which order. */
export interface QueryPlan {
  orders: OrderWire[];
  /** How an index serves it. */
  scan: IndexScan;
  startAt?: BoundWire;
  endAt?: BoundWire;
  /** Filters, cursors and the presence of every ordered field (not the limit). */
  matches: Pred;
  compare: (a: QueryDoc, b: QueryDoc) => number;
  limit: number | null;
  limitToLast: boolean;
}

export function planQuery(q: WireQuery): QueryPlan {
  const orders = normalizedOrderBy(q);
  const filter = compileFilter(q.where);
  const ordered = orders.filter((o) => !isDocIdField(o.f)).map((o) => o.f);
  const { startAt, endAt } = q;
  const matches: Pred = (d) => {
    for (const f of ordered) if (fieldValue(d, f) === undefined) return false;
    if (!filter(d)) return false;
    if (startAt) {
      const c = compareToBound(d, orders, startAt);
      if (c < 0 || (c === 0 && !startAt.inclusive)) return false;
    }
    if (endAt) {
      const c = compareToBound(d, orders, endAt);
      if (c > 0 || (c === 0 && !endAt.inclusive)) return false;
    }
    return true;
  };
  return {
    orders,
    scan: indexScan(q, orders),
    ...(startAt ? { startAt } : {}),
    ...(endAt ? { endAt } : {}),
    matches,
    compare: docComparator(orders),
    limit: typeof q.limit === 'number' ? q.limit : null,
    limitToLast: q.limit !== undefined && q.limitToLast === true,
  };
}

/** Runs a plan over candidate documents: the result in query order, the limit applied. */
export function runPlan<D extends QueryDoc>(plan: QueryPlan, docs: Iterable<D>): D[] {
  const rows: { d: D; k: WireValue[] }[] = [];
  const { orders } = plan;
  for (const d of docs) if (plan.matches(d)) rows.push({ d, k: orders.map((o) => fieldValue(d, o.f) ?? null) });
  // Sorting on keys read once per document, not once per comparison.
  rows.sort((a, b) => {
    for (let i = 0; i < orders.length; i++) {
      const c = compareValues(a.k[i]!, b.k[i]!);
      if (c !== 0) return orders[i]!.dir === 'desc' ? -c : c;
    }
    return 0;
  });
  let out = rows;
  if (plan.limit !== null && rows.length > plan.limit) {
    out = plan.limitToLast ? rows.slice(rows.length - plan.limit) : rows.slice(0, plan.limit);
  }
  return out.map((r) => r.d);
}
