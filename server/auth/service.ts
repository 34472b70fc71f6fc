// Placeholder until the service is built.
import type { ServiceContext } from '../core/types';
import type { AuthInfo } from '../core/types';
import { BackendError } from '../core/errors';

export interface AuthService {
  close(): void;
  verifyIdToken(token: string): AuthInfo;
}

export function createAuthService(ctx: ServiceContext): AuthService {
  void ctx;
  return {
    close() {},
    verifyIdToken() {
      throw new BackendError('unauthenticated', 'Sesión no válida.');
    },
  };
}
