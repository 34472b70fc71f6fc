// The document database handle of an app, and how its operations reach the backend.
import { getApp } from '../app';
import { RemoteError, type Connection } from '../connection';
import { appConnection, type LocalApp } from '../internal/registry';
import { FirestoreError } from '../../protocol/firestore-error';

export interface FirestoreSettings {
  ignoreUndefinedProperties?: boolean;
  [key: string]: unknown;
}

/** How long a read waits for the backend (for example while offline) before it fails "unavailable". */
const READ_TIMEOUT_MS = 10_000;

export class Firestore {
  /** Typed as the SDK types it (which also has a "lite" flavour); the stand-in is always the full one. */
  readonly type: 'firestore-lite' | 'firestore' = 'firestore';
  /** @internal */
  readonly _settings: FirestoreSettings;
  private readonly _app: LocalApp;

  /** @internal */
  constructor(app: LocalApp, settings: FirestoreSettings) {
    this._app = app;
    this._settings = settings;
  }
  get app(): LocalApp {
    return this._app;
  }
  /** @internal */
  _conn(): Connection {
    return appConnection(this._app);
  }
  toJSON(): object {
    return { app: this._app.name, databaseId: '(default)', settings: this._settings };
  }
}

const instances = new Map<LocalApp, Firestore>();

function isApp(v: unknown): v is LocalApp {
  return typeof v === 'object' && v !== null && 'options' in v && 'name' in v;
}

export function getFirestore(appOrDatabaseId?: LocalApp | string, databaseId?: string): Firestore {
  void databaseId;
  const app = isApp(appOrDatabaseId) ? appOrDatabaseId : getApp();
  let db = instances.get(app);
  if (!db) {
    db = new Firestore(app, {});
    instances.set(app, db);
  }
  return db;
}

export function initializeFirestore(app: LocalApp, settings: FirestoreSettings, databaseId?: string): Firestore {
  void databaseId;
  const existing = instances.get(app);
  if (existing) {
    if (JSON.stringify(existing._settings) === JSON.stringify(settings)) return existing;
    throw new FirestoreError(
      'failed-precondition',
      'initializeFirestore() has already been called with different options. To avoid this error, call initializeFirestore() with the same options as when it was originally called, or call getFirestore() to return the already initialized instance.',
    );
  }
  const db = new Firestore(app, { ...settings });
  instances.set(app, db);
  return db;
}

/** The local backend is always the target: nothing to connect. */
export function connectFirestoreEmulator(firestore: Firestore, host: string, port: number, options?: unknown): void {
  void firestore;
  void host;
  void port;
  void options;
}

export async function terminate(firestore: Firestore): Promise<void> {
  instances.delete(firestore.app);
}

export function toFirestoreError(e: unknown): FirestoreError {
  if (e instanceof FirestoreError) return e;
  if (e instanceof RemoteError) return new FirestoreError(e.code, e.message);
  if (e instanceof Error) return new FirestoreError('unknown', e.message);
  return new FirestoreError('unknown', String(e));
}

/** A read: waits for the connection for a while, then fails "unavailable". */
export async function readRequest<T>(db: Firestore, op: string, args: Record<string, unknown>): Promise<T> {
  try {
    return await db._conn().request<T>(op, args, { timeoutMs: READ_TIMEOUT_MS });
  } catch (e) {
    throw toFirestoreError(e);
  }
}

/** A write: waits as long as it takes for the connection (it is sent again after a reconnect). */
export async function writeRequest<T>(db: Firestore, op: string, args: Record<string, unknown>): Promise<T> {
  try {
    return await db._conn().request<T>(op, args);
  } catch (e) {
    throw toFirestoreError(e);
  }
}
