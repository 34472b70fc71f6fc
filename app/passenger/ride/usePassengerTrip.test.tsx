// @vitest-environment jsdom
// The passenger's ride from the request to the review, against a real local backend with a driver
// acting through its functions and its direct writes.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetConnections } from '../../../platform/local/connection';
import { push, ref, set } from '../../../platform/local/database';
import { doc, serverTimestamp, updateDoc } from '../../../platform/local/firestore';
import { signedInPerson } from '../../../platform/local/testing';
import { startTestBackend, type TestBackend } from '../../../server/testing';
import { AuthContext } from '../../shell/AuthProvider';
import { mount, sessionOf, settle, unmountAll, waitUntil } from '../../shell/sessionTestKit';
import { PENDING_TRIP_CANCEL_KEY, type TripData } from './rideServices';
import { usePassengerTrip, type PassengerTrip } from './usePassengerTrip';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterEach(async () => {
  await unmountAll();
  resetConnections();
  localStorage.clear();
});
afterAll(() => backend.close());

beforeEach(() => {
  for (const c of ['TripRequests', 'Trips'])
    for (const d of backend.firestore.query(c)) backend.firestore.delete(d.path);
  backend.rtdb.remove('viajes_pendientes');
  backend.firestore.set('users/pax', {
    roles: ['pasajero'],
    estadoCuenta: 'activo',
    nombre: 'Paula',
    billetera: { saldo: 5000 },
  });
  backend.firestore.set('users/drv', {
    roles: ['conductor'],
    estadoCuenta: 'activo',
    nombre: 'Diego',
    billetera: { saldo: 0 },
    vehicleInfo: { plate: 'ABC12D', brand: 'Yamaha', model: 'XTZ', color: 'Rojo' },
  });
});

// Each person keeps its own connection, as on separate phones.
const signedIn = (uid: string) => signedInPerson(backend, uid);

const viewRef: { current: PassengerTrip | null } = { current: null };
const keep = (value: PassengerTrip) => {
  viewRef.current = value;
};
const trip = () => viewRef.current!;

function Probe() {
  keep(usePassengerTrip());
  return null;
}

async function openRideScreen() {
  const h = await signedIn('pax');
  const session = await sessionOf(h);
  await mount(
    <AuthContext.Provider value={session}>
      <Probe />
    </AuthContext.Provider>,
  );
  return h;
}

const data = (extra: Partial<TripData> = {}): TripData => ({
  pickupLocation: { address: 'Parque', latitude: 4.1, longitude: -74.1 },
  destinationLocation: { address: 'Hospital', latitude: 4.11, longitude: -74.1 },
  fareOffered: 6000,
  paymentMethod: 'efectivo',
  instructions: '',
  ...extra,
});

const driverCall = (name: string, payload: unknown) => backend.functions.call(name, payload, { uid: 'drv', token: {} });

async function searching(): Promise<string> {
  await trip().requestNewTrip(data());
  await waitUntil(() => trip().tripRequestId !== null, 'the request id');
  expect(trip().tripPhase).toBe('searching');
  return trip().tripRequestId!;
}

