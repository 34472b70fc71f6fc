// Requests to the backend's storage endpoints, with the caller's identity and the SDK's retries:
// a network failure or a busy server is retried with growing pauses until the time budget is spent.
import { HTTP_PREFIX } from '../../protocol/messages';
import { appBaseUrl, currentIdToken } from '../internal/registry';
import { errorFromResponse, errors, StorageError } from './errors';
import type { LocalStorage } from './reference';

export function storageBase(storage: LocalStorage): string {
  return `${appBaseUrl(storage.app)}${HTTP_PREFIX}/storage`;
}

export function objectUrl(storage: LocalStorage, path: string, query = ''): string {
  return `${storageBase(storage)}/o/${encodeURIComponent(path)}${query}`;
}

export interface StorageRequest {
  method: string;
  url: string;
  /** For error messages: the object the request is about. */
  path: string;
  body?: BodyInit;
  headers?: Record<string, string>;
  /** Milliseconds during which failures that may pass are retried (0: no retry). */
  retryBudget: number;
  signal?: AbortSignal;
}

// The backend never throttles; 429 is its answer to an upload over the size limit.
const RETRIABLE = new Set([408, 502, 503, 504]);

export const sleep = (ms: number, signal?: AbortSignal) =>
  new Promise<void>((resolve) => {
    const t = setTimeout(resolve, ms);
    signal?.addEventListener('abort', () => {
      clearTimeout(t);
      resolve();
    });
  });

/** One attempt with the caller's identity token: the response, or null when the network failed. */
export async function attempt(
  storage: LocalStorage,
  req: Pick<StorageRequest, 'method' | 'url' | 'body' | 'headers' | 'signal'>,
): Promise<Response | null> {
  const headers: Record<string, string> = { ...req.headers };
  const token = await currentIdToken(storage.app).catch(() => null);
  if (token) headers.authorization = `Bearer ${token}`;
  try {
    return await fetch(req.url, { method: req.method, headers, body: req.body, signal: req.signal });
  } catch {
    if (req.signal?.aborted) throw errors.canceled();
    return null;
  }
}

export function isRetriable(res: Response | null): boolean {
  return res === null || RETRIABLE.has(res.status);
}

/** Sends one request; answers the response when it succeeded, else throws the StorageError it means. */
export async function send(storage: LocalStorage, req: StorageRequest): Promise<Response> {
  const started = Date.now();
  let pause = 500;
  for (;;) {
    const res = await attempt(storage, req);
    if (res?.ok) return res;
    if (res && !RETRIABLE.has(res.status))
      throw errorFromResponse(res.status, await res.text().catch(() => ''), req.path);
    if (Date.now() + pause - started > req.retryBudget) {
      if (res) throw errorFromResponse(res.status, await res.text().catch(() => ''), req.path);
      throw errors.retryLimitExceeded();
    }
    await res?.body?.cancel().catch(() => {});
    await sleep(pause, req.signal);
    if (req.signal?.aborted) throw errors.canceled();
    pause = Math.min(pause * 2, 16_000);
  }
}

/** Sends a request and reads its JSON answer. */
export async function sendJsonRequest(storage: LocalStorage, req: StorageRequest): Promise<Record<string, unknown>> {
  const res = await send(storage, req);
  try {
    const body = (await res.json()) as unknown;
    if (body && typeof body === 'object') return body as Record<string, unknown>;
  } catch {
    /* fall through */
  }
  const err = errors.unknown();
  err.status = res.status;
  throw err;
}

export function isStorageError(e: unknown, code?: string): e is StorageError {
  return e instanceof StorageError && (code === undefined || e.code === code);
}
