// The courier's records of a food delivery: what the courier request and the courier's entry carry
// (never the code), the customer rating after the delivery, and who reads and writes those records.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { WireWrite } from '../../platform/protocol/firestore-wire';
import type { BackendError } from '../core/errors';
import type { AuthInfo } from '../core/types';
import { startTestBackend, type TestBackend } from '../testing';
import { ratingPath } from './foodDelivery';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

const as = (uid: string): AuthInfo => ({ uid, token: {} });
const call = (name: string, data: unknown, uid: string) => backend.functions.call(name, data, as(uid));
async function refused(p: Promise<unknown>): Promise<BackendError> {
  try {
    await p;
  } catch (e) {
    return e as BackendError;
  }
  throw new Error('expected a refusal');
}

const BIZ = 'biz1';
let seq = 0;
let orderId = '';

/** A paid transfer order of "La Brasa" as createFoodOrder and the payment steps leave it. */
function paidOrder(extra: Record<string, unknown> = {}) {
  orderId = `fd${++seq}`;
  const fields = {
    businessId: BIZ,
    businessName: 'La Brasa',
    businessAddress: 'Carrera 5 # 3-20',
    businessLocation: { lat: 4.53, lng: -75.68 },
    passengerUid: 'pax',
    passengerName: 'Paula Gómez',
    items: [
      { itemId: 'm1', name: 'Pollo asado', qty: 2, unitPrice: 10_000 },
      { itemId: 'm2', name: 'Limonada', qty: 1, unitPrice: 4_000 },
    ],
    subtotal: 24_000,
    deliveryFee: 5_000,
    serviceFee: 1_000,
    total: 30_000,
    paymentMethod: 'llaves',
    deliveryAddress: 'Calle 1 # 2-3',
    deliveryGeo: { lat: 4.54, lng: -75.67 },
    status: 'preparing',
    deliveryConfirmationCode: '4821',
    ...extra,
  };
  backend.firestore.set(`foodOrders/${orderId}`, { ...fields, createdAt: new Date() });
  backend.rtdb.set(`foodOrders/${BIZ}/${orderId}`, {
    ...fields,
    createdAt: 1_700_000_000_000,
    passengerPhone: '3001234567',
  });
}

beforeEach(() => {
  backend.rtdb.remove('foodDeliveryRequests');
  backend.rtdb.remove('driverActiveFoodOrders');
  for (const d of backend.firestore.query('customerRatings')) backend.firestore.delete(d.path);
  backend.firestore.set(`foodBusinesses/${BIZ}`, { nombre: 'La Brasa', estadoCuenta: 'activo', isApproved: true });
  backend.firestore.set('users/pax', {
    roles: ['pasajero'],
    nombre: 'Paula',
    telefono: '3001234567',
    showcasedBadges: ['fundador'],
    customerAverageRating: 4,
    customerTotalRatings: 1,
  });
  const driver = { roles: ['conductor'], estadoCuenta: 'activo', nombre: 'Diego', billetera: { saldo: 20_000 } };
  backend.firestore.set('users/drv', driver);
  backend.firestore.set('users/drv2', driver);
  paidOrder();
});

/** Whether a record holds the code anywhere: a field named for it, or a text that is the code itself
 * (not a substring, which a time stamp in milliseconds may hold by chance). */
const codeIn = (value: unknown): boolean => {
  if (typeof value === 'string') return value === '4821';
  if (typeof value !== 'object' || value === null) return false;
  return Object.entries(value).some(([key, v]) => key.includes('Code') || codeIn(v));
};

