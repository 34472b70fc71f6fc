import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetConnections } from '../../platform/local/connection';
import { collection, getDoc, getDocs, doc, query, where, type Firestore } from '../../platform/local/firestore';
import { clientDb } from '../../platform/local/firestore/test-helpers';
import type { BackendError } from '../core/errors';
import { startTestBackend, type TestBackend } from '../testing';
import { orderDeliveryFee, orderServiceFee } from './foodOrders';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  resetConnections();
  await backend.close();
});

const call = (data: unknown, uid = 'pax', token: Record<string, unknown> = { name: 'Paula Díaz' }) =>
  backend.functions.call('createFoodOrder', data, { uid, token });
async function refused(p: Promise<unknown>): Promise<BackendError> {
  try {
    await p;
  } catch (e) {
    return e as BackendError;
  }
  throw new Error('expected a refusal');
}

const SHOP = 'shop1';
const SHOP_AT = { lat: 4.5339, lng: -75.6811 };
// 0.4 km north of the shop: a fare of 5400, a fee of 5500 in the day.
const HOME = { lat: 4.5339 + 0.4 / 111.19508, lng: -75.6811 };
const dayHour = () => new Date().getHours();
const dayFee = () => orderDeliveryFee(SHOP_AT, HOME, dayHour(), false);

function seed() {
  for (const d of backend.firestore.query('foodOrders')) backend.firestore.delete(d.path);
  backend.rtdb.remove('foodOrders');
  backend.rtdb.remove('estado_sistema');
  backend.firestore.set('users/pax', { roles: ['pasajero'], estadoCuenta: 'activo', telefono: '+573001112233' });
  backend.firestore.set(`foodBusinesses/${SHOP}`, {
    nombre: 'Asadero',
    imagen: 'https://img/asadero.jpg',
    displayAddress: 'Calle 9',
    gpsLocation: { latitude: SHOP_AT.lat, longitude: SHOP_AT.lng },
    estadoCuenta: 'activo',
    isApproved: true,
    isOpen: true,
  });
  backend.firestore.set(`foodBusinesses/${SHOP}/menuItems/pollo`, { name: 'Pollo asado', price: 12_000 });
  backend.firestore.set(`foodBusinesses/${SHOP}/menuItems/papa`, { name: 'Papas', price: 4_000, isAvailable: true });
  backend.firestore.set(`foodBusinesses/${SHOP}/menuItems/agotado`, { name: 'Sopa', price: 9_000, isAvailable: false });
}
beforeEach(seed);

/** The app's payload for 2 × pollo + 1 × papa (subtotal 28000), with its own figures. */
function order(extra: Record<string, unknown> = {}) {
  const subtotal = 28_000;
  const deliveryFee = dayFee();
  return {
    businessId: SHOP,
    businessName: 'Nombre inventado',
    businessImage: null,
    passengerUid: 'pax',
    passengerName: 'Paula',
    items: [
      { itemId: 'pollo', name: 'Pollo', qty: 2, unitPrice: 12_000 },
      { itemId: 'papa', name: 'Papas', qty: 1, unitPrice: 4_000 },
    ],
    subtotal,
    deliveryFee,
    total: subtotal + deliveryFee + 1_400,
    paymentMethod: 'llaves',
    deliveryAddress: 'Carrera 5 # 3-20',
    deliveryGeo: HOME,
    businessLocation: null,
    businessAddress: '',
    notes: 'Sin cebolla',
    ...extra,
  };
}

const delivered = (n: number) => {
  for (let i = 0; i < n; i++) {
    backend.firestore.set(`foodOrders/old${i}`, { passengerUid: 'pax', businessId: 'other', status: 'delivered' });
  }
};

describe('the fee rules of the backend', () => {
  it.each([
    // hour, climate, fee for 2.3 km
    [14, false, 7_500],
    [23, false, 10_500],
    [23, true, 12_000],
    [3, false, 7_500 + 4_500],
  ])('2.3 km at %i h with climate %s costs %i', (hour, climate, fee) => {
    const to = { lat: SHOP_AT.lat + 2.3 / 111.19508, lng: SHOP_AT.lng };
    expect(orderDeliveryFee(SHOP_AT, to, hour, climate)).toBe(fee);
  });

  it('falls back to the minimum without both points, and the service fee is 5 % of at least 1000', () => {
    expect(orderDeliveryFee(null, HOME, 23, true)).toBe(5_000);
    expect([20_000, 25_000, 30_000, 19_990, 30_010].map(orderServiceFee)).toEqual([1000, 1250, 1500, 1000, 1501]);
  });
});

