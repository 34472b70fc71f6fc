// Indexes of a collection (or collection group) kept with the documents: for a set of equality fields
// and an ordering, the documents split by their values of those fields, each part sorted by the
// ordering. A query fixes the parts its equality filters name, walks them in its order from its
// start cursor, and stops at its limit: its cost follows its result, not the collection.
import type { FieldPathWire, OrderWire, WireDoc } from '../../platform/protocol/firestore-wire';
import {
  compareToBound,
  fieldValue,
  isDocIdField,
  valueKey,
  type IndexScan,
  type QueryPlan,
} from '../../platform/protocol/firestore-query';
import { comparePaths, compareValues, type WireValue } from '../../platform/protocol/values';
import { SortedRun, type Pos } from './sorted-run';

interface Entry {
  doc: WireDoc;
  /** The document's values of the index's ordering. */
  k: WireValue[];
}

/** An index's shape: equality fields (in field order) and an ordering whose first direction is ascending. */
export interface IndexShape {
  eq: FieldPathWire[];
  orders: OrderWire[];
}

/** The index that serves a scan; an ordering and its exact reverse share one index. */
export function shapeFor(scan: IndexScan): IndexShape {
  const flip = scan.orders[0]?.dir === 'desc';
  const orders = flip
    ? scan.orders.map((o): OrderWire => ({ f: o.f, dir: o.dir === 'asc' ? 'desc' : 'asc' }))
    : scan.orders;
  return { eq: scan.eq.map((e) => e.f), orders };
}

export const shapeKey = (s: IndexShape) => JSON.stringify(s);

const partKey = (keys: string[]) => JSON.stringify(keys);

export class DocIndex {
  private readonly parts = new Map<string, SortedRun<Entry>>();
  private readonly cmp: (a: Entry, b: Entry) => number;

  constructor(readonly shape: IndexShape) {
    const dirs = shape.orders.map((o) => (o.dir === 'desc' ? -1 : 1));
    // The document's name, always last, is compared as its path.
    const byName = shape.orders.map((o) => isDocIdField(o.f));
    this.cmp = (a, b) => {
      for (let i = 0; i < dirs.length; i++) {
        const c = byName[i] ? comparePaths(a.doc.p, b.doc.p) : compareValues(a.k[i]!, b.k[i]!);
        if (c !== 0) return c * dirs[i]!;
      }
      return 0;
    };
  }

  /** The part a document belongs to and its entry, or null when it lacks an indexed field. */
  private place(doc: WireDoc): { part: string; entry: Entry } | null {
    const keys: string[] = [];
    for (const f of this.shape.eq) {
      const v = fieldValue(doc, f);
      if (v === undefined) return null;
      keys.push(valueKey(v));
    }
    const k: WireValue[] = [];
    for (const o of this.shape.orders) {
      const v = fieldValue(doc, o.f);
      if (v === undefined) return null;
      k.push(v);
    }
    return { part: partKey(keys), entry: { doc, k } };
  }

  /** Builds the index over the documents there are. */
  load(docs: Iterable<WireDoc>): void {
    const grouped = new Map<string, Entry[]>();
    for (const d of docs) {
      const p = this.place(d);
      if (!p) continue;
      const list = grouped.get(p.part);
      if (list) list.push(p.entry);
      else grouped.set(p.part, [p.entry]);
    }
    for (const [part, entries] of grouped) {
      const run = new SortedRun(this.cmp);
      run.load(entries.sort(this.cmp));
      this.parts.set(part, run);
    }
  }

  /** Follows one document's change. */
  change(before: WireDoc | null, after: WireDoc | null): void {
    const old = before ? this.place(before) : null;
    if (old) {
      const run = this.parts.get(old.part);
      if (run?.remove(old.entry) && run.size === 0) this.parts.delete(old.part);
    }
    const now = after ? this.place(after) : null;
    if (now) {
      let run = this.parts.get(now.part);
      if (!run) this.parts.set(now.part, (run = new SortedRun(this.cmp)));
      run.insert(now.entry);
    }
  }

  /** Runs a plan whose scan this index serves: its documents in query order, the limit applied. */
  run(plan: QueryPlan): WireDoc[] {
    const runs = this.partsOf(plan.scan);
    const queryForward = plan.orders[0]?.dir !== 'desc';
    // limitToLast walks the query's order backwards and keeps the first documents it meets.
    const backwards = plan.limitToLast;
    const storedForward = queryForward !== backwards;
    const from = backwards ? plan.endAt : plan.startAt;
    const until = backwards ? plan.startAt : plan.endAt;
    const orders = plan.orders;
    // Before the seek point, in walking order (true, then false).
    const ahead = (e: Entry): boolean => {
      if (!from) return false;
      const c = compareToBound(e.doc, orders, from);
      return backwards ? c > 0 || (c === 0 && !from.inclusive) : c < 0 || (c === 0 && !from.inclusive);
    };
    const past = (e: Entry): boolean => {
      if (!until) return false;
      const c = compareToBound(e.doc, orders, until);
      return backwards ? c < 0 || (c === 0 && !until.inclusive) : c > 0 || (c === 0 && !until.inclusive);
    };
    const walkers = runs.map((r) => {
      const pos: Pos = storedForward ? r.seek((e) => !ahead(e)) : r.seek(ahead);
      return r.walk(pos, storedForward);
    });
    const heads = walkers.map((w) => w.next());
    const sign = storedForward ? 1 : -1;
    const out: WireDoc[] = [];
    const max = plan.limit ?? Infinity;
    while (out.length < max) {
      let best = -1;
      for (let i = 0; i < heads.length; i++) {
        const h = heads[i]!;
        if (h.done) continue;
        if (best < 0 || sign * this.cmp(h.value, (heads[best] as IteratorYieldResult<Entry>).value) < 0) best = i;
      }
      if (best < 0) break;
      const e = (heads[best] as IteratorYieldResult<Entry>).value;
      if (past(e)) break;
      heads[best] = walkers[best]!.next();
      if (plan.matches(e.doc)) out.push(e.doc);
    }
    return backwards ? out.reverse() : out;
  }

  private partsOf(scan: IndexScan): SortedRun<Entry>[] {
    let keys: string[][] = [[]];
    for (const e of scan.eq) {
      const vs = [...new Set(e.vs.map(valueKey))];
      keys = keys.flatMap((k) => vs.map((v) => [...k, v]));
    }
    const out: SortedRun<Entry>[] = [];
    for (const k of keys) {
      const run = this.parts.get(partKey(k));
      if (run) out.push(run);
    }
    return out;
  }
}
