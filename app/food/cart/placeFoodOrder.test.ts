import { describe, expect, it, vi } from 'vitest';
import { addToCart } from './cartOps';
import { placeFoodOrder, PLACE_ORDER_TEXTS, type PlaceFoodOrderInput } from './placeFoodOrder';
import { dish, restaurant } from './testKit';
import type { FoodCartLine, FoodOrderPayload } from './types';

const A = restaurant('a', { gpsLocation: { latitude: 4.53, longitude: -75.68 }, direccion: 'Calle 9' });
const cartOf = (...units: number[]) =>
  units.reduce<readonly FoodCartLine[]>(
    (cart, n, i) => addToCart(cart, dish(`d${i}`, 10_000, `Plato ${i}`), A, n).cart,
    [],
  );
const home = {
  id: 'gps_current',
  label: 'Ubicación actual',
  address: 'Carrera 5 # 3-20',
  geo: { lat: 4.54, lng: -75.69 },
};

function input(extra: Partial<PlaceFoodOrderInput> = {}): PlaceFoodOrderInput {
  return {
    user: { uid: 'pax', displayName: 'Paula' },
    userData: { estadoCuenta: 'activo' },
    cart: cartOf(2, 1),
    cartRestaurant: A,
    notes: 'Sin cebolla',
    paymentChoice: 'breb',
    deliveryAddress: home,
    deliveryPoint: { lat: 1, lng: 1 },
    deliveryFee: 5500,
    activeOrders: [{ businessId: 'other' }],
    ...extra,
  };
}

function handlers(createOrder: (p: FoodOrderPayload) => Promise<string> = () => Promise.resolve('order1')) {
  const calls: string[] = [];
  const h = {
    showMessage: vi.fn((t: string) => calls.push(`message:${t}`)),
    openAddressModal: vi.fn(() => calls.push('addressModal')),
    showPlacedOrder: vi.fn((o: { businessId: string; total: number; createdAt: number }) =>
      calls.push(`shown:${o.businessId}:${o.total}:${o.createdAt}`),
    ),
    orderCreated: vi.fn((id: string) => calls.push(`created:${id}`)),
    orderFailed: vi.fn(() => calls.push('failed')),
    createOrder: vi.fn(async (p: FoodOrderPayload) => {
      calls.push('call');
      return createOrder(p);
    }),
    now: () => 1_000,
  };
  return { h, calls };
}

describe('placeFoodOrder', () => {
  it('sends the payload in its order, shows the order first and hands over the new id', async () => {
    const { h, calls } = handlers();
    await expect(placeFoodOrder(input(), h)).resolves.toBe('created');
    expect(calls).toEqual(['shown:a:37000:1000', 'call', 'created:order1']);
    const payload = h.createOrder.mock.calls[0]![0];
    expect(Object.keys(payload)).toEqual([
      'businessId',
      'businessName',
      'businessImage',
      'passengerUid',
      'passengerName',
      'items',
      'subtotal',
      'deliveryFee',
      'total',
      'paymentMethod',
      'deliveryAddress',
      'deliveryGeo',
      'businessLocation',
      'businessAddress',
      'notes',
    ]);
    expect(payload).toEqual({
      businessId: 'a',
      businessName: 'Restaurante a',
      businessImage: 'https://img/a.jpg',
      passengerUid: 'pax',
      passengerName: 'Paula',
      items: [
        { itemId: 'd0', name: 'Plato 0', qty: 2, unitPrice: 10_000 },
        { itemId: 'd1', name: 'Plato 1', qty: 1, unitPrice: 10_000 },
      ],
      subtotal: 30_000,
      deliveryFee: 5500,
      total: 30_000 + 5500 + 1500,
      paymentMethod: 'llaves',
      deliveryAddress: 'Carrera 5 # 3-20',
      deliveryGeo: { lat: 4.54, lng: -75.69 },
      businessLocation: { lat: 4.53, lng: -75.68 },
      businessAddress: 'Calle 9',
      notes: 'Sin cebolla',
    });
  });

  it('sends "cash" for the cash choice, "Pasajero" without a name and the screen point without an address point', async () => {
    const { h } = handlers();
    await placeFoodOrder(
      input({
        paymentChoice: 'cash',
        user: { uid: 'pax', displayName: null },
        deliveryAddress: { ...home, geo: null },
        cartRestaurant: { ...A, gpsLocation: null, direccion: '' },
      }),
      h,
    );
    expect(h.createOrder.mock.calls[0]![0]).toMatchObject({
      paymentMethod: 'cash',
      passengerName: 'Pasajero',
      deliveryGeo: { lat: 1, lng: 1 },
      businessLocation: null,
      businessAddress: '',
    });
  });

  it.each<[string, Partial<PlaceFoodOrderInput>, string[]]>([
    ['without a passenger', { user: null }, [`message:${PLACE_ORDER_TEXTS.signIn}`]],
    ['without an address', { deliveryAddress: null }, [`message:${PLACE_ORDER_TEXTS.noAddress}`, 'addressModal']],
    [
      'with an active order at the same business',
      { activeOrders: [{ businessId: 'a' }] },
      [`message:${PLACE_ORDER_TEXTS.activeHere}`],
    ],
    [
      'for an account under review',
      { userData: { estadoCuenta: 'pendiente' } },
      ['message:Tu cuenta está en revisión. No puedes realizar esta acción por el momento.'],
    ],
    [
      'for a blocked account',
      { userData: { estadoCuenta: 'bloqueado' } },
      ['message:Tu cuenta ha sido bloqueada. Si tienes dudas, comunícate con soporte de Quelvo.'],
    ],
    ['below the minimum', { cart: cartOf(1) }, []],
    ['for an empty cart', { cart: [] }, []],
  ])('refuses %s and sends nothing', async (_what, extra, expected) => {
    const { h, calls } = handlers();
    await expect(placeFoodOrder(input(extra), h)).resolves.toBe('refused');
    expect(calls).toEqual(expected);
  });

  it('returns to the cart with the failure text when the creation fails', async () => {
    const { h, calls } = handlers(() => Promise.reject(new Error('boom')));
    await expect(placeFoodOrder(input(), h)).resolves.toBe('failed');
    expect(calls).toEqual(['shown:a:37000:1000', 'call', `message:${PLACE_ORDER_TEXTS.failed}`, 'failed']);
  });
});
