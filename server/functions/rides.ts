// Rides: the passenger's request and review, and the driver's acceptance and finish.
//
// Every handler takes the caller from its identity, never from the payload, and resolves only after
// all its record changes are written. The pool entry `viajes_pendientes/{id}` lives exactly while its
// request `TripRequests/{id}` is open: a write observer withdraws it when the passenger cancels.
import { autoId } from '../../platform/protocol/firestore-paths';
import type { Services } from '../core/services';
import { FieldValue, GeoPoint, type DocumentData } from '../firestore/service';
import {
  ACTIVE_TRIP_STATUSES,
  balanceOf,
  distanceKm,
  driverName,
  list,
  num,
  OPEN_REQUEST_STATUSES,
  PASSENGER_CANCEL_STATUSES,
  passengerRefusal,
  requireActiveDriver,
  segmentId,
  str,
  vehicleText,
} from './checks';
import { challengeAfterTrip } from './driverPromos';
import { HttpsError } from './errors';
import { callable, type FunctionModule, type SignedInContext } from './registry';
import { v, type Infer } from './validate';

/**
 * The driver's share owed on each finished ride. finishTrip multiplies the fare by it and rounds
 * to 50: a fare of 8000 gives 960, which becomes 950.
 */
export const COMMISSION_RATE = 0.12;

const MAX_ADDRESS = 300;
const MAX_INSTRUCTIONS = 500;

/**
 * The flat form in which a request and its pool entry keep a place. acceptTrip turns it into an
 * address plus a GeoPoint through point(), so a field renamed here must be renamed there too.
 */
const Location = v.object({
  address: v.string({ max: MAX_ADDRESS }),
  latitude: v.number({ min: -90, max: 90 }),
  longitude: v.number({ min: -180, max: 180 }),
});

const RequestTripInput = v.object({
  pickupLocation: Location,
  destinationLocation: Location,
  // Checked below so that the refusal reaches the passenger as the reply's own text.
  fareOffered: v.unknown(),
  fareType: v.optional(v.enum(['ofertada', 'sugerida'] as const), 'sugerida'),
  paymentMethod: v.unknown(),
  instructions: v.optional(v.string({ max: MAX_INSTRUCTIONS }), ''),
});

const RequestIdInput = v.object({ requestId: segmentId() });
const TripIdInput = v.object({ tripId: v.id() });

/**
 * The rating passes unchecked here because submitReview answers a bad one with its own message
 * instead of an input error.
 */
const ReviewInput = v.object({
  tripId: v.id(),
  revieweeId: v.id(),
  revieweeType: v.enum(['driver', 'passenger', 'customer'] as const),
  rating: v.unknown(),
  comment: v.optional(v.string({ max: 1000 }), ''),
});

/**
 * Rounds to the nearest multiple of 50, with halves going up: 25 becomes 50 and 24 becomes 0. A
 * fare of 200 therefore carries no commission, since 200 * 0.12 is 24.
 */
export function roundTo50(x: number): number {
  return Math.round(x / 50) * 50;
}

/** The showcase as the backend hands it on: only badges the person holds, no repeats, at most 3. */
export function checkedShowcase(user: DocumentData | null): string[] {
  // Filtering comes before the cut to three, so a badge the person does not hold takes up no
  // place. Held a and b with a showcase of a, x, a, b gives a, b, in the person's own order.
  const held = new Set(list(user?.badges));
  return [...new Set(list(user?.showcasedBadges))].filter((b) => held.has(b)).slice(0, 3);
}

/** The straight distance of a ride, in km to two decimals. */
function rideKm(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const km = distanceKm({ lat: a.latitude, lng: a.longitude }, { lat: b.latitude, lng: b.longitude });
  return Math.round(km * 100) / 100;
}

/**
 * Remembers which backends already have the observer. Weak keys let a discarded backend be
 * collected.
 */
const observed = new WeakSet<Services>();

