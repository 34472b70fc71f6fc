// The driver's presence and position while the work screen is open: going online and offline
// (`toggleDriverStatus` and the presence record `conductores_activos/{uid}`, removed by the database
// when this device's connection drops), the busy mark of a ride, the one position watch with its
// service-area filter and the glide of the driver's marker, and the first reading.
import { onDisconnect, ref, remove, set, update, type Database } from 'firebase/database';
import { httpsCallable } from 'firebase/functions';
import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import { haversineDistance, isInsideServiceArea } from '../shell/shared/fareRules';
import { useAuth } from '../shell/useAuth';
import {
  DEFAULT_DRIVER_PREFERENCES,
  DRIVER_FALLBACK_LOCATION,
  MARKER_GLIDE_MIN_METERS,
  type DriverPreferences,
  type LatLng,
} from './driverShared';
import { glideMarker, type MovableMarker } from './markerGlide';
import {
  busyRecord,
  hasServiceFlags,
  onlineRecord,
  presenceLocation,
  presenceLocationPath,
  presencePath,
  type PresenceUser,
} from './presenceRecord';

export const WATCH_OPTIONS: PositionOptions = Object.freeze({
  enableHighAccuracy: true,
  timeout: 30000,
  maximumAge: 5000,
});
export const FIRST_READING_OPTIONS: PositionOptions = Object.freeze({
  enableHighAccuracy: true,
  timeout: 15000,
  maximumAge: 10000,
});
/** The watch's time-out error: expected while the device waits for a fix, and ignored. */
const GEO_TIMEOUT = 3;

export type FixHandler = (lat: number, lng: number) => void;

