import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../server/testing';
import { initializeApp } from './app';
import { getAuth, signInWithCustomToken } from './auth';
import { resetConnections } from './connection';
import {
  deleteObject,
  getBlob,
  getBytes,
  getDownloadURL,
  getMetadata,
  getStorage,
  ref,
  StorageError,
  updateMetadata,
  uploadBytes,
  uploadBytesResumable,
  uploadString,
  type FirebaseStorage,
  type UploadTaskSnapshot,
} from './storage';

let backend: TestBackend;
let n = 0;
afterEach(async () => {
  resetConnections();
  await backend?.close();
});

async function storageAs(uid: string | null, claims?: Record<string, unknown>): Promise<FirebaseStorage> {
  const app = initializeApp({ localBackendUrl: backend.url, storageBucket: 'demo.appspot.com' }, `st-app-${++n}`);
  if (uid) await signInWithCustomToken(getAuth(app), backend.auth.createCustomToken(uid, claims));
  return getStorage(app);
}

async function failure(p: Promise<unknown>): Promise<StorageError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(StorageError);
    return e as StorageError;
  }
  throw new Error('expected a failure');
}

const bytes = (size: number, fill = 5) => new Uint8Array(size).fill(fill);

describe('storage references', () => {
  it('builds canonical paths, parents and addresses like the SDK', async () => {
    backend = await startTestBackend();
    const storage = await storageAs(null);
    const root = ref(storage);
    expect({ fullPath: root.fullPath, name: root.name, parent: root.parent, s: root.toString() }).toEqual({
      fullPath: '',
      name: '',
      parent: null,
      s: 'gs://demo.appspot.com/',
    });
    const file = ref(storage, '/profile_images//u1/profile_1/');
    expect(file.fullPath).toBe('profile_images/u1/profile_1');
    expect(file.name).toBe('profile_1');
    expect(file.parent?.fullPath).toBe('profile_images/u1');
    expect(file.root.fullPath).toBe('');
    expect(file.bucket).toBe('demo.appspot.com');
    expect(ref(ref(storage, 'a'), 'b/c.jpg').fullPath).toBe('a/b/c.jpg');
    expect(ref(storage, 'gs://other/x/y.png')).toMatchObject({ bucket: 'other', fullPath: 'x/y.png' });
    expect(ref(storage, `${backend.url}/__backend/storage/o/a%2Fb%20c.jpg?alt=media&token=t`).fullPath).toBe(
      'a/b c.jpg',
    );
    expect(ref(storage, 'https://firebasestorage.googleapis.com/v0/b/b1/o/x%2Fy?alt=media')).toMatchObject({
      bucket: 'b1',
      fullPath: 'x/y',
    });
    expect(() => ref(storage, 'https://example.com/whatever')).toThrow(
      expect.objectContaining({ code: 'storage/invalid-url' }),
    );
    await expect(uploadBytes(root, bytes(1))).rejects.toMatchObject({ code: 'storage/invalid-root-operation' });
  });
});

