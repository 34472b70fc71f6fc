// The driver's trip under way, `Trips/{tripId}`: its live listener, the driver's steps (written in a
// transaction that leaves a trip already over untouched, so a passenger's cancel is never written
// over), the arrival written by position, the completion through `finishTrip`, the driver's cancel,
// and the restore of a trip still under way when the work screen opens again.
import {
  collection,
  doc,
  getDocs,
  query,
  runTransaction,
  serverTimestamp,
  where,
  type DocumentData,
} from 'firebase/firestore';
import { httpsCallable } from 'firebase/functions';
import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import { haversineDistance } from '../shell/shared/fareRules';
import { subscribeToTrip, type RecordSnapshot } from '../shell/shared/recordSubscription';
import { useAuth } from '../shell/useAuth';
import { ACTIVE_STATUSES, ARRIVAL_RADIUS_METERS, getCoords, isDeliveryTrip, type TripLocation } from './driverShared';
import type { PresenceUser } from './presenceRecord';
import { isFinalTripStatus, stepUpdate, TRIP_STATUS } from './tripActions';
import { writeRestoredPresence } from './useDriverPresence';

/** A trip record as the listener and the restore hand it over, with its id. */
export interface DriverTrip extends RecordSnapshot {
  status?: string;
  type?: string;
  tipo?: string;
  driverId?: string;
  passengerId?: string;
  customerId?: string;
  pickupLocation?: TripLocation | null;
  destinationLocation?: TripLocation | null;
  fare?: number;
  fareOffered?: number;
  paymentMethod?: string;
}

export type TripActionResult = undefined | { needsProof: true } | { success: true } | { success: false; error: string };

export interface DriverTripCallbacks {
  onTripUpdated?: (trip: DriverTrip | null) => void;
  onPassengerCancelled?: () => void;
  onTripCompleted?: (trip: DriverTrip) => void;
}

