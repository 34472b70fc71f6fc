import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { WireWrite } from '../../platform/protocol/firestore-wire';
import type { WireMap } from '../../platform/protocol/values';
import type { AuthInfo } from '../core/types';
import { startTestBackend, type TestBackend } from '../testing';
import type { DocDatabase } from './database';

const anon = null;
const ana: AuthInfo = { uid: 'ana', token: {} };
const beto: AuthInfo = { uid: 'beto', token: {} };
const admin: AuthInfo = { uid: 'root', token: { admin: true } };

let backend: TestBackend;
let db: DocDatabase;
beforeAll(async () => {
  backend = await startTestBackend();
  db = backend.firestore.engine;
});
afterAll(() => backend.close());
beforeEach(() => {
  for (const p of ['users/ana', 'users/beto', 'promociones/p1', 'config/badges', 'foodOrders/o1'])
    backend.firestore.delete(p);
  backend.firestore.set('users/ana', { nombre: 'Ana', billetera: 100, roles: ['pasajero'], ciudad: 'Marisal' });
  backend.firestore.set('users/beto', { nombre: 'Beto', ciudad: 'Norte' });
  backend.firestore.set('promociones/p1', { activo: true });
  backend.firestore.set('config/badges', { fundador: true });
  backend.firestore.set('foodOrders/o1', { total: 1 });
});

const code = (fn: () => unknown) => {
  try {
    fn();
    return 'ok';
  } catch (e) {
    return (e as { code: string }).code;
  }
};
const set = (path: string, data: WireMap): WireWrite => ({ op: 'set', path, data });
const update = (path: string, fields: Record<string, unknown>): WireWrite => ({
  op: 'update',
  path,
  fields: Object.entries(fields).map(([k, v]) => [k.split('.'), v as never]),
});
const write = (auth: AuthInfo | null, ...writes: WireWrite[]) => code(() => db.commit(writes, { as: { auth } }));
const read = (auth: AuthInfo | null, path: string) => code(() => db.get(path, { auth }));

