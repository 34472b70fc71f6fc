import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BackendError } from '../core/errors';
import type { AuthInfo } from '../core/types';
import { StorageRuleBook } from '../storage/rules';
import { storageRules } from '../rules/storage';
import { startTestBackend, type TestBackend } from '../testing';
import { MAX_CODE_ATTEMPTS } from './foodTracking';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

const as = (uid: string, token: Record<string, unknown> = {}): AuthInfo => ({ uid, token });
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
const doc = () => backend.firestore.get(`foodOrders/${orderId}`)!;
const live = () => backend.rtdb.get(`foodOrders/${BIZ}/${orderId}`) as Record<string, unknown>;

/** An order as createFoodOrder leaves it, in both copies. */
function placeOrder(extra: Record<string, unknown> = {}) {
  orderId = `order${++seq}`;
  const fields = {
    businessId: BIZ,
    businessName: 'La Brasa',
    passengerUid: 'pax',
    passengerName: 'Paula',
    items: [{ itemId: 'm1', name: 'Pollo', qty: 1, unitPrice: 20_000 }],
    subtotal: 20_000,
    deliveryFee: 5_000,
    total: 26_000,
    paymentMethod: 'llaves',
    deliveryAddress: 'Calle 1',
    deliveryGeo: { lat: 4.1, lng: -74.1 },
    status: 'new',
    ...extra,
  };
  backend.firestore.set(`foodOrders/${orderId}`, { ...fields, createdAt: new Date() });
  backend.rtdb.set(`foodOrders/${BIZ}/${orderId}`, { ...fields, createdAt: Date.now() });
}

function proofUrl(id = orderId, name = `${Date.now()}.jpg`): string {
  backend.storage.save(`food_payment_proofs/${id}/${name}`, 'jpeg-bytes', 'image/jpeg');
  return backend.storage.downloadUrl(`food_payment_proofs/${id}/${name}`)!;
}

beforeEach(() => {
  backend.rtdb.remove('foodDeliveryRequests');
  backend.rtdb.remove('driverActiveFoodOrders');
  backend.firestore.set(`foodBusinesses/${BIZ}`, { nombre: 'La Brasa', estadoCuenta: 'activo', isApproved: true });
  backend.firestore.set('users/pax', { roles: ['pasajero'], estadoCuenta: 'activo', nombre: 'Paula' });
  const driver = (saldo: number, estadoCuenta = 'activo') => ({
    roles: ['conductor'],
    estadoCuenta,
    nombre: 'Diego',
    apellidos: 'Ruiz',
    billetera: { saldo },
    vehicleInfo: { plate: 'ABC12D', brand: 'Yamaha' },
  });
  backend.firestore.set('users/drv', driver(20_000));
  backend.firestore.set('users/drv2', driver(20_000));
  backend.firestore.set('users/broke', driver(-10_000));
  placeOrder();
});

/** The business accepts, the passenger pays, the business confirms and asks for a courier. */
async function readyForCourier() {
  await call('updateFoodOrderStatus', { orderId, newStatus: 'awaiting_payment' }, BIZ);
  await call('submitPaymentProof', { orderId, imageUrl: proofUrl() }, 'pax');
  await call('confirmPayment', { orderId }, BIZ);
  await call('requestFoodDelivery', { orderId }, BIZ);
}

