// A driver's vehicle and document changes through solicitarCambioPerfil, the review's clean-up list
// and the driver's parts of deleteMyAccount, through real clients.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetConnections } from '../../platform/local/connection';
import { FunctionsError, httpsCallable } from '../../platform/local/functions';
import { signedInPerson } from '../../platform/local/testing';
import { startTestBackend, type TestBackend } from '../testing';
import { FOREIGN_DOCUMENT_MESSAGE } from './driverProfile';
import { resolveProfileReview } from './passenger';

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

const VEHICLE = { brand: 'Yamaha', model: 'XTZ', color: 'Rojo', plate: 'ABC12D' };
let oldFront = '';
let oldProperty = '';

beforeEach(async () => {
  for (const u of ['dora', 'eli']) {
    backend.firestore.delete(`users/${u}`);
    backend.auth.deleteUser(u);
    await backend.auth.createUser({ uid: u, email: `${u}@marisal.test` });
  }
  oldFront = picture('id_documents/dora/driver_id_front_1');
  oldProperty = picture('driver_documents/dora/property_1');
  backend.firestore.set('users/dora', {
    uid: 'dora',
    nombre: 'Dora',
    roles: ['conductor'],
    estadoCuenta: 'activo',
    vehicleInfo: VEHICLE,
    driverDocuments: { idNumber: '1.094.555', idFrontUrl: oldFront, propertyCardUrl: oldProperty },
  });
  backend.firestore.set('users/eli', { uid: 'eli', roles: ['conductor'], estadoCuenta: 'activo' });
});

