// The screen wake lock of a ride: taken when a ride is accepted or restored, taken again each time
// the page becomes visible while the ride lasts (the browser drops it when the page is hidden), and
// released when the ride ends. At most one lock and one visibility watcher; failures are ignored.
import { useCallback, useEffect, useRef } from 'react';

interface WakeLockHandle {
  release(): Promise<void>;
}
interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockHandle>;
}

function wakeLockApi(): WakeLockApi | null {
  const api =
    (typeof navigator !== 'undefined' ? (navigator as { wakeLock?: WakeLockApi }).wakeLock : undefined) ?? null;
  return api && typeof api.request === 'function' ? api : null;
}

export function useWakeLock(): { requestWakeLock: () => void; releaseWakeLock: () => void } {
  const lock = useRef<WakeLockHandle | null>(null);
  const wanted = useRef(false);
  const watcher = useRef<(() => void) | null>(null);

  const take = useCallback(() => {
    const api = wakeLockApi();
    if (!api || !wanted.current) return;
    api.request('screen').then(
      (handle) => {
        if (!wanted.current) {
          void handle.release().catch(() => undefined);
          return;
        }
        const previous = lock.current;
        lock.current = handle;
        if (previous && previous !== handle) void previous.release().catch(() => undefined);
      },
      () => undefined,
    );
  }, []);

  const releaseWakeLock = useCallback(() => {
    wanted.current = false;
    if (watcher.current) {
      document.removeEventListener('visibilitychange', watcher.current);
      watcher.current = null;
    }
    const held = lock.current;
    lock.current = null;
    if (held) void held.release().catch(() => undefined);
  }, []);

  const requestWakeLock = useCallback(() => {
    if (!wakeLockApi()) return;
    wanted.current = true;
    if (!watcher.current) {
      const onVisible = () => {
        if (document.visibilityState === 'visible') take();
      };
      watcher.current = onVisible;
      document.addEventListener('visibilitychange', onVisible);
    }
    take();
  }, [take]);

  useEffect(() => releaseWakeLock, [releaseWakeLock]);
  return { requestWakeLock, releaseWakeLock };
}
