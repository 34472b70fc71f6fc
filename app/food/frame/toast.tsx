// The food screen's one toast: a text or {tipo, mensaje}, timed or untimed. A new toast cancels the
// clearing still pending for the previous one, so an older timer never clears a newer message.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { FoodToastMessage, ShowFoodToast } from './foodState';

export interface FoodToastState {
  toast: FoodToastMessage | null;
  showToast: ShowFoodToast;
  clearToast: () => void;
}

export function useFoodToast(): FoodToastState {
  const [toast, setToast] = useState<FoodToastMessage | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const showToast = useCallback<ShowFoodToast>(
    (message, durationMs) => {
      cancelTimer();
      setToast(message);
      if (typeof durationMs === 'number' && durationMs > 0) {
        timer.current = setTimeout(() => {
          timer.current = null;
          setToast(null);
        }, durationMs);
      }
    },
    [cancelTimer],
  );

  const clearToast = useCallback(() => {
    cancelTimer();
    setToast(null);
  }, [cancelTimer]);

  useEffect(() => cancelTimer, [cancelTimer]);

  return { toast, showToast, clearToast };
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
    <div
      role={tipo === 'error' ? 'alert' : 'status'}
      aria-live="polite"
      data-testid="food-toast"
      className={`fixed left-1/2 top-4 z-[80] max-w-[90vw] -translate-x-1/2 rounded-2xl px-4 py-2 text-center text-sm font-medium text-white shadow-lg ${tone}`}
    >
      {mensaje}
    </div>
  );
}
