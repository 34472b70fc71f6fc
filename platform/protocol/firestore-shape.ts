// The shape of a document query as the hosted database judges it: how many disjunctions it expands
// to, what each disjunction filters on, and which index each needs. Shared by the backend (which
// refuses what the hosted database refuses) and the tests that check the apps' queries.
import { DOC_ID_FIELD } from './firestore-paths';
import { isDocIdField, normalizedOrderBy } from './firestore-query';
import type { FieldFilterWire, FieldPathWire, FilterWire, WhereOp, WireQuery } from './firestore-wire';

export const MAX_DISJUNCTIONS = 30;

const RANGE_OPS: ReadonlySet<WhereOp> = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);

/** One filter of a disjunction, by what an index does with it. */
export interface ShapeFilter {
  f: FieldPathWire;
  kind: 'eq' | 'contains' | 'range';
  op: WhereOp;
}

/** How many disjunctions the filter expands to (`in` and `array-contains-any` count once per value). */
export function disjunctionCount(f: FilterWire | undefined): number {
  if (!f) return 1;
  if ('filters' in f) {
    const counts = f.filters.map(disjunctionCount);
    const n = f.op === 'or' ? counts.reduce((a, b) => a + b, 0) : counts.reduce((a, b) => a * b, 1);
    return Math.min(n, Number.MAX_SAFE_INTEGER);
  }
  return (f.op === 'in' || f.op === 'array-contains-any') && Array.isArray(f.v) ? Math.max(1, f.v.length) : 1;
}

function shapeOf(f: FieldFilterWire): ShapeFilter {
  if (f.op === '==' || f.op === 'in') return { f: f.f, kind: 'eq', op: f.op };
  if (f.op === 'array-contains' || f.op === 'array-contains-any') return { f: f.f, kind: 'contains', op: f.op };
  return { f: f.f, kind: 'range', op: f.op };
}

/**
 * The disjunctions of a filter, each as the list of its filters (an `in` stands for one of its
 * equalities, an `array-contains-any` for one of its array-contains). Call it only on filters whose
 * disjunction count is within the limit.
 */
export function disjunctions(f: FilterWire | undefined): ShapeFilter[][] {
  if (!f) return [[]];
  if (!('filters' in f)) return [[shapeOf(f)]];
  const parts = f.filters.map(disjunctions);
  if (f.op === 'or') return parts.flat();
  return parts.reduce<ShapeFilter[][]>((acc, p) => acc.flatMap((a) => p.map((b) => [...a, ...b])), [[]]);
}

export function allFieldFilters(f: FilterWire | undefined, out: FieldFilterWire[] = []): FieldFilterWire[] {
  if (!f) return out;
  if ('filters' in f) for (const g of f.filters) allFieldFilters(g, out);
  else out.push(f);
  return out;
}

export function hasOr(f: FilterWire | undefined): boolean {
  return !!f && 'filters' in f && (f.op === 'or' ? f.filters.length > 1 : f.filters.some(hasOr));
}

export const isRangeOp = (op: WhereOp) => RANGE_OPS.has(op);

// ---- indexes, in the form of the hosted project's index file ----

export interface IndexField {
  fieldPath: string;
  order?: 'ASCENDING' | 'DESCENDING';
  arrayConfig?: 'CONTAINS';
}

export interface CompositeIndex {
  collectionGroup: string;
  queryScope: 'COLLECTION' | 'COLLECTION_GROUP';
  fields: IndexField[];
}

/** A single-field index setting (needed for collection group queries on a field). */
export interface FieldOverride {
  collectionGroup: string;
  fieldPath: string;
  indexes: { order?: 'ASCENDING' | 'DESCENDING'; arrayConfig?: 'CONTAINS'; queryScope: string }[];
}

export interface IndexFile {
  indexes: CompositeIndex[];
  fieldOverrides?: FieldOverride[];
}

const PLAIN_SEGMENT = /^[A-Za-z_][A-Za-z_0-9]*$/;

