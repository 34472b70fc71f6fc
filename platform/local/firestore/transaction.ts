// Transactions, optimistically: reads note each document's version, the commit carries them as
// preconditions, and a commit that finds a document changed ("aborted") runs the function again.
import { FirestoreError } from '../../protocol/firestore-error';
import type { Precondition, WireDoc, WireWrite } from '../../protocol/firestore-wire';
import { setWrite, updateWrite, type SetOptions } from './convert';
import { readRequest, type Firestore } from './database';
import type { FieldPath } from './fields';
import { checkRef } from './reads';
import type { DocumentData, DocumentReference } from './refs';
import { DocumentSnapshot } from './snapshots';
import { commitWrites, toDbData } from './writes';

export interface TransactionOptions {
  readonly maxAttempts?: number;
}

const DEFAULT_ATTEMPTS = 5;

export class Transaction {
  private readonly _db: Firestore;
  /** Version of each document read (null: it did not exist). */
  private readonly _reads = new Map<string, number | null>();
  private readonly _writes: WireWrite[] = [];

  /** @internal */
  constructor(db: Firestore) {
    this._db = db;
  }

  private check(ref: unknown, fn: string): asserts ref is DocumentReference<unknown, DocumentData> {
    checkRef(ref, fn);
    if (ref.firestore !== this._db) {
      throw new FirestoreError(
        'invalid-argument',
        'Provided document reference is from a different Firestore instance.',
      );
    }
  }

  async get<A, D extends DocumentData>(documentRef: DocumentReference<A, D>): Promise<DocumentSnapshot<A, D>> {
    this.check(documentRef, 'Transaction.get');
    if (this._writes.length > 0) {
      throw new FirestoreError(
        'invalid-argument',
        'Firestore transactions require all reads to be executed before all writes.',
      );
    }
    const { doc } = await readRequest<{ doc: WireDoc | null }>(this._db, 'fs.get', { path: documentRef.path });
    const version = doc?.v ?? null;
    const seen = this._reads.get(documentRef.path);
    if (seen !== undefined && seen !== version) {
      throw new FirestoreError('aborted', 'Document version changed between two reads.');
    }
    this._reads.set(documentRef.path, version);
    return new DocumentSnapshot<A, D>(this._db, documentRef.path, doc, documentRef.converter);
  }

  set<A, D extends DocumentData>(documentRef: DocumentReference<A, D>, data: unknown, options?: SetOptions): this {
    this.check(documentRef, 'Transaction.set');
    this._writes.push(
      setWrite(this._db, documentRef.path, toDbData(documentRef, data, options), options, 'Transaction.set'),
    );
    return this;
  }

  update<A, D extends DocumentData>(
    documentRef: DocumentReference<A, D>,
    fieldOrData: string | FieldPath | object,
    ...more: unknown[]
  ): this {
    this.check(documentRef, 'Transaction.update');
    this._writes.push(updateWrite(this._db, documentRef.path, 'Transaction.update', [fieldOrData, ...more]));
    return this;
  }

  delete<A, D extends DocumentData>(documentRef: DocumentReference<A, D>): this {
    this.check(documentRef, 'Transaction.delete');
    this._writes.push({ op: 'delete', path: documentRef.path });
    return this;
  }

  /** @internal */
  async _commit(): Promise<void> {
    if (this._writes.length === 0) return;
    const pre = (path: string): Precondition | undefined => {
      const v = this._reads.get(path);
      if (v === undefined) return undefined;
      return v === null ? { exists: false } : { updateTime: v };
    };
    const written = new Set<string>();
    const writes: WireWrite[] = this._writes.map((w) => {
      const p = written.has(w.path) ? undefined : pre(w.path);
      written.add(w.path);
      // An update of a document read as missing fails "not-found" by itself.
      if (!p || (w.op === 'update' && 'exists' in p)) return w;
      return { ...w, pre: p };
    });
    for (const path of this._reads.keys()) {
      if (!written.has(path)) writes.push({ op: 'verify', path, pre: pre(path)! });
    }
    await commitWrites(this._db, writes, { tx: true });
  }
}

export async function runTransaction<T>(
  firestore: Firestore,
  updateFunction: (transaction: Transaction) => Promise<T>,
  options?: TransactionOptions,
): Promise<T> {
  const attempts = options?.maxAttempts ?? DEFAULT_ATTEMPTS;
  if (!Number.isInteger(attempts) || attempts < 1) {
    throw new FirestoreError('invalid-argument', 'Max attempts must be at least 1');
  }
  let lastError: FirestoreError | null = null;
  for (let attempt = 1; attempt <= attempts; attempt++) {
    const tx = new Transaction(firestore);
    try {
      const result = await updateFunction(tx);
      await tx._commit();
      return result;
    } catch (e) {
      // Only a conflict runs the function again; its own errors reach the caller as they are.
      if (!(e instanceof FirestoreError) || e.code !== 'aborted') throw e;
      lastError = e;
      // A short, growing pause so that competing transactions do not keep colliding.
      await new Promise((r) => setTimeout(r, Math.random() * 10 * attempt));
    }
  }
  throw lastError ?? new FirestoreError('aborted', 'Transaction failed.');
}
