// The work screen's one toast line: a new text replaces the shown one together with its timer, and
// the line empties when that text's own duration has passed. No queue.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AboveModals } from '../shell/shared/ui';

export const DRIVER_TOAST_MS = 3000;

export type ShowDriverToast = (text: string, durationMs?: number) => void;

export function useDriverToast(): { toastText: string; showDriverToast: ShowDriverToast } {
  const [toastText, setToastText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const showDriverToast = useCallback<ShowDriverToast>((text, durationMs = DRIVER_TOAST_MS) => {
    if (timer.current !== null) clearTimeout(timer.current);
    setToastText(text);
    timer.current = setTimeout(() => {
      timer.current = null;
      setToastText('');
    }, durationMs);
  }, []);
  return { toastText, showDriverToast };
}

/** The line at the top centre, above any open dialog. */
export function DriverToast({ text }: { text: string }) {
  if (!text) return null;
  return (
    <AboveModals>
      <div
        role="status"
        aria-live="polite"
        data-testid="driver-toast"
        className="pointer-events-none fixed left-1/2 top-4 z-[90] max-w-[90vw] -translate-x-1/2 truncate rounded-full bg-gray-900/95 px-4 py-2 text-center text-sm font-medium text-white shadow-lg"
      >
        {text}
      </div>
    </AboveModals>
  );
}
