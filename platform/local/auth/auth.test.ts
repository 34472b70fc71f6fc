/*
 * Runs the auth functions against a real test backend started anew for each test, so that tokens,
 * SMS codes and accounts pass through both sides. Each test makes its own app and auth instance
 * with newAuth, acts through the public functions, and compares what the client shows with what
 * backend.auth holds. The cases go from observer order and sign-in methods to changes of the user
 * and the identity handed to the connection. Clean-up relies on the shared backend variable
 * holding a running backend when a test ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../server/testing';
import { initializeApp } from '../app';
import {
  getAuth,
  getIdTokenResult,
  GoogleAuthProvider,
  onAuthStateChanged,
  onIdTokenChanged,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signInWithPhoneNumber,
  signOut,
  createUserWithEmailAndPassword,
  updateProfile,
  deleteUser,
  type User,
} from '../auth';
import { Connection, resetConnections } from '../connection';
import { currentIdToken } from '../internal/registry';
import { AuthError } from './errors';

let backend: TestBackend;
/**
 * Counts up across the whole run and is never reset, so that each app gets a name of its own and
 * with it a separate auth instance.
 */
let n = 0;
beforeEach(async () => {
  backend = await startTestBackend();
});
afterEach(async () => {
  // The clock and the spies are restored before the connections and the backend are closed, so
  // that neither a shifted Date nor a mocked method reaches the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetConnections();
  await backend.close();
});

function newAuth() {
  const app = initializeApp({ localBackendUrl: backend.url }, `auth-node-${++n}`);
  return { app, auth: getAuth(app) };
}

const PHONE = '+573001112233';

/** Moves the clock (of client and backend alike) on, so that a new token differs by its issue time. */
function laterSecond() {
  // The time is read before the clock is faked. Only Date is replaced: timers stay real, so
  // requests and vi.waitFor go on working. Token issue times count whole seconds, so a refresh
  // within the same second could give an identical token; a token issued at second 100 is followed
  // by one issued at 102 or later.
  const now = Date.now();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now + 2000);
}

describe('auth state', () => {
  it('tells observers the state asynchronously at first, then before each sign-in or sign-out resolves', async () => {
    await backend.auth.createUser({ email: 'orden@example.com', password: 'secreto1' });
    const { auth } = newAuth();
    const seen: (string | null)[] = [];
    const unsubscribe = onAuthStateChanged(auth, (u) => seen.push(u?.uid ?? null));
    // Subscribing must not call the observer synchronously, even when there is no session to
    // restore.
    expect(seen).toEqual([]);
    await auth.authStateReady();
    await Promise.resolve();
    expect(seen).toEqual([null]);

    const cred = await signInWithEmailAndPassword(auth, 'orden@example.com', 'secreto1');
    // No waiting is needed here: _setUser notifies the observers before the sign-in promise
    // resolves.
    expect(seen).toEqual([null, cred.user.uid]);
    expect(auth.currentUser).toBe(cred.user);
    expect(cred).toMatchObject({ providerId: 'password', operationType: 'signIn' });

    // Signing in again as the same account is no change of state.
    await signInWithEmailAndPassword(auth, 'orden@example.com', 'secreto1');
    expect(seen).toHaveLength(2);

    // The uid goes from the account's to null, which is a change, so the list grows to three
    // entries. The sign-in after unsubscribe() must leave it at three.
    await signOut(auth);
    expect(seen).toEqual([null, cred.user.uid, null]);
    expect(auth.currentUser).toBeNull();
    unsubscribe();
    await signInWithEmailAndPassword(auth, 'orden@example.com', 'secreto1');
    expect(seen).toHaveLength(3);
  });

  it('a late observer gets the current user, and an observer object works too', async () => {
    const { auth } = newAuth();
    const { user } = await signInWithCustomToken(auth, backend.auth.createCustomToken('late'));
    const next = vi.fn();
    // The cast lets an observer with next alone past the SDK's type, which asks for error and
    // complete as well.
    onAuthStateChanged(auth, { next } as never);
    expect(next).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(next).toHaveBeenCalledWith(user));
  });

  it('token observers also hear refreshes; a failing observer does not stop the others', async () => {
    const { auth } = newAuth();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const tokens: (string | null)[] = [];
    // The throwing observer is registered first, so the one below is reached only if the error is
    // contained. console.error is silenced because that error is logged.
    onIdTokenChanged(auth, () => {
      throw new Error('observador roto');
    });
    // The token is read through a promise, so entries arrive a little after the notification;
    // hence the waitFor at the end. The expected list is null from start-up, then the sign-in,
    // then the forced refresh.
    onIdTokenChanged(auth, (u) => void (u ? u.getIdToken().then((t) => tokens.push(t)) : tokens.push(null)));
    await auth.authStateReady();
    const { user } = await signInWithCustomToken(auth, backend.auth.createCustomToken('tok'));
    const first = await user.getIdToken();
    laterSecond();
    const second = await user.getIdToken(true);
    expect(second).not.toBe(first);
    await vi.waitFor(() => expect(tokens).toEqual([null, first, second]));
  });
});