/** Withdraws the pool entry of a request the passenger cancelled (set up once per backend at start). */
export function watchRideRequests(services: Services): void {
  // A second call for the same backend must add nothing, or each write would be handled twice.
  if (observed.has(services)) return;
  observed.add(services);
  services.firestore.onWrite((changes) => {
    for (const c of changes) {
      // Matches the request record itself and captures its id. A path with further segments below
      // the request does not match.
      const m = /^TripRequests\/([^/]+)$/.exec(c.path);
      if (!m) continue;
      // The record is read again, so the decision rests on its present status and not on the one
      // carried by the change. A deleted request gives null and is withdrawn like a cancelled one.
      const after = c.after ? services.firestore.get(c.path) : null;
      if (after === null || PASSENGER_CANCEL_STATUSES.includes(str(after.status))) {
        if (services.rtdb.get(`viajes_pendientes/${m[1]}`) !== null) services.rtdb.remove(`viajes_pendientes/${m[1]}`);
      }
    }
  });
}

/**
 * Refusals are returned, not thrown, so the caller receives a normal reply with success false and
 * a text to show.
 */
function refusal(error: string) {
  return { success: false, error };
}

/**
 * Checks the fare and payment method, then creates the request in a transaction that also checks
 * the passenger, and last publishes the pool entry that acceptTrip needs. Each refusal returns
 * before the first write, so it leaves nothing behind.
 */
function requestTrip(input: Infer<typeof RequestTripInput>, ctx: SignedInContext) {
  const { firestore, rtdb } = ctx.services;
  const uid = ctx.auth.uid;
  const fare = input.fareOffered;
  // The input schema lets any value through, so the type is tested first. Text such as "5000",
  // 1500.5, NaN, zero and integers beyond 2^53 - 1 are all refused.
  if (typeof fare !== 'number' || !Number.isSafeInteger(fare) || fare <= 0) {
    return refusal('La tarifa debe ser un número entero de pesos mayor que cero.');
  }
  const method = input.paymentMethod;
  if (method !== 'efectivo' && method !== 'saldo') return refusal('El método de pago debe ser "efectivo" o "saldo".');

  // Chosen outside the transaction because the request record and the pool entry must share this
  // id; acceptTrip finds both by it.
  const id = autoId();
  const outcome = firestore.runTransaction((tx) => {
    const user = tx.get(`users/${uid}`);
    if (!user) return refusal('No encontramos tu registro de usuario. Cierra sesión e ingresa de nuevo.');
    if (!list(user.roles).includes('pasajero')) return refusal('Solo una cuenta de pasajero puede pedir un viaje.');
    const gate = passengerRefusal(user);
    if (gate) return refusal(gate);
    // A balance equal to the fare is enough. Nothing is deducted at this point; finishTrip moves
    // the money.
    if (method === 'saldo' && balanceOf(user) < fare) {
      return refusal('Saldo insuficiente para pagar este viaje con saldo. Recarga o paga en efectivo.');
    }
    // One match is enough to refuse, hence the limit. Together with the trip query below, this
    // holds a passenger to one open request or one active trip.
    const open = tx.query('TripRequests', {
      where: [
        ['passengerId', '==', uid],
        ['status', 'in', OPEN_REQUEST_STATUSES],
      ],
      limit: 1,
    });
    if (open.length) return refusal('Ya tienes una solicitud de viaje en curso.');
    const trips = tx.query('Trips', {
      where: [
        ['passengerId', '==', uid],
        ['status', 'in', ACTIVE_TRIP_STATUSES],
      ],
      limit: 1,
    });
    if (trips.length) return refusal('Ya tienes un viaje en curso.');

    const name = str(user.nombre) || str(user.nombreCompleto) || 'Usuario';
    const photo = str(user.fotoURL);
    // The name and the photo are each stored under two field names with the same value, so a
    // change to one must be made to its twin.
    const record = {
      passengerId: uid,
      status: 'pending',
      pickupLocation: input.pickupLocation,
      destinationLocation: input.destinationLocation,
      fareOffered: fare,
      fareType: input.fareType,
      paymentMethod: method,
      instructions: input.instructions,
      userCode: str(user.codigoUsuario) || 'N/A',
      passengerName: name,
      nombrePasajero: name,
      passengerPhotoUrl: photo,
      fotoPasajero: photo,
      createdAt: FieldValue.serverTimestamp(),
    };
    tx.create(`TripRequests/${id}`, record);
    return { success: true, user, record };
  });
  // Only a successful outcome carries a record. A refusal goes back to the passenger here, before
  // the pool is touched.
  if (!outcome.success || !('record' in outcome)) return outcome;

  const { user, record } = outcome as { user: DocumentData; record: DocumentData & typeof input };
  // Published after the transaction, so drivers are not offered a ride whose request failed to be
  // stored. The showcase is kept only here, not in the request, and acceptTrip copies it from this
  // entry into the trip.
  rtdb.set(`viajes_pendientes/${id}`, {
    passengerName: record.passengerName,
    passengerProfileImageUrl: record.passengerPhotoUrl,
    passengerAverageRating: num(user.passengerAverageRating),
    passengerTotalReviews: num(user.passengerTotalReviews),
    showcasedBadges: checkedShowcase(user),
    pickupLocation: input.pickupLocation,
    destinationLocation: input.destinationLocation,
    fareOffered: fare,
    fareType: input.fareType,
    paymentMethod: method,
    instructions: input.instructions,
    distanceKm: rideKm(input.pickupLocation, input.destinationLocation),
    timestamp: ctx.now(),
  });
  ctx.log.info(`solicitud ${id} de ${uid}`);
  return { success: true, tripRequestId: id };
}

