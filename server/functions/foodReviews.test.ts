// The passenger's rating of a delivered food order, and who may read the stored reviews.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetConnections } from '../../platform/local/connection';
import {
  addDoc,
  collection,
  doc,
  getDocs,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  where,
  type Firestore,
} from '../../platform/local/firestore';
import { clientDb } from '../../platform/local/firestore/test-helpers';
import type { BackendError } from '../core/errors';
import { startTestBackend, type TestBackend } from '../testing';
import { nextAverage } from './foodReviews';

let backend: TestBackend;
let pax: Firestore;
let anon: Firestore;
beforeAll(async () => {
  backend = await startTestBackend();
  [pax, anon] = await Promise.all([clientDb(backend, { uid: 'pax' }), clientDb(backend, null)]);
});
afterAll(async () => {
  resetConnections();
  await backend.close();
});

const call = (data: unknown, uid = 'pax') => backend.functions.call('submitFoodReview', data, { uid, token: {} });
async function refused(p: Promise<unknown>): Promise<BackendError> {
  try {
    await p;
  } catch (e) {
    return e as BackendError;
  }
  throw new Error('expected a refusal');
}

const payload = (extra: Record<string, unknown> = {}) => ({
  businessId: 'bizA',
  orderId: 'ord1',
  businessRating: 4,
  businessComment: 'Muy rico',
  businessTags: [],
  driverRating: 5,
  driverComment: 'Rápido',
  driverTags: [],
  // What the app claims about the courier is not trusted.
  driverId: 'otroConductor',
  driverName: 'Otro',
  ...extra,
});

beforeEach(() => {
  for (const c of ['foodReviews', 'foodOrders', 'foodBusinesses'])
    for (const d of backend.firestore.query(c)) backend.firestore.deleteRecursive(d.path);
  backend.firestore.deleteRecursive('users/drv');
  backend.firestore.deleteRecursive('users/otroConductor');
  backend.firestore.set('users/pax', { nombre: 'Paula Andrea', apellidos: 'Gómez', roles: ['pasajero'] });
  backend.firestore.set('users/drv', { nombre: 'Diego', driverAverageRating: 4, driverTotalReviews: 3 });
  backend.firestore.set('users/otroConductor', { nombre: 'Otro', driverAverageRating: 3, driverTotalReviews: 1 });
  backend.firestore.set('foodBusinesses/bizA', { nombre: 'La Fogata', ratingAvg: 4.5, ratingCount: 2 });
  backend.firestore.set('foodOrders/ord1', {
    passengerUid: 'pax',
    passengerName: 'Paula',
    businessId: 'bizA',
    status: 'delivered',
    assignedDriverId: 'drv',
    driverName: 'Diego',
  });
});

