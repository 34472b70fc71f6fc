import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resetConnections } from '../../platform/local/connection';
import {
  and,
  collection,
  collectionGroup,
  doc,
  documentId,
  getDocs,
  limit,
  onSnapshot,
  or,
  orderBy,
  query,
  where,
  writeBatch,
  setDoc,
  type Firestore,
  type Query,
} from '../../platform/local/firestore';
import type { FilterWire, WhereOp, WireQuery } from '../../platform/protocol/firestore-wire';
import type { WireValue } from '../../platform/protocol/values';
import { appConnection } from '../../platform/local/internal/registry';
import { adminDb } from '../../platform/local/firestore/test-helpers';
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
let db: Firestore;
beforeAll(async () => {
  backend = await startTestBackend();
  backend.firestore.batch((b) => {
    for (let i = 0; i < 4; i++) b.set(`pruebas/d${i}`, { a: i, b: i % 2, c: 'x', tags: ['t' + i], n: i });
    b.set('users/u1/movs/m1', { monto: 5 });
  });
  db = await adminDb(backend);
});
afterAll(async () => {
  resetConnections();
  await backend.close();
});

const range = (n: number) => Array.from({ length: n }, (_, i) => i);
const p = () => collection(db, 'pruebas');

/** The code the backend answers for this query (null when it runs), also when the SDK would refuse it first. */
async function backendCode(q: WireQuery): Promise<string | null> {
  try {
    await appConnection(db.app).request('fs.query', { q });
    return null;
  } catch (e) {
    return (e as { code: string }).code;
  }
}

async function sdkCode(build: () => Query): Promise<string | null> {
  try {
    await getDocs(build());
    return null;
  } catch (e) {
    return (e as { code: string }).code;
  }
}

// Each row: a query, then the hosted database's answer (null: it runs).
const rows: [string, () => Query, string | null][] = [
  // Inequalities on several fields, in any order, with orderings on other fields, are allowed.
  ['one range filter', () => query(p(), where('a', '>', 0)), null],
  [
    'range and != on two fields (needs the composite, declared below)',
    () => query(p(), where('a', '>', 0), where('b', '!=', 5)),
    null,
  ],
  ['orderBy on another field than the range', () => query(p(), where('n', '>=', 1), orderBy('c')), null],
  ['ten range fields (declared)', () => query(p(), ...range(10).map((i) => where(`r${i}`, '>', 0))), null],
  ['eleven range fields', () => query(p(), ...range(11).map((i) => where(`r${i}`, '>', 0))), 'invalid-argument'],
  [
    'range on fields with only an equality on the name',
    () => query(p(), where('a', '>', 0), where(documentId(), '==', 'd1')),
    'invalid-argument',
  ],
  [
    'range on fields with a range on the name',
    () => query(p(), where('n', '>', 0), where(documentId(), '>', 'd0')),
    null,
  ],
  // Value lists.
  ['in with 30 values', () => query(p(), where('a', 'in', range(30))), null],
  ['not-in with 30 values', () => query(p(), where('a', 'not-in', range(30))), null],
  ['array-contains-any with 30 values', () => query(p(), where('tags', 'array-contains-any', range(30))), null],
  // Disjunctions.
  ['or of 30 equalities', () => query(p(), or(...range(30).map((i) => where('a', '==', i)))), null],
  ['or of 31 equalities', () => query(p(), or(...range(31).map((i) => where('a', '==', i)))), 'invalid-argument'],
  [
    'in × in past 30 terms',
    () => query(p(), where('a', 'in', range(6)), where('b', 'in', range(6))),
    'invalid-argument',
  ],
  [
    'in × or past 30 terms',
    () => query(p(), and(where('a', 'in', range(16)), or(where('b', '==', 1), where('c', '==', 'x')))),
    'invalid-argument',
  ],
  [
    'one array-contains in each disjunction',
    () => query(p(), or(where('tags', 'array-contains', 't1'), where('tags', 'array-contains', 't2'))),
    null,
  ],
  [
    'two array-contains in one disjunction',
    () => query(p(), and(where('tags', 'array-contains', 't1'), where('c', 'array-contains', 'x'))),
    'invalid-argument',
  ],
  [
    'array-contains beside array-contains-any',
    () => query(p(), and(where('tags', 'array-contains', 't1'), where('c', 'array-contains-any', ['x']))),
    'invalid-argument',
  ],
  // Orderings.
  ['the same field ordered twice', () => query(p(), orderBy('a'), orderBy('a', 'desc')), 'invalid-argument'],
  // Composite indexes.
  ['equalities only, merged from single fields', () => query(p(), where('a', '==', 1), where('c', '==', 'x')), null],
  ['one ordered field', () => query(p(), orderBy('a', 'desc'), limit(2)), null],
  ['equality and an ordering, declared', () => query(p(), where('c', '==', 'x'), orderBy('a', 'desc')), null],
  [
    'the same, the ordering reversed: not declared',
    () => query(p(), where('c', '==', 'x'), orderBy('a')),
    'failed-precondition',
  ],
  ['equality and range on another field, declared', () => query(p(), where('c', '==', 'x'), where('n', '<', 3)), null],
  [
    'equality and range on a field with no such index',
    () => query(p(), where('c', '==', 'x'), where('b', '<', 3)),
    'failed-precondition',
  ],
  ['two orderings: not declared', () => query(p(), orderBy('b'), orderBy('a')), 'failed-precondition'],
  [
    'collection group on a field with its single-field index',
    () => query(collectionGroup(db, 'movs'), where('monto', '>', 1)),
    null,
  ],
  [
    'collection group on a field without it',
    () => query(collectionGroup(db, 'movs'), where('otro', '==', 1)),
    'failed-precondition',
  ],
];

