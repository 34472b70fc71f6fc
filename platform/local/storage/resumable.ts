// The client side of resumable uploads (see server/storage/resumable.ts for the exchange).
import { errorFromResponse, errors } from './errors';
import { attempt, isRetriable, send, storageBase } from './http';
import type { LocalStorage } from './reference';

export async function startUpload(
  storage: LocalStorage,
  path: string,
  size: number,
  contentType: string,
  metadata: Record<string, unknown> | null,
  signal: AbortSignal,
): Promise<string> {
  const res = await send(storage, {
    method: 'POST',
    url: `${storageBase(storage)}/uploads`,
    path,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, size, contentType, metadata }),
    retryBudget: storage.maxUploadRetryTime,
    signal,
  });
  const body = (await res.json()) as { id?: unknown };
  if (typeof body.id !== 'string') throw errors.unknown();
  return body.id;
}

export type ChunkOutcome =
  | { kind: 'ok'; received: number; file: Record<string, unknown> | null }
  /** The server holds a different number of bytes than the chunk assumed. */
  | { kind: 'moved'; received: number }
  /** The network failed or the server was busy: ask again later. */
  | { kind: 'retry' }
  /** The session is over (expired, or already committed by a final chunk whose answer was lost). */
  | { kind: 'gone' };

interface Answer {
  received?: unknown;
  file?: unknown;
  error?: { code?: unknown; details?: { received?: unknown } };
}

async function readAnswer(res: Response): Promise<{ text: string; body: Answer | null }> {
  const text = await res.text().catch(() => '');
  try {
    return { text, body: JSON.parse(text) as Answer };
  } catch {
    return { text, body: null };
  }
}

function outcomeOf(
  res: Response | null,
  answer: { text: string; body: Answer | null } | null,
  path: string,
): ChunkOutcome {
  if (res === null || isRetriable(res) || !answer) return { kind: 'retry' };
  const body = answer.body;
  if (res.ok && typeof body?.received === 'number') {
    const file = body.file && typeof body.file === 'object' ? (body.file as Record<string, unknown>) : null;
    return { kind: 'ok', received: body.received, file };
  }
  const code = body?.error?.code;
  const received = body?.error?.details?.received;
  if (code === 'failed-precondition' && typeof received === 'number') return { kind: 'moved', received };
  if (code === 'aborted') return { kind: 'retry' };
  if (code === 'not-found') return { kind: 'gone' };
  throw errorFromResponse(res.status, answer.text, path);
}

export async function putChunk(
  storage: LocalStorage,
  id: string,
  path: string,
  offset: number,
  body: Uint8Array<ArrayBuffer>,
  final: boolean,
  signal: AbortSignal,
): Promise<ChunkOutcome> {
  const res = await attempt(storage, {
    method: 'PUT',
    url: `${storageBase(storage)}/uploads/${id}${final ? '?final=1' : ''}`,
    headers: { 'content-type': 'application/octet-stream', 'x-upload-offset': String(offset) },
    body,
    signal,
  });
  return outcomeOf(res, res ? await readAnswer(res) : null, path);
}

/** How many bytes the server holds of the session. */
export async function uploadStatus(
  storage: LocalStorage,
  id: string,
  path: string,
  signal: AbortSignal,
): Promise<ChunkOutcome> {
  const res = await attempt(storage, { method: 'GET', url: `${storageBase(storage)}/uploads/${id}`, signal });
  const outcome = outcomeOf(res, res ? await readAnswer(res) : null, path);
  return outcome.kind === 'ok' ? { kind: 'moved', received: outcome.received } : outcome;
}

/** Ends a session on the server; best effort (an unreachable server lets it expire). */
export async function cancelUpload(storage: LocalStorage, id: string): Promise<void> {
  const res = await attempt(storage, { method: 'DELETE', url: `${storageBase(storage)}/uploads/${id}` }).catch(
    () => null,
  );
  await res?.body?.cancel().catch(() => {});
}
