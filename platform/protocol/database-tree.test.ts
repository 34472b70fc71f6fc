import { describe, expect, it } from 'vitest';
import { evalQuery, sameSelection } from './database-query';
import { compareKeys, getAt, nodesEqual, setAll, setAt, toVal, type DbNode, type TreeWrite } from './database-tree';

describe('realtime tree', () => {
  it('copies only the written path, keeps equal writes as no change and prunes emptied branches', () => {
    const root: DbNode = { a: { b: 1, c: 2 }, d: { e: true } };
    const same = setAt(root, ['a', 'b'], 1);
    expect(same).toBe(root);
    const next = setAt(root, ['a', 'b'], 5) as Record<string, DbNode>;
    expect(next).toEqual({ a: { b: 5, c: 2 }, d: { e: true } });
    expect(next.d).toBe((root as Record<string, DbNode>).d);
    expect(setAt(setAt(root, ['a', 'b'], null), ['a', 'c'], null)).toEqual({ d: { e: true } });
    expect(setAt({ x: 1 }, ['x'], null)).toBeNull();
  });

  it('replaces a primitive on the way and ignores removals below one', () => {
    expect(setAt({ a: 5 }, ['a', 'b'], 1)).toEqual({ a: { b: 1 } });
    const root: DbNode = { a: 5 };
    expect(setAt(root, ['a', 'b'], null)).toBe(root);
  });

  it.each<[string, DbNode, unknown]>([
    ['dense index keys', { 0: 'a', 1: 'b', 2: 'c' }, ['a', 'b', 'c']],
    ['half-filled index keys', { 0: 'a', 3: 'd' }, ['a', undefined, undefined, 'd']],
    ['sparse index keys', { 0: 'a', 9: 'z' }, { 0: 'a', 9: 'z' }],
    ['a key with a leading zero', { 0: 'a', '01': 'b' }, { 0: 'a', '01': 'b' }],
    ['a negative key', { 0: 'a', '-1': 'b' }, { '-1': 'b', 0: 'a' }],
    ['nested arrays', { list: { 0: { 0: 1, 1: 2 } } }, { list: [[1, 2]] }],
  ])('reads %s the way apps expect', (_name, node, expected) => {
    expect(toVal(node)).toEqual(expected);
  });

  it('applies many writes at once as setAt would one by one, copying each branch once', () => {
    const root: DbNode = { a: { b: 1, c: { d: 2 } }, e: 5, keep: { x: 1 } };
    const writes: TreeWrite[] = [
      { segs: ['a', 'b'], value: null },
      { segs: ['a', 'c', 'f'], value: 3 },
      { segs: ['e', 'g'], value: 'branch' },
      { segs: ['h'], value: { i: true } },
      { segs: ['gone', 'below'], value: null },
    ];
    const stepwise = writes.reduce<DbNode>((n, w) => setAt(n, w.segs, w.value), root);
    const together = setAll(root, writes);
    expect(together).toEqual(stepwise);
    expect((together as Record<string, DbNode>).keep).toBe((root as Record<string, DbNode>).keep);
    expect(setAll(root, [{ segs: ['a', 'b'], value: 1 }])).toBe(root);
    expect(setAll(root, [])).toBe(root);
    expect(setAll({ x: 1 }, [{ segs: ['x'], value: null }])).toBeNull();
    const wide = Array.from({ length: 50_000 }, (_, i): TreeWrite => ({ segs: ['pool', `k${i}`], value: i }));
    // Copying the branch once per write would take tens of seconds here; once in all, milliseconds.
    const t0 = performance.now();
    expect(Object.keys(getAt(setAll(null, wide), ['pool']) as object)).toHaveLength(50_000);
    expect(performance.now() - t0).toBeLessThan(10_000);
  });

  it('orders integer keys numerically before all other keys', () => {
    const keys = ['b', '10', '-3', 'A', '2', '007', '0', '-'];
    expect(keys.sort(compareKeys)).toEqual(['-3', '0', '2', '10', '-', '007', 'A', 'b']);
  });

  it.each(['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty'])(
    'holds the key %s as a plain child, written, read, compared and queried',
    (key) => {
      const empty: DbNode = { a: 1 };
      expect(getAt(empty, [key])).toBeNull();
      expect(getAt(empty, [key, 'admin'])).toBeNull();
      const root = setAt(setAt(empty, [key, 'admin'], true), ['b', key], 'x');
      expect(getAt(root, [key, 'admin'])).toBe(true);
      expect(getAt(root, ['b', key])).toBe('x');
      expect(Object.keys(root as object).sort()).toEqual([key, 'a', 'b'].sort());
      expect(JSON.parse(JSON.stringify(toVal(root)))).toEqual(
        JSON.parse(`{"a":1,"b":{"${key}":"x"},"${key}":{"admin":true}}`),
      );
      expect(nodesEqual(root, setAt(root, [key, 'admin'], true))).toBe(true);
      expect(nodesEqual({ a: 1 }, { [key]: 1 })).toBe(false);
      const pool = setAt({ p2: { admin: true } }, ['p1'], root);
      const sel = evalQuery(pool, { orderBy: 'child', child: `${key}/admin`, start: { value: true } });
      expect(Object.keys(sel as object)).toEqual(['p1']);
      expect(sameSelection(sel, { p1: root })).toBe(true);
      expect(sameSelection({ [key]: 1 }, { p1: 1 })).toBe(false);
      // Nothing leaked into ordinary objects.
      expect(({} as Record<string, unknown>).admin).toBeUndefined();
      expect(Object.getPrototypeOf(toVal(root))).toBe(Object.prototype);
      expect(setAt(root, [key], null)).toEqual(JSON.parse('{"a":1,"b":{"' + key + '":"x"}}'));
    },
  );
});
