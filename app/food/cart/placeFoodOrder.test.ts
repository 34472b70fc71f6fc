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

const created = (orderId = 'order1') => vi.fn((_payload: FoodOrderPayload) => Promise.resolve(orderId));

describe('placeFoodOrder', () => {
  it('sends the payload, shows the order as being sent at once and hands over the new id', async () => {
    const createOrder = created();
    const placing = placeFoodOrder(input(), createOrder);
    expect(placing).toMatchObject({ outcome: 'sending', businessId: 'a', total: 37_000 });
    expect(createOrder).toHaveBeenCalledTimes(1);
    if (placing.outcome !== 'sending') throw new Error('not sent');
    await expect(placing.reply).resolves.toEqual({ outcome: 'created', orderId: 'order1' });
    const payload = createOrder.mock.calls[0]![0];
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
    const createOrder = created();
    placeFoodOrder(
      input({
        paymentChoice: 'cash',
        user: { uid: 'pax', displayName: null },
        deliveryAddress: { ...home, geo: null },
        cartRestaurant: { ...A, gpsLocation: null, direccion: '' },
      }),
      createOrder,
    );
    expect(createOrder.mock.calls[0]![0]).toMatchObject({
      paymentMethod: 'cash',
      passengerName: 'Pasajero',
      deliveryGeo: { lat: 1, lng: 1 },
      businessLocation: null,
      businessAddress: '',
    });
  });

  it.each<[string, Partial<PlaceFoodOrderInput>, string | null, boolean]>([
    ['without a passenger', { user: null }, PLACE_ORDER_TEXTS.signIn, false],
    ['without an address', { deliveryAddress: null }, PLACE_ORDER_TEXTS.noAddress, true],
    [
      'with an active order at the same business',
      { activeOrders: [{ businessId: 'a' }] },
      PLACE_ORDER_TEXTS.activeHere,
      false,
    ],
    [
      'for an account under review',
      { userData: { estadoCuenta: 'pendiente' } },
      'Tu cuenta está en revisión. No puedes realizar esta acción por el momento.',
      false,
    ],
    [
      'for a blocked account',
      { userData: { estadoCuenta: 'bloqueado' } },
      'Tu cuenta ha sido bloqueada. Si tienes dudas, comunícate con soporte de Quelvo.',
      false,
    ],
    ['below the minimum', { cart: cartOf(1) }, null, false],
    ['for an empty cart', { cart: [] }, null, false],
  ])('refuses %s and sends nothing', (_what, extra, message, askForAddress) => {
    const createOrder = created();
    expect(placeFoodOrder(input(extra), createOrder)).toEqual({ outcome: 'refused', message, askForAddress });
    expect(createOrder).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<string>]>([
    ['rejects', () => Promise.reject(new Error('boom'))],
    [
      'throws at once',
      () => {
        throw new Error('boom');
      },
    ],
  ])('answers "failed" with the failure text when the creation %s', async (_what, createOrder) => {
    const placing = placeFoodOrder(input(), createOrder);
    if (placing.outcome !== 'sending') throw new Error('not sent');
    await expect(placing.reply).resolves.toEqual({ outcome: 'failed', message: PLACE_ORDER_TEXTS.failed });
  });
});
