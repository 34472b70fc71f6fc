// The profile's backend work against a real local backend: the clean-up of a photo named for
// deletion, and the removal of an uploaded photo when its change request is refused.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetConnections } from '../../../platform/local/connection';
import { signedInPerson } from '../../../platform/local/testing';
import { startTestBackend, type TestBackend } from '../../../server/testing';
import { cleanUpPhotoToDelete, isOwnPhotoAddress, requestNameChange } from './profileService';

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

const signedIn = (uid: string) => signedInPerson(backend, uid);

beforeEach(() => {
  backend.firestore.set('users/ana', { uid: 'ana', nombre: 'Ana', roles: ['pasajero'], estadoCuenta: 'activo' });
});

describe('the clean-up of fotoBorrar', () => {
  const cases: [string, () => { address: string; file: string | null }, boolean][] = [
    [
      'an own old photo is deleted',
      () => ({ address: picture('profile_images/ana/profile_1'), file: 'profile_images/ana/profile_1' }),
      true,
    ],
    [
      'another person’s photo stays',
      () => ({ address: picture('profile_images/beto/profile_1'), file: 'profile_images/beto/profile_1' }),
      false,
    ],
    [
      'an own document outside the photo folder stays',
      () => ({ address: picture('id_documents/ana/cedula'), file: 'id_documents/ana/cedula' }),
      false,
    ],
    ['a foreign address is only cleared', () => ({ address: 'https://example.com/x.jpg', file: null }), false],
    [
      'a file of another bucket is only cleared',
      () => ({ address: 'gs://otro-bucket/profile_images/ana/profile_1', file: null }),
      false,
    ],
  ];
  it.each(cases)('%s, and the field is cleared', async (_what, make, deleted) => {
    const { address, file } = make();
    backend.firestore.update('users/ana', { fotoBorrar: address });
    const c = await signedIn('ana');
    await cleanUpPhotoToDelete(c.storage, c.db, 'ana', address);
    if (file) expect(backend.storage.exists(file)).toBe(!deleted);
    expect(backend.firestore.get('users/ana')).toHaveProperty('fotoBorrar', null);
  });

  it('clears the field when the file is already gone', async () => {
    const address = picture('profile_images/ana/profile_7');
    backend.storage.delete('profile_images/ana/profile_7');
    backend.firestore.update('users/ana', { fotoBorrar: address });
    const c = await signedIn('ana');
    await expect(cleanUpPhotoToDelete(c.storage, c.db, 'ana', address)).resolves.toBeUndefined();
    expect(backend.firestore.get('users/ana')).toHaveProperty('fotoBorrar', null);
  });

  it('tells own photo addresses from the rest', async () => {
    const { storage } = await signedIn('ana');
    expect(isOwnPhotoAddress(storage, 'ana', picture('profile_images/ana/p'))).toBe(true);
    expect(isOwnPhotoAddress(storage, 'ana', picture('profile_images/ana2/p'))).toBe(false);
    expect(isOwnPhotoAddress(storage, 'ana', 'no es una dirección')).toBe(false);
  });
});

describe('change requests', () => {
  it('a name change reaches the record under review', async () => {
    const c = await signedIn('ana');
    await requestNameChange(c.functions, 'Ana María', 'Gómez');
    expect(backend.firestore.get('users/ana')).toMatchObject({
      nombreCompleto: 'Ana María Gómez',
      perfilEnRevision: true,
      estadoCuenta: 'pendiente',
    });
  });
});