describe('storage client', () => {
  it.each([
    ['a Blob', () => new Blob([bytes(50)], { type: 'image/png' }), undefined, 'image/png'],
    [
      'a Blob with a content type in the metadata',
      () => new Blob([bytes(50)]),
      { contentType: 'image/jpeg' },
      'image/jpeg',
    ],
    ['bytes', () => bytes(50), { contentType: 'image/jpeg' }, 'image/jpeg'],
    ['an ArrayBuffer', () => bytes(50).buffer, { contentType: 'image/webp' }, 'image/webp'],
  ])('uploads %s and keeps the content type of an extensionless file', async (_, data, metadata, type) => {
    backend = await startTestBackend();
    const storage = await storageAs('u1');
    const r = ref(storage, 'profile_images/u1/profile_1700000000000');
    const result = await uploadBytes(r, data(), metadata);
    expect(result.ref.fullPath).toBe(r.fullPath);
    expect(result.metadata).toMatchObject({
      bucket: 'demo.appspot.com',
      fullPath: 'profile_images/u1/profile_1700000000000',
      name: 'profile_1700000000000',
      size: 50,
      contentType: type,
    });
    const url = await getDownloadURL(r);
    const res = await fetch(url);
    expect(res.headers.get('content-type')).toBe(type);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes(50));
  });

  it('refuses what the rules refuse with storage/unauthorized and writes nothing', async () => {
    backend = await startTestBackend();
    const other = await storageAs('u2');
    const err = await failure(uploadBytes(ref(other, 'profile_images/u1/x'), bytes(10), { contentType: 'image/jpeg' }));
    expect(err.code).toBe('storage/unauthorized');
    expect(err.status).toBe(403);
    expect(err.message).toMatch(
      /^Firebase Storage: User does not have permission to access 'profile_images\/u1\/x'\. \(storage\/unauthorized\)/,
    );
    expect(err.serverResponse).toContain('No tienes permiso');
    expect(backend.storage.exists('profile_images/u1/x')).toBe(false);

    const signedOut = await storageAs(null);
    expect((await failure(uploadBytes(ref(signedOut, 'profile_images/u1/x'), bytes(1)))).code).toBe(
      'storage/unauthorized',
    );
    const owner = await storageAs('u1');
    const pdf = uploadBytes(ref(owner, 'profile_images/u1/x'), bytes(1), { contentType: 'application/pdf' });
    expect((await failure(pdf)).code).toBe('storage/unauthorized');
  });

  it('reads metadata and download addresses by permission, and deletes by address', async () => {
    backend = await startTestBackend();
    backend.storage.save('driver_documents/u1/soat', bytes(20), 'image/jpeg', { customMetadata: { placa: 'ABC123' } });
    const [owner, other, admin] = await Promise.all([
      storageAs('u1'),
      storageAs('u2'),
      storageAs('boss', { admin: true }),
    ]);
    const path = 'driver_documents/u1/soat';

    expect((await failure(getDownloadURL(ref(other, path)))).code).toBe('storage/unauthorized');
    const url = await getDownloadURL(ref(admin, path));
    expect(await getMetadata(ref(owner, path))).toMatchObject({
      size: 20,
      customMetadata: { placa: 'ABC123' },
      contentType: 'image/jpeg',
    });

    // The administrator may read but not delete; the owner deletes by the address.
    expect((await failure(deleteObject(ref(admin, url)))).code).toBe('storage/unauthorized');
    await deleteObject(ref(owner, url));
    expect(backend.storage.exists(path)).toBe(false);
    const missing = await failure(getDownloadURL(ref(owner, path)));
    expect(missing.code).toBe('storage/object-not-found');
    expect(missing.message).toBe(
      `Firebase Storage: Object '${path}' does not exist. (storage/object-not-found)\n${missing.serverResponse}`,
    );
    expect((await failure(deleteObject(ref(owner, path)))).code).toBe('storage/object-not-found');
  });

  it('reports the size limit as storage/quota-exceeded', async () => {
    backend = await startTestBackend({ settings: { storageMaxBytes: 100_000 } });
    const storage = await storageAs('u1');
    const r = ref(storage, 'profile_images/u1/big');
    const err = await failure(uploadBytes(r, bytes(100_001), { contentType: 'image/jpeg' }));
    expect(err.code).toBe('storage/quota-exceeded');
    expect(err.message).toContain('El archivo supera el tamaño máximo permitido');
    const task = uploadBytesResumable(r, bytes(100_001), { contentType: 'image/jpeg' });
    expect((await failure(task.then())).code).toBe('storage/quota-exceeded');
    expect(task.snapshot.state).toBe('error');
    expect(backend.storage.exists('profile_images/u1/big')).toBe(false);
  });

  it('uploads strings in the SDK formats, downloads bytes and blobs, and changes metadata', async () => {
    backend = await startTestBackend();
    const storage = await storageAs('u1');
    const r = ref(storage, 'profile_images/u1/s');
    await uploadString(r, 'data:image/gif;base64,R0lGODlh', 'data_url');
    expect((await getMetadata(r)).contentType).toBe('image/gif');
    expect(new Uint8Array(await getBytes(r))).toEqual(new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]));
    await uploadString(r, 'aG9sYQ', 'base64url', { contentType: 'image/x-text' });
    expect(new TextDecoder().decode(await getBytes(r))).toBe('hola');
    await expect(uploadString(r, '***', 'base64')).rejects.toMatchObject({ code: 'storage/invalid-format' });
    const blob = await getBlob(r);
    expect(blob.type).toBe('image/x-text');
    expect(blob.size).toBe(4);

    const changed = await updateMetadata(r, { customMetadata: { paso: '1' }, cacheControl: 'no-store' });
    expect(changed).toMatchObject({ customMetadata: { paso: '1' }, cacheControl: 'no-store', metageneration: '2' });
  });
});

