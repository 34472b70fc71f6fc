import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../server/testing';
import { resetConnections } from '../connection';
import {
  child,
  equalTo,
  get,
  increment,
  onDisconnect,
  onValue,
  orderByChild,
  push,
  query,
  ref,
  remove,
  runTransaction,
  serverTimestamp,
  set,
  update,
} from '../database';
import { newClient, signIn, type TestClient } from './test-helpers';

const BOX = 'estado_sistema/pruebas';

let backend: TestBackend;
let admin: TestClient;
beforeEach(async () => {
  backend = await startTestBackend();
  admin = newClient(backend);
  await signIn(backend, admin, 'admin-1', { admin: true });
});
afterEach(async () => {
  resetConnections();
  await backend.close();
});

describe('writes', () => {
  it('set, update (multi-path, relative to the reference) and remove', async () => {
    const r = ref(admin.db, BOX);
    await set(child(r, 'a'), { list: ['x', 'y'], n: 1 });
    await update(r, { 'a/n': 2, 'b/c': true, 'a/list/0': null });
    expect(backend.rtdb.get(BOX)).toEqual({ a: { list: [undefined, 'y'], n: 2 }, b: { c: true } });
    await remove(child(r, 'a'));
    await set(child(r, 'b/c'), null);
    expect(backend.rtdb.get(BOX)).toBeNull();
  });

  it('resolve server time and increments on the backend', async () => {
    const r = ref(admin.db, `${BOX}/sv`);
    const before = Date.now();
    await set(r, { at: serverTimestamp(), visits: increment(1) });
    await update(r, { visits: increment(2) });
    const v = (await get(r)).val() as { at: number; visits: number };
    expect(v.visits).toBe(3);
    expect(v.at).toBeGreaterThanOrEqual(before - 1000);
    expect(v.at).toBeLessThanOrEqual(Date.now() + 1000);
  });

  it('push keys: 20 characters, ordered as created, also within one millisecond', async () => {
    const list = ref(admin.db, `${BOX}/chat`);
    const refs = Array.from({ length: 300 }, (_, i) => push(list, { i }));
    const keys = refs.map((p) => p.key);
    expect(new Set(keys).size).toBe(300);
    expect(keys.every((k) => /^[-0-9A-Za-z_]{20}$/.test(k))).toBe(true);
    expect([...keys].sort()).toEqual(keys);
    await Promise.all(refs);
    const order: number[] = [];
    (await get(list)).forEach((s) => void order.push((s.val() as { i: number }).i));
    expect(order).toEqual(Array.from({ length: 300 }, (_, i) => i));
    const bare = push(list);
    expect(await bare).toMatchObject({ key: bare.key });
    expect(backend.rtdb.get(`${BOX}/chat/${bare.key}`)).toBeNull();
  });

  it('read a query once', async () => {
    backend.rtdb.set(`${BOX}/q`, { a: { t: 'x' }, b: { t: 'y' }, c: { t: 'x' } });
    const snap = await get(query(ref(admin.db, `${BOX}/q`), orderByChild('t'), equalTo('x')));
    expect(snap.val()).toEqual({ a: { t: 'x' }, c: { t: 'x' } });
  });
});

describe('access and bad input', () => {
  it('refuses a multi-path update as a whole when one path is denied', async () => {
    backend.firestore.set('users/d1', { roles: ['conductor'], estadoCuenta: 'activo' });
    const driver = newClient(backend);
    await signIn(backend, driver, 'd1');
    backend.rtdb.set('conductores_activos/d2', { lat: 2 });
    const pool = ref(driver.db, 'conductores_activos');
    await expect(update(pool, { 'd1/lat': 1, 'd2/lat': 9 })).rejects.toMatchObject({
      code: 'PERMISSION_DENIED',
      message: expect.stringContaining('permission_denied at /conductores_activos'),
    });
    expect(backend.rtdb.get('conductores_activos')).toEqual({ d2: { lat: 2 } });
    await update(pool, { 'd1/lat': 1 });
    expect(backend.rtdb.get('conductores_activos/d1')).toEqual({ lat: 1 });
    await expect(onDisconnect(child(pool, 'd2')).remove()).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
  });

  it('rejects a record over the size limit, writes nothing and goes on', async () => {
    const r = ref(admin.db, `${BOX}/big`);
    await set(r, 'small');
    const err = await set(r, 'x'.repeat(backend.settings.maxRecordBytes)).catch((e: unknown) => e);
    expect(err).toMatchObject({ code: 'INVALID_ARGUMENT', message: expect.stringContaining('tamaño máximo') });
    expect(backend.rtdb.get(`${BOX}/big`)).toBe('small');
    await set(r, 'still fine');
    expect(backend.rtdb.get(`${BOX}/big`)).toBe('still fine');
  });

  it.each<[string, () => unknown, RegExp]>([
    ['a path with a dot', () => ref(admin.db, 'a.b'), /invalid path = "a.b"/],
    ['a child path with brackets', () => child(ref(admin.db, 'a'), 'x[0]'), /invalid path/],
    [
      'undefined inside a value',
      () => set(ref(admin.db, BOX), { a: { b: undefined } }),
      /contains undefined in property 'a.b'/,
    ],
    ['a key with a slash', () => set(ref(admin.db, BOX), { 'a/b': 1 }), /invalid key \(a\/b\)/],
    ['a number that is not finite', () => set(ref(admin.db, BOX), { n: NaN }), /contains NaN/],
    ['a function', () => set(ref(admin.db, BOX), { f: () => 1 }), /contains a function/],
    ['overlapping update paths', () => update(ref(admin.db, BOX), { a: 1, 'a/b': 2 }), /ancestor of another path/],
    ['a write to .info', () => set(ref(admin.db, '.info/connected'), true), /\.info/],
    ['an unknown server value', () => set(ref(admin.db, BOX), { '.sv': 'later' }), /invalid server value/],
  ])('throws at once on %s', (_name, call, message) => {
    expect(call).toThrow(message);
  });
});

describe('transactions', () => {
  it('retry on the newer value until they commit, from several clients at once', async () => {
    const other = newClient(backend);
    await signIn(backend, other, 'admin-2', { admin: true });
    const counter = `${BOX}/counter`;
    const bump = (c: TestClient) => runTransaction(ref(c.db, counter), (n) => ((n as number | null) ?? 0) + 1);
    const results = await Promise.all(Array.from({ length: 10 }, (_, i) => bump(i % 2 ? admin : other)));
    expect(results.every((r) => r.committed)).toBe(true);
    expect(backend.rtdb.get(counter)).toBe(10);
    expect(results.map((r) => r.snapshot.val()).sort((a, b) => (a as number) - (b as number))).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
  });

  it('abort when the update returns undefined and start from the listened value', async () => {
    backend.rtdb.set(`${BOX}/tx`, { n: 1 });
    const r = ref(admin.db, `${BOX}/tx`);
    const seen: unknown[] = [];
    onValue(r, (s) => seen.push(s.val()));
    await expect.poll(() => seen.length).toBe(1);
    const inputs: unknown[] = [];
    const result = await runTransaction(r, (cur) => {
      inputs.push(cur);
      return undefined;
    });
    expect(result.committed).toBe(false);
    expect(result.snapshot.val()).toEqual({ n: 1 });
    expect(inputs).toEqual([{ n: 1 }]);
  });
});
