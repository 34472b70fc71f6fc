import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../server/testing';
import { resetConnections } from '../connection';
import {
  get,
  limitToLast,
  off,
  onChildAdded,
  onChildChanged,
  onChildMoved,
  onChildRemoved,
  onValue,
  orderByChild,
  push,
  query,
  ref,
  set,
  update,
  type DataSnapshot,
} from '../database';
import { newClient, settle, signIn, signOutClient } from './test-helpers';

// Everyone reads the system switches and administrators write them: a sandbox for these tests.
const BOX = 'estado_sistema/pruebas';

let backend: TestBackend;
beforeEach(async () => {
  backend = await startTestBackend();
});
afterEach(async () => {
  resetConnections();
  await backend.close();
});

async function adminClient() {
  const c = newClient(backend);
  await signIn(backend, c, 'admin-1', { admin: true });
  return c;
}

describe('value listeners', () => {
  it('fire once with the current value, then only when the value really changes', async () => {
    backend.rtdb.set(`${BOX}/s`, { a: 1, b: { c: 2 } });
    const c = newClient(backend);
    const seen: unknown[] = [];
    const stop = onValue(ref(c.db, `${BOX}/s`), (s) => seen.push(s.val()));
    await expect.poll(() => seen.length).toBe(1);
    backend.rtdb.set(`${BOX}/s/a`, 1); // the same value
    backend.rtdb.set(`${BOX}/other`, 'x'); // beside the listened path
    backend.rtdb.update(BOX, { 's/b/c': 2, unrelated: true }); // the same again, with a sibling change
    backend.rtdb.set(`${BOX}/s/b/c`, 3);
    backend.rtdb.remove(`${BOX}/s`);
    await expect.poll(() => seen.length).toBeGreaterThanOrEqual(3);
    await settle();
    expect(seen).toEqual([{ a: 1, b: { c: 2 } }, { a: 1, b: { c: 3 } }, null]);
    stop();
  });

  it("show a client its own write before the write's promise resolves", async () => {
    const c = await adminClient();
    const values: unknown[] = [];
    const added: string[] = [];
    onValue(ref(c.db, `${BOX}/own`), (s) => values.push(s.val()));
    onChildAdded(ref(c.db, `${BOX}/chat`), (s) => added.push(s.key!));
    await expect.poll(() => values.length).toBe(1);
    await set(ref(c.db, `${BOX}/own`), { n: 1 }).then(() => expect(values.at(-1)).toEqual({ n: 1 }));
    await update(ref(c.db, `${BOX}/own`), { n: 2, m: 3 }).then(() => expect(values.at(-1)).toEqual({ n: 2, m: 3 }));
    const msg = push(ref(c.db, `${BOX}/chat`), { text: 'hola' });
    await msg.then(() => expect(added).toEqual([msg.key]));
  });

  it('share one backend listener per location; a late listener gets its own first value', async () => {
    backend.rtdb.set(`${BOX}/shared`, 1);
    const c = newClient(backend);
    const first: unknown[] = [];
    const second: unknown[] = [];
    const r = ref(c.db, `${BOX}/shared`);
    const stop1 = onValue(r, (s) => first.push(s.val()));
    await expect.poll(() => first.length).toBe(1);
    const stop2 = onValue(r, (s) => second.push(s.val()));
    await expect.poll(() => second.length).toBe(1);
    expect(backend.rtdb.listenerCount()).toBe(1);
    backend.rtdb.set(`${BOX}/shared`, 2);
    await expect.poll(() => second.length).toBe(2);
    expect(first).toEqual([1, 2]);
    expect(second).toEqual([1, 2]);
    stop1();
    stop2();
    await expect.poll(() => backend.rtdb.listenerCount()).toBe(0);
  });

  it('stop with onlyOnce, with the returned function and with off()', async () => {
    const c = newClient(backend);
    const r = ref(c.db, `${BOX}/stop`);
    const once: unknown[] = [];
    const unsub: unknown[] = [];
    const viaOff: unknown[] = [];
    const kept: unknown[] = [];
    const offCallback = (s: DataSnapshot) => viaOff.push(s.val());
    onValue(r, (s) => once.push(s.val()), { onlyOnce: true });
    const stop = onValue(r, (s) => unsub.push(s.val()));
    onValue(r, offCallback);
    onValue(r, (s) => kept.push(s.val()));
    await expect.poll(() => kept.length).toBe(1);
    stop();
    off(r, 'value', offCallback);
    backend.rtdb.set(`${BOX}/stop`, 'x');
    await expect.poll(() => kept.length).toBe(2);
    expect([once, unsub, viaOff, kept]).toEqual([[null], [null], [null], [null, 'x']]);
  });
});

