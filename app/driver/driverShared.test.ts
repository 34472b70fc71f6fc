import { describe, expect, it } from 'vitest';
import { MAP_CENTER } from '../shell/shared/fareRules';
import {
  ACTIVE_STATUSES,
  DRIVER_BADGES,
  DRIVER_FALLBACK_LOCATION,
  buildDriverBadgeChips,
  formatCurrencyCOP,
  formatCurrencyWhole,
  formatPesos,
  getCoords,
  getPointCoords,
  getDriverBadges,
  isDeliveryTrip,
  roundTo50,
} from './driverShared';

/** Intl puts a no-break space between the sign and the digits. */
const plain = (s: string) => s.replace(/\u00a0/g, ' ');

describe('money formats and rounding', () => {
  it.each([
    [12500, '$ 12.500'],
    [0, '$ 0'],
    [-10000, '-$ 10.000'],
    [1234567, '$ 1.234.567'],
    [undefined, '$ 0'],
    [null, '$ 0'],
    [Number.NaN, '$ 0'],
  ])('formatCurrencyCOP(%s) is "%s"', (amount, text) => {
    expect(plain(formatCurrencyCOP(amount))).toBe(text);
  });

  it.each([
    [5000, '$ 5.000'],
    [4999.6, '$ 5.000'],
    [undefined, '$ 0'],
  ])('formatCurrencyWhole(%s) is "%s"', (amount, text) => {
    expect(plain(formatCurrencyWhole(amount))).toBe(text);
  });

  it.each([
    [12500, '$12.500'],
    [1500.5, '$1.501'],
    [1500.4, '$1.500'],
    [999, '$999'],
    ['2500', '$2.500'],
    ['abc', '$0'],
    [undefined, '$0'],
    [null, '$0'],
    [-0.2, '$0'],
  ])('formatPesos(%s) is "%s"', (amount, text) => {
    expect(formatPesos(amount)).toBe(text);
  });

  it.each([
    [125, 150],
    [124, 100],
    [25, 50],
    [74, 50],
    [75, 100],
    [0, 0],
    [50, 50],
    [1799.99, 1800],
    [-24, 0],
    [-25, 0],
    [-26, -50],
  ])('roundTo50(%s) is %s', (value, rounded) => {
    expect(Object.is(roundTo50(value), rounded)).toBe(true);
  });

  it('rounds a 12 % commission of a fare to a multiple of 50', () => {
    expect(roundTo50(7300 * 0.12)).toBe(900); // 876
    expect(roundTo50(6250 * 0.12)).toBe(750); // 750 exactly
  });
});

describe('coordinate readers', () => {
  const geoPoint = { latitude: 12.58, longitude: -81.7 };
  it.each([
    ['a GeoPoint', { address: 'Calle 1', coordinates: geoPoint }, { lat: 12.58, lng: -81.7 }],
    [
      'a function reply point',
      { address: 'Calle 1', coordinates: { _latitude: 1.5, _longitude: 2.5 } },
      { lat: 1.5, lng: 2.5 },
    ],
    ['a {lat, lng} point', { coordinates: { lat: 3, lng: 4 } }, { lat: 3, lng: 4 }],
    [
      'latitude preferred over _latitude',
      { coordinates: { latitude: 1, _latitude: 9, longitude: 2 } },
      { lat: 1, lng: 2 },
    ],
    ['no coordinates', { address: 'Calle 1' }, null],
    ['null coordinates', { address: 'Calle 1', coordinates: null }, null],
    ['coordinates without numbers', { coordinates: {} }, null],
    ['no location', null, null],
    ['undefined', undefined, null],
  ])('getCoords of %s', (_case, location, expected) => {
    expect(getCoords(location)).toEqual(expected);
  });

  it('getCoords keeps a zero coordinate', () => {
    expect(getCoords({ coordinates: { latitude: 0, longitude: 5 } })).toEqual({ lat: 0, lng: 5 });
  });

  it.each([
    ['a zero latitude', { latitude: 0, longitude: 5 }, null],
    ['a zero longitude', { coordinates: { latitude: 5, longitude: 0 } }, null],
    ['a location with coordinates', { coordinates: { latitude: 1, longitude: 2 } }, { lat: 1, lng: 2 }],
    ['a bare point', { latitude: 1, longitude: 2 }, { lat: 1, lng: 2 }],
    ['a bare reply point', { _latitude: 1, _longitude: 2 }, { lat: 1, lng: 2 }],
    ['a bare {lat, lng}', { lat: 1, lng: 2 }, { lat: 1, lng: 2 }],
    ['a missing longitude', { latitude: 1 }, null],
    ['no location', null, null],
  ])('getPointCoords of %s', (_case, location, expected) => {
    expect(getPointCoords(location)).toEqual(expected);
  });
});

describe('constants and tables', () => {
  it('lists the active trip statuses in order', () => {
    expect(ACTIVE_STATUSES).toEqual([
      'accepted',
      'driver_en_route_pickup',
      'driver_en_route_to_pickup',
      'driver_at_pickup',
      'at_restaurant',
      'picked_up',
      'at_customer',
      'en_route_destination',
      'started',
    ]);
  });

  it('falls back to the centre of the service area', () => {
    expect(DRIVER_FALLBACK_LOCATION).toEqual({ lat: MAP_CENTER.lat, lng: MAP_CENTER.lng });
  });

  it('catalogues the five driver badges in order', () => {
    expect(DRIVER_BADGES.map((b) => b.id)).toEqual(['viajes100', 'viajes500', 'fundador', 'embajador', 'top1']);
    expect(getDriverBadges(['top1', 'nope', 'viajes100']).map((b) => b.name)).toEqual([
      'Top 1 Conductor',
      '100 Viajes',
    ]);
  });

  it('draws chips in the list order, drops unknown ids, and uses the cyan explorador', () => {
    const chips = buildDriverBadgeChips(['top1', 'viajes100', 'explorador']);
    expect(chips.map((c) => c.id)).toEqual(['top1', 'explorador']);
    expect(chips[1]!.colorClass).toBe('from-teal-400 to-cyan-600 text-white');
    expect(buildDriverBadgeChips(undefined)).toEqual([]);
    expect(buildDriverBadgeChips(['toString', 'constructor', 7])).toEqual([]);
  });
});

describe('delivery-type trips', () => {
  it.each([
    [{ type: 'domicilio' }, true],
    [{ tipo: 'domicilio' }, true],
    [{ type: 'viaje', tipo: 'domicilio' }, true],
    [{ type: 'Domicilio' }, false],
    [{}, false],
    [null, false],
  ])('%j is a delivery: %s', (record, delivery) => {
    expect(isDeliveryTrip(record)).toBe(delivery);
  });
});