/**
 * Converts the request's flat location into the trip's form. A missing location is treated as an
 * empty object, so reading its fields does not throw.
 */
function point(loc: unknown): { address: string; coordinates: GeoPoint } {
  const l = (loc ?? {}) as DocumentData;
  return { address: str(l.address), coordinates: new GeoPoint(num(l.latitude), num(l.longitude)) };
}

/**
 * Turns an open request into a trip. The transaction checks the driver, the request, the pool
 * entry and the driver's other trips, then creates the trip and marks the request; the pool, the
 * chat members and the driver's presence follow once it has succeeded.
 */
function acceptTrip({ requestId }: Infer<typeof RequestIdInput>, ctx: SignedInContext) {
  const { firestore, rtdb } = ctx.services;
  const uid = ctx.auth.uid;
  // A request that is absent, closed or no longer in the pool gives the same error, so the driver
  // sees one message for all three.
  const gone = () => new HttpsError('failed-precondition', 'El viaje ya no está disponible.');
  const tripId = autoId();
  const tripData = firestore.runTransaction((tx) => {
    const driver = requireActiveDriver(tx.get(`users/${uid}`), { rides: true });
    const request = tx.get(`TripRequests/${requestId}`);
    const entry = rtdb.get(`viajes_pendientes/${requestId}`) as DocumentData | null;
    if (!request || !OPEN_REQUEST_STATUSES.includes(str(request.status))) {
      // An entry whose request is not open is stale. It is cleared here so that it stops being
      // offered.
      if (entry) rtdb.remove(`viajes_pendientes/${requestId}`);
      throw gone();
    }
    // An open request alone is not enough: requestTrip writes the entry after the request, and the
    // trip takes the passenger's badges from it.
    if (!entry) throw gone();
    const busy = tx.query('Trips', {
      where: [
        ['driverId', '==', uid],
        ['status', 'in', ACTIVE_TRIP_STATUSES],
      ],
      limit: 1,
    });
    if (busy.length) throw new HttpsError('failed-precondition', 'Ya tienes un viaje en curso.');
    const passengerId = str(request.passengerId);
    // Ratings come from the passenger's current record, while name and photo come from the copy in
    // the request. With no passenger record the empty object lets the acceptance go on.
    const passenger = tx.get(`users/${passengerId}`) ?? {};
    // The trip holds its own copy of what both sides display, so later profile edits do not reach
    // it. finishTrip settles from fare and paymentMethod, and a driver whose average is 0 is shown
    // with a rating of 5.
    const trip: DocumentData = {
      passengerId,
      driverId: uid,
      status: 'driver_en_route_pickup',
      requestId,
      driverName: driverName(driver),
      driverProfileImageUrl: str(driver.fotoURL),
      driverRating: num(driver.driverAverageRating) || 5,
      driverCode: str(driver.codigoUsuario),
      driverVehicle: vehicleText(driver),
      driverShowcasedBadges: checkedShowcase(driver),
      passengerShowcasedBadges: list(entry.showcasedBadges),
      passengerName: str(request.passengerName) || 'Pasajero',
      passengerProfileImageUrl: str(request.passengerPhotoUrl),
      passengerAverageRating: num(passenger.passengerAverageRating),
      passengerTotalReviews: num(passenger.passengerTotalReviews),
      pickupLocation: point(request.pickupLocation),
      destinationLocation: point(request.destinationLocation),
      pickupLocationString: str((request.pickupLocation as DocumentData | undefined)?.address),
      destinationLocationString: str((request.destinationLocation as DocumentData | undefined)?.address),
      fare: num(request.fareOffered),
      fareOffered: num(request.fareOffered),
      paymentMethod: str(request.paymentMethod) || 'efectivo',
      instructions: str(request.instructions),
      timestamp: FieldValue.serverTimestamp(),
    };
    // The trip and the request's new status belong to one transaction, so a request is not marked
    // accepted without the trip that activeTripId points to.
    tx.create(`Trips/${tripId}`, trip);
    // One write: every "accepted" the passenger sees schedules its own step.
    tx.update(`TripRequests/${requestId}`, { status: 'accepted', activeTripId: tripId, driverId: uid });
    return trip;
  });
  // Removed only after the transaction, so a driver refused for being busy leaves the ride
  // available to others.
  rtdb.remove(`viajes_pendientes/${requestId}`);
  // The chat's rules let only these two read and write it.
  rtdb.set(`viajes_chats_miembros/${tripId}`, { passengerId: tripData.passengerId, driverId: uid });
  // Only an existing presence entry is changed, because an update on an absent path would create
  // one holding nothing but estado.
  if (rtdb.get(`conductores_activos/${uid}`) !== null) rtdb.update(`conductores_activos/${uid}`, { estado: 'ocupado' });
  ctx.log.info(`viaje ${tripId} aceptado por ${uid}`);
  // tripData still holds the server timestamp marker, so the stored trip is read back to answer
  // with the real time.
  return { tripId, tripData: firestore.get(`Trips/${tripId}`) ?? tripData };
}

