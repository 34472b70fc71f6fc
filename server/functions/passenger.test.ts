import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetConnections } from '../../platform/local/connection';
import { doc, updateDoc } from '../../platform/local/firestore';
import { FunctionsError, httpsCallable } from '../../platform/local/functions';
import { signedInPerson } from '../../platform/local/testing';
import { startTestBackend, type TestBackend } from '../testing';
import { BLOCKED_ACCOUNT_MESSAGE, FOREIGN_PHOTO_MESSAGE, resolveProfileReview } from './passenger';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterEach(() => resetConnections());
afterAll(() => backend.close());

function picture(path: string): string {
  backend.storage.save(path, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), 'image/jpeg');
  return backend.storage.downloadUrl(path)!;
}

const OLD_PHOTO = 'profile_images/ana/profile_1';

beforeEach(async () => {
  for (const u of ['ana', 'beto']) {
    backend.firestore.delete(`users/${u}`);
    backend.auth.deleteUser(u);
    await backend.auth.createUser({ uid: u, email: `${u}@marisal.test` });
  }
  backend.firestore.set('users/ana', {
    uid: 'ana',
    nombre: 'Ana',
    apellidos: 'Pérez',
    nombreCompleto: 'Ana Pérez',
    fotoURL: picture(OLD_PHOTO),
    roles: ['pasajero'],
    estadoCuenta: 'activo',
    badges: ['fundador', 'top1', 'explorador', 'viajero'],
  });
  backend.firestore.set('users/beto', { uid: 'beto', nombre: 'Beto', roles: ['pasajero'], estadoCuenta: 'activo' });
});

const client = (uid: string | null) => signedInPerson(backend, uid);

