// The realtime tree in memory: reads, all-or-nothing writes (checked, persisted, then announced to the
// listeners, in that order) and the access checks of client operations.
import { BackendError, invalid } from '../core/errors';
import type { AuthInfo } from '../core/types';
import { evalQuery, type QueryParams } from '../../platform/protocol/database-query';
import { getAt, setAll, type DbNode } from '../../platform/protocol/database-tree';
import { ListenerIndex } from './listeners';
import { showPath } from './paths';
import type { DbRules } from './rules';
import type { StoredWrite, TreeStore } from './store';
import { normalizeValue } from './values';

export interface WriteEntry {
  segs: string[];
  /** As written: plain JSON, arrays and placeholders allowed; null removes. */
  value: unknown;
}

/** Who asks: a client's identity (access rules apply) or null for backend code with full rights. */
export type Caller = { auth: AuthInfo | null } | null;

export const readDenied = (segs: readonly string[]) =>
  new BackendError('permission-denied', `No tienes permiso para leer ${showPath(segs)}.`);
export const writeDenied = (segs: readonly string[]) =>
  new BackendError('permission-denied', `No tienes permiso para escribir en ${showPath(segs)}.`);

function compareSegs(a: readonly string[], b: readonly string[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    if (a[i] !== b[i]) return a[i]! < b[i]! ? -1 : 1;
  }
  return a.length - b.length;
}

function isAncestorOrSelf(a: readonly string[], b: readonly string[]): boolean {
  return a.length <= b.length && a.every((k, i) => b[i] === k);
}

function formatBytes(n: number): string {
  return n % (1024 * 1024) === 0 ? `${n / (1024 * 1024)} MiB` : `${Math.round(n / 1024)} KiB`;
}

export const tooLarge = (maxBytes: number) =>
  invalid(`El registro supera el tamaño máximo permitido (${formatBytes(maxBytes)}).`);

export class RtdbEngine {
  root: DbNode;
  readonly listeners = new ListenerIndex();

  constructor(
    private readonly store: TreeStore,
    readonly rules: DbRules,
    readonly maxBytes: number,
  ) {
    this.root = store.load();
  }

  read(segs: readonly string[], q?: QueryParams, caller: Caller = null): DbNode {
    this.checkRead(segs, caller);
    return evalQuery(getAt(this.root, segs), q);
  }

  checkRead(segs: readonly string[], caller: Caller): void {
    if (caller && !this.rules.canRead(caller.auth, segs, this.root)) throw readDenied(segs);
  }

  /** Resolves and checks a write without applying it; returns the tree as it would be. */
  prepare(entries: readonly WriteEntry[], caller: Caller, now = Date.now()): DbNode {
    const sorted = [...entries].sort((a, b) => compareSegs(a.segs, b.segs));
    for (let i = 1; i < sorted.length; i++) {
      const a = sorted[i - 1]!.segs;
      const b = sorted[i]!.segs;
      if (isAncestorOrSelf(a, b)) {
        throw invalid(`La actualización escribe en ${showPath(a)} y también en ${showPath(b)}, que está dentro.`);
      }
    }
    // Normalizing checks every key and the depth (without recursing past the limit), so it comes
    // before anything else walks the client's value.
    const before = this.root;
    const resolver = { now, current: (s: readonly string[]) => getAt(before, s) };
    const nodes = entries.map((e) => normalizeValue(e.value, e.segs, resolver));
    // The write as sent: every path and every value.
    let size = 0;
    entries.forEach(
      (e, i) => (size += Buffer.byteLength(e.segs.join('/')) + Buffer.byteLength(JSON.stringify(nodes[i]) ?? 'null')),
    );
    if (size > this.maxBytes) throw tooLarge(this.maxBytes);
    const after = setAll(
      before,
      entries.map((e, i) => ({ segs: e.segs, value: nodes[i]! })),
    );
    if (caller) {
      for (const e of entries) {
        if (!this.rules.canWrite(caller.auth, e.segs, before, after, now)) throw writeDenied(e.segs);
      }
    }
    return after;
  }

  /** Applies a write: checked, then committed to disk, then pushed to listeners, all before returning. */
  write(entries: readonly WriteEntry[], caller: Caller): void {
    const after = this.prepare(entries, caller);
    this.commit(
      after,
      entries.map((e) => e.segs),
    );
  }

  /** Makes `after` the tree, storing and announcing what changed at the written paths. */
  commit(after: DbNode, written: readonly string[][]): void {
    const before = this.root;
    if (after === before) return;
    const changed = written.filter((segs) => getAt(before, segs) !== getAt(after, segs));
    const rows: StoredWrite[] = changed.map((segs) => ({ segs, node: getAt(after, segs) }));
    this.store.write(rows);
    this.root = after;
    this.listeners.notify(before, after, changed);
  }
}
