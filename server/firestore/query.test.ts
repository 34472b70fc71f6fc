import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FilterWire, OrderWire, WireQuery } from '../../platform/protocol/firestore-wire';
import type { WireValue } from '../../platform/protocol/values';
import { startTestBackend, type TestBackend } from '../testing';
import { Timestamp } from './service';

// A small collection whose field `n` holds values of several types, some documents lacking it.
const FIXTURE: Record<string, Record<string, unknown>> = {
  'items/a': { n: 1, s: 'x', tags: ['red', 'blue'], g: 'A' },
  'items/b': { n: 2, s: 'y', tags: ['blue'], g: 'A' },
  'items/c': { n: 3, s: 'z', tags: [], g: 'B', extra: null },
  'items/d': { n: 'two', g: 'B' },
  'items/e': { s: 'w', g: 'C' },
  'items/f': { n: 2.5, g: null },
  'items/i': { n: true },
  'items/j': { n: null },
  'items/t': { n: new Timestamp(100, 0), g: 'C' },
  'users/u1/items/k': { n: 1 },
};

const f = (field: string, op: string, v: WireValue): FilterWire => ({ f: field.split('.'), op, v }) as FilterWire;
const asc = (field: string): OrderWire => ({ f: [field], dir: 'asc' });
const desc = (field: string): OrderWire => ({ f: [field], dir: 'desc' });
const or = (...filters: FilterWire[]): FilterWire => ({ op: 'or', filters });
const and = (...filters: FilterWire[]): FilterWire => ({ op: 'and', filters });
const ref = (id: string) => ({ $ref: `items/${id}` });

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
  backend.firestore.batch((b) => {
    for (const [path, data] of Object.entries(FIXTURE)) b.set(path, data);
  });
});
afterAll(() => backend.close());

const run = (q: Omit<WireQuery, 'collection'> & { collection?: string }) =>
  backend.firestore.engine.query({ collection: 'items', ...q }).map((d) => d.p.replace(/^items\//, ''));

describe('query semantics', () => {
  it.each<[string, Omit<WireQuery, 'collection'> & { collection?: string }, string[]]>([
    ['== matches equal values only', { where: f('n', '==', 2) }, ['b']],
    ['== null matches stored nulls', { where: f('n', '==', null) }, ['j']],
    ['ranges stay within the value type, ordered by the field', { where: f('n', '>', 1) }, ['b', 'f', 'c']],
    ['string ranges', { where: and(f('s', '>=', 'x'), f('s', '<', 'z')) }, ['a', 'b']],
    ['!= skips missing and null, ordered across types', { where: f('n', '!=', 2) }, ['i', 'a', 'f', 'c', 't', 'd']],
    ['in', { where: f('n', 'in', [1, 3, 'nope']) }, ['a', 'c']],
    ['not-in skips missing and null', { where: f('n', 'not-in', [1, 3]) }, ['i', 'b', 'f', 't', 'd']],
    ['array-contains', { where: f('tags', 'array-contains', 'blue') }, ['a', 'b']],
    ['array-contains-any', { where: f('tags', 'array-contains-any', ['red', 'green']) }, ['a']],
    ['or', { where: or(f('g', '==', 'A'), f('n', '==', 3)) }, ['a', 'b', 'c']],
    ['and of or', { where: and(f('g', '==', 'B'), or(f('n', '==', 3), f('n', '==', 'two'))) }, ['c', 'd']],
    [
      'orderBy drops documents without the field; types in their order',
      { orderBy: [asc('n')] },
      ['j', 'i', 'a', 'b', 'f', 'c', 't', 'd'],
    ],
    ['orderBy desc with limit', { orderBy: [desc('n')], limit: 2 }, ['d', 't']],
    ['limitToLast keeps the order', { orderBy: [asc('n')], limit: 2, limitToLast: true }, ['t', 'd']],
    [
      'two orderings, ties by name in the last direction',
      { orderBy: [asc('g'), desc('n')] },
      ['f', 'b', 'a', 'd', 'c', 't'],
    ],
    [
      'startAfter a value',
      { orderBy: [asc('n')], where: f('n', '>=', 0), startAt: { values: [2], inclusive: false } },
      ['f', 'c'],
    ],
    [
      'startAt and endBefore',
      { orderBy: [asc('n')], startAt: { values: [2], inclusive: true }, endAt: { values: [3], inclusive: false } },
      ['b', 'f'],
    ],
    ['endAt includes the bound', { orderBy: [asc('n')], endAt: { values: [1], inclusive: true } }, ['j', 'i', 'a']],
    [
      'a cursor on two fields (a snapshot position)',
      { orderBy: [asc('g'), asc('n')], startAt: { values: ['A', 2, ref('b')], inclusive: false } },
      ['c', 'd', 't'],
    ],
    ['documentId ==', { where: f('__name__', '==', ref('c')) }, ['c']],
    ['documentId in', { where: f('__name__', 'in', [ref('a'), ref('e')]) }, ['a', 'e']],
    ['documentId range', { where: f('__name__', '>', ref('f')) }, ['i', 'j', 't']],
    ['orderBy documentId desc', { orderBy: [desc('__name__')], limit: 3 }, ['t', 'j', 'i']],
    ['no filters: every document by name', {}, ['a', 'b', 'c', 'd', 'e', 'f', 'i', 'j', 't']],
    ['collection group', { collection: 'items', group: true, where: f('n', '==', 1) }, ['a', 'users/u1/items/k']],
    ['a subcollection alone', { collection: 'users/u1/items' }, ['users/u1/items/k']],
  ])('%s', (_name, q, expected) => {
    expect(run(q)).toEqual(expected);
  });

  it('counts what the query matches, with its limit', () => {
    expect(backend.firestore.engine.count({ collection: 'items', where: f('g', 'in', ['A', 'B']) })).toBe(4);
    expect(backend.firestore.count('items', { where: [['g', 'in', ['A', 'B']]], limit: 3 })).toBe(3);
  });

  it('serves the simple server query API', () => {
    const docs = backend.firestore.query('items', { where: [['g', '==', 'A']], orderBy: [['n', 'desc']] });
    expect(docs.map((d) => [d.id, d.data.n])).toEqual([
      ['b', 2],
      ['a', 1],
    ]);
    expect(docs[0]!.updateTime).toBeInstanceOf(Timestamp);
    expect(backend.firestore.query('items', { group: true, where: [['n', '==', 1]] }).map((d) => d.path)).toEqual([
      'items/a',
      'users/u1/items/k',
    ]);
  });
});