export interface DriverPresence {
  /** The driver's last known position. */
  driverLocationRef: RefObject<LatLng | null>;
  /** The driver's marker on the map; the map sets it. */
  markerRef: RefObject<MovableMarker | null>;
  setOnline(prefs?: Partial<DriverPreferences>): Promise<boolean>;
  setOffline(): Promise<boolean>;
  markBusy(): void;
  startLocationTracking(onFix: FixHandler): void;
  stopLocationTracking(): void;
  getInitialLocation(): Promise<LatLng>;
  updateRtdbLocation(lat: number, lng: number): void;
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

/**
 * `uid` is the signed-in driver, `userData` its live user record, `activeTrip` the ride under way (or
 * none). Every member keeps its identity for the screen's life and reads the latest arguments.
 */
export function useDriverPresence(
  uid: string | null | undefined,
  userData: PresenceUser | null | undefined,
  activeTrip: unknown,
): DriverPresence {
  const { rtdb, functions } = useAuth();
  const driverLocationRef = useRef<LatLng | null>(null);
  const markerRef = useRef<MovableMarker | null>(null);
  const watchId = useRef<number | null>(null);
  const stopGlide = useRef<(() => void) | null>(null);
  const lastFix = useRef<LatLng | null>(null);
  const latest = useRef({ uid, userData, activeTrip, rtdb, functions });
  useEffect(() => {
    latest.current = { uid, userData, activeTrip, rtdb, functions };
  });

  const toggle = useCallback(async (isAvailable: boolean) => {
    await httpsCallable(latest.current.functions, 'toggleDriverStatus')({ isAvailable });
  }, []);

  const setOnline = useCallback(
    async (prefs: Partial<DriverPreferences> = DEFAULT_DRIVER_PREFERENCES): Promise<boolean> => {
      const { uid: id, userData: user, rtdb: db } = latest.current;
      if (!id || !user) return false;
      try {
        await toggle(true);
        const presence = ref(db, presencePath(id));
        await onDisconnect(presence).remove();
        if (hasServiceFlags(prefs)) console.log('[useDriverPresence] Estableciendo preferencias:', prefs);
        await set(presence, onlineRecord(user, driverLocationRef.current, prefs, Date.now()));
        return true;
      } catch (e) {
        console.error('🚨 [TOGGLE] Error al conectar:', messageOf(e));
        return false;
      }
    },
    [toggle],
  );

  const setOffline = useCallback(async (): Promise<boolean> => {
    const { uid: id, rtdb: db } = latest.current;
    if (!id) return false;
    try {
      await toggle(false);
      // During a ride the passenger still follows the record; the armed removal stays armed.
      if (!latest.current.activeTrip) await remove(ref(db, presencePath(id)));
      return true;
    } catch (e) {
      console.error('🚨 [TOGGLE] Error al desconectar:', messageOf(e));
      return false;
    }
  }, [toggle]);

  const markBusy = useCallback(() => {
    const { uid: id, userData: user, rtdb: db } = latest.current;
    if (!id || !user) return;
    update(ref(db, presencePath(id)), { ...busyRecord(user) }).catch((e: unknown) =>
      console.error('🚨 [VIAJE] Error marcando conductor ocupado:', messageOf(e)),
    );
  }, []);

  const updateRtdbLocation = useCallback((lat: number, lng: number) => {
    const { uid: id, rtdb: db } = latest.current;
    if (!id) return;
    set(ref(db, presenceLocationPath(id)), presenceLocation({ lat, lng }, Date.now())).catch((e: unknown) =>
      console.error('🚨 [GPS] Error actualizando ubicación en RTDB:', messageOf(e)),
    );
  }, []);

  const acceptFix = useCallback((fix: LatLng, onFix: FixHandler) => {
    if (!isInsideServiceArea(fix.lat, fix.lng)) return;
    driverLocationRef.current = fix;
    const marker = markerRef.current;
    const previous = lastFix.current;
    if (!previous) {
      if (marker) {
        stopGlide.current?.();
        stopGlide.current = null;
        marker.setPosition(fix);
      }
    } else if (marker && haversineDistance(previous.lat, previous.lng, fix.lat, fix.lng) >= MARKER_GLIDE_MIN_METERS) {
      stopGlide.current?.();
      stopGlide.current = glideMarker(marker, fix);
    }
    // Measured from the last accepted fix, not from the marker: creeping fixes never move it.
    lastFix.current = fix;
    onFix(fix.lat, fix.lng);
  }, []);

  const startLocationTracking = useCallback(
    (onFix: FixHandler) => {
      const geo = geolocation();
      if (watchId.current !== null || !geo) return;
      watchId.current = geo.watchPosition(
        (pos) => acceptFix({ lat: pos.coords.latitude, lng: pos.coords.longitude }, onFix),
        (err) => {
          if (err.code !== GEO_TIMEOUT) console.warn('⚠️ [GPS] Error geolocalización:', err.message);
        },
        WATCH_OPTIONS,
      );
    },
    [acceptFix],
  );

  const stopLocationTracking = useCallback(() => {
    if (watchId.current !== null) geolocation()?.clearWatch(watchId.current);
    watchId.current = null;
    stopGlide.current?.();
    stopGlide.current = null;
    lastFix.current = null;
  }, []);

  const getInitialLocation = useCallback((): Promise<LatLng> => {
    const geo = geolocation();
    if (!geo) return Promise.resolve({ ...DRIVER_FALLBACK_LOCATION });
    return new Promise<LatLng>((resolve) => {
      geo.getCurrentPosition(
        (pos) => {
          const reading = { lat: pos.coords.latitude, lng: pos.coords.longitude };
          // Kept even outside the area: going online before the watch accepts a fix writes it.
          driverLocationRef.current = reading;
          resolve(isInsideServiceArea(reading.lat, reading.lng) ? reading : { ...DRIVER_FALLBACK_LOCATION });
        },
        () => resolve({ ...DRIVER_FALLBACK_LOCATION }),
        FIRST_READING_OPTIONS,
      );
    });
  }, []);

  // The watch and any glide end with the screen.
  useEffect(() => stopLocationTracking, [stopLocationTracking]);

  return useMemo(
    () => ({
      driverLocationRef,
      markerRef,
      setOnline,
      setOffline,
      markBusy,
      startLocationTracking,
      stopLocationTracking,
      getInitialLocation,
      updateRtdbLocation,
    }),
    [
      setOnline,
      setOffline,
      markBusy,
      startLocationTracking,
      stopLocationTracking,
      getInitialLocation,
      updateRtdbLocation,
    ],
  );
}

/**
 * The presence of a ride in progress restored after a reload (the trip hook's): arms the removal on
 * disconnect, then writes the whole record "ocupado", dropping the position and the preferences until
 * the next writes.
 */
export async function writeRestoredPresence(db: Database, uid: string, user: PresenceUser): Promise<void> {
  const presence = ref(db, presencePath(uid));
  await onDisconnect(presence).remove();
  await set(presence, busyRecord(user));
}

/** What the work screen's fix handler reads at the moment a fix arrives. */
export interface DriverFixInputs<Trip> {
  presence: Pick<DriverPresence, 'driverLocationRef' | 'updateRtdbLocation'>;
  /** Whether the driver is online (the screen keeps it up to date). */
  isOnlineRef: RefObject<boolean>;
  /** The ride under way (the trip hook's `activeTripRef`). */
  activeTripRef: RefObject<Trip | null | undefined>;
  /** The trip hook's arrival check. */
  checkGpsProximity?: (fix: LatLng, trip: Trip) => void;
}

/**
 * The work screen's one fix handler `handleDriverFix`, which both the map's start and each going
 * online hand to `startLocationTracking`: keeps the position, writes it while online or on a ride,
 * and runs the arrival check during a ride. Its identity stays the same; it reads the latest inputs.
 */
export function useDriverFixHandler<Trip>(inputs: DriverFixInputs<Trip>): FixHandler {
  const latest = useRef(inputs);
  useEffect(() => {
    latest.current = inputs;
  });
  return useCallback((lat: number, lng: number) => {
    const { presence, isOnlineRef, activeTripRef, checkGpsProximity } = latest.current;
    const fix = { lat, lng };
    presence.driverLocationRef.current = fix;
    const trip = activeTripRef.current;
    if (isOnlineRef.current || trip) presence.updateRtdbLocation(lat, lng);
    if (trip) checkGpsProximity?.(fix, trip);
  }, []);
}