async function call(uid: string | null, name: string, payload?: unknown) {
  return httpsCallable((await signedInPerson(backend, uid)).functions, name)(payload);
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

describe('a vehicle and documents change', () => {
  it('applies the values at once, keeps the first ones of the review, and merges documents entry by entry', async () => {
    const front = picture('driver_documents/dora/id_front_2');
    await call('dora', 'solicitarCambioPerfil', {
      vehicleInfo: { ...VEHICLE, color: ' Negro ', plate: 'xyz98e' },
      driverDocuments: { idNumber: null, idFrontUrl: front },
    });
    const first = backend.firestore.get('users/dora')!;
    expect(first).toMatchObject({
      vehicleInfo: { ...VEHICLE, color: 'Negro', plate: 'XYZ98E' },
      vehicleInfoAnterior: VEHICLE,
      driverDocuments: { idFrontUrl: front, propertyCardUrl: oldProperty },
      driverDocumentsAnterior: { idNumber: '1.094.555', idFrontUrl: oldFront, propertyCardUrl: oldProperty },
      perfilEnRevision: true,
      estadoCuenta: 'pendiente',
    });
    expect(first.driverDocuments).not.toHaveProperty('idNumber');

    // A second change in the same review keeps the original values.
    const insurance = picture('driver_documents/dora/moto_insurance_3');
    await call('dora', 'solicitarCambioPerfil', {
      vehicleInfo: { ...VEHICLE, color: 'Azul' },
      driverDocuments: { motoInsuranceUrl: insurance },
    });
    expect(backend.firestore.get('users/dora')).toMatchObject({
      vehicleInfo: { ...VEHICLE, color: 'Azul' },
      vehicleInfoAnterior: VEHICLE,
      driverDocuments: { idFrontUrl: front, propertyCardUrl: oldProperty, motoInsuranceUrl: insurance },
      driverDocumentsAnterior: { idNumber: '1.094.555', idFrontUrl: oldFront, propertyCardUrl: oldProperty },
    });
  });

  it('sets no kept vehicle when the vehicle comes unchanged, and refuses a change that changes nothing', async () => {
    await call('dora', 'solicitarCambioPerfil', { vehicleInfo: VEHICLE, driverDocuments: { idNumber: '77' } });
    const after = backend.firestore.get('users/dora')!;
    expect(after).not.toHaveProperty('vehicleInfoAnterior');
    expect(after.driverDocuments).toMatchObject({ idNumber: '77' });

    backend.firestore.set('users/eli', {
      uid: 'eli',
      roles: ['conductor'],
      estadoCuenta: 'activo',
      vehicleInfo: VEHICLE,
    });
    const e = await failure(call('eli', 'solicitarCambioPerfil', { vehicleInfo: VEHICLE }));
    expect(e.code).toBe('functions/invalid-argument');
    expect(backend.firestore.get('users/eli')).toMatchObject({ estadoCuenta: 'activo' });
  });

  it.each([
    ['another driver’s upload', () => picture('driver_documents/eli/id_front_1')],
    ['a file of the photo folder', () => picture('profile_images/dora/p_1')],
    ['an address elsewhere', () => 'https://example.com/cedula.jpg'],
    ['a wrong token', () => picture('driver_documents/dora/x_1').replace(/token=[^&]+/, 'token=otro')],
  ])('refuses %s as a document and changes nothing', async (_what, address) => {
    const before = backend.firestore.get('users/dora');
    const e = await failure(
      call('dora', 'solicitarCambioPerfil', { vehicleInfo: VEHICLE, driverDocuments: { idFrontUrl: address() } }),
    );
    expect(e.message).toBe(FOREIGN_DOCUMENT_MESSAGE);
    expect(backend.firestore.get('users/dora')).toEqual(before);
  });

  it.each([
    ['no brand', { vehicleInfo: { ...VEHICLE, brand: '  ' } }],
    ['a plate over ten characters', { vehicleInfo: { ...VEHICLE, plate: 'ABCDEFGHIJK' } }],
    ['a vehicle and a name at once', { vehicleInfo: VEHICLE, nombre: 'Dora' }],
  ])('refuses %s', async (_what, payload) => {
    expect((await failure(call('dora', 'solicitarCambioPerfil', payload))).code).toBe('functions/invalid-argument');
  });

  it('an approval names the replaced documents for deletion; a revert restores the old ones and names the new', async () => {
    const front = picture('driver_documents/dora/id_front_2');
    await call('dora', 'solicitarCambioPerfil', { vehicleInfo: VEHICLE, driverDocuments: { idFrontUrl: front } });
    resolveProfileReview(backend.firestore, 'dora', true);
    const approved = backend.firestore.get('users/dora')!;
    expect(approved).toMatchObject({ docsBorrar: [oldFront], estadoCuenta: 'activo', perfilEnRevision: false });
    expect(approved).not.toHaveProperty('driverDocumentsAnterior');

    const property = picture('driver_documents/dora/property_3');
    await call('dora', 'solicitarCambioPerfil', {
      vehicleInfo: { ...VEHICLE, plate: 'NEW11A' },
      driverDocuments: { propertyCardUrl: property },
    });
    resolveProfileReview(backend.firestore, 'dora', false);
    expect(backend.firestore.get('users/dora')).toMatchObject({
      vehicleInfo: VEHICLE,
      driverDocuments: { idFrontUrl: front, propertyCardUrl: oldProperty },
      docsBorrar: [property],
      estadoCuenta: 'activo',
    });
  });
});

describe('deleteMyAccount for a driver', () => {
  it('also removes the preferences, the presence and the document folders, and keeps the trips', async () => {
    backend.firestore.set('users/dora/settings/preferences', {
      pasajeros: true,
      domicilios: false,
      mandados: false,
      cajaMenor: 0,
    });
    backend.rtdb.set('conductores_activos/dora', { estado: 'disponible' });
    backend.rtdb.set('conductores_activos/eli', { estado: 'disponible' });
    backend.firestore.set('Trips/t1', { driverId: 'dora', status: 'completed', fare: 8000 });
    await call('dora', 'deleteMyAccount');
    expect(backend.firestore.get('users/dora')).toBeNull();
    expect(backend.firestore.get('users/dora/settings/preferences')).toBeNull();
    expect(backend.rtdb.get('conductores_activos/dora')).toBeNull();
    expect(backend.rtdb.get('conductores_activos/eli')).not.toBeNull();
    expect(backend.storage.list('driver_documents/dora/')).toEqual([]);
    expect(backend.storage.list('id_documents/dora/')).toEqual([]);
    expect(backend.firestore.get('Trips/t1')).toMatchObject({ driverId: 'dora' });
  });
});
