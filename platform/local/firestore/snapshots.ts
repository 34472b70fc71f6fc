// Snapshots of documents and query results, and the changes between two results.
import { setIn } from '../../protocol/firestore-apply';
import { fieldValue, type QueryPlan } from '../../protocol/firestore-query';
import { FirestoreError } from '../../protocol/firestore-error';
import type { WireDoc } from '../../protocol/firestore-wire';
import { valuesEqual, wrapMap, type WireMap } from '../../protocol/values';
import { decodeMap, decodeValue } from './convert';
import type { Firestore } from './database';
import { toFieldPath, type FieldPath } from './fields';
import type { LocalDoc } from './pending';
import { DocumentReference, type AnyConverter, type DocumentData, type Query, type SnapshotOptions } from './refs';

export class SnapshotMetadata {
  readonly hasPendingWrites: boolean;
  readonly fromCache: boolean;
  /** @internal */
  constructor(hasPendingWrites = false, fromCache = false) {
    this.hasPendingWrites = hasPendingWrites;
    this.fromCache = fromCache;
  }
  isEqual(other: SnapshotMetadata): boolean {
    return other.hasPendingWrites === this.hasPendingWrites && other.fromCache === this.fromCache;
  }
}

const SERVER_METADATA = new SnapshotMetadata(false, false);

/**
 * A document's data as the app reads it: a server time stamp the backend has not given yet reads as
 * null, or as this client's estimate, or as the field's previous value, by `serverTimestamps`.
 */
function visibleData(doc: LocalDoc, options: SnapshotOptions | undefined): WireMap {
  const pending = doc.pts;
  if (!pending || options?.serverTimestamps === 'estimate') return doc.d;
  let d = doc.d;
  for (const t of pending) d = setIn(d, t.f, options?.serverTimestamps === 'previous' ? (t.prev ?? null) : null);
  return d;
}

export class DocumentSnapshot<AppModelType = DocumentData, DbModelType extends DocumentData = DocumentData> {
  readonly metadata: SnapshotMetadata;
  /** @internal */
  readonly _firestore: Firestore;
  /** @internal */
  readonly _path: string;
  /** @internal */
  readonly _doc: LocalDoc | null;
  /** @internal */
  readonly _converter: AnyConverter;

  /** @internal */
  constructor(
    firestore: Firestore,
    path: string,
    doc: LocalDoc | null,
    converter: AnyConverter,
    metadata = SERVER_METADATA,
  ) {
    this._firestore = firestore;
    this._path = path;
    this._doc = doc;
    this._converter = converter;
    this.metadata = metadata;
  }

  exists(): this is QueryDocumentSnapshot<AppModelType, DbModelType> {
    return this._doc !== null;
  }

  data(options?: SnapshotOptions): AppModelType | undefined {
    if (!this._doc) return undefined;
    if (this._converter) {
      const raw = new QueryDocumentSnapshot(this._firestore, this._path, this._doc, null, this.metadata);
      return this._converter.fromFirestore(raw, options) as AppModelType;
    }
    return decodeMap(visibleData(this._doc, options), this._firestore) as AppModelType;
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  get(fieldPath: string | FieldPath, options?: SnapshotOptions): any {
    if (!this._doc) return undefined;
    const v = fieldValue(
      { p: this._doc.p, d: visibleData(this._doc, options) },
      toFieldPath(fieldPath, 'DocumentSnapshot.get'),
    );
    return v === undefined ? undefined : decodeValue(v, this._firestore);
  }

  get id(): string {
    return this.ref.id;
  }

  get ref(): DocumentReference<AppModelType, DbModelType> {
    return new DocumentReference<AppModelType, DbModelType>(this._firestore, this._converter, this._path);
  }

  toJSON(): object {
    return { path: this._path, exists: this._doc !== null, data: this._doc?.d ?? null };
  }
}

export class QueryDocumentSnapshot<
  AppModelType = DocumentData,
  DbModelType extends DocumentData = DocumentData,
> extends DocumentSnapshot<AppModelType, DbModelType> {
  override data(options?: SnapshotOptions): AppModelType {
    return super.data(options) as AppModelType;
  }
}

export type DocumentChangeType = 'added' | 'removed' | 'modified';

export interface DocumentChange<AppModelType = DocumentData, DbModelType extends DocumentData = DocumentData> {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot<AppModelType, DbModelType>;
  readonly oldIndex: number;
  readonly newIndex: number;
}

/** A change between two results, before snapshots are made of it. */
export interface RawChange {
  type: DocumentChangeType;
  doc: LocalDoc;
  oldIndex: number;
  newIndex: number;
}

export class QuerySnapshot<AppModelType = DocumentData, DbModelType extends DocumentData = DocumentData> {
  readonly metadata: SnapshotMetadata;
  readonly query: Query<AppModelType, DbModelType>;
  private readonly _docs: LocalDoc[];
  private readonly _changes: RawChange[];
  private readonly _metaChanges: RawChange[] | null;
  private _snaps: QueryDocumentSnapshot<AppModelType, DbModelType>[] | null = null;
  private _local: Set<string> | null = null;

