// The administrators' console of the temporary businesses: what it may change in an order's document,
// its live copy, the courier pool and a courier's entry, and the pictures' shared folder.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { WireWrite } from '../../platform/protocol/firestore-wire';
import type { AuthInfo } from '../core/types';
import { dataToWire } from '../firestore/values';
import { StorageRuleBook } from '../storage/rules';
import { startTestBackend, type TestBackend } from '../testing';
import { storageRules } from './storage';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

const admin: AuthInfo = { uid: 'root', token: { admin: true } };
const owner: AuthInfo = { uid: 'owner', token: {} };
const LIVE = {
  status: 'new',
  createdAt: 1,
  total: 20000,
  passengerUid: 'pax',
  paymentProof: { imageUrl: 'https://p' },
};
const REQUEST = { orderId: 'o1', businessId: 'temp_a', isTemp: true, status: 'pending', createdAt: 1 };

beforeEach(() => {
  const f = backend.firestore;
  f.set('foodBusinesses/temp_a', { nombre: 'Temporal', isTemp: true });
  f.set('foodBusinesses/owner', { nombre: 'Del dueño', isTemp: false });
  f.set('foodOrders/o1', { businessId: 'temp_a', status: 'new', total: 20000 });
  f.set('foodOrders/o2', { businessId: 'owner', status: 'new', total: 20000 });
  backend.rtdb.set('foodOrders/temp_a/o1', LIVE);
  backend.rtdb.remove('foodDeliveryRequests');
  backend.rtdb.set('foodDeliveryRequests/foodreq_1_a', REQUEST);
  backend.rtdb.set('foodDeliveryRequests/foodreq_1_b', { ...REQUEST, status: 'assigned', driverId: 'd1' });
  backend.rtdb.set('driverActiveFoodOrders/d1/o1', { status: 'assigned', deliveryStatus: 'assigned', isTemp: true });
});

function writeDoc(who: AuthInfo | null, path: string, change: Record<string, unknown>): boolean {
  const data = { ...(backend.firestore.get(path) ?? {}), ...change };
  const w: WireWrite = { op: 'set', path, data: dataToWire(data) };
  try {
    backend.firestore.engine.commit([w], { as: { auth: who } });
    return true;
  } catch (e) {
    if ((e as { code?: string }).code !== 'permission-denied') throw e;
    return false;
  }
}

describe('the order document', () => {
  it.each([
    [
      'an administrator, a temporary business’s order, the console’s fields',
      admin,
      'foodOrders/o1',
      { status: 'accepted', acceptedAt: new Date() },
      true,
    ],
    [
      'the courier fields of a dispatch',
      admin,
      'foodOrders/o1',
      { deliveryRequestId: 'foodreq_1_a', deliveryStatus: 'pending', requestedAt: new Date() },
      true,
    ],
    [
      'a rejected payment clears the proof',
      admin,
      'foodOrders/o1',
      { status: 'payment_rejected', paymentProof: null },
      true,
    ],
    ['another field', admin, 'foodOrders/o1', { status: 'accepted', total: 1 }, false],
    ['a status the console never writes', admin, 'foodOrders/o1', { status: 'delivered' }, false],
    ['an owner business’s order', admin, 'foodOrders/o2', { status: 'accepted' }, false],
    ['not an administrator', owner, 'foodOrders/o1', { status: 'accepted' }, false],
    ['a gone order (creating it)', admin, 'foodOrders/gone', { businessId: 'temp_a', status: 'accepted' }, false],
  ])('%s → %s', (_what, who, path, change, allowed) => {
    expect(writeDoc(who, path, change as Record<string, unknown>)).toBe(allowed);
  });
});

describe('the live copy, the courier pool and the courier’s entry', () => {
  const can = (who: AuthInfo, path: string, value: unknown) => backend.rtdb.canWrite(who, path, value);
  it.each([
    ['a step with its time', admin, 'foodOrders/temp_a/o1', { ...LIVE, status: 'accepted', acceptedAt: 5 }, true],
    [
      'a cancel with its delivery state',
      admin,
      'foodOrders/temp_a/o1',
      { ...LIVE, status: 'cancelled', cancelledAt: 5, deliveryStatus: 'cancelled' },
      true,
    ],
    [
      'the proof removed',
      admin,
      'foodOrders/temp_a/o1',
      { ...LIVE, status: 'payment_rejected', paymentProof: null },
      true,
    ],
    ['one field of the copy', admin, 'foodOrders/temp_a/o1/status', 'ready', true],
    ['a proof put in', admin, 'foodOrders/temp_a/o1/paymentProof', { imageUrl: 'https://x' }, false],
    ['another field', admin, 'foodOrders/temp_a/o1/total', 1, false],
    ['a gone copy re-created', admin, 'foodOrders/temp_a/gone', { status: 'accepted', acceptedAt: 5 }, false],
    ['a copy removed', admin, 'foodOrders/temp_a/o1', null, false],
    ['not an administrator', owner, 'foodOrders/temp_a/o1/status', 'accepted', false],
    ['a new open request', admin, 'foodDeliveryRequests/foodreq_2_c', { ...REQUEST, orderId: 'o9' }, true],
    [
      'a request aimed at one courier',
      admin,
      'foodDeliveryRequests/foodreq_2_c',
      { ...REQUEST, targetDriverId: 'd1' },
      false,
    ],
    [
      'a request of no temporary business',
      admin,
      'foodDeliveryRequests/foodreq_2_c',
      { ...REQUEST, isTemp: false },
      false,
    ],
    ['a pending request withdrawn', admin, 'foodDeliveryRequests/foodreq_1_a', null, true],
    ['a taken request withdrawn', admin, 'foodDeliveryRequests/foodreq_1_b', null, false],
    ['a request changed', admin, 'foodDeliveryRequests/foodreq_1_a/status', 'assigned', false],
    ['a request by someone else', owner, 'foodDeliveryRequests/foodreq_2_c', REQUEST, false],
    ['the handover on the entry', admin, 'driverActiveFoodOrders/d1/o1/deliveryStatus', 'picked_up', true],
    ['the entry’s status', admin, 'driverActiveFoodOrders/d1/o1/status', 'picked_up', false],
    ['a gone entry re-created', admin, 'driverActiveFoodOrders/d1/gone/deliveryStatus', 'picked_up', false],
  ])('%s → %s', (_what, who, path, value, allowed) => {
    expect(can(who, path, value)).toBe(allowed);
  });
});

describe('the pictures of the temporary businesses', () => {
  const book = new StorageRuleBook(storageRules, { info() {}, warn() {}, error() {} });
  const upload = (auth: AuthInfo | null, path: string, contentType: string) =>
    book.allows('create', { auth, path, resource: null, request: { size: 50_000, contentType, customMetadata: {} } });
  it.each([
    [admin, 'food_businesses/temp_ops/cover-1.jpg', 'image/jpeg', true],
    [admin, 'food_businesses/temp_ops/item-1.jpg', 'image/svg+xml', false],
    [admin, 'food_businesses/temp_ops/item-1.html', 'text/html', false],
    [owner, 'food_businesses/temp_ops/logo-1.jpg', 'image/jpeg', false],
    [{ uid: 'temp_ops', token: {} }, 'food_businesses/temp_ops/logo-1.jpg', 'image/jpeg', false],
    [owner, 'food_businesses/owner/logo-1.jpg', 'image/jpeg', true],
    [null, 'food_businesses/temp_ops/logo-1.jpg', 'image/jpeg', false],
  ])('%o uploads %s as %s → %s', (auth, path, type, allowed) => {
    expect(upload(auth, path, type)).toBe(allowed);
  });
});
