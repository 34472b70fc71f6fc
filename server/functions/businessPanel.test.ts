// Opening and closing a shop through the backend: only an active account opens, any closes, and only
// the caller's own shop is touched.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BackendError } from '../core/errors';
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

const setOpen = (uid: string, payload: unknown) =>
  backend.functions.call('setFoodBusinessAvailability', payload, { uid, token: {} });

async function outcome(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'ok';
  } catch (e) {
    return (e as BackendError).code;
  }
}

const shop = (estadoCuenta: string | undefined, isOpen: boolean) => ({
  nombre: 'La Brasa',
  ...(estadoCuenta === undefined ? {} : { estadoCuenta }),
  isApproved: false,
  isOpen,
});

describe('setFoodBusinessAvailability', () => {
  it.each([
    ['activo', 'ok'],
    [undefined, 'ok'],
    ['pendiente', 'failed-precondition'],
    ['suspendido', 'failed-precondition'],
    ['rechazado', 'failed-precondition'],
    ['bloqueado', 'failed-precondition'],
  ])('opening a shop in state %j: %s', async (state, expected) => {
    backend.firestore.set('foodBusinesses/b1', shop(state, false));
    expect(await outcome(setOpen('b1', { isOpen: true }))).toBe(expected);
    const stored = backend.firestore.get('foodBusinesses/b1')!;
    expect(stored.isOpen).toBe(expected === 'ok');
    if (expected === 'ok') expect(stored.updatedAt).toBeTruthy();
  });

  it.each(['activo', 'pendiente', 'suspendido', 'rechazado'])(
    'closing a shop in state %s always runs',
    async (state) => {
      backend.firestore.set('foodBusinesses/b2', shop(state, true));
      expect(await outcome(setOpen('b2', { isOpen: false }))).toBe('ok');
      expect(backend.firestore.get('foodBusinesses/b2')?.isOpen).toBe(false);
    },
  );

  it('touches only the caller’s own shop, and makes none for an account without one', async () => {
    backend.firestore.set('foodBusinesses/b3', shop('activo', false));
    expect(await outcome(setOpen('nobody', { isOpen: true }))).toBe('not-found');
    expect(backend.firestore.get('foodBusinesses/nobody')).toBeNull();
    expect(backend.firestore.get('foodBusinesses/b3')?.isOpen).toBe(false);
  });

  it.each([[{}], [{ isOpen: 'true' }], [{ isOpen: 1 }], [null]])('refuses the payload %j', async (payload) => {
    backend.firestore.set('foodBusinesses/b4', shop('activo', false));
    expect(await outcome(setOpen('b4', payload))).toBe('invalid-argument');
    expect(backend.firestore.get('foodBusinesses/b4')?.isOpen).toBe(false);
  });

  it('refuses a signed-out caller', async () => {
    const call = backend.functions.call('setFoodBusinessAvailability', { isOpen: true }, null);
    expect(await outcome(call)).toBe('unauthenticated');
  });
});
