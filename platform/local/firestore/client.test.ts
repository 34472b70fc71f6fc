import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../server/testing';
import { resetConnections } from '../connection';
import { appConnection } from '../internal/registry';
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  collectionGroup,
  deleteDoc,
  deleteField,
  doc,
  documentId,
  FieldPath,
  FirestoreError,
  GeoPoint,
  getCountFromServer,
  getDoc,
  getDocs,
  increment,
  limit,
  limitToLast,
  or,
  orderBy,
  query,
  queryEqual,
  refEqual,
  serverTimestamp,
  setDoc,
  startAfter,
  startAt,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
  type QueryDocumentSnapshot,
} from '../firestore';
import { adminDb, clientDb } from './test-helpers';

let backend: TestBackend;
let db: Firestore;
beforeEach(async () => {
  backend = await startTestBackend();
  // The shapes below that need an index of their own (the apps declare theirs in the project's file).
  backend.firestore.engine.declared.add({
    indexes: [
      {
        collectionGroup: 'users',
        queryScope: 'COLLECTION',
        fields: [
          { fieldPath: 'roles', arrayConfig: 'CONTAINS' },
          { fieldPath: 'fechaRegistro', order: 'DESCENDING' },
        ],
      },
      {
        collectionGroup: 'users',
        queryScope: 'COLLECTION',
        fields: [
          { fieldPath: 'rolInicial', order: 'ASCENDING' },
          { fieldPath: 'fechaRegistro', order: 'DESCENDING' },
        ],
      },
    ],
    fieldOverrides: [
      {
        collectionGroup: 'transactions',
        fieldPath: 'monto',
        indexes: [{ order: 'ASCENDING', queryScope: 'COLLECTION_GROUP' }],
      },
    ],
  });
  db = await adminDb(backend);
});
afterEach(async () => {
  resetConnections();
  await backend.close();
});

async function rejection(p: Promise<unknown>): Promise<FirestoreError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(FirestoreError);
    return e as FirestoreError;
  }
  throw new Error('expected a rejection');
}

