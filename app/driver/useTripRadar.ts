// The ride radar: follows the ride pool `viajes_pendientes` while the driver is online, free and not
// tied to a business, queues each new entry (first in, first out, each key once) and shows one offer
// at a time for 15 s with the alert, then pauses 5 s before the next. An offer removed from the pool
// leaves the queue, or the screen (the next one follows after 1 s). The accepted request id is never
// queued again while the screen lives.
import { onChildAdded, onChildRemoved, ref } from 'firebase/database';
import { usePoolRetry } from './poolRetry';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAuth } from '../shell/useAuth';
import { NEXT_REQUEST_DELAY_SECONDS, TRIP_POPUP_TIMEOUT_SECONDS } from './driverShared';
import { newAlertSound, playPreloadedAlert, vibrateForRide } from './offerAlert';

export const TRIP_POOL_PATH = 'viajes_pendientes';
/** The ticker's period while an offer shows. */
export const PROGRESS_TICK_MS = 100;
/** After the offer on screen leaves the pool, the next one follows this soon. */
export const REMOVED_NEXT_DELAY_MS = 1000;

/** A ride pool entry as the offer sheet reads it: its fields, passed on unchanged, and its key. */
export interface TripOffer {
  id: string;
  [field: string]: unknown;
}

export interface TripRadarInputs {
  isOnline: boolean;
  /** The ride under way; while there is one the radar does not listen. */
  activeTrip: unknown;
  /** The driver works for a business (the user record has a `linkedBusinessId`): no ride offers. */
  isBusinessLinkedDriver: boolean;
  /** Called with each newly queued offer. */
  onNewRequest?: (offer: TripOffer) => void;
  /** Called with the key of each entry that leaves the pool. */
  onRequestRemoved?: (requestId: string) => void;
}

export interface TripRadar {
  currentRequest: TripOffer | null;
  /** The share of the offer's time still left, 100 down to 0 (100 while nothing shows). */
  timerProgress: number;
  POPUP_TIMEOUT_SECONDS: number;
  /** The driver accepts the offer with this id: it is remembered, and the queue is emptied. */
  acceptRequest: (requestId: string) => void;
  /** The driver lets the current offer go: the next one follows after the pause. */
  dismissCurrentRequest: () => void;
  /** Stops showing offers at once (going offline); the queue keeps its offers. */
  stopCycle: () => void;
}

type Timer = ReturnType<typeof setTimeout>;

