// @vitest-environment jsdom
// The driver's trip over a real local backend: the listener, the steps and their time stamps, the
// arrival by position, a passenger's cancel that a late step does not write over, the driver's
// cancel, the completion through finishTrip (and a delivery-type trip's proof), and the restore.
import { useEffect } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { resetConnections } from '../../platform/local/connection';
import { signedInPerson } from '../../platform/local/testing';
import { GeoPoint } from '../../server/firestore/service';
import { startTestBackend, type TestBackend } from '../../server/testing';
import { AuthContext } from '../shell/AuthProvider';
import { mount, sessionOf, unmountAll, waitUntil } from '../shell/sessionTestKit';
import { useDriverTrip, type DriverTripApi, type DriverTripCallbacks } from './useDriverTrip';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
afterEach(async () => {
  await unmountAll();
  resetConnections();
  vi.restoreAllMocks();
});

const PICKUP = { lat: 4.5339, lng: -75.6811 };
const DESTINATION = { lat: 4.5412, lng: -75.6702 };
/** Degrees of latitude for a distance in metres (great circle, R = 6 371 000 m). */
const north = (metres: number) => (metres / 6_371_000) * (180 / Math.PI);
const tripOf = (id: string) => backend.firestore.get(`Trips/${id}`);

const driverRecord = {
  roles: ['conductor'],
  estadoCuenta: 'activo',
  nombre: 'Diego',
  vehicleInfo: { plate: 'ABC12D' },
  billetera: { saldo: 20_000 },
};

let seq = 0;
function seedTrip(driverId: string, over: Record<string, unknown> = {}): string {
  const id = `trip${++seq}`;
  backend.firestore.set(`Trips/${id}`, {
    passengerId: `pax${seq}`,
    driverId,
    passengerName: 'Paula',
    status: 'driver_en_route_pickup',
    pickupLocation: { address: 'Parque', coordinates: new GeoPoint(PICKUP.lat, PICKUP.lng) },
    destinationLocation: { address: 'Hospital', coordinates: new GeoPoint(DESTINATION.lat, DESTINATION.lng) },
    fare: 6000,
    paymentMethod: 'efectivo',
    ...over,
  });
  return id;
}

function Probe({
  uid,
  callbacks,
  report,
}: {
  uid: string;
  callbacks: DriverTripCallbacks;
  report: (t: DriverTripApi) => void;
}) {
  const trip = useDriverTrip(uid, driverRecord, callbacks);
  useEffect(() => {
    report(trip);
  });
  return null;
}

async function openDriver() {
  const uid = `drv${++seq}`;
  const person = await signedInPerson(backend, uid, { record: driverRecord });
  const session = await sessionOf(person);
  const callbacks = { onTripUpdated: vi.fn(), onPassengerCancelled: vi.fn(), onTripCompleted: vi.fn() };
  let api: DriverTripApi | null = null;
  await mount(
    <AuthContext.Provider value={session}>
      <Probe uid={uid} callbacks={callbacks} report={(t) => (api = t)} />
    </AuthContext.Provider>,
  );
  return { uid, callbacks, trip: () => api! };
}

/** Opens a driver following a trip of its own, once the listener has reported it. */
async function following(over: Record<string, unknown> = {}) {
  const driver = await openDriver();
  const tripId = seedTrip(driver.uid, over);
  driver.trip().listenToTrip(tripId);
  await waitUntil(() => driver.trip().activeTripRef.current?.id === tripId, 'the first report');
  return { ...driver, tripId };
}

