import { afterEach, describe, expect, it } from 'vitest';
import type { WireWrite } from '../../platform/protocol/firestore-wire';
import { startTestBackend, type TestBackend } from '../testing';
import { DocRef, FieldValue, GeoPoint, Timestamp } from './service';

let backend: TestBackend;
afterEach(async () => {
  await backend?.close();
});

const codeOf = (fn: () => unknown): string | undefined => {
  try {
    fn();
  } catch (e) {
    return (e as { code?: string }).code;
  }
  return undefined;
};

describe('writes through the full-rights API', () => {
  it('sets, merges, updates dotted fields and deletes', async () => {
    backend = await startTestBackend();
    const fs = backend.firestore;
    fs.set('users/u1', { name: 'Ana', prefs: { theme: 'dark', lang: 'es' }, n: 5 });
    fs.set('users/u1', { prefs: { lang: 'en' }, extra: true }, { merge: true });
    expect(fs.get('users/u1')).toEqual({ name: 'Ana', prefs: { theme: 'dark', lang: 'en' }, n: 5, extra: true });

    fs.update('users/u1', { 'prefs.theme': 'light', 'stats.trips': 1, n: FieldValue.delete() });
    expect(fs.get('users/u1')).toEqual({
      name: 'Ana',
      prefs: { theme: 'light', lang: 'en' },
      stats: { trips: 1 },
      extra: true,
    });

    // A dotted path through a value that is no map replaces it with one.
    fs.update('users/u1', { 'name.first': 'Ana' });
    expect(fs.get('users/u1')?.name).toEqual({ first: 'Ana' });

    fs.set('users/u1', { only: 1 });
    expect(fs.get('users/u1')).toEqual({ only: 1 });
    fs.delete('users/u1');
    expect(fs.get('users/u1')).toBeNull();
  });

  it('applies transforms at commit time', async () => {
    backend = await startTestBackend();
    const fs = backend.firestore;
    const before = Date.now();
    fs.set('c/d', { tokens: ['a'], count: 1, nested: { at: FieldValue.serverTimestamp() } });
    fs.update('c/d', {
      tokens: FieldValue.arrayUnion('a', 'b', 'b'),
      count: FieldValue.increment(2.5),
      fresh: FieldValue.increment(3),
      gone: FieldValue.arrayRemove('x'),
    });
    const data = fs.get('c/d')!;
    expect(data).toMatchObject({ tokens: ['a', 'b'], count: 3.5, fresh: 3, gone: [] });
    const at = (data.nested as { at: Timestamp }).at;
    expect(at).toBeInstanceOf(Timestamp);
    expect(at.toMillis()).toBeGreaterThanOrEqual(before);
    fs.update('c/d', { tokens: FieldValue.arrayRemove('a') });
    expect(fs.get('c/d')!.tokens).toEqual(['b']);
  });

  it('keeps value types: timestamps, points, references, bytes, null, nested $ keys', async () => {
    backend = await startTestBackend();
    const fs = backend.firestore;
    const data = {
      when: new Timestamp(1_700_000_000, 123_000),
      date: new Date(1_700_000_000_500),
      geo: new GeoPoint(4.5, -75.6),
      ref: new DocRef('users/u1'),
      raw: new Uint8Array([1, 2, 255]),
      nothing: null,
      odd: { $ts: 'not a tag', $sv: 'delete' },
      list: [1, 'two', { three: 3 }],
    };
    fs.set('types/one', data);
    const back = fs.get('types/one')!;
    expect(back.when).toEqual(new Timestamp(1_700_000_000, 123_000));
    expect((back.date as Timestamp).toMillis()).toBe(1_700_000_000_500);
    expect((back.geo as GeoPoint).isEqual(new GeoPoint(4.5, -75.6))).toBe(true);
    expect((back.ref as DocRef).path).toBe('users/u1');
    expect([...(back.raw as Uint8Array)]).toEqual([1, 2, 255]);
    expect(back.nothing).toBeNull();
    expect(back.odd).toEqual({ $ts: 'not a tag', $sv: 'delete' });
    expect(back.list).toEqual([1, 'two', { three: 3 }]);
  });

  it('checks create and update preconditions', async () => {
    backend = await startTestBackend();
    const fs = backend.firestore;
    expect(codeOf(() => fs.update('missing/doc', { a: 1 }))).toBe('not-found');
    fs.create('c/one', { a: 1 });
    expect(codeOf(() => fs.create('c/one', { a: 2 }))).toBe('already-exists');
    expect(fs.get('c/one')).toEqual({ a: 1 });
    const id = fs.add('c', { a: 3 });
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(fs.get(`c/${id}`)).toEqual({ a: 3 });
  });

  it('commits a batch all or nothing', async () => {
    backend = await startTestBackend();
    const fs = backend.firestore;
    fs.set('c/a', { v: 1 });
    expect(
      codeOf(() =>
        fs.batch((b) => {
          b.set('c/a', { v: 2 });
          b.set('c/b', { v: 2 });
          b.update('c/missing', { v: 2 });
        }),
      ),
    ).toBe('not-found');
    expect(fs.get('c/a')).toEqual({ v: 1 });
    expect(fs.get('c/b')).toBeNull();
  });

  it('checks update-time preconditions; a transaction commit answers aborted', async () => {
    backend = await startTestBackend();
    const { engine } = backend.firestore;
    backend.firestore.set('c/a', { v: 1 });
    const version = engine.get('c/a')!.v;
    const write = (v: number): WireWrite => ({ op: 'set', path: 'c/a', data: { v }, pre: { updateTime: version } });
    engine.commit([write(2)]);
    expect(codeOf(() => engine.commit([write(3)]))).toBe('failed-precondition');
    expect(codeOf(() => engine.commit([write(3)], { tx: true }))).toBe('aborted');
    expect(codeOf(() => engine.commit([{ op: 'verify', path: 'c/new', pre: { exists: true } }], { tx: true }))).toBe(
      'aborted',
    );
    expect(backend.firestore.get('c/a')).toEqual({ v: 2 });
  });

  it('runs synchronous server transactions atomically', async () => {
    backend = await startTestBackend();
    const fs = backend.firestore;
    fs.set('wallets/u1', { balance: 10 });
    const left = fs.runTransaction((tx) => {
      const w = tx.get('wallets/u1')!;
      const balance = (w.balance as number) - 4;
      tx.update('wallets/u1', { balance });
      tx.create('movements/m1', { amount: -4 });
      return balance;
    });
    expect(left).toBe(6);
    expect(fs.get('wallets/u1')).toEqual({ balance: 6 });

    expect(() =>
      fs.runTransaction((tx) => {
        tx.update('wallets/u1', { balance: 0 });
        tx.create('movements/m1', { amount: 0 });
      }),
    ).toThrow(/ya existe/);
    expect(fs.get('wallets/u1')).toEqual({ balance: 6 });
    expect(() =>
      fs.runTransaction((tx) => {
        tx.set('a/b', {});
        tx.get('a/b');
      }),
    ).toThrow(/lecturas van antes/);
  });

  it('deletes a document with its subcollections and lists collections', async () => {
    backend = await startTestBackend();
    const fs = backend.firestore;
    fs.set('users/u1', { a: 1 });
    fs.set('users/u1/transactions/t1', { a: 1 });
    fs.set('users/u1/settings/preferences', { a: 1 });
    fs.set('users/u2', { a: 1 });
    expect(fs.listCollections('users/u1')).toEqual(['settings', 'transactions']);
    expect(fs.listCollections()).toEqual(['users']);
    fs.deleteRecursive('users/u1');
    expect(fs.listCollections('users/u1')).toEqual([]);
    expect(fs.get('users/u2')).toEqual({ a: 1 });
  });

  it('refuses a document over the size limit and writes nothing', async () => {
    backend = await startTestBackend({ settings: { maxRecordBytes: 1000 } });
    const fs = backend.firestore;
    fs.set('c/a', { small: 'x' });
    expect(codeOf(() => fs.set('c/a', { big: 'x'.repeat(1000) }))).toBe('invalid-argument');
    expect(codeOf(() => fs.update('c/a', { big: 'x'.repeat(1000) }))).toBe('invalid-argument');
    expect(fs.get('c/a')).toEqual({ small: 'x' });
  });

  it('refuses malformed values', async () => {
    backend = await startTestBackend();
    const { engine } = backend.firestore;
    const bad: unknown[] = [
      { op: 'set', path: 'c', data: {} },
      { op: 'set', path: 'c/d', data: { a: [[1]] } },
      { op: 'set', path: 'c/d', data: { a: { $ts: 'x' } } },
      { op: 'set', path: 'c/d', data: { a: { $what: 1 } } },
      { op: 'set', path: 'c/d', data: { a: [{ $sv: 'serverTimestamp' }] } },
      { op: 'set', path: 'c/d', data: { a: { $sv: 'delete' } } },
      {
        op: 'update',
        path: 'c/d',
        fields: [
          [['a'], 1],
          [['a', 'b'], 2],
        ],
      },
      { op: 'launch', path: 'c/d' },
    ];
    const { commitArgs } = await import('./validate');
    for (const w of bad) {
      expect(
        codeOf(() => engine.commit(commitArgs({ writes: [w] }).writes)),
        JSON.stringify(w),
      ).toBe('invalid-argument');
    }
    expect(backend.firestore.get('c/d')).toBeNull();
  });
});

describe('persistence', () => {
  it('keeps documents, times and subcollections across a restart', async () => {
    backend = await startTestBackend({ persistent: true });
    backend.firestore.set('users/u1', { name: 'Ana', at: new Timestamp(5, 6000), geo: new GeoPoint(1, 2) });
    backend.firestore.set('users/u1/transactions/t1', { amount: 3 });
    backend.firestore.delete('users/u1/transactions/none');
    const before = backend.firestore.getDoc('users/u1')!;
    backend = await backend.restart();
    const after = backend.firestore.getDoc('users/u1')!;
    expect(after.data).toEqual(before.data);
    expect(after.updateTime.isEqual(before.updateTime)).toBe(true);
    expect(backend.firestore.query('users/u1/transactions').map((d) => d.data)).toEqual([{ amount: 3 }]);
    // Commit times keep growing after a restart.
    backend.firestore.update('users/u1', { name: 'Eva' });
    expect(backend.firestore.getDoc('users/u1')!.updateTime.toMillis()).toBeGreaterThan(before.updateTime.toMillis());
  });
});
