// Shared setup of the realtime database client tests: a real backend, client apps with connections
// of their own (one per simulated device), and sign-in as any account.
import { initializeApp, type FirebaseApp } from '../app';
import { getAuth, signInWithCustomToken, signOut } from '../auth';
import type { TestBackend } from '../../../server/testing';
import { getDatabase, type Database } from './db';

let counter = 0;

export interface TestClient {
  app: FirebaseApp;
  db: Database;
}

/** A client app with a connection of its own, as a separate device would have. */
export function newClient(backend: TestBackend): TestClient {
  const n = ++counter;
  const app = initializeApp({ localBackendUrl: backend.url, localConnectionTag: `rtdb-${n}` }, `app-rtdb-${n}`);
  return { app, db: getDatabase(app) };
}

/** Signs the client in as `uid` (with custom claims) the way an app does, with a custom token. */
export async function signIn(backend: TestBackend, client: TestClient, uid: string, claims?: Record<string, unknown>) {
  await signInWithCustomToken(getAuth(client.app), backend.auth.createCustomToken(uid, claims ?? null));
}

export async function signOutClient(client: TestClient): Promise<void> {
  await signOut(getAuth(client.app));
}

/** Resolves once the microtasks queued so far (and the ones they queue) have run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));
