import { afterEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../server/testing';
import { resetConnections } from '../connection';
import { get, goOffline, goOnline, onChildAdded, onDisconnect, onValue, ref, serverTimestamp, set } from '../database';
import { newClient, settle, signIn, type TestClient } from './test-helpers';

let backend: TestBackend | null = null;
afterEach(async () => {
  resetConnections();
  await backend?.close();
  backend = null;
});

async function start(persistent = false): Promise<TestBackend> {
  backend = await startTestBackend({ persistent });
  return backend;
}

/** Follows `.info/connected` of a client. */
function connectedState(c: TestClient): { now: () => boolean | null; stop: () => void } {
  let state: boolean | null = null;
  const stop = onValue(ref(c.db, '.info/connected'), (s) => (state = s.val() as boolean));
  return { now: () => state, stop };
}

describe('connection state', () => {
  it('.info/connected follows the socket, .info/serverTimeOffset is a number', async () => {
    const b = await start();
    const c = newClient(b);
    const seen: unknown[] = [];
    onValue(ref(c.db, '.info/connected'), (s) => seen.push(s.val()));
    await expect.poll(() => seen.at(-1)).toBe(true);
    expect(seen).toEqual([false, true]);
    goOffline(c.db);
    await expect.poll(() => seen.at(-1)).toBe(false);
    goOnline(c.db);
    await expect.poll(() => seen.at(-1)).toBe(true);
    b.dropConnections();
    await expect.poll(() => seen.length).toBe(6);
    expect(seen).toEqual([false, true, false, true, false, true]);
    expect(typeof (await get(ref(c.db, '.info/serverTimeOffset'))).val()).toBe('number');
  });
});

describe('writes on disconnect', () => {
  /** Only an active driver writes its own presence. */
  const makeDriver = (b: TestBackend, uid: string) =>
    b.firestore.set(`users/${uid}`, { roles: ['conductor'], estadoCuenta: 'activo' });

  async function presence(b: TestBackend, uid: string) {
    makeDriver(b, uid);
    const c = newClient(b);
    await signIn(b, c, uid);
    const mine = ref(c.db, `conductores_activos/${uid}`);
    await onDisconnect(mine).remove();
    await set(mine, { online: true });
    return { c, mine };
  }

  it('run when the client closes its connection', async () => {
    const b = await start();
    const { c } = await presence(b, 'd1');
    const status = ref(c.db, 'appVersions/d1');
    await onDisconnect(status).set({ lastSeen: serverTimestamp() });
    // w1 runs an approved business, whose panel lists the online drivers.
    b.firestore.set('foodBusinesses/w1', { isApproved: true, estadoCuenta: 'activo' });
    const watcher = newClient(b);
    await signIn(b, watcher, 'w1');
    const pool: unknown[] = [];
    onValue(ref(watcher.db, 'conductores_activos'), (s) => pool.push(s.val()));
    await expect.poll(() => pool.length).toBe(1);
    expect(pool[0]).toEqual({ d1: { online: true } });
    goOffline(c.db);
    await expect.poll(() => pool.length).toBe(2);
    expect(pool[1]).toBeNull();
    expect(b.rtdb.get('appVersions/d1')).toEqual({ lastSeen: expect.any(Number) });
  });

  it('run when the connection drops, and are armed again after the reconnection', async () => {
    const b = await start();
    const { c, mine } = await presence(b, 'd1');
    const conn = connectedState(c);
    await expect.poll(() => conn.now()).toBe(true);
    b.dropConnections();
    await expect.poll(() => b.rtdb.get('conductores_activos/d1')).toBe(null);
    await expect.poll(() => conn.now()).toBe(true);
    await set(mine, { online: true, again: true });
    b.dropConnections();
    await expect.poll(() => b.rtdb.get('conductores_activos/d1')).toBe(null);
    conn.stop();
  });

  it('are disarmed by cancel(), also for one path of an armed update', async () => {
    const b = await start();
    makeDriver(b, 'd1');
    const c = newClient(b);
    await signIn(b, c, 'd1');
    const mine = ref(c.db, 'conductores_activos/d1');
    await set(mine, { a: 1, b: 2, c: 3 });
    await onDisconnect(mine).update({ a: null, b: null });
    await onDisconnect(ref(c.db, 'conductores_activos/d1/c')).remove();
    await onDisconnect(ref(c.db, 'conductores_activos/d1/b')).cancel();
    await onDisconnect(ref(c.db, 'conductores_activos/d1/c')).cancel();
    goOffline(c.db);
    await expect.poll(() => b.connectionCount()).toBe(0);
    expect(b.rtdb.get('conductores_activos/d1')).toEqual({ b: 2, c: 3 });
  });
});

describe('listeners across a backend restart', () => {
  it('come back and fire only for what really changed', async () => {
    let b = await start(true);
    b.rtdb.set('estado_sistema/configuracion', { maintenanceMode: false, openRegistration: true });
    b.rtdb.set('estado_sistema/pool', { a: 1, b: 2 });
    const c = newClient(b);
    const values: unknown[] = [];
    const added: string[] = [];
    onValue(ref(c.db, 'estado_sistema/configuracion'), (s) => values.push(s.val()));
    onChildAdded(ref(c.db, 'estado_sistema/pool'), (s) => added.push(s.key!));
    const conn = connectedState(c);
    await expect.poll(() => values.length === 1 && added.length === 2 && conn.now() === true).toBe(true);

    b = backend = await b.restart();
    await expect.poll(() => conn.now(), { timeout: 5000 }).toBe(true);
    await settle();
    expect(values).toHaveLength(1);
    expect(added).toEqual(['a', 'b']);

    b.rtdb.set('estado_sistema/configuracion/maintenanceMode', true);
    b.rtdb.set('estado_sistema/pool/c', 3);
    await expect.poll(() => values.length === 2 && added.length === 3).toBe(true);
    expect(values[1]).toEqual({ maintenanceMode: true, openRegistration: true });

    // A change made while the client is away arrives once it is back, as one difference.
    b.dropConnections();
    b.rtdb.set('estado_sistema/configuracion/openRegistration', false);
    b.rtdb.set('estado_sistema/pool/d', 4);
    await expect.poll(() => values.length === 3 && added.length === 4, { timeout: 5000 }).toBe(true);
    expect(values[2]).toEqual({ maintenanceMode: true, openRegistration: false });
    expect(added).toEqual(['a', 'b', 'c', 'd']);
    conn.stop();
  });
});
