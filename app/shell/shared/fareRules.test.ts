import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DELIVERY_FARE_CONFIG,
  MAP_CENTER,
  RIDE_FARE_CONFIG,
  SERVICE_AREA_BOUNDS,
  applyClimateSurcharge,
  calculateRouteFare,
  fareForDistance,
  haversineDistance,
  isClimateSurchargeActive,
  isInsideServiceArea,
  nightSurcharge,
  setClimateSurcharge,
} from './fareRules';
import type { DirectionsCallback, DirectionsResultLike, DirectionsServiceLike } from './mapsTypes';

/** A local time of day on an ordinary date. */
const at = (hour: number, minute = 0) => new Date(2025, 2, 14, hour, minute);

afterEach(() => {
  setClimateSurcharge(false);
  vi.useRealTimers();
});

describe('service area and distance', () => {
  const b = SERVICE_AREA_BOUNDS;
  it.each([
    ['centre', MAP_CENTER.lat, MAP_CENTER.lng, true],
    ['north-west corner', b.north, b.west, true],
    ['south-east corner', b.south, b.east, true],
    ['just north', b.north + 1e-6, MAP_CENTER.lng, false],
    ['just south', b.south - 1e-6, MAP_CENTER.lng, false],
    ['just east', MAP_CENTER.lat, b.east + 1e-6, false],
    ['just west', MAP_CENTER.lat, b.west - 1e-6, false],
  ])('%s', (_name, lat, lng, inside) => {
    expect(isInsideServiceArea(lat, lng)).toBe(inside);
  });

  it('defaults to a box around Marisal', () => {
    expect(MAP_CENTER).toEqual({ lat: 4.5339, lng: -75.6811 });
    expect(b.north).toBeCloseTo(4.5639, 6);
    expect(b.south).toBeCloseTo(4.5039, 6);
    expect(b.east).toBeCloseTo(-75.6511, 6);
    expect(b.west).toBeCloseTo(-75.7111, 6);
  });

  it('measures great-circle metres', () => {
    expect(haversineDistance(4.5339, -75.6811, 4.5339, -75.6811)).toBe(0);
    // One degree of latitude on a 6,371 km sphere.
    expect(haversineDistance(0, 0, 1, 0)).toBeCloseTo(111_194.93, 1);
    expect(haversineDistance(4.5, -75.7, 4.6, -75.6)).toBeCloseTo(haversineDistance(4.6, -75.6, 4.5, -75.7), 6);
  });
});

describe('night surcharge', () => {
  it.each([
    [5000, at(23, 30), 2000],
    [5600, at(3), 3500], // 3360 rounds to 3500
    [9999, at(12), 0],
    [5000, at(22, 59), 0],
    [5000, at(23, 0), 2000],
    [5000, at(0, 15), 2000],
    [5000, at(1, 59), 2000],
    [5000, at(2, 0), 3000],
    [5000, at(4, 59), 3000],
    [5000, at(5, 0), 0],
    [625, at(23), 500], // 250: a half rounds up
    [620, at(23), 0], // 248 rounds down
  ])('%i at %s gives %i', (amount, when, expected) => {
    expect(nightSurcharge(amount, when)).toBe(expected);
  });

  it('reads the device clock when no time is given', () => {
    vi.useFakeTimers();
    vi.setSystemTime(at(23, 30));
    expect(nightSurcharge(5000)).toBe(2000);
    vi.setSystemTime(at(15));
    expect(nightSurcharge(5000)).toBe(0);
  });
});

describe('climate surcharge', () => {
  it('is off at start and changes amounts only while on', () => {
    expect(isClimateSurchargeActive()).toBe(false);
    expect(applyClimateSurcharge(5000)).toBe(5000);
    setClimateSurcharge(true);
    expect(isClimateSurchargeActive()).toBe(true);
    expect([5000, 7000, 25000, 45000, 5500].map(applyClimateSurcharge)).toEqual([5500, 8000, 27500, 49500, 6500]);
    setClimateSurcharge(false);
    expect(applyClimateSurcharge(7000)).toBe(7000);
  });

  it.each([['true'], [1], ['on'], [null], [undefined], [{}]])('stays off for %j', (value) => {
    setClimateSurcharge(true);
    setClimateSurcharge(value);
    expect(isClimateSurchargeActive()).toBe(false);
  });
});

