// Errors of callable functions as the SDK reports them: code "functions/<status>", the server's
// message, and the server's details.
import { FirebaseError } from '../../protocol/firebase-error';
import { ERROR_CODES, type ErrorCode } from '../../protocol/messages';

/** The canonical status codes of the callable protocol, and "ok". */
export type FunctionsErrorCodeCore = 'ok' | ErrorCode;

export type FunctionsErrorCode = `functions/${FunctionsErrorCodeCore}`;

const CORE_CODES = new Set<string>(['ok', ...ERROR_CODES]);

export class FunctionsError extends FirebaseError {
  declare readonly code: FunctionsErrorCode;
  readonly details?: unknown;

  constructor(code: FunctionsErrorCodeCore, message?: string, details?: unknown) {
    super(`functions/${code}`, message || code);
    this.details = details;
  }
}

/** The code of a status name of the protocol ("INVALID_ARGUMENT"), or null when it names none. */
export function codeOfStatus(status: unknown): FunctionsErrorCodeCore | null {
  if (typeof status !== 'string') return null;
  const code = status.toLowerCase().replace(/_/g, '-');
  return CORE_CODES.has(code) ? (code as FunctionsErrorCodeCore) : null;
}

/** The code an HTTP status means when the body says nothing better. */
export function codeOfHttpStatus(status: number): FunctionsErrorCodeCore {
  if (status >= 200 && status < 300) return 'ok';
  switch (status) {
    case 0:
      return 'internal';
    case 400:
      return 'invalid-argument';
    case 401:
      return 'unauthenticated';
    case 403:
      return 'permission-denied';
    case 404:
      return 'not-found';
    case 409:
      return 'aborted';
    case 429:
      return 'resource-exhausted';
    case 499:
      return 'cancelled';
    case 500:
      return 'internal';
    case 501:
      return 'unimplemented';
    case 503:
      return 'unavailable';
    case 504:
      return 'deadline-exceeded';
  }
  return 'unknown';
}
