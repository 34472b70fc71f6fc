// The backend's app handle and authentication, created once when the app starts from the project's
// web configuration (build settings), and the preparation of the locally kept sign-in. This is all
// of the backend SDK the first screen needs; the data handles live in `./backend` and load apart.
import { initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  indexedDBLocalPersistence,
  initializeAuth,
  setPersistence,
  type Auth,
} from 'firebase/auth';
import { isNativePlatform } from '../native';

const firebaseConfig = {
  apiKey: import.meta.env.VITE_FIREBASE_API_KEY as string,
  authDomain: import.meta.env.VITE_FIREBASE_AUTH_DOMAIN as string,
  projectId: import.meta.env.VITE_FIREBASE_PROJECT_ID as string,
  databaseURL: import.meta.env.VITE_FIREBASE_DATABASE_URL as string,
  storageBucket: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET as string,
  messagingSenderId: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID as string,
  appId: import.meta.env.VITE_FIREBASE_APP_ID as string,
};

export const app = initializeApp(firebaseConfig);

// Inside the phone shell the sign-in is kept in IndexedDB and pop-ups are not used (the native
// sign-in plugin signs in); in a browser it is kept in local storage, with the Google pop-up. Each
// starts on its one store: the default set-up would first probe and read every store (IndexedDB
// among them) and then move the sign-in over, which holds the first screen back for about half a
// second on a slow phone.
const nativeShell = isNativePlatform();
export const auth: Auth = nativeShell
  ? initializeAuth(app, { persistence: indexedDBLocalPersistence })
  : initializeAuth(app, { persistence: browserLocalPersistence, popupRedirectResolver: browserPopupRedirectResolver });

let localSession: Promise<void> | null = null;

/**
 * Keeps the sign-in on this device across restarts. Safe to call any number of times, also at
 * once: every caller shares one attempt; after a failure the next call tries again.
 */
export function initLocalSession(): Promise<void> {
  localSession ??= setPersistence(auth, nativeShell ? indexedDBLocalPersistence : browserLocalPersistence).catch(
    (e: unknown) => {
      localSession = null;
      throw e;
    },
  );
  return localSession;
}
