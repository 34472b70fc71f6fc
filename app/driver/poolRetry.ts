// A refused or broken pool listener is taken up again a moment later, for as long as the radar should
// listen. Going online starts the radars at once, before the presence record that lets the driver
// read the pools has been written, so the first listen may be refused.
import { useCallback, useEffect, useRef, useState } from 'react';

export const POOL_RETRY_MS = 1000;

/** `attempt` belongs in the listening effect's dependencies; `retryLater` is its error callback. */
export function usePoolRetry(): { attempt: number; retryLater: () => void } {
  const [attempt, setAttempt] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const retryLater = useCallback(() => {
    if (timer.current !== null) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      setAttempt((n) => n + 1);
    }, POOL_RETRY_MS);
  }, []);
  return { attempt, retryLater };
}
