// The only write a shop's owner makes to its order records itself: "Entregado" once the courier has
// the order (status "delivered" with its two time stamps), through a real client.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetConnections } from '../../platform/local/connection';
import { doc, serverTimestamp, updateDoc, type Firestore } from '../../platform/local/firestore';
import { signedInPerson } from '../../platform/local/testing';
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
let owner: Firestore;
let other: Firestore;

beforeAll(async () => {
  backend = await startTestBackend();
  owner = (await signedInPerson(backend, 'shop')).db;
  other = (await signedInPerson(backend, 'other')).db;
});

afterAll(async () => {
  resetConnections();
  await backend.close();
});

const ORDER = { businessId: 'shop', passengerUid: 'pax', total: 26_000, status: 'ready', deliveryStatus: 'picked_up' };
beforeEach(() => backend.firestore.set('foodOrders/o1', ORDER));

const delivered = (extra: Record<string, unknown> = {}) => ({
  status: 'delivered',
  deliveredAt: serverTimestamp(),
  updatedAt: serverTimestamp(),
  ...extra,
});
const allowed = (p: Promise<unknown>) =>
  p.then(
    () => true,
    () => false,
  );

describe('foodOrders/{orderId} written by its shop', () => {
  it('takes the owner’s delivered mark once the courier carries the order', async () => {
    expect(await allowed(updateDoc(doc(owner, 'foodOrders/o1'), delivered()))).toBe(true);
    expect(backend.firestore.get('foodOrders/o1')).toMatchObject({ status: 'delivered', total: 26_000 });
  });

  it.each([
    ['another shop', () => other, {}, delivered()],
    ['before the courier has it', () => owner, { deliveryStatus: 'at_restaurant' }, delivered()],
    ['on a cancelled order', () => owner, { status: 'cancelled' }, delivered()],
    ['with another status', () => owner, {}, delivered({ status: 'cancelled' })],
    ['with another field', () => owner, {}, delivered({ total: 1 })],
    ['without its time stamps', () => owner, {}, { status: 'delivered' }],
  ])('refuses %s', async (_what, who, stored, write) => {
    backend.firestore.set('foodOrders/o1', { ...ORDER, ...stored });
    expect(await allowed(updateDoc(doc(who(), 'foodOrders/o1'), write))).toBe(false);
    expect(backend.firestore.get('foodOrders/o1')).toMatchObject({ ...ORDER, ...stored });
  });
});
