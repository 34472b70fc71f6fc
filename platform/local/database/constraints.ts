// Query constraints (orderBy*, ranges, limits) and query() that combines them, with the SDK's checks.
import type { BoundValue, QueryBound, QueryParams } from '../../protocol/database-query';
import { QueryImpl } from './reference';
import { fail, pathSegments } from './validate';

export type QueryConstraintType =
  | 'endAt'
  | 'endBefore'
  | 'startAt'
  | 'startAfter'
  | 'limitToFirst'
  | 'limitToLast'
  | 'orderByChild'
  | 'orderByKey'
  | 'orderByPriority'
  | 'orderByValue'
  | 'equalTo';

/**
 * One step of a query. _apply takes the parameters gathered so far and returns the extended set,
 * and query() runs the constraints in argument order, so each one sees what the earlier ones set.
 */
export abstract class QueryConstraint {
  abstract readonly type: QueryConstraintType;
  /** @internal Returns the parameters with this constraint added. */
  abstract _apply(params: QueryParams): QueryParams;
}

/**
 * The concrete constraint behind every factory here. The behaviour comes in as a closure, which
 * already holds the checked arguments when query() calls it.
 */
class Constraint extends QueryConstraint {
  constructor(
    readonly type: QueryConstraintType,
    readonly _apply: (params: QueryParams) => QueryParams,
  ) {
    super();
  }
}

/**
 * Lets through null, strings, booleans and finite numbers. NaN, Infinity, undefined and objects
 * are refused.
 */
function checkBoundValue(fnName: string, value: unknown): BoundValue {
  const ok =
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value));
  if (!ok)
    fail(
      `Query.${fnName}: First argument must be a valid firebase priority (a string, finite number, server value, or null).`,
    );
  return value as BoundValue;
}

/**
 * Optional fields are set only when they apply: startAt(5) gives { value: 5 }, while startAfter(5,
 * 'k') gives { value: 5, key: 'k', exclusive: true }. An empty key is refused, but an absent one
 * is fine.
 */
function bound(fnName: string, value: unknown, key: string | undefined, exclusive: boolean): QueryBound {
  const b: QueryBound = { value: checkBoundValue(fnName, value) };
  if (key !== undefined) {
    if (typeof key !== 'string' || key.length === 0) fail(`Query.${fnName}: Second argument must be a valid key name.`);
    b.key = key;
  }
  if (exclusive) b.exclusive = true;
  return b;
}

function orderBy(
  fnName: QueryConstraintType,
  by: NonNullable<QueryParams['orderBy']>,
  childPath?: string,
): QueryConstraint {
  // The check for a second ordering has to wait until the constraint is applied, because only then
  // are the other constraints of the query known.
  return new Constraint(fnName, (p) => {
    if (p.orderBy) fail(`Query.${fnName}: You can't combine multiple orderBy calls.`);
    const next: QueryParams = { ...p, orderBy: by };
    if (childPath !== undefined) next.child = childPath;
    return next;
  });
}

export function orderByChild(path: string): QueryConstraint {
  if (path === '$key') fail('orderByChild: "$key" is invalid.  Use orderByKey() instead.');
  if (path === '$priority') fail('orderByChild: "$priority" is invalid.  Use orderByPriority() instead.');
  if (path === '$value') fail('orderByChild: "$value" is invalid.  Use orderByValue() instead.');
  // The path is split before use so that one without segments can be refused; the segments are
  // then joined with '/' to form the stored child path.
  const segs = pathSegments('orderByChild', path, false);
  if (segs.length === 0)
    fail('orderByChild failed: path argument was an invalid path = "". Paths must be non-empty strings');
  return orderBy('orderByChild', 'child', segs.join('/'));
}

export const orderByKey = (): QueryConstraint => orderBy('orderByKey', 'key');
export const orderByValue = (): QueryConstraint => orderBy('orderByValue', 'value');
export const orderByPriority = (): QueryConstraint => orderBy('orderByPriority', 'priority');

