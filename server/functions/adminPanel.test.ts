// The administration panel's functions through the SDK stand-in, as the panel calls them.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetConnections } from '../../platform/local/connection';
import { FunctionsError, httpsCallable } from '../../platform/local/functions';
import { signedInPerson } from '../../platform/local/testing';
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterEach(() => resetConnections());
afterAll(() => backend.close());

async function call(who: 'admin' | 'ana', name: string, payload?: unknown) {
  const person = await signedInPerson(backend, who === 'admin' ? 'root' : 'ana', {
    claims: who === 'admin' ? { admin: true } : null,
  });
  return httpsCallable(person.functions, name)(payload);
}

async function failure(p: Promise<unknown>): Promise<FunctionsError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(FunctionsError);
    return e as FunctionsError;
  }
  throw new Error('expected the call to fail');
}

const ledger = (uid: string) => backend.firestore.query(`users/${uid}/transactions`).map((d) => d.data);
const balance = (uid: string) => (backend.firestore.get(`users/${uid}`)?.billetera as { saldo?: number })?.saldo;

beforeEach(() => {
  for (const d of backend.firestore.query('walletMovements')) backend.firestore.delete(d.path);
  for (const d of backend.firestore.query('users')) backend.firestore.deleteRecursive(d.path);
  backend.firestore.set('users/ana', { nombre: 'Ana', billetera: { saldo: 1000, moneda: 'COP' }, badges: ['top1'] });
  backend.firestore.set('users/beto', { nombre: 'Beto' });
  backend.firestore.set('pendingTransactions/r1', { userId: 'ana', type: 'recharge', status: 'pending', amount: 5000 });
});

describe('updateWalletBalance', () => {
  const recharge = {
    targetUserId: 'ana',
    amount: 5000,
    type: 'recharge',
    description: 'Recarga Aprobada',
    relatedId: 'r1',
  };

  it('credits a recharge once per request, however often it is called', async () => {
    const replies = await Promise.all([1, 2, 3].map(() => call('admin', 'updateWalletBalance', recharge)));
    expect(replies.map((r) => (r.data as { success: boolean }).success)).toEqual([true, true, true]);
    expect(balance('ana')).toBe(6000);
    expect(ledger('ana')).toEqual([
      expect.objectContaining({ type: 'recharge', amount: 5000, description: 'Recarga Aprobada', relatedId: 'r1' }),
    ]);
    // The request itself is the panel's to close.
    expect(backend.firestore.get('pendingTransactions/r1')?.status).toBe('pending');
  });

  it('debits a withdrawal, also from a record without a wallet', async () => {
    await call('admin', 'updateWalletBalance', {
      ...recharge,
      targetUserId: 'beto',
      type: 'withdrawal',
      relatedId: 'w1',
    });
    expect(balance('beto')).toBe(-5000);
    expect(ledger('beto')).toEqual([expect.objectContaining({ type: 'withdrawal', amount: 5000 })]);
  });

  it.each([
    ['a non-administrator', 'ana', recharge, 'permission-denied'],
    ['no amount', 'admin', { ...recharge, amount: 0 }, 'invalid-argument'],
    ['a negative amount', 'admin', { ...recharge, amount: -5000 }, 'invalid-argument'],
    ['no target', 'admin', { ...recharge, targetUserId: '' }, 'invalid-argument'],
    ['a target without a record', 'admin', { ...recharge, targetUserId: 'nadie' }, 'not-found'],
  ] as const)('refuses %s and moves nothing', async (_case, who, payload, code) => {
    expect((await failure(call(who, 'updateWalletBalance', payload))).code).toBe(`functions/${code}`);
    expect(balance('ana')).toBe(1000);
    expect(ledger('ana')).toEqual([]);
  });

  it('moves nothing for a rejected request, nor for a repeat that names another movement', async () => {
    backend.firestore.update('pendingTransactions/r1', { status: 'rejected' });
    expect((await failure(call('admin', 'updateWalletBalance', recharge))).code).toBe('functions/failed-precondition');
    backend.firestore.update('pendingTransactions/r1', { status: 'pending' });
    await call('admin', 'updateWalletBalance', recharge);
    const other = await failure(call('admin', 'updateWalletBalance', { ...recharge, amount: 9000 }));
    expect(other.code).toBe('functions/already-exists');
    expect(balance('ana')).toBe(6000);
  });
});

describe('the other panel functions', () => {
  it('gives the founder badge to every user, once', async () => {
    backend.firestore.set('users/caro', { nombre: 'Caro', badges: ['fundador'] });
    const reply = await call('admin', 'asignarInsigniaFundadorExistente', {});
    expect(reply.data).toEqual({ message: 'Insignia asignada a 2 usuarios' });
    expect(backend.firestore.get('users/ana')?.badges).toEqual(['top1', 'fundador']);
    expect(backend.firestore.get('users/beto')?.badges).toEqual(['fundador']);
    expect(backend.firestore.get('users/caro')?.badges).toEqual(['fundador']);
  });

  it('makes an account administrator by its claim only, keeping its other claims', async () => {
    backend.auth.deleteUser('lu');
    await backend.auth.createUser({ uid: 'lu', email: 'lu@marisal.test', customClaims: { tier: 2 } });
    backend.firestore.set('users/lu', { nombre: 'Lu', email: 'lu@marisal.test' });
    await call('admin', 'setAdminRole', { targetEmail: 'LU@marisal.test ' });
    expect(backend.auth.getUser('lu')?.customClaims).toEqual({ tier: 2, admin: true });
    expect(backend.firestore.get('users/lu')).not.toHaveProperty('isAdmin');
    expect((await failure(call('admin', 'setAdminRole', { targetEmail: 'nadie@marisal.test' }))).message).toBe(
      'Usuario no encontrado',
    );
    expect((await failure(call('ana', 'setAdminRole', { targetEmail: 'ana@marisal.test' }))).code).toBe(
      'functions/permission-denied',
    );
  });

  it('deletes an abandoned account and refuses administrators and business owners', async () => {
    for (const uid of ['g1', 'jefa', 'marcada', 'tienda']) backend.auth.deleteUser(uid);
    await backend.auth.createUser({ uid: 'g1' });
    await backend.auth.createUser({ uid: 'jefa', customClaims: { admin: true } });
    await backend.auth.createUser({ uid: 'tienda' });
    backend.firestore.set('users/g1', { roles: [] });
    backend.firestore.set('users/marcada', { roles: [], isAdmin: true });
    backend.firestore.set('users/tienda', { roles: [] });
    backend.firestore.set('foodBusinesses/tienda', { nombre: 'Tienda' });

    await call('admin', 'deleteGhostUser', { uid: 'g1' });
    expect(backend.auth.getUser('g1')).toBeNull();
    expect(backend.firestore.get('users/g1')).toBeNull();
    for (const uid of ['jefa', 'marcada', 'tienda']) {
      expect((await failure(call('admin', 'deleteGhostUser', { uid }))).code).toBe('functions/permission-denied');
    }
    expect(backend.auth.getUser('jefa')).not.toBeNull();
    expect(backend.firestore.get('users/tienda')).not.toBeNull();
    expect((await failure(call('admin', 'deleteGhostUser', { uid: 'g1' }))).code).toBe('functions/not-found');
  });
});
