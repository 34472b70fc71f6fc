import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BackendError } from '../core/errors';
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

const toggle = (uid: string, isAvailable: unknown) =>
  backend.functions.call('toggleDriverStatus', { isAvailable }, { uid, token: {} });

async function outcome(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'ok';
  } catch (e) {
    return (e as BackendError).code;
  }
}

const driver = (estadoCuenta: string | undefined, saldo: number, over: Record<string, unknown> = {}) => ({
  roles: ['conductor'],
  ...(estadoCuenta === undefined ? {} : { estadoCuenta }),
  billetera: { saldo },
  isAvailable: false,
  ...over,
});

describe('toggleDriverStatus', () => {
  // status × balance: the floor is -10000, at it the driver stays offline, one peso above it goes.
  it.each([
    ['activo', 0, 'ok'],
    ['activo', -9_999, 'ok'],
    ['activo', -10_000, 'failed-precondition'],
    ['activo', -25_000, 'failed-precondition'],
    [' Activo ', -9_999, 'ok'],
    ['pendiente', 50_000, 'failed-precondition'],
    ['pendiente', -9_999, 'failed-precondition'],
    ['bloqueado', 50_000, 'failed-precondition'],
    [undefined, 50_000, 'failed-precondition'],
  ])('going online with state %j and balance %d: %s', async (state, saldo, expected) => {
    backend.firestore.set('users/d1', driver(state, saldo));
    expect(await outcome(toggle('d1', true))).toBe(expected);
    expect(backend.firestore.get('users/d1')?.isAvailable).toBe(expected === 'ok');
  });

  it.each([
    ['an active driver', driver('activo', 0, { isAvailable: true })],
    ['a driver at the floor', driver('activo', -10_000, { isAvailable: true })],
    ['a blocked driver', driver('bloqueado', 0, { isAvailable: true })],
    ['an account that is no longer a driver', { roles: ['pasajero'], estadoCuenta: 'activo', isAvailable: true }],
  ])('going offline always runs for %s', async (_case, record) => {
    backend.firestore.set('users/d2', record);
    expect(await outcome(toggle('d2', false))).toBe('ok');
    expect(backend.firestore.get('users/d2')?.isAvailable).toBe(false);
  });

  it('refuses going online to a passenger, and makes no record for an account without one', async () => {
    backend.firestore.set('users/p1', { roles: ['pasajero'], estadoCuenta: 'activo', billetera: { saldo: 5000 } });
    expect(await outcome(toggle('p1', true))).toBe('permission-denied');
    expect(backend.firestore.get('users/p1')?.isAvailable).toBeUndefined();
    expect(await outcome(toggle('nobody', true))).toBe('permission-denied');
    expect(await outcome(toggle('nobody', false))).toBe('ok');
    expect(backend.firestore.get('users/nobody')).toBeNull();
  });

  it('takes only a true or false switch, from a signed-in caller', async () => {
    backend.firestore.set('users/d3', driver('activo', 0));
    expect(await outcome(toggle('d3', 'true'))).toBe('invalid-argument');
    expect(await outcome(backend.functions.call('toggleDriverStatus', { isAvailable: true }, null))).toBe(
      'unauthenticated',
    );
    expect(backend.firestore.get('users/d3')?.isAvailable).toBe(false);
  });
});
