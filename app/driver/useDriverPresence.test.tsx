// @vitest-environment jsdom
// The driver's presence over a real local backend (going online and offline, the busy mark, the
// record's removal when the connection drops, the account and balance gates), and the position
// watch with a device of our own: the service-area filter, the first fix, the 2 m glide rule.
import { goOffline } from 'firebase/database';
import { act, useEffect, useRef } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetConnections } from '../../platform/local/connection';
import { signedInPerson } from '../../platform/local/testing';
import { startTestBackend, type TestBackend } from '../../server/testing';
import { SERVICE_AREA_BOUNDS } from '../shell/shared/fareRules';
import { mount, sessionOf, settle, unmount, unmountAll, waitUntil } from '../shell/sessionTestKit';
import type { AuthContextValue } from '../shell/useAuth';
import { DRIVER_FALLBACK_LOCATION, type LatLng } from './driverShared';
import {
  useDriverFixHandler,
  useDriverPresence,
  writeRestoredPresence,
  type DriverPresence,
  type FixHandler,
} from './useDriverPresence';

/** A device whose position the test sets; fixes reach every running watch. */
class FakeGeolocation {
  here: LatLng | null = null;
  private next = 1;
  readonly watches = new Map<number, { ok: PositionCallback; fail?: PositionErrorCallback | null }>();

  getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
    if (this.here) ok(this.position(this.here));
    else fail?.({ code: 1, message: 'denied' } as GeolocationPositionError);
  }
  watchPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
    const id = this.next++;
    this.watches.set(id, { ok, fail });
    return id;
  }
  clearWatch(id: number) {
    this.watches.delete(id);
  }
  move(lat: number, lng: number) {
    for (const w of this.watches.values()) w.ok(this.position({ lat, lng }));
  }
  error(code: number, message: string) {
    for (const w of this.watches.values()) w.fail?.({ code, message } as GeolocationPositionError);
  }
  private position({ lat, lng }: LatLng) {
    return { coords: { latitude: lat, longitude: lng, accuracy: 5 }, timestamp: Date.now() } as GeolocationPosition;
  }
}

