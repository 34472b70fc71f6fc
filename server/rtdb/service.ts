// The realtime database: a JSON tree kept in memory and in SQLite, client operations and listeners on
// the WebSocket, writes armed for when a connection ends, and a full-rights API for backend code.
import { BackendError } from '../core/errors';
import type { AuthInfo, ServiceContext } from '../core/types';
import { databaseRules } from '../rules/database';
import { createPushIdGenerator } from '../../platform/protocol/database-pushid';
import { getAt, toVal } from '../../platform/protocol/database-tree';
import { DisconnectWrites } from './disconnect';
import { RtdbEngine } from './engine';
import { registerOps, updateEntries } from './ops';
import { parsePath } from './paths';
import { DbRules } from './rules';
import { TreeStore } from './store';

export interface RtdbTransactionResult {
  committed: boolean;
  /** The value at the path afterwards (unchanged when not committed). */
  value: unknown;
}

/** Full rights: these calls skip the access rules and notify listeners like client writes. */
export interface RtdbService {
  /** The value at `path` as an app reads it (null when missing; index-keyed objects as arrays). */
  get(path: string): unknown;
  set(path: string, value: unknown): void;
  /** Multi-path update: keys are paths relative to `path`; all or nothing. */
  update(path: string, values: Record<string, unknown>): void;
  /** Writes `value` under a new time-ordered key and returns the key. */
  push(path: string, value: unknown): string;
  remove(path: string): void;
  /** Runs `fn` on the current value and writes what it returns; `undefined` aborts. */
  transaction(path: string, fn: (current: unknown) => unknown): RtdbTransactionResult;
  /** What the access rules say about a client with identity `auth` (tests, tools). */
  canRead(auth: AuthInfo | null, path: string): boolean;
  canWrite(auth: AuthInfo | null, path: string, value: unknown): boolean;
  /** Number of live listeners (all connections). */
  listenerCount(): number;
  close(): void;
}

export function createRtdbService(ctx: ServiceContext): RtdbService {
  const engine = new RtdbEngine(new TreeStore(ctx.sqlite), new DbRules(databaseRules), ctx.settings.maxRecordBytes);
  const onDisconnect = new DisconnectWrites(engine, ctx.log);
  registerOps(ctx, engine, onDisconnect);
  const nextKey = createPushIdGenerator(() => Date.now());

  return {
    get: (path) => toVal(getAt(engine.root, parsePath(path))),
    set: (path, value) => engine.write([{ segs: parsePath(path), value }], null),
    update: (path, values) => engine.write(updateEntries(parsePath(path), values, engine.maxBytes), null),
    push: (path, value) => {
      const key = nextKey();
      engine.write([{ segs: [...parsePath(path), key], value }], null);
      return key;
    },
    remove: (path) => engine.write([{ segs: parsePath(path), value: null }], null),
    transaction: (path, fn) => {
      const segs = parsePath(path);
      const result = fn(toVal(getAt(engine.root, segs)));
      if (result !== undefined) engine.write([{ segs, value: result }], null);
      return { committed: result !== undefined, value: toVal(getAt(engine.root, segs)) };
    },
    canRead: (auth, path) => engine.rules.canRead(auth, parsePath(path), engine.root),
    canWrite: (auth, path, value) => {
      try {
        engine.prepare([{ segs: parsePath(path), value }], { auth });
        return true;
      } catch (e) {
        if (e instanceof BackendError && e.code === 'permission-denied') return false;
        throw e;
      }
    },
    listenerCount: () => engine.listeners.size,
    close() {},
  };
}
