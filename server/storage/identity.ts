// The caller of a storage request.
import type { IncomingMessage } from 'node:http';
import { BackendError } from '../core/errors';
import type { AuthInfo, ServiceContext } from '../core/types';

/** Null without a token; a token that does not verify is refused rather than taken as signed out. */
export function callerOf(ctx: ServiceContext, req: IncomingMessage): AuthInfo | null {
  if (!req.headers.authorization) return null;
  const auth = ctx.authFromRequest(req);
  if (!auth)
    throw new BackendError('unauthenticated', 'La sesión no es válida o ha caducado. Vuelve a iniciar sesión.');
  return auth;
}

export function notFound(path: string): BackendError {
  return new BackendError('not-found', `No existe el archivo "${path.slice(0, 200)}".`);
}
