// Test support: a person on a device of their own, signed in on a test backend through the SDK
// stand-in the way an app signs in (a custom token), with every service handle the apps use.
import type { TestBackend } from '../../server/testing';
import { initializeApp, type FirebaseApp } from './app';
import { getAuth, signInWithCustomToken, type Auth, type User } from './auth';
import { getDatabase, type Database } from './database';
import { getFirestore, type Firestore } from './firestore';
import { getFunctions, type Functions } from './functions';
import { getStorage, type FirebaseStorage } from './storage';

export interface TestPerson {
  app: FirebaseApp;
  auth: Auth;
  /** The signed-in account; null on a device where nobody signed in. */
  user: User | null;
  db: Firestore;
  rtdb: Database;
  functions: Functions;
  storage: FirebaseStorage;
}

export interface TestPersonOptions {
  /** Custom claims of the token (`admin`, for instance). */
  claims?: Record<string, unknown> | null;
  /** Written as `users/{uid}` before signing in. */
  record?: Record<string, unknown>;
}

let devices = 0;

/**
 * `uid` signed in on a device of their own (its own app and connection, as a second phone would
 * have), or a device where nobody is signed in when `uid` is null. `resetConnections()` closes them.
 */
export async function signedInPerson(
  backend: TestBackend,
  uid: string | null,
  { claims = null, record }: TestPersonOptions = {},
): Promise<TestPerson> {
  const name = `person-${uid ?? 'nobody'}-${++devices}`;
  const app = initializeApp({ localBackendUrl: backend.url, localConnectionTag: name }, name);
  const auth = getAuth(app);
  if (uid !== null && record) backend.firestore.set(`users/${uid}`, record);
  const user =
    uid === null ? null : (await signInWithCustomToken(auth, backend.auth.createCustomToken(uid, claims))).user;
  return {
    app,
    auth,
    user,
    db: getFirestore(app),
    rtdb: getDatabase(app),
    functions: getFunctions(app),
    storage: getStorage(app),
  };
}
