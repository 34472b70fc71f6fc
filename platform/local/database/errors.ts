// Errors as the SDK reports them: an Error with an upper-case `code` such as "PERMISSION_DENIED".
import type { WireError } from '../../protocol/messages';

export interface DatabaseError extends Error {
  code: string;
  details?: unknown;
}

export function databaseError(code: string, message: string, details?: unknown): DatabaseError {
  const e = new Error(message) as DatabaseError;
  e.code = code;
  if (details !== undefined) e.details = details;
  return e;
}

function isWireError(e: unknown): e is WireError {
  return !!e && typeof e === 'object' && typeof (e as { code?: unknown }).code === 'string';
}

/** Turns a backend refusal for the operation at `path` into the SDK's form; anything else is kept. */
export function toDatabaseError(e: unknown, path: string): unknown {
  if (!isWireError(e)) return e;
  if (e.code === 'permission-denied') {
    return databaseError(
      'PERMISSION_DENIED',
      `permission_denied at /${path}: Client doesn't have permission to access the desired data.`,
    );
  }
  return databaseError(e.code.toUpperCase().replace(/-/g, '_'), e.message, e.details);
}