/**
 * Closes the trip and settles it in one transaction. Completing it takes it out of the active
 * statuses, so a repeated call is refused before any money moves a second time.
 */
function finishTrip({ tripId }: Infer<typeof TripIdInput>, ctx: SignedInContext) {
  const uid = ctx.auth.uid;
  ctx.services.firestore.runTransaction((tx) => {
    const trip = tx.get(`Trips/${tripId}`);
    if (!trip) throw new HttpsError('not-found', 'El viaje no existe.');
    if (trip.driverId !== uid)
      throw new HttpsError('permission-denied', 'Solo el conductor del viaje puede terminarlo.');
    // A trip under way, a delivery-type trip's own steps included.
    if (!ACTIVE_TRIP_STATUSES.includes(str(trip.status)))
      throw new HttpsError('failed-precondition', 'El viaje ya terminó.');
    const fare = num(trip.fare);
    const commission = roundTo50(fare * COMMISSION_RATE);
    const passengerId = str(trip.passengerId);
    // Both user records are read before the first write, as Firestore transactions require.
    const passenger = tx.get(`users/${passengerId}`);
    const driver = tx.get(`users/${uid}`);
    const sts = FieldValue.serverTimestamp();
    // Adds a signed entry to a person's transaction list: negative for money out, positive for
    // money in.
    const ledger = (owner: string, type: string, amount: number, description: string) =>
      tx.set(`users/${owner}/transactions/${autoId()}`, { type, amount, description, tripId, timestamp: sts });

    tx.update(`Trips/${tripId}`, { status: 'completed', completedAt: sts, commission });
    // Gathers the driver's whole balance change. With a fare of 10000 the commission is 1200: a
    // cash trip gives -1200, and a trip paid with saldo gives -1200 + 10000 = 8800 while the
    // passenger loses 10000.
    let driverDelta = -commission;
    if (trip.paymentMethod === 'saldo') {
      driverDelta += fare;
      ledger(passengerId, 'trip_payment', -fare, 'Pago de viaje con saldo');
      ledger(uid, 'trip_earning', fare, 'Viaje pagado con saldo');
    }
    if (commission > 0) ledger(uid, 'trip_commission', -commission, 'Comisión del viaje');
    if (passenger) {
      const update: DocumentData = { passengerTotalTrips: FieldValue.increment(1) };
      // The dotted key changes only saldo and leaves the other fields of billetera as they are.
      if (trip.paymentMethod === 'saldo') update['billetera.saldo'] = FieldValue.increment(-fare);
      tx.update(`users/${passengerId}`, update);
    }
    // The challenge fields are spread last, so a key they shared with the two above would replace
    // it.
    tx.update(`users/${uid}`, {
      'billetera.saldo': FieldValue.increment(driverDelta),
      driverTotalTrips: FieldValue.increment(1),
      // This week's count, and the weekly challenge completed at its target.
      ...challengeAfterTrip(driver, ctx.now()),
    });
  });
  ctx.log.info(`viaje ${tripId} terminado`);
  return { success: true };
}

