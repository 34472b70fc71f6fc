// The food and errand radars' common form: while `listening`, each valid new entry of the pool is
// shown at once (no queue; it replaces the offer on screen) for the radar's time with a fresh alert,
// then simply goes. Removals are not watched. Every start and every stop of the listening first
// clears the offer on screen, and the offer that was on screen when the listening began is not
// offered again by it.
import { onChildAdded, ref } from 'firebase/database';
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePoolRetry } from './poolRetry';
import { useAuth } from '../shell/useAuth';
import { playFreshAlert } from './offerAlert';
import { PROGRESS_TICK_MS } from './useTripRadar';

/** A pool entry as its pop-up reads it: its fields, its key and the radar's kind. */
export interface PoolOffer {
  id: string;
  type: string;
  [field: string]: unknown;
}

/** The three fields the radars test of a food or errand request. */
export interface PoolEntryFields {
  status?: unknown;
  driverId?: unknown;
  targetDriverId?: unknown;
}

/** Why an entry is not offered to `driverId`, or null when it is; `linkedOnly`: only entries aimed at the driver. */
export function entryRefusal(entry: PoolEntryFields | null, driverId: string, linkedOnly = false): string | null {
  if (!entry) return 'sin datos';
  if (entry.status !== 'pending') return `estado "${String(entry.status)}"`;
  if (entry.driverId) return 'ya tiene conductor';
  const target = typeof entry.targetDriverId === 'string' ? entry.targetDriverId : '';
  if (entry.targetDriverId && target !== driverId) return 'dirigida a otro conductor';
  if (linkedOnly && target !== driverId) return 'conductor vinculado: solo solicitudes de su negocio';
  return null;
}

export interface TimedOfferRadarConfig {
  pool: string;
  /** The `type` the offers get. */
  type: string;
  seconds: number;
  /** Whether the radar listens now. */
  listening: boolean;
  /** For the log: why it does not listen. */
  idleReason?: string;
  /** Any change of these restarts the listening (as the inputs' identities). */
  restartOn: readonly unknown[];
  /** Read when an entry arrives: whether the driver is still online and free. */
  stillFree: () => boolean;
  /** Why the entry is refused, or null to show it. */
  refusal: (entry: PoolEntryFields | null) => string | null;
  /** Called with each offer about to be shown. */
  onShow?: (offer: PoolOffer) => void;
  log?: (...parts: unknown[]) => void;
}

export interface TimedOfferRadar {
  currentRequest: PoolOffer | null;
  timerProgress: number;
  /** Stops the timers and clears the offer. */
  clearOffer: () => void;
}

type Timer = ReturnType<typeof setTimeout>;

export function useTimedOfferRadar(config: TimedOfferRadarConfig): TimedOfferRadar {
  const { rtdb } = useAuth();
  const [currentRequest, setCurrentRequest] = useState<PoolOffer | null>(null);
  const [timerProgress, setTimerProgress] = useState(100);
  const latest = useRef(config);
  useEffect(() => {
    latest.current = config;
  });
  const shown = useRef<PoolOffer | null>(null);
  const onScreenAtStop = useRef<string | null>(null);
  const timeout = useRef<Timer | null>(null);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTimers = useCallback(() => {
    if (timeout.current !== null) clearTimeout(timeout.current);
    if (ticker.current !== null) clearInterval(ticker.current);
    timeout.current = null;
    ticker.current = null;
  }, []);

  const clearOffer = useCallback(() => {
    stopTimers();
    shown.current = null;
    setCurrentRequest(null);
    setTimerProgress(100);
  }, [stopTimers]);

  const show = useCallback(
    (offer: PoolOffer) => {
      stopTimers();
      const { seconds, onShow, log } = latest.current;
      onShow?.(offer);
      playFreshAlert();
      log?.('Mostrando oferta', offer.id);
      shown.current = offer;
      setCurrentRequest(offer);
      setTimerProgress(100);
      const start = Date.now();
      const total = seconds * 1000;
      const expire = () => {
        latest.current.log?.('Oferta vencida', offer.id);
        clearOffer();
      };
      ticker.current = setInterval(() => {
        const left = Math.max(0, 100 - ((Date.now() - start) / total) * 100);
        if (left <= 0) expire();
        else setTimerProgress(left);
      }, PROGRESS_TICK_MS);
      timeout.current = setTimeout(expire, total);
    },
    [stopTimers, clearOffer],
  );

  const { pool, type, listening, restartOn } = config;
  const { attempt, retryLater } = usePoolRetry();
  useEffect(() => {
    const log = latest.current.log;
    // The offer on screen when the last listening stopped (that stop cleared it).
    const skip = onScreenAtStop.current;
    onScreenAtStop.current = null;
    if (!listening) {
      log?.('Sin escuchar:', latest.current.idleReason ?? '');
      return;
    }
    log?.('Escuchando', pool);
    const stop = onChildAdded(
      ref(rtdb, pool),
      (snap) => {
        const now = latest.current;
        const key = snap.key;
        if (!key) return;
        if (!now.stillFree()) {
          now.log?.('Ignorada', key, '(fuera de línea o en un viaje)');
          return;
        }
        if (key === skip) {
          now.log?.('Ignorada', key, '(era la oferta en pantalla)');
          return;
        }
        const value: unknown = snap.val();
        const entry = value && typeof value === 'object' ? (value as PoolEntryFields) : null;
        const why = now.refusal(entry);
        if (why) {
          now.log?.('Rechazada', key, `(${why})`);
          return;
        }
        show({ ...(entry as object), id: key, type });
      },
      (e) => {
        latest.current.log?.('Escucha interrumpida:', e.message);
        retryLater();
      },
    );
    return () => {
      stop();
      latest.current.log?.('Deteniendo');
      onScreenAtStop.current = shown.current?.id ?? null;
      clearOffer();
    };
    // `restartOn` holds the inputs whose change restarts the listening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [listening, pool, type, rtdb, clearOffer, show, attempt, retryLater, ...restartOn]);

  return { currentRequest, timerProgress, clearOffer };
}
