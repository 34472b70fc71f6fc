// Live listeners. The backend sends a listener's whole state when it (re)subscribes and the changes
// afterwards; the client keeps the backend's documents, lays this client's pending writes over them
// (./pending.ts), works out what really changed and only then calls back, with the SDK's metadata:
// `hasPendingWrites` while a write of this client not yet confirmed is part of what is shown,
// `fromCache` until the backend's state has arrived and again while the connection is down. Like the
// SDK, a change of metadata alone calls back only a listener that asked for metadata changes, and a
// new listener first gets what this client already has (other listeners' documents, its own writes),
// if anything, before the backend answers. After a reconnect the fresh full state is compared with
// what the listener had, so nothing that did not change is reported again.
import { FirestoreError } from '../../protocol/firestore-error';
import { lastSegment, parentPath } from '../../protocol/firestore-paths';
import { planQuery } from '../../protocol/firestore-query';
import type { WireDoc } from '../../protocol/firestore-wire';
import type { WireError } from '../../protocol/messages';
import { localWrites, type LocalDoc, type LocalWatcher } from './pending';
import { checkQuery, checkRef } from './reads';
import { DocumentReference, Query, defToWire, type DocumentData } from './refs';
import { DocumentSnapshot, QuerySnapshot, SnapshotMetadata, diffResults, sameData, type RawChange } from './snapshots';

export interface Unsubscribe {
  (): void;
}

export interface SnapshotListenOptions {
  readonly includeMetadataChanges?: boolean;
  readonly source?: 'default' | 'cache';
}

interface Observer<S> {
  next?: (snapshot: S) => void;
  error?: (error: FirestoreError) => void;
  complete?: () => void;
}

function isObserver(v: unknown): v is Observer<unknown> {
  return typeof v === 'object' && v !== null && ('next' in v || 'error' in v || 'complete' in v);
}

function observerOf<S>(args: unknown[]): Observer<S> {
  const rest = typeof args[0] === 'object' && args[0] !== null && !isObserver(args[0]) ? args.slice(1) : args;
  if (isObserver(rest[0])) return rest[0] as Observer<S>;
  return {
    next: rest[0] as Observer<S>['next'],
    error: rest[1] as Observer<S>['error'],
    complete: rest[2] as Observer<S>['complete'],
  };
}

/** Calls an app's callback; what it throws is reported and does not break the listener machinery. */
function callBack<T>(fn: ((v: T) => void) | undefined, v: T): void {
  if (!fn) return;
  try {
    fn(v);
  } catch (e) {
    console.error('Uncaught Error in snapshot listener:', e);
  }
}

/** The options object of `onSnapshot(target, options, ...)`, when given. */
function optionsOf(args: unknown[]): SnapshotListenOptions {
  const first = args[0];
  return typeof first === 'object' && first !== null && !isObserver(first) ? (first as SnapshotListenOptions) : {};
}

type Next<S> = (snapshot: S) => void;
type OnError = (error: FirestoreError) => void;

export function onSnapshot<A, D extends DocumentData>(
  reference: DocumentReference<A, D>,
  observer: Observer<DocumentSnapshot<A, D>>,
): Unsubscribe;
export function onSnapshot<A, D extends DocumentData>(
  reference: DocumentReference<A, D>,
  options: SnapshotListenOptions,
  observer: Observer<DocumentSnapshot<A, D>>,
): Unsubscribe;
export function onSnapshot<A, D extends DocumentData>(
  reference: DocumentReference<A, D>,
  onNext: Next<DocumentSnapshot<A, D>>,
  onError?: OnError,
  onCompletion?: () => void,
): Unsubscribe;
export function onSnapshot<A, D extends DocumentData>(
  reference: DocumentReference<A, D>,
  options: SnapshotListenOptions,
  onNext: Next<DocumentSnapshot<A, D>>,
  onError?: OnError,
  onCompletion?: () => void,
): Unsubscribe;
export function onSnapshot<A, D extends DocumentData>(
  query: Query<A, D>,
  observer: Observer<QuerySnapshot<A, D>>,
): Unsubscribe;
export function onSnapshot<A, D extends DocumentData>(
  query: Query<A, D>,
  options: SnapshotListenOptions,
  observer: Observer<QuerySnapshot<A, D>>,
): Unsubscribe;
export function onSnapshot<A, D extends DocumentData>(
  query: Query<A, D>,
  onNext: Next<QuerySnapshot<A, D>>,
  onError?: OnError,
  onCompletion?: () => void,
): Unsubscribe;
export function onSnapshot<A, D extends DocumentData>(
  query: Query<A, D>,
  options: SnapshotListenOptions,
  onNext: Next<QuerySnapshot<A, D>>,
  onError?: OnError,
  onCompletion?: () => void,
): Unsubscribe;
export function onSnapshot(
  target: DocumentReference<unknown, DocumentData> | Query<unknown, DocumentData>,
  ...args: unknown[]
): Unsubscribe {
  const meta = optionsOf(args).includeMetadataChanges === true;
  if (target instanceof DocumentReference) return listenDoc(target, observerOf(args), meta);
  checkQuery(target, 'onSnapshot');
  return listenQuery(target, observerOf(args), meta);
}