describe('child listeners', () => {
  it('give existing children first in key order, then each change in event order', async () => {
    backend.rtdb.set(`${BOX}/pool`, { b: 1, a: 1, 10: 1, 2: 1 });
    const c = newClient(backend);
    const r = ref(c.db, `${BOX}/pool`);
    const log: string[] = [];
    onChildAdded(r, (s, prev) => log.push(`added ${s.key} after ${prev}`));
    onChildChanged(r, (s, prev) => log.push(`changed ${s.key}=${String(s.val())} after ${prev}`));
    onChildRemoved(r, (s) => log.push(`removed ${s.key}=${String(s.val())}`));
    onValue(r, (s) => log.push(`value ${s.size}`));
    await expect.poll(() => log.length).toBe(5);
    expect(log.splice(0)).toEqual([
      'added 2 after null',
      'added 10 after 2',
      'added a after 10',
      'added b after a',
      'value 4',
    ]);
    backend.rtdb.update(`${BOX}/pool`, { b: null, c: 1, a: 7 });
    await expect.poll(() => log.length).toBe(4);
    expect(log.splice(0)).toEqual(['removed b=1', 'added c after a', 'changed a=7 after 10', 'value 4']);
    backend.rtdb.remove(`${BOX}/pool`);
    await expect.poll(() => log.length).toBe(5);
    expect(log.splice(0)).toEqual(['removed 2=1', 'removed 10=1', 'removed a=7', 'removed c=1', 'value 0']);
  });

  it('follow a query: its order, children entering and leaving its window, and moves', async () => {
    backend.rtdb.set(`${BOX}/scores`, { ana: { s: 5 }, beto: { s: 9 }, caro: { s: 7 }, dani: { s: 1 } });
    const c = newClient(backend);
    const top2 = query(ref(c.db, `${BOX}/scores`), orderByChild('s'), limitToLast(2));
    const log: string[] = [];
    let order: string[] = [];
    onChildAdded(top2, (s, prev) => log.push(`added ${s.key} after ${prev}`));
    onChildRemoved(top2, (s) => log.push(`removed ${s.key}`));
    onChildMoved(top2, (s, prev) => log.push(`moved ${s.key} after ${prev}`));
    onValue(top2, (s) => {
      order = [];
      s.forEach((child) => void order.push(child.key));
    });
    await expect.poll(() => log.length === 2 && order.length === 2).toBe(true);
    expect(log.splice(0)).toEqual(['added caro after null', 'added beto after caro']);
    expect(order).toEqual(['caro', 'beto']);
    backend.rtdb.set(`${BOX}/scores/ana/s`, 8); // enters the window, pushing caro out
    await expect.poll(() => log.length).toBe(2);
    expect(log.splice(0)).toEqual(['removed caro', 'added ana after null']);
    backend.rtdb.set(`${BOX}/scores/ana/s`, 10); // overtakes beto
    await expect.poll(() => log.length).toBe(1);
    expect(log.splice(0)).toEqual(['moved ana after beto']);
    expect(order).toEqual(['beto', 'ana']);
    const snap = await get(top2);
    expect(Object.keys(snap.val() as object).sort()).toEqual(['ana', 'beto']);
  });
});

