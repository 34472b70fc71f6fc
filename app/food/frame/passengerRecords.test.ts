// The frame's readers against a real local backend: the cash-gate count, the active errand, the live
// active orders and the courier's distance, each read with the passenger's own identity.
import type { Database } from 'firebase/database';
import { Timestamp, type Firestore } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resetConnections } from '../../../platform/local/connection';
import { signedInPerson } from '../../../platform/local/testing';
import { startTestBackend, type TestBackend } from '../../../server/testing';
import {
  findActiveMandadoId,
  loadCompletedOrderCount,
  subscribeToActiveFoodOrders,
  subscribeToCourierDistance,
  type ActiveOrderRecord,
} from './passengerRecords';

let backend: TestBackend;
let db: Firestore;
let rtdb: Database;

const signedIn = (uid: string) => signedInPerson(backend, uid);

const at = (ms: number) => Timestamp.fromMillis(ms);

beforeAll(async () => {
  backend = await startTestBackend();
  const orders: [string, string, string, number][] = [
    ['d1', 'ana', 'delivered', 1],
    ['d2', 'ana', 'completed', 2],
    ['d3', 'ana', 'entregado', 3],
    ['c1', 'ana', 'cancelled', 4],
    ['p1', 'ana', 'preparing', 5],
    ['n1', 'ana', 'new', 6],
    ['r1', 'ana', 'payment_rejected', 7],
    ['x1', 'beto', 'delivered', 8],
  ];
  for (const [id, uid, status, t] of orders) {
    backend.firestore.set(`foodOrders/${id}`, { passengerUid: uid, status, createdAt: at(t * 1000), businessId: 'b1' });
  }
  backend.firestore.set('mandados/m1', { passengerId: 'ana', status: 'going', createdAt: at(1000) });
  backend.firestore.set('mandados/m2', { passengerId: 'ana', status: 'shopping', createdAt: at(5000) });
  backend.firestore.set('mandados/m3', { passengerId: 'ana', status: 'completed', createdAt: at(9000) });
  backend.firestore.set('mandados/m4', { passengerId: 'beto', status: 'pending', createdAt: at(9999) });
  ({ db, rtdb } = await signedIn('ana'));
});

afterAll(async () => {
  resetConnections();
  await backend.close();
});

describe('the passenger records of the food screen', () => {
  it('counts only the passenger own delivered orders', async () => {
    expect(await loadCompletedOrderCount(db, 'ana')).toBe(3);
  });

  it('finds the newest active errand of the passenger', async () => {
    expect(await findActiveMandadoId(db, 'ana')).toBe('m2');
    const beto = await signedIn('beto');
    expect(await findActiveMandadoId(beto.db, 'beto')).toBe('m4');
    const nobody = await signedIn('carla');
    expect(await findActiveMandadoId(nobody.db, 'carla')).toBeNull();
  });

  it('follows the active orders live, newest first', async () => {
    let latest: ActiveOrderRecord[] | undefined;
    const stop = subscribeToActiveFoodOrders(db, 'ana', ['new', 'preparing'], (orders) => (latest = orders));
    try {
      await expect.poll(() => latest?.map((o) => o.id)).toEqual(['n1', 'p1']);
      backend.firestore.set('foodOrders/p1', { passengerUid: 'ana', status: 'delivered', createdAt: at(5000) });
      await expect.poll(() => latest?.map((o) => o.id)).toEqual(['n1']);
    } finally {
      stop();
    }
  });

  it('reports the courier distance for positions with coordinates only', async () => {
    const seen: number[] = [];
    // The courier's position is Ana's to follow while kurt carries her order.
    backend.firestore.set('foodOrders/k1', { passengerUid: 'ana', assignedDriverId: 'kurt', status: 'on_the_way' });
    backend.rtdb.set('conductores_activos/kurt/ubicacion', { lat: 0, lng: 0, timestamp: 1 });
    const stop = subscribeToCourierDistance(rtdb, 'kurt', { lat: 4.5, lng: -75.6 }, (km) => seen.push(km));
    try {
      await new Promise((r) => setTimeout(r, 100));
      expect(seen).toEqual([]);
      backend.rtdb.set('conductores_activos/kurt/ubicacion', { lat: 4.51, lng: -75.6, timestamp: 2 });
      await expect.poll(() => seen[0]).toBeCloseTo(1.112, 2);
    } finally {
      stop();
    }
  });
});
