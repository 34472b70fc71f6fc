// Notices a new build: a new worker installed while another controls the page, or a `version` in
// version.json that differs from the one this device saw last.
import { useEffect, useState } from 'react';
import { VERSION_STORAGE_KEY } from '../constants';

export const VERSION_FILE_URL = '/version.json';

// Raised at most once per page life, whichever mounted prompt noticed it.
let raisedThisPage = false;

async function fetchVersion(): Promise<string | null> {
  const res = await fetch(`${VERSION_FILE_URL}?v=${Date.now()}`, { cache: 'no-store' });
  if (!res.ok) return null;
  const data = (await res.json()) as { version?: unknown } | null;
  return typeof data?.version === 'string' && data.version !== '' ? data.version : null;
}

export function useAppUpdate(): boolean {
  const [available, setAvailable] = useState(() => raisedThisPage);

  useEffect(() => {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const container = navigator.serviceWorker;
    let stopped = false;
    let registration: ServiceWorkerRegistration | null = null;
    const watched = new Map<ServiceWorker, () => void>();

    const raise = () => {
      if (stopped) return;
      raisedThisPage = true;
      setAvailable(true);
    };

    const watch = (worker: ServiceWorker | null) => {
      if (!worker || watched.has(worker)) return;
      const onState = () => {
        if (worker.state === 'installed' && container.controller) raise();
      };
      worker.addEventListener('statechange', onState);
      watched.set(worker, onState);
    };

    const check = async () => {
      if (stopped || raisedThisPage) return;
      registration?.update().catch(() => undefined);
      try {
        const version = await fetchVersion();
        if (!version || stopped) return;
        const seen = localStorage.getItem(VERSION_STORAGE_KEY);
        if (seen && seen !== version) raise();
        localStorage.setItem(VERSION_STORAGE_KEY, version);
      } catch {
        // Offline or an unreadable file: the next check tries again.
      }
    };

    const onUpdateFound = () => watch(registration?.installing ?? registration?.waiting ?? null);
    const onVisibility = () => {
      if (document.visibilityState === 'visible') void check();
    };
    const onFocus = () => void check();

    container.ready
      .then((reg) => {
        if (stopped) return;
        registration = reg;
        reg.addEventListener('updatefound', onUpdateFound);
        if (reg.waiting) raise();
        watch(reg.installing ?? reg.waiting);
        void check();
      })
      .catch(() => undefined);
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('focus', onFocus);

    return () => {
      stopped = true;
      registration?.removeEventListener('updatefound', onUpdateFound);
      for (const [worker, onState] of watched) worker.removeEventListener('statechange', onState);
      watched.clear();
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('focus', onFocus);
    };
  }, []);

  return available;
}
