// What the trip sheet and the end-of-trip dialogs show of a trip record, worked out from its fields:
// the header, the details, the navigation link and who the driver talks to and rates. Record texts
// come back as plain strings for the views to show as text.
import { directionsUrl } from './driverMapLinks';
import { formatCurrencyCOP, isDeliveryTrip, type TripLocation } from './driverShared';
import { isTripFinishedOnSheet } from './tripActions';

/** The fields of a trip record these views read. */
export interface SheetTrip {
  id?: string;
  status?: string;
  type?: string;
  tipo?: string;
  passengerId?: string;
  passengerName?: string;
  passengerProfileImageUrl?: string;
  passengerAverageRating?: number;
  passengerTotalReviews?: number;
  passengerShowcasedBadges?: unknown[];
  customerId?: string;
  customerName?: string;
  restaurantName?: string;
  orderId?: string | number;
  orderItems?: unknown[];
  pickupLocation?: TripLocation | null;
  destinationLocation?: TripLocation | null;
  pickupLocationString?: string;
  destinationLocationString?: string;
  fare?: number;
  fareOffered?: number;
  paymentMethod?: string;
  instructions?: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The passenger's rating to one decimal, or "Nuevo" when there is none yet. */
export function ratingText(rating: unknown): string {
  const r = count(rating);
  return r > 0 ? r.toFixed(1) : 'Nuevo';
}

/** The agreed fare, else the offered one, as pesos; missing counts as 0. */
export function tripFareText(trip: SheetTrip): string {
  return formatCurrencyCOP(typeof trip.fare === 'number' ? trip.fare : trip.fareOffered);
}

/** The header's title: the passenger of a ride, the restaurant of a delivery-type trip. */
export function tripTitle(trip: SheetTrip): string {
  return isDeliveryTrip(trip) ? text(trip.restaurantName) || 'Restaurante' : text(trip.passengerName) || 'Pasajero';
}

/** The order chip of a delivery-type trip. */
export function orderChipText(trip: SheetTrip): string {
  const id = trip.orderId;
  return 'ORDEN #' + ((typeof id === 'number' || typeof id === 'string') && String(id) !== '' ? String(id) : '000');
}

/** A trip location's address, else its plain-text copy, else a dash. */
export function addressText(location: TripLocation | null | undefined, fallback: unknown): string {
  return text(location?.address) || text(fallback) || '—';
}

/** The details' note: a delivery's content, else the passenger's instructions ("" shows no note). */
export function tripNote(trip: SheetTrip): string {
  const items = Array.isArray(trip.orderItems) ? trip.orderItems.filter((i) => typeof i === 'string' && i) : [];
  if (isDeliveryTrip(trip) && items.length > 0) return 'Contenido: ' + items.join(', ');
  return text(trip.instructions);
}

const TO_PICKUP = ['accepted', 'driver_en_route_pickup', 'driver_en_route_to_pickup'];
const TO_DESTINATION = ['driver_at_pickup', 'en_route_destination', 'started'];

/** The navigation link of a ride under way, to the pickup or the destination; none for deliveries. */
export function navigationLink(trip: SheetTrip): { label: string; url: string } | null {
  if (isDeliveryTrip(trip) || isTripFinishedOnSheet(trip.status)) return null;
  const status = String(trip.status ?? '');
  if (TO_PICKUP.includes(status)) {
    const url = directionsUrl(trip.pickupLocation);
    return url ? { label: 'Ir a Recogida', url } : null;
  }
  if (TO_DESTINATION.includes(status)) {
    const url = directionsUrl(trip.destinationLocation);
    return url ? { label: 'Ir a Destino', url } : null;
  }
  return null;
}

/** Whom the driver chats with: the customer of a delivery-type trip, the passenger of a ride. */
export function chatContactName(trip: SheetTrip | null | undefined): string {
  if (!trip) return 'Contacto';
  return isDeliveryTrip(trip) ? text(trip.customerName) || 'Cliente' : text(trip.passengerName) || 'Pasajero';
}

/** The review of the passenger (ride) or the customer (delivery-type trip) the rating dialog sends. */
export function reviewTarget(trip: SheetTrip): {
  title: string;
  name: string;
  photoUrl: string;
  revieweeId: string;
  revieweeType: 'passenger' | 'customer';
} {
  const delivery = isDeliveryTrip(trip);
  return {
    title: delivery ? 'Califica al Cliente' : 'Califica al Pasajero',
    name: delivery ? text(trip.customerName) || 'Cliente' : text(trip.passengerName) || 'Pasajero',
    photoUrl: delivery ? '' : text(trip.passengerProfileImageUrl),
    revieweeId: text(trip.passengerId) || text(trip.customerId),
    revieweeType: delivery ? 'customer' : 'passenger',
  };
}
