// The end of a ride on the work screen: the dialogs that follow (cash, rating, the passenger's cancel),
// the driver's cancel, and going online again afterwards (500 ms after the rating or the driver's
// cancel, at once after the passenger-cancelled notice). Timers go with the screen.
import { useCallback, useEffect, useRef, useState } from 'react';
import { isCashPayment } from './tripActions';
import type { DriverTrip } from './useDriverTrip';
import type { ShowDriverToast } from './useDriverToast';

export const ONLINE_AGAIN_DELAY_MS = 500;
export const CANCELLED_TOAST = 'Servicio cancelado.';
export const CANCEL_FAILED_TOAST = 'No se pudo cancelar.';
export const FINISHED_TOAST = 'Servicio finalizado correctamente.';

export interface RideEndInputs {
  /** Clears the ride from the screen (trip, map, chat, wake lock). */
  clearRide: () => void;
  cancelTrip: () => Promise<boolean>;
  goOnline: () => void;
  showDriverToast: ShowDriverToast;
}

export function useRideEnd(inputs: RideEndInputs) {
  const latest = useRef(inputs);
  useEffect(() => {
    latest.current = inputs;
  });
  const [finishedTrip, setFinishedTrip] = useState<DriverTrip | null>(null);
  const [collectCash, setCollectCash] = useState(false);
  const [rateTrip, setRateTrip] = useState(false);
  const [passengerCancelled, setPassengerCancelled] = useState(false);
  const [cancelConfirm, setCancelConfirm] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const onlineLater = useCallback(() => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      latest.current.goOnline();
    }, ONLINE_AGAIN_DELAY_MS);
    timers.current.add(t);
  }, []);

  const onTripCompleted = useCallback((trip: DriverTrip) => {
    latest.current.clearRide();
    setFinishedTrip(trip);
    if (isCashPayment(trip.paymentMethod)) setCollectCash(true);
    else setRateTrip(true);
  }, []);

  const onPassengerCancelled = useCallback(() => {
    latest.current.clearRide();
    setCancelConfirm(false);
    setPassengerCancelled(true);
  }, []);

  const continueAfterCash = useCallback(() => {
    setCollectCash(false);
    setRateTrip(true);
  }, []);

  const ratingDone = useCallback(() => {
    setRateTrip(false);
    setFinishedTrip(null);
    latest.current.showDriverToast(FINISHED_TOAST);
    onlineLater();
  }, [onlineLater]);

  const acceptPassengerCancelled = useCallback(() => {
    setPassengerCancelled(false);
    latest.current.goOnline();
  }, []);

  const confirmCancel = useCallback(async () => {
    setCancelConfirm(false);
    const ok = await latest.current.cancelTrip();
    if (!ok) {
      latest.current.showDriverToast(CANCEL_FAILED_TOAST);
      return;
    }
    latest.current.clearRide();
    latest.current.showDriverToast(CANCELLED_TOAST);
    onlineLater();
  }, [onlineLater]);

  return {
    finishedTrip,
    collectCash,
    rateTrip,
    passengerCancelled,
    cancelConfirm,
    askCancel: () => setCancelConfirm(true),
    closeCancel: () => setCancelConfirm(false),
    confirmCancel,
    onTripCompleted,
    onPassengerCancelled,
    continueAfterCash,
    ratingDone,
    acceptPassengerCancelled,
  };
}