describe('usePassengerTrip', () => {
  it('follows a ride from the request to the review', async () => {
    await openRideScreen();
    const requestId = await searching();
    const driver = await signedIn('drv');
    const { tripId } = (await driverCall('acceptTrip', { requestId })) as { tripId: string };
    await waitUntil(() => trip().tripPhase === 'driver_found', 'the driver found look');
    await waitUntil(() => trip().tripPhase === 'driver_en_route_pickup', 'the trip', 4000);
    expect(trip().activeTripId).toBe(tripId);
    expect(trip().activeTrip).toMatchObject({ id: tripId, driverId: 'drv', driverName: 'Diego' });

    await set(ref(driver.rtdb, 'conductores_activos/drv'), {
      estado: 'ocupado',
      ubicacion: { lat: 4.1, lng: -74.1, timestamp: 1 },
    });
    await waitUntil(() => trip().driverLocation?.timestamp === 1, 'the driver position');
    await push(ref(driver.rtdb, `viajes_chats/${tripId}`), { sender: 'driver', text: 'Voy llegando', timestamp: 2 });
    await trip().sendChatMessage('Te espero');
    await waitUntil(() => trip().chatMessages.length === 2, 'both messages');
    expect(trip().chatMessages.map((m) => [m.sender, m.text])).toEqual([
      ['driver', 'Voy llegando'],
      ['passenger', 'Te espero'],
    ]);

    const steps: [string, string][] = [
      ['driver_at_pickup', 'driverArrivedAt'],
      ['en_route_destination', 'passengerPickedUpAt'],
    ];
    for (const [status, field] of steps) {
      await updateDoc(doc(driver.db, 'Trips', tripId), { status, [field]: serverTimestamp() });
      await waitUntil(() => trip().tripPhase === status, status);
    }
    await driverCall('finishTrip', { tripId });
    await waitUntil(() => trip().tripPhase === 'finalized', 'the end');
    expect(trip().finalTripState).toMatchObject({ id: tripId, status: 'completed' });
    expect(trip().chatMessages).toEqual([]);

    await trip().submitReview({ rating: 5, comment: 'Excelente' });
    await waitUntil(() => trip().tripPhase === 'idle', 'the reset');
    expect(backend.firestore.get(`users/drv/reviewsAsDriver/${tripId}`)).toMatchObject({ rating: 5 });
  });

  it('shows the backend refusal and returns to idle', async () => {
    await openRideScreen();
    await trip().requestNewTrip(data({ paymentMethod: 'saldo', fareOffered: 9000 }));
    await waitUntil(() => trip().error !== null, 'the error');
    expect(trip().tripPhase).toBe('idle');
    expect(trip().error).toMatch(/Saldo insuficiente/);
  });

  it('ends the search when the passenger cancels it', async () => {
    await openRideScreen();
    const requestId = await searching();
    await trip().cancelCurrentTrip();
    await waitUntil(() => trip().tripPhase === 'finalized', 'the cancel');
    expect(trip().finalTripState).toEqual({ status: 'cancelled' });
    expect(backend.firestore.get(`TripRequests/${requestId}`)).toMatchObject({
      status: 'cancelado_pasajero',
      cancelledBy: 'passenger',
    });
    expect(backend.rtdb.get(`viajes_pendientes/${requestId}`)).toBeNull();
  });

  it('ends the ride with the driver cancel', async () => {
    await openRideScreen();
    const requestId = await searching();
    const { tripId } = (await driverCall('acceptTrip', { requestId })) as { tripId: string };
    await waitUntil(() => trip().activeTripId === tripId, 'the trip', 4000);
    const driver = await signedIn('drv');
    await updateDoc(doc(driver.db, 'Trips', tripId), {
      status: 'cancelled_by_driver',
      cancelledAt: serverTimestamp(),
      cancelledBy: 'driver',
    });
    await waitUntil(() => trip().tripPhase === 'finalized', 'the driver cancel');
    expect(trip().finalTripState).toMatchObject({ id: tripId, status: 'cancelled_by_driver' });
  });

  it.each([['driver_en_route_pickup'], ['accepted'], ['driver_en_route_to_pickup'], ['en_route_destination']])(
    'resumes a trip in %s when the screen opens again',
    async (status) => {
      backend.firestore.set('Trips/t1', { passengerId: 'pax', driverId: 'drv', status });
      await openRideScreen();
      await waitUntil(() => trip().activeTripId === 't1', 'the resumed trip');
      await waitUntil(() => trip().tripPhase === status, 'its status');
    },
  );

  it('resumes an open request, and not a request assigned elsewhere', async () => {
    backend.firestore.set('TripRequests/r0', { passengerId: 'pax', status: 'driver_assigned' });
    backend.firestore.set('TripRequests/r1', { passengerId: 'pax', status: 'searching' });
    await openRideScreen();
    await waitUntil(() => trip().tripRequestId === 'r1', 'the resumed request');
    expect(trip().tripPhase).toBe('searching');
  });

  it('cancels on page close, and retries the stored cancel at the next opening', async () => {
    await openRideScreen();
    const requestId = await searching();
    window.dispatchEvent(new Event('pagehide'));
    const stored = JSON.parse(localStorage.getItem(PENDING_TRIP_CANCEL_KEY)!) as Record<string, unknown>;
    expect(stored).toMatchObject({ uid: 'pax', tripRequestId: requestId });
    await waitUntil(
      () => backend.firestore.get(`TripRequests/${requestId}`)?.status === 'cancelado_pasajero',
      'cancel',
    );
    await unmountAll();

    // A page close whose cancel never got through: the next opening cancels before resuming.
    backend.firestore.set('TripRequests/r2', { passengerId: 'pax', status: 'pending' });
    localStorage.setItem(PENDING_TRIP_CANCEL_KEY, JSON.stringify({ uid: 'pax', tripRequestId: 'r2', ts: 1 }));
    await openRideScreen();
    await waitUntil(() => localStorage.getItem(PENDING_TRIP_CANCEL_KEY) === null, 'the key removed');
    await waitUntil(() => backend.firestore.get('TripRequests/r2')?.status === 'cancelado_pasajero', 'the retry');
    await settle();
    expect(trip().tripPhase).toBe('idle');
  });

  it("only removes another account's stored cancel", async () => {
    backend.firestore.set('TripRequests/r3', { passengerId: 'otro', status: 'pending' });
    localStorage.setItem(PENDING_TRIP_CANCEL_KEY, JSON.stringify({ uid: 'otro', tripRequestId: 'r3', ts: 1 }));
    await openRideScreen();
    await waitUntil(() => localStorage.getItem(PENDING_TRIP_CANCEL_KEY) === null, 'the key removed');
    expect(backend.firestore.get('TripRequests/r3')?.status).toBe('pending');
  });

  it('keeps a new request when a late review reply arrives', async () => {
    backend.firestore.set('Trips/t9', { passengerId: 'pax', driverId: 'drv', status: 'driver_at_pickup' });
    await openRideScreen();
    await waitUntil(() => trip().tripPhase === 'driver_at_pickup', 'the trip');
    backend.firestore.update('Trips/t9', { status: 'completed' });
    await waitUntil(() => trip().tripPhase === 'finalized', 'the end');
    const review = trip().submitReview({ rating: 4, comment: '' });
    trip().resetTrip();
    await review;
    await trip().requestNewTrip(data());
    await waitUntil(() => trip().tripRequestId !== null, 'the new request');
    await settle();
    expect(trip().tripPhase).toBe('searching');
  });
});
