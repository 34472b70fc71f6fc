// The document database service: storage, rules, live listeners, the client operations and the
// backend's own full-rights API.
import type { ServiceContext } from '../core/types';
import type { AuthInfo } from '../core/types';
import { createDocumentApi, type DocumentApi } from './admin';
import { DocDatabase, type WriteHook } from './database';
import { registerOps } from './ops';

export { DocRef, FieldValue, GeoPoint, Timestamp, type DocumentData } from './values';
export type { ServerDoc, ServerTransaction, SimpleQuery, WriteSet } from './admin';
export type { DocChange } from './store';

export interface FirestoreService extends DocumentApi {
  /** Runs after every commit, clients' and the backend's, with the changed documents. */
  onWrite(hook: WriteHook): () => void;
  /** The engine itself, for tests that act as a client with a given identity (rules applied). */
  readonly engine: DocDatabase;
  /** Whether this identity may read the document at `path` as it is stored now. */
  canRead(auth: AuthInfo | null, path: string): boolean;
  close(): void;
}

export function createFirestoreService(ctx: ServiceContext): FirestoreService {
  const db = new DocDatabase(ctx.sqlite, ctx.settings, ctx.log);
  registerOps(ctx, db);
  return {
    ...createDocumentApi(db),
    onWrite: (hook) => db.onWrite(hook),
    engine: db,
    canRead: (auth, path) => db.rules.canRead(auth, path, db.store.get(path)),
    close() {},
  };
}