describe('createFoodOrder', () => {
  it('stores the order at the menu prices for the caller, and its live copy under the business', async () => {
    const reply = (await call(order())) as { success: boolean; orderId: string };
    expect(reply.success).toBe(true);
    const stored = backend.firestore.get(`foodOrders/${reply.orderId}`)!;
    expect(stored).toMatchObject({
      businessId: SHOP,
      businessName: 'Asadero',
      businessImage: 'https://img/asadero.jpg',
      passengerUid: 'pax',
      passengerName: 'Paula Díaz',
      items: [
        { itemId: 'pollo', name: 'Pollo asado', qty: 2, unitPrice: 12_000 },
        { itemId: 'papa', name: 'Papas', qty: 1, unitPrice: 4_000 },
      ],
      subtotal: 28_000,
      deliveryFee: dayFee(),
      serviceFee: 1_400,
      total: 28_000 + dayFee() + 1_400,
      quelvoCommission: 2_800,
      paymentMethod: 'llaves',
      deliveryGeo: HOME,
      businessLocation: SHOP_AT,
      businessAddress: 'Calle 9',
      notes: 'Sin cebolla',
      status: 'new',
    });
    expect(typeof (stored.createdAt as { toMillis(): number }).toMillis()).toBe('number');
    const live = backend.rtdb.get(`foodOrders/${SHOP}/${reply.orderId}`) as Record<string, unknown>;
    expect(live).toMatchObject({
      status: 'new',
      total: stored.total,
      serviceFee: 1_400,
      passengerUid: 'pax',
      passengerPhone: '+573001112233',
      firestoreId: reply.orderId,
    });
    expect(typeof live.createdAt).toBe('number');
  });

  it('names the passenger "Pasajero" when neither the sign-in nor the record has a name', async () => {
    const { orderId } = (await call(order(), 'pax', {})) as { orderId: string };
    expect(backend.firestore.get(`foodOrders/${orderId}`)!.passengerName).toBe('Pasajero');
  });

  it.each<[string, () => void, Record<string, unknown>, string]>([
    ['another passenger named in the payload', () => {}, { passengerUid: 'victim' }, 'permission-denied'],
    [
      'a business not approved',
      () => backend.firestore.update(`foodBusinesses/${SHOP}`, { isApproved: false }),
      {},
      'failed-precondition',
    ],
    [
      'a business not active',
      () => backend.firestore.update(`foodBusinesses/${SHOP}`, { estadoCuenta: 'suspendido' }),
      {},
      'failed-precondition',
    ],
    [
      'a closed business',
      () => backend.firestore.update(`foodBusinesses/${SHOP}`, { isOpen: false }),
      {},
      'failed-precondition',
    ],
    ['an unknown business', () => {}, { businessId: 'nadie' }, 'not-found'],
    ['a business id that is not one path segment', () => {}, { businessId: 'a.b' }, 'not-found'],
    [
      'an unknown dish',
      () => {},
      { items: [{ itemId: 'fantasma', qty: 3, unitPrice: 10_000 }], subtotal: 30_000 },
      'failed-precondition',
    ],
    [
      'an unavailable dish',
      () => {},
      { items: [{ itemId: 'agotado', qty: 3, unitPrice: 9_000 }], subtotal: 27_000 },
      'failed-precondition',
    ],
    [
      'a lower price than the menu',
      () => {},
      {
        items: [
          { itemId: 'pollo', qty: 2, unitPrice: 1 },
          { itemId: 'papa', qty: 1, unitPrice: 1 },
        ],
        subtotal: 3,
        total: 3 + 5_500 + 1_000,
      },
      'failed-precondition',
    ],
    ['a total below the backend own', () => {}, { total: 100 }, 'failed-precondition'],
    ['a delivery fee below the backend own', () => {}, { deliveryFee: 0 }, 'failed-precondition'],
    [
      'a subtotal below the minimum',
      () => {},
      { items: [{ itemId: 'papa', qty: 1 }], subtotal: 4_000, total: 4_000 + 5_500 + 1_000 },
      'failed-precondition',
    ],
    ['cash with no delivered orders', () => delivered(2), { paymentMethod: 'cash' }, 'failed-precondition'],
    [
      'a pending account',
      () => backend.firestore.update('users/pax', { estadoCuenta: 'pendiente' }),
      {},
      'permission-denied',
    ],
    [
      'a blocked account',
      () => backend.firestore.update('users/pax', { estadoCuenta: 'bloqueado' }),
      {},
      'permission-denied',
    ],
    ['an account with no user record', () => backend.firestore.delete('users/pax'), {}, 'failed-precondition'],
    ['a quantity that is not whole', () => {}, { items: [{ itemId: 'pollo', qty: 1.5 }] }, 'invalid-argument'],
    ['an empty order', () => {}, { items: [] }, 'invalid-argument'],
    ['an unknown payment method', () => {}, { paymentMethod: 'saldo' }, 'invalid-argument'],
    ['notes over 200 characters', () => {}, { notes: 'x'.repeat(201) }, 'invalid-argument'],
  ])('refuses %s and stores nothing', async (_what, prepare, extra, code) => {
    prepare();
    const e = await refused(call(order(extra)));
    expect(e.code).toBe(code);
    expect(e.message).toMatch(/\S/);
    expect(backend.firestore.query('foodOrders', { where: [['status', '==', 'new']] })).toHaveLength(0);
    expect(backend.rtdb.get(`foodOrders/${SHOP}`)).toBeNull();
  });

  it('takes cash from a passenger with three delivered orders', async () => {
    delivered(3);
    const { orderId } = (await call(order({ paymentMethod: 'cash' }))) as { orderId: string };
    expect(backend.firestore.get(`foodOrders/${orderId}`)!.paymentMethod).toBe('cash');
  });

  it('refuses a second order at a business while one is active there, not after a rejected proof', async () => {
    const { orderId } = (await call(order())) as { orderId: string };
    expect((await refused(call(order()))).message).toContain('Ya tienes un pedido activo en este restaurante');
    backend.firestore.update(`foodOrders/${orderId}`, { status: 'payment_rejected' });
    await expect(call(order())).resolves.toMatchObject({ success: true });
  });

  it('prices the climate surcharge from the system switch', async () => {
    backend.rtdb.set('estado_sistema/configuracion/climateSurcharge', true);
    const fee = orderDeliveryFee(SHOP_AT, HOME, dayHour(), true);
    expect(fee).toBeGreaterThan(dayFee());
    await expect(call(order())).rejects.toMatchObject({ code: 'failed-precondition' });
    await expect(call(order({ deliveryFee: fee, total: 28_000 + fee + 1_400 }))).resolves.toMatchObject({
      success: true,
    });
  });

  it('requires a signed-in caller', async () => {
    await expect(backend.functions.call('createFoodOrder', order(), null)).rejects.toMatchObject({
      code: 'unauthenticated',
    });
  });
});

describe('who reads food orders', () => {
  let pax: Firestore;
  let shop: Firestore;
  let stranger: Firestore;
  beforeAll(async () => {
    [pax, shop, stranger] = await Promise.all([
      clientDb(backend, { uid: 'pax' }),
      clientDb(backend, { uid: SHOP }),
      clientDb(backend, { uid: 'stranger' }),
    ]);
  });

  it('lets the passenger and the business read an order, and nobody else', async () => {
    const { orderId } = (await call(order())) as { orderId: string };
    const ref = (db: Firestore) => doc(db, 'foodOrders', orderId);
    expect((await getDoc(ref(pax))).exists()).toBe(true);
    expect((await getDoc(ref(shop))).exists()).toBe(true);
    await expect(getDoc(ref(stranger))).rejects.toMatchObject({ code: 'permission-denied' });
    const mine = await getDocs(query(collection(shop, 'foodOrders'), where('businessId', '==', SHOP)));
    expect(mine.docs.map((d) => d.id)).toEqual([orderId]);
    await expect(
      getDocs(query(collection(stranger, 'foodOrders'), where('businessId', '==', SHOP))),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