describe('listener access', () => {
  it('cancels a denied listener with the SDK error and rejects a denied read the same way', async () => {
    const c = newClient(backend);
    const errors: { code?: string; message: string }[] = [];
    const values: unknown[] = [];
    onValue(
      ref(c.db, 'viajes_pendientes'),
      (s) => values.push(s.val()),
      (e) => errors.push(e as Error & { code: string }),
    );
    await expect.poll(() => errors.length).toBe(1);
    expect(errors[0]).toMatchObject({
      code: 'PERMISSION_DENIED',
      message: "permission_denied at /viajes_pendientes: Client doesn't have permission to access the desired data.",
    });
    await expect(get(ref(c.db, 'viajes_pendientes/t1'))).rejects.toMatchObject({
      code: 'PERMISSION_DENIED',
      message: "permission_denied at /viajes_pendientes/t1: Client doesn't have permission to access the desired data.",
    });
    expect(values).toEqual([]);
  });

  it('re-checks listeners when the identity changes', async () => {
    backend.rtdb.set('conductores_activos/d1', { ubicacion: { lat: 1 } });
    // d2 runs an approved business, whose panel lists the online drivers.
    backend.firestore.set('foodBusinesses/d2', { isApproved: true, estadoCuenta: 'activo' });
    const c = newClient(backend);
    await signIn(backend, c, 'd2');
    const values: unknown[] = [];
    const errors: unknown[] = [];
    onValue(
      ref(c.db, 'conductores_activos'),
      (s) => values.push(s.val()),
      (e) => errors.push(e),
    );
    await expect.poll(() => values.length).toBe(1);
    await signOutClient(c);
    await expect.poll(() => errors.length).toBe(1);
    expect(values).toEqual([{ d1: { ubicacion: { lat: 1 } } }]);
  });
});

describe('snapshots', () => {
  it('read like the SDK: children, order, arrays and exports', async () => {
    backend.rtdb.set(`${BOX}/snap`, { list: ['x', 'y'], z: { deep: true }, a: 1, 3: 'three' });
    const c = newClient(backend);
    const snap = await get(ref(c.db, `${BOX}/snap`));
    expect(snap.key).toBe('snap');
    expect(snap.exists()).toBe(true);
    expect(snap.size).toBe(4);
    expect(snap.priority).toBeNull();
    expect(snap.hasChildren()).toBe(true);
    expect(snap.hasChild('z/deep')).toBe(true);
    expect(snap.hasChild('nope')).toBe(false);
    expect(snap.child('list').val()).toEqual(['x', 'y']);
    expect(snap.child('list/1').ref.toString()).toMatch(/\/estado_sistema\/pruebas\/snap\/list\/1$/);
    expect(snap.child('missing').exists()).toBe(false);
    expect(snap.child('missing').val()).toBeNull();
    const keys: string[] = [];
    expect(snap.forEach((ch) => void keys.push(ch.key))).toBe(false);
    expect(keys).toEqual(['3', 'a', 'list', 'z']);
    const firstTwo: string[] = [];
    expect(snap.forEach((ch) => (firstTwo.push(ch.key), firstTwo.length === 2))).toBe(true);
    expect(firstTwo).toEqual(['3', 'a']);
    expect(snap.toJSON()).toEqual(snap.exportVal());
    expect(snap.val()).toEqual({ 3: 'three', a: 1, list: ['x', 'y'], z: { deep: true } });
    const empty = await get(ref(c.db, `${BOX}/none`));
    expect([empty.exists(), empty.val(), empty.size, empty.hasChildren()]).toEqual([false, null, 0, false]);
  });

  it('hand out a fresh value each time, so changing it changes nothing else', async () => {
    backend.rtdb.set(`${BOX}/fresh`, { a: { b: 1 } });
    const c = newClient(backend);
    const snap = await get(ref(c.db, `${BOX}/fresh`));
    (snap.val() as { a: { b: number } }).a.b = 99;
    expect(snap.val()).toEqual({ a: { b: 1 } });
  });
});
