// Query semantics of the document database, shared by the backend (which runs queries) and the
// client (which keeps a listener's documents in query order and builds cursors from snapshots).
import { DOC_ID_FIELD } from './firestore-paths';
import type { BoundWire, FieldFilterWire, FieldPathWire, FilterWire, OrderWire, WireQuery } from './firestore-wire';
import { compareValues, mapEntries, own, typeOf, valuesEqual, type WireMap, type WireValue } from './values';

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
function compareToBound(doc: QueryDoc, orders: OrderWire[], bound: BoundWire): number {
  const n = Math.min(bound.values.length, orders.length);
  for (let i = 0; i < n; i++) {
    const o = orders[i]!;
    const c = compareValues(fieldValue(doc, o.f) ?? null, bound.values[i]!);
    if (c !== 0) return o.dir === 'desc' ? -c : c;
  }
  return 0;
}

/** A compiled query: which documents it matches and in which order. */
export interface QueryPlan {
  orders: OrderWire[];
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
