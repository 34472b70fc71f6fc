// Errors a callable function answers with, and the identity checks most handlers start with.
import type { ErrorCode } from '../../platform/protocol/messages';
import { BackendError } from '../core/errors';
import type { AuthInfo } from '../core/types';

/** An error the caller receives as is: its code, its (Spanish) message and optional details. */
export class HttpsError extends BackendError {
  constructor(code: ErrorCode, message: string, details?: unknown) {
    super(code, message, details);
    this.name = 'HttpsError';
  }
}

/** The status name the callable protocol gives a code: "invalid-argument" → "INVALID_ARGUMENT". */
export function statusName(code: ErrorCode): string {
  return code.toUpperCase().replace(/-/g, '_');
}

/** The signed-in caller, or `unauthenticated`. */
export function requireAuth(ctx: { auth: AuthInfo | null }): AuthInfo {
  if (!ctx.auth) throw new HttpsError('unauthenticated', 'Debes iniciar sesión para realizar esta operación.');
  return ctx.auth;
}

/** The signed-in administrator (claim `admin`), or `unauthenticated` / `permission-denied`. */
export function requireAdmin(ctx: { auth: AuthInfo | null }): AuthInfo {
  const auth = requireAuth(ctx);
  if (auth.token.admin !== true) {
    throw new HttpsError('permission-denied', 'Solo un administrador puede realizar esta operación.');
  }
  return auth;
}