describe('a transfer order from acceptance to delivery', () => {
  it('keeps the record and its live copy in step at every step', async () => {
    await call('updateFoodOrderStatus', { orderId, newStatus: 'awaiting_payment' }, BIZ);
    expect([doc().status, live().status]).toEqual(['awaiting_payment', 'awaiting_payment']);
    expect(typeof live().acceptedAt).toBe('number');

    const url = proofUrl();
    expect(await call('submitPaymentProof', { orderId, imageUrl: url }, 'pax')).toEqual({ success: true });
    expect(doc().paymentProof).toEqual({ imageUrl: url });
    expect(live().paymentProof).toEqual({ imageUrl: url });

    await call('confirmPayment', { orderId }, BIZ);
    expect([doc().status, live().status]).toEqual(['preparing', 'preparing']);
    expect(typeof live().prepStartedAt).toBe('number');
    await call('updateFoodOrderStatus', { orderId, newStatus: 'ready' }, BIZ);
    expect([doc().status, typeof live().prepEndedAt]).toEqual(['ready', 'number']);

    await call('requestFoodDelivery', { orderId }, BIZ);
    expect(live().deliveryStatus).toBe('pending');
    expect(backend.rtdb.get(`foodDeliveryRequests/${orderId}`)).toMatchObject({ orderId, status: 'pending' });

    const reply = (await call('acceptFoodDelivery', { requestId: orderId }, 'drv')) as Record<string, unknown>;
    expect(reply).not.toHaveProperty('deliveryConfirmationCode');
    const code = String(doc().deliveryConfirmationCode);
    expect(code).toMatch(/^\d{4}$/);
    expect(live()).toMatchObject({
      deliveryStatus: 'assigned',
      assignedDriverId: 'drv',
      driverName: 'Diego Ruiz',
      driverVehicle: '(ABC12D) Yamaha',
      deliveryConfirmationCode: code,
    });
    expect(backend.rtdb.get(`driverActiveFoodOrders/drv/${orderId}`)).toMatchObject({ status: 'assigned' });

    await call('markFoodDriverArrived', { orderId }, 'drv');
    expect(live().deliveryStatus).toBe('at_restaurant');
    await call('confirmFoodHandover', { orderId }, BIZ);
    // The order stays "ready" while the courier carries it.
    expect(live()).toMatchObject({ status: 'ready', deliveryStatus: 'picked_up' });
    expect(backend.rtdb.get(`driverActiveFoodOrders/drv/${orderId}`)).toMatchObject({ status: 'picked_up' });

    const wrong = code === '0000' ? '1111' : '0000';
    expect((await refused(call('completeFoodDelivery', { orderId, confirmationCode: wrong }, 'drv'))).message).toBe(
      'Código incorrecto',
    );
    expect(doc().status).toBe('ready');
    await call('completeFoodDelivery', { orderId, confirmationCode: code }, 'drv');
    expect(doc()).toMatchObject({ status: 'delivered', deliveryStatus: 'delivered' });
    expect(live()).toMatchObject({ status: 'delivered', deliveryStatus: 'delivered' });
    expect(backend.rtdb.get(`driverActiveFoodOrders/drv/${orderId}`)).toMatchObject({ status: 'delivered' });
    // 8 % of the 5000 delivery fee.
    expect(backend.firestore.get('users/drv')!.billetera).toEqual({ saldo: 19_600 });
  });

  it('lets the passenger confirm the receipt only once the courier has the order', async () => {
    await readyForCourier();
    await call('acceptFoodDelivery', { requestId: orderId }, 'drv');
    const early = await refused(call('updateFoodOrderStatus', { orderId, newStatus: 'delivered' }, 'pax'));
    expect(early.code).toBe('failed-precondition');
    await call('confirmFoodHandover', { orderId }, BIZ);
    expect(await call('updateFoodOrderStatus', { orderId, newStatus: 'delivered' }, 'pax')).toEqual({ success: true });
    expect(live()).toMatchObject({ status: 'delivered', deliveryStatus: 'delivered' });
    expect(backend.rtdb.get(`driverActiveFoodOrders/drv/${orderId}`)).toMatchObject({ status: 'delivered' });
  });

  it('a rejected proof clears it and asks for a new one', async () => {
    await call('updateFoodOrderStatus', { orderId, newStatus: 'awaiting_payment' }, BIZ);
    await call('submitPaymentProof', { orderId, imageUrl: proofUrl() }, 'pax');
    await call('rejectPayment', { orderId, reason: 'No llegó' }, BIZ);
    expect(live().status).toBe('payment_rejected');
    expect(live().paymentProof).toBeUndefined();
    expect(doc().paymentProof).toBeUndefined();
    await call('submitPaymentProof', { orderId, imageUrl: proofUrl(orderId, 'second.jpg') }, 'pax');
    expect(live().status).toBe('awaiting_payment');
  });
});

