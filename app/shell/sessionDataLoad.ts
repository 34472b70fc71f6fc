// Loading the session's data half (`./sessionData`): one shared attempt, a fresh one after a failure,
// and, for screens that must wait for the handles, a wait that keeps trying until they are there.

export type SessionData = typeof import('./sessionData');

let attempt: Promise<SessionData> | null = null;
let loaded: SessionData | null = null;
let waiting: Promise<SessionData> | null = null;

/** Loads the data half once; after a failure the next call tries again. */
export function loadSessionData(): Promise<SessionData> {
  attempt ??= import('./sessionData').then(
    (module) => (loaded = module),
    (e: unknown) => {
      attempt = null;
      throw e;
    },
  );
  return attempt;
}

/** The data half when it has loaded, else null. */
export function loadedSessionData(): SessionData | null {
  return loaded;
}

/** Pause between two attempts of `waitForSessionData`. */
export const SESSION_DATA_RETRY_MS = 3000;

/**
 * The data half, however long it takes: a failed load is tried again after a pause. One promise
 * for every caller, so that a screen suspended on it sees the same one at each render.
 */
export function waitForSessionData(): Promise<SessionData> {
  if (waiting) return waiting;
  const wait = (async () => {
    for (;;) {
      try {
        return await loadSessionData();
      } catch (e) {
        console.warn('[Session] No se pudieron cargar los datos; se reintenta:', e);
        await new Promise((resolve) => setTimeout(resolve, SESSION_DATA_RETRY_MS));
      }
    }
  })();
  // Marked the way React's use() reads a settled promise, by the first callback to run once it
  // settles, so that a screen rendered after the load takes the handles at once.
  void wait.then((value) => Object.assign(wait, { status: 'fulfilled', value }));
  waiting = wait;
  return wait;
}
