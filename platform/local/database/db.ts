// The Database handle of an app: its connection to the local backend and its key generator.
import { getApp, type FirebaseApp } from '../app';
import type { Connection } from '../connection';
import { appBaseUrl, appConnection } from '../internal/registry';
import { createPushIdGenerator } from '../../protocol/database-pushid';

export class Database {
  readonly type = 'database' as const;
  /** Time-ordered keys, on the server's clock as last measured. */
  readonly _nextPushId: () => string;

  /** @internal Use getDatabase(). */
  constructor(
    readonly app: FirebaseApp,
    readonly _conn: Connection,
    /** The address shown by references' toString(). */
    readonly _url: string,
  ) {
    this._nextPushId = createPushIdGenerator(() => Date.now() + _conn.serverTimeOffset);
  }
}

const instances = new WeakMap<FirebaseApp, Map<string, Database>>();

export function getDatabase(app: FirebaseApp = getApp(), url?: string): Database {
  const databaseUrl = (
    url ??
    (typeof app.options.databaseURL === 'string' ? app.options.databaseURL : undefined) ??
    appBaseUrl(app)
  ).replace(/\/+$/, '');
  let byUrl = instances.get(app);
  if (!byUrl) instances.set(app, (byUrl = new Map()));
  let db = byUrl.get(databaseUrl);
  if (!db) byUrl.set(databaseUrl, (db = new Database(app, appConnection(app), databaseUrl)));
  return db;
}

/** Nothing to redirect: the local backend is where the stand-in always talks. */
export function connectDatabaseEmulator(_db: Database, _host: string, _port: number, _options?: unknown): void {}

export function goOffline(db: Database): void {
  db._conn.goOffline();
}

export function goOnline(db: Database): void {
  db._conn.goOnline();
}

export function enableLogging(_enabledOrLogger?: unknown, _persistent?: boolean): void {}
export function forceLongPolling(): void {}
export function forceWebSockets(): void {}