describe('cancelFoodOrder', () => {
  it('cancels a pending order with its reason in both copies and withdraws its courier request', async () => {
    backend.rtdb.set(`foodDeliveryRequests/${orderId}`, { orderId, status: 'pending' });
    backend.firestore.update(`foodOrders/${orderId}`, { deliveryRequestId: orderId });
    await call('cancelFoodOrder', { orderId, cancelReason: 'Tiempo agotado, restaurante no respondió' }, 'pax');
    expect(doc()).toMatchObject({ status: 'cancelled', cancelReason: 'Tiempo agotado, restaurante no respondió' });
    expect(live()).toMatchObject({ status: 'cancelled' });
    expect(typeof live().cancelledAt).toBe('number');
    expect(backend.rtdb.get(`foodDeliveryRequests/${orderId}`)).toBeNull();
  });

  it.each([
    ['someone else', {}, 'drv', 'permission-denied'],
    ['a paid order being prepared', { status: 'preparing' }, 'pax', 'failed-precondition'],
    [
      'an order whose proof was sent',
      { status: 'awaiting_payment', paymentProof: { imageUrl: 'x' } },
      'pax',
      'failed-precondition',
    ],
    ['a delivered order', { status: 'delivered' }, 'pax', 'failed-precondition'],
  ])('refuses %s', async (_what, fields, uid, code) => {
    backend.firestore.update(`foodOrders/${orderId}`, fields);
    expect((await refused(call('cancelFoodOrder', { orderId, cancelReason: 'x' }, uid))).code).toBe(code);
    expect(doc().status).not.toBe('cancelled');
  });
});

describe('a cancel reaches every copy', () => {
  const couriers = ['drv', 'drv2', 'drv3', 'drv4', 'drv5'];
  const entries = () =>
    couriers
      .map((c) => backend.rtdb.get(`driverActiveFoodOrders/${c}/${orderId}`) as Record<string, unknown> | null)
      .filter((e) => e !== null);
  const expectCancelledEverywhere = () => {
    expect(doc().status).toBe('cancelled');
    expect(live().status).toBe('cancelled');
    expect(backend.rtdb.get(`foodDeliveryRequests/${orderId}`)).toBeNull();
    for (const e of entries()) expect(e).toMatchObject({ status: 'cancelled', deliveryStatus: 'cancelled' });
  };

  /** A cash order the business accepted and sent out for a courier: the passenger may still cancel it. */
  async function cashOrderOut() {
    placeOrder({ paymentMethod: 'cash' });
    await call('updateFoodOrderStatus', { orderId, newStatus: 'accepted' }, BIZ);
    await call('requestFoodDelivery', { orderId }, BIZ);
  }

  beforeEach(() => {
    for (const c of ['drv3', 'drv4', 'drv5']) {
      backend.firestore.set(`users/${c}`, { roles: ['conductor'], estadoCuenta: 'activo', billetera: { saldo: 0 } });
    }
  });

  it.each([
    ['its passenger', () => call('cancelFoodOrder', { orderId }, 'pax')],
    ['its business', () => call('updateFoodOrderStatus', { orderId, newStatus: 'cancelled' }, BIZ)],
    [
      'an administrator',
      () =>
        backend.functions.call(
          'updateFoodOrderStatus',
          { orderId, newStatus: 'cancelled' },
          as('adm', { admin: true }),
        ),
    ],
  ])('cancelled by %s after a courier took it, the courier’s entry says cancelled', async (_who, cancel) => {
    await cashOrderOut();
    await call('acceptFoodDelivery', { requestId: orderId }, 'drv');
    expect(entries()).toEqual([expect.objectContaining({ status: 'assigned' })]);
    await cancel();
    expectCancelledEverywhere();
    expect(entries()).toHaveLength(1);
    // It stays on the courier's panel until the next delivery is taken.
    const first = orderId;
    placeOrder({ paymentMethod: 'cash' });
    await call('updateFoodOrderStatus', { orderId, newStatus: 'accepted' }, BIZ);
    await call('requestFoodDelivery', { orderId }, BIZ);
    await call('acceptFoodDelivery', { requestId: orderId }, 'drv');
    expect(backend.rtdb.get(`driverActiveFoodOrders/drv/${first}`)).toBeNull();
  });

  it('five couriers taking the order while its business and its passenger cancel it leave no copy behind', async () => {
    await cashOrderOut();
    const settle = (p: Promise<unknown>) =>
      p.then(
        () => 'ok',
        (e: BackendError) => e.code,
      );
    await Promise.all([
      ...couriers.map((c) => settle(call('acceptFoodDelivery', { requestId: orderId }, c))),
      settle(call('updateFoodOrderStatus', { orderId, newStatus: 'cancelled' }, BIZ)),
      settle(call('cancelFoodOrder', { orderId }, 'pax')),
    ]);
    expectCancelledEverywhere();
    expect(entries().length).toBeLessThanOrEqual(1);
  });
});

