// Query constraints (filters, orderings, limits, cursors) and query(), with the SDK's checks.
import { FirestoreError } from '../../protocol/firestore-error';
import { isDocumentPath, DOC_ID_FIELD } from '../../protocol/firestore-paths';
import { fieldValue, isDocIdField, normalizedOrderBy } from '../../protocol/firestore-query';
import type { BoundWire, FieldPathWire, FilterWire, OrderWire, WhereOp } from '../../protocol/firestore-wire';
import { WHERE_OPS } from '../../protocol/firestore-wire';
import { numberOf, type WireValue } from '../../protocol/values';
import { encodeQueryValue } from './convert';
import { FieldPath, toFieldPath } from './fields';
import { DocumentReference, Query, defToWire, type DocumentData, type QueryDef } from './refs';
import { DocumentSnapshot } from './snapshots';

export type WhereFilterOp = WhereOp;
export type OrderByDirection = 'asc' | 'desc';

const invalid = (msg: string) => new FirestoreError('invalid-argument', msg);
const MAX_DISJUNCTION = 30;

/** Operators that cannot share a query with the given one (the SDK refuses them as the query is built). */
function conflictingOps(op: WhereOp): WhereOp[] {
  switch (op) {
    case '!=':
      return ['!=', 'not-in'];
    case 'not-in':
      return ['in', 'array-contains-any', 'not-in', '!='];
    case 'in':
    case 'array-contains-any':
      return ['not-in'];
    default:
      return [];
  }
}

function fieldOps(filters: FilterWire[], out: WhereOp[] = []): WhereOp[] {
  for (const f of filters) {
    if ('filters' in f) fieldOps(f.filters, out);
    else out.push(f.op);
  }
  return out;
}

/** Refuses a filter whose operator conflicts with one the query (or the filter itself) already has. */
function checkConflicts(existing: FilterWire[], added: FilterWire): void {
  const seen = fieldOps(existing);
  for (const op of fieldOps([added])) {
    const clash = conflictingOps(op).find((c) => seen.includes(c));
    if (clash) {
      throw invalid(
        clash === op
          ? `Invalid query. You cannot use more than one '${op}' filter.`
          : `Invalid query. You cannot use '${op}' filters with '${clash}' filters.`,
      );
    }
    seen.push(op);
  }
}

function withSpec<A, D extends DocumentData>(q: Query<A, D>, def: QueryDef): Query<A, D> {
  return new Query<A, D>(q.firestore, q.converter, def);
}

export abstract class QueryConstraint {
  abstract readonly type:
    'where' | 'orderBy' | 'limit' | 'limitToLast' | 'startAt' | 'startAfter' | 'endAt' | 'endBefore';
  /** @internal */
  abstract _apply<A, D extends DocumentData>(q: Query<A, D>): Query<A, D>;
}

/** A document id (or reference) given where the document's name is compared. */
function docIdValue(def: QueryDef, v: unknown): WireValue {
  if (v instanceof DocumentReference) return { $ref: v.path };
  if (typeof v !== 'string') {
    throw invalid(
      `Invalid query. When querying with documentId(), you must provide a valid document ID, but it was: ${String(v)}`,
    );
  }
  if (v === '') {
    throw invalid(
      'Invalid query. When querying with documentId(), you must provide a valid document ID, but it was an empty string.',
    );
  }
  if (!def.group && v.includes('/')) {
    throw invalid(
      `Invalid query. When querying a collection by documentId(), you must provide a plain document ID, but '${v}' contains a '/' character.`,
    );
  }
  const path = def.group ? v : `${def.path}/${v}`;
  if (!isDocumentPath(path)) {
    throw invalid(
      `Invalid query. When querying a collection group by documentId(), the value provided must result in a valid document path, but '${v}' is not because it has an odd number of segments (${v.split('/').length}).`,
    );
  }
  return { $ref: path };
}