describe('submitFoodReview', () => {
  it('stores the business review and updates the business and the order’s own courier', async () => {
    await expect(call(payload())).resolves.toEqual({ success: true });
    const review = backend.firestore.get('foodReviews/ord1');
    expect(review).toMatchObject({
      businessId: 'bizA',
      orderId: 'ord1',
      type: 'business',
      rating: 4,
      comment: 'Muy rico',
      tags: [],
      passengerName: 'Paula',
      passengerUid: 'pax',
    });
    expect(backend.firestore.get('foodBusinesses/bizA')).toMatchObject({ ratingAvg: 4.33, ratingCount: 3 });
    expect(backend.firestore.get('users/drv')).toMatchObject({ driverAverageRating: 4.25, driverTotalReviews: 4 });
    expect(backend.firestore.get('users/drv/reviewsAsDriver/food_ord1')).toMatchObject({
      rating: 5,
      comment: 'Rápido',
      reviewerId: 'pax',
    });
    expect(backend.firestore.get('users/otroConductor')).toMatchObject({ driverTotalReviews: 1 });
  });

  it('leaves the courier alone without a courier rating or without an assigned courier', async () => {
    await call(payload({ driverRating: null, driverComment: '' }));
    expect(backend.firestore.get('users/drv')).toMatchObject({ driverTotalReviews: 3 });
    expect(backend.firestore.get('users/drv/reviewsAsDriver/food_ord1')).toBeNull();

    backend.firestore.set('foodOrders/ord2', { passengerUid: 'pax', businessId: 'bizA', status: 'delivered' });
    await call(payload({ orderId: 'ord2', driverId: null, driverName: null }));
    expect(backend.firestore.get('foodReviews/ord2')).toMatchObject({ rating: 4 });
    expect(backend.firestore.get('users/otroConductor')).toMatchObject({ driverTotalReviews: 1 });
  });

  it('accepts one review per order', async () => {
    await call(payload());
    const again = await refused(call(payload({ businessRating: 1 })));
    expect(again.code).toBe('already-exists');
    expect(backend.firestore.get('foodReviews/ord1')).toMatchObject({ rating: 4 });
    expect(backend.firestore.get('foodBusinesses/bizA')).toMatchObject({ ratingCount: 3 });
  });

  it.each([
    ['another passenger', payload(), 'intruso', 'permission-denied'],
    ['an order that does not exist', payload({ orderId: 'nada' }), 'pax', 'not-found'],
    ['another business than the order’s', payload({ businessId: 'bizB' }), 'pax', 'invalid-argument'],
    ['no business rating', payload({ businessRating: 0 }), 'pax', 'invalid-argument'],
    ['six stars', payload({ businessRating: 6 }), 'pax', 'invalid-argument'],
    ['a fraction of a star', payload({ businessRating: 4.5 }), 'pax', 'invalid-argument'],
    ['a courier rating out of range', payload({ driverRating: 9 }), 'pax', 'invalid-argument'],
    ['a comment that is not text', payload({ businessComment: 42 }), 'pax', 'invalid-argument'],
    ['an order id with a slash', payload({ orderId: 'a/b' }), 'pax', 'invalid-argument'],
  ])('refuses %s', async (_case, data, uid, code) => {
    expect((await refused(call(data, uid))).code).toBe(code);
    expect(backend.firestore.query('foodReviews')).toHaveLength(0);
    expect(backend.firestore.get('foodBusinesses/bizA')).toMatchObject({ ratingCount: 2 });
  });

  it.each(['new', 'preparing', 'on_the_way', 'cancelled'])('refuses an order still %s', async (status) => {
    backend.firestore.update('foodOrders/ord1', { status });
    expect((await refused(call(payload()))).code).toBe('failed-precondition');
    expect(backend.firestore.get('foodReviews/ord1')).toBeNull();
  });

  it('refuses a signed-out caller', async () => {
    const e = await refused(backend.functions.call('submitFoodReview', payload(), null));
    expect(e.code).toBe('unauthenticated');
  });

  it('keeps a running mean to two decimals', () => {
    expect([nextAverage(0, 0, 5), nextAverage(4.5, 2, 4), nextAverage(5, 1, 1)]).toEqual([5, 4.33, 3]);
  });
});

describe('foodReviews access', () => {
  it('lets a signed-in person read a business’s newest reviews, and nobody else', async () => {
    for (let i = 0; i < 7; i++) {
      backend.firestore.set(`foodReviews/r${i}`, {
        businessId: 'bizA',
        type: 'business',
        rating: 3,
        comment: `n${i}`,
        createdAt: new Date(Date.UTC(2025, 0, 1 + i)),
      });
    }
    backend.firestore.set('foodReviews/otro', {
      businessId: 'bizB',
      type: 'business',
      rating: 1,
      createdAt: new Date(),
    });
    const q = (db: Firestore) =>
      query(
        collection(db, 'foodReviews'),
        where('businessId', '==', 'bizA'),
        where('type', '==', 'business'),
        orderBy('createdAt', 'desc'),
        limit(5),
      );
    const snap = await getDocs(q(pax));
    expect(snap.docs.map((d) => d.id)).toEqual(['r6', 'r5', 'r4', 'r3', 'r2']);
    await expect(getDocs(q(anon))).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('refuses every client write', async () => {
    const review = { businessId: 'bizA', type: 'business', rating: 5, comment: '', createdAt: serverTimestamp() };
    await expect(addDoc(collection(pax, 'foodReviews'), review)).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(setDoc(doc(pax, 'foodReviews/ord1'), review)).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