/** A field path as the index file writes it: dotted, odd segments in backquotes. */
export function fieldPathText(f: FieldPathWire): string {
  return f.map((s) => (PLAIN_SEGMENT.test(s) ? s : '`' + s.replace(/([`\\])/g, '\\$1') + '`')).join('.');
}

const ORDER = { asc: 'ASCENDING', desc: 'DESCENDING' } as const;

/** A composite index a query needs; its first `eqCount` fields come from equality and array-contains filters. */
export interface CompositeNeed {
  composite: CompositeIndex;
  eqCount: number;
}

/** What a query needs beyond the indexes the database keeps by itself. */
export type IndexNeed = CompositeNeed | { single: { collectionGroup: string; field: IndexField } };

/** The indexes a query needs (one per disjunction that needs one, without repeats). */
export function indexNeeds(q: WireQuery): IndexNeed[] {
  const collectionGroup = q.group ? q.collection : (q.collection.split('/').pop() ?? q.collection);
  const queryScope = q.group ? 'COLLECTION_GROUP' : 'COLLECTION';
  const orders = normalizedOrderBy(q);
  const nameDir = orders[orders.length - 1]!.dir;
  const out = new Map<string, IndexNeed>();
  for (const term of disjunctions(q.where)) {
    const eq = new Map<string, IndexField>();
    for (const s of term) {
      if (s.kind === 'range' || isDocIdField(s.f)) continue;
      const field: IndexField =
        s.kind === 'contains'
          ? { fieldPath: fieldPathText(s.f), arrayConfig: 'CONTAINS' }
          : { fieldPath: fieldPathText(s.f), order: 'ASCENDING' };
      eq.set(JSON.stringify(field), field);
    }
    const eqPaths = new Set([...eq.values()].filter((e) => e.order).map((e) => e.fieldPath));
    const ordered: IndexField[] = orders
      .filter((o) => !isDocIdField(o.f) && !eqPaths.has(fieldPathText(o.f)))
      .map((o) => ({ fieldPath: fieldPathText(o.f), order: ORDER[o.dir] }));
    const eqFields = [...eq.values()].sort((a, b) =>
      a.fieldPath < b.fieldPath ? -1 : a.fieldPath > b.fieldPath ? 1 : 0,
    );
    const lastDir = ordered[ordered.length - 1]?.order;
    const nameOrder = ORDER[nameDir];
    // Equalities alone are merged from single-field indexes; one ordered field has its own.
    const singles =
      ordered.length === 0
        ? eqFields
        : eqFields.length === 0 && ordered.length === 1 && lastDir === nameOrder
          ? ordered
          : null;
    if (singles) {
      // A collection's single-field indexes are there by themselves; a collection group's are not.
      if (q.group) for (const field of singles) out.set(JSON.stringify(field), { single: { collectionGroup, field } });
      continue;
    }
    const fields = [...eqFields, ...ordered];
    if (lastDir !== nameOrder) fields.push({ fieldPath: DOC_ID_FIELD, order: nameOrder });
    const composite: CompositeIndex = { collectionGroup, queryScope, fields };
    out.set(JSON.stringify(composite), { composite, eqCount: eqFields.length });
  }
  return [...out.values()];
}

const sameField = (a: IndexField, b: IndexField) =>
  a.fieldPath === b.fieldPath &&
  (a.arrayConfig ?? null) === (b.arrayConfig ?? null) &&
  (a.order ?? null) === (b.order ?? null);

/** The document name closes every index, in the direction of its last ordered field unless written. */
function closed(list: IndexField[]): IndexField[] {
  if (list[list.length - 1]?.fieldPath === DOC_ID_FIELD) return list;
  const dir = [...list].reverse().find((x) => x.order)?.order ?? 'ASCENDING';
  return [...list, { fieldPath: DOC_ID_FIELD, order: dir }];
}

/**
 * Whether a declared composite index serves a needed one: the needed index's first `eqCount` fields
 * (its equality and array-contains fields) in any order and direction, then the rest exactly.
 */
export function serves(declared: CompositeIndex, need: CompositeNeed): boolean {
  const { composite: needed, eqCount } = need;
  if (declared.collectionGroup !== needed.collectionGroup || declared.queryScope !== needed.queryScope) return false;
  const have = closed(declared.fields);
  const want = closed(needed.fields);
  if (have.length !== want.length) return false;
  const head = have.slice(0, eqCount);
  const eqServed = want
    .slice(0, eqCount)
    .every((w) => head.some((d) => d.fieldPath === w.fieldPath && !!d.arrayConfig === !!w.arrayConfig));
  return eqServed && want.slice(eqCount).every((w, i) => sameField(w, have[eqCount + i]!));
}

/** Whether the file's single-field settings give a collection group query this field's index. */
export function hasSingleField(file: IndexFile, collectionGroup: string, field: IndexField): boolean {
  return (file.fieldOverrides ?? []).some(
    (o) =>
      o.collectionGroup === collectionGroup &&
      o.fieldPath === field.fieldPath &&
      o.indexes.some(
        (i) =>
          i.queryScope === 'COLLECTION_GROUP' &&
          (field.arrayConfig ? i.arrayConfig === field.arrayConfig : i.order !== undefined),
      ),
  );
}

/** How an index need is written in the index file, for messages. */
export function describeNeed(need: IndexNeed): string {
  if ('single' in need) {
    const { collectionGroup, field } = need.single;
    return JSON.stringify({
      collectionGroup,
      fieldPath: field.fieldPath,
      indexes: [
        {
          ...(field.arrayConfig ? { arrayConfig: field.arrayConfig } : { order: 'ASCENDING' }),
          queryScope: 'COLLECTION_GROUP',
        },
      ],
    });
  }
  return JSON.stringify(need.composite);
}
