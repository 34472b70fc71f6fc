// Live listeners. The backend sends a listener's whole state when it (re)subscribes and the changes
// afterwards; the client keeps the documents, works out what really changed and only then calls back.
// After a reconnect the fresh full state is compared with what the listener had, so nothing that
// did not change is reported again.
import { FirestoreError } from '../../protocol/firestore-error';
import { planQuery } from '../../protocol/firestore-query';
import type { WireDoc } from '../../protocol/firestore-wire';
import type { WireError } from '../../protocol/messages';
import { checkQuery, checkRef } from './reads';
import { DocumentReference, Query, defToWire, type DocumentData } from './refs';
import { DocumentSnapshot, QuerySnapshot, diffResults, sameData } from './snapshots';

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
  if (target instanceof DocumentReference) return listenDoc(target, observerOf(args));
  checkQuery(target, 'onSnapshot');
  return listenQuery(target, observerOf(args));
}

function listenDoc<A, D extends DocumentData>(
  ref: DocumentReference<A, D>,
  obs: Observer<DocumentSnapshot<A, D>>,
): Unsubscribe {
  checkRef(ref, 'onSnapshot');
  const db = ref.firestore;
  let current: WireDoc | null | undefined;
  let over = false;
  const stop = db._conn().subscribe(
    'fs.doc',
    { path: ref.path },
    {
      onData: (m) => {
        if (over) return;
        const doc = (m as { doc: WireDoc | null }).doc;
        const same =
          current !== undefined && (current === null ? doc === null : doc !== null && sameData(current, doc));
        current = doc;
        if (!same) callBack(obs.next, new DocumentSnapshot<A, D>(db, ref.path, doc, ref.converter));
      },
      onError: (e: WireError) => {
        if (over) return;
        over = true;
        callBack(obs.error, new FirestoreError(e.code, e.message));
      },
    },
  );
  return () => {
    over = true;
    stop();
  };
}

function listenQuery<A, D extends DocumentData>(q: Query<A, D>, obs: Observer<QuerySnapshot<A, D>>): Unsubscribe {
  const wire = defToWire(q._def);
  const plan = planQuery(wire);
  let docs: WireDoc[] | null = null;
  let over = false;
  const stop = q.firestore._conn().subscribe(
    'fs.query',
    { q: wire },
    {
      onData: (m) => {
        if (over) return;
        const msg = m as { full?: WireDoc[]; up?: WireDoc[]; rm?: string[] };
        let next: Map<string, WireDoc>;
        if (msg.full) next = new Map(msg.full.map((d) => [d.p, d]));
        else {
          next = new Map((docs ?? []).map((d) => [d.p, d]));
          for (const p of msg.rm ?? []) next.delete(p);
          for (const d of msg.up ?? []) next.set(d.p, d);
        }
        const list = [...next.values()].sort(plan.compare);
        const first = docs === null;
        const changes = first ? null : diffResults(docs!, list, plan);
        docs = list;
        if (first || changes!.length > 0) callBack(obs.next, new QuerySnapshot<A, D>(q, list, changes));
      },
      onError: (e: WireError) => {
        if (over) return;
        over = true;
        callBack(obs.error, new FirestoreError(e.code, e.message));
      },
    },
  );
  return () => {
    over = true;
    stop();
  };
}
