// The food screen's one toast: a text or {tipo, mensaje}, timed or untimed. The toast itself lives in
// the screen's state; a new toast replaces the timer of the previous one, so an older timer never
// clears a newer message.
import { useCallback, useEffect } from 'react';
import { AboveModals } from '../../shell/shared/ui';
import type { FoodDispatch, ToastState } from '../state';
import type { FoodToastMessage, ShowFoodToast } from './foodState';

export interface FoodToastState {
  toast: FoodToastMessage | null;
  showToast: ShowFoodToast;
  clearToast: () => void;
}

export function useFoodToast(toast: ToastState | null, dispatch: FoodDispatch): FoodToastState {
  const showToast = useCallback<ShowFoodToast>(
    (message, durationMs) => dispatch({ type: 'TOAST_SHOWN', payload: { message, durationMs } }),
    [dispatch],
  );
  const clearToast = useCallback(() => dispatch({ type: 'TOAST_CLEARED' }), [dispatch]);

  const id = toast?.id;
  const durationMs = toast?.durationMs ?? null;
  useEffect(() => {
    if (id === undefined || durationMs === null) return;
    const timer = setTimeout(() => dispatch({ type: 'TOAST_CLEARED', payload: { id } }), durationMs);
    return () => clearTimeout(timer);
  }, [id, durationMs, dispatch]);

  return { toast: toast?.message ?? null, showToast, clearToast };
}

/** The kind and the text of a toast message. */
export function toastParts(message: FoodToastMessage): { tipo: string; mensaje: string } {
  if (typeof message === 'string') return { tipo: 'info', mensaje: message };
  return { tipo: message.tipo, mensaje: message.mensaje };
}

export function FoodToast({ message }: { message: FoodToastMessage | null }) {
  if (message === null) return null;
  const { tipo, mensaje } = toastParts(message);
  if (!mensaje) return null;
  const tone = tipo === 'error' ? 'bg-red-600' : 'bg-gray-900/95';
  return (
    <AboveModals>
      <div
        role={tipo === 'error' ? 'alert' : 'status'}
        aria-live="polite"
        data-testid="food-toast"
        className={`fixed left-1/2 top-4 z-[80] max-w-[90vw] -translate-x-1/2 rounded-2xl px-4 py-2 text-center text-sm font-medium text-white shadow-lg ${tone}`}
      >
        {mensaje}
      </div>
    </AboveModals>
  );
}
