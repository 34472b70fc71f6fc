// The history readers against a real local backend: the trip query's bounds and limit, and the
// period-first filtering of food orders and errands.
import { Timestamp, type Firestore } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { resetConnections } from '../../../platform/local/connection';
import { signedInPerson } from '../../../platform/local/testing';
import { startTestBackend, type TestBackend } from '../../../server/testing';
import { fetchFoodOrderHistory, fetchMandadoHistory, fetchTripHistory } from './history';

let backend: TestBackend;

// The readers do not depend on who may read the collections; an administrator reads them all, and
// a plain account shows how a refused read ends.
const signedInDb = async (uid: string, claims: Record<string, unknown> | null) =>
  (await signedInPerson(backend, uid, { claims })).db;

const ts = (d: Date) => Timestamp.fromDate(d);
const day = (y: number, m: number, d: number, h = 12, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);
const ids = (list: { id: string }[]) => list.map((r) => r.id);

let db: Firestore;
const march = { start: day(2025, 3, 1, 0), end: day(2025, 3, 31, 23, 59, 59, 999) };
const february = { start: day(2025, 2, 1, 0), end: day(2025, 2, 28, 23, 59, 59, 999) };

beforeAll(async () => {
  backend = await startTestBackend();
  // Ten delivered orders in March, two in February, and records that must never show.
  for (let i = 1; i <= 10; i++) {
    backend.firestore.set(`foodOrders/mar${i}`, {
      passengerUid: 'ana',
      status: 'delivered',
      deliveredAt: ts(day(2025, 3, i + 5)),
      total: 1000 * i,
    });
  }
  backend.firestore.set('foodOrders/feb1', {
    passengerUid: 'ana',
    status: 'cancelled',
    cancelledAt: ts(day(2025, 2, 10)),
  });
  backend.firestore.set('foodOrders/feb2', {
    passengerUid: 'ana',
    status: 'delivered',
    createdAt: ts(day(2025, 2, 20)),
  });
  backend.firestore.set('foodOrders/open', {
    passengerUid: 'ana',
    status: 'preparing',
    createdAt: ts(day(2025, 3, 30)),
  });
  backend.firestore.set('foodOrders/other', {
    passengerUid: 'beto',
    status: 'delivered',
    deliveredAt: ts(day(2025, 3, 30)),
  });
  backend.firestore.set('foodOrders/edge', {
    passengerUid: 'ana',
    status: 'delivered',
    deliveredAt: ts(march.end),
  });

  for (const [id, status, time] of [
    ['m-done', 'completed', day(2025, 3, 3)],
    ['m-cancel', 'cancelled', day(2025, 2, 3)],
    ['m-open', 'assigned', day(2025, 3, 4)],
  ] as const) {
    backend.firestore.set(`mandados/${id}`, {
      passengerId: 'ana',
      status,
      [status === 'cancelled' ? 'cancelledAt' : 'createdAt']: ts(time),
      ...(status === 'completed' ? { completedAt: ts(time) } : {}),
    });
  }

  for (let i = 1; i <= 8; i++) {
    backend.firestore.set(`Trips/t${i}`, {
      passengerId: 'ana',
      status: 'completed',
      completedAt: ts(day(2025, 3, i)),
      fare: 5000,
    });
  }
  backend.firestore.set('Trips/t-edge', {
    passengerId: 'ana',
    status: 'completed',
    completedAt: ts(day(2025, 2, 28, 23, 59, 59, 999)),
  });
  backend.firestore.set('Trips/t-feb', { passengerId: 'ana', status: 'completed', completedAt: ts(day(2025, 2, 2)) });
  backend.firestore.set('Trips/t-live', {
    passengerId: 'ana',
    status: 'en_route_destination',
    completedAt: ts(day(2025, 3, 9)),
  });
  backend.firestore.set('Trips/t-beto', { passengerId: 'beto', status: 'completed', completedAt: ts(day(2025, 3, 9)) });

  db = await signedInDb('ana-admin', { admin: true });
});
afterAll(async () => {
  resetConnections();
  await backend.close();
});

describe('fetchTripHistory', () => {
  it.each([
    ['March: the six newest completed ones of the passenger', march, ['t8', 't7', 't6', 't5', 't4', 't3']],
    ['February, its last instant included', february, ['t-edge', 't-feb']],
    ['a single day', { start: day(2025, 3, 2, 0), end: day(2025, 3, 2, 23, 59, 59, 999) }, ['t2']],
  ])('%s', async (_name, range, expected) => {
    expect(ids(await fetchTripHistory(db, 'ana', range.start, range.end))).toEqual(expected);
  });

  it('without bounds, honours the limit and carries the fields with the id', async () => {
    const list = await fetchTripHistory(db, 'ana', null, null, 2);
    expect(list).toEqual([expect.objectContaining({ id: 't8', fare: 5000 }), expect.objectContaining({ id: 't7' })]);
  });
});

describe('fetchFoodOrderHistory', () => {
  it.each([
    [
      'March: the six newest, the last instant of the month included',
      march,
      ['edge', 'mar10', 'mar9', 'mar8', 'mar7', 'mar6'],
    ],
    ['February still finds its orders, by creation when not delivered', february, ['feb2', 'feb1']],
    ['an end before the start finds nothing', { start: march.end, end: march.start }, []],
  ])('%s', async (_name, range, expected) => {
    expect(ids(await fetchFoodOrderHistory(db, 'ana', 6, range.start, range.end))).toEqual(expected);
  });

  it('without a period: the newest finished ones overall', async () => {
    expect(ids(await fetchFoodOrderHistory(db, 'ana', 3))).toEqual(['edge', 'mar10', 'mar9']);
  });
});

describe('fetchMandadoHistory', () => {
  it('keeps completed and cancelled errands of the period', async () => {
    expect(ids(await fetchMandadoHistory(db, 'ana'))).toEqual(['m-done', 'm-cancel']);
    expect(ids(await fetchMandadoHistory(db, 'ana', 6, march.start, march.end))).toEqual(['m-done']);
  });
});

describe('refused reads', () => {
  it('each reader logs its own line and answers an empty list', async () => {
    const plain = await signedInDb('beto', null);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await fetchFoodOrderHistory(plain, 'ana')).toEqual([]);
    expect(await fetchMandadoHistory(plain, 'ana')).toEqual([]);
    expect(await fetchTripHistory(plain, 'ana', march.start, march.end)).toEqual([]);
    expect(error.mock.calls.map((c) => c[0])).toEqual([
      'Error fetching food orders history:',
      'Error fetching mandados history:',
      'Error fetching trips history:',
    ]);
    error.mockRestore();
  });
});
