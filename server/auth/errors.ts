// Errors of the auth endpoints: a canonical code plus the client SDK's own "auth/…" code.
import type { ErrorCode } from '../../platform/protocol/messages';
import { BackendError } from '../core/errors';

const CANONICAL: Record<string, ErrorCode> = {
  'auth/invalid-credential': 'unauthenticated',
  'auth/invalid-user-token': 'unauthenticated',
  'auth/user-token-expired': 'unauthenticated',
  'auth/invalid-custom-token': 'invalid-argument',
  'auth/user-not-found': 'not-found',
  'auth/user-disabled': 'permission-denied',
  'auth/admin-restricted-operation': 'permission-denied',
  'auth/too-many-requests': 'resource-exhausted',
  'auth/email-already-in-use': 'already-exists',
  'auth/email-already-exists': 'already-exists',
  'auth/phone-number-already-exists': 'already-exists',
  'auth/uid-already-exists': 'already-exists',
  'auth/account-exists-with-different-credential': 'already-exists',
  'auth/code-expired': 'failed-precondition',
};

/** A failure the client shows by its SDK code (`details.authCode`). */
export class AuthFailure extends BackendError {
  readonly authCode: string;
  constructor(authCode: string, message: string) {
    super(CANONICAL[authCode] ?? 'invalid-argument', message, { authCode });
    this.authCode = authCode;
  }
}

export const fail = (authCode: string, message: string): AuthFailure => new AuthFailure(authCode, message);

export const invalidCredential = () => fail('auth/invalid-credential', 'El correo o la contraseña no son correctos.');
export const tooManyRequests = () =>
  fail('auth/too-many-requests', 'Demasiados intentos. Espera unos minutos y vuelve a intentarlo.');
export const userDisabled = () => fail('auth/user-disabled', 'Esta cuenta está deshabilitada.');
