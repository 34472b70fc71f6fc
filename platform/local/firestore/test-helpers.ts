// Test apps for the document database stand-in: each with a connection of its own, optionally
// signed in (through the auth stand-in) as any uid with any claims.
import type { TestBackend } from '../../../server/testing';
import { signedInPerson } from '../testing';
import type { Firestore } from './database';

export async function clientDb(
  backend: TestBackend,
  who: { uid: string; claims?: Record<string, unknown> } | null = null,
): Promise<Firestore> {
  return (await signedInPerson(backend, who?.uid ?? null, { claims: who?.claims ?? null })).db;
}

export const adminDb = (backend: TestBackend, uid = 'admin') => clientDb(backend, { uid, claims: { admin: true } });
