// The errand radar: while the driver is online, has neither a ride nor an errand under way and takes
// errands (`mandados` of its preferences exactly true), each valid pending request of
// `mandadosRequests` is shown at once for 20 s, replacing the one on screen.
import { useMemo } from 'react';
import { MANDADO_POPUP_TIMEOUT_SECONDS, type DriverPreferences } from './driverShared';
import { entryRefusal, useTimedOfferRadar } from './timedOfferRadar';
import type { OfferRadar } from './useFoodRadar';

export const MANDADO_POOL_PATH = 'mandadosRequests';

export interface MandadoRadarInputs {
  isOnline: boolean;
  /** The ride under way, or else the active errand's id. */
  activeTrip: unknown;
  preferences: Partial<DriverPreferences> | null | undefined;
  driverId: string | null | undefined;
}

export function useMandadoRadar(inputs: MandadoRadarInputs): OfferRadar {
  const { isOnline, activeTrip, preferences, driverId } = inputs;
  const listening = isOnline && !activeTrip && !!driverId && preferences?.mandados === true;
  const me = driverId ?? '';
  const radar = useTimedOfferRadar({
    pool: MANDADO_POOL_PATH,
    type: 'mandado',
    seconds: MANDADO_POPUP_TIMEOUT_SECONDS,
    listening,
    restartOn: [isOnline, activeTrip, preferences, driverId],
    stillFree: () => isOnline && !activeTrip,
    refusal: (entry) => entryRefusal(entry, me),
  });
  const { currentRequest, timerProgress, clearOffer } = radar;
  // Accepting and turning down are one and the same here: the offer goes, nothing is remembered.
  return useMemo(
    () => ({
      currentRequest,
      timerProgress,
      POPUP_TIMEOUT_SECONDS: MANDADO_POPUP_TIMEOUT_SECONDS,
      acceptRequest: clearOffer,
      dismissCurrentRequest: clearOffer,
    }),
    [currentRequest, timerProgress, clearOffer],
  );
}
