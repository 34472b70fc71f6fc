import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WireWrite } from '../../platform/protocol/firestore-wire';
import type { AuthInfo } from '../core/types';
import { startTestBackend, type TestBackend } from '../testing';

// Reads and writes checked through the engine with a given identity, as a client's would be.
let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
  backend.firestore.set('users/ana/transactions/t1', { type: 'recharge', amount: 10000 });
  backend.firestore.set('foodOrders/o1', { passengerUid: 'ana', total: 20000 });
  backend.firestore.set('mandados/m1', { passengerId: 'ana', driverId: 'luis' });
});
afterAll(() => backend.close());

const ana: AuthInfo = { uid: 'ana', token: {} };
const luis: AuthInfo = { uid: 'luis', token: {} };
const beto: AuthInfo = { uid: 'beto', token: {} };
const admin: AuthInfo = { uid: 'root', token: { admin: true } };

const canRead = (who: AuthInfo, path: string) => backend.firestore.canRead(who, path);
function write(who: AuthInfo, w: WireWrite): string {
  try {
    backend.firestore.engine.commit([w], { as: { auth: who } });
    return 'ok';
  } catch (e) {
    return (e as { code: string }).code;
  }
}

describe('ledger, food order and errand access', () => {
  it.each([
    ['the owner reads its movement', ana, 'users/ana/transactions/t1', true],
    ['another user does not', beto, 'users/ana/transactions/t1', false],
    ['a passenger reads its own order', ana, 'foodOrders/o1', true],
    ['nobody else does', beto, 'foodOrders/o1', false],
    ['the errand’s passenger reads it', ana, 'mandados/m1', true],
    ['and its driver', luis, 'mandados/m1', true],
    ['nobody else', beto, 'mandados/m1', false],
    ['administrators read all', admin, 'mandados/m1', true],
  ])('%s', (_label, who, path, allowed) => {
    expect(canRead(who, path)).toBe(allowed);
  });

  it('lets no client, not even an administrator, write the money ledger', () => {
    const entry: WireWrite = { op: 'set', path: 'users/ana/transactions/t2', data: { amount: 1e6 } };
    expect(write(admin, entry)).toBe('permission-denied');
    expect(write(ana, entry)).toBe('permission-denied');
    expect(backend.firestore.get('users/ana/transactions/t2')).toBeNull();
    // Administrators still edit the person's record itself.
    backend.firestore.set('users/ana', { nombre: 'Ana' });
    expect(write(admin, { op: 'update', path: 'users/ana', fields: [[['nombre'], 'Ana M.']] } as WireWrite)).toBe('ok');
  });
});
