// Geography and prices shared by the role apps: the service area of Marisal, straight-line
// distance, the ride and delivery fare rules with their night and climate surcharges, and the fare
// quote of a driving route. Amounts are whole Colombian pesos.
import type { DirectionsResultLike, DirectionsServiceLike, MapsPoint } from './mapsTypes';

export interface GeoPoint {
  lat: number;
  lng: number;
}

export interface AreaBounds {
  north: number;
  south: number;
  east: number;
  west: number;
}

/** A numeric build setting, or the fallback when it is absent or not a number. */
function numberSetting(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    if (Number.isFinite(parsed)) return parsed;
  }
  return fallback;
}

// Marisal's town centre and a box of about ±0.03° around it, unless the deployment says otherwise.
const DEFAULT_CENTER: GeoPoint = { lat: 4.5339, lng: -75.6811 };
const DEFAULT_SPAN = 0.03;

export const MAP_CENTER: Readonly<GeoPoint> = Object.freeze({
  lat: numberSetting(import.meta.env.VITE_MAP_CENTER_LAT, DEFAULT_CENTER.lat),
  lng: numberSetting(import.meta.env.VITE_MAP_CENTER_LNG, DEFAULT_CENTER.lng),
});

export const SERVICE_AREA_BOUNDS: Readonly<AreaBounds> = Object.freeze({
  north: numberSetting(import.meta.env.VITE_SERVICE_AREA_NORTH, DEFAULT_CENTER.lat + DEFAULT_SPAN),
  south: numberSetting(import.meta.env.VITE_SERVICE_AREA_SOUTH, DEFAULT_CENTER.lat - DEFAULT_SPAN),
  east: numberSetting(import.meta.env.VITE_SERVICE_AREA_EAST, DEFAULT_CENTER.lng + DEFAULT_SPAN),
  west: numberSetting(import.meta.env.VITE_SERVICE_AREA_WEST, DEFAULT_CENTER.lng - DEFAULT_SPAN),
});

export interface FareConfig {
  BASE_FARE: number;
  PER_KM_FARE: number;
  MINIMUM_FARE: number;
  ROUNDING_INTERVAL: number;
}

// Two records on purpose: rides and food deliveries may change price apart from each other.
export const RIDE_FARE_CONFIG: Readonly<FareConfig> = Object.freeze({
  BASE_FARE: 5000,
  PER_KM_FARE: 1000,
  MINIMUM_FARE: 5000,
  ROUNDING_INTERVAL: 500,
});

export const DELIVERY_FARE_CONFIG: Readonly<FareConfig> = Object.freeze({
  BASE_FARE: 5000,
  PER_KM_FARE: 1000,
  MINIMUM_FARE: 5000,
  ROUNDING_INTERVAL: 500,
});

/** Surcharges are rounded to this many pesos. */
const SURCHARGE_STEP = 500;

export function isInsideServiceArea(lat: number, lng: number): boolean {
  const b = SERVICE_AREA_BOUNDS;
  return lat >= b.south && lat <= b.north && lng >= b.west && lng <= b.east;
}

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance in metres between two points given in degrees. */
export function haversineDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Night surcharge rate in whole percent for an hour of the local clock (0-23). */
export function nightSurchargePercent(hour: number): number {
  if (hour === 23 || hour === 0 || hour === 1) return 40;
  if (hour >= 2 && hour <= 4) return 60;
  return 0;
}

/** The night surcharge of an amount at the device's current local hour, to the nearest 500 (halves up). */
export function nightSurcharge(amount: number, now: Date = new Date()): number {
  const percent = nightSurchargePercent(now.getHours());
  if (percent === 0) return 0;
  return Math.round((amount * percent) / 100 / SURCHARGE_STEP) * SURCHARGE_STEP;
}

// The session follows the system switch and writes it here; the fare rules read nothing else.
let climateSurchargeOn = false;

export function setClimateSurcharge(value: unknown): void {
  climateSurchargeOn = value === true;
}

export function isClimateSurchargeActive(): boolean {
  return climateSurchargeOn;
}

