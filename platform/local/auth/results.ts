// The results of sign-ins: the UserCredential record plus what the SDK lets one read from it later.
import type { AdditionalUserInfo, UserCredential } from 'firebase/auth';
import type { TokenResponse } from './api';
import type { UserImpl } from './user';

const credentials = new WeakMap<object, unknown>();
const additional = new WeakMap<object, AdditionalUserInfo>();

export function userCredential(user: UserImpl, r: TokenResponse, credential: unknown = null): UserCredential {
  const providerId = r.providerId === 'custom' ? null : r.providerId;
  const result: UserCredential = { user, providerId, operationType: 'signIn' };
  if (credential) credentials.set(result, credential);
  additional.set(result, { isNewUser: r.isNewUser, providerId, profile: {} });
  return result;
}

export function resultCredential(result: UserCredential): unknown {
  return credentials.get(result) ?? null;
}

export function getAdditionalUserInfo(userCredential: UserCredential): AdditionalUserInfo | null {
  return additional.get(userCredential) ?? null;
}
