// What the ride offer sheet shows of a ride pool entry, as plain texts: the ride form and the
// delivery form (an entry whose `type` or `tipo` is "domicilio").
import { isDeliveryTrip } from './driverShared';

export interface TripOfferView {
  isDelivery: boolean;
  headerChip: string;
  /** "2.5 km", or null when the entry has no distance (or 0). */
  distance: string | null;
  /** The passenger's photo address (rides only), or null for the silhouette or the burger. */
  photoUrl: string | null;
  title: string;
  /** The passenger's showcased badge ids (rides only). */
  badgeIds: readonly unknown[];
  /** After the star: "4.8 (12)", "Nuevo (0)", or "Domi". */
  rating: string;
  /** "5.000 COP". */
  amount: string;
  payment: string;
  origin: string;
  destination: string;
  /** The passenger's note, or null when empty. */
  note: string | null;
  acceptLabel: string;
}

type Rec = Record<string, unknown>;

const text = (x: unknown): string => (typeof x === 'string' && x.trim() !== '' ? x : '');
const record = (x: unknown): Rec => (x && typeof x === 'object' ? (x as Rec) : {});
const finite = (x: unknown): number | null => (typeof x === 'number' && Number.isFinite(x) ? x : null);
const grouped = new Intl.NumberFormat('es-CO', { maximumFractionDigits: 0 });

/** The offer's amount: `fareOffered`, else `deliveryFee`, else 0, in es-CO digits and "COP". */
export function offerAmount(offer: Rec): string {
  const amount = finite(offer.fareOffered) ?? finite(offer.deliveryFee) ?? 0;
  return `${grouped.format(Math.round(amount) + 0)} COP`;
}

export function tripOfferView(offer: Rec): TripOfferView {
  const isDelivery = isDeliveryTrip(offer);
  const km = finite(offer.distanceKm);
  const pickup = record(offer.pickupLocation);
  const destination = offer.destinationLocation;
  const rating = finite(offer.passengerAverageRating);
  const reviews = finite(offer.passengerTotalReviews) ?? 0;
  return {
    isDelivery,
    headerChip: isDelivery ? 'NUEVO PEDIDO' : 'NUEVA SOLICITUD',
    distance: km ? `${km.toFixed(1)} km` : null,
    photoUrl: isDelivery ? null : text(offer.passengerProfileImageUrl) || null,
    title: isDelivery
      ? text(offer.businessName) || text(offer.restaurantName) || 'Restaurante'
      : text(offer.passengerName) || 'Pasajero',
    badgeIds: isDelivery || !Array.isArray(offer.showcasedBadges) ? [] : offer.showcasedBadges,
    rating: isDelivery ? 'Domi' : `${rating ? rating.toFixed(1) : 'Nuevo'} (${reviews})`,
    amount: offerAmount(offer),
    payment: text(offer.paymentMethod) || 'Efectivo',
    origin: isDelivery
      ? text(offer.businessAddress) ||
        text(record(offer.businessLocation).address) ||
        text(pickup.address) ||
        'Restaurante'
      : text(pickup.address) || 'N/A',
    destination: isDelivery
      ? text(destination) || text(record(destination).address) || 'N/A'
      : text(record(destination).address) || 'N/A',
    note: text(offer.instructions) || null,
    acceptLabel: isDelivery ? 'ACEPTAR PEDIDO' : 'ACEPTAR VIAJE',
  };
}