/**
 * Stores one review per trip and side, and folds its rating into the reviewee's average. A bad
 * rating, an absent trip or an unfinished one gets a message, while a caller who was not on the
 * trip gets an error.
 */
function submitReview(input: Infer<typeof ReviewInput>, ctx: SignedInContext) {
  const uid = ctx.auth.uid;
  const rating = input.rating;
  if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
    return { success: false, message: 'La calificación debe ser un número entero de 1 a 5.' };
  }
  return ctx.services.firestore.runTransaction((tx) => {
    const trip = tx.get(`Trips/${input.tripId}`);
    if (!trip) return { success: false, message: 'El viaje no existe.' };
    const aboutDriver = input.revieweeType === 'driver';
    const reviewer = aboutDriver ? trip.passengerId : trip.driverId;
    // A delivery-type trip names its customer where a ride names its passenger.
    const reviewee = aboutDriver ? trip.driverId : (trip.passengerId ?? trip.customerId);
    // Both ends must match the trip: the caller on one side and the named reviewee on the other.
    // This keeps a valid trip id from being used to rate someone else.
    if (reviewer !== uid || reviewee !== input.revieweeId) {
      throw new HttpsError('permission-denied', 'Solo quien hizo el viaje puede calificarlo.');
    }
    if (trip.status !== 'completed') return { success: false, message: 'Solo puedes calificar un viaje terminado.' };
    const folder = aboutDriver ? 'reviewsAsDriver' : 'reviewsAsPassenger';
    const reviewPath = `users/${input.revieweeId}/${folder}/${input.tripId}`;
    // The trip id is the review's own id, so a second attempt finds the first. It answers success
    // but changes neither the review nor the average.
    if (tx.get(reviewPath)) return { success: true, message: 'Ya habías calificado este viaje.' };
    const stored = tx.get(`users/${input.revieweeId}`);
    const person = stored ?? {};
    // Customers and passengers share the reviewsAsPassenger folder but keep separate averages and
    // counts.
    const [avgField, countField] = aboutDriver
      ? ['driverAverageRating', 'driverTotalReviews']
      : input.revieweeType === 'customer'
        ? ['customerAverageRating', 'customerTotalRatings']
        : ['passengerAverageRating', 'passengerTotalReviews'];
    const count = num(person[countField]);
    // Weights the old average by its count. An average of 4.5 over 3 reviews plus a 5 gives 18.5 /
    // 4 = 4.625, stored as 4.63; with no earlier reviews the result is the rating itself.
    const average = Math.round(((num(person[avgField]) * count + rating) / (count + 1)) * 100) / 100;
    tx.set(reviewPath, {
      rating,
      comment: input.comment,
      tripId: input.tripId,
      reviewerId: uid,
      revieweeType: input.revieweeType,
      timestamp: FieldValue.serverTimestamp(),
    });
    // Without a user record the review is still kept, but there is no average to update.
    if (stored) {
      tx.update(`users/${input.revieweeId}`, { [avgField]: average, [countField]: count + 1 });
    }
    return { success: true, message: '¡Gracias por tu calificación!' };
  });
}

export const rideFunctions: FunctionModule = {
  requestTrip: callable({ caller: 'user', input: RequestTripInput }, requestTrip),
  acceptTrip: callable({ caller: 'user', input: RequestIdInput }, acceptTrip),
  finishTrip: callable({ caller: 'user', input: TripIdInput }, finishTrip),
  submitReview: callable({ caller: 'user', input: ReviewInput }, submitReview),
};
