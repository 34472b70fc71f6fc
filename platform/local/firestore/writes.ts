// Writes: set, update, add, delete and batches of them, each committed atomically by the backend and
// shown to this client's listeners at once, until the backend answers (./pending.ts).
import { FirestoreError } from '../../protocol/firestore-error';
import { autoId } from '../../protocol/firestore-paths';
import type { WireWrite } from '../../protocol/firestore-wire';
import { setWrite, updateWrite, type SetOptions } from './convert';
import { writeRequest, type Firestore } from './database';
import type { FieldPath } from './fields';
import { localWrites } from './pending';
import { checkRef } from './reads';
import { doc, type CollectionReference, type DocumentData, type DocumentReference } from './refs';

export type { SetOptions };

/**
 * Sends writes to be applied all together; resolves once the backend has them durably. Except in a
 * transaction, the listeners show them meanwhile; a refusal takes them back before the promise rejects.
 */
export async function commitWrites(db: Firestore, writes: WireWrite[], extra: { tx?: boolean } = {}): Promise<void> {
  if (writes.length === 0) return;
  const local = extra.tx ? null : localWrites(db);
  const pending = local?.add(writes);
  try {
    await writeRequest(db, 'fs.commit', { writes, id: autoId(), ...extra });
  } finally {
    if (pending) local!.settle(pending);
  }
}

/** The data a converter (if any) makes of the app's object. */
export function toDbData(ref: DocumentReference<unknown, DocumentData>, data: unknown, options?: SetOptions): unknown {
  if (!ref.converter) return data;
  return options ? ref.converter.toFirestore(data, options) : ref.converter.toFirestore(data);
}

// Like the SDK, bad arguments throw at once; the backend's refusals reject the promise.

export function setDoc<A, D extends DocumentData>(
  reference: DocumentReference<A, D>,
  data: unknown,
  options?: SetOptions,
): Promise<void> {
  checkRef(reference, 'setDoc');
  const w = setWrite(reference.firestore, reference.path, toDbData(reference, data, options), options, 'setDoc');
  return commitWrites(reference.firestore, [w]);
}

export function updateDoc<A, D extends DocumentData>(
  reference: DocumentReference<A, D>,
  fieldOrData: string | FieldPath | object,
  ...moreFieldsAndValues: unknown[]
): Promise<void> {
  checkRef(reference, 'updateDoc');
  const w = updateWrite(reference.firestore, reference.path, 'updateDoc', [fieldOrData, ...moreFieldsAndValues]);
  return commitWrites(reference.firestore, [w]);
}

export function deleteDoc<A, D extends DocumentData>(reference: DocumentReference<A, D>): Promise<void> {
  checkRef(reference, 'deleteDoc');
  return commitWrites(reference.firestore, [{ op: 'delete', path: reference.path }]);
}

export function addDoc<A, D extends DocumentData>(
  reference: CollectionReference<A, D>,
  data: unknown,
): Promise<DocumentReference<A, D>> {
  const ref = doc(reference);
  const w = setWrite(ref.firestore, ref.path, toDbData(ref, data), undefined, 'addDoc');
  return commitWrites(ref.firestore, [{ ...w, pre: { exists: false } }]).then(() => ref);
}

export class WriteBatch {
  private readonly _db: Firestore;
  private readonly _writes: WireWrite[] = [];
  private _committed = false;

  /** @internal */
  constructor(db: Firestore) {
    this._db = db;
  }

  private check(ref: unknown, fn: string): asserts ref is DocumentReference<unknown, DocumentData> {
    if (this._committed)
      throw new FirestoreError(
        'failed-precondition',
        'A write batch can no longer be used after commit() has been called.',
      );
    checkRef(ref, fn);
    if (ref.firestore !== this._db) {
      throw new FirestoreError(
        'invalid-argument',
        'Provided document reference is from a different Firestore instance.',
      );
    }
  }

  set<A, D extends DocumentData>(
    documentRef: DocumentReference<A, D>,
    data: unknown,
    options?: SetOptions,
  ): WriteBatch {
    this.check(documentRef, 'WriteBatch.set');
    this._writes.push(
      setWrite(this._db, documentRef.path, toDbData(documentRef, data, options), options, 'WriteBatch.set'),
    );
    return this;
  }

  update<A, D extends DocumentData>(
    documentRef: DocumentReference<A, D>,
    fieldOrData: string | FieldPath | object,
    ...more: unknown[]
  ): WriteBatch {
    this.check(documentRef, 'WriteBatch.update');
    this._writes.push(updateWrite(this._db, documentRef.path, 'WriteBatch.update', [fieldOrData, ...more]));
    return this;
  }

  delete<A, D extends DocumentData>(documentRef: DocumentReference<A, D>): WriteBatch {
    this.check(documentRef, 'WriteBatch.delete');
    this._writes.push({ op: 'delete', path: documentRef.path });
    return this;
  }

  commit(): Promise<void> {
    if (this._committed) {
      return Promise.reject(
        new FirestoreError(
          'failed-precondition',
          'A write batch can no longer be used after commit() has been called.',
        ),
      );
    }
    this._committed = true;
    return commitWrites(this._db, this._writes);
  }
}

export function writeBatch(firestore: Firestore): WriteBatch {
  return new WriteBatch(firestore);
}