describe('submitPaymentProof', () => {
  beforeEach(() => backend.firestore.update(`foodOrders/${orderId}`, { status: 'accepted' }));

  it.each([
    ['a picture of another order', () => proofUrl('otherOrder')],
    ['an address outside storage', () => 'https://example.com/food_payment_proofs/x/1.jpg'],
    ['a file that was never uploaded', () => proofUrl().replace(/\d+\.jpg/, 'missing.jpg')],
  ])('answers no success for %s', async (_what, url) => {
    const reply = (await call('submitPaymentProof', { orderId, imageUrl: url() }, 'pax')) as { success: boolean };
    expect(reply.success).toBe(false);
    expect(doc().paymentProof).toBeUndefined();
  });

  it('refuses another person and an order that awaits no payment', async () => {
    expect((await refused(call('submitPaymentProof', { orderId, imageUrl: proofUrl() }, 'drv'))).code).toBe(
      'permission-denied',
    );
    backend.firestore.update(`foodOrders/${orderId}`, { status: 'preparing' });
    expect((await refused(call('submitPaymentProof', { orderId, imageUrl: proofUrl() }, 'pax'))).code).toBe(
      'failed-precondition',
    );
  });
});

describe('updateFoodOrderStatus', () => {
  it.each([
    ['the passenger asks for anything but delivered', 'pax', 'cancelled', 'permission-denied'],
    ['a stranger acts as the business', 'drv', 'accepted', 'permission-denied'],
    ['the business skips to delivered', BIZ, 'delivered', 'failed-precondition'],
    ['the business confirms a payment never sent', BIZ, 'payment_confirmed', 'failed-precondition'],
    ['the business names an unknown status', BIZ, 'hacked', 'failed-precondition'],
  ])('refuses when %s', async (_what, uid, newStatus, code) => {
    if (newStatus === 'payment_confirmed')
      backend.firestore.update(`foodOrders/${orderId}`, { status: 'awaiting_payment' });
    expect((await refused(call('updateFoodOrderStatus', { orderId, newStatus }, uid))).code).toBe(code);
  });

  it('lets an administrator act for a business the platform runs', async () => {
    await backend.functions.call(
      'updateFoodOrderStatus',
      { orderId, newStatus: 'accepted' },
      as('admin1', { admin: true }),
    );
    expect(live().status).toBe('accepted');
  });
});

