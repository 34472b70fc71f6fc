// The work screen's `handleAcceptTripRequest`: the driver takes a ride offer. The radar is told at
// once, `acceptTrip` asks the backend for the ride, and on success the reply becomes the active trip
// (shown at once, followed by the trip hook), the driver goes off the radars and is marked busy, the
// screen stays awake and the map draws the trip. On failure: "El viaje ya no está disponible.".
//
// One acceptance at a time: while one is in flight further offers are ignored, and `accepting` tells
// the screen to keep the ride sheet hidden until it settles, so a driver never gets two trips.
//
// The screen wires it in a few lines:
//
//   const { handleAcceptTripRequest, accepting } = useAcceptTripRequest({
//     uid: user?.uid,
//     acceptRequest: tripRadar.acceptRequest,
//     onTripAccepted: (trip) => { setActiveTrip(trip); trip hook: activeTripRef.current = trip; listenToTrip(trip.id) },
//     setIsOnline, markBusy, requestWakeLock, drawTripMarkers, drawRouteForTrip, showDriverToast,
//   });
//   <TripRequestSheet request={accepting ? null : tripRadar.currentRequest} onAccept={handleAcceptTripRequest} … />
import { httpsCallable, type Functions } from 'firebase/functions';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuth } from '../shell/useAuth';
import type { TripOffer } from './useTripRadar';

export const TRIP_TAKEN_MESSAGE = 'El viaje ya no está disponible.';
export const TRIP_TAKEN_TOAST_MS = 3000;
/** The route of the new trip is asked for this long after the acceptance. */
export const ROUTE_AFTER_ACCEPT_MS = 800;

/** The active trip as the screen first holds it: the new trip's id, then the reply's fields. */
export interface AcceptedTrip {
  id: string;
  [field: string]: unknown;
}

export interface AcceptTripReply {
  tripId: string;
  tripData?: Record<string, unknown> | null;
}

export interface AcceptTripDeps {
  /** The signed-in driver; without one nothing happens. */
  uid: string | null | undefined;
  /** The ride radar's `acceptRequest`. */
  acceptRequest: (requestId: string) => void;
  /** Calls the backend (default: the callable `acceptTrip` of the session's functions). */
  acceptTrip?: (requestId: string) => Promise<AcceptTripReply>;
  /**
   * The accepted trip: the screen shows it as its active trip and hands it to the trip hook
   * (`activeTripRef.current = trip`, then `listenToTrip(trip.id)`).
   */
  onTripAccepted: (trip: AcceptedTrip) => void;
  /** The screen's online flag; set false for the trip (the radars stop because a trip is active). */
  setIsOnline: (online: boolean) => void;
  /** The presence hook's `markBusy`. */
  markBusy: () => void;
  /** Takes the screen wake lock (its failures are the taker's to ignore). */
  requestWakeLock?: () => void;
  /** The map's `drawTripMarkers`, called at once. */
  drawTripMarkers?: (trip: AcceptedTrip) => void;
  /** The map's `drawRouteForTrip`, called ROUTE_AFTER_ACCEPT_MS later. */
  drawRouteForTrip?: (trip: AcceptedTrip) => void;
  /** The screen's `showDriverToast`. */
  showDriverToast: (text: string, durationMs?: number) => void;
}

export interface AcceptTripRequest {
  handleAcceptTripRequest: (offer: TripOffer) => Promise<void>;
  /** An acceptance is in flight: keep the ride sheet hidden. */
  accepting: boolean;
}

/** The callable `acceptTrip`; a reply without a trip id counts as a failure. */
export function callAcceptTrip(functions: Functions, requestId: string): Promise<AcceptTripReply> {
  return httpsCallable<{ requestId: string }, AcceptTripReply>(
    functions,
    'acceptTrip',
  )({ requestId }).then((r) => r.data);
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function useAcceptTripRequest(deps: AcceptTripDeps): AcceptTripRequest {
  const { functions } = useAuth();
  const latest = useRef({ deps, functions });
  useEffect(() => {
    latest.current = { deps, functions };
  });
  const inFlight = useRef(false);
  const [accepting, setAccepting] = useState(false);
  const routeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (routeTimer.current !== null) clearTimeout(routeTimer.current);
    };
  }, []);

  const handleAcceptTripRequest = useCallback(async (offer: TripOffer) => {
    const d = latest.current.deps;
    if (!d.uid || inFlight.current) return;
    inFlight.current = true;
    setAccepting(true);
    d.acceptRequest(offer.id);
    try {
      const call = d.acceptTrip ?? ((id: string) => callAcceptTrip(latest.current.functions, id));
      const reply = await call(offer.id);
      if (!reply || typeof reply.tripId !== 'string' || reply.tripId === '') {
        throw new Error('acceptTrip no devolvió el viaje');
      }
      if (!mounted.current) return;
      const now = latest.current.deps;
      const trip: AcceptedTrip = { id: reply.tripId, ...(reply.tripData ?? {}) };
      trip.id = reply.tripId;
      now.onTripAccepted(trip);
      now.setIsOnline(false);
      now.markBusy();
      now.requestWakeLock?.();
      now.drawTripMarkers?.(trip);
      if (routeTimer.current !== null) clearTimeout(routeTimer.current);
      routeTimer.current = setTimeout(() => {
        routeTimer.current = null;
        latest.current.deps.drawRouteForTrip?.(trip);
      }, ROUTE_AFTER_ACCEPT_MS);
    } catch (e) {
      console.error('🚨 [ACEPTAR] Error:', messageOf(e));
      if (mounted.current) latest.current.deps.showDriverToast(TRIP_TAKEN_MESSAGE, TRIP_TAKEN_TOAST_MS);
    } finally {
      inFlight.current = false;
      if (mounted.current) setAccepting(false);
    }
  }, []);

  return { handleAcceptTripRequest, accepting };
}
