// The passenger's road to the backend for a ride: the request and review functions, the cancel, the
// look-up of a ride under way, the live listeners of a ride and the chat write. No state is kept here.
import type { Auth } from 'firebase/auth';
import { onChildAdded, onChildRemoved, onValue, push, ref, type Database } from 'firebase/database';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  limit,
  query,
  runTransaction,
  serverTimestamp,
  where,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { httpsCallable, type Functions } from 'firebase/functions';
import {
  subscribeToRecord,
  subscribeToTrip as subscribeToSharedTrip,
  type RecordSnapshot,
} from '../../shell/shared/recordSubscription';

/** How a ride is paid: cash to the driver, or the passenger's wallet balance. */
export const RIDE_PAYMENT_METHOD = { CASH: 'efectivo', BALANCE: 'saldo' } as const;
export type RidePaymentMethod = (typeof RIDE_PAYMENT_METHOD)[keyof typeof RIDE_PAYMENT_METHOD];

/** Local-storage key of a request whose cancel a page close may have left unfinished. */
export const PENDING_TRIP_CANCEL_KEY = 'pendingTripToCancel';

export interface PendingTripCancel {
  uid: string;
  tripRequestId: string;
  ts: number;
}

export interface TripLocationInput {
  address: string;
  latitude: number;
  longitude: number;
}

/** The ride screen's part of the request (the first six fields of the payload). */
export interface TripData {
  pickupLocation: TripLocationInput;
  destinationLocation: TripLocationInput;
  fareOffered: number;
  fareType?: 'ofertada' | 'sugerida';
  paymentMethod: RidePaymentMethod;
  instructions: string;
}

export type { RecordSnapshot };

export interface TripRequestRecord extends RecordSnapshot {
  passengerId?: string;
  status?: string;
  activeTripId?: string;
}

export interface TripRecord extends RecordSnapshot {
  passengerId?: string;
  driverId?: string;
  status?: string;
  driverName?: string;
  driverProfileImageUrl?: string;
  driverRating?: number;
  driverCode?: string;
  driverVehicle?: string;
  driverShowcasedBadges?: string[];
  passengerShowcasedBadges?: string[];
  destinationLocationString?: string;
  fare?: number;
  paymentMethod?: string;
}

export interface DriverLocation {
  lat: number;
  lng: number;
  timestamp: number;
}

export interface ChatMessage {
  key: string;
  sender: string;
  text: string;
  timestamp: number;
}

/** Trip statuses after which nothing more happens to the ride. */
export const FINISHED_TRIP_STATUSES = [
  'completed',
  'cancelled',
  'cancelado_conductor',
  'cancelado_pasajero',
  'cancelled_by_passenger',
  'cancelled_by_driver',
];

/** Trip statuses in which a reopened ride screen follows the ride again. "accepted" and
 * "driver_en_route_to_pickup" are on the way to the pickup too; the driver side may create a trip so. */
export const RESUMABLE_TRIP_STATUSES = [
  'in_progress',
  'driver_en_route_pickup',
  'driver_at_pickup',
  'en_route_destination',
  'accepted',
  'driver_en_route_to_pickup',
];

const OPEN_REQUEST_STATUSES = ['pending', 'searching'];
const CANCELLABLE_REQUEST_STATUSES = ['pending', 'searching', 'driver_assigned'];

function messageOf(e: unknown): string {
  if (e && typeof e === 'object' && 'message' in e && typeof e.message === 'string') return e.message;
  return '';
}

function text(x: unknown): string {
  return typeof x === 'string' ? x : '';
}

interface RequestTripReply {
  success?: boolean;
  tripRequestId?: string;
  error?: string;
}

/** Asks for a ride. Returns the new request's id; throws an error with a text to show. */
export async function callRequestTrip(
  functions: Functions,
  auth: Auth,
  db: Firestore,
  tripData: TripData,
): Promise<{ success: true; tripRequestId: string }> {
  const user = auth.currentUser;
  if (!user) throw new Error('Usuario no autenticado.');
  const snap = await getDoc(doc(db, 'users', user.uid));
  const record = (snap.exists() ? snap.data() : {}) as DocumentData;
  const name = text(record.nombre) || user.displayName || 'Usuario';
  const photo = text(record.fotoURL);
  const payload = {
    pickupLocation: tripData.pickupLocation,
    destinationLocation: tripData.destinationLocation,
    fareOffered: tripData.fareOffered,
    fareType: tripData.fareType || 'sugerida',
    paymentMethod: tripData.paymentMethod,
    instructions: tripData.instructions,
    userCode: text(record.codigoUsuario) || 'N/A',
    passengerName: name,
    nombrePasajero: name,
    passengerPhotoUrl: photo,
    fotoPasajero: photo,
  };
  try {
    const { data } = await httpsCallable<typeof payload, RequestTripReply>(functions, 'requestTrip')(payload);
    if (!data?.success || !data.tripRequestId) {
      throw new Error(text(data?.error) || 'Error desconocido del servidor al solicitar viaje.');
    }
    return { success: true, tripRequestId: data.tripRequestId };
  } catch (e) {
    console.error('Error al solicitar viaje:', e, (e as { details?: unknown } | null)?.details);
    throw new Error(messageOf(e) || 'Error al comunicarse con el servidor (500).');
  }
}

