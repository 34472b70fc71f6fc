import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { planQuery, runPlan } from '../../platform/protocol/firestore-query';
import type { FilterWire, WireDoc, WireQuery } from '../../platform/protocol/firestore-wire';
import { comparePaths, type WireMap, type WireValue } from '../../platform/protocol/values';
import { SortedRun } from './sorted-run';
import { ListenerHub } from './listeners';
import { DocStore, type DocChange } from './store';

// The indexed answer of every query must be the answer of filtering and sorting the whole
// collection, before and after any mix of writes: drawn at random from a fixed seed.
function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const STATES = ['a', 'b', 'c', null, 1, true];
const pick = <T>(r: () => number, xs: readonly T[]): T => xs[Math.floor(r() * xs.length)]!;

function randomDoc(r: () => number, path: string, time: number): WireDoc {
  const d: WireMap = {};
  if (r() < 0.9) d.estado = pick(r, STATES);
  if (r() < 0.8) d.dueno = pick(r, ['u1', 'u2', 'u3']);
  if (r() < 0.85) d.n = r() < 0.1 ? 'x' : Math.floor(r() * 20);
  if (r() < 0.5) d.tags = [pick(r, ['t1', 't2']), pick(r, ['t2', 't3'])];
  if (r() < 0.3) d.m = { k: pick(r, [1, 2]) };
  return { p: path, d, c: time, v: time };
}

const f = (field: string, op: string, v: WireValue): FilterWire => ({ f: field.split('.'), op, v }) as FilterWire;

function randomQuery(r: () => number, collection: string, group: boolean): WireQuery {
  const filters: FilterWire[] = [];
  if (r() < 0.6) filters.push(f('estado', '==', pick(r, STATES)));
  if (r() < 0.3) filters.push(f('dueno', 'in', ['u1', pick(r, ['u2', 'u3', 'u9'])]));
  if (r() < 0.2) filters.push(f('n', pick(r, ['<', '>=', '!=']), Math.floor(r() * 20)));
  if (r() < 0.15) filters.push(f('tags', 'array-contains', 't2'));
  if (r() < 0.1) filters.push({ op: 'or', filters: [f('dueno', '==', 'u1'), f('n', '==', 3)] });
  if (r() < 0.1) filters.push(f('m', '==', { k: 1 }));
  const q: WireQuery = { collection, ...(group ? { group: true } : {}) };
  if (filters.length === 1) q.where = filters[0]!;
  else if (filters.length > 1) q.where = { op: 'and', filters };
  const orderBy: WireQuery['orderBy'] = [];
  if (r() < 0.7) orderBy.push({ f: ['n'], dir: pick(r, ['asc', 'desc'] as const) });
  if (r() < 0.3) orderBy.push({ f: [pick(r, ['dueno', '__name__'])], dir: pick(r, ['asc', 'desc'] as const) });
  if (orderBy.length > 0) q.orderBy = orderBy;
  if (r() < 0.6) {
    q.limit = 1 + Math.floor(r() * 8);
    if (r() < 0.3) q.limitToLast = true;
  }
  if (orderBy[0]?.f[0] === 'n' && r() < 0.3) q.startAt = { values: [Math.floor(r() * 20)], inclusive: r() < 0.5 };
  if (orderBy[0]?.f[0] === 'n' && r() < 0.3) q.endAt = { values: [Math.floor(r() * 20)], inclusive: r() < 0.5 };
  return q;
}

describe('query indexes', () => {
  it('answer every query as a scan of the whole collection would, through any writes', () => {
    const r = rng(20240611);
    const store = new DocStore(new Database(':memory:'));
    const paths = [
      ...Array.from({ length: 120 }, (_, i) => `pedidos/p${i}`),
      ...Array.from({ length: 40 }, (_, i) => `usuarios/u${i % 4}/pedidos/q${i}`),
    ];
    let time = 1;
    const write = (n: number) => {
      const changes: DocChange[] = [];
      const seen = new Set<string>();
      for (let i = 0; i < n; i++) {
        const path = pick(r, paths);
        if (seen.has(path)) continue;
        seen.add(path);
        const before = store.get(path);
        const after = r() < 0.15 ? null : randomDoc(r, path, time++);
        if (before || after) changes.push({ path, before, after });
      }
      store.apply(changes);
    };
    write(300);
    const queries = Array.from({ length: 150 }, () =>
      r() < 0.8 ? randomQuery(r, 'pedidos', false) : randomQuery(r, 'pedidos', true),
    );
    for (let round = 0; round < 12; round++) {
      for (const q of queries) {
        const plan = planQuery(q);
        const all = q.group ? store.group(q.collection) : store.collection(q.collection);
        const expected = runPlan(plan, all).map((d) => d.p);
        expect(
          store.run(q.collection, q.group === true, plan).map((d) => d.p),
          JSON.stringify(q),
        ).toEqual(expected);
      }
      write(1 + Math.floor(r() * 40));
    }
  });
});