let backend: TestBackend;
let geo: FakeGeolocation;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  geo = new FakeGeolocation();
  Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true });
});
afterEach(async () => {
  await unmountAll();
  resetConnections();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const CENTRE = { lat: 4.5339, lng: -75.6811 };
/** Degrees of latitude for a distance in metres (great circle, R = 6 371 000 m). */
const north = (metres: number) => (metres / 6_371_000) * (180 / Math.PI);
const presenceOf = (uid: string) => backend.rtdb.get(`conductores_activos/${uid}`) as Record<string, unknown> | null;

const driverRecord = (over: Record<string, unknown> = {}) => ({
  roles: ['conductor'],
  estadoCuenta: 'activo',
  nombre: 'Diego',
  vehicleInfo: { plate: 'ABC12D' },
  billetera: { saldo: 0 },
  ...over,
});

interface Probe {
  presence: DriverPresence;
  handleDriverFix: FixHandler;
  isOnline: { current: boolean };
  trip: { current: unknown };
}

function PresenceProbe({
  uid,
  userData,
  trip: activeTrip,
  report,
}: {
  uid: string;
  userData: Record<string, unknown> | null;
  trip: unknown;
  report: (probe: Probe) => void;
}) {
  const presence = useDriverPresence(uid, userData, activeTrip);
  const isOnline = useRef(false);
  const trip = useRef<unknown>(null);
  const handleDriverFix = useDriverFixHandler({
    presence,
    isOnlineRef: isOnline,
    activeTripRef: trip,
    checkGpsProximity: arrival,
  });
  useEffect(() => {
    report({ presence, handleDriverFix, isOnline, trip });
  });
  return null;
}
const arrival = vi.fn();

let seq = 0;
async function openDriver(record: Record<string, unknown> | null = driverRecord(), trip: unknown = null) {
  const uid = `drv${++seq}`;
  const person = await signedInPerson(backend, uid, record ? { record } : {});
  const session: AuthContextValue = await sessionOf(person);
  const out: Probe[] = [];
  const { AuthContext } = await import('../shell/AuthProvider');
  const root = await mount(
    <AuthContext.Provider value={session}>
      <PresenceProbe uid={uid} userData={record} trip={trip} report={(p) => (out[0] = p)} />
    </AuthContext.Provider>,
  );
  const rerender = (nextTrip: unknown) =>
    act(async () =>
      root.render(
        <AuthContext.Provider value={session}>
          <PresenceProbe uid={uid} userData={record} trip={nextTrip} report={(p) => (out[0] = p)} />
        </AuthContext.Provider>,
      ),
    );
  return { uid, person, probe: () => out[0]!, root, rerender };
}

describe('going online and offline', () => {
  it('writes the whole record and isAvailable, marks busy, rewrites it whole, and offline removes it', async () => {
    geo.here = CENTRE;
    const { uid, probe } = await openDriver();
    expect(await probe().presence.getInitialLocation()).toEqual(CENTRE);
    const prefs = { pasajeros: true, domicilios: false, mandados: true, cajaMenor: 30000 };
    expect(await probe().presence.setOnline(prefs)).toBe(true);
    const record = presenceOf(uid)!;
    expect(record).toEqual({
      estado: 'disponible',
      nombre: 'Diego',
      vehiculo: 'ABC12D',
      ubicacion: { ...CENTRE, timestamp: expect.any(Number) },
      preferencias: prefs,
    });
    expect(backend.firestore.get(`users/${uid}`)?.isAvailable).toBe(true);

    probe().presence.markBusy();
    await waitUntil(() => presenceOf(uid)?.estado === 'ocupado', 'the busy mark');
    expect(presenceOf(uid)).toMatchObject({ nombre: 'Diego', vehiculo: 'ABC12D', preferencias: prefs });

    // Going online again replaces the record whole; without the service flags no preferences are written.
    expect(await probe().presence.setOnline({ cajaMenor: 5000 })).toBe(true);
    expect(presenceOf(uid)).toEqual({
      estado: 'disponible',
      nombre: 'Diego',
      vehiculo: 'ABC12D',
      ubicacion: { ...CENTRE, timestamp: expect.any(Number) },
    });

    expect(await probe().presence.setOffline()).toBe(true);
    expect(presenceOf(uid)).toBeNull();
    expect(backend.firestore.get(`users/${uid}`)?.isAvailable).toBe(false);
  });

  it('keeps the record when going offline during a ride', async () => {
    const { uid, probe, rerender } = await openDriver();
    expect(await probe().presence.setOnline()).toBe(true);
    expect(presenceOf(uid)?.preferencias).toEqual({
      pasajeros: false,
      domicilios: false,
      mandados: false,
      cajaMenor: 0,
    });
    await rerender({ id: 'trip1' });
    await settle(20);
    expect(await probe().presence.setOffline()).toBe(true);
    expect(presenceOf(uid)).not.toBeNull();
    expect(backend.firestore.get(`users/${uid}`)?.isAvailable).toBe(false);
  });

  it('a restored ride writes the record busy, without position or preferences, also removed on disconnect', async () => {
    const { uid, person, probe } = await openDriver();
    expect(await probe().presence.setOnline({ pasajeros: true })).toBe(true);
    await writeRestoredPresence(person.rtdb, uid, driverRecord());
    expect(presenceOf(uid)).toEqual({ estado: 'ocupado', nombre: 'Diego', vehiculo: 'ABC12D' });
    goOffline(person.rtdb);
    await waitUntil(() => presenceOf(uid) === null, 'the removal on disconnect');
  });

  it('the database removes the record when the driver’s connection drops', async () => {
    const { uid, person, probe } = await openDriver();
    expect(await probe().presence.setOnline()).toBe(true);
    expect(presenceOf(uid)).not.toBeNull();
    goOffline(person.rtdb);
    await waitUntil(() => presenceOf(uid) === null, 'the removal on disconnect');
  });

  it.each([
    ['a pending account', { estadoCuenta: 'pendiente' }, false],
    ['a balance at the floor', { billetera: { saldo: -10_000 } }, false],
    ['a balance one peso above the floor', { billetera: { saldo: -9_999 } }, true],
  ])('with %s going online answers %s', async (_case, over, online) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { uid, probe } = await openDriver(driverRecord(over));
    expect(await probe().presence.setOnline()).toBe(online);
    expect(presenceOf(uid) !== null).toBe(online);
    expect(backend.firestore.get(`users/${uid}`)?.isAvailable).toBe(online || undefined);
    if (!online) expect(error).toHaveBeenCalledWith('🚨 [TOGGLE] Error al conectar:', expect.any(String));
    // Going offline is never refused.
    expect(await probe().presence.setOffline()).toBe(true);
  });

  it('does nothing without an account or a user record', async () => {
    const { probe } = await openDriver(null);
    expect(await probe().presence.setOnline()).toBe(false);
  });
});

describe('the first reading', () => {
  it('falls back to the map centre outside the area or on a refusal, keeping an outside reading as the position', async () => {
    const { uid, probe } = await openDriver();
    const outside = { lat: SERVICE_AREA_BOUNDS.north + 0.01, lng: CENTRE.lng };
    geo.here = outside;
    expect(await probe().presence.getInitialLocation()).toEqual(DRIVER_FALLBACK_LOCATION);
    expect(probe().presence.driverLocationRef.current).toEqual(outside);
    // Going online before the watch accepts a fix writes that reading.
    expect(await probe().presence.setOnline()).toBe(true);
    expect(presenceOf(uid)?.ubicacion).toMatchObject(outside);

    geo.here = null;
    expect(await probe().presence.getInitialLocation()).toEqual(DRIVER_FALLBACK_LOCATION);
    expect(probe().presence.driverLocationRef.current).toEqual(outside);
  });
});

describe('the position watch', () => {
  function fakeMarker() {
    let at: LatLng | null = null;
    const moves: LatLng[] = [];
    return {
      moves,
      getPosition: () => at,
      setPosition: (p: LatLng) => {
        at = p;
        moves.push(p);
      },
      at: () => at,
    };
  }

  it('drops fixes outside the area, accepts the edges, places the first fix and glides only 2 m or more', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { probe } = await openDriver();
    const marker = fakeMarker();
    probe().presence.markerRef.current = marker;
    const fixes: LatLng[] = [];
    probe().presence.startLocationTracking((lat, lng) => fixes.push({ lat, lng }));
    probe().presence.startLocationTracking(() => fixes.push({ lat: 0, lng: 0 }));
    expect(geo.watches.size).toBe(1);

    const b = SERVICE_AREA_BOUNDS;
    geo.move(b.north + 1e-6, CENTRE.lng);
    geo.move(CENTRE.lat, b.west - 1e-6);
    expect(fixes).toEqual([]);
    expect(marker.moves).toEqual([]);
    expect(probe().presence.driverLocationRef.current).toBeNull();

    // The first accepted fix (on the north edge) places the marker at once.
    geo.move(b.north, CENTRE.lng);
    expect(marker.moves).toEqual([{ lat: b.north, lng: CENTRE.lng }]);

    // 1.5 m at a time, twice: each measured from the last fix, so the marker never moves.
    const start = { lat: CENTRE.lat, lng: CENTRE.lng };
    probe().presence.stopLocationTracking();
    probe().presence.startLocationTracking((lat, lng) => fixes.push({ lat, lng }));
    geo.move(start.lat, start.lng);
    const placed = marker.moves.length;
    geo.move(start.lat + north(1.5), start.lng);
    geo.move(start.lat + north(3), start.lng);
    vi.advanceTimersByTime(600);
    expect(marker.moves.length).toBe(placed);
    expect(probe().presence.driverLocationRef.current).toEqual({ lat: start.lat + north(3), lng: start.lng });

    // 3 m from the last fix: a glide of 500 ms, linear, ending on the fix.
    const target = { lat: start.lat + north(6), lng: start.lng };
    geo.move(target.lat, target.lng);
    vi.advanceTimersByTime(250);
    const halfway = marker.at()!;
    expect(halfway.lat).toBeGreaterThan(start.lat);
    expect(halfway.lat).toBeLessThan(target.lat);
    vi.advanceTimersByTime(300);
    expect(marker.at()).toEqual(target);
    const frames = marker.moves.length;
    vi.advanceTimersByTime(200);
    expect(marker.moves.length).toBe(frames);
    expect(fixes.length).toBe(5);
  });

  it('ignores the time-out error, warns on others, and stops the watch when the screen closes', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { probe, root } = await openDriver();
    probe().presence.startLocationTracking(() => {});
    geo.error(3, 'timeout');
    expect(warn).not.toHaveBeenCalled();
    geo.error(2, 'unavailable');
    expect(warn).toHaveBeenCalledWith('⚠️ [GPS] Error geolocalización:', 'unavailable');
    expect(geo.watches.size).toBe(1);
    await unmount(root);
    expect(geo.watches.size).toBe(0);
  });
});