describe('the courier request and the courier’s entry', () => {
  it('carry what the offer and the panel show, and never the code', async () => {
    await call('requestFoodDelivery', { orderId }, BIZ);
    const request = backend.rtdb.get(`foodDeliveryRequests/${orderId}`);
    expect(request).toMatchObject({
      orderId,
      businessName: 'La Brasa',
      businessAddress: 'Carrera 5 # 3-20',
      businessLocation: { lat: 4.53, lng: -75.68 },
      passengerId: 'pax',
      passengerName: 'Paula Gómez',
      passengerPhone: '3001234567',
      showcasedBadges: ['fundador'],
      destinationLocation: 'Calle 1 # 2-3',
      destinationGeo: { lat: 4.54, lng: -75.67 },
      deliveryFee: 5_000,
      paymentMethod: 'llaves',
      subtotal: 24_000,
      serviceFee: 1_000,
      total: 30_000,
      items: [
        { name: 'Pollo asado', qty: 2, unitPrice: 10_000 },
        { name: 'Limonada', qty: 1, unitPrice: 4_000 },
      ],
      isTemp: false,
      isBusinessLinkedDriver: false,
      status: 'pending',
    });
    expect(codeIn(request)).toBe(false);

    const reply = await call('acceptFoodDelivery', { requestId: orderId }, 'drv');
    const entry = backend.rtdb.get(`driverActiveFoodOrders/drv/${orderId}`);
    expect(entry).toMatchObject({
      orderId,
      status: 'assigned',
      deliveryStatus: 'assigned',
      passengerId: 'pax',
      passengerPhone: '3001234567',
      destinationLocation: 'Calle 1 # 2-3',
      destinationGeo: { lat: 4.54, lng: -75.67 },
      subtotal: 24_000,
      total: 30_000,
      items: [
        { name: 'Pollo asado', qty: 2 },
        { name: 'Limonada', qty: 1 },
      ],
      isTemp: false,
      createdAt: 1_700_000_000_000,
    });
    for (const record of [reply, entry, backend.rtdb.get(`foodDeliveryRequests/${orderId}`)]) {
      expect(codeIn(record)).toBe(false);
    }
    expect(reply).not.toHaveProperty('id');
  });

  it('marks the orders of a business the platform runs as temporary', async () => {
    backend.firestore.update(`foodBusinesses/${BIZ}`, { isTemp: true });
    paidOrder({ paymentMethod: 'cash' });
    await call('requestFoodDelivery', { orderId }, BIZ);
    expect(backend.rtdb.get(`foodDeliveryRequests/${orderId}`)).toMatchObject({ isTemp: true, paymentMethod: 'cash' });
    await call('acceptFoodDelivery', { requestId: orderId }, 'drv');
    expect(backend.rtdb.get(`driverActiveFoodOrders/drv/${orderId}`)).toMatchObject({ isTemp: true });
  });

  it('takes a request in the console’s form, whose fields the order lacks', async () => {
    const key = 'foodreq_1700000000000_abcdefghi';
    backend.firestore.update(`foodOrders/${orderId}`, { deliveryAddress: '', deliveryGeo: null });
    backend.rtdb.set(`foodDeliveryRequests/${key}`, {
      orderId,
      businessId: BIZ,
      businessName: 'La Brasa',
      businessLocation: null,
      passengerId: 'pax',
      passengerName: 'Cliente',
      passengerPhone: '',
      destinationLocation: 'Barrio Centro',
      destinationGeo: { lat: 4.5, lng: -75.6 },
      deliveryFee: 4_000,
      paymentMethod: 'cash',
      subtotal: 24_000,
      serviceFee: 0,
      total: 28_000,
      items: [{ nombre: 'Empanada', quantity: 3, unitPrice: 2_000 }],
      isTemp: true,
      targetDriverId: null,
      isBusinessLinkedDriver: false,
      createdAt: 1_700_000_000_000,
      status: 'pending',
    });
    await call('acceptFoodDelivery', { requestId: key }, 'drv');
    expect(backend.rtdb.get(`driverActiveFoodOrders/drv/${orderId}`)).toMatchObject({
      orderId,
      destinationLocation: 'Barrio Centro',
      destinationGeo: { lat: 4.5, lng: -75.6 },
      isTemp: true,
    });
  });
});

