// A sheet that closes itself a moment after it has shown its result: whether it is still mounted,
// and the delayed close, which follows the latest `onClose` and is cancelled when the sheet goes.
import { useEffect, useRef } from 'react';

export function useCloseLater(onClose: () => void) {
  const alive = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);
  const closeAfter = (ms: number) => {
    timer.current = setTimeout(() => close.current(), ms);
  };
  return { alive, closeAfter };
}
