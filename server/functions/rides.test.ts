import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BackendError } from '../core/errors';
import { startTestBackend, type TestBackend } from '../testing';
import { challengeWeekOf, newChallenge } from './driverPromos';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

const as = (uid: string) => ({ uid, token: {} });
const call = (name: string, data: unknown, uid: string) => backend.functions.call(name, data, as(uid));
async function refused(p: Promise<unknown>): Promise<BackendError> {
  try {
    await p;
  } catch (e) {
    return e as BackendError;
  }
  throw new Error('expected a refusal');
}

const place = (address: string, latitude: number, longitude: number) => ({ address, latitude, longitude });
const ride = (extra: Record<string, unknown> = {}) => ({
  pickupLocation: place('Parque', 4.1, -74.1),
  destinationLocation: place('Hospital', 4.11, -74.1),
  fareOffered: 6000,
  fareType: 'sugerida',
  paymentMethod: 'efectivo',
  instructions: 'Portón azul',
  // Claimed identity fields are ignored: the backend takes them from the record.
  passengerName: 'Otro Nombre',
  passengerId: 'intruso',
  ...extra,
});

function seed() {
  for (const c of ['TripRequests', 'Trips'])
    for (const d of backend.firestore.query(c)) backend.firestore.delete(d.path);
  backend.rtdb.remove('viajes_pendientes');
  backend.firestore.set('users/pax', {
    roles: ['pasajero'],
    estadoCuenta: 'activo',
    nombre: 'Paula',
    codigoUsuario: 'PAU-1',
    fotoURL: 'https://fotos/p.jpg',
    billetera: { saldo: 10_000 },
    badges: ['fundador', 'explorador'],
    showcasedBadges: ['fundador', 'top1', 'fundador'],
    passengerAverageRating: 4.5,
    passengerTotalReviews: 2,
  });
  backend.firestore.set('users/drv', {
    roles: ['conductor'],
    estadoCuenta: 'activo',
    nombre: 'Diego',
    apellidos: 'Ruiz',
    codigoUsuario: 'DIE-2',
    billetera: { saldo: 20_000 },
    vehicleInfo: { plate: 'ABC12D', brand: 'Yamaha', model: 'XTZ', color: 'Rojo' },
    driverAverageRating: 4,
    driverTotalReviews: 1,
  });
}
beforeEach(seed);

async function requested(extra: Record<string, unknown> = {}): Promise<string> {
  const r = (await call('requestTrip', ride(extra), 'pax')) as { success: boolean; tripRequestId: string };
  expect(r.success).toBe(true);
  return r.tripRequestId;
}

describe('requestTrip', () => {
  it('creates the request for the caller and its pool entry under the same id', async () => {
    const id = await requested();
    const request = backend.firestore.get(`TripRequests/${id}`)!;
    expect(request).toMatchObject({
      passengerId: 'pax',
      status: 'pending',
      fareOffered: 6000,
      paymentMethod: 'efectivo',
      passengerName: 'Paula',
      userCode: 'PAU-1',
    });
    expect(backend.rtdb.get(`viajes_pendientes/${id}`)).toMatchObject({
      passengerName: 'Paula',
      passengerProfileImageUrl: 'https://fotos/p.jpg',
      passengerAverageRating: 4.5,
      passengerTotalReviews: 2,
      showcasedBadges: ['fundador'],
      fareOffered: 6000,
      instructions: 'Portón azul',
    });
  });

  it.each([
    ['a negative offer', { fareOffered: -5 }, /entero/],
    ['a fraction', { fareOffered: 5000.5 }, /entero/],
    ['zero', { fareOffered: 0 }, /entero/],
    ['a text', { fareOffered: '6000' }, /entero/],
    ['an unknown payment', { paymentMethod: 'tarjeta' }, /método de pago/],
    ['a balance below the fare', { paymentMethod: 'saldo', fareOffered: 12_000 }, /Saldo insuficiente/],
  ])('refuses %s', async (_, extra, text) => {
    const r = (await call('requestTrip', ride(extra), 'pax')) as { success: boolean; error: string };
    expect(r.success).toBe(false);
    expect(r.error).toMatch(text);
    expect(backend.firestore.query('TripRequests')).toHaveLength(0);
  });

  it('accepts balance payment within the balance', async () => {
    await requested({ paymentMethod: 'saldo', fareOffered: 10_000 });
  });

  it.each([
    ['blocked', { estadoCuenta: 'bloqueado' }, /bloqueada/],
    ['pending', { estadoCuenta: 'pendiente' }, /revisión/],
    ['not a passenger', { roles: ['conductor'] }, /pasajero/],
  ])('refuses an account that is %s', async (_, fields, text) => {
    backend.firestore.update('users/pax', fields);
    const r = (await call('requestTrip', ride(), 'pax')) as { error: string };
    expect(r.error).toMatch(text);
  });

  it('refuses a second open request and a request during a trip', async () => {
    const id = await requested();
    expect(((await call('requestTrip', ride(), 'pax')) as { error: string }).error).toMatch(/solicitud/);
    await call('acceptTrip', { requestId: id }, 'drv');
    expect(((await call('requestTrip', ride(), 'pax')) as { error: string }).error).toMatch(/viaje en curso/);
  });

  it('withdraws the pool entry when the passenger cancels the request', async () => {
    const id = await requested();
    backend.firestore.update(`TripRequests/${id}`, { status: 'cancelado_pasajero' });
    expect(backend.rtdb.get(`viajes_pendientes/${id}`)).toBeNull();
  });
});

