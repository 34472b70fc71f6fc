// The device clock, refreshed every second while a window is counted down.
import { useEffect, useState } from 'react';
import { secondsLeftOfWindow } from '../frame/foodState';

/**
 * The current time in ms, re-read every second while `orderCreatedAt` is set and its 300-second
 * window has time left; the ticking restarts when the time changes and stops on unmount.
 */
export function useSecondClock(orderCreatedAt: number | null): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (orderCreatedAt === null) return;
    const id = setInterval(() => {
      const t = Date.now();
      setNow(t);
      if (secondsLeftOfWindow(orderCreatedAt, t) === 0) clearInterval(id);
    }, 1000);
    const first = setTimeout(() => setNow(Date.now()), 0);
    return () => {
      clearInterval(id);
      clearTimeout(first);
    };
  }, [orderCreatedAt]);
  return now;
}