describe('steps', () => {
  it('writes each step with its time stamp and hears it back through the listener', async () => {
    const { trip, tripId, callbacks } = await following();
    await trip().handleTripAction('driver_at_pickup');
    expect(tripOf(tripId)).toMatchObject({ status: 'driver_at_pickup' });
    expect(tripOf(tripId)!.driverArrivedAt).toBeDefined();
    await waitUntil(() => trip().activeTripRef.current?.status === 'driver_at_pickup', 'the step reported');
    expect(callbacks.onTripUpdated).toHaveBeenLastCalledWith(expect.objectContaining({ id: tripId }));

    await trip().handleTripAction('en_route_destination');
    expect(tripOf(tripId)).toMatchObject({ status: 'en_route_destination' });
    expect(tripOf(tripId)!.passengerPickedUpAt).toBeDefined();
  });

  it('writes a delivery-type trip’s arrival at the customer without a time stamp', async () => {
    const { trip, tripId } = await following({ type: 'domicilio', status: 'picked_up' });
    trip().checkGpsProximity(DESTINATION.lat + north(20), DESTINATION.lng, trip().activeTripRef.current);
    await waitUntil(() => tripOf(tripId)?.status === 'at_customer', 'the arrival at the customer');
    expect(tripOf(tripId)!.driverArrivedAt).toBeUndefined();
  });

  it.each([
    ['a ride 34 m from the pickup', {}, 34, 'driver_at_pickup'],
    ['a ride 36 m from the pickup', {}, 36, 'driver_en_route_pickup'],
    ['a delivery-type trip 34 m from the restaurant', { type: 'domicilio' }, 34, 'at_restaurant'],
    ['a ride in "accepted" at the pickup itself', { status: 'accepted' }, 0, 'accepted'],
    ['a ride whose pickup has no coordinates', { pickupLocation: { address: 'Parque' } }, 0, 'driver_en_route_pickup'],
  ])('the arrival by position: %s → %s', async (_case, over, metres, status) => {
    const { trip, tripId } = await following(over);
    trip().checkGpsProximity(PICKUP.lat + north(metres), PICKUP.lng, trip().activeTripRef.current);
    if (status === 'driver_at_pickup' || status === 'at_restaurant') {
      await waitUntil(() => tripOf(tripId)?.status === status, 'the arrival');
      expect(tripOf(tripId)!.driverArrivedAt).toBeDefined();
    } else {
      await new Promise((r) => setTimeout(r, 200));
      expect(tripOf(tripId)?.status).toBe(status);
    }
  });

  it('writes the arrival once when fixes come faster than the listener reports it', async () => {
    const { trip, tripId } = await following();
    const error = vi.spyOn(console, 'error');
    const stale = trip().activeTripRef.current;
    trip().checkGpsProximity(PICKUP.lat, PICKUP.lng, stale);
    trip().checkGpsProximity(PICKUP.lat + north(5), PICKUP.lng, stale);
    await waitUntil(() => tripOf(tripId)?.status === 'driver_at_pickup', 'the arrival');
    await new Promise((r) => setTimeout(r, 150));
    // The driver has picked the passenger up meanwhile: a late fix of the old status changes nothing.
    await trip().handleTripAction('en_route_destination');
    trip().checkGpsProximity(PICKUP.lat, PICKUP.lng, stale);
    await new Promise((r) => setTimeout(r, 150));
    expect(tripOf(tripId)?.status).toBe('en_route_destination');
    expect(error).not.toHaveBeenCalled();
  });

  it('never writes a late step over the passenger’s cancel', async () => {
    const { trip, tripId, callbacks } = await following({ status: 'driver_at_pickup' });
    const stale = trip().activeTripRef.current;
    backend.firestore.update(`Trips/${tripId}`, { status: 'cancelado_pasajero', cancelledBy: 'passenger' });
    // "Iniciar Viaje" tapped on the screen that still shows the trip.
    const error = vi.spyOn(console, 'error');
    await trip().handleTripAction('en_route_destination', stale);
    expect(tripOf(tripId)).toMatchObject({ status: 'cancelado_pasajero', cancelledBy: 'passenger' });
    expect(tripOf(tripId)!.passengerPickedUpAt).toBeUndefined();
    expect(error).not.toHaveBeenCalled();
    await waitUntil(() => callbacks.onPassengerCancelled.mock.calls.length === 1, 'the passenger’s cancel heard');
    expect(trip().activeTripRef.current).toBeNull();
  });

  it('logs a refused step and keeps the trip as it was', async () => {
    const { trip, tripId } = await following();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Picking up before arriving is not a step the trip takes.
    await trip().handleTripAction('en_route_destination');
    expect(error).toHaveBeenCalledWith('🚨 [VIAJE] Error actualizando estado:', expect.any(String));
    expect(tripOf(tripId)?.status).toBe('driver_en_route_pickup');
  });
});