  /**
   * @internal `metaChanges`: the documents whose metadata alone changed, for a listener that asked
   * for metadata changes (null for any other).
   */
  constructor(
    query: Query<AppModelType, DbModelType>,
    docs: LocalDoc[],
    changes: RawChange[] | null,
    metadata = SERVER_METADATA,
    metaChanges: RawChange[] | null = null,
  ) {
    this.query = query;
    this._docs = docs;
    this._changes = changes ?? docs.map((doc, i) => ({ type: 'added', doc, oldIndex: -1, newIndex: i }));
    this.metadata = metadata;
    this._metaChanges = metaChanges;
  }

  /** A document of this result (or a removed one) with this result's metadata of it. */
  private snap(d: LocalDoc): QueryDocumentSnapshot<AppModelType, DbModelType> {
    this._local ??= new Set(this._docs.filter((x) => x.local === true).map((x) => x.p));
    const meta = new SnapshotMetadata(this._local.has(d.p), this.metadata.fromCache);
    return new QueryDocumentSnapshot<AppModelType, DbModelType>(
      this.query.firestore,
      d.p,
      d,
      this.query.converter,
      meta,
    );
  }

  get docs(): QueryDocumentSnapshot<AppModelType, DbModelType>[] {
    this._snaps ??= this._docs.map((d) => this.snap(d));
    return [...this._snaps];
  }
  get size(): number {
    return this._docs.length;
  }
  get empty(): boolean {
    return this._docs.length === 0;
  }
  forEach(callback: (result: QueryDocumentSnapshot<AppModelType, DbModelType>) => void, thisArg?: unknown): void {
    for (const s of this.docs) callback.call(thisArg, s);
  }
  docChanges(options?: { includeMetadataChanges?: boolean }): DocumentChange<AppModelType, DbModelType>[] {
    let changes = this._changes;
    if (options?.includeMetadataChanges) {
      if (this._metaChanges === null) {
        throw new FirestoreError(
          'invalid-argument',
          'To include metadata changes with your document changes, you must also pass { includeMetadataChanges:true } to onSnapshot().',
        );
      }
      changes = [...changes, ...this._metaChanges];
    }
    return changes.map((c) => ({
      type: c.type,
      doc: this.snap(c.doc),
      oldIndex: c.oldIndex,
      newIndex: c.newIndex,
    }));
  }
  toJSON(): object {
    return { docs: this._docs.map((d) => ({ path: d.p, data: d.d })) };
  }
}

/**
 * The same data, with server time stamps pending at the same fields (a local copy has no version:
 * NaN). As in the SDK, a pending time stamp's previous value is no part of the comparison.
 */
export function sameData(a: LocalDoc, b: LocalDoc): boolean {
  const pending = (d: LocalDoc) => JSON.stringify((d.pts ?? []).map((t) => t.f));
  if (pending(a) !== pending(b)) return false;
  return a.v === b.v || valuesEqual(wrapMap(a.d), wrapMap(b.d));
}

/**
 * The changes from one result to the next, in the SDK's order (removals, then additions, then
 * modifications, each in query order) with the indexes they have as they are applied one by one.
 */
export function diffResults(oldDocs: WireDoc[], newDocs: WireDoc[], plan: QueryPlan): RawChange[] {
  const oldByPath = new Map(oldDocs.map((d) => [d.p, d]));
  const newByPath = new Map(newDocs.map((d) => [d.p, d]));
  const removed = oldDocs.filter((d) => !newByPath.has(d.p));
  const added = newDocs.filter((d) => !oldByPath.has(d.p));
  const modified = newDocs.filter((d) => {
    const o = oldByPath.get(d.p);
    return o !== undefined && !sameData(o, d);
  });
  if (removed.length + added.length + modified.length === 0) return [];
  const tracker = [...oldDocs];
  const indexOf = (p: string) => tracker.findIndex((d) => d.p === p);
  const insert = (doc: WireDoc) => {
    let lo = 0;
    let hi = tracker.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (plan.compare(tracker[mid]!, doc) < 0) lo = mid + 1;
      else hi = mid;
    }
    tracker.splice(lo, 0, doc);
    return lo;
  };
  const out: RawChange[] = [];
  for (const d of removed) {
    const i = indexOf(d.p);
    tracker.splice(i, 1);
    out.push({ type: 'removed', doc: d, oldIndex: i, newIndex: -1 });
  }
  for (const d of added) out.push({ type: 'added', doc: d, oldIndex: -1, newIndex: insert(d) });
  for (const d of modified) {
    const i = indexOf(d.p);
    tracker.splice(i, 1);
    out.push({ type: 'modified', doc: d, oldIndex: i, newIndex: insert(d) });
  }
  return out;
}
