// The money of a food order: subtotal, delivery fee, service fee and total, in whole pesos.
import { DELIVERY_FARE_CONFIG, fareForDistance } from '../../shell/shared/fareRules';
import type { FoodCatalogueEntry } from '../catalogue/types';
import type { DeliveryAddress, LatLng } from '../frame/foodState';
import { distanceKm, toPoint } from '../frame/format';
import type { FoodCartLine } from './types';

/** The smallest subtotal that can be ordered. */
export const MIN_ORDER_SUBTOTAL = 20_000;
export const SERVICE_FEE_RATE = 0.05;
export const MIN_SERVICE_FEE = 1000;

/** Sum of price × units over the lines. */
export function cartSubtotal(cart: readonly FoodCartLine[]): number {
  return cart.reduce((sum, line) => sum + line.plato.precio * line.cantidad, 0);
}

/** 5 % of the subtotal to the nearest peso (halves up), at least 1000. */
export function cartServiceFee(subtotal: number): number {
  return Math.max(MIN_SERVICE_FEE, Math.round(subtotal * SERVICE_FEE_RATE));
}

/** 0 for an empty cart, else subtotal + delivery fee + service fee. */
export function cartTotal(cart: readonly FoodCartLine[], deliveryFee: number): number {
  if (cart.length === 0) return 0;
  const subtotal = cartSubtotal(cart);
  return subtotal + deliveryFee + cartServiceFee(subtotal);
}

/** Where the food is taken, in order of preference. */
export interface DeliveryPointSources {
  chosenAddress: DeliveryAddress | null;
  /** The screen's delivery point. */
  deliveryPoint: LatLng | null;
  /** `geo` of the passenger's user record. */
  userGeo?: unknown;
}

/** The delivery point: the chosen address's, else the screen's, else the user record's. */
export function deliveryPointOf(sources: DeliveryPointSources): LatLng | null {
  return toPoint(sources.chosenAddress?.geo) ?? toPoint(sources.deliveryPoint) ?? toPoint(sources.userGeo);
}

/**
 * The delivery fee from a restaurant: base plus straight-line distance, at least the minimum,
 * rounded up to the interval, plus the night surcharge of the unrounded fare, then the climate
 * surcharge. Null when the restaurant's or the delivery point is unknown.
 */
export function computeDeliveryFee(
  entry: Pick<FoodCatalogueEntry, 'gpsLocation'>,
  sources: DeliveryPointSources,
  now: Date = new Date(),
): number | null {
  const from = toPoint(entry.gpsLocation);
  const to = deliveryPointOf(sources);
  if (!from || !to) return null;
  const km = distanceKm(from.lat, from.lng, to.lat, to.lng);
  return fareForDistance(km * 1000, DELIVERY_FARE_CONFIG, now).finalFare;
}

/** The fee a restaurant's order carries: its computed fee, else the entry's fallback `costoEnvio`. */
export function restaurantDeliveryFee(
  entry: Pick<FoodCatalogueEntry, 'gpsLocation' | 'costoEnvio'>,
  sources: DeliveryPointSources,
  now?: Date,
): number {
  return computeDeliveryFee(entry, sources, now) ?? entry.costoEnvio;
}

/** The delivery fee in use for the cart: 0 for an empty cart, else its restaurant's fee. */
export function cartDeliveryFee(
  cart: readonly FoodCartLine[],
  cartRestaurant: Pick<FoodCatalogueEntry, 'gpsLocation' | 'costoEnvio'> | null,
  sources: DeliveryPointSources,
  now?: Date,
): number {
  if (cart.length === 0) return 0;
  if (!cartRestaurant) return DELIVERY_FARE_CONFIG.MINIMUM_FARE;
  return restaurantDeliveryFee(cartRestaurant, sources, now);
}