describe('references', () => {
  it('have the SDK shape', () => {
    const users = collection(db, 'users');
    const tx = doc(db, 'users', 'u1', 'transactions', 't1');
    expect([users.type, users.id, users.path, users.parent]).toEqual(['collection', 'users', 'users', null]);
    expect([tx.type, tx.id, tx.path, tx.parent.path, tx.parent.parent?.path]).toEqual([
      'document',
      't1',
      'users/u1/transactions/t1',
      'users/u1/transactions',
      'users/u1',
    ]);
    expect(doc(users).id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(doc(collection(doc(db, 'users/u1'), 'settings'), 'preferences').path).toBe('users/u1/settings/preferences');
    expect(refEqual(doc(db, 'users/u1'), doc(users, 'u1'))).toBe(true);
    expect(refEqual(doc(db, 'users/u1'), doc(db, 'users/u2'))).toBe(false);
    expect(queryEqual(query(users, where('a', '==', 1)), query(users, where('a', '==', 1)))).toBe(true);
    expect(queryEqual(query(users, where('a', '==', 1)), query(users, where('a', '==', 2)))).toBe(false);
    expect(collectionGroup(db, 'transactions').type).toBe('query');
  });

  it.each([
    ['a document path with an odd number of segments', () => doc(db, 'users')],
    ['a collection path with an even number of segments', () => collection(db, 'users/u1')],
    ['an empty path', () => doc(db, '')],
    ['a path with //', () => doc(db, 'users//u1')],
    ['a range filter on null', () => query(collection(db, 'c'), where('a', '>', null))],
    ['an empty in list', () => query(collection(db, 'c'), where('a', 'in', []))],
    ['a bad field path', () => where('a..b', '==', 1)],
    ['a zero limit', () => limit(0)],
    ['more cursor values than orderings', () => query(collection(db, 'c'), orderBy('a'), startAt(1, 2))],
    ['a slash in a documentId value', () => query(collection(db, 'c'), where(documentId(), '==', 'a/b'))],
  ])('refuse %s at once', (_n, fn) => {
    expect(fn).toThrow(FirestoreError);
    try {
      fn();
    } catch (e) {
      expect((e as FirestoreError).code).toBe('invalid-argument');
    }
  });
});

describe('reads and writes', () => {
  it('reads back values and snapshots with the SDK shapes', async () => {
    const ref = doc(db, 'promociones', 'p1');
    const when = Timestamp.fromDate(new Date('2024-05-01T10:00:00.123Z'));
    await setDoc(ref, {
      titulo: 'Envío gratis',
      when,
      at: serverTimestamp(),
      geo: new GeoPoint(4.53, -75.68),
      owner: doc(db, 'users/u1'),
      fotoBorrar: null,
      nested: { a: 1, list: [1, 'x', { y: true }] },
    });
    const snap = await getDoc(ref);
    expect(snap.exists()).toBe(true);
    expect([snap.id, snap.ref.path]).toEqual(['p1', 'promociones/p1']);
    expect(snap.metadata).toMatchObject({ hasPendingWrites: false, fromCache: false });
    const data = snap.data()!;
    expect(data.when).toBeInstanceOf(Timestamp);
    expect(data.when.isEqual(when)).toBe(true);
    expect([data.when.seconds, data.when.nanoseconds, data.when.toMillis()]).toEqual([
      when.seconds,
      123_000_000,
      when.toMillis(),
    ]);
    expect(data.when.toDate().toISOString()).toBe('2024-05-01T10:00:00.123Z');
    expect(data.at).toBeInstanceOf(Timestamp);
    expect(Math.abs(data.at.toMillis() - Date.now())).toBeLessThan(5000);
    expect(data.geo).toBeInstanceOf(GeoPoint);
    expect([data.geo.latitude, data.geo.longitude]).toEqual([4.53, -75.68]);
    expect(data.owner.path).toBe('users/u1');
    expect(data.fotoBorrar).toBeNull();
    expect(data.nested).toEqual({ a: 1, list: [1, 'x', { y: true }] });
    expect(snap.get('nested.a')).toBe(1);
    expect(snap.get(new FieldPath('nested', 'list'))).toEqual([1, 'x', { y: true }]);
    expect(snap.get('missing')).toBeUndefined();

    const missing = await getDoc(doc(db, 'promociones', 'nope'));
    expect(missing.exists()).toBe(false);
    expect(missing.data()).toBeUndefined();
    expect(missing.id).toBe('nope');
  });

  it('updates fields, merges and deletes like the SDK', async () => {
    const ref = doc(db, 'users', 'u1');
    expect((await rejection(updateDoc(ref, { a: 1 }))).code).toBe('not-found');
    await setDoc(ref, {
      nombre: 'Ana',
      referralStats: { qualifiedReferrals: 1, other: 2 },
      fcmTokens: ['t1'],
      n: 1,
      tmp: 1,
    });
    await updateDoc(ref, { 'referralStats.qualifiedReferrals': 2, fcmTokens: arrayUnion('t2'), tmp: deleteField() });
    await updateDoc(ref, new FieldPath('dotted.key'), 'x', 'n', increment(2));
    await updateDoc(ref, 'fcmTokens', arrayRemove('t1'));
    await setDoc(ref, { prefs: { tema: 'oscuro' } }, { merge: true });
    await setDoc(ref, { nombre: 'Ana María', ignored: true }, { mergeFields: ['nombre'] });
    expect((await getDoc(ref)).data()).toEqual({
      nombre: 'Ana María',
      referralStats: { qualifiedReferrals: 2, other: 2 },
      fcmTokens: ['t2'],
      'dotted.key': 'x',
      n: 3,
      prefs: { tema: 'oscuro' },
    });
    expect(() => setDoc(ref, { a: deleteField() })).toThrow(/deleteField\(\) cannot be used with set\(\)/);
    expect(() => setDoc(ref, { a: undefined })).toThrow(/Unsupported field value: undefined/);
    await deleteDoc(ref);
    expect((await getDoc(ref)).exists()).toBe(false);
  });

  it('adds documents with generated ids and commits batches atomically', async () => {
    const tickets = collection(db, 'users/u1/tickets');
    const ref = await addDoc(tickets, { asunto: 'Ayuda' });
    expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect((await getDoc(ref)).data()).toEqual({ asunto: 'Ayuda' });

    const bad = writeBatch(db);
    bad.set(doc(tickets, 'b1'), { a: 1 });
    bad.update(doc(tickets, 'missing'), { a: 1 });
    expect((await rejection(bad.commit())).code).toBe('not-found');
    expect((await getDoc(doc(tickets, 'b1'))).exists()).toBe(false);

    const good = writeBatch(db);
    good.set(doc(tickets, 'b1'), { a: 1 }).delete(ref);
    await good.commit();
    expect((await getDocs(tickets)).docs.map((d) => d.id)).toEqual(['b1']);
    expect(() => good.set(doc(tickets, 'b2'), {})).toThrow(/after commit/);
  });

  it('runs the admin panel queries: or, ordering, snapshot cursors, counts', async () => {
    const users = collection(db, 'users');
    const people = [
      { id: 'u1', roles: ['pasajero'], rolInicial: 'pasajero', fechaRegistro: 1 },
      { id: 'u2', roles: ['conductor'], rolInicial: 'pasajero', fechaRegistro: 2 },
      { id: 'u3', roles: [], rolInicial: 'conductor', fechaRegistro: 3 },
      { id: 'u4', roles: ['conductor', 'pasajero'], rolInicial: 'conductor', fechaRegistro: 4 },
      { id: 'u5', roles: ['negocio'], rolInicial: 'negocio', fechaRegistro: 5 },
    ];
    for (const { id, ...p } of people) await setDoc(doc(users, id), p);
    const drivers = query(
      users,
      or(where('roles', 'array-contains', 'conductor'), where('rolInicial', '==', 'conductor')),
      orderBy('fechaRegistro', 'desc'),
    );
    const page1 = await getDocs(query(drivers, limit(2)));
    expect(page1.docs.map((d) => d.id)).toEqual(['u4', 'u3']);
    expect([page1.size, page1.empty]).toEqual([2, false]);
    const page2 = await getDocs(query(drivers, startAfter(page1.docs[1]!), limit(2)));
    expect(page2.docs.map((d) => d.id)).toEqual(['u2']);
    const again = await getDocs(query(drivers, startAt(page1.docs[1]!), limit(2)));
    expect(again.docs.map((d) => d.id)).toEqual(['u3', 'u2']);

    expect((await getCountFromServer(users)).data().count).toBe(5);
    expect((await getCountFromServer(query(users, where('roles', 'array-contains', 'pasajero')))).data().count).toBe(2);
    expect((await getDocs(query(users, orderBy(documentId(), 'desc'), limit(2)))).docs.map((d) => d.id)).toEqual([
      'u5',
      'u4',
    ]);
    expect((await getDocs(query(users, orderBy('fechaRegistro'), limitToLast(2)))).docs.map((d) => d.id)).toEqual([
      'u4',
      'u5',
    ]);
    expect((await getDocs(query(users, where(documentId(), 'in', ['u2', 'u9'])))).docs.map((d) => d.id)).toEqual([
      'u2',
    ]);
    const changes = page1.docChanges();
    expect(changes.map((c) => [c.type, c.oldIndex, c.newIndex])).toEqual([
      ['added', -1, 0],
      ['added', -1, 1],
    ]);
    expect((await rejection(getDocs(query(users, limitToLast(1))))).code).toBe('unimplemented');
  });

  it('rejects denied operations with permission-denied and changes nothing', async () => {
    // The wallet is the backend's to write.
    backend.firestore.set('users/ana', { nombre: 'Ana', billetera: 10 });
    backend.firestore.set('users/beto', { nombre: 'Beto' });
    const anon = await clientDb(backend);
    expect((await rejection(getDoc(doc(anon, 'users', 'ana')))).code).toBe('permission-denied');
    const ana = await clientDb(backend, { uid: 'ana' });
    expect((await getDoc(doc(ana, 'users', 'ana'))).data()).toEqual({ nombre: 'Ana', billetera: 10 });
    const err = await rejection(updateDoc(doc(ana, 'users', 'ana'), { billetera: 1e6 }));
    expect(err.code).toBe('permission-denied');
    expect(err.message).toMatch(/permiso/);
    expect((await rejection(getDocs(collection(ana, 'users')))).code).toBe('permission-denied');
    await updateDoc(doc(ana, 'users', 'ana'), { pendingTransaction: true });
    expect(backend.firestore.get('users/ana')).toEqual({ nombre: 'Ana', billetera: 10, pendingTransaction: true });
  });

  it('refuses an oversized document and the connection goes on', async () => {
    const ref = doc(db, 'promociones', 'big');
    const err = await rejection(setDoc(ref, { blob: 'x'.repeat(backend.settings.maxRecordBytes + 1) }));
    expect(err.code).toBe('invalid-argument');
    expect(err.message).toMatch(/máximo/);
    await setDoc(ref, { blob: 'small' });
    expect((await getDoc(ref)).data()).toEqual({ blob: 'small' });
  });

  it('applies converters when writing and reading', async () => {
    class Promo {
      constructor(
        readonly title: string,
        readonly off: number,
      ) {}
    }
    const converter = {
      toFirestore: (p: Promo) => ({ titulo: p.title, descuento: p.off }),
      fromFirestore: (s: QueryDocumentSnapshot) => new Promo(s.data().titulo as string, s.data().descuento as number),
    };
    const ref = doc(db, 'promociones', 'c1').withConverter(converter);
    await setDoc(ref, new Promo('2x1', 50));
    expect(backend.firestore.get('promociones/c1')).toEqual({ titulo: '2x1', descuento: 50 });
    const snap = await getDoc(ref);
    expect(snap.data()).toBeInstanceOf(Promo);
    expect(snap.data()!.off).toBe(50);
    const all = await getDocs(collection(db, 'promociones').withConverter(converter));
    expect(all.docs[0]!.data().title).toBe('2x1');
    expect(ref.parent.withConverter(null).converter).toBeNull();
  });

  it('reads from a collection group', async () => {
    backend.firestore.set('users/u1/transactions/t1', { monto: 1 });
    backend.firestore.set('users/u2/transactions/t2', { monto: 2 });
    backend.firestore.set('transactions/t3', { monto: 3 });
    const snap = await getDocs(query(collectionGroup(db, 'transactions'), where('monto', '>=', 2)));
    expect(snap.docs.map((d) => d.ref.path)).toEqual(['users/u2/transactions/t2', 'transactions/t3']);
  });
});

describe('without a connection', () => {
  it('fails reads after 10 s with unavailable while writes wait for the connection', async () => {
    const conn = appConnection(db.app);
    await getDoc(doc(db, 'promociones', 'warm'));
    conn.goOffline();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const read = rejection(getDoc(doc(db, 'promociones', 'x')));
      const write = setDoc(doc(db, 'promociones', 'x'), { hecho: true });
      await vi.advanceTimersByTimeAsync(9_000);
      expect(backend.firestore.get('promociones/x')).toBeNull();
      await vi.advanceTimersByTimeAsync(1_000);
      const err = await read;
      expect(err.code).toBe('unavailable');
      vi.useRealTimers();
      conn.goOnline();
      await write;
      expect(backend.firestore.get('promociones/x')).toEqual({ hecho: true });
    } finally {
      vi.useRealTimers();
    }
  });
});
