/*
 * Tests e-mail and password sign-in and the endpoints for the caller's own account, over HTTP
 * against a real test backend. Accounts are prepared either through signUp or directly through
 * backend.auth, and results are checked in the responses and in the stored records. Tests that
 * depend on time move a fake Date forward instead of waiting. The shared backend must be started
 * inside each test, and the hook after each one closes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing';
import { FAILED_PASSWORD_WINDOW_MS, FAILED_PASSWORDS_PER_WINDOW } from './signin';
import { claimsOf, post, type Tokens } from './test-helpers';

let backend: TestBackend | null = null;
// Restores the real clock before closing, as some tests fake Date. Clearing the variable keeps the
// next test from touching a closed backend.
afterEach(async () => {
  vi.useRealTimers();
  await backend?.close();
  backend = null;
});

describe('e-mail and password', () => {
  it('creates an account, then signs in with any case of the e-mail', async () => {
    backend = await startTestBackend();
    const created = await post<Tokens>(backend, 'signUp', {
      email: ' Nueva@Example.COM ',
      password: 'abcdef',
      displayName: 'Nueva',
    });
    expect(created.status).toBe(200);
    expect(created.body).toMatchObject({ isNewUser: true, user: { email: 'nueva@example.com', displayName: 'Nueva' } });
    expect(created.body.user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    const again = await post<Tokens>(backend, 'signInWithPassword', { email: 'NUEVA@example.com', password: 'abcdef' });
    expect(again.body).toMatchObject({ isNewUser: false, user: { uid: created.body.user.uid } });
    const record = backend.auth.getUserByEmail('nueva@EXAMPLE.com')!;
    expect(record.providerData.map((p) => p.providerId)).toEqual(['password']);
    expect(record.metadata.lastSignInAt).not.toBeNull();
    // Dumps every column of the account rows, so the plain password would be noticed in any text
    // column, not just in one meant for it.
    expect(JSON.stringify(backend.sqlite.prepare('SELECT * FROM auth_accounts').all())).not.toContain('abcdef');
  });

  // Each row gives the endpoint, the body and the expected code. A missing password and an empty
  // one get the same code, while one that is present but too short, 3 characters here, gets a code
  // of its own.
  it.each([
    ['signUp', { email: 'no-es-correo', password: 'abcdef' }, 'auth/invalid-email'],
    ['signUp', { email: 'x@example.com', password: 'abc' }, 'auth/weak-password'],
    ['signUp', { email: 'x@example.com' }, 'auth/missing-password'],
    ['signInWithPassword', { email: 'x@example.com', password: '' }, 'auth/missing-password'],
    ['signInWithPassword', { password: 'abcdef' }, 'auth/missing-email'],
  ])('%s %j answers %s', async (name, body, authCode) => {
    backend = await startTestBackend();
    const r = await post(backend, name, body);
    expect(r.status).toBe(400);
    expect(r.body.error).toMatchObject({ code: 'invalid-argument', authCode });
    // Asks only for some lower-case letter, so the wording of the messages can change freely.
    expect(r.body.error!.message).toMatch(/[a-zá-ú]/);
  });

  it('refuses an e-mail already in use, whatever its case', async () => {
    backend = await startTestBackend();
    await backend.auth.createUser({ email: 'usado@example.com', password: 'abcdef' });
    const r = await post(backend, 'signUp', { email: 'USADO@example.com', password: 'otra123' });
    expect(r.status).toBe(409);
    expect(r.body.error?.authCode).toBe('auth/email-already-in-use');
    // The refused sign-up must not leave a second account behind.
    expect(backend.auth.listUsers()).toHaveLength(1);
  });

  it('answers the same for an unknown account and a wrong password', async () => {
    backend = await startTestBackend();
    await backend.auth.createUser({ email: 'real@example.com', password: 'correcta' });
    const wrong = await post(backend, 'signInWithPassword', { email: 'real@example.com', password: 'incorrecta' });
    const unknown = await post(backend, 'signInWithPassword', { email: 'nadie@example.com', password: 'incorrecta' });
    expect(wrong.status).toBe(401);
    // Compares the whole bodies, message included: any difference would tell a caller which
    // addresses have an account.
    expect(wrong.body).toEqual(unknown.body);
    expect(wrong.body.error?.authCode).toBe('auth/invalid-credential');
  });

  it('refuses a disabled account only once its password is right', async () => {
    backend = await startTestBackend();
    const u = await backend.auth.createUser({ email: 'off@example.com', password: 'correcta', disabled: true });
    // With a wrong password the answer is the general one, so the disabled state is not revealed
    // to someone who does not know the password.
    expect(
      (await post(backend, 'signInWithPassword', { email: 'off@example.com', password: 'mala123' })).body.error
        ?.authCode,
    ).toBe('auth/invalid-credential');
    expect(
      (await post(backend, 'signInWithPassword', { email: 'off@example.com', password: 'correcta' })).body.error
        ?.authCode,
    ).toBe('auth/user-disabled');
    // Enabling the account again and signing in with the same password shows that the flag alone
    // caused the refusal.
    await backend.auth.updateUser(u.uid, { disabled: false });
    expect((await post(backend, 'signInWithPassword', { email: 'off@example.com', password: 'correcta' })).status).toBe(
      200,
    );
  });

  it('blocks an e-mail after repeated failures, even with the right password, until the window passes', async () => {
    backend = await startTestBackend();
    await backend.auth.createUser({ email: 'victima@example.com', password: 'correcta' });
    await backend.auth.createUser({ email: 'otra@example.com', password: 'correcta' });
    const attempt = (email: string, password: string) => post(backend!, 'signInWithPassword', { email, password });
    // Uses up exactly the allowed number of failures, each still answered as a plain wrong
    // password; the block shows from the next attempt.
    for (let i = 0; i < FAILED_PASSWORDS_PER_WINDOW; i++)
      expect((await attempt('victima@example.com', 'mala-' + i)).body.error?.authCode).toBe('auth/invalid-credential');
    // The right password is refused as well, and the capitals show that failures are counted for
    // the address whatever its case.
    const blocked = await attempt('VICTIMA@example.com', 'correcta');
    expect(blocked.status).toBe(429);
    expect(blocked.body.error).toMatchObject({ code: 'resource-exhausted', authCode: 'auth/too-many-requests' });
    // Other accounts are not affected.
    expect((await attempt('otra@example.com', 'correcta')).status).toBe(200);

    // Fakes Date alone, so the timers behind the HTTP requests are left running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // One second beyond the window, counted from now and so later than the last failure.
    vi.setSystemTime(Date.now() + FAILED_PASSWORD_WINDOW_MS + 1000);
    expect((await attempt('victima@example.com', 'correcta')).status).toBe(200);
  });

  it('a success clears the failure count', async () => {
    backend = await startTestBackend();
    await backend.auth.createUser({ email: 'olvido@example.com', password: 'correcta' });
    const attempt = (password: string) =>
      post(backend!, 'signInWithPassword', { email: 'olvido@example.com', password });
    // Each round stops one failure short of the limit. If the success did not reset the count, the
    // second round would go over it: with a limit of 5, that would be 4 + 4 = 8 failures.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < FAILED_PASSWORDS_PER_WINDOW - 1; i++) await attempt('mala');
      expect((await attempt('correcta')).status).toBe(200);
    }
  });
});

describe('account endpoints', () => {
  it("look up, update the profile and delete the caller's own account", async () => {
    backend = await startTestBackend();
    const { body } = await post<Tokens>(backend, 'signUp', { email: 'yo@example.com', password: 'abcdef' });
    const me = await post<{ user: Tokens['user'] }>(backend, 'lookup', {}, body.idToken);
    expect(me.body.user).toMatchObject({ uid: body.user.uid, email: 'yo@example.com' });

    // The spaces around the name must be trimmed before it is stored.
    const upd = await post<{ user: Tokens['user'] & { photoURL: string | null } }>(
      backend,
      'update',
      { displayName: '  Yo Mismo ', photoURL: 'https://example.com/yo.png' },
      body.idToken,
    );
    expect(upd.body.user).toMatchObject({ displayName: 'Yo Mismo', photoURL: 'https://example.com/yo.png' });
    // An explicit null clears the name, rather than being treated as a field that was not sent.
    const cleared = await post<{ user: { displayName: string | null } }>(
      backend,
      'update',
      { displayName: null },
      body.idToken,
    );
    expect(cleared.body.user.displayName).toBeNull();

    expect((await post(backend, 'delete', {}, body.idToken)).status).toBe(200);
    expect(backend.auth.getUser(body.user.uid)).toBeNull();
    // Deleting the account also ends its sessions: the refresh token from sign-up no longer yields
    // new tokens.
    expect((await post(backend, 'token', { refreshToken: body.refreshToken })).status).toBe(401);
  });

  // A missing token and a malformed one share the same code; expiry has a different one, tested
  // below.
  it.each([
    ['no token', undefined, 'auth/invalid-user-token'],
    ['a forged token', 'a.b.c', 'auth/invalid-user-token'],
  ])('refuse %s', async (_what, token, authCode) => {
    backend = await startTestBackend();
    const r = await post(backend, 'lookup', {}, token);
    expect(r.status).toBe(401);
    expect(r.body.error?.authCode).toBe(authCode);
  });

  it('refuse an expired token with its own code', async () => {
    backend = await startTestBackend();
    // Issued before the clock is faked, so the token carries the real time and looks old after the
    // jump.
    const { idToken } = backend.auth.signInAs('old');
    vi.useFakeTimers({ toFake: ['Date'] });
    // 3601 seconds, one second over an hour, is enough for the token to count as expired.
    vi.setSystemTime(Date.now() + 3601_000);
    expect((await post(backend, 'lookup', {}, idToken)).body.error?.authCode).toBe('auth/user-token-expired');
  });

  it('answer bad bodies with an error, not a crash', async () => {
    backend = await startTestBackend();
    // The body breaks off in the middle of an object, so parsing fails before any field can be
    // checked.
    const res = await fetch(`${backend.url}/__backend/auth/signInWithPassword`, { method: 'POST', body: '{nope' });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: { code: 'invalid-argument', authCode: 'auth/argument-error' } });
    // More than 100,000 bytes of JSON: the body is refused for its size with status 429, not as an
    // invalid e-mail with 400.
    const big = await fetch(`${backend.url}/__backend/auth/signUp`, {
      method: 'POST',
      body: JSON.stringify({ email: 'x'.repeat(100_000) }),
    });
    expect(big.status).toBe(429);
    // After both bad requests the same backend must still issue a token that can be read.
    expect(claimsOf(backend.auth.signInAs('still-fine').idToken).sub).toBe('still-fine');
  });
});
