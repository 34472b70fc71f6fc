import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { WS_PATH } from '../../platform/protocol/messages';
import { startTestBackend, type TestBackend } from '../testing';
import { signJwt } from './jwt';
import { claimsOf, post, type Tokens } from './test-helpers';

let backend: TestBackend | null = null;
afterEach(async () => {
  vi.useRealTimers();
  await backend?.close();
  backend = null;
});

function forge(token: string, change: (claims: Record<string, unknown>) => void): string {
  const [head, , sig] = token.split('.');
  const claims = claimsOf(token);
  change(claims);
  return `${head}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${sig}`;
}

/** Sends the WebSocket "auth" operation and answers the server's reply. */
async function wsAuth(url: string, token: string | null): Promise<Record<string, unknown>> {
  const ws = new WebSocket(url.replace('http', 'ws') + WS_PATH);
  try {
    return await new Promise((resolve, reject) => {
      ws.on('message', (d) => {
        const m = JSON.parse(String(d)) as Record<string, unknown>;
        if ('hello' in m) ws.send(JSON.stringify({ i: 1, op: 'auth', a: { token } }));
        else resolve(m);
      });
      ws.on('error', reject);
    });
  } finally {
    ws.close();
  }
}

describe('identity tokens', () => {
  it('carry the account, the provider and the custom claims at top level', async () => {
    backend = await startTestBackend();
    const user = await backend.auth.createUser({ email: 'Ana@Example.com', password: 'secreto1', displayName: 'Ana' });
    backend.auth.setCustomUserClaims(user.uid, { admin: true, nivel: 2 });
    const { body } = await post<Tokens>(backend, 'signInWithPassword', {
      email: 'ana@example.com',
      password: 'secreto1',
    });
    const c = claimsOf(body.idToken);
    expect(c).toMatchObject({
      sub: user.uid,
      user_id: user.uid,
      aud: 'kova-local',
      email: 'ana@example.com',
      email_verified: false,
      name: 'Ana',
      admin: true,
      nivel: 2,
      firebase: { sign_in_provider: 'password', identities: { email: ['ana@example.com'] } },
    });
    expect((c.exp as number) - (c.iat as number)).toBe(3600);
    expect(c.auth_time).toBe(c.iat);
    expect(backend.auth.verifyIdToken(body.idToken)).toMatchObject({ uid: user.uid, token: { admin: true } });
  });

  it('are refused once expired, when tampered with, or when signed with another key', async () => {
    backend = await startTestBackend();
    const { idToken } = backend.auth.signInAs('u-exp');
    expect(backend.auth.verifyIdToken(idToken).uid).toBe('u-exp');

    const tampered = [
      forge(idToken, (c) => (c.sub = 'someone-else')),
      forge(idToken, (c) => (c.admin = true)),
      forge(idToken, (c) => (c.exp = (c.exp as number) + 86400)),
      idToken.slice(0, -2) + (idToken.endsWith('AA') ? 'BB' : 'AA'),
      signJwt(Buffer.alloc(32, 7), claimsOf(idToken)),
      `${Buffer.from('{"alg":"none"}').toString('base64url')}.${idToken.split('.')[1]}.`,
      'not-a-token',
      '',
    ];
    for (const t of tampered)
      expect(() => backend!.auth.verifyIdToken(t)).toThrow(expect.objectContaining({ code: 'unauthenticated' }));

    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 3600_000 + 1000);
    expect(() => backend!.auth.verifyIdToken(idToken)).toThrow(/venció/);
  });

  it('stop working when the account is deleted or disabled', async () => {
    backend = await startTestBackend();
    const a = backend.auth.signInAs('u-del');
    const b = backend.auth.signInAs('u-off');
    backend.auth.deleteUser('u-del');
    await backend.auth.updateUser('u-off', { disabled: true });
    expect(() => backend!.auth.verifyIdToken(a.idToken)).toThrow(expect.objectContaining({ code: 'unauthenticated' }));
    expect(() => backend!.auth.verifyIdToken(b.idToken)).toThrow(expect.objectContaining({ code: 'unauthenticated' }));
    expect((await post(backend, 'token', { refreshToken: a.refreshToken })).body.error?.authCode).toBe(
      'auth/user-token-expired',
    );
    expect((await post(backend, 'token', { refreshToken: b.refreshToken })).body.error?.authCode).toBe(
      'auth/user-token-expired',
    );
  });

  it('set the identity of a WebSocket connection through the "auth" operation', async () => {
    backend = await startTestBackend();
    const { idToken } = backend.auth.signInAs('ws-user', { admin: true });
    expect(await wsAuth(backend.url, idToken)).toEqual({ i: 1, r: { uid: 'ws-user' } });
    expect(
      await wsAuth(
        backend.url,
        forge(idToken, (c) => (c.sub = 'x')),
      ),
    ).toMatchObject({ i: 1, e: { code: 'unauthenticated' } });
    expect(await wsAuth(backend.url, null)).toEqual({ i: 1, r: { uid: null } });
  });

  it('survive a restart: the signing key is kept (owner-only) in the data folder', async () => {
    backend = await startTestBackend({ persistent: true });
    const { idToken, refreshToken } = backend.auth.signInAs('keeper');
    const { statSync } = await import('node:fs');
    const { join } = await import('node:path');
    expect(statSync(join(backend.settings.dataDir!, 'auth-signing-key')).mode & 0o777).toBe(0o600);
    backend = await backend.restart();
    expect(backend.auth.verifyIdToken(idToken).uid).toBe('keeper');
    expect((await post<Tokens>(backend, 'token', { refreshToken })).status).toBe(200);
  });
});

