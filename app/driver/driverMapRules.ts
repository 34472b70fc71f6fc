// What the driver map draws, as plain rules: which point of a trip the route leads to, where an offer
// and a food order stand on the map, and the pictures of the markers. The map hook (useDriverMap.ts)
// applies them to the map service's objects.
import { getCoords, isDeliveryTrip, type LatLng } from './driverShared';

/** Padding of every fit of the view to a set of points (px). */
export const FIT_PADDING = Object.freeze({ top: 60, bottom: 360, left: 50, right: 50 });
export const DRIVER_MAP_ZOOM = 16;
export const ROUTE_STYLE = Object.freeze({
  geodesic: true,
  strokeColor: '#0D9488',
  strokeOpacity: 0.9,
  strokeWeight: 6,
});
/** The route is asked for this long after each request to draw it. */
export const ROUTE_DELAY_MS = 500;
export const REQUEST_BOUNCE_MS = 3000;
export const REQUEST_PAN_DELAY_MS = 150;

export interface PictureSpec {
  url: string;
  width: number;
  height: number;
  /** Anchor in px from the top left; none keeps the service's default. */
  anchor?: { x: number; y: number };
  zIndex?: number;
}

/** Where the map service's standard pictures (dots, restaurant) live (a setting). */
function iconBase(): string {
  return ((import.meta.env.VITE_MAPS_ICON_BASE as string | undefined) || '/__backend/maps/icons').replace(/\/+$/, '');
}

export const PICTURES = {
  driver: { url: '/images/pin-moto.png', width: 38, height: 56, anchor: { x: 19, y: 56 }, zIndex: 999 },
  pickup: { url: '/images/pin-pasajero.png', width: 39, height: 56, anchor: { x: 20, y: 56 } },
  rideRequest: { url: '/images/pin-pasajero.png', width: 39, height: 56, anchor: { x: 20, y: 56 }, zIndex: 998 },
  deliveryRequest: () => ({
    url: `${iconBase()}/restaurant.png`,
    width: 44,
    height: 44,
    anchor: { x: 22, y: 44 },
    zIndex: 998,
  }),
  orderWaiting: () => ({ url: `${iconBase()}/orange-dot.png`, width: 40, height: 40 }),
  orderPickedUp: () => ({ url: `${iconBase()}/green-dot.png`, width: 40, height: 40 }),
} as const;

/** Trip statuses in which the driver heads for the destination. */
const TO_DESTINATION = ['en_route_destination', 'started', 'picked_up', 'at_customer'];
const TO_PICKUP_RIDE = ['accepted', 'driver_en_route_pickup', 'driver_en_route_to_pickup', 'at_restaurant'];
const TO_PICKUP_DELIVERY = ['accepted', 'driver_en_route_pickup', 'driver_en_route_to_pickup'];

export interface TripLike {
  status?: unknown;
  type?: unknown;
  tipo?: unknown;
  pickupLocation?: Parameters<typeof getCoords>[0];
  destinationLocation?: Parameters<typeof getCoords>[0];
}

/** Which leg the route of a trip shows: to the pickup, to the destination, or none (the line stays). */
export function routeLeg(trip: TripLike): 'pickup' | 'destination' | null {
  const status = typeof trip.status === 'string' ? trip.status : '';
  if (TO_DESTINATION.includes(status)) return 'destination';
  const toPickup = isDeliveryTrip(trip) ? TO_PICKUP_DELIVERY : TO_PICKUP_RIDE;
  return toPickup.includes(status) ? 'pickup' : null;
}

/** The point the route of a trip leads to, or none. */
export function routeTarget(trip: TripLike): LatLng | null {
  const leg = routeLeg(trip);
  if (leg === 'pickup') return getCoords(trip.pickupLocation);
  if (leg === 'destination') return getCoords(trip.destinationLocation);
  return null;
}

/** Whether the view fits the destination (rather than the pickup) beside the driver. */
export const fitsDestination = (trip: TripLike) =>
  typeof trip.status === 'string' && TO_DESTINATION.includes(trip.status);

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** An offer's point: `lat`, else `latitude`, and `lng`, else `longitude`; a missing or zero value is none. */
export function offerPoint(point: unknown): LatLng | null {
  if (!point || typeof point !== 'object') return null;
  const p = point as Record<string, unknown>;
  const lat = num(p.lat) ?? num(p.latitude);
  const lng = num(p.lng) ?? num(p.longitude);
  return lat && lng ? { lat, lng } : null;
}

/** Where the request marker of an offer stands, with the picture of its kind. */
export function requestMarkerOf(offer: Record<string, unknown>): { at: LatLng; kind: 'ride' | 'delivery' } | null {
  const delivery = isDeliveryTrip(offer);
  const at = offerPoint(delivery ? offer.businessLocation : offer.pickupLocation);
  return at ? { at, kind: delivery ? 'delivery' : 'ride' } : null;
}

/** A food order's point: {latitude, longitude}, {lat, lng}, or a `coordinates` member holding either. */
export function foodPoint(value: unknown): LatLng | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  const read = (o: Record<string, unknown>) => {
    const lat = num(o.latitude) ?? num(o.lat);
    const lng = num(o.longitude) ?? num(o.lng);
    return lat !== undefined && lng !== undefined ? { lat, lng } : null;
  };
  const direct = read(v);
  if (direct) return direct;
  return v.coordinates && typeof v.coordinates === 'object' ? read(v.coordinates as Record<string, unknown>) : null;
}

export interface ActiveFoodOrder {
  orderId: string;
  status?: unknown;
  businessLocation?: unknown;
  destinationGeo?: unknown;
}

/** A food order's marker: at the customer and green once picked up, else at the business and orange. */
export function foodOrderMarker(order: ActiveFoodOrder): { at: LatLng; pickedUp: boolean; label: string } | null {
  const pickedUp = order.status === 'picked_up';
  const at = foodPoint(pickedUp ? order.destinationGeo : order.businessLocation);
  return at ? { at, pickedUp, label: String(order.orderId).slice(-2) } : null;
}