export interface DriverTripApi {
  activeTripRef: RefObject<DriverTrip | null>;
  handleTripAction(target: string, trip?: DriverTrip | null): Promise<TripActionResult>;
  cancelTrip(): Promise<boolean>;
  listenToTrip(tripId: string): void;
  stopListening(): void;
  restoreActiveTrip(): Promise<DriverTrip | null>;
  checkGpsProximity(lat: number, lng: number, trip: DriverTrip | null | undefined): void;
  setProofTaken(): void;
  getCoords: typeof getCoords;
  ACTIVE_STATUSES: typeof ACTIVE_STATUSES;
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Within the arrival radius of a trip location (a location without coordinates is never reached). */
function isWithinArrival(lat: number, lng: number, location: TripLocation | null | undefined): boolean {
  const at = getCoords(location);
  return at !== null && haversineDistance(lat, lng, at.lat, at.lng) <= ARRIVAL_RADIUS_METERS;
}

/**
 * `uid` is the signed-in driver and `userData` its user record (`nombre` and `vehicleInfo.plate` are
 * read for the presence record of a restore). The members keep their identity for the screen's life
 * and call the latest callbacks.
 */
export function useDriverTrip(
  uid: string | null | undefined,
  userData: PresenceUser | null | undefined,
  callbacks: DriverTripCallbacks = {},
): DriverTripApi {
  const { db, rtdb, functions } = useAuth();
  const activeTripRef = useRef<DriverTrip | null>(null);
  const unsubscribe = useRef<(() => void) | null>(null);
  const proofTaken = useRef(false);
  const latest = useRef({ uid, userData, callbacks, db, rtdb, functions });
  useEffect(() => {
    latest.current = { uid, userData, callbacks, db, rtdb, functions };
  });

  const stopListening = useCallback(() => {
    unsubscribe.current?.();
    unsubscribe.current = null;
    activeTripRef.current = null;
  }, []);

  const listenToTrip = useCallback((tripId: string) => {
    unsubscribe.current?.();
    unsubscribe.current = subscribeToTrip<DriverTrip>(latest.current.db, tripId, (trip) => {
      const { onTripUpdated, onPassengerCancelled } = latest.current.callbacks;
      if (!trip) {
        activeTripRef.current = null;
        onTripUpdated?.(null);
        return;
      }
      if (trip.status === TRIP_STATUS.CANCELADO_PASAJERO) {
        activeTripRef.current = null;
        onPassengerCancelled?.();
        return;
      }
      if (trip.status === TRIP_STATUS.COMPLETED || trip.status === TRIP_STATUS.CANCELLED_BY_DRIVER) return;
      activeTripRef.current = trip;
      onTripUpdated?.(trip);
    });
  }, []);

  /**
   * Writes `fields` to the trip unless its stored status is already final, already the one written,
   * or (with `from`) no longer the one the step was chosen in; true when written.
   */
  const writeUnlessFinal = useCallback(
    async (tripId: string, fields: DocumentData & { status: string }, from?: string): Promise<boolean> => {
      const tripDoc = doc(latest.current.db, 'Trips', tripId);
      return runTransaction(latest.current.db, async (tx) => {
        const snap = await tx.get(tripDoc);
        const status: unknown = snap.exists() ? snap.data().status : undefined;
        if (!snap.exists() || isFinalTripStatus(status) || status === fields.status) return false;
        if (from !== undefined && status !== from) return false;
        tx.update(tripDoc, fields);
        return true;
      });
    },
    [],
  );

  /** A step; `from` for the automatic ones, which a fix may ask for again before the listener reports it. */
  const writeStep = useCallback(
    async (target: string, trip: DriverTrip, from?: string) => {
      try {
        await writeUnlessFinal(trip.id, stepUpdate(target), from);
      } catch (e) {
        console.error('🚨 [VIAJE] Error actualizando estado:', messageOf(e));
      }
    },
    [writeUnlessFinal],
  );

  const handleTripAction = useCallback(
    async (target: string, given?: DriverTrip | null): Promise<TripActionResult> => {
      const trip = given ?? activeTripRef.current;
      if (!target || !trip) return undefined;
      if (target !== TRIP_STATUS.COMPLETED) {
        await writeStep(target, trip);
        return undefined;
      }
      if (isDeliveryTrip(trip) && !proofTaken.current) return { needsProof: true };
      try {
        await httpsCallable(latest.current.functions, 'finishTrip')({ tripId: trip.id });
      } catch (e) {
        const error = messageOf(e);
        console.error('🚨 [VIAJE] Error finalizando viaje:', error);
        return { success: false, error };
      }
      latest.current.callbacks.onTripCompleted?.(trip);
      if (activeTripRef.current?.id === trip.id) activeTripRef.current = null;
      proofTaken.current = false;
      return { success: true };
    },
    [writeStep],
  );

  const cancelTrip = useCallback(async (): Promise<boolean> => {
    const trip = activeTripRef.current;
    if (!trip) return false;
    try {
      // A trip already over (for example reported "cancelled") is only let go of on this phone.
      await writeUnlessFinal(trip.id, {
        status: TRIP_STATUS.CANCELLED_BY_DRIVER,
        cancelledAt: serverTimestamp(),
        cancelledBy: 'driver',
      });
    } catch (e) {
      console.error('🚨 [VIAJE] Error cancelando viaje:', messageOf(e));
      return false;
    }
    if (activeTripRef.current?.id === trip.id) activeTripRef.current = null;
    return true;
  }, [writeUnlessFinal]);

  const checkGpsProximity = useCallback(
    (lat: number, lng: number, trip: DriverTrip | null | undefined) => {
      if (!trip) return;
      const delivery = isDeliveryTrip(trip);
      if (trip.status === TRIP_STATUS.DRIVER_EN_ROUTE_PICKUP && isWithinArrival(lat, lng, trip.pickupLocation)) {
        void writeStep(delivery ? TRIP_STATUS.AT_RESTAURANT : TRIP_STATUS.DRIVER_AT_PICKUP, trip, trip.status);
      }
      if (
        delivery &&
        (trip.status === TRIP_STATUS.PICKED_UP || trip.status === TRIP_STATUS.EN_ROUTE_DESTINATION) &&
        isWithinArrival(lat, lng, trip.destinationLocation)
      ) {
        void writeStep(TRIP_STATUS.AT_CUSTOMER, trip, trip.status);
      }
    },
    [writeStep],
  );

  const restoreActiveTrip = useCallback(async (): Promise<DriverTrip | null> => {
    const { uid: driverId, db, rtdb, userData: user } = latest.current;
    if (!driverId) return null;
    let trip: DriverTrip;
    try {
      const found = await getDocs(
        query(collection(db, 'Trips'), where('driverId', '==', driverId), where('status', 'in', ACTIVE_STATUSES)),
      );
      const first = found.docs[0];
      if (!first) return null;
      trip = { ...first.data(), id: first.id };
    } catch (e) {
      console.error('🚨 [RECONEXIÓN] Error buscando viaje activo:', e);
      return null;
    }
    activeTripRef.current = trip;
    if (user) {
      try {
        await writeRestoredPresence(rtdb, driverId, user);
      } catch (e) {
        console.error('🚨 [RECONEXIÓN] Error RTDB:', messageOf(e));
      }
    }
    return trip;
  }, []);

  const setProofTaken = useCallback(() => {
    proofTaken.current = true;
  }, []);

  // The listener is the hook's own: it ends with the work screen.
  useEffect(() => () => unsubscribe.current?.(), []);

  return useMemo(
    () => ({
      activeTripRef,
      handleTripAction,
      cancelTrip,
      listenToTrip,
      stopListening,
      restoreActiveTrip,
      checkGpsProximity,
      setProofTaken,
      getCoords,
      ACTIVE_STATUSES,
    }),
    [handleTripAction, cancelTrip, listenToTrip, stopListening, restoreActiveTrip, checkGpsProximity, setProofTaken],
  );
}
