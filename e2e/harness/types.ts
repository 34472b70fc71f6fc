// What the harness page puts on `window.harness`, for browser tests that drive it with page.evaluate.
import type * as appSdk from 'firebase/app';
import type * as authSdk from 'firebase/auth';
import type * as databaseSdk from 'firebase/database';
import type * as firestoreSdk from 'firebase/firestore';
import type * as functionsSdk from 'firebase/functions';
import type * as storageSdk from 'firebase/storage';

export interface Harness {
  app: appSdk.FirebaseApp;
  auth: authSdk.Auth;
  db: firestoreSdk.Firestore;
  rtdb: databaseSdk.Database;
  functions: functionsSdk.Functions;
  storage: storageSdk.FirebaseStorage;
  /** Every function and class of the SDK modules, by module. */
  sdk: {
    app: typeof appSdk;
    auth: typeof authSdk;
    firestore: typeof firestoreSdk;
    database: typeof databaseSdk;
    functions: typeof functionsSdk;
    storage: typeof storageSdk;
  };
  /** Scratch space for a test to keep values between evaluate calls (listeners, received snapshots). */
  vars: Record<string, unknown>;
}

declare global {
  interface Window {
    harness: Harness;
  }
}