/** The amount plus 10 %, up to the next multiple of 500, while the climate surcharge is on. */
export function applyClimateSurcharge(amount: number): number {
  if (!climateSurchargeOn) return amount;
  // amount × 11 ÷ 10 rounded up to 500 is amount × 11 ÷ 5000 rounded up, times 500: exact for whole pesos.
  return Math.ceil((amount * 11) / (10 * SURCHARGE_STEP)) * SURCHARGE_STEP;
}

export interface FareBreakdown {
  /** Distance fare before rounding and surcharges, to the peso. */
  fare: number;
  /** Night surcharge included in `finalFare`. */
  surcharge: number;
  /** Climate surcharge included in `finalFare`. */
  climateFee: number;
  /** What the customer pays. */
  finalFare: number;
}

/**
 * The fare of a distance in metres: base plus distance, at least the minimum; the night surcharge
 * of that; rounded up to the interval; then the climate surcharge. Rides and deliveries both use it.
 */
export function fareForDistance(meters: number, config: FareConfig = RIDE_FARE_CONFIG, now?: Date): FareBreakdown {
  const distanceFare = Math.max(config.BASE_FARE + (meters * config.PER_KM_FARE) / 1000, config.MINIMUM_FARE);
  const surcharge = nightSurcharge(distanceFare, now);
  const rounded = Math.ceil(distanceFare / config.ROUNDING_INTERVAL) * config.ROUNDING_INTERVAL + surcharge;
  const finalFare = applyClimateSurcharge(rounded);
  return { fare: Math.round(distanceFare), surcharge, climateFee: finalFare - rounded, finalFare };
}

export type RouteQuote =
  | ({
      success: true;
      response: DirectionsResultLike;
      distKm: number;
      durationSeconds: number;
      durationMinutes: number;
    } & FareBreakdown)
  | { success: false; error: string };

const ROUTE_ERROR = 'Error de rutas: ';

function failureText(err: unknown): string {
  // The map service rejects with an error whose `code` is the request status.
  if (err && typeof err === 'object') {
    const { code, message } = err as { code?: unknown; message?: unknown };
    if (typeof code === 'string' && code !== '') return code;
    if (typeof message === 'string') return message;
  }
  return String(err);
}

/** Asks the directions service for a driving route, settling once whichever way it answers. */
function requestRoute(
  service: DirectionsServiceLike,
  origin: MapsPoint | string,
  destination: MapsPoint | string,
): Promise<{ ok: true; result: DirectionsResultLike | null } | { ok: false; error: string }> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (outcome: { ok: true; result: DirectionsResultLike | null } | { ok: false; error: string }) => {
      if (settled) return;
      settled = true;
      resolve(outcome);
    };
    try {
      const pending = service.route({ origin, destination, travelMode: 'DRIVING' }, (result, status) => {
        if (status === 'OK') settle({ ok: true, result });
        else settle({ ok: false, error: String(status) });
      });
      if (pending && typeof pending.then === 'function') {
        pending.then(
          (result) => settle({ ok: true, result }),
          (err: unknown) => settle({ ok: false, error: failureText(err) }),
        );
      }
    } catch (err) {
      settle({ ok: false, error: failureText(err) });
    }
  });
}

/** The fare quote of the driving route from origin to destination; never rejects. */
export async function calculateRouteFare(
  directionsService: DirectionsServiceLike,
  origin: MapsPoint | string,
  destination: MapsPoint | string,
  fareConfig: FareConfig = RIDE_FARE_CONFIG,
): Promise<RouteQuote> {
  const answer = await requestRoute(directionsService, origin, destination);
  if (!answer.ok) return { success: false, error: ROUTE_ERROR + answer.error };
  const leg = answer.result?.routes?.[0]?.legs?.[0];
  if (!answer.result || !leg) return { success: false, error: 'No se encontró ruta.' };

  const meters = leg.distance?.value ?? 0;
  const durationSeconds = Math.round(leg.duration?.value ?? 0);
  return {
    success: true,
    response: answer.result,
    distKm: Math.round((meters / 1000) * 100) / 100,
    durationSeconds,
    durationMinutes: Math.round(durationSeconds / 60),
    ...fareForDistance(meters, fareConfig),
  };
}
