import { describe, expect, it } from 'vitest';
import { evalQuery, orderedChildren, type QueryParams } from './database-query';
import type { DbNode } from './database-tree';

// Drivers with a score (some missing, one text) and a nested city.
const pool: DbNode = {
  d1: { score: 5, loc: { city: 'Cali' } },
  d2: { score: 3, loc: { city: 'Bogota' } },
  d3: { score: 5, loc: { city: 'Armenia' } },
  d4: { loc: { city: 'Cali' } },
  d5: { score: 'alto' },
  d6: { score: 1 },
};

const keys = (n: DbNode) => Object.keys((n ?? {}) as object).sort();

describe('realtime queries', () => {
  it('orders children by a child value: missing first, numbers, then text, ties by key', () => {
    const order = orderedChildren(pool, { orderBy: 'child', child: 'score' }).map(([k]) => k);
    expect(order).toEqual(['d4', 'd6', 'd2', 'd1', 'd3', 'd5']);
    const byCity = orderedChildren(pool, { orderBy: 'child', child: 'loc/city' }).map(([k]) => k);
    expect(byCity).toEqual(['d5', 'd6', 'd3', 'd2', 'd1', 'd4']);
  });

  it.each<[string, QueryParams, string[]]>([
    ['equalTo', { orderBy: 'child', child: 'score', start: { value: 5 }, end: { value: 5 } }, ['d1', 'd3']],
    [
      'equalTo with a key',
      { orderBy: 'child', child: 'score', start: { value: 5, key: 'd3' }, end: { value: 5, key: 'd3' } },
      ['d3'],
    ],
    ['startAt', { orderBy: 'child', child: 'score', start: { value: 3 } }, ['d1', 'd2', 'd3', 'd5']],
    ['startAfter', { orderBy: 'child', child: 'score', start: { value: 3, exclusive: true } }, ['d1', 'd3', 'd5']],
    [
      'startAfter with a key',
      { orderBy: 'child', child: 'score', start: { value: 5, key: 'd1', exclusive: true } },
      ['d3', 'd5'],
    ],
    ['endAt', { orderBy: 'child', child: 'score', end: { value: 3 } }, ['d2', 'd4', 'd6']],
    ['endBefore', { orderBy: 'child', child: 'score', end: { value: 3, exclusive: true } }, ['d4', 'd6']],
    [
      'a range with a limit to first',
      { orderBy: 'child', child: 'score', start: { value: 1 }, limit: 2, limitFrom: 'first' },
      ['d2', 'd6'],
    ],
    ['limitToLast', { orderBy: 'child', child: 'score', limit: 2, limitFrom: 'last' }, ['d3', 'd5']],
    ['key ranges', { orderBy: 'key', start: { value: 'd2' }, end: { value: 'd4', exclusive: true } }, ['d2', 'd3']],
    ['limit in key order without an order', { limit: 2, limitFrom: 'last' }, ['d5', 'd6']],
  ])('selects by %s', (_name, q, expected) => {
    expect(keys(evalQuery(pool, q))).toEqual(expected);
  });

  it('orders and filters by value', () => {
    const scores: DbNode = { a: 3, b: 'x', c: true, d: 1, e: { z: 1 } };
    expect(orderedChildren(scores, { orderBy: 'value' }).map(([k]) => k)).toEqual(['c', 'd', 'a', 'b', 'e']);
    expect(keys(evalQuery(scores, { orderBy: 'value', start: { value: 2 }, end: { value: 'zz' } }))).toEqual([
      'a',
      'b',
    ]);
  });

  it('selects nothing from a missing node or when nothing matches', () => {
    expect(evalQuery(null, { limit: 1 })).toBeNull();
    expect(evalQuery(pool, { orderBy: 'child', child: 'score', start: { value: 'zzz' } })).toBeNull();
  });
});
