// The errands inside the food screen: the request form of the courier vertical, the active errand
// whose tracking sheet is open, and what the frame's navigation clears of the form.
import { useCallback, useState, type ReactNode } from 'react';
import { MandadoRequestForm } from '../mandados/MandadoRequestForm';
import { MandadoTrackingSheet } from '../mandados/MandadoTrackingSheet';
import { useMandadoForm } from '../mandados/useMandadoForm';
import { TOAST_MEDIUM_MS, type ShowFoodToast } from './foodState';

export interface FoodErrandsInput {
  showToast: ShowFoodToast;
}

export interface FoodErrands {
  /** The errand whose tracking sheet is open. */
  mandadoId: string | null;
  openMandado: (mandadoId: string) => void;
  /** The home button of the bottom bar: the errand type back to none. */
  clearType: () => void;
  /** Choosing a vertical clears the errand type and the extra stops. */
  onSelectVertical: () => void;
  /** The errand area of the courier vertical. */
  courierArea: ReactNode;
  /** The tracking sheet of the active errand, or nothing. */
  trackingSheet: ReactNode;
}

export function useFoodErrands({ showToast }: FoodErrandsInput): FoodErrands {
  const [mandadoId, setMandadoId] = useState<string | null>(null);
  const openMandado = useCallback((id: string) => setMandadoId(id), []);
  const form = useMandadoForm({ showToast, onRequested: openMandado });
  const closeSheet = useCallback(() => setMandadoId(null), []);
  const sheetToast = useCallback(
    (text: string) => showToast({ tipo: 'info', mensaje: text }, TOAST_MEDIUM_MS),
    [showToast],
  );
  const trackingSheet = mandadoId ? (
    <MandadoTrackingSheet key={mandadoId} mandadoId={mandadoId} onClose={closeSheet} onShowToast={sheetToast} />
  ) : null;

  return {
    mandadoId,
    openMandado,
    clearType: form.clearType,
    onSelectVertical: form.clearTypeAndStops,
    courierArea: <MandadoRequestForm form={form} />,
    trackingSheet,
  };
}
