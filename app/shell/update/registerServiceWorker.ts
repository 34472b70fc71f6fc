// Registers the offline cache worker once the window has loaded, where the browser offers workers.

export const SERVICE_WORKER_URL = '/service-worker.js';

export function registerServiceWorker(): void {
  if (typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    // The browser checks the worker script itself for updates, bypassing its own cache.
    navigator.serviceWorker
      .register(SERVICE_WORKER_URL, { updateViaCache: 'none' })
      .catch((error: unknown) => console.warn('[SW] No se pudo registrar el worker:', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
