// Listened locations. All listeners of one location and query share a view: one subscription to the
// backend and one cached value. What a view shows is that value with this client's own writes not
// yet answered laid over it (./local.ts): like the SDK, a write of this client fires the listeners of
// the locations it touches at once, and again, to take it back, when the backend refuses it. Every
// new shown value (the first one, each change, the fresh state after a reconnect, a write of this
// client) is compared with the one shown before, and listeners fire only for what really changed:
// child_removed, child_added, child_moved, child_changed, then value.
import { DB_LISTEN, type ListenPush } from '../../protocol/database-messages';
import { INFO_ROOT } from '../../protocol/database-paths';
import { evalQuery } from '../../protocol/database-query';
import { getAt, isBranch, isPrefix, nodesEqual, setAt, splitPath, type DbNode } from '../../protocol/database-tree';
import type { WireError } from '../../protocol/messages';
import type { Database } from './db';
import { toDatabaseError } from './errors';
import { allChildren, childChanges, keyedChildChanges, type ChildChanges, type ChildEvent } from './events';
import { overlay, type LocalWrite } from './local';
import { ReferenceImpl, type QueryImpl } from './reference';
import { DataSnapshot } from './snapshot';

export type EventType = 'value' | 'child_added' | 'child_changed' | 'child_moved' | 'child_removed';
export type EventCallback = (snapshot: DataSnapshot, previousChildName?: string | null) => unknown;

interface Registration {
  type: EventType;
  callback: EventCallback;
  cancel?: (error: Error) => unknown;
  once: boolean;
  query: QueryImpl;
  /** Has had its first events (initial data). */
  primed: boolean;
  removed: boolean;
}

const CHILD_TYPES = ['child_removed', 'child_added', 'child_moved', 'child_changed'] as const;

function rethrowLater(e: unknown): void {
  setTimeout(() => {
    throw e;
  }, 0);
}

class View {
  /** The backend's value (undefined until it arrives). */
  cache: DbNode | undefined = undefined;
  /** What the listeners were last shown. */
  shown: DbNode | undefined = undefined;
  readonly regs = new Set<Registration>();
  /** What the listeners were last shown is the backend's value itself. */
  private shownIsCache = false;
  private stop: (() => void) | null = null;

  constructor(
    readonly query: QueryImpl,
    private readonly forget: () => void,
  ) {}

  start(): void {
    const { _db: db, _segs: segs, _params: q } = this.query;
    const onData = (d: unknown) => this.receive(d as ListenPush);
    this.stop =
      segs[0] === INFO_ROOT
        ? listenInfo(db, segs, onData)
        : db._conn.subscribe(DB_LISTEN, q ? { path: this.query._path, q } : { path: this.query._path }, {
            onData,
            onError: (e) => this.fail(e),
          });
  }

  add(reg: Registration): void {
    this.regs.add(reg);
    // A listener joining a view that already has data gets its first events right after this call.
    if (this.shown !== undefined) queueMicrotask(() => this.prime(reg));
  }

  remove(reg: Registration): void {
    reg.removed = true;
    if (!this.regs.delete(reg) || this.regs.size > 0) return;
    this.stop?.();
    this.stop = null;
    this.forget();
  }

  private receive(push: ListenPush): void {
    // The children an update touches, when it touches only children (not the location itself).
    let touched: Set<string> | null = null;
    if ('v' in push) this.cache = push.v ?? null;
    else {
      if (this.cache === undefined) return;
      let after = this.cache;
      touched = new Set();
      for (const [rel, v] of push.u) {
        const segs = splitPath(rel);
        if (segs.length === 0) touched = null;
        else touched?.add(segs[0]!);
        after = setAt(after, segs, v);
      }
      this.cache = after;
    }
    this.refresh(touched);
  }

  /** The backend's value with this client's pending writes over it (undefined: not known yet). */
  private visible(): DbNode | undefined {
    const segs = this.query._segs;
    const writes = localWritesOf(this.query._db).filter((w) => isPrefix(w.segs, segs) || isPrefix(segs, w.segs));
    if (writes.length === 0) return this.cache;
    const node = overlay(this.cache, segs, writes);
    return node === undefined ? undefined : evalQuery(node, this.query._params);
  }

  /** Shows the current value, firing what changed since the last one shown. */
  refresh(touched: Set<string> | null = null): void {
    const after = this.visible();
    if (after === undefined) return;
    const before = this.shown;
    this.shown = after;
    const regs = [...this.regs];
    // Only the touched children can differ when the value shown before and now are the backend's
    // own (no pending writes of this client laid over either) and in key order.
    const own = after === this.cache;
    const keyed = touched && own && this.shownIsCache && this.query._params === undefined ? touched : null;
    this.shownIsCache = own;
    if (before !== undefined)
      this.raise(
        before,
        after,
        regs.filter((r) => r.primed),
        keyed,
      );
    for (const r of regs) if (!r.primed) this.prime(r);
  }

  private prime(reg: Registration): void {
    const shown = this.shown;
    if (reg.removed || reg.primed || shown === undefined) return;
    reg.primed = true;
    if (reg.type === 'value') this.fire(reg, this.valueSnapshot(reg, shown));
    else if (reg.type === 'child_added') {
      for (const e of allChildren(shown, this.query._params)) this.fire(reg, this.childSnapshot(reg, e), e.prev);
    }
  }