describe('the courier side', () => {
  beforeEach(readyForCourier);

  it('gives a delivery request to one courier only', async () => {
    await call('acceptFoodDelivery', { requestId: orderId }, 'drv');
    const second = await refused(call('acceptFoodDelivery', { requestId: orderId }, 'drv2'));
    expect(second.message).toBe('El pedido ya no está disponible.');
    expect(doc().assignedDriverId).toBe('drv');
  });

  it('refuses a courier at the balance floor', async () => {
    expect((await refused(call('acceptFoodDelivery', { requestId: orderId }, 'broke'))).message).toBe(
      'Saldo negativo excesivo. Recarga para continuar.',
    );
  });

  it('lets only the assigned courier move the order, and locks the code after too many wrong tries', async () => {
    await call('acceptFoodDelivery', { requestId: orderId }, 'drv');
    expect((await refused(call('markFoodDriverArrived', { orderId }, 'drv2'))).code).toBe('permission-denied');
    // An ordinary business hands the order over itself.
    expect((await refused(call('pickupFoodOrder', { orderId }, 'drv'))).code).toBe('failed-precondition');
    await call('confirmFoodHandover', { orderId }, BIZ);
    const code = String(doc().deliveryConfirmationCode);
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < MAX_CODE_ATTEMPTS; i++) {
      await refused(call('completeFoodDelivery', { orderId, confirmationCode: wrong }, 'drv'));
    }
    const locked = await refused(call('completeFoodDelivery', { orderId, confirmationCode: code }, 'drv'));
    expect(locked.code).toBe('failed-precondition');
    expect(doc()).toMatchObject({ status: 'preparing', deliveryStatus: 'picked_up' });
  });

  it('lets the courier pick up at a business the platform runs', async () => {
    backend.firestore.update(`foodBusinesses/${BIZ}`, { isTemp: true });
    await call('acceptFoodDelivery', { requestId: orderId }, 'drv');
    await call('pickupFoodOrder', { orderId }, 'drv');
    expect(live()).toMatchObject({ status: 'on_the_way', deliveryStatus: 'picked_up' });
  });
});

describe('access to the live copy and the proofs', () => {
  it.each([
    ['the passenger', 'pax', true],
    ['the business', BIZ, true],
    ['someone else', 'drv', false],
  ])('%s reading the live copy → %s', (_who, uid, allowed) => {
    expect(backend.rtdb.canRead(as(uid), `foodOrders/${BIZ}/${orderId}`)).toBe(allowed);
  });

  it('lets only the business read the node of all its orders', () => {
    expect(backend.rtdb.canRead(as(BIZ), `foodOrders/${BIZ}`)).toBe(true);
    expect(backend.rtdb.canRead(as('pax'), `foodOrders/${BIZ}`)).toBe(false);
  });

  const book = new StorageRuleBook(storageRules, { info() {}, warn() {}, error() {} }, (path) =>
    backend.firestore.get(path),
  );
  const upload = (uid: string | null, contentType: string, size = 100_000, id = orderId) =>
    book.allows('create', {
      auth: uid ? as(uid) : null,
      path: `food_payment_proofs/${id}/1.jpg`,
      resource: null,
      request: { size, contentType, customMetadata: {} },
    });

  it.each([
    ['the passenger, a JPEG', 'pax', 'image/jpeg', 100_000, true],
    ['the passenger, a PNG', 'pax', 'image/png', 100_000, true],
    ['the passenger, an SVG', 'pax', 'image/svg+xml', 1_000, false],
    ['the passenger, a text file', 'pax', 'text/plain', 1_000, false],
    ['the passenger, too large', 'pax', 'image/jpeg', 10 * 1024 * 1024 + 1, false],
    ['the business', BIZ, 'image/jpeg', 100_000, false],
    ['someone else', 'drv', 'image/jpeg', 100_000, false],
    ['nobody signed in', null, 'image/jpeg', 100_000, false],
  ])('proof upload by %s → %s', (_who, uid, type, size, allowed) => {
    expect(upload(uid, type, size)).toBe(allowed);
  });

  it('refuses a proof for an order that does not exist', () => {
    expect(upload('pax', 'image/jpeg', 100_000, 'noSuchOrder')).toBe(false);
  });
});

