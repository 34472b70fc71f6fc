// The user record's creation at sign-in, against a real local backend and its access rules.
import type { User } from 'firebase/auth';
import { Timestamp, type Firestore } from 'firebase/firestore';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resetConnections } from '../../platform/local/connection';
import { signedInPerson } from '../../platform/local/testing';
import { startTestBackend, type TestBackend } from '../../server/testing';
import { destinationFor, type UserRole } from './userRecord';
import { ensureUserDocument } from './userRecordSetup';

let backend: TestBackend;
let n = 0;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
});
afterEach(() => {
  resetConnections();
});

/** A device of its own (app, connection) signed in to the given account. */
async function device(uid: string): Promise<{ user: User; db: Firestore }> {
  const { user, db } = await signedInPerson(backend, uid);
  return { user: user!, db };
}

describe('ensureUserDocument', () => {
  it.each([
    {
      name: 'a Google account',
      account: { email: 'laura@marisal.test', displayName: 'Laura Gómez', photoURL: 'https://fotos.test/l.jpg' },
      role: 'pasajero' as UserRole,
      expected: {
        nombre: 'Laura Gómez',
        email: 'laura@marisal.test',
        telefono: '',
        fotoURL: 'https://fotos.test/l.jpg',
      },
    },
    {
      name: 'a phone account without e-mail',
      account: { phoneNumber: '+573001112233' },
      role: 'conductor' as UserRole,
      expected: { nombre: '', email: '', telefono: '+573001112233', fotoURL: '' },
    },
  ])('creates the initial record for $name', async ({ account, role, expected }) => {
    const created = await backend.auth.createUser(account);
    const { user, db } = await device(created.uid);
    const snap = await ensureUserDocument(user, role, db);

    const stored = backend.firestore.get(`users/${created.uid}`);
    expect(stored).toEqual({
      uid: created.uid,
      codigoUsuario: expect.stringMatching(/^[A-Z0-9]{3}-[A-Z0-9]{3}$/),
      ...expected,
      roles: [],
      perfilCompleto: false,
      rolInicial: role,
      estadoCuenta: 'pendiente',
      fechaRegistro: expect.any(Object),
      billetera: { saldo: 0, moneda: 'COP' },
    });
    // The answer is read back after the write: the server's time and the same code.
    expect(snap.exists()).toBe(true);
    expect(snap.data()?.fechaRegistro).toBeInstanceOf(Timestamp);
    expect(snap.data()?.codigoUsuario).toBe(stored?.codigoUsuario);
  });

  it('on an incomplete record changes only rolInicial, each sign-in to the role chosen that time', async () => {
    const { uid } = await backend.auth.createUser({ email: 'dos@marisal.test' });
    const { user, db } = await device(uid);
    await ensureUserDocument(user, 'conductor', db);
    const first = backend.firestore.get(`users/${uid}`);
    const snap = await ensureUserDocument(user, 'pasajero', db);
    expect(backend.firestore.get(`users/${uid}`)).toEqual({ ...first, rolInicial: 'pasajero' });
    expect(snap.data()?.rolInicial).toBe('pasajero');
  });

  it.each([
    { name: 'a complete record', extra: { perfilCompleto: true, roles: ['pasajero'] } },
    { name: 'a record without perfilCompleto', extra: { roles: ['conductor'] } },
  ])('leaves $name untouched', async ({ extra }) => {
    const { uid } = await backend.auth.createUser({ email: `hecho-${++n}@marisal.test` });
    const record = { uid, codigoUsuario: 'ABC-123', nombre: 'Ana', rolInicial: 'pasajero', ...extra };
    backend.firestore.set(`users/${uid}`, record);
    const { user, db } = await device(uid);
    const snap = await ensureUserDocument(user, 'conductor', db);
    expect(backend.firestore.get(`users/${uid}`)).toEqual(record);
    expect(snap.data()).toEqual(record);
  });

  it('signing in on several devices at once creates one record and overwrites none', async () => {
    const { uid } = await backend.auth.createUser({ email: 'varios@marisal.test', displayName: 'Varios' });
    const devices = await Promise.all([device(uid), device(uid), device(uid), device(uid)]);
    const snaps = await Promise.all(
      devices.map(({ user, db }, i) => ensureUserDocument(user, i % 2 ? 'conductor' : 'pasajero', db)),
    );
    const stored = backend.firestore.get(`users/${uid}`);
    expect(stored?.perfilCompleto).toBe(false);
    for (const snap of snaps) expect(snap.data()?.codigoUsuario).toBe(stored?.codigoUsuario);
  });

  it('a record completed meanwhile keeps its completion', async () => {
    const { uid } = await backend.auth.createUser({ email: 'completo@marisal.test' });
    const { user, db } = await device(uid);
    await ensureUserDocument(user, 'conductor', db);
    const code = backend.firestore.get(`users/${uid}`)?.codigoUsuario;
    // The backend completes the registration; a later sign-in on another device changes nothing.
    backend.firestore.update(`users/${uid}`, { perfilCompleto: true, roles: ['conductor'] });
    const other = await device(uid);
    await ensureUserDocument(other.user, 'pasajero', other.db);
    expect(backend.firestore.get(`users/${uid}`)).toMatchObject({
      codigoUsuario: code,
      perfilCompleto: true,
      roles: ['conductor'],
      rolInicial: 'conductor',
    });
  });
});

describe('destinationFor', () => {
  it.each([
    [null, 'pasajero', '/passenger-registration'],
    [null, 'conductor', '/driver-registration'],
    [{ perfilCompleto: false, roles: ['pasajero'] }, 'pasajero', '/passenger-registration'],
    [{ perfilCompleto: false, roles: ['conductor'] }, 'conductor', '/driver-registration'],
    [{ perfilCompleto: true, roles: ['pasajero'] }, 'pasajero', '/pasajero-app'],
    [{ perfilCompleto: true, roles: ['pasajero'] }, 'conductor', '/driver-registration'],
    [{ perfilCompleto: true, roles: ['conductor'] }, 'conductor', '/conductor-app'],
    [{ perfilCompleto: true, roles: ['conductor'] }, 'pasajero', '/passenger-registration'],
    [{ roles: [] }, 'pasajero', '/passenger-registration'],
    [{ roles: ['pasajero', 'conductor'] }, 'conductor', '/conductor-app'],
    [{}, 'conductor', '/driver-registration'],
    [{ roles: ['pasajero'] }, 'algo-raro', '/pasajero-app'],
  ])('%j as %s → %s', (record, role, path) => {
    expect(destinationFor(record, role)).toBe(path);
  });
});