describe('resumable uploads', () => {
  const SIZE = 1024 * 1024 + 10; // five chunks

  it('reports real progress, completes, and resolves with the final snapshot', async () => {
    backend = await startTestBackend();
    const storage = await storageAs('u1');
    const task = uploadBytesResumable(ref(storage, 'id_documents/u1/cedula'), new Blob([bytes(SIZE, 3)]), {
      contentType: 'image/jpeg',
    });
    const seen: [number, string][] = [];
    let completed = false;
    task.on(
      'state_changed',
      (s) => seen.push([s.bytesTransferred, s.state]),
      (e) => {
        throw e;
      },
      () => (completed = true),
    );
    const snap = (await task) as UploadTaskSnapshot;
    await expect.poll(() => completed).toBe(true);
    expect(seen[0]).toEqual([0, 'running']);
    expect(seen.map(([b]) => b)).toEqual([0, 262144, 524288, 786432, 1048576, SIZE]);
    expect(snap.state).toBe('success');
    expect(snap.totalBytes).toBe(SIZE);
    expect(snap.metadata).toMatchObject({ fullPath: 'id_documents/u1/cedula', size: SIZE, contentType: 'image/jpeg' });
    expect(await getDownloadURL(task.snapshot.ref)).toContain('token=');
    expect(backend.storage.read('id_documents/u1/cedula')?.equals(bytes(SIZE, 3))).toBe(true);
  });

  it('cancels with storage/canceled and leaves nothing behind', async () => {
    backend = await startTestBackend({ persistent: true });
    const storage = await storageAs('u1');
    const task = uploadBytesResumable(ref(storage, 'profile_images/u1/factura'), bytes(SIZE), {
      contentType: 'image/jpeg',
    });
    const errorsSeen: string[] = [];
    task.on('state_changed', {
      next: (s) => {
        if (s.bytesTransferred > 0) task.cancel();
      },
      error: (e) => {
        errorsSeen.push(e.code);
      },
    });
    const err = await failure(task.then());
    expect(err.code).toBe('storage/canceled');
    expect(err.message).toBe('Firebase Storage: User canceled the upload/download. (storage/canceled)');
    await expect.poll(() => errorsSeen.length).toBe(1);
    expect(errorsSeen).toEqual(['storage/canceled']);
    expect(task.snapshot.state).toBe('canceled');
    expect(task.cancel()).toBe(false);
    const uploads = join(backend.storage.folder, 'uploads');
    await expect.poll(() => readdirSync(uploads).length).toBe(0);
    expect(backend.storage.exists('profile_images/u1/factura')).toBe(false);
    // A late observer hears how it ended.
    const late = await new Promise<string>((resolve) => task.on('state_changed', null, (e) => resolve(e.code)));
    expect(late).toBe('storage/canceled');
  });

  it('pauses between chunks and resumes', async () => {
    backend = await startTestBackend();
    const storage = await storageAs('u1');
    const task = uploadBytesResumable(ref(storage, 'profile_images/u1/p'), bytes(SIZE), { contentType: 'image/jpeg' });
    const states: string[] = [];
    task.on('state_changed', (s) => {
      states.push(s.state);
      if (s.bytesTransferred > 0 && s.state === 'running' && !states.includes('paused')) task.pause();
    });
    await expect.poll(() => states.includes('paused')).toBe(true);
    // The chunk under way when it paused still lands; then nothing moves.
    await new Promise((r) => setTimeout(r, 150));
    const heldAt = task.snapshot.bytesTransferred;
    await new Promise((r) => setTimeout(r, 150));
    expect(task.snapshot.bytesTransferred).toBe(heldAt);
    expect(task.snapshot.state).toBe('paused');
    expect(heldAt).toBeLessThan(SIZE);
    expect(task.resume()).toBe(true);
    await task;
    expect(states.at(-1)).toBe('running');
    expect(task.snapshot.state).toBe('success');
  });

  it('goes on where the server stands after the backend restarts mid-upload', async () => {
    backend = await startTestBackend({ persistent: true });
    const storage = await storageAs('u1');
    storage.maxUploadRetryTime = 20_000;
    const task = uploadBytesResumable(ref(storage, 'profile_images/u1/r'), bytes(SIZE, 8), {
      contentType: 'image/jpeg',
    });
    let restarting: Promise<TestBackend> | null = null;
    task.on('state_changed', (s) => {
      if (s.bytesTransferred > 0 && !restarting) restarting = backend.restart();
    });
    await expect.poll(() => restarting !== null).toBe(true);
    backend = await restarting!;
    await task;
    expect(backend.storage.read('profile_images/u1/r')?.equals(bytes(SIZE, 8))).toBe(true);
  });
});