describe('what the shop’s owner may do', () => {
  const statusOf = () => [doc().status, live().status];

  it.each([
    ['accept a transfer order as paid in cash', {}, 'new', 'accepted'],
    ['send a cash order to wait for a transfer proof', { paymentMethod: 'Efectivo' }, 'new', 'awaiting_payment'],
    ['cook a transfer order without its proof confirmed', {}, 'awaiting_payment', 'preparing'],
    ['skip a new order to ready', {}, 'new', 'ready'],
    [
      'confirm a proof through a status change',
      { paymentProof: { imageUrl: 'x' } },
      'awaiting_payment',
      'payment_confirmed',
    ],
  ])('may not %s', async (_what, extra, from, newStatus) => {
    placeOrder({ ...extra, status: from });
    const refusal = await refused(call('updateFoodOrderStatus', { orderId, newStatus }, BIZ));
    expect(refusal.code).toBe('failed-precondition');
    expect(statusOf()).toEqual([from, from]);
  });

  it.each(['updateFoodOrderStatus', 'confirmPayment', 'rejectPayment', 'requestFoodDelivery', 'confirmFoodHandover'])(
    'may not call %s on another shop’s order',
    async (name) => {
      backend.firestore.update(`foodOrders/${orderId}`, {
        status: 'awaiting_payment',
        paymentProof: { imageUrl: 'x' },
      });
      const data = { orderId, newStatus: 'cancelled', rejectReason: 'No' };
      expect((await refused(call(name, data, 'biz2'))).code).toBe('permission-denied');
      expect(doc().status).toBe('awaiting_payment');
    },
  );

  it('takes a cash order from acceptance to the kitchen and asks for one courier only', async () => {
    placeOrder({ paymentMethod: 'cash' });
    await call('updateFoodOrderStatus', { orderId, newStatus: 'accepted' }, BIZ);
    expect(statusOf()).toEqual(['accepted', 'accepted']);
    await call('updateFoodOrderStatus', { orderId, newStatus: 'preparing' }, BIZ);
    expect(statusOf()).toEqual(['preparing', 'preparing']);
    expect(typeof live().prepStartedAt).toBe('number');
    await call('requestFoodDelivery', { orderId }, BIZ);
    expect(live()).toMatchObject({ deliveryStatus: 'pending', deliveryRequestId: orderId });
    const again = await refused(call('requestFoodDelivery', { orderId }, BIZ));
    expect(again.message).toBe('Ya se pidió un domiciliario para este pedido.');
  });

  it('offers the courier request to the shop’s linked courier alone while it is online', async () => {
    backend.firestore.update(`foodBusinesses/${BIZ}`, { linkedDriverId: 'drv2', linkedDriverName: 'Diego Ruiz' });
    backend.rtdb.set('conductores_activos/drv2', { estado: 'disponible', nombre: 'Diego' });
    await readyForCourier();
    backend.rtdb.remove('conductores_activos/drv2');
    expect(backend.rtdb.get(`foodDeliveryRequests/${orderId}`)).toMatchObject({
      targetDriverId: 'drv2',
      isBusinessLinkedDriver: true,
    });
    await refused(call('acceptFoodDelivery', { requestId: orderId }, 'drv'));
    await call('acceptFoodDelivery', { requestId: orderId }, 'drv2');
    expect(live()).toMatchObject({ assignedDriverId: 'drv2', isBusinessLinkedDriver: true });
  });

  it.each([
    ['without a linked courier', null],
    ['when the linked courier is offline', 'drv2'],
  ])('%s, offers the request to every courier', async (_what, linkedDriverId) => {
    backend.firestore.update(`foodBusinesses/${BIZ}`, { linkedDriverId });
    await readyForCourier();
    const request = backend.rtdb.get(`foodDeliveryRequests/${orderId}`) as Record<string, unknown>;
    expect([request.targetDriverId ?? null, request.isBusinessLinkedDriver]).toEqual([null, false]);
  });
});