describe('acceptTrip and finishTrip', () => {
  it('creates the trip, turns the request accepted, empties the pool and marks the driver busy', async () => {
    const id = await requested();
    backend.rtdb.set('conductores_activos/drv', { estado: 'disponible', nombre: 'Diego' });
    const { tripId } = (await call('acceptTrip', { requestId: id }, 'drv')) as { tripId: string };
    expect(backend.firestore.get(`TripRequests/${id}`)).toMatchObject({ status: 'accepted', activeTripId: tripId });
    expect(backend.firestore.get(`Trips/${tripId}`)).toMatchObject({
      passengerId: 'pax',
      driverId: 'drv',
      status: 'driver_en_route_pickup',
      driverName: 'Diego Ruiz',
      driverVehicle: '(ABC12D) Yamaha XTZ Rojo',
      driverRating: 4,
      passengerShowcasedBadges: ['fundador'],
      destinationLocationString: 'Hospital',
      fare: 6000,
    });
    expect(backend.rtdb.get(`viajes_pendientes/${id}`)).toBeNull();
    expect(backend.rtdb.get('conductores_activos/drv/estado')).toBe('ocupado');
    expect(backend.rtdb.get(`viajes_chats_miembros/${tripId}`)).toEqual({ passengerId: 'pax', driverId: 'drv' });
    // Taken once only.
    expect((await refused(call('acceptTrip', { requestId: id }, 'drv'))).message).toBe(
      'El viaje ya no está disponible.',
    );
  });

  it.each([
    ['a passenger', 'pax', /conductor/],
    ['a driver below the floor', 'poor', /Saldo negativo/],
  ])('refuses %s', async (_, uid, text) => {
    backend.firestore.set('users/poor', {
      roles: ['conductor'],
      estadoCuenta: 'activo',
      billetera: { saldo: -10_000 },
    });
    const id = await requested();
    expect((await refused(call('acceptTrip', { requestId: id }, uid))).message).toMatch(text);
  });

  it.each([
    ['a ride', 'driver_en_route_pickup'],
    ['a delivery-type trip', 'picked_up'],
    ['a delivery-type trip at the customer', 'at_customer'],
  ])('refuses a driver already on %s and leaves the request open for others', async (_, status) => {
    backend.firestore.set('Trips/busy-1', { driverId: 'drv', passengerId: 'otro', status });
    const id = await requested();
    expect((await refused(call('acceptTrip', { requestId: id }, 'drv'))).message).toBe('Ya tienes un viaje en curso.');
    expect(backend.firestore.get(`TripRequests/${id}`)).toMatchObject({ status: 'pending' });
    expect(backend.rtdb.get(`viajes_pendientes/${id}`)).not.toBeNull();
    expect(backend.firestore.query('Trips')).toHaveLength(1);
  });

  it.each([
    ['pending review', { estadoCuenta: 'pendiente' }, /no está activa/],
    ['linked to a business', { linkedBusinessId: 'negocio-1' }, /negocio/],
  ])('refuses a driver %s', async (_, fields, text) => {
    backend.firestore.update('users/drv', fields);
    const id = await requested();
    expect((await refused(call('acceptTrip', { requestId: id }, 'drv'))).message).toMatch(text);
  });

  it('refuses a cancelled request', async () => {
    const id = await requested();
    backend.firestore.update(`TripRequests/${id}`, { status: 'cancelado_pasajero' });
    expect((await refused(call('acceptTrip', { requestId: id }, 'drv'))).message).toMatch(/ya no está disponible/);
  });

  it.each([
    ['cash', 'efectivo', 10_000, 20_000 - 700, [['drv', 'trip_commission', -700]]],
    [
      'balance',
      'saldo',
      10_000 - 6000,
      20_000 + 6000 - 700,
      [
        ['pax', 'trip_payment', -6000],
        ['drv', 'trip_earning', 6000],
        ['drv', 'trip_commission', -700],
      ],
    ],
  ])('settles a %s trip', async (_, method, paxBalance, drvBalance, entries) => {
    const id = await requested({ paymentMethod: method });
    const { tripId } = (await call('acceptTrip', { requestId: id }, 'drv')) as { tripId: string };
    expect((await refused(call('finishTrip', { tripId }, 'pax'))).code).toBe('permission-denied');
    await call('finishTrip', { tripId }, 'drv');
    expect(backend.firestore.get(`Trips/${tripId}`)).toMatchObject({ status: 'completed' });
    expect(backend.firestore.get(`Trips/${tripId}`)!.completedAt).toBeDefined();
    expect(backend.firestore.get('users/pax')).toMatchObject({
      billetera: { saldo: paxBalance },
      passengerTotalTrips: 1,
    });
    expect(backend.firestore.get('users/drv')).toMatchObject({ billetera: { saldo: drvBalance }, driverTotalTrips: 1 });
    const ledger = ['pax', 'drv'].flatMap((u) =>
      backend.firestore.query(`users/${u}/transactions`).map((d) => [u, d.data.type, d.data.amount]),
    );
    expect(ledger.sort()).toEqual([...entries].sort());
    for (const d of ['pax', 'drv'].flatMap((u) => backend.firestore.query(`users/${u}/transactions`))) {
      backend.firestore.delete(d.path);
    }
    expect((await refused(call('finishTrip', { tripId }, 'drv'))).message).toMatch(/terminó/);
  });

  it('counts the trip in the week and completes the weekly challenge at its target', async () => {
    const tripChallenge = newChallenge(challengeWeekOf(Date.now()));
    backend.firestore.update('users/drv', { weeklyTrips: 19, driverTotalTrips: 40, tripChallenge });
    const id = await requested();
    const { tripId } = (await call('acceptTrip', { requestId: id }, 'drv')) as { tripId: string };
    await call('finishTrip', { tripId }, 'drv');
    expect(backend.firestore.get('users/drv')).toMatchObject({
      weeklyTrips: 20,
      driverTotalTrips: 41,
      tripChallenge: { ...tripChallenge, status: 'completed' },
    });
  });
});

