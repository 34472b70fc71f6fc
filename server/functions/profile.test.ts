import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetConnections } from '../../platform/local/connection';
import { FunctionsError, httpsCallable } from '../../platform/local/functions';
import { signedInPerson } from '../../platform/local/testing';
import { Timestamp } from '../firestore/values';
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterEach(() => resetConnections());
afterAll(() => backend.close());

const initial = (uid: string, code: string, role = 'pasajero') => ({
  uid,
  codigoUsuario: code,
  nombre: 'Cuenta',
  email: '',
  telefono: '+573001112233',
  fotoURL: '',
  roles: [],
  perfilCompleto: false,
  rolInicial: role,
  estadoCuenta: 'pendiente',
  fechaRegistro: Timestamp.fromMillis(1_700_000_000_000),
  billetera: { saldo: 0, moneda: 'COP' },
});

beforeEach(() => {
  for (const u of ['ana', 'beto', 'caro']) backend.firestore.delete(`users/${u}`);
  backend.firestore.delete('config/badges');
  backend.firestore.set('users/ana', initial('ana', 'ANA-001'));
  backend.firestore.set('users/beto', initial('beto', 'BET-002', 'conductor'));
  backend.firestore.set('users/caro', { ...initial('caro', 'CAR-003', 'conductor'), roles: ['conductor'] });
});

/** A stored picture of `path` and its download address. */
function picture(path: string): string {
  backend.storage.save(path, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), 'image/jpeg');
  return backend.storage.downloadUrl(path)!;
}