describe('the work screen’s fix handler', () => {
  it('writes the position only while online or on a ride, and checks the arrival on a ride', async () => {
    geo.here = CENTRE;
    const { uid, probe } = await openDriver();
    const { presence, handleDriverFix, isOnline, trip } = probe();
    presence.startLocationTracking(handleDriverFix);
    geo.move(CENTRE.lat + 0.001, CENTRE.lng);
    await settle(50);
    expect(presenceOf(uid)).toBeNull();
    expect(presence.driverLocationRef.current).toEqual({ lat: CENTRE.lat + 0.001, lng: CENTRE.lng });

    expect(await presence.setOnline()).toBe(true);
    isOnline.current = true;
    geo.move(CENTRE.lat + 0.002, CENTRE.lng);
    await waitUntil(() => (presenceOf(uid)?.ubicacion as LatLng | undefined)?.lat === CENTRE.lat + 0.002, 'the fix');
    expect(arrival).not.toHaveBeenCalled();

    // Offline: later fixes do not bring the record back.
    expect(await presence.setOffline()).toBe(true);
    isOnline.current = false;
    geo.move(CENTRE.lat + 0.003, CENTRE.lng);
    await settle(50);
    expect(presenceOf(uid)).toBeNull();

    // On a ride (offline, as the screen is then) the fix is written and the arrival checked.
    expect(await presence.setOnline()).toBe(true);
    isOnline.current = false;
    trip.current = { id: 't1', status: 'driver_en_route_pickup' };
    geo.move(CENTRE.lat + 0.004, CENTRE.lng);
    await waitUntil(
      () => (presenceOf(uid)?.ubicacion as LatLng | undefined)?.lat === CENTRE.lat + 0.004,
      'the ride fix',
    );
    expect(arrival).toHaveBeenCalledWith({ lat: CENTRE.lat + 0.004, lng: CENTRE.lng }, trip.current);
  });
});
