// The frame's pure rules: money texts, points and distances, view changes, the lit navigation button,
// the 300-second window and the readers' filters.
import { describe, expect, it } from 'vitest';
import { orderViewFor } from './changeView';
import { positionAddressText } from './deliveryAddress';
import { litNavButton, type FoodBottomNavProps } from './FoodBottomNav';
import { secondsLeftOfWindow, type FoodView, type OrderDisplayState } from './foodState';
import { distanceKm, formatFoodPrice, formatPesos, toPoint } from './format';
import {
  activeOrdersNewestFirst,
  countCompletedOrders,
  courierDistanceKm,
  isPathSegment,
  newestActiveMandadoId,
  timeMillis,
} from './passengerRecords';
import { restaurantTimeoutArmed } from './useRestaurantAnswerTimeout';

const plain = (s: string) => s.replace(/\s/g, ' ');

describe('money texts', () => {
  it.each([
    [7500, '$ 7.500'],
    [0, '$ 0'],
    [1234567, '$ 1.234.567'],
    [7499.6, '$ 7.500'],
  ])('formatFoodPrice(%s) is %s', (n, text) => expect(plain(formatFoodPrice(n))).toBe(text));

  it.each<[unknown, string]>([
    [7500, '$7.500'],
    [1275.5, '$1.276'],
    [0, '$0'],
    [Number.NaN, '$0'],
    ['7500', '$0'],
    [undefined, '$0'],
    [45500, '$45.500'],
  ])('formatPesos(%s) is %s', (n, text) => expect(formatPesos(n)).toBe(text));
});

describe('points and distances', () => {
  it.each<[unknown, { lat: number; lng: number } | null]>([
    [
      { lat: 4.5, lng: -75.6 },
      { lat: 4.5, lng: -75.6 },
    ],
    [
      { latitude: 4.5, longitude: -75.6 },
      { lat: 4.5, lng: -75.6 },
    ],
    [
      { _latitude: 4.5, _longitude: -75.6 },
      { lat: 4.5, lng: -75.6 },
    ],
    [{ lat: '4.5', lng: -75.6 }, null],
    [{ lat: 4.5 }, null],
    [null, null],
    ['4.5,-75.6', null],
  ])('toPoint(%j)', (value, point) => expect(toPoint(value)).toEqual(point));

  it('measures kilometres with the 6371 km earth radius', () => {
    expect(distanceKm(4.5, -75.6, 4.5, -75.6)).toBe(0);
    // One degree of latitude is 6371 × π / 180 km.
    expect(distanceKm(4, -75, 5, -75)).toBeCloseTo((6371 * Math.PI) / 180, 6);
  });

  it('turns a position into the courier distance only with non-zero coordinates', () => {
    const home = { lat: 4.5, lng: -75.6 };
    expect(courierDistanceKm({ lat: 4.51, lng: -75.6, timestamp: 1 }, home)).toBeCloseTo(1.112, 2);
    expect(courierDistanceKm({ lat: 0, lng: -75.6 }, home)).toBeNull();
    expect(courierDistanceKm({ lat: 4.5 }, home)).toBeNull();
    expect(courierDistanceKm(null, home)).toBeNull();
  });

  it.each([
    ['', 4.123456, -75.654321, 'Lat: 4.12346, Lng: -75.65432'],
    ['Error (ZERO_RESULTS)', 4.1, -75.2, 'Lat: 4.10000, Lng: -75.20000'],
    ['Calle 5 # 3-20', 4.1, -75.2, 'Calle 5 # 3-20'],
  ])('the address of a position from the answer %j', (answer, lat, lng, text) =>
    expect(positionAddressText(answer, lat, lng)).toBe(text),
  );
});

