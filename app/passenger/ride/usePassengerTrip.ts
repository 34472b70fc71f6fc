// The whole life of one ride on the passenger's phone: request, search, driver on the way, trip,
// end and review. Every backend event becomes one `tripReducer` action.
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { useAuth } from '../../shell/useAuth';
import {
  FINISHED_TRIP_STATUSES,
  PENDING_TRIP_CANCEL_KEY,
  callRequestTrip,
  callSubmitReview,
  cancelPassengerTrip,
  findActiveTrip,
  sendTripChatMessage,
  subscribeToDriverLocation,
  subscribeToTrip,
  subscribeToTripChat,
  subscribeToTripRequest,
  type PendingTripCancel,
  type TripData,
} from './rideServices';
import { freshTripState, tripReducer, type TripState } from './tripReducer';

/** How long the "driver found" look stays before the trip is followed. */
export const DRIVER_FOUND_STEP_MS = 2500;

const NO_BACKEND = 'Los servicios del backend no están inicializados. Intenta de nuevo.';

export interface PassengerTrip extends TripState {
  requestNewTrip: (tripData: TripData) => Promise<void>;
  cancelCurrentTrip: () => Promise<void>;
  sendChatMessage: (text: string) => Promise<void> | undefined;
  submitReview: (review: { rating: number; comment: string }) => Promise<void>;
  resetTrip: () => void;
}

function messageOf(e: unknown, fallback: string): string {
  return e instanceof Error && e.message ? e.message : fallback;
}

function readPendingCancel(): string | null {
  try {
    return localStorage.getItem(PENDING_TRIP_CANCEL_KEY);
  } catch {
    return null;
  }
}

function removePendingCancel(): void {
  try {
    localStorage.removeItem(PENDING_TRIP_CANCEL_KEY);
  } catch {
    // Storage unavailable: nothing was kept either.
  }
}