describe('refresh and sign-out', () => {
  it('a refresh picks up changed claims and profile; sign-out revokes the refresh token', async () => {
    backend = await startTestBackend();
    const u = await backend.auth.createUser({ email: 'b@example.com', password: 'secreto1' });
    const first = (await post<Tokens>(backend, 'signInWithPassword', { email: 'b@example.com', password: 'secreto1' }))
      .body;
    expect(claimsOf(first.idToken).admin).toBeUndefined();

    backend.auth.setCustomUserClaims(u.uid, { admin: true });
    await backend.auth.updateUser(u.uid, { displayName: 'Beto' });
    const again = await post<Tokens>(backend, 'token', { refreshToken: first.refreshToken });
    expect(again.status).toBe(200);
    expect(again.body.refreshToken).toBe(first.refreshToken);
    expect(again.body.user.displayName).toBe('Beto');
    expect(claimsOf(again.body.idToken)).toMatchObject({
      admin: true,
      name: 'Beto',
      auth_time: claimsOf(first.idToken).auth_time,
    });

    backend.auth.setCustomUserClaims(u.uid, null);
    expect(
      claimsOf((await post<Tokens>(backend, 'token', { refreshToken: first.refreshToken })).body.idToken).admin,
    ).toBeUndefined();

    expect((await post(backend, 'signOut', { refreshToken: first.refreshToken })).status).toBe(200);
    const after = await post(backend, 'token', { refreshToken: first.refreshToken });
    expect(after.status).toBe(401);
    expect(after.body.error).toMatchObject({ code: 'unauthenticated', authCode: 'auth/user-token-expired' });
  });

  it.each([['unknown'], [''], [42]])('refuses the refresh token %j', async (refreshToken) => {
    backend = await startTestBackend();
    expect((await post(backend, 'token', { refreshToken })).body.error?.authCode).toBe('auth/user-token-expired');
  });
});

describe('custom tokens', () => {
  it('sign in as any account with any claims, creating the account when absent', async () => {
    backend = await startTestBackend();
    const token = backend.auth.createCustomToken('driver-1', { admin: true, rol: 'conductor' });
    const r = await post<Tokens>(backend, 'signInWithCustomToken', { token });
    expect(r.status).toBe(200);
    expect(r.body.isNewUser).toBe(true);
    expect(claimsOf(r.body.idToken)).toMatchObject({
      sub: 'driver-1',
      admin: true,
      rol: 'conductor',
      firebase: { sign_in_provider: 'custom' },
    });
    expect(backend.auth.getUser('driver-1')).toMatchObject({ uid: 'driver-1', customClaims: null });
    // The claims ride on the session: a refresh keeps them.
    const refreshed = await post<Tokens>(backend, 'token', { refreshToken: r.body.refreshToken });
    expect(claimsOf(refreshed.body.idToken).rol).toBe('conductor');
    const second = await post<Tokens>(backend, 'signInWithCustomToken', {
      token: backend.auth.createCustomToken('driver-1'),
    });
    expect(second.body.isNewUser).toBe(false);
    expect(claimsOf(second.body.idToken).rol).toBeUndefined();
  });

  it('refuses forged, expired and misused tokens', async () => {
    backend = await startTestBackend();
    const good = backend.auth.createCustomToken('c-1');
    const idToken = backend.auth.signInAs('c-2').idToken;
    const google = backend.auth.createGoogleIdToken({ email: 'g@example.com' });
    for (const token of [forge(good, (c) => (c.uid = 'c-9')), idToken, google, 'x.y.z', null]) {
      const r = await post(backend, 'signInWithCustomToken', { token });
      expect(r.body.error?.authCode).toBe('auth/invalid-custom-token');
    }
    // An identity token is not a custom token and vice versa.
    expect(() => backend!.auth.verifyIdToken(good)).toThrow();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 3601_000);
    expect((await post(backend, 'signInWithCustomToken', { token: good })).body.error?.authCode).toBe(
      'auth/invalid-custom-token',
    );
  });

  it.each([
    [{ sub: 'x' }, 'auth/invalid-claims'],
    [{ firebase: {} }, 'auth/invalid-claims'],
    [{ big: 'x'.repeat(1000) }, 'auth/claims-too-large'],
  ])('refuses the claims %j', async (claims, authCode) => {
    backend = await startTestBackend();
    expect(() => backend!.auth.createCustomToken('u', claims)).toThrow(
      expect.objectContaining({ details: { authCode } }),
    );
    await backend.auth.createUser({ uid: 'u' });
    expect(() => backend!.auth.setCustomUserClaims('u', claims)).toThrow(
      expect.objectContaining({ details: { authCode } }),
    );
  });
});