describe('views', () => {
  it.each<[OrderDisplayState, boolean, FoodView]>([
    ['esperando_pago', false, 'pago'],
    ['esperando_pago', true, 'pago'],
    ['aceptado', false, 'pago'],
    ['aceptado', true, 'rastreo'],
    ['pendiente', false, 'rastreo'],
    ['preparando', false, 'rastreo'],
    ['on_the_way', true, 'rastreo'],
  ])('an order %s (cash %s) opens %s', (state, cash, view) => expect(orderViewFor(state, cash)).toBe(view));

  type Lit = ReturnType<typeof litNavButton>;
  it.each<[FoodBottomNavProps['view'], boolean, boolean, Lit]>([
    ['inicio', false, false, 'inicio'],
    ['restaurante', false, false, 'inicio'],
    ['inicio', true, false, 'buscar'],
    ['inicio', false, true, 'favoritos'],
    ['restaurante', false, true, 'inicio'],
    ['rastreo', false, false, 'pedidos'],
    ['pago', true, false, 'pedidos'],
    ['carrito', false, false, null],
    ['cancelado_timeout', false, false, null],
  ])('view %s, search %s, favourites %s lights %s', (view, search, fav, lit) =>
    expect(litNavButton(view, search, fav)).toBe(lit),
  );
});

describe('the 300-second window', () => {
  const t0 = 1_700_000_000_000;
  it.each([
    [0, 300],
    [999, 300],
    [1000, 299],
    [250_000, 50],
    [299_999, 1],
    [300_000, 0],
    [900_000, 0],
  ])('after %s ms %s seconds are left', (elapsed, left) => expect(secondsLeftOfWindow(t0, t0 + elapsed)).toBe(left));

  it.each<[string | null, number | null, OrderDisplayState, boolean]>([
    ['o1', t0, 'pendiente', true],
    [null, t0, 'pendiente', false],
    ['o1', null, 'pendiente', false],
    ['o1', t0, 'aceptado', false],
    ['o1', t0, 'esperando_pago', false],
  ])('order %s created %s in %s arms the restaurant window: %s', (id, at, state, armed) =>
    expect(restaurantTimeoutArmed(id, at, state)).toBe(armed),
  );
});

describe('readers of the passenger records', () => {
  const stamp = (ms: number) => ({ toMillis: () => ms });

  it('accepts time stamps, milliseconds, dates and bare seconds', () => {
    expect(timeMillis(stamp(5))).toBe(5);
    expect(timeMillis(7)).toBe(7);
    expect(timeMillis(new Date(9))).toBe(9);
    expect(timeMillis({ seconds: 2, nanoseconds: 0 })).toBe(2000);
    expect(timeMillis(undefined)).toBeNull();
  });

  it('counts delivered, completed and entregado orders', () => {
    const orders = ['delivered', 'completed', 'entregado', 'cancelled', 'on_the_way', 'Delivered'].map((status) => ({
      status,
    }));
    expect(countCompletedOrders([...orders, {}])).toBe(3);
  });

  it('picks the newest errand in an active status', () => {
    const errands = [
      { id: 'old', data: { status: 'pending', createdAt: stamp(10) } },
      { id: 'done', data: { status: 'completed', createdAt: stamp(90) } },
      { id: 'cancel', data: { status: 'cancelled', createdAt: stamp(80) } },
      { id: 'new', data: { status: 'onway', createdAt: stamp(50) } },
      { id: 'undated', data: { status: 'arrived' } },
    ];
    expect(newestActiveMandadoId(errands)).toBe('new');
    expect(newestActiveMandadoId(errands.filter((e) => e.id === 'undated'))).toBe('undated');
    expect(newestActiveMandadoId(errands.slice(1, 3))).toBeNull();
  });

  it('keeps active orders newest first, an undated order last', () => {
    const active = ['new', 'accepted', 'preparing'];
    const orders = [
      { id: 'a', status: 'new', createdAt: stamp(10) },
      { id: 'b', status: 'preparing' },
      { id: 'c', status: 'accepted', createdAt: 30 },
      { id: 'd', status: 'payment_rejected', createdAt: stamp(99) },
    ];
    expect(activeOrdersNewestFirst(orders, active).map((o) => o.id)).toEqual(['c', 'a', 'b']);
  });

  it.each<[unknown, boolean]>([
    ['abc123', true],
    ['', false],
    ['a/b', false],
    ['a.b', false],
    ['a#b', false],
    ['a[0]', false],
    [42, false],
  ])('%j is a single path segment: %s', (id, ok) => expect(isPathSegment(id)).toBe(ok));
});
