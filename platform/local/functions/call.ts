// One call of a callable function over HTTP.
import { currentIdToken, type LocalApp } from '../internal/registry';
import { decode, encode } from './codec';
import { codeOfHttpStatus, codeOfStatus, FunctionsError } from './errors';

export const DEFAULT_TIMEOUT_MS = 70_000;

interface ErrorBody {
  error?: { status?: unknown; message?: unknown; details?: unknown };
  result?: unknown;
  data?: unknown;
}

async function readBody(res: Response): Promise<ErrorBody | null> {
  try {
    const body = (await res.json()) as unknown;
    return body && typeof body === 'object' ? (body as ErrorBody) : null;
  } catch {
    return null;
  }
}

/** The error a reply stands for, or null when it is a success. */
function errorOf(status: number, body: ErrorBody | null): FunctionsError | null {
  let code = codeOfHttpStatus(status);
  let message: string = code;
  let details: unknown;
  const e = body?.error;
  if (e && typeof e === 'object') {
    code = codeOfStatus(e.status) ?? (code === 'ok' ? 'internal' : code);
    if (typeof e.message === 'string') message = e.message;
    if (e.details !== undefined) details = decode(e.details);
  }
  if (code === 'ok') return null;
  if (message === code && code === 'internal') message = 'Error interno del servidor.';
  return new FunctionsError(code, message, details);
}

export async function callFunction(
  app: LocalApp,
  url: string,
  data: unknown,
  timeoutMs = DEFAULT_TIMEOUT_MS,
): Promise<unknown> {
  const payload = JSON.stringify({ data: encode(data) });
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  const token = await currentIdToken(app).catch(() => null);
  if (token) headers.authorization = `Bearer ${token}`;

  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeoutMs);
  try {
    let res: Response;
    let body: ErrorBody | null;
    try {
      res = await fetch(url, { method: 'POST', headers, body: payload, signal: abort.signal });
      body = await readBody(res);
    } catch {
      if (timedOut) throw new FunctionsError('deadline-exceeded', 'La función tardó demasiado en responder.');
      throw new FunctionsError('unavailable', 'No se pudo conectar con el servidor.');
    }
    const error = errorOf(res.status, body);
    if (error) throw error;
    const result = body && 'result' in body ? body.result : body && 'data' in body ? body.data : undefined;
    if (result === undefined) throw new FunctionsError('internal', 'Response is missing data field.');
    return decode(result);
  } finally {
    clearTimeout(timer);
  }
}