function startBound(fnName: QueryConstraintType, value: unknown, key: string | undefined, exclusive: boolean) {
  // Built outside the closure, so a bad value or key is reported by the startAt() or startAfter()
  // call itself, while a second starting point is reported by query().
  const b = bound(fnName, value, key, exclusive);
  return new Constraint(fnName, (p) => {
    if (p.start)
      fail(`Query.${fnName}: Starting point was already set (by another call to startAt, startAfter, or equalTo).`);
    return { ...p, start: b };
  });
}

function endBound(fnName: QueryConstraintType, value: unknown, key: string | undefined, exclusive: boolean) {
  const b = bound(fnName, value, key, exclusive);
  return new Constraint(fnName, (p) => {
    if (p.end) fail(`Query.${fnName}: Ending point was already set (by another call to endAt, endBefore, or equalTo).`);
    return { ...p, end: b };
  });
}

/**
 * Only this bound has a default: startAt() without arguments starts at null.
 */
export const startAt = (value: number | string | boolean | null = null, key?: string) =>
  startBound('startAt', value, key, false);
export const startAfter = (value: number | string | boolean | null, key?: string) =>
  startBound('startAfter', value, key, true);
export const endAt = (value: number | string | boolean | null, key?: string) => endBound('endAt', value, key, false);
export const endBefore = (value: number | string | boolean | null, key?: string) =>
  endBound('endBefore', value, key, true);

/**
 * Uses one inclusive bound for both ends, so equalTo(5) sets start and end to { value: 5 }. It
 * takes both places, which rules out joining it with any other start or end constraint, in either
 * order.
 */
export function equalTo(value: number | string | boolean | null, key?: string): QueryConstraint {
  const b = bound('equalTo', value, key, false);
  return new Constraint('equalTo', (p) => {
    if (p.start)
      fail('Query.equalTo: Starting point was already set (by another call to startAt, startAfter, or equalTo).');
    if (p.end) fail('Query.equalTo: Ending point was already set (by another call to endAt, endBefore, or equalTo).');
    return { ...p, start: b, end: b };
  });
}

/**
 * Both limits share one slot, so a query can have a first limit or a last limit but not both.
 * limitToLast(3) stores limit 3 with limitFrom 'last'; zero, negative and fractional counts are
 * refused at once.
 */
function limit(fnName: 'limitToFirst' | 'limitToLast', n: number): QueryConstraint {
  if (typeof n !== 'number' || !Number.isInteger(n) || n <= 0)
    fail(`${fnName}: First argument must be a positive integer.`);
  return new Constraint(fnName, (p) => {
    if (p.limit !== undefined)
      fail(`Query.${fnName}: Limit was already set (by another call to limitToFirst or limitToLast).`);
    return { ...p, limit: n, limitFrom: fnName === 'limitToFirst' ? 'first' : 'last' };
  });
}

export const limitToFirst = (n: number) => limit('limitToFirst', n);
export const limitToLast = (n: number) => limit('limitToLast', n);

/**
 * Key order compares names alone, so a bound must be a string and carry no separate key. A null
 * bound, as startAt() without arguments makes, is refused here too.
 */
function checkKeyOrder(p: QueryParams): void {
  if (p.orderBy !== 'key') return;
  for (const b of [p.start, p.end]) {
    if (!b) continue;
    if (b.key !== undefined) {
      fail('Query: When ordering by key, you may only pass one argument to startAt(), endAt(), or equalTo().');
    }
    if (typeof b.value !== 'string') {
      fail(
        'Query: When ordering by key, the argument passed to startAt(), startAfter(), endAt(), endBefore(), or equalTo() must be a string.',
      );
    }
  }
}

/**
 * Starts from the parameters q already has, so nested calls add up: limiting a query that is
 * already limited is refused just as two limits in one call are. The copy leaves q itself
 * unchanged.
 */
export function query(q: QueryImpl, ...constraints: QueryConstraint[]): QueryImpl {
  let params: QueryParams = { ...(q._params ?? {}) };
  for (const c of constraints) params = c._apply(params);
  // Runs after all constraints are applied because orderByKey() may come after the bounds it
  // restricts.
  checkKeyOrder(params);
  return new QueryImpl(q._db, q._segs, Object.keys(params).length ? params : undefined);
}
