// Live listeners on documents and queries. Listeners of the same query share one target that keeps
// the query's current result up to date; a commit works out each target's changes once and pushes
// them to every listener of it (after judging again that the listener may run its query).
import { lastSegment, parentPath } from '../../platform/protocol/firestore-paths';
import { planQuery, type QueryPlan } from '../../platform/protocol/firestore-query';
import type { WireDoc, WireQuery } from '../../platform/protocol/firestore-wire';
import { denied } from '../core/errors';
import type { AuthInfo, Logger } from '../core/types';
import type { DocChange } from './store';

export interface Subscriber {
  auth(): AuthInfo | null;
  push(data: unknown): void;
  fail(err: unknown): void;
}

export type ReadCheck = (auth: AuthInfo | null, path: string, doc: WireDoc | null) => boolean;
/** Runs a query over the stored documents (through their indexes). */
export type RunQuery = (q: WireQuery, plan: QueryPlan) => WireDoc[];
/** Throws permission-denied unless the identity may run the query. */
export type QueryCheck = (auth: AuthInfo | null, q: WireQuery) => void;

interface Delta {
  up: WireDoc[];
  rm: string[];
}

class QueryTarget {
  readonly plan: QueryPlan;
  readonly subs = new Set<Subscriber>();
  /** The current result: by path, and for a limited query also in query order. */
  members = new Map<string, WireDoc>();
  window: WireDoc[] = [];

  constructor(
    readonly key: string,
    readonly q: WireQuery,
    private readonly runQuery: RunQuery,
  ) {
    this.plan = planQuery(q);
    this.recompute();
  }

  get limited(): boolean {
    return this.plan.limit !== null;
  }

  private recompute(): void {
    this.window = this.runQuery(this.q, this.plan);
    this.members = new Map(this.window.map((d) => [d.p, d]));
  }

  /** The documents of the result (in query order when limited). */
  docs(): WireDoc[] {
    return this.limited ? this.window : [...this.members.values()];
  }

  apply(changes: DocChange[]): Delta {
    return this.limited ? this.applyLimited(changes) : this.applyOpen(changes);
  }

  private applyOpen(changes: DocChange[]): Delta {
    const delta: Delta = { up: [], rm: [] };
    for (const c of changes) {
      if (c.after && this.plan.matches(c.after)) {
        this.members.set(c.path, c.after);
        delta.up.push(c.after);
      } else if (this.members.delete(c.path)) delta.rm.push(c.path);
    }
    return delta;
  }

  /** Would this change move a document into or out of the window? Otherwise nothing needs recomputing. */
  private touchesWindow(c: DocChange): boolean {
    if (this.members.has(c.path)) return true;
    if (!c.after || !this.plan.matches(c.after)) return false;
    if (this.window.length < this.plan.limit!) return true;
    return this.plan.limitToLast
      ? this.plan.compare(c.after, this.window[0]!) > 0
      : this.plan.compare(c.after, this.window[this.window.length - 1]!) < 0;
  }

  private applyLimited(changes: DocChange[]): Delta {
    const delta: Delta = { up: [], rm: [] };
    if (!changes.some((c) => this.touchesWindow(c))) return delta;
    const old = this.members;
    this.recompute();
    for (const [path, doc] of this.members) if (old.get(path) !== doc) delta.up.push(doc);
    for (const path of old.keys()) if (!this.members.has(path)) delta.rm.push(path);
    return delta;
  }
}

export class ListenerHub {
  private readonly docSubs = new Map<string, Set<Subscriber>>();
  private readonly targets = new Map<string, QueryTarget>();
  private readonly byCollection = new Map<string, Set<QueryTarget>>();
  private readonly byGroup = new Map<string, Set<QueryTarget>>();

  constructor(
    private readonly lookup: (path: string) => WireDoc | null,
    private readonly runQuery: RunQuery,
    private readonly canRead: ReadCheck,
    private readonly checkQuery: QueryCheck,
    private readonly log: Logger,
  ) {}

  /** Sends the document's current state, then every change of it; returns the function that stops it. */
  listenDoc(path: string, sub: Subscriber): () => void {
    const doc = this.lookup(path);
    if (!this.canRead(sub.auth(), path, doc)) {
      sub.fail(denied(`leer ${path}`));
      return () => {};
    }
    let set = this.docSubs.get(path);
    if (!set) this.docSubs.set(path, (set = new Set()));
    set.add(sub);
    sub.push({ doc });
    return () => {
      const s = this.docSubs.get(path);
      s?.delete(sub);
      if (s?.size === 0) this.docSubs.delete(path);
    };
  }

  /** Sends the query's whole result, then its changes; returns the function that stops it. */
  listenQuery(q: WireQuery, sub: Subscriber): () => void {
    try {
      this.checkQuery(sub.auth(), q);
    } catch (e) {
      sub.fail(e);
      return () => {};
    }
    const key = JSON.stringify(q);
    let target = this.targets.get(key);
    if (!target) {
      target = new QueryTarget(key, q, this.runQuery);
      this.targets.set(key, target);
      const index = q.group ? this.byGroup : this.byCollection;
      let set = index.get(q.collection);
      if (!set) index.set(q.collection, (set = new Set()));
      set.add(target);
    }
    const docs = target.docs();
    target.subs.add(sub);
    sub.push({ full: docs });
    const t = target;
    return () => {
      t.subs.delete(sub);
      this.dropIfIdle(t);
    };
  }

  private dropIfIdle(t: QueryTarget): void {
    if (t.subs.size > 0 || this.targets.get(t.key) !== t) return;
    this.targets.delete(t.key);
    const index = t.q.group ? this.byGroup : this.byCollection;
    const set = index.get(t.q.collection);
    set?.delete(t);
    if (set?.size === 0) index.delete(t.q.collection);
  }

  get targetCount(): number {
    return this.targets.size;
  }

  /** Pushes a commit's changes to every listener they concern (before the commit is answered). */
  notify(changes: DocChange[]): void {
    const perTarget = new Map<QueryTarget, DocChange[]>();
    for (const c of changes) {
      for (const sub of [...(this.docSubs.get(c.path) ?? [])]) this.deliverDoc(c, sub);
      const col = parentPath(c.path);
      const add = (set: Set<QueryTarget> | undefined) => {
        for (const t of set ?? []) {
          const list = perTarget.get(t);
          if (list) list.push(c);
          else perTarget.set(t, [c]);
        }
      };
      add(this.byCollection.get(col));
      add(this.byGroup.get(lastSegment(col)));
    }
    for (const [target, cs] of perTarget) {
      let delta: Delta;
      try {
        delta = target.apply(cs);
      } catch (e) {
        this.log.error(`[firestore] fallo al actualizar una consulta: ${String(e)}`);
        continue;
      }
      if (delta.up.length === 0 && delta.rm.length === 0) continue;
      for (const sub of [...target.subs]) this.deliverQuery(target, delta, sub);
    }
  }

  private deliverDoc(c: DocChange, sub: Subscriber): void {
    if (!this.canRead(sub.auth(), c.path, c.after)) {
      this.docSubs.get(c.path)?.delete(sub);
      sub.fail(denied(`leer ${c.path}`));
      return;
    }
    sub.push({ doc: c.after });
  }

  /** The query is judged again as it is delivered: the documents its rules look up may have changed. */
  private deliverQuery(target: QueryTarget, delta: Delta, sub: Subscriber): void {
    try {
      this.checkQuery(sub.auth(), target.q);
    } catch (e) {
      target.subs.delete(sub);
      sub.fail(e);
      this.dropIfIdle(target);
      return;
    }
    sub.push(delta);
  }
}