  private raise(before: DbNode, after: DbNode, regs: Registration[], touched: Set<string> | null): void {
    if (regs.length === 0) return;
    let changes: ChildChanges | null = null;
    if (touched && isBranch(before) && isBranch(after)) {
      changes = keyedChildChanges(before, after, touched);
      if (CHILD_TYPES.every((type) => changes![type].length === 0)) return;
    } else if (nodesEqual(before, after)) return;
    for (const type of CHILD_TYPES) {
      const listening = regs.filter((r) => r.type === type);
      if (listening.length === 0) continue;
      changes ??= childChanges(before, after, this.query._params);
      for (const e of changes[type]) {
        for (const r of listening)
          this.fire(r, this.childSnapshot(r, e), type === 'child_removed' ? undefined : e.prev);
      }
    }
    for (const r of regs) if (r.type === 'value') this.fire(r, this.valueSnapshot(r, after));
  }

  private fail(err: WireError): void {
    this.stop = null;
    const regs = [...this.regs];
    this.regs.clear();
    this.forget();
    const error = toDatabaseError(err, this.query._path) as Error;
    for (const r of regs) {
      r.removed = true;
      try {
        r.cancel?.(error);
      } catch (e) {
        rethrowLater(e);
      }
    }
  }

  private fire(reg: Registration, snap: DataSnapshot, prev?: string | null): void {
    if (reg.removed) return;
    if (reg.once) this.remove(reg);
    try {
      if (reg.type === 'value' || reg.type === 'child_removed') reg.callback(snap);
      else reg.callback(snap, prev ?? null);
    } catch (e) {
      rethrowLater(e);
    }
  }

  private valueSnapshot(reg: Registration, node: DbNode): DataSnapshot {
    return new DataSnapshot(node, reg.query.ref, reg.query._params);
  }

  private childSnapshot(reg: Registration, e: ChildEvent): DataSnapshot {
    const at = reg.query.ref;
    return new DataSnapshot(e.node, new ReferenceImpl(at._db, [...at._segs, e.key]));
  }
}

/** `.info/connected` and `.info/serverTimeOffset` come from the connection itself. */
function listenInfo(db: Database, segs: readonly string[], onData: (d: ListenPush) => void): () => void {
  const conn = db._conn;
  const emit = () => onData({ v: infoValue(db, segs) });
  const offState = conn.onStateChange(emit);
  // A connection hook makes the connection come back after a drop even when nothing else listens.
  const offHook = conn.onConnected(() => {});
  queueMicrotask(emit);
  // Opens the socket if nothing else has yet.
  if (!conn.connected) conn.request('db.ping', {}).catch(() => {});
  return () => {
    offState();
    offHook();
  };
}

export function infoValue(db: Database, segs: readonly string[]): DbNode {
  const conn = db._conn;
  return getAt({ connected: conn.connected, serverTimeOffset: conn.serverTimeOffset }, segs.slice(1));
}

const viewsByDb = new WeakMap<Database, Map<string, View>>();
const localByDb = new WeakMap<Database, LocalWrite[][]>();

function localWritesOf(db: Database): LocalWrite[] {
  return (localByDb.get(db) ?? []).flat();
}

/** Shows a write of this client at once, until `dropLocalWrite` is called with what this returns. */
export function addLocalWrite(db: Database, writes: LocalWrite[]): object {
  let list = localByDb.get(db);
  if (!list) localByDb.set(db, (list = []));
  list.push(writes);
  for (const v of [...viewsOf(db).values()]) v.refresh();
  return writes;
}

/** The backend answered the write: confirmed, it is in the backend's values already; refused, it goes. */
export function dropLocalWrite(db: Database, token: object): void {
  const list = localByDb.get(db);
  const i = list ? list.indexOf(token as LocalWrite[]) : -1;
  if (i < 0) return;
  list!.splice(i, 1);
  for (const v of [...viewsOf(db).values()]) v.refresh();
}

/** What this client shows at a path, from a listened location that holds it whole (null: not known). */
export function shownValue(db: Database, segs: readonly string[]): DbNode {
  for (const v of viewsOf(db).values()) {
    if (v.query._params || v.shown === undefined || !isPrefix(v.query._segs, segs)) continue;
    return getAt(v.shown, segs, v.query._segs.length);
  }
  return null;
}

function viewsOf(db: Database): Map<string, View> {
  let views = viewsByDb.get(db);
  if (!views) viewsByDb.set(db, (views = new Map()));
  return views;
}

export interface ListenOptions {
  readonly onlyOnce?: boolean;
}

/** Adds a listener; returns the function that removes it. */
export function listen(
  query: QueryImpl,
  type: EventType,
  callback: EventCallback,
  cancel: ((error: Error) => unknown) | undefined,
  options: ListenOptions | undefined,
): () => void {
  const views = viewsOf(query._db);
  const key = query._key;
  let view = views.get(key);
  if (!view) {
    const created: View = new View(query, () => {
      if (views.get(key) === created) views.delete(key);
    });
    views.set(key, created);
    view = created;
    created.start();
  }
  const v = view;
  const reg: Registration = { type, callback, cancel, once: !!options?.onlyOnce, query, primed: false, removed: false };
  v.add(reg);
  return () => v.remove(reg);
}

/** Removes the listeners of `query` of one type (all types when absent) and of one callback (all when absent). */
export function removeListeners(query: QueryImpl, type?: EventType, callback?: EventCallback): void {
  const view = viewsOf(query._db).get(query._key);
  if (!view) return;
  for (const reg of [...view.regs]) {
    if ((type === undefined || reg.type === type) && (callback === undefined || reg.callback === callback))
      view.remove(reg);
  }
}

/** The cached value of a listened location, when a listener has it. */
export function cachedValue(query: QueryImpl): DbNode | undefined {
  return viewsOf(query._db).get(query._key)?.cache;
}
