// HTTP endpoints of file storage for one-shot requests: upload, download, metadata, delete.
//   POST   <prefix>/o/<path>?metadata=<json>     body = the bytes, content-type kept
//   GET    <prefix>/o/<path>?alt=media&token=t   the bytes, for whoever has the download address
//   GET    <prefix>/o/<path>?alt=media           the bytes, with read permission
//   GET    <prefix>/o/<path>                     metadata, with read permission
//   PUT    <prefix>/o/<path>                     change metadata (JSON body)
//   DELETE <prefix>/o/<path>
// <path> is one URL segment: the object path encoded with encodeURIComponent.
import { closeSync, createReadStream } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { BackendError } from '../core/errors';
import { readJson, sendError, sendJson } from '../core/http';
import type { ServiceContext } from '../core/types';
import { STORAGE_PREFIX, wireMetadata, type StorageEngine } from './engine';
import { callerOf, notFound } from './identity';
import { applyMetadataPatch } from './metadata-patch';
import { checkContentType, checkObjectPath, checkSettable, tooLarge } from './paths';
import { declaredLength, receiveInto } from './receive';
import type { FileRow } from './store';

function parseMetadataParam(raw: string | null): unknown {
  if (!raw) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    throw new BackendError('invalid-argument', 'Los metadatos no son JSON válido.');
  }
}

/**
 * Headers that keep a stored file from running as a page of this site, whatever its type: no type
 * guessing, and a sandbox without scripts (PDFs are left out: browsers do not show them sandboxed).
 */
function contentGuard(contentType: string): Record<string, string> {
  const guard: Record<string, string> = { 'x-content-type-options': 'nosniff' };
  if (!/^application\/pdf\b/i.test(contentType)) {
    guard['content-security-policy'] = "sandbox; default-src 'none'; img-src data:; style-src 'unsafe-inline'";
  }
  return guard;
}

function sendContent(engine: StorageEngine, row: FileRow, res: ServerResponse, headOnly: boolean): void {
  const fd = engine.openContent(row);
  res.writeHead(200, {
    'content-type': row.contentType,
    'content-length': row.size,
    'cache-control': row.cacheControl ?? 'private, max-age=0',
    etag: `"${row.md5Hash}"`,
    ...(row.contentDisposition ? { 'content-disposition': row.contentDisposition } : {}),
    ...(row.contentEncoding ? { 'content-encoding': row.contentEncoding } : {}),
    ...(row.contentLanguage ? { 'content-language': row.contentLanguage } : {}),
    ...contentGuard(row.contentType),
  });
  if (headOnly) {
    closeSync(fd);
    res.end();
    return;
  }
  const stream = createReadStream('', { fd, autoClose: true });
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

export function registerStorageRoutes(ctx: ServiceContext, engine: StorageEngine): void {
  const fail = (res: ServerResponse, e: unknown) => sendError(res, e, ctx.log.error);

  ctx.http.route('POST', `${STORAGE_PREFIX}/o/:path`, async (req, res, params, url) => {
    let temp: string | null = null;
    try {
      const path = checkObjectPath(params.path);
      const auth = callerOf(ctx, req);
      const settable = checkSettable(parseMetadataParam(url.searchParams.get('metadata')));
      const contentType = checkContentType(req.headers['content-type']);
      const customMetadata = settable.customMetadata ?? {};
      const declared = declaredLength(req);
      if (declared !== null && declared > engine.maxBytes) throw tooLarge(engine.maxBytes);
      // Checked before the body is read (with the declared size) and again with the real size.
      engine.authorize('upload', auth, path, { size: declared ?? 0, contentType, customMetadata });
      temp = engine.folder.newTempPath();
      const size = await receiveInto(req, temp, {
        offset: 0,
        limit: engine.maxBytes,
        tooLarge: () => tooLarge(engine.maxBytes),
      });
      engine.authorize('upload', auth, path, { size, contentType, customMetadata });
      const file = engine.commit(path, temp, size, contentType, settable);
      temp = null;
      sendJson(res, 200, wireMetadata(file));
    } catch (e) {
      if (temp) engine.folder.removeFile(temp);
      req.resume();
      fail(res, e);
    }
  });

  ctx.http.route('GET', `${STORAGE_PREFIX}/o/:path`, (req, res, params, url) => {
    try {
      const path = checkObjectPath(params.path);
      if (url.searchParams.get('alt') === 'media') {
        let row = engine.get(path);
        if (!row || !engine.tokenMatches(row, url.searchParams.get('token'))) {
          row = engine.authorize('read', callerOf(ctx, req), path);
          if (!row) throw notFound(path);
        }
        sendContent(engine, row, res, req.method === 'HEAD');
        return;
      }
      const row = engine.authorize('read', callerOf(ctx, req), path);
      if (!row) throw notFound(path);
      sendJson(res, 200, wireMetadata(row));
    } catch (e) {
      fail(res, e);
    }
  });

  ctx.http.route('PUT', `${STORAGE_PREFIX}/o/:path`, async (req, res, params) => {
    try {
      const path = checkObjectPath(params.path);
      const auth = callerOf(ctx, req);
      const patch = await readJson(req, 64 * 1024);
      const current = engine.get(path);
      if (!current) {
        engine.authorize('update', auth, path, null);
        throw notFound(path);
      }
      const next = applyMetadataPatch(current, patch);
      const request = {
        size: current.size,
        contentType: next.contentType,
        customMetadata: next.settable.customMetadata ?? {},
      };
      const row = engine.authorize('update', auth, path, request);
      if (!row) throw notFound(path);
      sendJson(res, 200, wireMetadata(engine.updateMetadata(row, next.contentType, next.settable)));
    } catch (e) {
      req.resume();
      fail(res, e);
    }
  });

  ctx.http.route('DELETE', `${STORAGE_PREFIX}/o/:path`, (req, res, params) => {
    try {
      const path = checkObjectPath(params.path);
      const row = engine.authorize('delete', callerOf(ctx, req), path);
      if (!row) throw notFound(path);
      engine.remove(path);
      res.writeHead(204);
      res.end();
    } catch (e) {
      fail(res, e);
    }
  });
}