describe('submitCustomerRating', () => {
  const rating = (extra: Record<string, unknown> = {}) => ({
    customerRating: 5,
    customerComment: '',
    customerTags: ['Amable', 'Puntual'],
    customerId: 'pax',
    customerName: 'Paula Gómez',
    orderId,
    ...extra,
  });

  async function delivered() {
    await call('requestFoodDelivery', { orderId }, BIZ);
    await call('acceptFoodDelivery', { requestId: orderId }, 'drv');
    await call('markFoodDriverArrived', { orderId }, 'drv');
    await call('confirmFoodHandover', { orderId }, BIZ);
    await call('completeFoodDelivery', { orderId, confirmationCode: '4821' }, 'drv');
  }

  it('stores the rating once per order and courier, and counts it once in the customer’s average', async () => {
    await delivered();
    expect(await call('submitCustomerRating', rating(), 'drv')).toEqual({ success: true });
    expect(await call('submitCustomerRating', rating({ customerRating: 1 }), 'drv')).toMatchObject({ success: true });
    expect(backend.firestore.get(ratingPath(orderId, 'drv'))).toMatchObject({
      orderId,
      driverId: 'drv',
      customerId: 'pax',
      customerRating: 5,
      customerComment: '',
      customerTags: ['Amable', 'Puntual'],
    });
    expect(backend.firestore.get('users/pax')).toMatchObject({ customerAverageRating: 4.5, customerTotalRatings: 2 });
  });

  it('takes the customer from the order, not from the payload', async () => {
    await delivered();
    await call('submitCustomerRating', rating({ customerId: 'drv2' }), 'drv');
    expect(backend.firestore.get(ratingPath(orderId, 'drv'))!.customerId).toBe('pax');
    expect(backend.firestore.get('users/drv2')).not.toHaveProperty('customerTotalRatings');
  });

  it.each([
    ['another courier', 'drv2', undefined, 'permission-denied'],
    ['the customer itself', 'pax', undefined, 'permission-denied'],
    ['no stars', 'drv', { customerRating: 0 }, 'invalid-argument'],
    ['six stars', 'drv', { customerRating: 6 }, 'invalid-argument'],
    ['a tag of its own', 'drv', { customerTags: ['<b>Grosero</b>'] }, 'invalid-argument'],
    ['no order', 'drv', { orderId: null }, 'invalid-argument'],
  ])('refuses %s', async (_what, uid, extra, code) => {
    await delivered();
    expect((await refused(call('submitCustomerRating', rating(extra), uid))).code).toBe(code);
    expect(backend.firestore.get(ratingPath(orderId, uid))).toBeNull();
  });

  it('refuses a rating before the delivery', async () => {
    await call('requestFoodDelivery', { orderId }, BIZ);
    await call('acceptFoodDelivery', { requestId: orderId }, 'drv');
    expect((await refused(call('submitCustomerRating', rating(), 'drv'))).code).toBe('failed-precondition');
  });
});

/** Whether a client's document write with this identity is let through. */
function docWrite(auth: AuthInfo, w: WireWrite): boolean {
  try {
    backend.firestore.engine.commit([w], { as: { auth } });
    return true;
  } catch {
    return false;
  }
}

describe('access to the courier records', () => {
  beforeEach(async () => {
    await call('requestFoodDelivery', { orderId }, BIZ);
    await call('acceptFoodDelivery', { requestId: orderId }, 'drv');
    backend.firestore.set(ratingPath(orderId, 'drv'), { customerId: 'pax', driverId: 'drv', customerRating: 5 });
  });

  it.each([
    ['the courier reads its own entries', () => backend.rtdb.canRead(as('drv'), 'driverActiveFoodOrders/drv'), true],
    ['another driver reads them', () => backend.rtdb.canRead(as('drv2'), 'driverActiveFoodOrders/drv'), false],
    ['the customer reads them', () => backend.rtdb.canRead(as('pax'), `driverActiveFoodOrders/drv/${orderId}`), false],
    [
      'the courier writes its own entry',
      () => backend.rtdb.canWrite(as('drv'), `driverActiveFoodOrders/drv/${orderId}/status`, 'delivered'),
      false,
    ],
    [
      'the courier writes a request',
      () => backend.rtdb.canWrite(as('drv'), `foodDeliveryRequests/${orderId}/driverId`, 'drv'),
      false,
    ],
    [
      'the business writes a request',
      () => backend.rtdb.canWrite(as(BIZ), 'foodDeliveryRequests/x', { status: 'pending' }),
      false,
    ],
    ['the courier reads its rating', () => backend.firestore.canRead(as('drv'), ratingPath(orderId, 'drv')), false],
    ['the customer reads its rating', () => backend.firestore.canRead(as('pax'), ratingPath(orderId, 'drv')), false],
    [
      'the courier writes a rating',
      () => docWrite(as('drv'), { op: 'set', path: ratingPath(orderId, 'drv2'), data: { customerRating: 5 } }),
      false,
    ],
  ])('%s → %s', (_what, check, allowed) => {
    expect(check()).toBe(allowed);
  });
});
