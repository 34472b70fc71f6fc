import { afterEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing';
import { commitArgs, query } from './validate';

let backend: TestBackend | null = null;
afterEach(async () => {
  await backend?.close();
  backend = null;
});

const errorOf = (fn: () => unknown): { code?: string; message?: string } | null => {
  try {
    fn();
  } catch (e) {
    return e as { code?: string; message?: string };
  }
  return null;
};

/** A client's commit, checked and applied as the WebSocket operation does it. */
const commit = (b: TestBackend, writes: unknown[]) => b.firestore.engine.commit(commitArgs({ writes }).writes);

const nestedMap = (levels: number): unknown => {
  let v: unknown = 1;
  for (let i = 0; i < levels; i++) v = { k: v };
  return v;
};

describe('field names', () => {
  it.each<[string, unknown]>([
    ['a top-level field', { op: 'set', path: 'c/d', data: JSON.parse('{"__proto__": {"admin": true}}') }],
    ['a reserved top-level field', { op: 'set', path: 'c/d', data: { __secret__: 1 } }],
    ['a key of a nested map', { op: 'set', path: 'c/d', data: { a: { b: { __x__: 1 } } } }],
    ['a key of an escaped map', { op: 'set', path: 'c/d', data: { a: { $map: { $x: 1, __x__: 2 } } } }],
    ['a map inside a list', { op: 'set', path: 'c/d', data: { a: [{ __name__: 'x' }] } }],
    ['an updated field path', { op: 'merge', path: 'c/d', fields: [[['__proto__', 'admin'], true]] }],
    ['a nested part of an updated path', { op: 'merge', path: 'c/d', fields: [[['a', '__x__'], true]] }],
    ['the document name as a field', { op: 'merge', path: 'c/d', fields: [[['__name__'], 'x']] }],
  ])('refuses "__…__" in %s with invalid-argument', async (_where, write) => {
    backend = await startTestBackend();
    const e = errorOf(() => commit(backend!, [write]));
    expect(e).toMatchObject({ code: 'invalid-argument', message: expect.stringMatching(/reservado/) });
    expect(backend.firestore.get('c/d')).toBeNull();
    expect(({} as Record<string, unknown>).admin).toBeUndefined();
  });

  it('keeps "constructor", "prototype", "toString" and "_x_" as ordinary fields', async () => {
    backend = await startTestBackend({ persistent: true });
    const data = { constructor: { prototype: { admin: true } }, toString: 'texto', _x_: 1, __: 2, ___: 3 };
    commit(backend, [{ op: 'set', path: 'c/d', data }]);
    commit(backend, [{ op: 'merge', path: 'c/d', fields: [[['constructor', 'hasOwnProperty'], 5]] }]);
    const expected = { ...data, constructor: { prototype: { admin: true }, hasOwnProperty: 5 } };
    expect(backend.firestore.get('c/d')).toEqual(expected);
    backend = await backend.restart();
    expect(backend.firestore.get('c/d')).toEqual(expected);
    const found = backend.firestore.engine.query(
      query({ collection: 'c', where: { f: ['constructor', 'prototype', 'admin'], op: '==', v: true } }),
    );
    expect(found.map((d) => d.p)).toEqual(['c/d']);
    // A field that is not there is not found through something inherited either.
    const none = backend.firestore.engine.query(
      query({ collection: 'c', where: { f: ['toString', 'length'], op: '==', v: 5 } }),
    );
    expect(none).toEqual([]);
  });

  it('lets a query name the document itself and nothing else reserved', () => {
    expect(query({ collection: 'c', orderBy: [{ f: ['__name__'], dir: 'desc' }] }).orderBy).toHaveLength(1);
    for (const f of [['__x__'], ['a', '__name__'], ['__proto__']]) {
      expect(
        errorOf(() => query({ collection: 'c', where: { f, op: '==', v: 1 } })),
        f.join('.'),
      ).toMatchObject({
        code: 'invalid-argument',
      });
    }
  });
});

describe('nesting', () => {
  it('takes maps 20 levels deep and refuses 21 with a clear message, however it is written', async () => {
    backend = await startTestBackend();
    commit(backend, [{ op: 'set', path: 'c/ok', data: { v: nestedMap(19) } }]);
    commit(backend, [{ op: 'merge', path: 'c/ok', fields: [[Array(20).fill('m'), 1]] }]);
    const tooDeep: unknown[] = [
      { op: 'set', path: 'c/d', data: { v: nestedMap(20) } },
      { op: 'set', path: 'c/d', data: { v: [nestedMap(20)] } },
      { op: 'merge', path: 'c/d', fields: [[['a', 'b'], nestedMap(19)]] },
      { op: 'merge', path: 'c/d', fields: [[Array(21).fill('m'), 1]] },
      { op: 'set', path: 'c/d', data: { v: nestedMap(5000) } },
    ];
    for (const w of tooDeep) {
      const e = errorOf(() => commit(backend!, [w]));
      expect(e?.code).toBe('invalid-argument');
    }
    expect(errorOf(() => commit(backend!, [tooDeep[0]]))?.message).toMatch(/como máximo a 20 niveles/);
    expect(backend.firestore.get('c/d')).toBeNull();
  });
});