/**
 * The passenger's cancel of a request or a trip. Read, check and write happen in one transaction, so
 * an acceptance or a driver's cancel landing meanwhile is never overwritten. A record that may no
 * longer be cancelled is left alone without an error.
 */
export async function cancelPassengerTrip(db: Firestore, id: string, kind: 'request' | 'trip'): Promise<void> {
  const target = doc(db, kind === 'request' ? 'TripRequests' : 'Trips', id);
  await runTransaction(db, async (tx) => {
    const snap = await tx.get(target);
    if (!snap.exists()) throw new Error('El documento no existe.');
    const status = text(snap.data().status);
    const allowed =
      kind === 'request' ? CANCELLABLE_REQUEST_STATUSES.includes(status) : !FINISHED_TRIP_STATUSES.includes(status);
    if (!allowed) return;
    tx.update(target, { status: 'cancelado_pasajero', cancelledAt: serverTimestamp(), cancelledBy: 'passenger' });
  });
}

export interface ActiveRide {
  type: 'trip' | 'request' | null;
  id: string | null;
}

/** The passenger's ride under way, a trip before a request; any failure counts as none. */
export async function findActiveTrip(db: Firestore, uid: string | null | undefined): Promise<ActiveRide> {
  if (!uid) return { type: null, id: null };
  try {
    const trips = await getDocs(
      query(
        collection(db, 'Trips'),
        where('passengerId', '==', uid),
        where('status', 'in', RESUMABLE_TRIP_STATUSES),
        limit(1),
      ),
    );
    if (!trips.empty) return { type: 'trip', id: trips.docs[0]!.id };
    const requests = await getDocs(
      query(
        collection(db, 'TripRequests'),
        where('passengerId', '==', uid),
        where('status', 'in', OPEN_REQUEST_STATUSES),
        limit(1),
      ),
    );
    if (!requests.empty) return { type: 'request', id: requests.docs[0]!.id };
  } catch (e) {
    console.error('Error al buscar viajes activos:', e);
  }
  return { type: null, id: null };
}

export function subscribeToTripRequest(
  db: Firestore,
  requestId: string,
  callback: (request: TripRequestRecord | null) => void,
): () => void {
  return subscribeToRecord(db, 'TripRequests', requestId, callback);
}

export function subscribeToTrip(
  db: Firestore,
  tripId: string,
  callback: (trip: TripRecord | null) => void,
): () => void {
  return subscribeToSharedTrip<TripRecord>(db, tripId, callback);
}

/** The driver's live position; silent while the driver has no position (the caller keeps the last). */
export function subscribeToDriverLocation(
  rtdb: Database,
  driverId: string,
  callback: (location: DriverLocation) => void,
): () => void {
  return onValue(
    ref(rtdb, `conductores_activos/${driverId}/ubicacion`),
    (snap) => {
      const value = snap.val() as DriverLocation | null;
      if (value !== null && value !== undefined) callback(value);
    },
    (e) => console.warn('Error escuchando la ubicación del conductor:', e),
  );
}

/**
 * Every message of the trip chat once: the stored ones in key order, then each new one; `onRemoved`
 * gets the key of one that goes (a message of this device shows at once and goes again when the
 * backend refuses it).
 */
export function subscribeToTripChat(
  rtdb: Database,
  tripId: string,
  callback: (message: ChatMessage) => void,
  onRemoved: (key: string) => void,
): () => void {
  const at = ref(rtdb, `viajes_chats/${tripId}`);
  const stopRemoved = onChildRemoved(at, (snap) => onRemoved(snap.key ?? ''));
  const stopAdded = onChildAdded(
    at,
    (snap) => {
      const v = (snap.val() ?? {}) as Partial<ChatMessage>;
      callback({
        key: snap.key ?? '',
        sender: text(v.sender),
        text: text(v.text),
        timestamp: typeof v.timestamp === 'number' ? v.timestamp : 0,
      });
    },
    (e) => console.warn('Error escuchando el chat del viaje:', e),
  );
  return () => {
    stopAdded();
    stopRemoved();
  };
}

/** Writes a passenger message (already trimmed by the caller); nothing without a trip or a text. */
export function sendTripChatMessage(rtdb: Database, tripId: string, message: string): Promise<void> | undefined {
  if (!tripId || !message) return undefined;
  return push(ref(rtdb, `viajes_chats/${tripId}`), {
    sender: 'passenger',
    text: message,
    timestamp: Date.now(),
  }).then(() => undefined);
}

export interface ReviewInput {
  revieweeId: string;
  rating: number;
  comment: string;
  tripId: string;
}

interface ReviewReply {
  success?: boolean;
  message?: string;
}

export async function callSubmitReview(functions: Functions, review: ReviewInput): Promise<ReviewReply> {
  const payload = {
    revieweeId: review.revieweeId,
    revieweeType: 'driver',
    rating: review.rating,
    comment: review.comment,
    tripId: review.tripId,
  };
  const { data } = await httpsCallable<typeof payload, ReviewReply>(functions, 'submitReview')(payload);
  if (!data?.success) throw new Error(text(data?.message) || 'Error al enviar la reseña.');
  return data;
}
