// Money texts and point helpers of the food screen.
import type { LatLng } from './foodState';
import { haversineDistance } from '../../shell/shared/fareRules';

const foodPriceFormat = new Intl.NumberFormat('es-CO', {
  style: 'currency',
  currency: 'COP',
  maximumFractionDigits: 0,
});

const groupedFormat = new Intl.NumberFormat('es-CO', { maximumFractionDigits: 0 });

function amountOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** An amount as es-CO currency without decimals: "$ 7.500" (with a no-break space). */
export function formatFoodPrice(amount: number): string {
  return foodPriceFormat.format(amountOf(amount));
}

/** "$" and the amount rounded to whole pesos with es-CO grouping: "$7.500"; not a number counts as 0. */
export function formatPesos(amount: unknown): string {
  const n = typeof amount === 'number' && Number.isFinite(amount) ? Math.round(amount) : 0;
  return `$${groupedFormat.format(n)}`;
}

/** `formatPesos` for a value that may arrive as text (the order cards, the payment view). */
export function formatPesosLoose(amount: unknown): string {
  return formatPesos(Math.round(amountOf(amount)));
}

function isNumber(x: unknown): x is number {
  return typeof x === 'number' && Number.isFinite(x);
}

/** {lat, lng} from a value with numeric lat/lng or latitude/longitude; null for anything else. */
export function toPoint(value: unknown): LatLng | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  if (isNumber(v.lat) && isNumber(v.lng)) return { lat: v.lat, lng: v.lng };
  if (isNumber(v.latitude) && isNumber(v.longitude)) return { lat: v.latitude, lng: v.longitude };
  // A document-database point that crossed a callable reply.
  if (isNumber(v._latitude) && isNumber(v._longitude)) return { lat: v._latitude, lng: v._longitude };
  return null;
}

/** Great-circle distance in kilometres between two points in degrees (haversine). */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return haversineDistance(lat1, lng1, lat2, lng2) / 1000;
}