describe('submitReview', () => {
  async function finished(): Promise<string> {
    const id = await requested();
    const { tripId } = (await call('acceptTrip', { requestId: id }, 'drv')) as { tripId: string };
    return tripId;
  }
  const review = (tripId: string, extra: Record<string, unknown> = {}) => ({
    revieweeId: 'drv',
    revieweeType: 'driver',
    rating: 5,
    comment: 'Muy amable',
    tripId,
    ...extra,
  });

  it('stores one review per trip and updates the driver once', async () => {
    const tripId = await finished();
    expect(await call('submitReview', review(tripId), 'pax')).toMatchObject({ success: false });
    await call('finishTrip', { tripId }, 'drv');
    expect(await call('submitReview', review(tripId), 'pax')).toMatchObject({ success: true });
    expect(await call('submitReview', review(tripId, { rating: 1 }), 'pax')).toMatchObject({ success: true });
    expect(backend.firestore.get('users/drv')).toMatchObject({ driverAverageRating: 4.5, driverTotalReviews: 2 });
    expect(backend.firestore.get(`users/drv/reviewsAsDriver/${tripId}`)).toMatchObject({
      rating: 5,
      comment: 'Muy amable',
      reviewerId: 'pax',
    });
  });

  it('lets the driver rate the passenger once per trip, and a delivery-type trip’s customer', async () => {
    const tripId = await finished();
    await call('finishTrip', { tripId }, 'drv');
    const aboutPax = { revieweeId: 'pax', revieweeType: 'passenger', rating: 3, comment: '' };
    expect(await call('submitReview', review(tripId, aboutPax), 'drv')).toMatchObject({ success: true });
    // A repeat (the first reply lost) is a success that counts nothing.
    expect(await call('submitReview', review(tripId, aboutPax), 'drv')).toMatchObject({ success: true });
    expect(backend.firestore.get('users/pax')).toMatchObject({ passengerAverageRating: 4, passengerTotalReviews: 3 });
    expect(backend.firestore.get(`users/pax/reviewsAsPassenger/${tripId}`)).toMatchObject({ reviewerId: 'drv' });
    // The passenger's own review of the driver is another reviewer's and still counts.
    expect(await call('submitReview', review(tripId), 'pax')).toMatchObject({ success: true });
    expect(backend.firestore.get('users/drv')).toMatchObject({ driverTotalReviews: 2 });

    backend.firestore.set('Trips/food-1', {
      type: 'domicilio',
      driverId: 'drv',
      customerId: 'pax',
      status: 'completed',
    });
    const aboutCustomer = { revieweeId: 'pax', revieweeType: 'customer', rating: 5, comment: 'Puntual' };
    expect(await call('submitReview', review('food-1', aboutCustomer), 'drv')).toMatchObject({ success: true });
    expect(backend.firestore.get('users/pax')).toMatchObject({ customerAverageRating: 5, customerTotalRatings: 1 });
  });

  it.each([
    ['a rating out of range', { rating: 6 }, 'pax'],
    ['a fractional rating', { rating: 4.5 }, 'pax'],
  ])('answers %s with success false', async (_, extra, uid) => {
    const tripId = await finished();
    await call('finishTrip', { tripId }, 'drv');
    expect(await call('submitReview', review(tripId, extra), uid)).toMatchObject({ success: false });
  });

  it.each([
    ['someone else', {}, 'drv'],
    ['another reviewee', { revieweeId: 'pax' }, 'pax'],
  ])('refuses a review by %s', async (_, extra, uid) => {
    const tripId = await finished();
    await call('finishTrip', { tripId }, 'drv');
    expect((await refused(call('submitReview', review(tripId, extra), uid))).code).toBe('permission-denied');
  });
});
