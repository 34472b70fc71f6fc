// The food delivery radar: while the driver is online, free and takes deliveries (`domicilios` of
// its preferences exactly true), each valid pending request of `foodDeliveryRequests` is shown at
// once for 15 s, replacing the one on screen. A business-linked driver is offered only requests
// aimed at it. Each decision goes to the console under "[FoodRadar]".
import { useCallback, useMemo } from 'react';
import { FOOD_POPUP_TIMEOUT_SECONDS, type DriverPreferences } from './driverShared';
import { entryRefusal, useTimedOfferRadar, type PoolOffer } from './timedOfferRadar';

export const FOOD_POOL_PATH = 'foodDeliveryRequests';

export interface FoodRadarInputs {
  isOnline: boolean;
  activeTrip: unknown;
  isBusinessLinkedDriver: boolean;
  preferences: Partial<DriverPreferences> | null | undefined;
  driverId: string | null | undefined;
  /** Called with each offer about to be shown. */
  onNewRequest?: (offer: PoolOffer) => void;
  /** Taken for the work screen's sake; removals are not watched, so it is never called. */
  onRequestRemoved?: (requestId: string) => void;
}

export interface OfferRadar {
  currentRequest: PoolOffer | null;
  timerProgress: number;
  POPUP_TIMEOUT_SECONDS: number;
  acceptRequest: () => void;
  dismissCurrentRequest: () => void;
}

const log = (...parts: unknown[]) => console.log('[FoodRadar]', ...parts);

function idleReason(i: FoodRadarInputs): string | undefined {
  if (!i.isOnline) return 'fuera de línea';
  if (i.activeTrip) return 'viaje activo';
  if (!i.driverId) return 'sin cuenta';
  if (i.preferences?.domicilios !== true) return 'domicilios desactivados';
  return undefined;
}

export function useFoodRadar(inputs: FoodRadarInputs): OfferRadar {
  const { isOnline, activeTrip, isBusinessLinkedDriver, preferences, driverId, onNewRequest } = inputs;
  const idle = idleReason(inputs);
  const me = driverId ?? '';
  const radar = useTimedOfferRadar({
    pool: FOOD_POOL_PATH,
    type: 'domicilio',
    seconds: FOOD_POPUP_TIMEOUT_SECONDS,
    listening: idle === undefined,
    idleReason: idle,
    restartOn: [isOnline, activeTrip, isBusinessLinkedDriver, preferences, driverId, onNewRequest],
    stillFree: () => isOnline && !activeTrip,
    refusal: (entry) => entryRefusal(entry, me, isBusinessLinkedDriver),
    onShow: onNewRequest,
    log,
  });
  const { clearOffer, currentRequest } = radar;
  const acceptRequest = useCallback(() => {
    log('Aceptada', currentRequest?.id ?? '');
    clearOffer();
  }, [clearOffer, currentRequest]);
  const dismissCurrentRequest = useCallback(() => {
    log('Rechazada por el conductor', currentRequest?.id ?? '');
    clearOffer();
  }, [clearOffer, currentRequest]);
  return useMemo(
    () => ({
      currentRequest,
      timerProgress: radar.timerProgress,
      POPUP_TIMEOUT_SECONDS: FOOD_POPUP_TIMEOUT_SECONDS,
      acceptRequest,
      dismissCurrentRequest,
    }),
    [currentRequest, radar.timerProgress, acceptRequest, dismissCurrentRequest],
  );
}