// Refused by the SDK as the query is built, and by the backend when sent as it is.
const f = (field: string, op: WhereOp, v: WireValue): FilterWire => ({ f: [field], op, v });
const both = (...filters: FilterWire[]): WireQuery => ({ collection: 'pruebas', where: { op: 'and', filters } });
const sdkRefused: [string, () => Query, WireQuery][] = [
  [
    'two != filters',
    () => query(p(), where('a', '!=', 1), where('b', '!=', 1)),
    both(f('a', '!=', 1), f('b', '!=', 1)),
  ],
  [
    'not-in beside !=',
    () => query(p(), where('a', 'not-in', [1]), where('b', '!=', 1)),
    both(f('a', 'not-in', [1]), f('b', '!=', 1)),
  ],
  [
    'not-in beside in',
    () => query(p(), where('a', 'not-in', [1]), where('b', 'in', [1])),
    both(f('a', 'not-in', [1]), f('b', 'in', [1])),
  ],
  [
    'not-in beside array-contains-any',
    () => query(p(), where('tags', 'array-contains-any', ['t1']), where('a', 'not-in', [1])),
    both(f('tags', 'array-contains-any', ['t1']), f('a', 'not-in', [1])),
  ],
  ['in over 31 values', () => query(p(), where('a', 'in', range(31))), both(f('a', 'in', range(31)))],
  ['not-in over 31 values', () => query(p(), where('a', 'not-in', range(31))), both(f('a', 'not-in', range(31)))],
  [
    'array-contains-any over 31 values',
    () => query(p(), where('tags', 'array-contains-any', range(31))),
    both(f('tags', 'array-contains-any', range(31))),
  ],
];

const notInBesideOr: WireQuery = {
  collection: 'pruebas',
  where: { op: 'and', filters: [f('a', 'not-in', [1]), { op: 'or', filters: [f('b', '==', 1), f('c', '==', 'x')] }] },
};

describe('query shapes and limits, as the hosted database answers them', () => {
  beforeAll(() => {
    backend.firestore.engine.declared.add({
      indexes: [
        {
          collectionGroup: 'pruebas',
          queryScope: 'COLLECTION',
          fields: [
            { fieldPath: 'a', order: 'ASCENDING' },
            { fieldPath: 'b', order: 'ASCENDING' },
          ],
        },
        {
          collectionGroup: 'pruebas',
          queryScope: 'COLLECTION',
          fields: [
            { fieldPath: 'c', order: 'ASCENDING' },
            { fieldPath: 'n', order: 'ASCENDING' },
          ],
        },
        {
          collectionGroup: 'pruebas',
          queryScope: 'COLLECTION',
          fields: range(10).map((i) => ({ fieldPath: `r${i}`, order: 'ASCENDING' as const })),
        },
        {
          collectionGroup: 'pruebas',
          queryScope: 'COLLECTION',
          fields: [
            { fieldPath: 'c', order: 'ASCENDING' },
            { fieldPath: 'a', order: 'DESCENDING' },
          ],
        },
      ],
      fieldOverrides: [
        {
          collectionGroup: 'movs',
          fieldPath: 'monto',
          indexes: [{ order: 'ASCENDING', queryScope: 'COLLECTION_GROUP' }],
        },
      ],
    });
  });

  it.each(rows)('%s', async (_name, build, code) => {
    expect(await sdkCode(build)).toBe(code);
  });

  it.each(sdkRefused)('%s: refused by the SDK and by the backend', async (_name, build, wire) => {
    expect(() => build()).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    expect(await backendCode(wire)).toBe('invalid-argument');
  });

  it('refuses not-in beside or', async () => {
    expect(await backendCode(notInBesideOr)).toBe('invalid-argument');
  });

  it('names the missing index in the form of the index file, also to a listener', async () => {
    const q = query(p(), where('c', '==', 'x'), orderBy('a'));
    const err = await new Promise<{ code: string; message: string }>((resolve) => {
      const stop = onSnapshot(
        q,
        () => {},
        (e) => {
          stop();
          resolve(e);
        },
      );
    });
    expect(err.code).toBe('failed-precondition');
    expect(err.message).toContain('firestore.indexes.json');
    expect(err.message).toContain(
      '{"collectionGroup":"pruebas","queryScope":"COLLECTION","fields":[{"fieldPath":"c","order":"ASCENDING"},{"fieldPath":"a","order":"ASCENDING"}]}',
    );
  });

  it('refuses batches over 500 writes and documents over 1 MiB', async () => {
    const batch = (n: number) => {
      const b = writeBatch(db);
      for (let i = 0; i < n; i++) b.set(doc(db, 'promociones', `d${i}`), { i });
      return b.commit().then(
        () => null,
        (e: { code: string }) => e.code,
      );
    };
    expect(await batch(500)).toBeNull();
    expect(await batch(501)).toBe('invalid-argument');
    const write = (chars: number) =>
      setDoc(doc(db, 'promociones', 'grande'), { texto: 'x'.repeat(chars) }).then(
        () => null,
        (e: { code: string }) => e.code,
      );
    expect(await write(1_000_000)).toBeNull();
    expect(await write(1024 * 1024)).toBe('invalid-argument');
  });
});
