// The backend's own document API (functions, demo seeding, tests): full rights, plain JavaScript
// values, and the same commit path as clients, so live listeners see these writes too.
import { mergeFieldWrites, parseDottedPath } from '../../platform/protocol/firestore-fields';
import { autoId, isCollectionPath, lastSegment } from '../../platform/protocol/firestore-paths';
import {
  microsToTs,
  WHERE_OPS,
  type FieldFilterWire,
  type FieldWrite,
  type WhereOp,
  type WireDoc,
  type WireQuery,
  type WireWrite,
} from '../../platform/protocol/firestore-wire';
import { BackendError } from '../core/errors';
import type { DocDatabase } from './database';
import { checkData, checkValue, docPath, fieldPath } from './validate';
import { dataFromWire, dataToWire, Timestamp, toWire, type DocumentData } from './values';

export interface ServerDoc {
  id: string;
  path: string;
  data: DocumentData;
  createTime: Timestamp;
  updateTime: Timestamp;
}

export interface SimpleQuery {
  where?: [field: string, op: WhereOp, value: unknown][];
  orderBy?: string | [field: string, dir?: 'asc' | 'desc'][];
  limit?: number;
  limitToLast?: boolean;
  /** Every collection with this id at any depth (the collection path is then just the id). */
  group?: boolean;
}

/** Buffered writes of a transaction or batch. */
export interface WriteSet {
  set(path: string, data: DocumentData, opts?: { merge?: boolean }): void;
  create(path: string, data: DocumentData): void;
  update(path: string, fields: DocumentData): void;
  delete(path: string): void;
}

export interface ServerTransaction extends WriteSet {
  get(path: string): DocumentData | null;
  getDoc(path: string): ServerDoc | null;
  query(collectionPath: string, q?: SimpleQuery): ServerDoc[];
}

export interface DocumentApi {
  get(path: string): DocumentData | null;
  getDoc(path: string): ServerDoc | null;
  set(path: string, data: DocumentData, opts?: { merge?: boolean }): void;
  /** Fails with "already-exists" when the document exists. */
  create(path: string, data: DocumentData): void;
  /** Dotted field paths ("a.b"); fails with "not-found" when the document does not exist. */
  update(path: string, fields: DocumentData): void;
  delete(path: string): void;
  /** Adds a document with a generated id; returns the id. */
  add(collectionPath: string, data: DocumentData): string;
  query(collectionPath: string, q?: SimpleQuery): ServerDoc[];
  count(collectionPath: string, q?: SimpleQuery): number;
  /** Several writes at once, all or none. */
  batch(fn: (b: WriteSet) => void): void;
  /** `fn` runs synchronously: its reads and writes are atomic (reads must come before writes). */
  runTransaction<T>(fn: (tx: ServerTransaction) => T): T;
  /** Ids of the collections (that hold documents) under a document, or at the top level with "". */
  listCollections(docPath?: string): string[];
  /** Deletes a document and everything in its subcollections. */
  deleteRecursive(path: string): void;
}

export function toServerDoc(d: WireDoc): ServerDoc {
  const [cs, cn] = microsToTs(d.c);
  const [us, un] = microsToTs(d.v);
  return {
    id: lastSegment(d.p),
    path: d.p,
    data: dataFromWire(d.d),
    createTime: new Timestamp(cs, cn),
    updateTime: new Timestamp(us, un),
  };
}

function fieldPathOf(s: string): string[] {
  const p = parseDottedPath(s);
  if (!p) throw new BackendError('invalid-argument', `Ruta de campo inválida: ${s}`);
  return fieldPath(p);
}

export function buildQuery(collectionPath: string, q: SimpleQuery = {}): WireQuery {
  if (q.group ? collectionPath.includes('/') || collectionPath === '' : !isCollectionPath(collectionPath)) {
    throw new BackendError('invalid-argument', `Colección inválida: ${collectionPath}`);
  }
  const out: WireQuery = { collection: collectionPath };
  if (q.group) out.group = true;
  const filters: FieldFilterWire[] = (q.where ?? []).map(([field, op, value]) => {
    if (!WHERE_OPS.includes(op)) throw new BackendError('invalid-argument', `Operador desconocido: ${op}`);
    return { f: field === '__name__' ? [field] : fieldPathOf(field), op, v: toWire(value) };
  });
  if (filters.length === 1) out.where = filters[0]!;
  else if (filters.length > 1) out.where = { op: 'and', filters };
  const orders = typeof q.orderBy === 'string' ? [[q.orderBy] as [string]] : (q.orderBy ?? []);
  if (orders.length)
    out.orderBy = orders.map(([f, dir]) => ({ f: f === '__name__' ? [f] : fieldPathOf(f), dir: dir ?? 'asc' }));
  if (q.limit !== undefined) {
    out.limit = q.limit;
    if (q.limitToLast) out.limitToLast = true;
  }
  return out;
}

