// One-time reads: a document, a query's result, a count.
import { FirestoreError } from '../../protocol/firestore-error';
import type { WireDoc } from '../../protocol/firestore-wire';
import { readRequest } from './database';
import { localWrites } from './pending';
import { DocumentReference, Query, defToWire, type DocumentData } from './refs';
import { DocumentSnapshot, QuerySnapshot, SnapshotMetadata } from './snapshots';

export function checkRef(ref: unknown, fn: string): asserts ref is DocumentReference<unknown, DocumentData> {
  if (!(ref instanceof DocumentReference)) {
    throw new FirestoreError(
      'invalid-argument',
      `Function ${fn}() requires its first argument to be a DocumentReference.`,
    );
  }
}

export function checkQuery(q: unknown, fn: string): asserts q is Query<unknown, DocumentData> {
  if (!(q instanceof Query))
    throw new FirestoreError('invalid-argument', `Function ${fn}() requires its first argument to be a Query.`);
  if (q._def.limitToLast && q._def.orderBy.length === 0) {
    throw new FirestoreError('unimplemented', 'limitToLast() queries require specifying at least one orderBy() clause');
  }
}

export async function getDoc<A, D extends DocumentData>(
  reference: DocumentReference<A, D>,
): Promise<DocumentSnapshot<A, D>> {
  checkRef(reference, 'getDoc');
  const { doc } = await readRequest<{ doc: WireDoc | null }>(reference.firestore, 'fs.get', { path: reference.path });
  // The backend's copy with this client's writes not yet confirmed, as the SDK answers it.
  const shown = localWrites(reference.firestore).overlay(reference.path, doc) ?? null;
  const meta = new SnapshotMetadata(shown?.local === true, false);
  return new DocumentSnapshot<A, D>(reference.firestore, reference.path, shown, reference.converter, meta);
}

export const getDocFromServer = getDoc;

export async function getDocs<A, D extends DocumentData>(q: Query<A, D>): Promise<QuerySnapshot<A, D>> {
  checkQuery(q, 'getDocs');
  const { docs } = await readRequest<{ docs: WireDoc[] }>(q.firestore, 'fs.query', { q: defToWire(q._def) });
  return new QuerySnapshot<A, D>(q, docs, null);
}

export const getDocsFromServer = getDocs;

export class AggregateField<T> {
  readonly type = 'AggregateField' as const;
  /** @internal */
  readonly _t?: T;
  constructor(readonly aggregateType: 'count' | 'sum' | 'avg' = 'count') {}
}

export function count(): AggregateField<number> {
  return new AggregateField<number>('count');
}

export class AggregateQuerySnapshot<
  T extends Record<string, unknown>,
  A = DocumentData,
  D extends DocumentData = DocumentData,
> {
  readonly type = 'AggregateQuerySnapshot' as const;
  readonly query: Query<A, D>;
  private readonly _data: T;
  /** @internal */
  constructor(query: Query<A, D>, data: T) {
    this.query = query;
    this._data = data;
  }
  data(): T {
    return { ...this._data };
  }
}

export async function getCountFromServer<A, D extends DocumentData>(
  q: Query<A, D>,
): Promise<AggregateQuerySnapshot<{ count: number }, A, D>> {
  checkQuery(q, 'getCountFromServer');
  const { count: n } = await readRequest<{ count: number }>(q.firestore, 'fs.count', { q: defToWire(q._def) });
  return new AggregateQuerySnapshot(q, { count: n });
}

/** Only counts are computed by the local backend. */
export async function getAggregateFromServer<A, D extends DocumentData>(
  q: Query<A, D>,
  aggregates: Record<string, AggregateField<unknown>>,
): Promise<AggregateQuerySnapshot<Record<string, number>, A, D>> {
  checkQuery(q, 'getAggregateFromServer');
  const keys = Object.keys(aggregates);
  const other = keys.find((k) => aggregates[k]!.aggregateType !== 'count');
  if (other !== undefined)
    throw new FirestoreError('unimplemented', `The local backend only computes count() aggregations (${other}).`);
  const { count: n } = await readRequest<{ count: number }>(q.firestore, 'fs.count', { q: defToWire(q._def) });
  return new AggregateQuerySnapshot(q, Object.fromEntries(keys.map((k) => [k, n])));
}
