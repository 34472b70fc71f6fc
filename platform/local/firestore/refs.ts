// References to documents and collections, and queries.
import { FirestoreError } from '../../protocol/firestore-error';
import { autoId, lastSegment, parentPath } from '../../protocol/firestore-paths';
import type { BoundWire, FilterWire, OrderWire, WireQuery } from '../../protocol/firestore-wire';
import type { Firestore } from './database';
import type { QueryDocumentSnapshot } from './snapshots';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type DocumentData = { [field: string]: any };

export interface SnapshotOptions {
  readonly serverTimestamps?: 'estimate' | 'previous' | 'none';
}

export interface FirestoreDataConverter<AppModelType, DbModelType extends DocumentData = DocumentData> {
  toFirestore(modelObject: unknown, options?: unknown): DbModelType;
  fromFirestore(snapshot: QueryDocumentSnapshot<DocumentData, DocumentData>, options?: SnapshotOptions): AppModelType;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyConverter = FirestoreDataConverter<any, any> | null;

/** What a query asks for, before its values are in wire form everywhere. */
export interface QueryDef {
  /** Collection path, or the collection id of a collection group. */
  path: string;
  group: boolean;
  /** Top-level filters, all of which must hold. */
  filters: FilterWire[];
  orderBy: OrderWire[];
  limit?: number;
  limitToLast: boolean;
  startAt?: BoundWire;
  endAt?: BoundWire;
}

export function defToWire(s: QueryDef): WireQuery {
  const q: WireQuery = { collection: s.path };
  if (s.group) q.group = true;
  if (s.filters.length === 1) q.where = s.filters[0]!;
  else if (s.filters.length > 1) q.where = { op: 'and', filters: s.filters };
  if (s.orderBy.length) q.orderBy = s.orderBy;
  if (s.limit !== undefined) {
    q.limit = s.limit;
    if (s.limitToLast) q.limitToLast = true;
  }
  if (s.startAt) q.startAt = s.startAt;
  if (s.endAt) q.endAt = s.endAt;
  return q;
}

export class Query<AppModelType = DocumentData, DbModelType extends DocumentData = DocumentData> {
  readonly type: 'query' | 'collection' = 'query';
  readonly firestore: Firestore;
  readonly converter: FirestoreDataConverter<AppModelType, DbModelType> | null;
  /** @internal */
  readonly _def: QueryDef;

  /** @internal */
  constructor(firestore: Firestore, converter: AnyConverter, def: QueryDef) {
    this.firestore = firestore;
    this.converter = converter;
    this._def = def;
  }

  withConverter<A, D extends DocumentData = DocumentData>(converter: FirestoreDataConverter<A, D> | null): Query<A, D> {
    return new Query<A, D>(this.firestore, converter, this._def);
  }
}

function collectionDef(path: string): QueryDef {
  return { path, group: false, filters: [], orderBy: [], limitToLast: false };
}

export class CollectionReference<
  AppModelType = DocumentData,
  DbModelType extends DocumentData = DocumentData,
> extends Query<AppModelType, DbModelType> {
  override readonly type = 'collection' as const;
  /** @internal */
  readonly _path: string;

  /** @internal */
  constructor(firestore: Firestore, converter: AnyConverter, path: string) {
    super(firestore, converter, collectionDef(path));
    this._path = path;
  }
  get id(): string {
    return lastSegment(this._path);
  }
  get path(): string {
    return this._path;
  }
  get parent(): DocumentReference<DocumentData, DocumentData> | null {
    const p = parentPath(this._path);
    return p === '' ? null : new DocumentReference(this.firestore, null, p);
  }
  override withConverter<A, D extends DocumentData = DocumentData>(
    converter: FirestoreDataConverter<A, D> | null,
  ): CollectionReference<A, D> {
    return new CollectionReference<A, D>(this.firestore, converter, this._path);
  }
}

export class DocumentReference<AppModelType = DocumentData, DbModelType extends DocumentData = DocumentData> {
  readonly type = 'document' as const;
  readonly firestore: Firestore;
  readonly converter: FirestoreDataConverter<AppModelType, DbModelType> | null;
  /** @internal */
  readonly _path: string;

