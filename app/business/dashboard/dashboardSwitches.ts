// The dashboard's two switches on the shop record: automatic acceptance and rush mode. Each writes
// from the last snapshot of the record; the switch follows when the next snapshot arrives.
import { useCallback } from 'react';
import { saveBusinessData } from '../businessData';
import type { BusinessRecord } from '../businessTypes';
import { rushDeliveryEta } from './dashboardFigures';

export const AUTO_ACCEPT_FAILED = 'No se pudo actualizar Auto-Aceptar.';
export const RUSH_MODE_FAILED = 'No se pudo actualizar el modo hora pico.';

const TAG = '[QuelvoFood Control]';

export interface DashboardSwitchesOptions {
  /**
   * While this or `business` is missing, both toggles return without writing or showing a message.
   */
  uid: string | null;
  business: BusinessRecord | null;
  setPanelMessage: (text: string) => void;
}

/**
 * Keeps no copy of the switches. Each callback computes its value from the `business` it closed
 * over, so `business` must stay in the dependency lists or a press would write from an old record.
 */
export function useDashboardSwitches({ uid, business, setPanelMessage }: DashboardSwitchesOptions) {
  const toggleAutoAccept = useCallback(async () => {
    if (!uid || !business) return;
    try {
      // A field that is missing counts as off, so the first press writes true.
      await saveBusinessData(uid, { autoAcceptOrders: business.autoAcceptOrders !== true });
    } catch (error) {
      console.error(TAG, 'Auto-Aceptar:', error);
      // The error ends here, so the returned promise still resolves; DashboardView discards it
      // with `void` and would not handle a rejection.
      setPanelMessage(AUTO_ACCEPT_FAILED);
    }
  }, [uid, business, setPanelMessage]);

  const toggleRushMode = useCallback(async () => {
    if (!uid || !business) return;
    const on = business.isRushMode !== true;
    const estimate = typeof business.estimatedDeliveryTime === 'string' ? business.estimatedDeliveryTime : '';
    try {
      // Both fields go in one call, so flag and time are sent together. The time is computed from
      // the estimate, never from the current rush time, so repeated switching does not add up:
      // "25-35 min" becomes "45-55 min" and then "25-35 min" again.
      await saveBusinessData(uid, { isRushMode: on, currentDeliveryEta: rushDeliveryEta(estimate, on) });
    } catch (error) {
      console.error(TAG, 'Modo hora pico:', error);
      setPanelMessage(RUSH_MODE_FAILED);
    }
  }, [uid, business, setPanelMessage]);

  return { toggleAutoAccept, toggleRushMode };
}
