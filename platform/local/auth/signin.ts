// Sign-in and account functions of the modular API.
import type { Auth, AuthCredential as SdkCredential, User, UserCredential } from 'firebase/auth';
import { callAuth, type AccountInfo, type TokenResponse } from './api';
import { AuthError } from './errors';
import { AuthImpl } from './instance';
import { EmailAuthCredential, OAuthCredential, PhoneAuthCredential } from './providers';
import { userCredential } from './results';
import { UserImpl } from './user';

export function asAuth(auth: Auth): AuthImpl {
  if (!(auth instanceof AuthImpl)) throw new AuthError('auth/argument-error', 'unknown');
  return auth;
}

export function asUser(user: User): UserImpl {
  if (!(user instanceof UserImpl)) throw new AuthError('auth/argument-error', 'unknown');
  return user;
}

/** Makes the answer of a sign-in endpoint the auth's current user. */
export async function completeSignIn(
  auth: AuthImpl,
  r: TokenResponse,
  credential: unknown = null,
): Promise<UserCredential> {
  await auth._ready;
  const user = UserImpl.fromResponse(auth, r);
  await auth._setUser(user);
  return userCredential(user, r, credential);
}

export async function signInWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<UserCredential> {
  const a = asAuth(auth);
  const r = await callAuth<TokenResponse>(a._app, 'signInWithPassword', { email, password }, { errorData: { email } });
  return completeSignIn(a, r);
}

export async function createUserWithEmailAndPassword(
  auth: Auth,
  email: string,
  password: string,
): Promise<UserCredential> {
  const a = asAuth(auth);
  const r = await callAuth<TokenResponse>(a._app, 'signUp', { email, password }, { errorData: { email } });
  return completeSignIn(a, r);
}

export async function signInWithCustomToken(auth: Auth, customToken: string): Promise<UserCredential> {
  const a = asAuth(auth);
  const r = await callAuth<TokenResponse>(a._app, 'signInWithCustomToken', { token: customToken });
  return completeSignIn(a, r);
}

export async function signInWithCredential(auth: Auth, credential: SdkCredential): Promise<UserCredential> {
  const a = asAuth(auth);
  if (credential instanceof PhoneAuthCredential) {
    const r = await callAuth<TokenResponse>(a._app, 'signInWithPhoneNumber', {
      verificationId: credential.verificationId,
      code: credential.verificationCode,
    });
    return completeSignIn(a, r, credential);
  }
  if (credential instanceof OAuthCredential && credential.providerId === 'google.com') {
    if (!credential.idToken) throw new AuthError('auth/invalid-credential', a.name);
    const r = await callAuth<TokenResponse>(a._app, 'signInWithIdp', {
      providerId: 'google.com',
      idToken: credential.idToken,
    });
    return completeSignIn(a, r, credential);
  }
  if (credential instanceof EmailAuthCredential)
    return signInWithEmailAndPassword(a, credential._email, credential._password);
  throw new AuthError('auth/operation-not-allowed', a.name);
}

export function signOut(auth: Auth): Promise<void> {
  return asAuth(auth).signOut();
}

export async function updateProfile(
  user: User,
  profile: { displayName?: string | null; photoURL?: string | null },
): Promise<void> {
  const u = asUser(user);
  const body: Record<string, unknown> = {};
  if (profile.displayName !== undefined) body.displayName = profile.displayName;
  if (profile.photoURL !== undefined) body.photoURL = profile.photoURL;
  if (Object.keys(body).length === 0) return;
  const idToken = await u.getIdToken();
  const r = await callAuth<{ user: AccountInfo }>(u.auth._app, 'update', body, { idToken });
  u.applyAccount(r.user);
  u.auth._userChangedInPlace(u);
  // The identity token carries the name and the photo: a fresh one reflects the change.
  await u.getIdToken(true);
}

export function deleteUser(user: User): Promise<void> {
  return asUser(user).delete();
}

export function reload(user: User): Promise<void> {
  return asUser(user).reload();
}

export function getIdToken(user: User, forceRefresh = false): Promise<string> {
  return user.getIdToken(forceRefresh);
}

export function getIdTokenResult(user: User, forceRefresh = false) {
  return user.getIdTokenResult(forceRefresh);
}
