import { afterEach, describe, expect, it } from 'vitest';
import { setClimateSurcharge } from '../../shell/shared/fareRules';
import { addToCart, cartUnits, decrementCartItem, removeCartItem } from './cartOps';
import { cartDeliveryFee, cartServiceFee, cartSubtotal, cartTotal, computeDeliveryFee } from './fees';
import { isCashPaymentMethod } from './paymentMethod';
import { dish, northOf, restaurant } from './testKit';
import type { FoodCartLine } from './types';

afterEach(() => setClimateSurcharge(false));

const A = restaurant('a');
const B = restaurant('b');
const at = (hour: number) => new Date(2025, 5, 10, hour, 0, 0);
const home = (km: number) => ({ chosenAddress: null, deliveryPoint: northOf(4.5339, -75.6811, km) });

describe('delivery fee', () => {
  it.each([
    // km, hour, climate, fee
    [2.3, 14, false, 7500],
    [2.3, 23, false, 10_500],
    [2.3, 23, true, 12_000],
    [2.3, 3, false, 12_000],
    [0.4, 14, false, 5500],
    [0, 14, false, 5000],
    [0.4, 14, true, 6500],
  ])('%s km at %s h (climate %s) costs %s', (km, hour, climate, fee) => {
    setClimateSurcharge(climate);
    expect(computeDeliveryFee(A, home(km), at(hour))).toBe(fee);
  });

  it('takes the chosen address first, then the screen point, then the saved geo', () => {
    const far = northOf(4.5339, -75.6811, 2.3);
    const near = { latitude: northOf(4.5339, -75.6811, 0.4).lat, longitude: -75.6811 };
    const fee = (sources: Parameters<typeof computeDeliveryFee>[1]) => computeDeliveryFee(A, sources, at(14));
    expect(fee({ chosenAddress: { id: 'x', label: '', address: '', geo: near }, deliveryPoint: far })).toBe(5500);
    expect(fee({ chosenAddress: null, deliveryPoint: far, userGeo: near })).toBe(7500);
    expect(fee({ chosenAddress: null, deliveryPoint: null, userGeo: near })).toBe(5500);
    expect(fee({ chosenAddress: null, deliveryPoint: null })).toBeNull();
  });

  it('falls back to the entry fee without a restaurant position, and is 0 for an empty cart', () => {
    const noGps = restaurant('x', { gpsLocation: null, costoEnvio: 5000 });
    const cart = addToCart([], dish('1', 20_000), noGps).cart;
    expect(cartDeliveryFee([], A, home(2.3), at(14))).toBe(0);
    expect(cartDeliveryFee(addToCart([], dish('1', 1), A).cart, A, home(2.3), at(14))).toBe(7500);
    // The fallback carries no night or climate surcharge.
    setClimateSurcharge(true);
    expect(cartDeliveryFee(cart, noGps, home(2.3), at(23))).toBe(5000);
  });
});

describe('service fee and total', () => {
  it.each([
    [20_000, 1000],
    [25_000, 1250],
    [30_000, 1500],
    [30_010, 1501],
    [30_030, 1502],
    [5_000, 1000],
  ])('a subtotal of %s carries a service fee of %s', (subtotal, fee) => {
    expect(cartServiceFee(subtotal)).toBe(fee);
  });

  it('adds subtotal, delivery and service; an empty cart totals 0', () => {
    let cart: readonly FoodCartLine[] = [];
    expect(cartTotal(cart, 7500)).toBe(0);
    cart = addToCart(cart, dish('1', 12_500), A, 2).cart;
    expect(cartSubtotal(cart)).toBe(25_000);
    expect(cartTotal(cart, 7500)).toBe(25_000 + 7500 + 1250);
  });
});

describe('cart operations', () => {
  it('joins units of a dish, keeps the first-added order and refuses another restaurant', () => {
    let cart = addToCart([], dish('1', 1000), A).cart;
    cart = addToCart(cart, dish('2', 2000), A, 3).cart;
    cart = addToCart(cart, dish('1', 1000), A).cart;
    expect(cart.map((l) => [l.plato.id, l.cantidad, l.restauranteId])).toEqual([
      ['1', 2, 'a'],
      ['2', 3, 'a'],
    ]);
    expect(cart[0]).toMatchObject({ restauranteNombre: 'Restaurante a', restauranteImagen: 'https://img/a.jpg' });
    const refused = addToCart(cart, dish('9', 100), B);
    expect(refused.ok).toBe(false);
    expect(refused.cart).toBe(cart);
    expect(cartUnits(cart)).toBe(5);
  });

  it('takes units off one by one, dropping a line at one unit, and removes a line whole', () => {
    let cart = addToCart(addToCart([], dish('1', 1000), A, 2).cart, dish('2', 500), A).cart;
    cart = decrementCartItem(cart, '1');
    expect(cart.map((l) => l.cantidad)).toEqual([1, 1]);
    cart = decrementCartItem(cart, '1');
    expect(cart.map((l) => l.plato.id)).toEqual(['2']);
    expect(removeCartItem(cart, '2')).toEqual([]);
  });

  it('counts odd quantities as whole units of at least one', () => {
    expect(addToCart([], dish('1', 1000), A, 0).cart[0]!.cantidad).toBe(1);
    expect(addToCart([], dish('1', 1000), A, 2.7).cart[0]!.cantidad).toBe(2);
  });
});

it.each([
  ['cash', true],
  ['CASH', true],
  ['Efectivo', true],
  ['llaves', false],
  [undefined, false],
])('payment method %s is cash: %s', (value, cash) => {
  expect(isCashPaymentMethod(value)).toBe(cash);
});
