import { afterEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../server/testing';
import { resetConnections } from '../connection';
import {
  collection,
  deleteDoc,
  doc,
  FirestoreError,
  getDoc,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
} from '../firestore';
import { adminDb, clientDb } from './test-helpers';

let backend: TestBackend;
const stops: (() => void)[] = [];
afterEach(async () => {
  for (const s of stops.splice(0)) s();
  resetConnections();
  await backend.close();
});

/** Collects a query listener's snapshots as compact change lists. */
function record(q: Query) {
  const snaps: QuerySnapshot[] = [];
  const errors: FirestoreError[] = [];
  stops.push(
    onSnapshot(
      q,
      (s) => snaps.push(s),
      (e) => errors.push(e),
    ),
  );
  const changes = (i: number) => snaps[i]!.docChanges().map((c) => `${c.type} ${c.doc.id} ${c.oldIndex}>${c.newIndex}`);
  return { snaps, errors, changes, ids: (i: number) => snaps[i]!.docs.map((d) => d.id) };
}

describe('live listeners', () => {
  it('see the client’s own write before the write resolves', async () => {
    backend = await startTestBackend();
    const db = await adminDb(backend);
    const ref = doc(db, 'promociones', 'p1');
    const seen: unknown[] = [];
    stops.push(onSnapshot(ref, (s) => seen.push(s.data()?.n ?? null)));
    const q = record(query(collection(db, 'promociones'), where('activo', '==', true)));
    await expect.poll(() => seen.length === 1 && q.snaps.length === 1).toBe(true);
    await setDoc(ref, { n: 1, activo: true });
    expect(seen).toEqual([null, 1]);
    expect(q.changes(1)).toEqual(['added p1 -1>0']);
    await updateDoc(ref, { n: 2 });
    expect(seen).toEqual([null, 1, 2]);
    expect(q.changes(2)).toEqual(['modified p1 0>0']);
  });

  it('report added, modified and removed documents written by another client, in query order', async () => {
    backend = await startTestBackend();
    const reader = await adminDb(backend, 'reader');
    const writer = await adminDb(backend, 'writer');
    for (const [id, orden] of [
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ] as const)
      backend.firestore.set(`promociones/${id}`, { orden });
    const r = record(query(collection(reader, 'promociones'), orderBy('orden')));
    await expect.poll(() => r.snaps.length).toBe(1);
    expect(r.changes(0)).toEqual(['added a -1>0', 'added b -1>1', 'added c -1>2']);

    const w = (id: string) => doc(writer, 'promociones', id);
    await setDoc(w('d'), { orden: 0 });
    await expect.poll(() => r.snaps.length).toBe(2);
    expect(r.changes(1)).toEqual(['added d -1>0']);
    await updateDoc(w('a'), { orden: 9 });
    await expect.poll(() => r.snaps.length).toBe(3);
    expect(r.changes(2)).toEqual(['modified a 1>3']);
    expect(r.ids(2)).toEqual(['d', 'b', 'c', 'a']);
    await deleteDoc(w('b'));
    await expect.poll(() => r.snaps.length).toBe(4);
    expect(r.changes(3)).toEqual(['removed b 1>-1']);
    // A write that changes nothing the listener sees fires nothing.
    await setDoc(w('c'), { orden: 3 });
    await setDoc(w('zz'), { other: true });
    await getDoc(doc(reader, 'promociones', 'c'));
    expect(r.snaps).toHaveLength(4);
  });

  it('keep a limited window, pulling documents in as others leave', async () => {
    backend = await startTestBackend();
    const db = await adminDb(backend);
    for (const [id, t] of [
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ] as const)
      backend.firestore.set(`promociones/${id}`, { t });
    const r = record(query(collection(db, 'promociones'), orderBy('t', 'desc'), limit(2)));
    await expect.poll(() => r.snaps.length).toBe(1);
    expect(r.ids(0)).toEqual(['c', 'b']);
    await setDoc(doc(db, 'promociones', 'd'), { t: 4 });
    expect(r.changes(1)).toEqual(['removed b 1>-1', 'added d -1>0']);
    // The delete shows at once; the document it lets into the window comes from the backend.
    await deleteDoc(doc(db, 'promociones', 'c'));
    await expect.poll(() => r.snaps.length === 4).toBe(true);
    expect(r.changes(2)).toEqual(['removed c 1>-1']);
    expect(r.changes(3)).toEqual(['added b -1>1']);
    expect(r.ids(3)).toEqual(['d', 'b']);
  });

  it('take observers, report a denied listen as an error and stop after unsubscribing', async () => {
    backend = await startTestBackend();
    backend.firestore.set('users/ana', { nombre: 'Ana' });
    const anon = await clientDb(backend);
    const errors: FirestoreError[] = [];
    const stopUsers = onSnapshot(collection(anon, 'users'), {
      next: () => errors.push(new FirestoreError('unknown', 'x')),
      error: (e) => errors.push(e),
    });
    await expect.poll(() => errors.length).toBe(1);
    expect(errors[0]).toBeInstanceOf(FirestoreError);
    expect(errors[0]!.code).toBe('permission-denied');
    stopUsers();

    const db = await adminDb(backend);
    const seen: DocumentSnapshot[] = [];
    const stop = onSnapshot(doc(db, 'users', 'ana'), { next: (s) => seen.push(s) });
    await expect.poll(() => seen.length).toBe(1);
    expect(seen[0]!.data()).toEqual({ nombre: 'Ana' });
    stop();
    await updateDoc(doc(db, 'users', 'ana'), { nombre: 'Ana B' });
    expect(seen).toHaveLength(1);
  });

  it('recover after the connection drops, reporting only what changed meanwhile', async () => {
    backend = await startTestBackend();
    const db = await adminDb(backend);
    for (const id of ['a', 'b']) backend.firestore.set(`promociones/${id}`, { activo: true, n: 0 });
    const r = record(query(collection(db, 'promociones'), where('activo', '==', true)));
    const docSnaps: DocumentSnapshot[] = [];
    stops.push(onSnapshot(doc(db, 'promociones', 'b'), (s) => docSnaps.push(s)));
    await expect.poll(() => r.snaps.length === 1 && docSnaps.length === 1).toBe(true);

    backend.dropConnections();
    backend.firestore.update('promociones/a', { n: 1 });
    backend.firestore.set('promociones/c', { activo: true });
    await expect.poll(() => r.snaps.length).toBe(2);
    expect(r.changes(1)).toEqual(['added c -1>2', 'modified a 0>0']);

    // Nothing changed across this drop: nothing is reported again.
    backend.dropConnections();
    await expect.poll(() => backend.connectionCount()).toBe(1);
    await getDoc(doc(db, 'promociones', 'a'));
    expect(r.snaps).toHaveLength(2);
    expect(docSnaps).toHaveLength(1);
    await updateDoc(doc(db, 'promociones', 'b'), { n: 5 });
    expect(docSnaps.map((s) => s.get('n'))).toEqual([0, 5]);
  });

  it('recover after the backend restarts, with every acknowledged write kept', async () => {
    backend = await startTestBackend({ persistent: true });
    const db = await adminDb(backend);
    await setDoc(doc(db, 'promociones', 'a'), { activo: true, n: 1 });
    const r = record(query(collection(db, 'promociones'), where('activo', '==', true)));
    await expect.poll(() => r.snaps.length).toBe(1);

    backend = await backend.restart();
    backend.firestore.set('promociones/b', { activo: true, n: 2 });
    await expect.poll(() => r.snaps.length).toBe(2);
    expect(r.changes(1)).toEqual(['added b -1>1']);
    await updateDoc(doc(db, 'promociones', 'a'), { n: 3 });
    expect(r.changes(2)).toEqual(['modified a 0>0']);
    expect(r.errors).toEqual([]);
  });
});
