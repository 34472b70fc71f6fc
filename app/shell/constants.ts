// Values of the app frame that several modules share.

/** Paths on which an unclaimed hardware back press sends the app to the background. */
export const ROOT_ROUTES: readonly string[] = Object.freeze([
  '/',
  '/pasajero-app',
  '/conductor-app',
  '/quelvofood-control',
]);

/** Local-storage key holding the `version` text of the build the app last saw. */
export const VERSION_STORAGE_KEY = 'quelvo-version';