describe('the driver’s cancel', () => {
  it('writes the cancel, forgets the trip, and a later fix at the pickup writes nothing', async () => {
    const { trip, tripId } = await following();
    const old = trip().activeTripRef.current;
    expect(await trip().cancelTrip()).toBe(true);
    expect(tripOf(tripId)).toMatchObject({ status: 'cancelled_by_driver', cancelledBy: 'driver' });
    expect(trip().activeTripRef.current).toBeNull();
    trip().checkGpsProximity(PICKUP.lat, PICKUP.lng, trip().activeTripRef.current);
    await new Promise((r) => setTimeout(r, 150));
    expect(tripOf(tripId)?.status).toBe('cancelled_by_driver');
    expect(old?.status).toBe('driver_en_route_pickup');
    expect(await trip().cancelTrip()).toBe(false);
  });

  it('lets go of a trip reported "cancelled" without writing over it', async () => {
    const { trip, tripId, callbacks } = await following({ status: 'cancelled' });
    expect(callbacks.onTripUpdated).toHaveBeenCalledWith(expect.objectContaining({ status: 'cancelled' }));
    expect(await trip().cancelTrip()).toBe(true);
    expect(tripOf(tripId)).toMatchObject({ status: 'cancelled' });
    expect(tripOf(tripId)!.cancelledBy).toBeUndefined();
    expect(trip().activeTripRef.current).toBeNull();
  });
});

describe('completion', () => {
  it('finishes a ride through the backend, which settles it and counts the driver’s trip', async () => {
    const { uid, trip, tripId, callbacks } = await following({ status: 'en_route_destination' });
    expect(await trip().handleTripAction('completed')).toEqual({ success: true });
    expect(tripOf(tripId)).toMatchObject({ status: 'completed' });
    expect(callbacks.onTripCompleted).toHaveBeenCalledWith(expect.objectContaining({ id: tripId }));
    expect(trip().activeTripRef.current).toBeNull();
    expect(backend.firestore.get(`users/${uid}`)).toMatchObject({
      driverTotalTrips: 1,
      weeklyTrips: 1,
      billetera: { saldo: 20_000 - 700 },
    });
  });

  it('asks a delivery-type trip for its proof first, then completes it', async () => {
    const { trip, tripId, callbacks } = await following({ type: 'domicilio', status: 'at_customer' });
    expect(await trip().handleTripAction('completed')).toEqual({ needsProof: true });
    expect(tripOf(tripId)?.status).toBe('at_customer');
    trip().setProofTaken();
    expect(await trip().handleTripAction('completed')).toEqual({ success: true });
    expect(tripOf(tripId)?.status).toBe('completed');
    expect(callbacks.onTripCompleted).toHaveBeenCalledTimes(1);
  });

  it('answers a failed finish with its message and keeps the trip', async () => {
    const { trip, tripId, callbacks } = await following({ status: 'cancelled' });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const result = await trip().handleTripAction('completed');
    expect(result).toEqual({ success: false, error: expect.stringMatching(/terminó/) });
    expect(error).toHaveBeenCalledWith('🚨 [VIAJE] Error finalizando viaje:', expect.any(String));
    expect(trip().activeTripRef.current?.id).toBe(tripId);
    expect(callbacks.onTripCompleted).not.toHaveBeenCalled();
  });
});

describe('restore', () => {
  it('finds the driver’s own trip under way and writes the busy presence whole', async () => {
    const { uid, trip } = await openDriver();
    seedTrip(uid, { status: 'completed' });
    seedTrip('someone-else');
    const active = seedTrip(uid, { status: 'picked_up', type: 'domicilio' });
    backend.rtdb.set(`conductores_activos/${uid}`, {
      estado: 'disponible',
      nombre: 'Viejo',
      ubicacion: { lat: 1, lng: 2 },
    });
    const found = await trip().restoreActiveTrip();
    expect(found).toMatchObject({ id: active, status: 'picked_up' });
    expect(trip().activeTripRef.current?.id).toBe(active);
    expect(backend.rtdb.get(`conductores_activos/${uid}`)).toEqual({
      estado: 'ocupado',
      nombre: 'Diego',
      vehiculo: 'ABC12D',
    });
  });

  it('gives none when the driver has no trip under way', async () => {
    const { uid, trip } = await openDriver();
    seedTrip(uid, { status: 'cancelado_pasajero' });
    expect(await trip().restoreActiveTrip()).toBeNull();
    expect(backend.rtdb.get(`conductores_activos/${uid}`)).toBeNull();
  });
});
