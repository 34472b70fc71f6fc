// Test apps for the document database stand-in: each with a connection of its own, optionally
// signed in (through the auth stand-in) as any uid with any claims.
import { initializeApp } from '../app';
import { getAuth, signInWithCustomToken } from '../auth';
import type { TestBackend } from '../../../server/testing';
import { getFirestore, type Firestore } from './database';

let n = 0;

export async function clientDb(
  backend: TestBackend,
  who: { uid: string; claims?: Record<string, unknown> } | null = null,
): Promise<Firestore> {
  const name = `fs-app-${++n}`;
  const app = initializeApp({ localBackendUrl: backend.url, localConnectionTag: name }, name);
  if (who) await signInWithCustomToken(getAuth(app), backend.auth.createCustomToken(who.uid, who.claims ?? null));
  return getFirestore(app);
}

export const adminDb = (backend: TestBackend, uid = 'admin') => clientDb(backend, { uid, claims: { admin: true } });

/** Resolves once `check` holds, polling briefly. */
export async function until(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}