function setWrite(path: string, data: DocumentData, merge: boolean): WireWrite {
  const wire = checkData(dataToWire(data));
  return merge
    ? { op: 'merge', path: docPath(path), fields: mergeFieldWrites(wire) }
    : { op: 'set', path: docPath(path), data: wire };
}

function updateWrite(path: string, fields: DocumentData): WireWrite {
  const list: FieldWrite[] = Object.keys(fields)
    .filter((k) => fields[k] !== undefined)
    .map((k) => {
      const v = toWire(fields[k], k);
      const f = fieldPathOf(k);
      checkValue(v, true, f.length);
      return [f, v];
    });
  return { op: 'update', path: docPath(path), fields: list };
}

function writeSet(out: WireWrite[]): WriteSet {
  return {
    set: (path, data, opts) => void out.push(setWrite(path, data, opts?.merge === true)),
    create: (path, data) => void out.push({ ...setWrite(path, data, false), pre: { exists: false } }),
    update: (path, fields) => void out.push(updateWrite(path, fields)),
    delete: (path) => void out.push({ op: 'delete', path: docPath(path) }),
  };
}

export function createDocumentApi(db: DocDatabase): DocumentApi {
  const commit = (writes: WireWrite[]) => void db.commit(writes);
  const getDoc = (path: string) => {
    const d = db.get(docPath(path));
    return d ? toServerDoc(d) : null;
  };
  const query = (collectionPath: string, q?: SimpleQuery) => db.query(buildQuery(collectionPath, q)).map(toServerDoc);
  const api: DocumentApi = {
    get: (path) => getDoc(path)?.data ?? null,
    getDoc,
    set: (path, data, opts) => commit([setWrite(path, data, opts?.merge === true)]),
    create: (path, data) => commit([{ ...setWrite(path, data, false), pre: { exists: false } }]),
    update: (path, fields) => commit([updateWrite(path, fields)]),
    delete: (path) => commit([{ op: 'delete', path: docPath(path) }]),
    add: (collectionPath, data) => {
      if (!isCollectionPath(collectionPath))
        throw new BackendError('invalid-argument', `Colección inválida: ${collectionPath}`);
      const id = autoId();
      commit([{ ...setWrite(`${collectionPath}/${id}`, data, false), pre: { exists: false } }]);
      return id;
    },
    query,
    count: (collectionPath, q) => db.count(buildQuery(collectionPath, q)),
    batch: (fn) => {
      const writes: WireWrite[] = [];
      fn(writeSet(writes));
      if (writes.length) commit(writes);
    },
    runTransaction: <T>(fn: (tx: ServerTransaction) => T): T => {
      const writes: WireWrite[] = [];
      const noReadsAfterWrites = () => {
        if (writes.length) throw new Error('En una transacción, las lecturas van antes que las escrituras.');
      };
      const tx: ServerTransaction = {
        ...writeSet(writes),
        get: (path) => (noReadsAfterWrites(), getDoc(path)?.data ?? null),
        getDoc: (path) => (noReadsAfterWrites(), getDoc(path)),
        query: (c, q) => (noReadsAfterWrites(), query(c, q)),
      };
      const result = fn(tx);
      if (result instanceof Promise) throw new Error('runTransaction necesita una función síncrona.');
      if (writes.length) commit(writes);
      return result;
    },
    listCollections: (path = '') => db.store.collectionIds(path === '' ? '' : docPath(path)),
    deleteRecursive: (path) => {
      const paths = db.store.pathsUnder(docPath(path));
      for (let i = 0; i < paths.length; i += 500)
        commit(paths.slice(i, i + 500).map((p) => ({ op: 'delete', path: p })));
    },
  };
  return api;
}