export function useTripRadar(inputs: TripRadarInputs): TripRadar {
  const { rtdb } = useAuth();
  const { isOnline, activeTrip, isBusinessLinkedDriver } = inputs;
  const [currentRequest, setCurrentRequest] = useState<TripOffer | null>(null);
  const [timerProgress, setTimerProgress] = useState(100);

  const latest = useRef(inputs);
  useEffect(() => {
    latest.current = inputs;
  });
  const queue = useRef<TripOffer[]>([]);
  const shown = useRef<TripOffer | null>(null);
  const cycling = useRef(false);
  const acceptedId = useRef<string | null>(null);
  const timeout = useRef<Timer | null>(null);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const pause = useRef<Timer | null>(null);
  const sound = useRef<HTMLAudioElement | null>(null);

  // One sound element for the screen's life, rewound for each offer.
  useEffect(() => {
    sound.current = newAlertSound();
    return () => {
      sound.current?.pause();
      sound.current = null;
    };
  }, []);

  const stopShowTimers = useCallback(() => {
    if (timeout.current !== null) clearTimeout(timeout.current);
    if (ticker.current !== null) clearInterval(ticker.current);
    timeout.current = null;
    ticker.current = null;
  }, []);

  const stopPause = useCallback(() => {
    if (pause.current !== null) clearTimeout(pause.current);
    pause.current = null;
  }, []);

  const clearShown = useCallback(() => {
    shown.current = null;
    setCurrentRequest(null);
    setTimerProgress(100);
  }, []);

  // Declared through a ref: showing ends in a pause that shows the next, which shows again.
  const showNextRef = useRef<() => void>(() => undefined);

  const nextAfter = useCallback(
    (ms: number) => {
      stopPause();
      pause.current = setTimeout(() => {
        pause.current = null;
        showNextRef.current();
      }, ms);
    },
    [stopPause],
  );

  const show = useCallback(
    (offer: TripOffer) => {
      stopShowTimers();
      vibrateForRide();
      playPreloadedAlert(sound.current);
      shown.current = offer;
      setCurrentRequest(offer);
      setTimerProgress(100);
      const start = Date.now();
      const total = TRIP_POPUP_TIMEOUT_SECONDS * 1000;
      ticker.current = setInterval(() => {
        setTimerProgress(Math.max(0, 100 - ((Date.now() - start) / total) * 100));
      }, PROGRESS_TICK_MS);
      timeout.current = setTimeout(() => {
        stopShowTimers();
        clearShown();
        nextAfter(NEXT_REQUEST_DELAY_SECONDS * 1000);
      }, total);
    },
    [stopShowTimers, clearShown, nextAfter],
  );

  const showNext = useCallback(() => {
    const next = queue.current.shift();
    if (next) show(next);
    else cycling.current = false;
  }, [show]);
  useEffect(() => {
    showNextRef.current = showNext;
  }, [showNext]);

  const stopCycle = useCallback(() => {
    cycling.current = false;
    stopShowTimers();
    stopPause();
    clearShown();
  }, [stopShowTimers, stopPause, clearShown]);

  const acceptRequest = useCallback(
    (requestId: string) => {
      acceptedId.current = requestId;
      stopCycle();
      queue.current = [];
    },
    [stopCycle],
  );

  const dismissCurrentRequest = useCallback(() => {
    if (!shown.current) return;
    stopShowTimers();
    clearShown();
    nextAfter(NEXT_REQUEST_DELAY_SECONDS * 1000);
  }, [stopShowTimers, clearShown, nextAfter]);

  const listening = isOnline && !activeTrip && !isBusinessLinkedDriver;
  const { attempt, retryLater } = usePoolRetry();
  useEffect(() => {
    if (!listening) return;
    const pool = ref(rtdb, TRIP_POOL_PATH);
    const ignore = () => undefined;
    const stopAdded = onChildAdded(
      pool,
      (snap) => {
        const now = latest.current;
        if (!now.isOnline || now.activeTrip || now.isBusinessLinkedDriver) return;
        const key = snap.key;
        if (!key || key === acceptedId.current || queue.current.some((o) => o.id === key)) return;
        const value: unknown = snap.val();
        const offer: TripOffer = { ...(value && typeof value === 'object' ? value : {}), id: key };
        queue.current.push(offer);
        now.onNewRequest?.(offer);
        if (!cycling.current) {
          cycling.current = true;
          showNextRef.current();
        }
      },
      retryLater,
    );
    const stopRemoved = onChildRemoved(
      pool,
      (snap) => {
        const key = snap.key;
        if (!key) return;
        queue.current = queue.current.filter((o) => o.id !== key);
        latest.current.onRequestRemoved?.(key);
        if (shown.current?.id === key) {
          stopShowTimers();
          clearShown();
          nextAfter(REMOVED_NEXT_DELAY_MS);
        }
      },
      ignore,
    );
    return () => {
      stopAdded();
      stopRemoved();
      stopCycle();
      queue.current = [];
    };
  }, [listening, rtdb, stopCycle, stopShowTimers, clearShown, nextAfter, attempt, retryLater]);

  // Nothing keeps running after the screen closes.
  useEffect(() => () => stopCycle(), [stopCycle]);

  return useMemo(
    () => ({
      currentRequest,
      timerProgress,
      POPUP_TIMEOUT_SECONDS: TRIP_POPUP_TIMEOUT_SECONDS,
      acceptRequest,
      dismissCurrentRequest,
      stopCycle,
    }),
    [currentRequest, timerProgress, acceptRequest, dismissCurrentRequest, stopCycle],
  );
}
