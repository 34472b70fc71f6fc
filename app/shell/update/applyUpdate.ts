// "Actualizar ahora": hands control to the new worker and reloads the page once.
import { reloadPage } from './reloadPage';

export const UPDATE_RELOAD_DELAY_MS = 2000;

/**
 * Sends {type: "SKIP_WAITING"} to the controlling worker and reloads at the first of the change of
 * controller or the end of the delay; without workers or without a controller it reloads at once.
 */
export function applyUpdate(): void {
  const container = 'serviceWorker' in navigator ? navigator.serviceWorker : null;
  const controller = container?.controller ?? null;
  if (!container || !controller) {
    reloadPage();
    return;
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    container.removeEventListener('controllerchange', finish);
    reloadPage();
  };
  container.addEventListener('controllerchange', finish);
  const timer = setTimeout(finish, UPDATE_RELOAD_DELAY_MS);
  try {
    controller.postMessage({ type: 'SKIP_WAITING' });
  } catch {
    // The timer reloads anyway.
  }
}
