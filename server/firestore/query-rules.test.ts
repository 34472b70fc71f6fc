// Queries judged by their constraints against the real rule table, through the client stand-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resetConnections } from '../../platform/local/connection';
import {
  collection,
  collectionGroup,
  documentId,
  getCountFromServer,
  getDocs,
  onSnapshot,
  or,
  orderBy,
  query,
  where,
  type Firestore,
  type FirestoreError,
  type Query,
} from '../../platform/local/firestore';
import { adminDb, clientDb } from '../../platform/local/firestore/test-helpers';
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
const dbs: Record<string, Firestore> = {};
const who = ['ana', 'beto', 'dan', 'shop', 'closed'] as const;

beforeAll(async () => {
  backend = await startTestBackend();
  const put = (path: string, data: Record<string, unknown>) => backend.firestore.set(path, data);
  put('users/ana', { nombre: 'Ana', ciudad: 'Marisal' });
  put('users/ana/transactions/t1', { amount: 1000, timestamp: 1 });
  put('foodOrders/o1', { passengerUid: 'ana', businessId: 'shop', status: 'pending' });
  put('foodOrders/o2', { passengerUid: 'beto', businessId: 'shop', status: 'delivered' });
  // Only Ana's errand exists: a query of the whole collection would return nothing else.
  put('mandados/m1', { passengerId: 'ana', driverId: 'dan', status: 'shopping' });
  put('Trips/t1', { passengerId: 'ana', driverId: 'dan', status: 'completed', completedAt: 5 });
  put('pendingTransactions/r1', { userId: 'ana', type: 'recharge', status: 'pending' });
  put('pendingTransactions/r2', { driverId: 'dan', type: 'recharge', status: 'approved' });
  put('foodBusinesses/shop', { estadoCuenta: 'activo', isApproved: true });
  put('foodBusinesses/closed', { estadoCuenta: 'pendiente', isApproved: false });
  put('foodBusinesses/shop/menuItems/i1', { name: 'Arepa', price: 3000 });
  put('foodBusinesses/closed/menuItems/i2', { name: 'Sopa', price: 5000 });
  put('promociones/p1', { activo: true });
  put('supportTickets/s1', { userId: 'ana', createdAt: 1 });
  for (const uid of who) dbs[uid] = await clientDb(backend, { uid });
  dbs.admin = await adminDb(backend);
  dbs.anon = await clientDb(backend);
});
afterAll(async () => {
  resetConnections();
  await backend.close();
});

type Build = (db: Firestore) => Query;
const col = (path: string) => (db: Firestore) => collection(db, path);

async function outcome(db: Firestore, q: Query): Promise<string> {
  try {
    await getDocs(q);
    return 'ok';
  } catch (e) {
    return (e as FirestoreError).code;
  }
}