async function call(uid: string | null, name: string, payload?: unknown) {
  return httpsCallable((await client(uid)).functions, name)(payload);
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

describe('solicitarCambioPerfil', () => {
  it('applies a new photo at once, keeps the old one and puts the account under review', async () => {
    const before = backend.firestore.get('users/ana')!;
    const next = picture('profile_images/ana/profile_2');
    await call('ana', 'solicitarCambioPerfil', { fotoURL: next });
    expect(backend.firestore.get('users/ana')).toMatchObject({
      fotoURL: next,
      fotoAnterior: before.fotoURL,
      perfilEnRevision: true,
      estadoCuenta: 'pendiente',
      estadoCuentaAnterior: 'activo',
      nombre: 'Ana',
    });
    expect(backend.firestore.get('users/ana')).not.toHaveProperty('nombreAnterior');
  });

  it('applies a trimmed new name with its full name and keeps the old names', async () => {
    await call('ana', 'solicitarCambioPerfil', { nombre: '  Ana María ', apellidos: ' ' });
    expect(backend.firestore.get('users/ana')).toMatchObject({
      nombre: 'Ana María',
      apellidos: '',
      nombreCompleto: 'Ana María',
      nombreAnterior: 'Ana',
      apellidosAnterior: 'Pérez',
      perfilEnRevision: true,
      estadoCuenta: 'pendiente',
    });
    expect(backend.firestore.get('users/ana')).not.toHaveProperty('fotoAnterior');
  });

  it('keeps the values before the first change while a review is open, and drops the superseded photo', async () => {
    const first = picture('profile_images/ana/profile_2');
    const second = picture('profile_images/ana/profile_3');
    const original = backend.firestore.get('users/ana')!.fotoURL as string;
    await call('ana', 'solicitarCambioPerfil', { fotoURL: first });
    await call('ana', 'solicitarCambioPerfil', { fotoURL: second });
    await call('ana', 'solicitarCambioPerfil', { nombre: 'Anita', apellidos: 'P' });
    await call('ana', 'solicitarCambioPerfil', { nombre: 'Ana', apellidos: 'López' });
    expect(backend.firestore.get('users/ana')).toMatchObject({
      fotoURL: second,
      fotoAnterior: original,
      nombreAnterior: 'Ana',
      apellidosAnterior: 'Pérez',
      estadoCuentaAnterior: 'activo',
    });
    expect(backend.storage.exists('profile_images/ana/profile_2')).toBe(false);
    expect(backend.storage.exists(OLD_PHOTO)).toBe(true);
  });

  const beto = () => picture('profile_images/beto/profile_9');
  const refusals: [string, () => unknown, RegExp | string][] = [
    ['another person’s photo', beto, FOREIGN_PHOTO_MESSAGE],
    ['a photo outside the photo folder', () => picture('id_documents/ana/cedula'), FOREIGN_PHOTO_MESSAGE],
    ['an address elsewhere', () => 'https://example.com/cara.jpg', FOREIGN_PHOTO_MESSAGE],
    [
      'a removed file',
      () => {
        const address = picture('profile_images/ana/gone');
        backend.storage.delete('profile_images/ana/gone');
        return address;
      },
      FOREIGN_PHOTO_MESSAGE,
    ],
    [
      'a wrong download token',
      () => picture('profile_images/ana/profile_5').replace(/token=[^&]+/, 'token=otro'),
      FOREIGN_PHOTO_MESSAGE,
    ],
    ['a script address', () => 'javascript:alert(1)', FOREIGN_PHOTO_MESSAGE],
    ['a photo that is not a text', () => 42, /texto/],
  ];
  it.each(refusals)('refuses %s and changes nothing', async (_what, address, message) => {
    const before = backend.firestore.get('users/ana');
    const e = await failure(call('ana', 'solicitarCambioPerfil', { fotoURL: address() }));
    expect(e.code).toBe('functions/invalid-argument');
    expect(e.message).toMatch(message);
    expect(backend.firestore.get('users/ana')).toEqual(before);
  });

  const bad: [string, unknown, string][] = [
    ['no payload', undefined, 'functions/invalid-argument'],
    ['an empty payload', {}, 'functions/invalid-argument'],
    ['a name of blanks', { nombre: '   ', apellidos: 'X' }, 'functions/invalid-argument'],
    ['a name too long', { nombre: 'a'.repeat(81), apellidos: '' }, 'functions/invalid-argument'],
    ['a photo and a name at once', { fotoURL: 'x', nombre: 'Ana' }, 'functions/invalid-argument'],
  ];
  it.each(bad)('refuses %s', async (_what, payload, code) => {
    const before = backend.firestore.get('users/ana');
    expect((await failure(call('ana', 'solicitarCambioPerfil', payload))).code).toBe(code);
    expect(backend.firestore.get('users/ana')).toEqual(before);
  });

  it.each(['bloqueado', 'Bloqueada', 'inactivo'])('refuses an account in state %s with a clear message', async (s) => {
    backend.firestore.update('users/ana', { estadoCuenta: s });
    const e = await failure(call('ana', 'solicitarCambioPerfil', { nombre: 'Otra', apellidos: '' }));
    expect(e.message).toBe(BLOCKED_ACCOUNT_MESSAGE);
    expect(backend.firestore.get('users/ana')).toMatchObject({ nombre: 'Ana', estadoCuenta: s });
  });

  it('refuses a caller that is signed out or has no record', async () => {
    expect((await failure(call(null, 'solicitarCambioPerfil', { nombre: 'X' }))).code).toBe(
      'functions/unauthenticated',
    );
    backend.firestore.delete('users/beto');
    expect((await failure(call('beto', 'solicitarCambioPerfil', { nombre: 'X' }))).code).toBe('functions/not-found');
  });

  it('changes only the caller, whatever uid the payload names', async () => {
    await call('beto', 'solicitarCambioPerfil', { nombre: 'Intruso', apellidos: '', uid: 'ana' });
    expect(backend.firestore.get('users/ana')!.nombre).toBe('Ana');
    expect(backend.firestore.get('users/beto')!.nombre).toBe('Intruso');
  });

  it('after an approval names the replaced photo for deletion; a rejection restores the old values', async () => {
    const original = backend.firestore.get('users/ana')!.fotoURL as string;
    const next = picture('profile_images/ana/profile_2');
    await call('ana', 'solicitarCambioPerfil', { fotoURL: next });
    resolveProfileReview(backend.firestore, 'ana', true, 'admin@marisal.test');
    const approved = backend.firestore.get('users/ana')!;
    expect(approved).toMatchObject({ fotoURL: next, fotoBorrar: original, estadoCuenta: 'activo' });
    expect(approved).not.toHaveProperty('fotoAnterior');

    await call('ana', 'solicitarCambioPerfil', { nombre: 'Zoe', apellidos: 'Ruiz' });
    resolveProfileReview(backend.firestore, 'ana', false);
    expect(backend.firestore.get('users/ana')).toMatchObject({
      nombre: 'Ana',
      apellidos: 'Pérez',
      nombreCompleto: 'Ana Pérez',
      perfilEnRevision: false,
    });
  });
});

describe('deleteMyAccount', () => {
  it('removes the caller’s account, record and pictures, and keeps the ledger and other people', async () => {
    picture('id_documents/ana/cedula');
    const betoPhoto = 'profile_images/beto/profile_1';
    picture(betoPhoto);
    backend.firestore.set('users/ana/transactions/t1', { type: 'recharge', amount: 5000 });
    await call('ana', 'deleteMyAccount', { uid: 'beto' });
    expect(backend.firestore.get('users/ana')).toBeNull();
    expect(backend.auth.getUser('ana')).toBeNull();
    expect(backend.storage.list('profile_images/ana/')).toEqual([]);
    expect(backend.storage.list('id_documents/ana/')).toEqual([]);
    expect(backend.firestore.get('users/ana/transactions/t1')).toMatchObject({ amount: 5000 });
    expect(backend.firestore.get('users/beto')).not.toBeNull();
    expect(backend.auth.getUser('beto')).not.toBeNull();
    expect(backend.storage.exists(betoPhoto)).toBe(true);
  });

  it('refuses a signed-out caller', async () => {
    expect((await failure(call(null, 'deleteMyAccount'))).code).toBe('functions/unauthenticated');
  });
});

describe('the owner’s showcase write', () => {
  const cases: [string, string[], boolean][] = [
    ['three earned badges', ['top1', 'fundador', 'viajero'], true],
    ['no badge', [], true],
    ['a badge not earned', ['top2'], false],
    ['four earned badges', ['fundador', 'top1', 'explorador', 'viajero'], false],
    ['the same badge twice', ['top1', 'top1'], false],
  ];
  it.each(cases)('%s (allowed: %s)', async (_what, list, allowed) => {
    const { db } = await client('ana');
    const write = updateDoc(doc(db, 'users', 'ana'), { showcasedBadges: list });
    if (allowed) {
      await write;
      expect(backend.firestore.get('users/ana')!.showcasedBadges).toEqual(list);
    } else {
      await expect(write).rejects.toMatchObject({ code: 'permission-denied' });
    }
  });
});