async function callAs(uid: string | null, payload: unknown) {
  const { functions } = await signedInPerson(backend, uid);
  return httpsCallable(functions, 'completarPerfilUsuario')(payload);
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

function passenger(uid: string) {
  return {
    tipo: 'pasajero',
    nombre: 'Ana ',
    apellidos: 'Pérez',
    fotoURL: picture(`profile_images/${uid}/profile_1`),
    telefono: '3001234567',
    email: 'ana@example.com',
    direccion: 'Calle 1 # 2-3',
    idDocumentURL: '',
    privacyPolicyAccepted: true,
    privacyPolicyAcceptedAt: 1_700_000_000_000,
    privacyPolicyVersion: '1.2',
    privacyPolicyConsentText: 'Autorizo el tratamiento de mis datos personales.',
  };
}

function driver(uid: string, referralCode: string | null = null) {
  const foto = picture(`profile_images/${uid}/driver_profile_1`);
  return {
    tipo: 'conductor',
    nombre: 'Beto',
    apellidos: 'Gómez',
    fotoURL: foto,
    telefono: '3009998877',
    vehicleInfo: { brand: 'Honda', model: 'CB 125', color: 'Rojo', plate: 'ABC12D' },
    driverDocuments: {
      idNumber: '1234567',
      profileImageUrl: foto,
      idFrontUrl: picture(`id_documents/${uid}/driver_id_front_2`),
      propertyCardUrl: picture(`driver_documents/${uid}/property_3`),
      motoInsuranceUrl: picture(`driver_documents/${uid}/moto_insurance_4`),
    },
    termsAccepted: true,
    termsAcceptedAt: 1,
    contractAccepted: true,
    contractAcceptedAt: 1,
    contractVersion: '1.0',
    contractText: 'CONTRATO\nFIN DEL CONTRATO.',
    privacyPolicyAccepted: true,
    privacyPolicyAcceptedAt: 1,
    privacyPolicyVersion: '1.2',
    privacyPolicyConsentText: 'Autorizo.',
    referralCode,
  };
}

describe('completarPerfilUsuario', () => {
  it('completes a passenger on the caller’s record, role committed before the reply', async () => {
    const payload = passenger('ana');
    await expect(callAs('ana', payload)).resolves.toEqual({ data: { success: true } });
    const rec = backend.firestore.get('users/ana')!;
    expect(rec).toMatchObject({
      roles: ['pasajero'],
      perfilCompleto: true,
      nombre: 'Ana ',
      apellidos: 'Pérez',
      nombreCompleto: 'Ana  Pérez',
      telefono: '3001234567',
      email: 'ana@example.com',
      direccion: 'Calle 1 # 2-3',
      idDocumentURL: '',
      fotoURL: payload.fotoURL,
      estadoCuenta: 'pendiente',
      rolInicial: 'pasajero',
      billetera: { saldo: 0, moneda: 'COP' },
    });
    expect(rec.consentimientos).toMatchObject({ pasajero: { privacyPolicyVersion: '1.2' } });
    expect(rec.badges).toBeUndefined();
  });

  it('completes a driver with vehicle and documents as sent, and adds the second role of a passenger', async () => {
    const payload = driver('ana');
    backend.firestore.update('users/ana', { roles: ['pasajero'], perfilCompleto: true });
    await callAs('ana', payload);
    const rec = backend.firestore.get('users/ana')!;
    expect(rec.roles).toEqual(['pasajero', 'conductor']);
    expect(rec.vehicleInfo).toEqual(payload.vehicleInfo);
    expect(rec.driverDocuments).toEqual(payload.driverDocuments);
    expect(rec.email).toBe('');
  });

  it('acts only on the caller, whatever the payload names', async () => {
    await callAs('ana', { ...passenger('ana'), uid: 'beto' });
    expect(backend.firestore.get('users/beto')!.roles).toEqual([]);
    expect(backend.firestore.get('users/ana')!.roles).toEqual(['pasajero']);
  });

  const other = () => picture('profile_images/beto/profile_9');
  const forged = () => picture('profile_images/ana/profile_8').replace(/token=[^&]+/, 'token=forged');
  it.each<[string, string | null, () => Record<string, unknown>, string]>([
    ['signed out', null, () => passenger('ana'), 'functions/unauthenticated'],
    ['an unknown kind', 'ana', () => ({ ...passenger('ana'), tipo: 'admin' }), 'functions/invalid-argument'],
    ['a blank first name', 'ana', () => ({ ...passenger('ana'), nombre: '   ' }), 'functions/invalid-argument'],
    [
      'an overlong name',
      'ana',
      () => ({ ...passenger('ana'), apellidos: 'x'.repeat(81) }),
      'functions/invalid-argument',
    ],
    [
      'no privacy consent',
      'ana',
      () => ({ ...passenger('ana'), privacyPolicyAccepted: false }),
      'functions/invalid-argument',
    ],
    ['a photo of someone else', 'ana', () => ({ ...passenger('ana'), fotoURL: other() }), 'functions/invalid-argument'],
    [
      'a photo with a forged token',
      'ana',
      () => ({ ...passenger('ana'), fotoURL: forged() }),
      'functions/invalid-argument',
    ],
    [
      'a photo that was never uploaded',
      'ana',
      () => ({ ...passenger('ana'), fotoURL: picture('profile_images/ana/x').replace('%2Fx', '%2Fy') }),
      'functions/invalid-argument',
    ],
    [
      'a foreign address',
      'ana',
      () => ({ ...passenger('ana'), fotoURL: 'https://evil.example/a.jpg' }),
      'functions/invalid-argument',
    ],
    [
      'a driver identity photo outside id_documents',
      'beto',
      () => {
        const p = driver('beto');
        return { ...p, driverDocuments: { ...p.driverDocuments, idFrontUrl: picture('driver_documents/beto/id_5') } };
      },
      'functions/invalid-argument',
    ],
    [
      'a documents photo that is not the profile photo',
      'beto',
      () => {
        const p = driver('beto');
        return { ...p, driverDocuments: { ...p.driverDocuments, profileImageUrl: picture('profile_images/beto/o') } };
      },
      'functions/invalid-argument',
    ],
    ['a missing vehicle', 'beto', () => ({ ...driver('beto'), vehicleInfo: undefined }), 'functions/invalid-argument'],
    ['a driver already registered', 'caro', () => driver('caro'), 'functions/failed-precondition'],
  ])('refuses %s and changes nothing', async (_name, uid, payload, code) => {
    const before = backend.firestore.get(`users/${uid ?? 'ana'}`);
    const err = await failure(callAs(uid, payload()));
    expect(err.code).toBe(code);
    expect(err.message).toMatch(/[a-záéíóúñ]/i);
    expect(backend.firestore.get(`users/${uid ?? 'ana'}`)).toEqual(before);
  });

  it('refuses an account without a user record', async () => {
    backend.firestore.delete('users/ana');
    const err = await failure(callAs('ana', passenger('ana')));
    expect(err.code).toBe('functions/not-found');
    expect(backend.firestore.get('users/ana')).toBeNull();
  });

  it.each([
    ['an unknown code', 'ZZZ-999'],
    ['the caller’s own code', 'BET-002'],
  ])('fails with invalid_referral_code for %s', async (_name, code) => {
    const err = await failure(callAs('beto', driver('beto', code)));
    expect(err.message).toContain('invalid_referral_code');
    expect(backend.firestore.get('users/beto')!.roles).toEqual([]);
  });

  it('adds the new driver to the referrer’s referrals, once, leaving the rest of that record alone', async () => {
    backend.firestore.update('users/caro', { referrals: [{ uid: 'x', name: 'X', code: 'XXX-000' }] });
    const before = backend.firestore.get('users/caro')!;
    await callAs('beto', driver('beto', 'CAR-003'));
    const after = backend.firestore.get('users/caro')!;
    expect(after.referrals).toEqual([
      { uid: 'x', name: 'X', code: 'XXX-000' },
      { uid: 'beto', name: 'Beto Gómez', code: 'BET-002' },
    ]);
    expect({ ...after, referrals: before.referrals }).toEqual(before);
    expect(backend.firestore.get('users/beto')!.referidoPor).toBe('caro');
  });

  it.each([
    [true, ['fundador']],
    [false, undefined],
  ])('gives the founder badge only while config/badges.fundadorActive is true (%s)', async (active, badges) => {
    backend.firestore.set('config/badges', { fundadorActive: active });
    await callAs('ana', passenger('ana'));
    expect(backend.firestore.get('users/ana')!.badges).toEqual(badges);
  });
});
