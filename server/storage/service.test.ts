import { existsSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing';
import { checkObjectPath } from './paths';

let backend: TestBackend;
afterEach(async () => {
  vi.useRealTimers();
  await backend?.close();
});

const base = () => `${backend.url}/__backend/storage`;
const objectUrl = (path: string, query = '') => `${base()}/o/${encodeURIComponent(path)}${query}`;
const tokenOf = (uid: string, claims?: Record<string, unknown>) => backend.auth.signInAs(uid, claims).idToken;
const bytes = (n: number, fill = 7) => new Uint8Array(n).fill(fill);

async function upload(path: string, body: BodyInit, opts: { token?: string; type?: string } = {}) {
  const headers: Record<string, string> = { 'content-type': opts.type ?? 'image/jpeg' };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  const res = await fetch(objectUrl(path), { method: 'POST', headers, body, duplex: 'half' } as RequestInit);
  return {
    status: res.status,
    body: (await res.json()) as Record<string, unknown> & { error?: { code: string; message: string } },
  };
}

function auth(token?: string): Record<string, string> {
  return token ? { authorization: `Bearer ${token}` } : {};
}

function filesOnDisk(): { blobs: string[]; tmp: string[]; uploads: string[] } {
  const root = backend.storage.folder;
  return {
    blobs: readdirSync(join(root, 'blobs')),
    tmp: readdirSync(join(root, 'tmp')),
    uploads: readdirSync(join(root, 'uploads')),
  };
}

/** A request body that arrives in pieces, without a declared length. */
function streamed(total: number, piece = 64 * 1024): ReadableStream<Uint8Array> {
  let sent = 0;
  return new ReadableStream({
    pull(c) {
      if (sent >= total) return c.close();
      const n = Math.min(piece, total - sent);
      sent += n;
      c.enqueue(bytes(n));
    },
  });
}

describe('storage paths', () => {
  const bad: [string, string][] = [
    ['empty', ''],
    ['absolute', '/etc/passwd'],
    ['a drive letter', 'C:/x'],
    ['a parent segment', '../secret'],
    ['a parent segment inside', 'profile_images/u1/../../x'],
    ['a dot segment', 'profile_images/./u1/a'],
    ['an empty segment', 'profile_images//u1/a'],
    ['a trailing slash', 'profile_images/u1/'],
    ['a backslash', 'profile_images\\u1\\a'],
    ['a NUL byte', 'profile_images/u1/a\u0000.jpg'],
    ['a new line', 'profile_images/u1/a\n.jpg'],
    ['a lone surrogate', 'profile_images/u1/\ud800'],
    ['over 1024 bytes', `profile_images/u1/${'ñ'.repeat(510)}`],
  ];
  it.each(bad)('refuses a path with %s', (_, path) => {
    expect(() => checkObjectPath(path)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('refuses bad paths over HTTP before anything is written', async () => {
    backend = await startTestBackend({ persistent: true });
    const token = tokenOf('u1');
    for (const [, path] of bad) {
      if (path === '' || /[\ud800-\udfff]/.test(path)) continue; // no URL for these
      const res = await upload(path, bytes(10), { token });
      expect(res.status, path).toBe(400);
      expect(res.body.error?.code).toBe('invalid-argument');
    }
    for (const raw of ['..%2F..%2Fbackend.sqlite', '%2Fetc%2Fpasswd', '%E0%A4%A', 'a%5Cb']) {
      const res = await fetch(`${base()}/o/${raw}?alt=media`, { headers: auth(token) });
      expect(res.status, raw).toBe(400);
    }
    expect(backend.storage.list()).toEqual([]);
    expect(filesOnDisk()).toEqual({ blobs: [], tmp: [], uploads: [] });
  });
});

describe('storage over HTTP', () => {
  it('keeps the content type of an extensionless file and serves it by its download address', async () => {
    backend = await startTestBackend();
    const path = 'profile_images/u1/profile_1700000000000';
    const up = await upload(path, bytes(300, 1), { token: tokenOf('u1') });
    expect(up.status).toBe(200);
    expect(up.body).toMatchObject({
      name: path,
      contentType: 'image/jpeg',
      size: 300,
      downloadTokens: expect.any(String),
    });

    const url = backend.storage.downloadUrl(path)!;
    expect(url).toContain(`token=${up.body.downloadTokens as string}`);
    const res = await fetch(url); // no identity: the address itself is the permission
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toContain('sandbox');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes(300, 1));
    expect(backend.storage.pathFromUrl(url)).toBe(path);

    // Without the right token it takes read permission.
    expect((await fetch(objectUrl(path, '?alt=media&token=wrong'))).status).toBe(403);
    expect((await fetch(objectUrl(path, '?alt=media'))).status).toBe(403);
    expect((await fetch(objectUrl(path, '?alt=media'), { headers: auth(tokenOf('u1')) })).status).toBe(200);
  });

  it('applies the rules: the owner writes and deletes, others are refused, administrators read', async () => {
    backend = await startTestBackend();
    const path = 'id_documents/u1/cedula';
    const [owner, other, admin] = [tokenOf('u1'), tokenOf('u2'), tokenOf('boss', { admin: true })];

    const refused = await upload(path, bytes(10), { token: other });
    expect(refused).toMatchObject({ status: 403, body: { error: { code: 'permission-denied' } } });
    expect(backend.storage.exists(path)).toBe(false);
    expect((await upload(path, bytes(10), { token: owner, type: 'text/html' })).status).toBe(403);
    expect((await upload(path, bytes(10))).status).toBe(403);
    expect((await upload(path, bytes(10), { token: owner })).status).toBe(200);

    expect((await fetch(objectUrl(path), { headers: auth(other) })).status).toBe(403);
    const meta = await fetch(objectUrl(path), { headers: auth(admin) });
    expect(await meta.json()).toMatchObject({ name: path, size: 10 });
    expect((await fetch(objectUrl(path), { method: 'DELETE', headers: auth(other) })).status).toBe(403);
    expect((await fetch(objectUrl(path), { method: 'DELETE', headers: auth(admin) })).status).toBe(403);
    expect((await fetch(objectUrl(path), { method: 'DELETE', headers: auth(owner) })).status).toBe(204);
    const gone = await fetch(objectUrl(path), { headers: auth(owner) });
    expect(gone.status).toBe(404);
    expect(await gone.json()).toMatchObject({ error: { code: 'not-found' } });
  });

  it('answers a token that does not verify with unauthenticated', async () => {
    backend = await startTestBackend();
    const res = await upload('profile_images/u1/a', bytes(1), { token: 'forged' });
    expect(res).toMatchObject({ status: 401, body: { error: { code: 'unauthenticated' } } });
  });

  it.each([
    ['a declared length', false],
    ['a streamed body without a declared length', true],
  ])('refuses an upload over the size limit with %s and writes nothing', async (_, stream) => {
    backend = await startTestBackend({ persistent: true, settings: { storageMaxBytes: 200_000 } });
    const token = tokenOf('u1');
    const path = 'profile_images/u1/big';
    const res = await upload(path, stream ? streamed(200_001) : bytes(200_001), { token });
    expect(res.status).toBe(429);
    expect(res.body.error).toEqual({ code: 'resource-exhausted', message: expect.stringContaining('tamaño máximo') });
    expect(backend.storage.exists(path)).toBe(false);
    expect(filesOnDisk()).toEqual({ blobs: [], tmp: [], uploads: [] });
    // The limit itself is fine, and the backend goes on.
    expect((await upload(path, stream ? streamed(200_000) : bytes(200_000), { token })).status).toBe(200);
    expect(backend.storage.getMetadata(path)?.size).toBe(200_000);
  });

  it('changes metadata: given fields replace, null ones are removed, custom metadata merges', async () => {
    backend = await startTestBackend();
    const path = 'profile_images/u1/p';
    backend.storage.save(path, bytes(5), 'image/png', { cacheControl: 'no-cache', customMetadata: { a: '1', b: '2' } });
    const res = await fetch(objectUrl(path), {
      method: 'PUT',
      headers: { ...auth(tokenOf('u1')), 'content-type': 'application/json' },
      body: JSON.stringify({ cacheControl: null, contentLanguage: 'es', customMetadata: { a: null, c: '3' } }),
    });
    expect(await res.json()).toMatchObject({
      contentType: 'image/png',
      contentLanguage: 'es',
      metageneration: '2',
      customMetadata: { b: '2', c: '3' },
    });
    const kept = backend.storage.getMetadata(path)!;
    expect(kept.cacheControl).toBeUndefined();
    expect(kept.customMetadata).toEqual({ b: '2', c: '3' });
  });
  it('keeps custom metadata keys such as "__proto__" as plain entries, also across a restart', async () => {
    backend = await startTestBackend({ persistent: true });
    const path = 'profile_images/u1/p';
    backend.storage.save(path, bytes(5), 'image/png', { customMetadata: { a: '1' } });
    const put = async (body: string) => {
      const res = await fetch(objectUrl(path), {
        method: 'PUT',
        headers: { ...auth(tokenOf('u1')), 'content-type': 'application/json' },
        body,
      });
      return JSON.stringify(((await res.json()) as { customMetadata: unknown }).customMetadata);
    };
    const written = '{"a":"1","__proto__":"x","constructor":"y","toString":"z"}';
    expect(await put('{"customMetadata": {"__proto__": "x", "constructor": "y", "toString": "z"}}')).toBe(written);
    expect(({} as Record<string, unknown>).a).toBeUndefined();
    backend = await backend.restart();
    expect(JSON.stringify(backend.storage.getMetadata(path)?.customMetadata)).toBe(written);
    expect(await put('{"customMetadata": {"__proto__": null, "toString": null}}')).toBe('{"a":"1","constructor":"y"}');
    expect(Object.keys(Object.prototype)).toEqual([]);
  });
});

describe('resumable uploads over HTTP', () => {
  async function start(path: string, size: number, token?: string) {
    const res = await fetch(`${base()}/uploads`, {
      method: 'POST',
      headers: { ...auth(token), 'content-type': 'application/json' },
      body: JSON.stringify({
        path,
        size,
        contentType: 'image/jpeg',
        metadata: { customMetadata: { origen: 'recibo' } },
      }),
    });
    return { status: res.status, body: (await res.json()) as { id: string; error?: { code: string } } };
  }
  async function chunk(id: string, offset: number, body: Uint8Array<ArrayBuffer>, token?: string, final = false) {
    const res = await fetch(`${base()}/uploads/${id}${final ? '?final=1' : ''}`, {
      method: 'PUT',
      headers: { ...auth(token), 'x-upload-offset': String(offset) },
      body,
    });
    return {
      status: res.status,
      body: (await res.json()) as Record<string, unknown> & { error?: { code: string; details?: unknown } },
    };
  }

  it('takes chunks in order, tells where it stands and commits on the final chunk', async () => {
    backend = await startTestBackend({ persistent: true });
    const token = tokenOf('u1');
    const path = 'driver_documents/u1/licencia';
    const { body: s } = await start(path, 10, token);
    expect(s).toMatchObject({ id: expect.stringMatching(/^[0-9a-f]{32}$/), received: 0, size: 10 });

    expect((await chunk(s.id, 0, bytes(4, 1), token)).body).toEqual({ received: 4 });
    // A repeated chunk (its answer was lost) is refused with where the server stands.
    expect((await chunk(s.id, 0, bytes(4, 1), token)).body.error).toMatchObject({
      code: 'failed-precondition',
      details: { received: 4 },
    });
    // Someone else cannot go on with it.
    expect((await chunk(s.id, 4, bytes(6, 2), tokenOf('u2'))).status).toBe(403);
    // More than declared is refused; the session stays where it was.
    expect((await chunk(s.id, 4, bytes(7, 2), token)).body.error).toMatchObject({ code: 'invalid-argument' });
    const status = await fetch(`${base()}/uploads/${s.id}`, { headers: auth(token) });
    expect(await status.json()).toMatchObject({ received: 4, size: 10 });
    // Not yet complete: the final mark is refused.
    expect((await chunk(s.id, 4, bytes(3, 2), token, true)).body.error).toMatchObject({
      code: 'failed-precondition',
      details: { received: 7 },
    });
    expect(backend.storage.exists(path)).toBe(false);

    const done = await chunk(s.id, 7, bytes(3, 3), token, true);
    expect(done.body).toMatchObject({
      received: 10,
      file: { name: path, size: 10, contentType: 'image/jpeg', customMetadata: { origen: 'recibo' } },
    });
    expect([...backend.storage.read(path)!]).toEqual([1, 1, 1, 1, 2, 2, 2, 3, 3, 3]);
    expect((await chunk(s.id, 10, bytes(0), token, true)).status).toBe(404);
    expect(filesOnDisk()).toMatchObject({ blobs: [expect.any(String)], tmp: [], uploads: [] });
  });

  it('checks rules and size when a session starts, and lets it be cancelled', async () => {
    backend = await startTestBackend({ persistent: true, settings: { storageMaxBytes: 1000 } });
    const token = tokenOf('u1');
    expect((await start('profile_images/u2/x', 10, token)).status).toBe(403);
    expect((await start('profile_images/u1/x', 1001, token)).body.error).toMatchObject({ code: 'resource-exhausted' });
    expect((await start('profile_images/u1/x', 10)).status).toBe(403);

    const { body: s } = await start('profile_images/u1/x', 10, token);
    await chunk(s.id, 0, bytes(5), token);
    expect((await fetch(`${base()}/uploads/${s.id}`, { method: 'DELETE', headers: auth(token) })).status).toBe(204);
    expect((await chunk(s.id, 5, bytes(5), token, true)).status).toBe(404);
    expect(filesOnDisk().uploads).toEqual([]);
    expect(backend.storage.exists('profile_images/u1/x')).toBe(false);
  });

  it('expires a session after an hour without chunks', async () => {
    backend = await startTestBackend();
    const token = tokenOf('u1');
    const { body: s } = await start('profile_images/u1/x', 10, token);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 61 * 60 * 1000);
    const later = tokenOf('u1');
    expect((await chunk(s.id, 0, bytes(10), later, true)).body.error).toMatchObject({ code: 'not-found' });
  });
});

describe('storage service API', () => {
  it('saves, reads, lists, replaces and deletes with full rights', async () => {
    backend = await startTestBackend({ persistent: true });
    const s = backend.storage;
    const first = s.save('anything/a.txt', 'hola', 'text/plain');
    s.save('anything/b/c.bin', new Uint8Array([1, 2]));
    expect(first).toMatchObject({ path: 'anything/a.txt', name: 'a.txt', size: 4, contentType: 'text/plain' });
    expect(first.md5Hash).toBe('TRhjIcGn8PNUspfokUqyQA=='); // md5 of "hola", base64
    expect(s.read('anything/a.txt')?.toString()).toBe('hola');
    expect(s.getMetadata('anything/b/c.bin')?.contentType).toBe('application/octet-stream');
    expect(s.list('anything/').map((f) => f.path)).toEqual(['anything/a.txt', 'anything/b/c.bin']);
    expect(s.read('nothing')).toBeNull();
    expect(s.downloadUrl('nothing')).toBeNull();
    expect(() => s.save('../x', 'no')).toThrow(/Ruta de archivo no válida/);
    expect(() => s.save('big', bytes(backend.settings.storageMaxBytes + 1))).toThrow(/tamaño máximo/);

    const second = s.save('anything/a.txt', 'adiós', 'text/plain');
    expect(second.downloadToken).not.toBe(first.downloadToken);
    expect(filesOnDisk().blobs).toHaveLength(2); // the replaced content is gone

    expect(s.pathFromUrl(s.downloadUrl('anything/b/c.bin')!)).toBe('anything/b/c.bin');
    expect(s.pathFromUrl('gs://bucket/anything/a.txt')).toBe('anything/a.txt');
    expect(s.pathFromUrl('https://example.com/other')).toBeNull();
    expect(s.pathFromUrl(`${backend.url}/__backend/storage/o/..%2Fx`)).toBeNull();

    expect(s.delete('anything/a.txt')).toBe(true);
    expect(s.delete('anything/a.txt')).toBe(false);
    expect(filesOnDisk().blobs).toHaveLength(1);
  });

  it('keeps files, metadata and download addresses across a restart', async () => {
    backend = await startTestBackend({ persistent: true });
    const path = 'profile_images/u1/profile_1';
    const up = await upload(path, bytes(1000, 9), { token: tokenOf('u1') });
    const url = backend.storage.downloadUrl(path)!;
    backend = await backend.restart();
    expect(backend.storage.getMetadata(path)).toMatchObject({
      contentType: 'image/jpeg',
      size: 1000,
      downloadToken: up.body.downloadTokens,
    });
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes(1000, 9));
  });

  it('keeps its files in a temporary folder without a data folder, removed on close', async () => {
    backend = await startTestBackend();
    backend.storage.save('a', 'x');
    const folder = backend.storage.folder;
    expect(folder.startsWith(tmpdir())).toBe(true);
    expect(readdirSync(join(folder, 'blobs'))).toHaveLength(1);
    await backend.close();
    expect(existsSync(folder)).toBe(false);
  });
});
