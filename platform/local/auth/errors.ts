// Errors of the auth stand-in, shaped as the SDK's: name "FirebaseError", code "auth/…",
// message "Firebase: Error (auth/…).", and customData with the app's name.
import { FirebaseError } from '../../protocol/firebase-error';

export interface AuthErrorData {
  appName: string;
  email?: string;
  phoneNumber?: string;
  /** The backend's own (Spanish) explanation, when it gave one. */
  serverMessage?: string;
  [key: string]: unknown;
}

export class AuthError extends FirebaseError {
  declare customData: AuthErrorData;

  constructor(code: string, appName: string, extra: Omit<AuthErrorData, 'appName'> = {}) {
    super(code, `Firebase: Error (${code}).`, { appName, ...extra });
  }
}

const FROM_CANONICAL: Record<string, string> = {
  unavailable: 'auth/network-request-failed',
  'deadline-exceeded': 'auth/network-request-failed',
  'resource-exhausted': 'auth/too-many-requests',
  unauthenticated: 'auth/invalid-user-token',
  'permission-denied': 'auth/admin-restricted-operation',
  'not-found': 'auth/user-not-found',
  'invalid-argument': 'auth/argument-error',
};

/** The SDK code of a backend error body ({error: {code, message, authCode}}). */
export function authCodeOf(body: unknown): string {
  const e = (body as { error?: { code?: unknown; authCode?: unknown } } | null)?.error;
  if (typeof e?.authCode === 'string' && e.authCode.startsWith('auth/')) return e.authCode;
  return (typeof e?.code === 'string' && FROM_CANONICAL[e.code]) || 'auth/internal-error';
}

/** Codes after which the kept session cannot go on: the user is signed out. */
const SESSION_OVER = new Set([
  'auth/user-token-expired',
  'auth/user-not-found',
  'auth/user-disabled',
  'auth/invalid-user-token',
]);

export function endsSession(err: unknown): boolean {
  return err instanceof AuthError && SESSION_OVER.has(err.code);
}

export function isNetworkError(err: unknown): boolean {
  return err instanceof AuthError && err.code === 'auth/network-request-failed';
}