export function usePassengerTrip(): PassengerTrip {
  const { db, rtdb, functions, auth, user } = useAuth();
  const uid = user?.uid ?? null;
  const [state, dispatch] = useReducer(tripReducer, undefined, freshTripState);
  const { tripPhase, tripRequestId, activeTripId, activeTrip, finalTripState } = state;
  const driverId = activeTrip?.driverId ?? null;

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Resume run: each time the ride is at rest, retry a cancel a page close left, then pick up a ride
  // under way. The stored key is read before the effect below may remove it.
  const idle = tripPhase === 'idle';
  useEffect(() => {
    if (!idle || !db || !uid) return;
    let stale = false;
    const stored = readPendingCancel();
    void (async () => {
      if (stored) {
        try {
          const pending = JSON.parse(stored) as Partial<PendingTripCancel> | null;
          if (pending?.tripRequestId && pending.uid === uid) {
            await cancelPassengerTrip(db, pending.tripRequestId, 'request');
          }
        } catch (e) {
          console.warn('No se pudo completar la cancelación pendiente:', e);
        }
      }
      removePendingCancel();
      const found = await findActiveTrip(db, uid);
      if (stale || !found.id) return;
      if (found.type === 'trip') dispatch({ type: 'REQUEST_ACCEPTED', payload: found.id });
      else if (found.type === 'request') dispatch({ type: 'REQUEST_SUCCESS', payload: found.id });
    })();
    return () => {
      stale = true;
    };
  }, [idle, db, uid]);

  // A page closed during the search cancels the request, and leaves a note for the next opening in
  // case the cancel did not get through.
  useEffect(() => {
    if (tripPhase !== 'searching' || !tripRequestId || !uid || !db) {
      removePendingCancel();
      return;
    }
    const onLeave = () => {
      cancelPassengerTrip(db, tripRequestId, 'request').catch(() => {});
      try {
        const note: PendingTripCancel = { uid, tripRequestId, ts: Date.now() };
        localStorage.setItem(PENDING_TRIP_CANCEL_KEY, JSON.stringify(note));
      } catch {
        // Without storage only the immediate cancel is tried.
      }
    };
    window.addEventListener('beforeunload', onLeave);
    window.addEventListener('pagehide', onLeave);
    return () => {
      window.removeEventListener('beforeunload', onLeave);
      window.removeEventListener('pagehide', onLeave);
    };
  }, [tripPhase, tripRequestId, uid, db]);

  useEffect(() => {
    if (!db || !tripRequestId) return;
    return subscribeToTripRequest(db, tripRequestId, (request) => {
      if (!request) {
        dispatch({ type: 'RESET' });
        return;
      }
      const status = request.status;
      if (status === 'accepted' && request.activeTripId) {
        const tripId = request.activeTripId;
        dispatch({ type: 'DRIVER_FOUND' });
        setTimeout(() => {
          if (mounted.current) dispatch({ type: 'REQUEST_ACCEPTED', payload: tripId });
        }, DRIVER_FOUND_STEP_MS);
      } else if (status === 'cancelled' || status === 'cancelado_pasajero') {
        dispatch({ type: 'TRIP_FINALIZED', payload: { status: 'cancelled' } });
      }
    });
  }, [db, tripRequestId]);

  useEffect(() => {
    if (!db || !activeTripId) return;
    return subscribeToTrip(db, activeTripId, (trip) => {
      if (!trip) dispatch({ type: 'TRIP_FINALIZED', payload: { status: 'unknown' } });
      else if (FINISHED_TRIP_STATUSES.includes(trip.status ?? '')) dispatch({ type: 'TRIP_FINALIZED', payload: trip });
      else dispatch({ type: 'SET_ACTIVE_TRIP', payload: trip });
    });
  }, [db, activeTripId]);

  useEffect(() => {
    if (!rtdb || !driverId) return;
    return subscribeToDriverLocation(rtdb, driverId, (location) =>
      dispatch({ type: 'SET_DRIVER_LOCATION', payload: location }),
    );
  }, [rtdb, driverId]);

  useEffect(() => {
    if (!rtdb || !activeTripId) return;
    return subscribeToTripChat(
      rtdb,
      activeTripId,
      (message) => dispatch({ type: 'ADD_CHAT_MESSAGE', payload: message }),
      (key) => dispatch({ type: 'REMOVE_CHAT_MESSAGE', payload: key }),
    );
  }, [rtdb, activeTripId]);

  const requestNewTrip = useCallback(
    async (tripData: TripData) => {
      if (!functions || !auth || !db) {
        dispatch({ type: 'SET_ERROR', payload: NO_BACKEND });
        return;
      }
      dispatch({ type: 'START_REQUEST' });
      try {
        const { tripRequestId: id } = await callRequestTrip(functions, auth, db, tripData);
        dispatch({ type: 'REQUEST_SUCCESS', payload: id });
      } catch (e) {
        dispatch({ type: 'SET_ERROR', payload: messageOf(e, 'Error al comunicarse con el servidor (500).') });
      }
    },
    [functions, auth, db],
  );

  const cancelCurrentTrip = useCallback(async () => {
    if (!db) return;
    const kind = activeTripId ? 'trip' : 'request';
    const id = activeTripId ?? tripRequestId;
    if (!id) return;
    try {
      await cancelPassengerTrip(db, id, kind);
    } catch (e) {
      dispatch({ type: 'SET_ERROR', payload: messageOf(e, 'No se pudo cancelar.') });
    }
  }, [db, activeTripId, tripRequestId]);

  const sendChatMessage = useCallback(
    (text: string) => {
      if (!rtdb || !activeTripId) return undefined;
      const write = sendTripChatMessage(rtdb, activeTripId, text);
      // The sheet may await it to keep a refused draft; a write nobody awaits fails quietly.
      write?.catch((e: unknown) => console.warn('No se pudo enviar el mensaje del viaje:', e));
      return write;
    },
    [rtdb, activeTripId],
  );

  const submitReview = useCallback(
    async ({ rating, comment }: { rating: number; comment: string }) => {
      const tripId = typeof finalTripState?.id === 'string' ? finalTripState.id : '';
      if (!functions || !tripId) {
        dispatch({ type: 'SET_ERROR', payload: 'No se puede enviar la reseña.' });
        return;
      }
      const revieweeId = typeof finalTripState?.driverId === 'string' ? finalTripState.driverId : '';
      try {
        await callSubmitReview(functions, { revieweeId, rating, comment, tripId });
        // The modal may already have reset, and a new ride may be under way: only that trip's end resets.
        dispatch({ type: 'RESET', payload: { onlyIfFinalizedTrip: tripId } });
      } catch (e) {
        dispatch({ type: 'SET_ERROR', payload: messageOf(e, 'Error al enviar la reseña.') });
      }
    },
    [functions, finalTripState],
  );

  const resetTrip = useCallback(() => dispatch({ type: 'RESET' }), []);

  return { ...state, requestNewTrip, cancelCurrentTrip, sendChatMessage, submitReview, resetTrip };
}