describe('fare of a distance', () => {
  it.each([
    [0, 5000, 5000],
    [500, 5500, 5500],
    [510, 5510, 6000],
    [3200, 8200, 8500],
  ])('%i m by day: fare %i, final %i', (meters, fare, finalFare) => {
    expect(fareForDistance(meters, RIDE_FARE_CONFIG, at(15))).toEqual({ fare, surcharge: 0, climateFee: 0, finalFare });
  });

  it('never goes under the minimum fare', () => {
    const cheap = { ...RIDE_FARE_CONFIG, BASE_FARE: 1000, MINIMUM_FARE: 4000 };
    expect(fareForDistance(200, cheap, at(15)).finalFare).toBe(4000);
    expect(fareForDistance(3500, cheap, at(15)).finalFare).toBe(4500);
  });

  it('takes the night surcharge from the unrounded fare and the climate fee from the rest', () => {
    setClimateSurcharge(true);
    // 8200 × 40 % = 3280 → 3500; 8500 + 3500 = 12000; + 10 % → 13500
    expect(fareForDistance(3200, RIDE_FARE_CONFIG, at(0, 15))).toEqual({
      fare: 8200,
      surcharge: 3500,
      climateFee: 1500,
      finalFare: 13500,
    });
  });

  it('takes the night surcharge from the fare before rounding', () => {
    // 5100 × 60 % = 3060 → 3000 (the rounded 5500 would give 3300 → 3500)
    expect(fareForDistance(100, RIDE_FARE_CONFIG, at(3))).toEqual({
      fare: 5100,
      surcharge: 3000,
      climateFee: 0,
      finalFare: 8500,
    });
  });

  it('uses the record it is given', () => {
    const dearer = { ...DELIVERY_FARE_CONFIG, PER_KM_FARE: 2000 };
    expect(fareForDistance(1000, dearer, at(15)).finalFare).toBe(7000);
    expect(fareForDistance(1000, DELIVERY_FARE_CONFIG, at(15)).finalFare).toBe(6000);
  });
});

describe('calculateRouteFare', () => {
  const origin = { lat: 4.53, lng: -75.68 };
  const destination = { lat: 4.54, lng: -75.67 };
  const routeOf = (meters: number, seconds: number): DirectionsResultLike => ({
    routes: [{ legs: [{ distance: { value: meters }, duration: { value: seconds } }] }],
  });

  /** A directions service answering through its callback, as the map service does. */
  function callbackService(result: DirectionsResultLike | null, status: string) {
    const route = vi.fn((_request: unknown, callback?: DirectionsCallback) => {
      setTimeout(() => callback?.(result, status), 0);
    });
    return { service: { route } as DirectionsServiceLike, route };
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(15));
  });

  it('quotes the first leg of the first route, by car', async () => {
    const result = routeOf(3200, 754);
    const { service, route } = callbackService(result, 'OK');
    const quote = await calculateRouteFare(service, origin, destination);
    expect(route).toHaveBeenCalledWith({ origin, destination, travelMode: 'DRIVING' }, expect.any(Function));
    expect(quote).toEqual({
      success: true,
      response: result,
      distKm: 3.2,
      durationSeconds: 754,
      durationMinutes: 13,
      fare: 8200,
      finalFare: 8500,
      surcharge: 0,
      climateFee: 0,
    });
  });

  it('applies the night and climate surcharges of the moment', async () => {
    vi.setSystemTime(at(0, 15));
    setClimateSurcharge(true);
    const quote = await calculateRouteFare(callbackService(routeOf(3200, 600), 'OK').service, origin, destination);
    expect(quote).toMatchObject({ success: true, fare: 8200, surcharge: 3500, climateFee: 1500, finalFare: 13500 });
  });

  it('rounds the distance to two decimals and the minutes to the nearest', async () => {
    const quote = await calculateRouteFare(callbackService(routeOf(1234, 89), 'OK').service, origin, destination);
    expect(quote).toMatchObject({ distKm: 1.23, durationSeconds: 89, durationMinutes: 1, fare: 6234, finalFare: 6500 });
  });

  it('uses the fare record it is given', async () => {
    const service = callbackService(routeOf(2000, 300), 'OK').service;
    const dearer = { ...DELIVERY_FARE_CONFIG, BASE_FARE: 6000 };
    expect(await calculateRouteFare(service, origin, destination, dearer)).toMatchObject({ finalFare: 8000 });
  });

  it.each<[string, DirectionsServiceLike, string]>([
    ['a status other than OK', callbackService(null, 'ZERO_RESULTS').service, 'Error de rutas: ZERO_RESULTS'],
    ['an answer without routes', callbackService({ routes: [] }, 'OK').service, 'No se encontró ruta.'],
    ['a route without legs', callbackService({ routes: [{ legs: [] }] }, 'OK').service, 'No se encontró ruta.'],
    ['an empty answer', callbackService(null, 'OK').service, 'No se encontró ruta.'],
    [
      'a thrown error',
      {
        route: () => {
          throw new Error('sin conexión');
        },
      },
      'Error de rutas: sin conexión',
    ],
    [
      'a rejected promise',
      { route: () => Promise.reject(new Error('tiempo agotado')) },
      'Error de rutas: tiempo agotado',
    ],
    [
      'a rejection carrying the status',
      { route: () => Promise.reject(Object.assign(new Error('x'), { code: 'OVER_QUERY_LIMIT' })) },
      'Error de rutas: OVER_QUERY_LIMIT',
    ],
  ])('turns %s into a failed quote', async (_name, service, error) => {
    await expect(calculateRouteFare(service, origin, destination)).resolves.toEqual({ success: false, error });
  });

  it('takes a promise answer too, and settles once when both ways answer', async () => {
    const result = routeOf(500, 60);
    const both: DirectionsServiceLike = {
      route: (_request, callback) => {
        callback?.(result, 'OK');
        return Promise.reject(new Error('late'));
      },
    };
    const promiseOnly: DirectionsServiceLike = { route: () => Promise.resolve(result) };
    await expect(calculateRouteFare(both, origin, destination)).resolves.toMatchObject({
      success: true,
      finalFare: 5500,
    });
    await expect(calculateRouteFare(promiseOnly, origin, destination)).resolves.toMatchObject({
      success: true,
      finalFare: 5500,
    });
  });
});
