// The records only administrators read and write: the panel's settings, switches and push devices,
// the records of made wallet movements, and the dashboard's sources.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WireWrite } from '../../platform/protocol/firestore-wire';
import type { AuthInfo } from '../core/types';
import { dataToWire } from '../firestore/values';
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
  backend.firestore.set('config/badges', { fundadorActive: false });
  backend.firestore.set('adminDevices/tok1', { token: 'tok1', uid: 'root', platform: 'android' });
  backend.firestore.set('walletMovements/r1', { targetUserId: 'ana', amount: 5000, type: 'recharge' });
  backend.firestore.set('estadisticas_diarias/2026-01-01', { fecha: '2026-01-01', viajesCompletados: 3 });
});
afterAll(() => backend.close());

const ana: AuthInfo = { uid: 'ana', token: {} };
const admin: AuthInfo = { uid: 'root', token: { admin: true } };
const people = { 'an administrator': admin, 'a signed-in person': ana, 'nobody signed in': null } as const;

function write(who: AuthInfo | null, path: string, data: Record<string, unknown>): boolean {
  const w: WireWrite = { op: 'set', path, data: dataToWire(data) };
  try {
    backend.firestore.engine.commit([w], { as: { auth: who } });
    return true;
  } catch (e) {
    if ((e as { code?: string }).code !== 'permission-denied') throw e;
    return false;
  }
}

function remove(who: AuthInfo | null, path: string): boolean {
  try {
    backend.firestore.engine.commit([{ op: 'delete', path }], { as: { auth: who } });
    return true;
  } catch (e) {
    if ((e as { code?: string }).code !== 'permission-denied') throw e;
    return false;
  }
}

describe('the panel’s own documents', () => {
  const docs: [string, Record<string, unknown>][] = [
    ['config/badges', { fundadorActive: true }],
    ['adminDevices/tok1', { token: 'tok1', uid: 'root', platform: 'android' }],
    ['estadisticas_diarias/2026-01-01', { fecha: '2026-01-01', viajesCompletados: 99 }],
  ];
  it.each(Object.entries(people))('%s', (name, who) => {
    const isAdmin = name === 'an administrator';
    for (const [path, data] of docs) {
      expect(backend.firestore.canRead(who, path), `read ${path}`).toBe(isAdmin);
      // The daily statistics are the backend's alone.
      expect(write(who, path, data), `write ${path}`).toBe(isAdmin && !path.startsWith('estadisticas'));
    }
    expect(backend.firestore.canRead(who, 'walletMovements/r1')).toBe(isAdmin);
    // A device left by a signed-out administrator is removed from the panel.
    expect(remove(who, 'adminDevices/tok1'), 'delete adminDevices/tok1').toBe(isAdmin);
    if (isAdmin) backend.firestore.set('adminDevices/tok1', { token: 'tok1', uid: 'root', platform: 'android' });
    expect(write(who, 'walletMovements/r2', { targetUserId: 'ana', amount: 1, type: 'recharge' })).toBe(false);
  });
});

describe('the system switches and the forced version (realtime database)', () => {
  it.each(Object.entries(people))('%s', (name, who) => {
    const isAdmin = name === 'an administrator';
    const switchPath = 'estado_sistema/configuracion/maintenanceMode';
    // The phone app reads the switches before anybody signs in.
    expect(backend.rtdb.canRead(who, 'estado_sistema/configuracion')).toBe(true);
    expect(backend.rtdb.canWrite(who, switchPath, true)).toBe(isAdmin);
    expect(backend.rtdb.canWrite(who, 'estado_sistema/version', { appVersion: '2.0.0' })).toBe(isAdmin);
    expect(backend.rtdb.canRead(who, 'viajes_pendientes')).toBe(isAdmin);
    // One switch as the panel writes it, with its two stamps.
    const change = { cashOnlyMode: true, lastModifiedAt: 1, modifiedBy: 'jefa@marisal.test' };
    expect(backend.rtdb.canWrite(who, 'estado_sistema/configuracion', change)).toBe(isAdmin);
    // The versions in use: each account reports its own, administrators read them all.
    expect(backend.rtdb.canRead(who, 'appVersions')).toBe(isAdmin);
    expect(backend.rtdb.canWrite(who, 'appVersions/ana', { v: '1.0.0' })).toBe(who?.uid === 'ana');
  });
});