describe('sign-in methods', () => {
  it("e-mail and password: a new account, then errors shaped as the SDK's", async () => {
    const { auth } = newAuth();
    const { user } = await createUserWithEmailAndPassword(auth, 'nueva@example.com', 'secreto1');
    expect(user).toMatchObject({
      email: 'nueva@example.com',
      emailVerified: false,
      isAnonymous: false,
      phoneNumber: null,
    });
    expect(user.providerData).toEqual([expect.objectContaining({ providerId: 'password', uid: 'nueva@example.com' })]);
    expect(user.metadata.creationTime).toMatch(/GMT$/);

    // The rejection is caught as a value so that both its class and its fields can be checked.
    const err = await signInWithEmailAndPassword(auth, 'nueva@example.com', 'equivocada').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AuthError);
    expect(err).toMatchObject({
      name: 'FirebaseError',
      code: 'auth/invalid-credential',
      message: 'Firebase: Error (auth/invalid-credential).',
      customData: { appName: auth.name, email: 'nueva@example.com' },
    });
    // The address differs only in case from the registered one and must count as the same account.
    // The failed attempts must also leave the current user in place, as the last line checks.
    await expect(createUserWithEmailAndPassword(auth, 'NUEVA@example.com', 'secreto1')).rejects.toMatchObject({
      code: 'auth/email-already-in-use',
    });
    expect(auth.currentUser).toBe(user);
  });

  it('custom tokens carry claims, and a forced refresh picks up changed account claims', async () => {
    const { auth } = newAuth();
    const { user } = await signInWithCustomToken(auth, backend.auth.createCustomToken('boss', { rol: 'soporte' }));
    let result = await getIdTokenResult(user);
    expect(result).toMatchObject({ signInProvider: 'custom', claims: { sub: 'boss', rol: 'soporte' } });
    expect(result.claims.admin).toBeUndefined();
    // Both times are date strings, so they are parsed before subtracting: a token lasts 3,600,000
    // ms, one hour.
    expect(new Date(result.expirationTime).getTime() - new Date(result.issuedAtTime).getTime()).toBe(3600_000);

    backend.auth.setCustomUserClaims('boss', { admin: true });
    // Claims are fixed when a token is issued. The account already has admin on the backend, but
    // the unforced call still reads the old token; only the forced one shows it, and rol from the
    // custom token is kept beside it.
    expect((await user.getIdTokenResult()).claims.admin).toBeUndefined();
    result = await user.getIdTokenResult(true);
    expect(result.claims).toMatchObject({ admin: true, rol: 'soporte' });
  });

  it('phone: the verifier, the SMS code and the confirmation', async () => {
    const { auth } = newAuth();
    const verifier = new RecaptchaVerifier(auth, 'recaptcha-container', { size: 'invisible' });
    const confirmation = await signInWithPhoneNumber(auth, PHONE, verifier);
    expect(confirmation.verificationId).toMatch(/\S+/);
    const code = backend.auth.lastSmsCode(PHONE)!;
    // The wrong code must differ from the real one even if that happens to be 000000, in which
    // case 111111 is sent. The right code is then accepted by the same confirmation, so one failed
    // try does not use it up.
    await expect(confirmation.confirm(code === '000000' ? '111111' : '000000')).rejects.toMatchObject({
      code: 'auth/invalid-verification-code',
    });
    const { user } = await confirmation.confirm(code);
    expect(user).toMatchObject({ phoneNumber: PHONE, email: null });
    expect(auth.currentUser?.uid).toBe(user.uid);

    // The native flow: a verification id plus the code, as a credential.
    await signOut(auth);
    const vid = await new PhoneAuthProvider(auth).verifyPhoneNumber(PHONE, verifier);
    const again = await signInWithCredential(auth, PhoneAuthProvider.credential(vid, backend.auth.lastSmsCode(PHONE)!));
    // Both routes must lead to the one account that owns this phone number.
    expect(again.user.uid).toBe(user.uid);

    // Once cleared, a verifier cannot be used again: verify() and the phone sign-in reject, while
    // a second clear() throws synchronously, hence the function wrapper.
    verifier.clear();
    await expect(verifier.verify()).rejects.toMatchObject({ code: 'auth/internal-error' });
    await expect(signInWithPhoneNumber(auth, PHONE, verifier)).rejects.toMatchObject({ code: 'auth/internal-error' });
    expect(() => verifier.clear()).toThrow(AuthError);
    // A new verifier is used because the first is cleared and would fail with auth/internal-error
    // before the number mattered. This number lacks the plus sign and country code.
    await expect(signInWithPhoneNumber(auth, '3001112233', new RecaptchaVerifier(auth, 'x', {}))).rejects.toMatchObject(
      {
        code: 'auth/invalid-phone-number',
      },
    );
  });

  it('Google: a credential from a Google-style token, used once', async () => {
    const { auth } = newAuth();
    const token = backend.auth.createGoogleIdToken({ email: 'nativo@example.com', displayName: 'Nativo' });
    const result = await signInWithCredential(auth, GoogleAuthProvider.credential(token));
    expect(result.user).toMatchObject({ email: 'nativo@example.com', displayName: 'Nativo', emailVerified: true });
    expect(result.providerId).toBe('google.com');
    expect(GoogleAuthProvider.credentialFromResult(result)?.idToken).toBe(token);
    // The same token a second time is refused, and so is a credential that has an access token but
    // no identity token.
    await expect(signInWithCredential(auth, GoogleAuthProvider.credential(token))).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
    await expect(signInWithCredential(auth, GoogleAuthProvider.credential(null, 'access'))).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
  });

  it('a network failure is auth/network-request-failed', async () => {
    const { auth } = newAuth();
    await backend.close();
    await expect(signInWithEmailAndPassword(auth, 'a@example.com', 'x')).rejects.toMatchObject({
      code: 'auth/network-request-failed',
    });
    // afterEach closes whatever backend holds, so a running one is put back after the deliberate
    // close.
    backend = await startTestBackend();
  });
});