export class QueryFieldFilterConstraint extends QueryConstraint {
  readonly type = 'where' as const;
  /** @internal */
  constructor(
    readonly _field: FieldPathWire,
    readonly _op: WhereOp,
    readonly _value: unknown,
  ) {
    super();
  }
  /** @internal */
  _filter(def: QueryDef): FilterWire {
    const { _field: f, _op: op, _value: value } = this;
    const list = op === 'in' || op === 'not-in' || op === 'array-contains-any';
    if (list) {
      if (!Array.isArray(value) || value.length === 0)
        throw invalid(`Invalid Query. A non-empty array is required for '${op}' filters.`);
      if (value.length > MAX_DISJUNCTION) {
        throw invalid(
          `Invalid Query. '${op}' filters support a maximum of ${MAX_DISJUNCTION} elements in the value array.`,
        );
      }
    }
    if (isDocIdField(f)) {
      if (op === 'array-contains' || op === 'array-contains-any') {
        throw invalid(`Invalid Query. You can't perform '${op}' queries on documentId().`);
      }
      const v = list ? (value as unknown[]).map((e) => docIdValue(def, e)) : docIdValue(def, value);
      return { f, op, v };
    }
    const v = encodeQueryValue(value, 'where');
    if (!list && op !== '==' && op !== '!=') {
      if (v === null) throw invalid("Invalid query. Null only supports '==' and '!=' comparisons.");
      const n = numberOf(v);
      if (n !== null && Number.isNaN(n)) throw invalid("Invalid query. NaN only supports '==' and '!=' comparisons.");
    }
    return { f, op, v };
  }
  /** @internal */
  _apply<A, D extends DocumentData>(q: Query<A, D>): Query<A, D> {
    const f = this._filter(q._def);
    checkConflicts(q._def.filters, f);
    return withSpec(q, { ...q._def, filters: [...q._def.filters, f] });
  }
}

export type QueryFilterConstraint = QueryFieldFilterConstraint | QueryCompositeFilterConstraint;

export class QueryCompositeFilterConstraint {
  readonly type: 'or' | 'and';
  /** @internal */
  readonly _filters: QueryFilterConstraint[];
  /** @internal */
  constructor(type: 'or' | 'and', filters: QueryFilterConstraint[]) {
    this.type = type;
    this._filters = filters;
  }
  /** @internal */
  _filter(def: QueryDef): FilterWire {
    return { op: this.type, filters: this._filters.map((f) => f._filter(def)) };
  }
  /** @internal */
  _apply<A, D extends DocumentData>(q: Query<A, D>): Query<A, D> {
    const f = this._filter(q._def);
    if ('filters' in f && f.filters.length === 0) return q;
    checkConflicts(q._def.filters, f);
    return withSpec(q, { ...q._def, filters: [...q._def.filters, f] });
  }
}

export function where(fieldPath: string | FieldPath, opStr: WhereFilterOp, value: unknown): QueryFieldFilterConstraint {
  if (!WHERE_OPS.includes(opStr)) {
    throw invalid(
      `Function where() called with invalid data. Invalid value "${String(opStr)}" for op. Acceptable values: ${WHERE_OPS.join(', ')}`,
    );
  }
  return new QueryFieldFilterConstraint(toFieldPath(fieldPath, 'where'), opStr, value);
}

export function or(...queryConstraints: QueryFilterConstraint[]): QueryCompositeFilterConstraint {
  return new QueryCompositeFilterConstraint('or', queryConstraints);
}

export function and(...queryConstraints: QueryFilterConstraint[]): QueryCompositeFilterConstraint {
  return new QueryCompositeFilterConstraint('and', queryConstraints);
}

export class QueryOrderByConstraint extends QueryConstraint {
  readonly type = 'orderBy' as const;
  /** @internal */
  constructor(readonly _order: OrderWire) {
    super();
  }
  /** @internal */
  _apply<A, D extends DocumentData>(q: Query<A, D>): Query<A, D> {
    if (q._def.startAt)
      throw invalid('Invalid query. You must not call startAt() or startAfter() before calling orderBy().');
    if (q._def.endAt)
      throw invalid('Invalid query. You must not call endAt() or endBefore() before calling orderBy().');
    return withSpec(q, { ...q._def, orderBy: [...q._def.orderBy, this._order] });
  }
}

export function orderBy(fieldPath: string | FieldPath, directionStr: OrderByDirection = 'asc'): QueryOrderByConstraint {
  if (directionStr !== 'asc' && directionStr !== 'desc') {
    throw invalid(
      `Function orderBy() called with invalid data. Invalid value "${String(directionStr)}" for directionStr. Acceptable values: asc, desc`,
    );
  }
  return new QueryOrderByConstraint({ f: toFieldPath(fieldPath, 'orderBy'), dir: directionStr });
}

export class QueryLimitConstraint extends QueryConstraint {
  /** @internal */
  constructor(
    readonly type: 'limit' | 'limitToLast',
    readonly _limit: number,
  ) {
    super();
  }
  /** @internal */
  _apply<A, D extends DocumentData>(q: Query<A, D>): Query<A, D> {
    return withSpec(q, { ...q._def, limit: this._limit, limitToLast: this.type === 'limitToLast' });
  }
}

