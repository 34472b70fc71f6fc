import { afterEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend | null = null;
afterEach(async () => {
  await backend?.close();
  backend = null;
});

async function start(persistent = false): Promise<TestBackend> {
  backend = await startTestBackend({ persistent });
  return backend;
}

describe('realtime tree through the full-rights API', () => {
  it('stores arrays as index-keyed branches, drops nulls and empty objects', async () => {
    const b = await start();
    b.rtdb.set('t', {
      list: ['a', null, null, null, 'e'],
      empty: {},
      gone: null,
      deep: { x: { y: {} } },
      n: 0,
      f: false,
    });
    expect(b.rtdb.get('t')).toEqual({ list: { 0: 'a', 4: 'e' }, n: 0, f: false });
    expect(b.rtdb.get('t/list/4')).toBe('e');
    b.rtdb.set('t/list', ['a', 'b']);
    expect(b.rtdb.get('t/list')).toEqual(['a', 'b']);
    b.rtdb.set('t/n', null);
    b.rtdb.set('t/f', null);
    b.rtdb.remove('t/list/0');
    b.rtdb.remove('t/list/1');
    expect(b.rtdb.get('t')).toBeNull();
  });

  it('applies a multi-path update as one write, and none of it when a part is bad', async () => {
    const b = await start();
    b.rtdb.set('u', { a: 1, b: { c: 2, d: 3 } });
    b.rtdb.update('u', { a: null, 'b/c': 20, 'e/f': true });
    expect(b.rtdb.get('u')).toEqual({ b: { c: 20, d: 3 }, e: { f: true } });
    expect(() => b.rtdb.update('u', { 'b/d': 30, 'x/y': { 'bad.key': 1 } })).toThrow(/Clave no válida/);
    expect(() => b.rtdb.update('u', { b: 1, 'b/c': 2 })).toThrow(/también en \/u\/b\/c/);
    expect(b.rtdb.get('u')).toEqual({ b: { c: 20, d: 3 }, e: { f: true } });
  });

  it('resolves server time and increments when the write is applied', async () => {
    const b = await start();
    const before = Date.now();
    b.rtdb.set('s', { at: { '.sv': 'timestamp' }, count: { '.sv': { increment: 2 } } });
    b.rtdb.update('s', { count: { '.sv': { increment: 3 } } });
    const s = b.rtdb.get('s') as { at: number; count: number };
    expect(s.at).toBeGreaterThanOrEqual(before);
    expect(s.at).toBeLessThanOrEqual(Date.now());
    expect(s.count).toBe(5);
    expect(() => b.rtdb.set('s/x', { '.sv': 'yesterday' })).toThrow(/Valor de servidor desconocido/);
  });

  it('pushes under time-ordered keys and runs synchronous transactions', async () => {
    const b = await start();
    const keys = Array.from({ length: 50 }, (_, i) => b.rtdb.push('chat', { i }));
    expect([...keys].sort()).toEqual(keys);
    expect(keys.every((k) => k.length === 20)).toBe(true);
    const add = (n: unknown) => (typeof n === 'number' ? n : 0) + 1;
    expect(b.rtdb.transaction('counter', add)).toEqual({ committed: true, value: 1 });
    expect(b.rtdb.transaction('counter', add)).toEqual({ committed: true, value: 2 });
    expect(b.rtdb.transaction('counter', () => undefined)).toEqual({ committed: false, value: 2 });
  });

  it.each([
    ['a key with a dot', 'a/b.c'],
    ['a key with a hash', 'a/#'],
    ['a key with brackets', 'a/[0]'],
    ['a control character', 'a/\u0001'],
    ['a key over 768 bytes', 'a/' + 'x'.repeat(769)],
    ['a path over 32 levels', Array.from({ length: 33 }, () => 'k').join('/')],
  ])('refuses %s', async (_name, path) => {
    const b = await start();
    expect(() => b.rtdb.set(path, 1)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('refuses a write over the record size limit and keeps the old value', async () => {
    const b = await start();
    b.rtdb.set('big', 'small');
    const tooBig = 'x'.repeat(b.settings.maxRecordBytes);
    expect(() => b.rtdb.set('big', tooBig)).toThrow(/tamaño máximo permitido \(1 MiB\)/);
    expect(b.rtdb.get('big')).toBe('small');
  });
});

describe('realtime tree on disk', () => {
  it('comes back exactly after a restart, whatever replaced what', async () => {
    let b = await start(true);
    b.rtdb.set('p', { leaf: 1, branch: { a: 1, b: { c: 2 } }, list: ['x', 'y'] });
    b.rtdb.set('p/leaf/now', 'branch'); // a primitive replaced by a branch
    b.rtdb.set('p/branch', 'leaf'); // a branch replaced by a primitive
    b.rtdb.update('p', { 'list/1': null, 'list/5': 'z', 'ünï/ç': 'ok' });
    b.rtdb.push('p/chat', { text: 'hola' });
    const expected = b.rtdb.get('p');
    b = backend = await b.restart();
    expect(b.rtdb.get('p')).toEqual(expected);
    b.rtdb.set('', { only: true });
    b = backend = await b.restart();
    expect(b.rtdb.get('')).toEqual({ only: true });
  });
});