describe('the user', () => {
  it('updates its profile (kept in the next token) and deletes itself', async () => {
    const { auth } = newAuth();
    const seen: (User | null)[] = [];
    onAuthStateChanged(auth, (u) => seen.push(u));
    const { user } = await createUserWithEmailAndPassword(auth, 'perfil@example.com', 'secreto1');
    await updateProfile(user, { displayName: 'Perfil', photoURL: 'https://example.com/p.png' });
    expect(user).toMatchObject({ displayName: 'Perfil', photoURL: 'https://example.com/p.png' });
    // This call does not force a refresh, so the new name and picture show that updateProfile
    // already left the user with a new token.
    expect((await user.getIdTokenResult()).claims).toMatchObject({
      name: 'Perfil',
      picture: 'https://example.com/p.png',
    });
    expect(backend.auth.getUser(user.uid)?.displayName).toBe('Perfil');

    await deleteUser(user);
    expect(backend.auth.getUser(user.uid)).toBeNull();
    expect(auth.currentUser).toBeNull();
    // The whole objects were recorded and are reduced to uids here: no session at first, the new
    // account, then null after the deletion. The profile update adds no entry because the uid
    // stayed the same.
    await vi.waitFor(() => expect(seen.map((u) => u?.uid ?? null)).toEqual([null, user.uid, null]));
  });

  it('is signed out when its session ends on the backend', async () => {
    const { auth } = newAuth();
    const { user } = await signInWithCustomToken(auth, backend.auth.createCustomToken('revocada'));
    backend.auth.revokeRefreshTokens('revocada');
    // Revoking alone tells the client nothing; the forced refresh finds out. Its code is one of
    // those that endsSession accepts, so the user must already be signed out when the rejection
    // arrives.
    await expect(user.getIdToken(true)).rejects.toMatchObject({ code: 'auth/user-token-expired' });
    expect(auth.currentUser).toBeNull();
  });

  it('reload picks up a profile changed on the backend', async () => {
    const { auth } = newAuth();
    const { user } = await signInWithCustomToken(auth, backend.auth.createCustomToken('recarga'));
    await backend.auth.updateUser('recarga', { displayName: 'Nuevo nombre', email: 'recarga@example.com' });
    await user.reload();
    expect(user).toMatchObject({ displayName: 'Nuevo nombre', email: 'recarga@example.com' });
  });
});

describe('the other services', () => {
  it('get the identity through the connection and the token source', async () => {
    const calls: [string | null, boolean][] = [];
    // The real method is taken before the spy replaces it on the prototype, and called with the
    // same this, so that the connection still gets its token while the calls are recorded.
    const original = Connection.prototype.setAuthToken;
    vi.spyOn(Connection.prototype, 'setAuthToken').mockImplementation(function (this: Connection, token, opts) {
      calls.push([token, opts?.relisten === true]);
      return original.call(this, token, opts);
    });
    const { app, auth } = newAuth();
    expect(await currentIdToken(app)).toBeNull();
    const { user } = await signInWithCustomToken(auth, backend.auth.createCustomToken('servicios', { admin: true }));
    const first = await user.getIdToken();
    // Exactly one call: start-up without a kept session sends the connection nothing. The flag is
    // true when the identity changes (sign-in, sign-out) and false for a refresh of the same
    // account.
    expect(calls).toEqual([[first, true]]);
    expect(backend.auth.verifyIdToken(first)).toMatchObject({ uid: 'servicios', token: { admin: true } });
    expect(await currentIdToken(app)).toBe(first);

    laterSecond();
    const second = await user.getIdToken(true);
    expect(calls[1]).toEqual([second, false]);

    await signOut(auth);
    expect(calls[2]).toEqual([null, true]);
    expect(await currentIdToken(app)).toBeNull();
  });
});