describe('document access rules', () => {
  it.each([
    ['the owner reads its user record', ana, 'users/ana', 'ok'],
    ['another user does not', beto, 'users/ana', 'permission-denied'],
    ['nor does anyone signed out', anon, 'users/ana', 'permission-denied'],
    ['an administrator reads any user', admin, 'users/ana', 'ok'],
    ['signed-in users read promotions', beto, 'promociones/p1', 'ok'],
    ['signed-out users do not', anon, 'promociones/p1', 'permission-denied'],
    ['config is for administrators', beto, 'config/badges', 'permission-denied'],
    ['administrators read config', admin, 'config/badges', 'ok'],
    ['administrators read everything', admin, 'foodOrders/o1', 'ok'],
    ['nothing else is readable by default', ana, 'foodOrders/o1', 'permission-denied'],
    ['a missing document is checked by its path too', beto, 'users/nobody', 'permission-denied'],
  ])('%s', (_n, auth, path, expected) => {
    expect(read(auth, path)).toBe(expected);
  });

  it.each([
    ['the owner updates its own fields', ana, update('users/ana', { pendingTransaction: true }), 'ok'],
    ['but not its wallet', ana, update('users/ana', { billetera: 1e6 }), 'permission-denied'],
    ['nor its roles', ana, update('users/ana', { roles: ['admin'] }), 'permission-denied'],
    ['nor a rating field', ana, update('users/ana', { ratingPromedio: 5 }), 'permission-denied'],
    ['nor a counter', ana, update('users/ana', { totalViajes: 99 }), 'permission-denied'],
    [
      'rewriting a protected field with its own value is no change',
      ana,
      update('users/ana', { billetera: 100, pendingTransaction: true }),
      'ok',
    ],
    ['a set that would drop the wallet changes it', ana, set('users/ana', { nombre: 'Ana' }), 'permission-denied'],
    ['nobody creates someone else’s record', beto, set('users/beto2', { nombre: 'x' }), 'permission-denied'],
    ['another user writes no one else’s record', beto, update('users/ana', { nombre: 'x' }), 'permission-denied'],
    ['owners do not delete their record', ana, { op: 'delete', path: 'users/ana' } as WireWrite, 'permission-denied'],
    [
      'deleting a missing document is checked too',
      ana,
      { op: 'delete', path: 'promociones/none' } as WireWrite,
      'permission-denied',
    ],
    [
      'administrators write users, protected fields included',
      admin,
      update('users/ana', { roles: ['conductor'] }),
      'ok',
    ],
    [
      'but never the wallet, which moves through the backend',
      admin,
      update('users/ana', { billetera: 5 }),
      'permission-denied',
    ],
    ['administrators write promotions', admin, set('promociones/p2', { activo: false }), 'ok'],
    ['users do not', beto, set('promociones/p2', { activo: false }), 'permission-denied'],
    ['administrators write config', admin, set('config/badges', { fundador: false }), 'ok'],
    ['reading widely is no licence to write', admin, set('foodOrders/o1', { total: 0 }), 'permission-denied'],
    ['signed out writes nothing', anon, set('promociones/p3', {}), 'permission-denied'],
  ])('%s', (_n, auth, w, expected) => {
    expect(write(auth, w)).toBe(expected);
  });

  it('lets a new user create only the initial shape of its own record', () => {
    backend.firestore.delete('users/beto');
    const initial = {
      uid: 'beto',
      codigoUsuario: 'ABC-123',
      nombre: 'Beto',
      email: '',
      telefono: '+573001112233',
      fotoURL: '',
      roles: [],
      perfilCompleto: false,
      rolInicial: 'pasajero',
      estadoCuenta: 'pendiente',
      fechaRegistro: { $ts: [Math.floor(Date.now() / 1000), 0] },
      billetera: { saldo: 0, moneda: 'COP' },
    };
    expect(write(beto, set('users/beto', initial))).toBe('ok');
    backend.firestore.delete('users/beto');
    expect(write(beto, set('users/beto', { ...initial, roles: ['conductor'] }))).toBe('permission-denied');
  });

  it('changes nothing when one write of a batch is denied', () => {
    expect(write(ana, update('users/ana', { nombre: 'Nueva' }), set('promociones/p9', { activo: true }))).toBe(
      'permission-denied',
    );
    expect(backend.firestore.get('users/ana')?.nombre).toBe('Ana');
    expect(backend.firestore.get('promociones/p9')).toBeNull();
  });

  it('refuses a query by its constraints, even when it would return only readable documents', () => {
    const q = { collection: 'users', where: { f: ['ciudad'], op: '==' as const, v: 'Marisal' } };
    expect(db.query(q, { auth: admin })).toHaveLength(1);
    expect(code(() => db.query(q, { auth: ana }))).toBe('permission-denied');
    expect(code(() => db.count({ collection: 'users' }, { auth: beto }))).toBe('permission-denied');
  });

  it('judges a listener’s query when it starts and again with each change it receives', () => {
    const events: string[] = [];
    let auth: AuthInfo | null = admin;
    const sub = (who: () => AuthInfo | null) => ({
      auth: who,
      push: (d: unknown) =>
        events.push('full' in (d as object) ? `full:${(d as { full: unknown[] }).full.length}` : 'delta'),
      fail: (e: unknown) => events.push(`fail:${(e as { code: string }).code}`),
    });
    const q = { collection: 'users', where: { f: ['ciudad'], op: '==' as const, v: 'Marisal' } };
    db.hub.listenQuery(
      q,
      sub(() => ana),
    );
    expect(events).toEqual(['fail:permission-denied']);
    expect(db.hub.targetCount).toBe(0);
    events.length = 0;
    const stop = db.hub.listenQuery(
      q,
      sub(() => auth),
    );
    backend.firestore.update('users/ana', { nombre: 'Ana B' });
    auth = ana;
    backend.firestore.update('users/ana', { nombre: 'Ana C' });
    expect(events).toEqual(['full:1', 'delta', 'fail:permission-denied']);
    stop();
    expect(db.hub.targetCount).toBe(0);

    const docEvents: string[] = [];
    const stopDoc = db.hub.listenDoc('users/beto', {
      ...sub(() => ana),
      fail: (e) => docEvents.push((e as { code: string }).code),
    });
    expect(docEvents).toEqual(['permission-denied']);
    stopDoc();
  });
});