describe('a query is judged by what its constraints could return', () => {
  const cases: [string, string, Build, 'ok' | 'permission-denied'][] = [
    // The owner's field equal to the caller.
    [
      'the passenger filtered on its own uid',
      'ana',
      (db) => query(collection(db, 'foodOrders'), where('passengerUid', '==', 'ana')),
      'ok',
    ],
    ['the same collection unfiltered', 'ana', col('foodOrders'), 'permission-denied'],
    ['a collection that happens to hold only the caller’s errand', 'ana', col('mandados'), 'permission-denied'],
    [
      'filtered on someone else’s uid',
      'ana',
      (db) => query(collection(db, 'foodOrders'), where('passengerUid', '==', 'beto')),
      'permission-denied',
    ],
    [
      'an inequality fixes nothing',
      'ana',
      (db) =>
        query(collection(db, 'foodOrders'), where('passengerUid', '>=', 'ana'), where('passengerUid', '<=', 'ana')),
      'permission-denied',
    ],
    [
      'the business on its own orders (a second rule of the collection)',
      'shop',
      (db) => query(collection(db, 'foodOrders'), where('businessId', '==', 'shop'), where('status', '==', 'pending')),
      'ok',
    ],
    [
      'the errand’s driver, the second condition of the rule',
      'dan',
      (db) => query(collection(db, 'mandados'), where('driverId', '==', 'dan')),
      'ok',
    ],
    [
      'the trip’s driver with a status list',
      'dan',
      (db) => query(collection(db, 'Trips'), where('driverId', '==', 'dan'), where('status', 'in', ['completed'])),
      'ok',
    ],
    [
      'the passenger’s finished trips in a period',
      'ana',
      (db) =>
        query(
          collection(db, 'Trips'),
          where('passengerId', '==', 'ana'),
          where('status', '==', 'completed'),
          where('completedAt', '>=', 0),
          orderBy('completedAt', 'desc'),
        ),
      'ok',
    ],
    // Disjunctions: every way of satisfying them must be allowed.
    [
      'an `in` list of the caller alone',
      'ana',
      (db) => query(collection(db, 'foodOrders'), where('passengerUid', 'in', ['ana'])),
      'ok',
    ],
    [
      'an `in` list with someone else',
      'ana',
      (db) => query(collection(db, 'foodOrders'), where('passengerUid', 'in', ['ana', 'beto'])),
      'permission-denied',
    ],
    [
      'an `or` whose every branch is allowed',
      'ana',
      (db) =>
        query(collection(db, 'foodOrders'), or(where('passengerUid', '==', 'ana'), where('businessId', '==', 'ana'))),
      'ok',
    ],
    [
      'an `or` with one open branch',
      'ana',
      (db) =>
        query(collection(db, 'foodOrders'), or(where('passengerUid', '==', 'ana'), where('status', '==', 'pending'))),
      'permission-denied',
    ],
    [
      'a contradiction returns nothing and is allowed',
      'ana',
      (db) =>
        query(collection(db, 'foodOrders'), where('passengerUid', '==', 'ana'), where('passengerUid', '==', 'beto')),
      'ok',
    ],
    // Status membership: the catalogue's filters are exactly the rule's.
    [
      'the catalogue’s active and approved businesses',
      'beto',
      (db) =>
        query(collection(db, 'foodBusinesses'), where('estadoCuenta', '==', 'activo'), where('isApproved', '==', true)),
      'ok',
    ],
    [
      'active but approval open',
      'beto',
      (db) => query(collection(db, 'foodBusinesses'), where('estadoCuenta', '==', 'activo')),
      'permission-denied',
    ],
    [
      'the owner’s own shop by name',
      'closed',
      (db) => query(collection(db, 'foodBusinesses'), where(documentId(), '==', 'closed')),
      'ok',
    ],
    ['all shops, unfiltered', 'beto', col('foodBusinesses'), 'permission-denied'],
    // Look-ups of other documents: the shop's record decides its whole menu.
    ['the menu of a listed shop', 'beto', col('foodBusinesses/shop/menuItems'), 'ok'],
    ['the menu of an unlisted shop', 'beto', col('foodBusinesses/closed/menuItems'), 'permission-denied'],
    ['the unlisted shop’s own menu', 'closed', col('foodBusinesses/closed/menuItems'), 'ok'],
    ['every menu as a collection group', 'beto', (db) => collectionGroup(db, 'menuItems'), 'permission-denied'],
    // Document ids: an owner rule keyed by the id needs the id fixed.
    [
      'users filtered to a field that only the caller has',
      'ana',
      (db) => query(collection(db, 'users'), where('ciudad', '==', 'Marisal')),
      'permission-denied',
    ],
    [
      'the caller’s own record by name',
      'ana',
      (db) => query(collection(db, 'users'), where(documentId(), '==', 'ana')),
      'ok',
    ],
    [
      'names that include someone else’s',
      'ana',
      (db) => query(collection(db, 'users'), where(documentId(), 'in', ['ana', 'beto'])),
      'permission-denied',
    ],
    ['the caller’s own ledger (the id is in the collection path)', 'ana', col('users/ana/transactions'), 'ok'],
    ['someone else’s ledger', 'beto', col('users/ana/transactions'), 'permission-denied'],
    // The admin claim and public reads.
    ['an administrator, unfiltered', 'admin', col('foodOrders'), 'ok'],
    ['an administrator, a collection group', 'admin', (db) => collectionGroup(db, 'menuItems'), 'ok'],
    [
      'a recharge request of the caller',
      'ana',
      (db) =>
        query(
          collection(db, 'pendingTransactions'),
          where('userId', '==', 'ana'),
          where('type', '==', 'recharge'),
          where('status', '==', 'pending'),
        ),
      'ok',
    ],
    [
      'a driver’s recharge requests',
      'dan',
      (db) => query(collection(db, 'pendingTransactions'), where('driverId', '==', 'dan')),
      'ok',
    ],
    ['promotions signed in', 'beto', (db) => query(collection(db, 'promociones'), where('activo', '==', true)), 'ok'],
    ['promotions signed out', 'anon', col('promociones'), 'permission-denied'],
    [
      'the caller’s tickets, newest first',
      'ana',
      (db) => query(collection(db, 'supportTickets'), where('userId', '==', 'ana'), orderBy('createdAt', 'desc')),
      'ok',
    ],
  ];

  it.each(cases)('%s (%s)', async (_name, uid, build, expected) => {
    expect(await outcome(dbs[uid]!, build(dbs[uid]!))).toBe(expected);
  });

  it('judges counts and listeners the same way', async () => {
    const code = (e: unknown) => (e as FirestoreError).code;
    await expect(getCountFromServer(collection(dbs.ana!, 'mandados')).catch(code)).resolves.toBe('permission-denied');
    const own = await getCountFromServer(query(collection(dbs.ana!, 'mandados'), where('passengerId', '==', 'ana')));
    expect(own.data().count).toBe(1);

    const errors: string[] = [];
    const stop = onSnapshot(
      collection(dbs.ana!, 'mandados'),
      () => errors.push('snapshot'),
      (e) => errors.push(e.code),
    );
    await expect.poll(() => errors.length).toBeGreaterThan(0);
    stop();
    expect(errors).toEqual(['permission-denied']);
  });

  it('ends a listener once the documents its rules look up no longer allow it', async () => {
    const events: string[] = [];
    const stop = onSnapshot(
      collection(dbs.beto!, 'foodBusinesses/shop/menuItems'),
      (s) => events.push(`docs:${s.size}`),
      (e) => events.push(e.code),
    );
    await expect.poll(() => events.length).toBe(1);
    backend.firestore.update('foodBusinesses/shop', { isApproved: false });
    backend.firestore.set('foodBusinesses/shop/menuItems/i3', { name: 'Jugo', price: 2000 });
    await expect.poll(() => events.length).toBe(2);
    stop();
    expect(events).toEqual(['docs:1', 'permission-denied']);
    expect(await outcome(dbs.beto!, collection(dbs.beto!, 'foodBusinesses/shop/menuItems'))).toBe('permission-denied');
    backend.firestore.update('foodBusinesses/shop', { isApproved: true });
  });
});