function checkLimit(fn: string, n: number): number {
  if (typeof n !== 'number' || !Number.isInteger(n) || n <= 0) {
    throw invalid(`Function ${fn}() requires a positive number, but it was: ${String(n)}.`);
  }
  return n;
}

export function limit(n: number): QueryLimitConstraint {
  return new QueryLimitConstraint('limit', checkLimit('limit', n));
}

export function limitToLast(n: number): QueryLimitConstraint {
  return new QueryLimitConstraint('limitToLast', checkLimit('limitToLast', n));
}

type CursorKind = 'startAt' | 'startAfter' | 'endAt' | 'endBefore';

function boundFrom(def: QueryDef, fn: CursorKind, args: unknown[]): BoundWire {
  const inclusive = fn === 'startAt' || fn === 'endAt';
  const first = args[0];
  if (first instanceof DocumentSnapshot) {
    if (args.length > 1) throw invalid(`Too many arguments provided to ${fn}().`);
    if (!first._doc) throw invalid(`Can't use a DocumentSnapshot that doesn't exist for ${fn}().`);
    const doc = first._doc;
    const values = normalizedOrderBy(defToWire(def)).map((o) => {
      const v = fieldValue(doc, o.f);
      if (v === undefined) {
        throw invalid(
          `Invalid query. You are trying to start or end a query using a document for which the field '${o.f.join('.')}' (used as the orderBy) does not exist.`,
        );
      }
      return v;
    });
    return { values, inclusive };
  }
  if (args.length > def.orderBy.length) {
    throw invalid(
      `Too many arguments provided to ${fn}(). The number of arguments must be less than or equal to the number of orderBy() clauses`,
    );
  }
  const values = args.map((v, i) => {
    if (def.orderBy[i]!.f[0] === DOC_ID_FIELD && def.orderBy[i]!.f.length === 1) {
      if (typeof v !== 'string' && !(v instanceof DocumentReference)) {
        throw invalid(`Invalid query. Expected a string for document ID in ${fn}(), but got a ${typeof v}`);
      }
      return docIdValue(def, v);
    }
    return encodeQueryValue(v, fn);
  });
  return { values, inclusive };
}

export class QueryStartAtConstraint extends QueryConstraint {
  /** @internal */
  constructor(
    readonly type: 'startAt' | 'startAfter',
    readonly _args: unknown[],
  ) {
    super();
  }
  /** @internal */
  _apply<A, D extends DocumentData>(q: Query<A, D>): Query<A, D> {
    return withSpec(q, { ...q._def, startAt: boundFrom(q._def, this.type, this._args) });
  }
}

export class QueryEndAtConstraint extends QueryConstraint {
  /** @internal */
  constructor(
    readonly type: 'endAt' | 'endBefore',
    readonly _args: unknown[],
  ) {
    super();
  }
  /** @internal */
  _apply<A, D extends DocumentData>(q: Query<A, D>): Query<A, D> {
    return withSpec(q, { ...q._def, endAt: boundFrom(q._def, this.type, this._args) });
  }
}

export function startAt(...args: unknown[]): QueryStartAtConstraint {
  return new QueryStartAtConstraint('startAt', args);
}
export function startAfter(...args: unknown[]): QueryStartAtConstraint {
  return new QueryStartAtConstraint('startAfter', args);
}
export function endAt(...args: unknown[]): QueryEndAtConstraint {
  return new QueryEndAtConstraint('endAt', args);
}
export function endBefore(...args: unknown[]): QueryEndAtConstraint {
  return new QueryEndAtConstraint('endBefore', args);
}

export type QueryNonFilterConstraint =
  QueryOrderByConstraint | QueryLimitConstraint | QueryStartAtConstraint | QueryEndAtConstraint;

export function query<A, D extends DocumentData>(
  q: Query<A, D>,
  ...constraints: (QueryConstraint | QueryCompositeFilterConstraint)[]
): Query<A, D> {
  if (!(q instanceof Query))
    throw invalid('Function query() requires its first argument to be a Query or a CollectionReference.');
  const composites = constraints.filter((c) => c instanceof QueryCompositeFilterConstraint).length;
  const fields = constraints.filter((c) => c instanceof QueryFieldFilterConstraint).length;
  if (composites > 1 || (composites > 0 && fields > 0)) {
    throw invalid(
      'InvalidQuery. When using composite filters, you cannot use more than one filter at the top level. Consider nesting the multiple filters within an `and(...)` statement. For example: change `query(query, where(...), or(...))` to `query(query, and(where(...), or(...)))`.',
    );
  }
  let out = q;
  for (const c of constraints) out = c._apply(out);
  return out;
}
