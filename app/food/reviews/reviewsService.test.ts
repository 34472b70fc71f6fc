// The reviews' road to the backend, against a real local backend: the latest reviews of a business as
// the page lists them, and a rating sent as the modal sends it.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetConnections } from '../../../platform/local/connection';
import { signedInPerson } from '../../../platform/local/testing';
import { startTestBackend, type TestBackend } from '../../../server/testing';
import { buildFoodReviewPayload, callSubmitFoodReview, fetchBusinessReviews, toFoodReview } from './reviewsService';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterEach(() => resetConnections());
afterAll(() => backend.close());

const signedIn = (uid: string) => signedInPerson(backend, uid);

beforeEach(() => {
  for (const c of ['foodReviews', 'foodOrders', 'foodBusinesses'])
    for (const d of backend.firestore.query(c)) backend.firestore.deleteRecursive(d.path);
});

describe('fetchBusinessReviews', () => {
  it('gives the five newest business reviews of that business only', async () => {
    for (let i = 0; i < 7; i++) {
      backend.firestore.set(`foodReviews/r${i}`, {
        businessId: 'bizA',
        type: 'business',
        rating: (i % 5) + 1,
        comment: `c${i}`,
        passengerName: `P${i}`,
        createdAt: new Date(Date.UTC(2025, 2, 1 + i)),
      });
    }
    backend.firestore.set('foodReviews/driver', {
      businessId: 'bizA',
      type: 'driver',
      rating: 1,
      createdAt: new Date(),
    });
    backend.firestore.set('foodReviews/other', {
      businessId: 'bizB',
      type: 'business',
      rating: 1,
      createdAt: new Date(),
    });
    const { db } = await signedIn('ana');
    const list = await fetchBusinessReviews(db, 'bizA');
    expect(list.map((r) => r.id)).toEqual(['r6', 'r5', 'r4', 'r3', 'r2']);
    expect(list[0]).toEqual({ id: 'r6', passengerName: 'P6', rating: 2, tags: [], comment: 'c6' });
    expect(await fetchBusinessReviews(db, 'nadie')).toEqual([]);
  });
});

describe('toFoodReview', () => {
  it.each([
    ['a missing name and comment', {}, { passengerName: 'Cliente', rating: 0, tags: [], comment: '' }],
    ['a fraction and stray tags', { rating: 3.6, tags: ['Rico', 7, ''] }, { rating: 4, tags: ['Rico'] }],
    ['a rating out of range', { rating: 12, passengerName: '  ' }, { rating: 5, passengerName: 'Cliente' }],
    ['a rating below range', { rating: -2 }, { rating: 0 }],
  ])('reads %s', (_case, data, expected) => {
    expect(toFoodReview('x', data)).toMatchObject(expected);
  });
});

describe('buildFoodReviewPayload', () => {
  const target = { orderId: 'o1', businessId: 'b1' };
  const form = { businessRating: 5, businessComment: 'Bien', driverRating: 0, driverComment: '' };
  it('sends no courier rating when none was chosen, and no courier without one', () => {
    expect(buildFoodReviewPayload(target, form, null)).toEqual({
      businessId: 'b1',
      orderId: 'o1',
      businessRating: 5,
      businessComment: 'Bien',
      businessTags: [],
      driverRating: null,
      driverComment: '',
      driverTags: [],
      driverId: null,
      driverName: null,
    });
  });
});

describe('callSubmitFoodReview', () => {
  it('stores the review of an own delivered order and rejects a second one', async () => {
    backend.firestore.set('foodBusinesses/bizA', { nombre: 'La Fogata' });
    backend.firestore.set('foodOrders/o1', { passengerUid: 'ana', businessId: 'bizA', status: 'delivered' });
    const { functions } = await signedIn('ana');
    const payload = buildFoodReviewPayload(
      { orderId: 'o1', businessId: 'bizA' },
      { businessRating: 4, businessComment: '', driverRating: 0, driverComment: '' },
      null,
    );
    await callSubmitFoodReview(functions, payload);
    expect(backend.firestore.get('foodReviews/o1')).toMatchObject({ rating: 4, type: 'business' });
    expect(backend.firestore.get('foodBusinesses/bizA')).toMatchObject({ ratingAvg: 4, ratingCount: 1 });
    await expect(callSubmitFoodReview(functions, payload)).rejects.toThrow('Ya calificaste este pedido.');
  });

  it('rates the courier who delivered, as the payload names them', async () => {
    backend.firestore.set('foodBusinesses/bizB', { nombre: 'El Fogón' });
    backend.firestore.set('users/d1', { nombreCompleto: 'Diego', driverAverageRating: 5, driverTotalReviews: 1 });
    backend.firestore.set('foodOrders/o2', {
      passengerUid: 'ana',
      businessId: 'bizB',
      assignedDriverId: 'd1',
      status: 'delivered',
    });
    const { functions } = await signedIn('ana');
    const payload = buildFoodReviewPayload(
      { orderId: 'o2', businessId: 'bizB' },
      { businessRating: 5, businessComment: '', driverRating: 3, driverComment: 'Rápido' },
      { uid: 'd1', nombreCompleto: 'Diego' },
    );
    expect(payload).toMatchObject({ driverRating: 3, driverId: 'd1', driverName: 'Diego' });
    await callSubmitFoodReview(functions, payload);
    expect(backend.firestore.get('users/d1/reviewsAsDriver/food_o2')).toMatchObject({ rating: 3, comment: 'Rápido' });
    expect(backend.firestore.get('users/d1')).toMatchObject({ driverAverageRating: 4, driverTotalReviews: 2 });
  });
});
