// The start-up's guess of where the page is headed, and the downloads it starts for that guess.
import { hasRouteModule, preloadRoute } from './routePreload';
import { loadSessionData } from './sessionDataLoad';
import { LAST_SELECTED_ROLE_KEY, USER_ROLES } from './userRecord';

/** The role apps by the role a signed-in person last acted in (kept on the device until sign-out). */
const APP_OF_ROLE: Record<string, string> = {
  [USER_ROLES.PASAJERO]: '/pasajero-app',
  [USER_ROLES.CONDUCTOR]: '/conductor-app',
};

function storedRole(): string | null {
  try {
    return localStorage.getItem(LAST_SELECTED_ROLE_KEY);
  } catch {
    return null;
  }
}

/**
 * Where a page that starts at `path` is most likely headed: the role app it opens at, or, at "/",
 * the role app of the person still signed in on this device. Null for a visitor.
 */
export function likelyDestination(path: string, role: string | null = storedRole()): string | null {
  if (hasRouteModule(path)) return path;
  if (path === '/' && role !== null) return APP_OF_ROLE[role] ?? null;
  return null;
}

/**
 * Called by the entry before the first draw: for a page headed to a role app (see
 * `likelyDestination`), that app's code and the session's data start downloading at once, side by
 * side with authentication, instead of after it. A visitor's first screen loads nothing more.
 */
export function preloadAtStart(path: string = window.location.pathname): void {
  const destination = likelyDestination(path);
  if (destination === null) return;
  void loadSessionData().catch(() => {});
  void preloadRoute(destination);
}