  /** @internal */
  constructor(firestore: Firestore, converter: AnyConverter, path: string) {
    this.firestore = firestore;
    this.converter = converter;
    this._path = path;
  }
  get id(): string {
    return lastSegment(this._path);
  }
  get path(): string {
    return this._path;
  }
  get parent(): CollectionReference<AppModelType, DbModelType> {
    return new CollectionReference<AppModelType, DbModelType>(this.firestore, this.converter, parentPath(this._path));
  }
  withConverter<A, D extends DocumentData = DocumentData>(
    converter: FirestoreDataConverter<A, D> | null,
  ): DocumentReference<A, D> {
    return new DocumentReference<A, D>(this.firestore, converter, this._path);
  }
  toJSON(): object {
    return { type: 'firestore/documentReference/1.0', referencePath: this._path };
  }
}

const invalid = (msg: string) => new FirestoreError('invalid-argument', msg);

/** Joins path arguments the way the SDK does: empty segments dropped, "//" refused. */
function joinPath(fn: string, base: string, path: unknown, more: unknown[]): string {
  const parts = [path, ...more];
  const segs: string[] = base === '' ? [] : base.split('/');
  for (const p of parts) {
    if (typeof p !== 'string')
      throw invalid(
        `Function ${fn}() requires its first argument to be of type non-empty string, but it was: ${String(p)}`,
      );
    if (p.includes('//')) throw invalid(`Invalid segment (${p}). Paths must not contain // in them.`);
    segs.push(...p.split('/').filter((s) => s !== ''));
  }
  if (segs.length === 0 || (parts.length === 1 && path === ''))
    throw invalid(`Function ${fn}() cannot be called with an empty path.`);
  for (const s of segs) {
    if (/^__.*__$/.test(s)) throw invalid(`Invalid path segment "${s}": names of the form __x__ are reserved.`);
  }
  return segs.join('/');
}

function docPathOf(path: string): string {
  const n = path.split('/').length;
  if (n % 2 !== 0) {
    throw invalid(
      `Invalid document reference. Document references must have an even number of segments, but ${path} has ${n}.`,
    );
  }
  return path;
}

function collectionPathOf(path: string): string {
  const n = path.split('/').length;
  if (n % 2 !== 1) {
    throw invalid(
      `Invalid collection reference. Collection references must have an odd number of segments, but ${path} has ${n}.`,
    );
  }
  return path;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Parent = Firestore | CollectionReference<any, any> | DocumentReference<any, any>;

function parentParts(parent: Parent, fn: string): { db: Firestore; base: string } {
  if (parent instanceof CollectionReference || parent instanceof DocumentReference)
    return { db: parent.firestore, base: parent.path };
  if (parent && (parent as { type?: unknown }).type === 'firestore') return { db: parent as Firestore, base: '' };
  throw invalid(
    `Expected first argument to ${fn}() to be a CollectionReference, a DocumentReference or FirebaseFirestore`,
  );
}

export function doc(parent: Firestore, path: string, ...pathSegments: string[]): DocumentReference;
export function doc<A, D extends DocumentData>(
  parent: CollectionReference<A, D>,
  path?: string,
  ...pathSegments: string[]
): DocumentReference<A, D>;
export function doc<A, D extends DocumentData>(
  parent: DocumentReference<A, D>,
  path: string,
  ...pathSegments: string[]
): DocumentReference;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function doc(parent: Parent, ...args: (string | undefined)[]): DocumentReference<any, any> {
  const { db, base } = parentParts(parent, 'doc');
  if (parent instanceof CollectionReference) {
    const path = args.length === 0 ? autoId() : args[0];
    return new DocumentReference(db, parent.converter, docPathOf(joinPath('doc', base, path, args.slice(1))));
  }
  return new DocumentReference(db, null, docPathOf(joinPath('doc', base, args[0], args.slice(1))));
}

export function collection(parent: Parent, path: string, ...pathSegments: string[]): CollectionReference {
  const { db, base } = parentParts(parent, 'collection');
  return new CollectionReference(db, null, collectionPathOf(joinPath('collection', base, path, pathSegments)));
}

export function collectionGroup(firestore: Firestore, collectionId: string): Query {
  if (typeof collectionId !== 'string' || collectionId === '') {
    throw invalid('Function collectionGroup() cannot be called with an empty collection id.');
  }
  if (collectionId.includes('/')) {
    throw invalid(
      `Invalid collection ID '${collectionId}' passed to function collectionGroup(). Collection IDs must not contain '/'.`,
    );
  }
  return new Query(firestore, null, { path: collectionId, group: true, filters: [], orderBy: [], limitToLast: false });
}

type AnyRef = DocumentReference<unknown, DocumentData> | CollectionReference<unknown, DocumentData>;

export function refEqual(left: AnyRef, right: AnyRef): boolean {
  if (!(left instanceof DocumentReference || left instanceof CollectionReference)) return false;
  if (!(right instanceof DocumentReference || right instanceof CollectionReference)) return false;
  return (
    left.firestore === right.firestore &&
    left.type === right.type &&
    left.path === right.path &&
    left.converter === right.converter
  );
}

export function queryEqual(left: Query<unknown, DocumentData>, right: Query<unknown, DocumentData>): boolean {
  if (!(left instanceof Query) || !(right instanceof Query)) return false;
  return (
    left.firestore === right.firestore &&
    left.converter === right.converter &&
    JSON.stringify(defToWire(left._def)) === JSON.stringify(defToWire(right._def))
  );
}
