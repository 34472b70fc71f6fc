import type { ErrorCode, WireError } from '../../platform/protocol/messages';

/** An error that reaches the client with its code and a Spanish message. */
export class BackendError extends Error {
  readonly code: ErrorCode;
  readonly details: unknown;
  constructor(code: ErrorCode, message: string, details?: unknown) {
    super(message);
    this.code = code;
    this.details = details;
  }
}

export const denied = (what = 'esta operación') =>
  new BackendError('permission-denied', `No tienes permiso para ${what}.`);

export const invalid = (message: string) => new BackendError('invalid-argument', message);

/** Turns anything thrown into the error record sent to a client; unknown failures are logged, not leaked. */
export function toWireError(err: unknown, log?: (msg: string) => void): WireError {
  if (err instanceof BackendError) {
    const e: WireError = { code: err.code, message: err.message };
    if (err.details !== undefined) e.details = err.details;
    return e;
  }
  log?.(`[backend] error interno: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
  return { code: 'internal', message: 'Error interno del servidor.' };
}
