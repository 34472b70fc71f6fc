// The client's own writes that the backend has not answered yet, applied over what the listeners
// have from the backend, as the SDK's local cache applies them: a listener shows a write at once
// (with pending writes), again once the backend confirms it, and without it when the backend
// refuses it. Transactions are not applied locally (the SDK does not either).
import { applyWrite, getIn } from '../../protocol/firestore-apply';
import { overlaps } from '../../protocol/firestore-fields';
import type { FieldPathWire, WireDoc, WireWrite } from '../../protocol/firestore-wire';
import { isTagged, isTransform, mapEntries, type WireValue } from '../../protocol/values';
import type { Firestore } from './database';

/** A field holding a server time stamp the backend has not given yet, and the value it had before. */
export interface PendingTime {
  f: FieldPathWire;
  prev: WireValue | undefined;
}

/** A document as this client sees it: the backend's copy, with its pending writes applied if any. */
export interface LocalDoc extends WireDoc {
  /** Fields whose server time stamp is still this client's estimate. */
  pts?: PendingTime[];
  /** Holds writes of this client that the backend has not confirmed. */
  local?: boolean;
}

interface Batch {
  writes: WireWrite[];
  /** This client's estimate of the backend's clock when the write was made (microseconds). */
  atUs: number;
}

/** A live listener, as the pending writes see it. */
export interface LocalWatcher {
  /** The backend's copy of a document when the listener has it; undefined when it does not. */
  known(path: string): WireDoc | null | undefined;
  /** The backend's documents the listener has. */
  docs(): Iterable<WireDoc>;
  /** Called after the pending writes or the connection's state changed. */
  refresh(): void;
}

function serverTimePaths(w: WireWrite): FieldPathWire[] {
  const out: FieldPathWire[] = [];
  const walk = (v: WireValue, path: FieldPathWire) => {
    if (isTransform(v)) {
      if (v.$sv === 'serverTimestamp') out.push(path);
      return;
    }
    if (isTagged(v) && !('$map' in v)) return;
    const m = mapEntries(v);
    if (m) for (const k of Object.keys(m)) walk(m[k]!, [...path, k]);
  };
  if (w.op === 'set') for (const k of Object.keys(w.data)) walk(w.data[k]!, [k]);
  if (w.op === 'merge' || w.op === 'update') for (const [f, v] of w.fields) walk(v, f);
  return out;
}

export class LocalWrites {
  private batches: Batch[] = [];
  private readonly watchers = new Set<LocalWatcher>();
  private scheduled = false;
  private wasConnected = false;

  constructor(private readonly db: Firestore) {
    const conn = db._conn();
    conn.onStateChange((connected) => {
      if (connected) this.wasConnected = true;
      this.changed();
    });
  }

  /** The connection was up and is down now: listeners show what this client has (from the cache). */
  get offline(): boolean {
    const conn = this.db._conn();
    if (conn.connected) this.wasConnected = true;
    return this.wasConnected && !conn.connected;
  }

  watch(w: LocalWatcher): () => void {
    this.watchers.add(w);
    return () => this.watchers.delete(w);
  }

  /** Applies a commit's writes locally until `settle` is called with what this returns. */
  add(writes: WireWrite[]): object {
    const conn = this.db._conn();
    const batch: Batch = { writes, atUs: (Date.now() + conn.serverTimeOffset) * 1000 };
    this.batches.push(batch);
    this.changed();
    return batch;
  }

  /** The backend answered the commit (its changes, if any, have reached the listeners already). */
  settle(batch: object): void {
    this.batches = this.batches.filter((b) => b !== batch);
    this.changed();
  }

  hasPending(path: string): boolean {
    return this.batches.some((b) => b.writes.some((w) => w.path === path && w.op !== 'verify'));
  }

  /** Paths with pending writes. */
  pendingPaths(): Set<string> {
    const out = new Set<string>();
    for (const b of this.batches) for (const w of b.writes) if (w.op !== 'verify') out.add(w.path);
    return out;
  }

  /** The backend's copy of a document as some listener has it (undefined: none has it). */
  known(path: string, except?: LocalWatcher): WireDoc | null | undefined {
    for (const w of this.watchers) {
      if (w === except) continue;
      const d = w.known(path);
      if (d !== undefined) return d;
    }
    return undefined;
  }

  /** Every document the listeners have from the backend (one copy per path). */
  knownDocs(except?: LocalWatcher): Map<string, WireDoc> {
    const out = new Map<string, WireDoc>();
    for (const w of this.watchers) {
      if (w === except) continue;
      for (const d of w.docs()) if (!out.has(d.p)) out.set(d.p, d);
    }
    return out;
  }

  /**
   * The document with this client's pending writes applied over `base` (undefined: not known). An
   * update of a document not known to exist leaves it as it is, as it does in the SDK.
   */
  overlay(path: string, base: WireDoc | null | undefined): LocalDoc | null | undefined {
    let doc: LocalDoc | null | undefined = base;
    for (const b of this.batches) {
      for (const w of b.writes) {
        if (w.path !== path || w.op === 'verify') continue;
        if (w.op === 'delete') {
          doc = null;
          continue;
        }
        if (w.op === 'update' && !doc) continue;
        const before = doc ? doc.d : null;
        let data;
        try {
          data = applyWrite(w, before, b.atUs);
        } catch {
          continue; // the backend refuses it too
        }
        if (data === null) continue;
        const fields = w.op === 'set' ? null : w.fields.map(([f]) => f);
        const kept = (doc?.pts ?? []).filter((t) => fields !== null && !fields.some((f) => overlaps(f, t.f)));
        const added = serverTimePaths(w).map((f) => ({ f, prev: before ? getIn(before, f) : undefined }));
        const pts = [...kept, ...added];
        doc = { p: path, d: data, c: doc?.c ?? b.atUs, v: NaN, local: true };
        if (pts.length > 0) doc.pts = pts;
      }
    }
    return doc;
  }

  private changed(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      for (const w of [...this.watchers]) w.refresh();
    });
  }
}

const byDb = new WeakMap<Firestore, LocalWrites>();

export function localWrites(db: Firestore): LocalWrites {
  let l = byDb.get(db);
  if (!l) byDb.set(db, (l = new LocalWrites(db)));
  return l;
}
