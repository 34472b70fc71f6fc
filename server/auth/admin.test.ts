import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runAdminCommand } from '../cli/admin';
import { startTestBackend, type TestBackend } from '../testing';
import { AdminSetupError, makeAdmin } from './admin-account';
import { openAuthStandalone, type StandaloneAuth } from './standalone';
import { claimsOf, post, type Tokens } from './test-helpers';

let backend: TestBackend | null = null;
let store: StandaloneAuth | null = null;
const dirs: string[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  store?.close();
  store = null;
  await backend?.close();
  backend = null;
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function tempDir(): string {
  const d = mkdtempSync(join(tmpdir(), 'kova-admin-'));
  dirs.push(d);
  return d;
}

describe('makeAdmin', () => {
  it('creates a new administrator with the given password', async () => {
    store = openAuthStandalone(tempDir());
    const r = await makeAdmin(store.auth, 'Jefa@Example.com', 'clave-larga');
    expect(r).toMatchObject({ email: 'jefa@example.com', created: true, wasAdmin: false, claims: { admin: true } });
    expect(store.auth.getUser(r.uid)).toMatchObject({ customClaims: { admin: true }, passwordSet: true });
  });

  it('marks an existing account, keeping its other claims and its password unless one is given', async () => {
    store = openAuthStandalone(tempDir());
    const u = await store.auth.createUser({ email: 'ya@example.com', password: 'original1' });
    store.auth.setCustomUserClaims(u.uid, { rol: 'soporte' });
    const r = await makeAdmin(store.auth, 'ya@example.com');
    expect(r).toMatchObject({
      uid: u.uid,
      created: false,
      passwordChanged: false,
      claims: { rol: 'soporte', admin: true },
    });
    expect(store.auth.getUser(u.uid)!.customClaims).toEqual({ rol: 'soporte', admin: true });
    const again = await makeAdmin(store.auth, 'ya@example.com', 'cambiada1');
    expect(again).toMatchObject({ wasAdmin: true, passwordChanged: true });
  });

  it.each([
    ['a new account without a password', 'nuevo@example.com', undefined, /necesita una contraseña/],
    ['a short password', 'nuevo@example.com', 'corta12', /al menos 8/],
    ['a bad e-mail', 'no-es-correo', 'clave-larga', /no es un correo/],
  ])('refuses %s', async (_what, email, password, message) => {
    store = openAuthStandalone(tempDir());
    await expect(makeAdmin(store.auth, email, password)).rejects.toThrow(AdminSetupError);
    await expect(makeAdmin(store.auth, email, password)).rejects.toThrow(message);
    expect(store.auth.listUsers()).toHaveLength(0);
  });

  it('works on the data folder of a running backend, whose next refresh carries the claim', async () => {
    backend = await startTestBackend({ persistent: true });
    await backend.auth.createUser({ email: 'op@example.com', password: 'clave-larga' });
    const session = (
      await post<Tokens>(backend, 'signInWithPassword', { email: 'op@example.com', password: 'clave-larga' })
    ).body;
    expect(claimsOf(session.idToken).admin).toBeUndefined();

    store = openAuthStandalone(backend.settings.dataDir!);
    await makeAdmin(store.auth, 'op@example.com');
    const refreshed = (await post<Tokens>(backend, 'token', { refreshToken: session.refreshToken })).body;
    expect(claimsOf(refreshed.idToken).admin).toBe(true);
    // Both sides use the one signing key of the folder.
    expect(store.auth.verifyIdToken(refreshed.idToken).uid).toBe(session.user.uid);
  });
});

describe('npm run admin', () => {
  it('takes the password from ADMIN_PASSWORD and prints what it did', async () => {
    const dir = tempDir();
    const out: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((m: string) => void out.push(m));
    expect(await runAdminCommand(['--', 'cli@example.com'], { DATA_DIR: dir, ADMIN_PASSWORD: 'clave-larga' })).toBe(0);
    expect(out[0]).toMatch(/^Cuenta creada con permiso de administrador: cli@example\.com \(uid [A-Za-z0-9]{28}\)\.$/);
    expect(await runAdminCommand(['cli@example.com'], { DATA_DIR: dir })).toBe(0);
    expect(out[2]).toMatch(/ya era administradora \(contraseña sin cambios\)/);
    store = openAuthStandalone(dir);
    expect(store.auth.getUserByEmail('cli@example.com')?.customClaims).toEqual({ admin: true });
  });

  it('needs a terminal or ADMIN_PASSWORD for a new account, and an address', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const dir = tempDir();
    const stdin = process.stdin as { isTTY?: boolean };
    const wasTTY = stdin.isTTY;
    stdin.isTTY = false;
    try {
      await expect(runAdminCommand(['sin-clave@example.com'], { DATA_DIR: dir })).rejects.toThrow(/ADMIN_PASSWORD/);
    } finally {
      stdin.isTTY = wasTTY;
    }
    expect(await runAdminCommand([], { DATA_DIR: dir })).toBe(2);
  });
});