function listenDoc<A, D extends DocumentData>(
  ref: DocumentReference<A, D>,
  obs: Observer<DocumentSnapshot<A, D>>,
  includeMeta: boolean,
): Unsubscribe {
  checkRef(ref, 'onSnapshot');
  const db = ref.firestore;
  const local = localWrites(db);
  const path = ref.path;
  /** The backend's copy (undefined until it arrives). */
  let server: WireDoc | null | undefined;
  /** Has the backend's state since the connection last came up. */
  let synced = false;
  let shown: { doc: LocalDoc | null; pending: boolean; fromCache: boolean } | null = null;
  let over = false;

  const show = () => {
    if (over) return;
    const found = local.overlay(path, server !== undefined ? server : local.known(path, watcher));
    const fromCache = !synced;
    // Before the backend answers, a first snapshot comes from what this client already has.
    if (shown === null && fromCache && (found === undefined || (found === null && !local.offline))) return;
    const doc = found ?? null;
    const pending = doc?.local === true;
    const prev = shown;
    shown = { doc, pending, fromCache };
    const changed = prev === null || (prev.doc === null || doc === null ? prev.doc !== doc : !sameData(prev.doc, doc));
    const metaChanged = prev !== null && (prev.pending !== pending || prev.fromCache !== fromCache);
    if (changed || (includeMeta && metaChanged)) {
      const meta = new SnapshotMetadata(pending, fromCache);
      callBack(obs.next, new DocumentSnapshot<A, D>(db, path, doc, ref.converter, meta));
    }
  };
  const watcher: LocalWatcher = {
    known: (p) => (p === path ? server : undefined),
    docs: () => (server ? [server] : []),
    refresh: () => {
      if (local.offline) synced = false;
      show();
    },
  };
  const unwatch = local.watch(watcher);
  const stop = db._conn().subscribe(
    'fs.doc',
    { path },
    {
      onData: (m) => {
        if (over) return;
        server = (m as { doc: WireDoc | null }).doc;
        synced = true;
        show();
      },
      onError: (e: WireError) => {
        if (over) return;
        over = true;
        unwatch();
        callBack(obs.error, new FirestoreError(e.code, e.message));
      },
    },
  );
  queueMicrotask(show);
  return () => {
    over = true;
    unwatch();
    stop();
  };
}

/** Documents shown before and now whose data is the same but whose pending state changed. */
function metadataOnly(before: LocalDoc[], after: LocalDoc[]): RawChange[] {
  const old = new Map(before.map((d) => [d.p, d]));
  const out: RawChange[] = [];
  after.forEach((d, i) => {
    const o = old.get(d.p);
    if (o && (o.local === true) !== (d.local === true) && sameData(o, d))
      out.push({ type: 'modified', doc: d, oldIndex: i, newIndex: i });
  });
  return out;
}

function listenQuery<A, D extends DocumentData>(
  q: Query<A, D>,
  obs: Observer<QuerySnapshot<A, D>>,
  includeMeta: boolean,
): Unsubscribe {
  const wire = defToWire(q._def);
  const plan = planQuery(wire);
  const local = localWrites(q.firestore);
  const inQuery = (p: string) =>
    wire.group ? lastSegment(parentPath(p)) === wire.collection : parentPath(p) === wire.collection;
  /** The backend's result (null until it arrives). */
  let server: Map<string, WireDoc> | null = null;
  let synced = false;
  let shown: { docs: LocalDoc[]; pending: boolean; fromCache: boolean } | null = null;
  let over = false;

  /** The backend's result with this client's pending writes; before it arrives, what other listeners have. */
  const view = (): LocalDoc[] => {
    const docs = new Map<string, LocalDoc>(server ?? []);
    if (server === null) {
      for (const d of local.knownDocs(watcher).values()) if (inQuery(d.p) && plan.matches(d)) docs.set(d.p, d);
    }
    for (const p of local.pendingPaths()) {
      if (!inQuery(p)) continue;
      const d = local.overlay(p, server?.get(p) ?? local.known(p, watcher));
      if (d === undefined) continue;
      if (d !== null && plan.matches(d)) docs.set(p, d);
      else docs.delete(p);
    }
    const list = [...docs.values()].sort(plan.compare);
    if (plan.limit === null || list.length <= plan.limit) return list;
    return plan.limitToLast ? list.slice(list.length - plan.limit) : list.slice(0, plan.limit);
  };

  const show = () => {
    if (over) return;
    const docs = view();
    const fromCache = !synced;
    if (shown === null && fromCache && docs.length === 0 && !local.offline) return;
    const pending = docs.some((d) => d.local === true);
    const prev = shown;
    shown = { docs, pending, fromCache };
    const changes = prev === null ? null : diffResults(prev.docs, docs, plan);
    const metaDocs = includeMeta ? (prev === null ? [] : metadataOnly(prev.docs, docs)) : null;
    const metaChanged = prev !== null && (prev.pending !== pending || prev.fromCache !== fromCache);
    if (prev === null || changes!.length > 0 || (includeMeta && (metaChanged || metaDocs!.length > 0))) {
      const meta = new SnapshotMetadata(pending, fromCache);
      callBack(obs.next, new QuerySnapshot<A, D>(q, docs, changes, meta, metaDocs));
    }
  };
  const watcher: LocalWatcher = {
    known: (p) => server?.get(p),
    docs: () => server?.values() ?? [],
    refresh: () => {
      if (local.offline) synced = false;
      show();
    },
  };
  const unwatch = local.watch(watcher);
  const stop = q.firestore._conn().subscribe(
    'fs.query',
    { q: wire },
    {
      onData: (m) => {
        if (over) return;
        const msg = m as { full?: WireDoc[]; up?: WireDoc[]; rm?: string[] };
        if (msg.full) server = new Map(msg.full.map((d) => [d.p, d]));
        else {
          server ??= new Map();
          for (const p of msg.rm ?? []) server.delete(p);
          for (const d of msg.up ?? []) server.set(d.p, d);
        }
        synced = true;
        show();
      },
      onError: (e: WireError) => {
        if (over) return;
        over = true;
        unwatch();
        callBack(obs.error, new FirestoreError(e.code, e.message));
      },
    },
  );
  queueMicrotask(show);
  return () => {
    over = true;
    unwatch();
    stop();
  };
}
