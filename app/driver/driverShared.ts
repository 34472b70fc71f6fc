// Constants, tables and small pure helpers that the driver's screens share, plus the three that
// both registrations share from the shell (contract text, Spanish date, accepted photo types).
import { MAP_CENTER } from '../shell/shared/fareRules';
import { formatCurrencyCOP as formatCop } from '../shell/shared/format';

export { buildProviderContractText } from '../shell/shared/contractText';
export { ACCEPTED_PHOTO_TYPES, isAcceptedPhotoType } from '../shell/shared/photoTypes';
export { formatSpanishDate } from '../shell/shared/spanishDate';

// ---- Time-outs and distances ----

/** How long a ride offer stays on screen (the accept bar drains over the same time). */
export const TRIP_POPUP_TIMEOUT_SECONDS = 15;
/** Pause before the ride radar shows the next queued offer after a time-out or a dismissal. */
export const NEXT_REQUEST_DELAY_SECONDS = 5;
/** How long a food delivery offer stays on screen. */
export const FOOD_POPUP_TIMEOUT_SECONDS = 15;
/** How long an errand offer stays on screen. */
export const MANDADO_POPUP_TIMEOUT_SECONDS = 20;
/** How long each radar's offer stays on screen; each radar hands its own out as `POPUP_TIMEOUT_SECONDS`. */
export const POPUP_TIMEOUT_SECONDS: Readonly<{ trip: number; food: number; mandado: number }> = Object.freeze({
  trip: TRIP_POPUP_TIMEOUT_SECONDS,
  food: FOOD_POPUP_TIMEOUT_SECONDS,
  mandado: MANDADO_POPUP_TIMEOUT_SECONDS,
});
/** Within this distance of the pickup (or the customer) the app writes the arrival step itself. */
export const ARRIVAL_RADIUS_METERS = 35;
/** The driver's own marker glides to a new fix only when it lies at least this far from the last. */
export const MARKER_GLIDE_MIN_METERS = 2;
export { EARNINGS_PAGE_SIZE } from '../shell/shared/commissions';
/** A balance at or below this keeps the driver offline and refuses food and errand acceptances. */
export const DRIVER_BALANCE_FLOOR = -10_000;

export interface LatLng {
  lat: number;
  lng: number;
}

/** First position of the driver when the device gives none, refuses, or is outside the area. */
export const DRIVER_FALLBACK_LOCATION: Readonly<LatLng> = Object.freeze({ lat: MAP_CENTER.lat, lng: MAP_CENTER.lng });

/** Trip statuses in which a driver's trip counts as active (the query of a restore uses them). */
export const ACTIVE_STATUSES = [
  'accepted',
  'driver_en_route_pickup',
  'driver_en_route_to_pickup',
  'driver_at_pickup',
  'at_restaurant',
  'picked_up',
  'at_customer',
  'en_route_destination',
  'started',
] as const;

/** A trip or an offer of a food delivery (its `type` or `tipo` is "domicilio"), not a ride. */
export function isDeliveryTrip(record: { type?: unknown; tipo?: unknown } | null | undefined): boolean {
  return record?.type === 'domicilio' || record?.tipo === 'domicilio';
}

// ---- Service preferences ----

// The preferences record is shared with the driver's account screens: it lives in the shell.
export { DEFAULT_DRIVER_PREFERENCES, type DriverPreferences } from '../shell/shared/driverPreferences';

// ---- Money ----

function amountOrZero(amount: unknown): number {
  const n = typeof amount === 'number' ? amount : Number(amount ?? 0);
  return Number.isFinite(n) ? n : 0;
}

const copWholeFormat = new Intl.NumberFormat('es-CO', {
  style: 'currency',
  currency: 'COP',
  minimumFractionDigits: 0,
  maximumFractionDigits: 0,
});
const groupedWhole = new Intl.NumberFormat('es-CO', { maximumFractionDigits: 0 });

/** A peso amount in the es-CO currency format ("$ 12.500"); a missing amount counts as 0. */
export function formatCurrencyCOP(amount: number | null | undefined): string {
  return formatCop(amountOrZero(amount));
}

/** The promotions screen's format: es-CO currency with no fraction digits at all. */
export function formatCurrencyWhole(amount: number | null | undefined): string {
  return copWholeFormat.format(amountOrZero(amount));
}

/** "$" and the amount rounded to whole pesos with es-CO grouping ("$12.500"); non-numbers count as 0. */
export function formatPesos(amount: unknown): string {
  return '$' + groupedWhole.format(Math.round(amountOrZero(amount)) + 0);
}

export { roundTo50 } from '../shell/shared/commissions';

// ---- Coordinates ----

/** A geographic point as the stores hand it over: a GeoPoint, a function reply's copy, or {lat, lng}. */
export interface PointLike {
  latitude?: number | null;
  longitude?: number | null;
  _latitude?: number | null;
  _longitude?: number | null;
  lat?: number | null;
  lng?: number | null;
}

/** A trip location record. */
export interface TripLocation extends PointLike {
  address?: string | null;
  coordinates?: PointLike | null;
}

function pick(...values: (number | null | undefined)[]): number | undefined {
  for (const v of values)
    if (v !== undefined && v !== null) return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
  return undefined;
}

function readPoint(point: PointLike): { lat: number | undefined; lng: number | undefined } {
  return {
    lat: pick(point.latitude, point._latitude, point.lat),
    lng: pick(point.longitude, point._longitude, point.lng),
  };
}

/** The coordinates of a trip location's `coordinates`; none without a location, coordinates or numbers. */
export function getCoords(location: TripLocation | null | undefined): LatLng | null {
  if (!location || !location.coordinates) return null;
  const { lat, lng } = readPoint(location.coordinates);
  return lat === undefined || lng === undefined ? null : { lat, lng };
}

/** Like `getCoords`, but also takes a bare point; a missing or zero latitude or longitude gives none. */
export function getPointCoords(location: TripLocation | PointLike | null | undefined): LatLng | null {
  if (!location) return null;
  const source = (location as TripLocation).coordinates ?? location;
  const { lat, lng } = readPoint(source);
  return !lat || !lng ? null : { lat, lng };
}

export {
  DRIVER_BADGES,
  DRIVER_BADGE_CHIP_STYLES,
  buildDriverBadgeChips,
  getDriverBadges,
} from '../shell/shared/badges/driverBadges';
export type { DriverBadge, BadgeChipStyle } from '../shell/shared/badges/driverBadges';
export { VerifiedDriverSeal } from '../shell/shared/badges/VerifiedDriverSeal';
