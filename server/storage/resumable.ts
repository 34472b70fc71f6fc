// Resumable uploads: a session is started with the file's path, size and type, the bytes follow in
// chunks at growing offsets, and the last chunk (`?final=1`) commits the file. A session belongs to
// the identity that started it and expires after an hour without a chunk.
//   POST   <prefix>/uploads          JSON {path, size, contentType?, metadata?}  → {id, received, size}
//   GET    <prefix>/uploads/<id>     → {id, path, received, size}
//   PUT    <prefix>/uploads/<id>     header x-upload-offset: <received so far>; body = the next bytes
//                                    → {received} (with ?final=1 also {file: <metadata>})
//   DELETE <prefix>/uploads/<id>     cancels
// A chunk at the wrong offset answers `failed-precondition` with details {received}.
import { writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { BackendError } from '../core/errors';
import { readJson, sendError, sendJson } from '../core/http';
import type { AuthInfo, ServiceContext } from '../core/types';
import { STORAGE_PREFIX, wireMetadata, type StorageEngine } from './engine';
import { newId } from './files';
import { callerOf } from './identity';
import { checkContentType, checkObjectPath, checkSettable, tooLarge } from './paths';
import { receiveInto } from './receive';
import type { UploadSession } from './store';

export const SESSION_IDLE_MS = 60 * 60 * 1000;
const SWEEP_MS = 10 * 60 * 1000;

const gone = () => new BackendError('not-found', 'La sesión de subida no existe o ha caducado.');

export interface ResumableUploads {
  close(): void;
}

export function registerResumableRoutes(ctx: ServiceContext, engine: StorageEngine): ResumableUploads {
  const { store, folder } = engine;
  const busy = new Set<string>();
  const fail = (res: ServerResponse, e: unknown) => sendError(res, e, ctx.log.error);

  function drop(id: string): void {
    store.deleteUpload(id);
    folder.removeFile(folder.uploadPath(id));
  }

  function sweep(): void {
    for (const id of store.expiredUploads(Date.now() - SESSION_IDLE_MS)) if (!busy.has(id)) drop(id);
  }
  sweep();
  const timer = setInterval(sweep, SWEEP_MS);
  timer.unref();

  /** The caller's live session `id`, or `not-found` / `permission-denied`. */
  function sessionOf(id: string | undefined, auth: AuthInfo | null): UploadSession {
    if (!id || !/^[0-9a-f]{32}$/.test(id)) throw gone();
    const s = store.getUpload(id);
    if (!s) throw gone();
    if (s.touched < Date.now() - SESSION_IDLE_MS) {
      if (!busy.has(id)) drop(id);
      throw gone();
    }
    if (s.uid !== (auth?.uid ?? null))
      throw new BackendError('permission-denied', 'Esta sesión de subida es de otro usuario.');
    return s;
  }

  ctx.http.route('POST', `${STORAGE_PREFIX}/uploads`, async (req, res) => {
    try {
      const auth = callerOf(ctx, req);
      const body = await readJson(req, 64 * 1024);
      if (body === null || typeof body !== 'object' || Array.isArray(body)) {
        throw new BackendError('invalid-argument', 'La solicitud debe ser un objeto JSON.');
      }
      const b = body as Record<string, unknown>;
      const path = checkObjectPath(b.path);
      const size = b.size;
      if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0) {
        throw new BackendError('invalid-argument', 'El tamaño de la subida no es válido.');
      }
      if (size > engine.maxBytes) throw tooLarge(engine.maxBytes);
      const contentType = checkContentType(b.contentType);
      const metadata = checkSettable(b.metadata);
      engine.authorize('upload', auth, path, { size, contentType, customMetadata: metadata.customMetadata ?? {} });
      const id = newId();
      writeFileSync(folder.uploadPath(id), '');
      store.putUpload({
        id,
        path,
        uid: auth?.uid ?? null,
        contentType,
        size,
        received: 0,
        metadata,
        touched: Date.now(),
      });
      sendJson(res, 200, { id, received: 0, size });
    } catch (e) {
      req.resume();
      fail(res, e);
    }
  });

  ctx.http.route('GET', `${STORAGE_PREFIX}/uploads/:id`, (req, res, params) => {
    try {
      const s = sessionOf(params.id, callerOf(ctx, req));
      sendJson(res, 200, { id: s.id, path: s.path, received: s.received, size: s.size });
    } catch (e) {
      fail(res, e);
    }
  });

  ctx.http.route('PUT', `${STORAGE_PREFIX}/uploads/:id`, async (req, res, params, url) => {
    const id = params.id ?? '';
    let mine = false;
    try {
      const auth = callerOf(ctx, req);
      const s = sessionOf(id, auth);
      if (busy.has(id)) throw new BackendError('aborted', 'Otra parte de esta subida está en curso.');
      const offset = Number(req.headers['x-upload-offset']);
      if (!Number.isSafeInteger(offset) || offset !== s.received) {
        throw new BackendError('failed-precondition', 'La posición del fragmento no coincide con lo recibido.', {
          received: s.received,
        });
      }
      busy.add(id);
      mine = true;
      const n = await receiveInto(req, folder.uploadPath(id), {
        offset,
        limit: s.size - s.received,
        tooLarge: () => new BackendError('invalid-argument', 'El fragmento supera el tamaño declarado de la subida.'),
      });
      if (!store.getUpload(id)) throw gone(); // cancelled meanwhile
      const received = offset + n;
      store.advanceUpload(id, received, Date.now());
      if (url.searchParams.get('final') !== '1') {
        sendJson(res, 200, { received });
        return;
      }
      if (received !== s.size) {
        throw new BackendError('failed-precondition', 'La subida está incompleta.', { received });
      }
      const customMetadata = s.metadata.customMetadata ?? {};
      try {
        engine.authorize('upload', auth, s.path, { size: received, contentType: s.contentType, customMetadata });
      } catch (e) {
        drop(id); // it can never succeed
        throw e;
      }
      const file = engine.commit(s.path, folder.uploadPath(id), received, s.contentType, s.metadata);
      store.deleteUpload(id);
      sendJson(res, 200, { received, file: wireMetadata(file) });
    } catch (e) {
      req.resume();
      fail(res, e);
    } finally {
      if (mine) busy.delete(id);
    }
  });

  ctx.http.route('DELETE', `${STORAGE_PREFIX}/uploads/:id`, (req, res, params) => {
    try {
      const s = sessionOf(params.id, callerOf(ctx, req));
      drop(s.id);
      res.writeHead(204);
      res.end();
    } catch (e) {
      fail(res, e);
    }
  });

  return { close: () => clearInterval(timer) };
}