describe('live queries over the indexes', () => {
  it('keep every listener on exactly what a scan of the whole collection answers, through any writes', () => {
    const r = rng(31337);
    const store = new DocStore(new Database(':memory:'));
    const hub = new ListenerHub(
      (p) => store.get(p),
      (q, plan) => store.run(q.collection, q.group === true, plan),
      () => true,
      () => {},
      { info() {}, warn() {}, error: (m: string) => console.error(m) },
    );
    const paths = Array.from({ length: 80 }, (_, i) => `pedidos/p${i}`);
    let time = 1;
    const write = (n: number) => {
      const changes: DocChange[] = [];
      const seen = new Set<string>();
      for (let i = 0; i < n; i++) {
        const path = pick(r, paths);
        if (seen.has(path)) continue;
        seen.add(path);
        const before = store.get(path);
        const after = r() < 0.15 ? null : randomDoc(r, path, time++);
        if (before || after) changes.push({ path, before, after });
      }
      store.apply(changes);
      hub.notify(changes);
    };
    write(120);
    // Each listener keeps what it was sent, as the client does.
    const listeners = Array.from({ length: 60 }, () => {
      const q = randomQuery(r, 'pedidos', false);
      const seen = new Map<string, WireDoc>();
      hub.listenQuery(q, {
        auth: () => null,
        push: (m) => {
          const msg = m as { full?: WireDoc[]; up?: WireDoc[]; rm?: string[] };
          if (msg.full) seen.clear();
          for (const d of msg.full ?? []) seen.set(d.p, d);
          for (const p of msg.rm ?? []) seen.delete(p);
          for (const d of msg.up ?? []) seen.set(d.p, d);
        },
        fail: (e) => {
          throw e;
        },
      });
      return { q, seen };
    });
    for (let round = 0; round < 25; round++) {
      write(1 + Math.floor(r() * 10));
      for (const { q, seen } of listeners) {
        const plan = planQuery(q);
        const expected = runPlan(plan, store.collection('pedidos'));
        expect([...seen.values()].sort(plan.compare), JSON.stringify(q)).toEqual(expected);
      }
    }
  });
});

describe('sorted runs', () => {
  it('keep order through inserts and removals across many chunks, and seek and walk both ways', () => {
    const r = rng(7);
    const run = new SortedRun<number>((a, b) => a - b);
    const model: number[] = [];
    run.load([]);
    for (let i = 0; i < 6000; i++) {
      const v = Math.floor(r() * 4000);
      if (r() < 0.3 && model.length > 0) {
        const x = model[Math.floor(r() * model.length)]!;
        expect(run.remove(x)).toBe(true);
        model.splice(model.indexOf(x), 1);
      } else if (!model.includes(v)) {
        run.insert(v);
        model.push(v);
        model.sort((a, b) => a - b);
      }
    }
    expect(run.remove(-1)).toBe(false);
    expect(run.size).toBe(model.length);
    expect([...run.walk({ c: 0, i: 0 }, true)]).toEqual(model);
    for (const at of [0, 1, 1999, 2000, 3999, 5000]) {
      const pos = run.seek((x) => x >= at);
      expect([...run.walk(pos, true)]).toEqual(model.filter((x) => x >= at));
      expect([...run.walk(pos, false)]).toEqual(model.filter((x) => x < at).reverse());
    }
  });
});

describe('document paths', () => {
  it('compare segment by segment', () => {
    const r = rng(99);
    const segwise = (a: string, b: string) => {
      const as = a.split('/');
      const bs = b.split('/');
      for (let i = 0; i < Math.min(as.length, bs.length); i++) if (as[i] !== bs[i]) return as[i]! < bs[i]! ? -1 : 1;
      return Math.sign(as.length - bs.length);
    };
    const seg = () =>
      Array.from({ length: 1 + Math.floor(r() * 3) }, () => pick(r, ['a', 'b', '-', '.', 'é', '0'])).join('');
    const path = () => Array.from({ length: 1 + Math.floor(r() * 4) }, seg).join('/');
    for (let i = 0; i < 3000; i++) {
      const a = path();
      const b = r() < 0.2 ? a : path();
      expect(Math.sign(comparePaths(a, b)), `${a} ~ ${b}`).toBe(segwise(a, b));
    }
  });
});
