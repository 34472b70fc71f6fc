// The built apps' files: each answered compressed when the browser accepts it (brotli, else gzip),
// from the build's precompressed copy beside the file or else compressed once here and kept, and
// with a cache policy by kind: content-hashed assets for a year, the files that name the current
// build (pages, version, manifest, cache worker) never, everything else revalidated each time.
import { createReadStream, readFileSync, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { StaticRoot } from './types';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json',
};

/** Text formats worth compressing (pictures, sound and fonts are compressed already). */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt', '.map']);
/** Below this a compressed answer saves less than its headers cost. */
export const MIN_COMPRESSED_BYTES = 512;
/** Larger files are sent as they are rather than compressed in memory. */
const MAX_MEMORY_COMPRESS_BYTES = 16 * 1024 * 1024;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const NEVER_CACHED = 'no-store';
export const REVALIDATE = 'no-cache';

/** The files that say which build is current: a cached copy would hold a page on an old build. */
const BUILD_FILES = new Set(['version.json', 'manifest.json', 'service-worker.js']);

/**
 * The bundler's output names carry an 8-character content hash (`assets/<name>-<hash>.<ext>`), so
 * a changed file always has a new address. Files copied as they are (subfolders of `assets/`, such
 * as the demo pictures) have no such name.
 */
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** The Cache-Control of a file by its path inside its static root. */
export function cachePolicy(rel: string): string {
  if (HASHED_ASSET.test(rel)) return IMMUTABLE;
  if (extname(rel).toLowerCase() === '.html' || BUILD_FILES.has(rel)) return NEVER_CACHED;
  return REVALIDATE;
}

export type Encoding = 'br' | 'gzip' | 'identity';

/** The encoding to answer with: the accepted one of highest weight, brotli on a tie, else none. */
export function pickEncoding(acceptEncoding: string | string[] | undefined): Encoding {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return 'identity';
}

interface Compressed {
  mtimeMs: number;
  size: number;
  bodies: Partial<Record<'br' | 'gzip', Buffer>>;
}

/** Files compressed here, by full path; an entry is dropped when its file changes. */
const compressedInMemory = new Map<string, Compressed>();

function compressOnce(file: string, st: Stats, encoding: 'br' | 'gzip'): Buffer {
  let entry = compressedInMemory.get(file);
  if (!entry || entry.mtimeMs !== st.mtimeMs || entry.size !== st.size) {
    entry = { mtimeMs: st.mtimeMs, size: st.size, bodies: {} };
    compressedInMemory.set(file, entry);
  }
  let body = entry.bodies[encoding];
  if (!body) {
    const data = readFileSync(file);
    body =
      encoding === 'br'
        ? brotliCompressSync(data, {
            params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
          })
        : gzipSync(data, { level: 9 });
    entry.bodies[encoding] = body;
  }
  return body;
}

/** The build's compressed copy of a file (`<file>.br`, `<file>.gz`), when it is at least as new. */
function precompressed(file: string, st: Stats, encoding: 'br' | 'gzip'): { path: string; size: number } | null {
  const path = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
  const copy = statOrNull(path);
  if (!copy?.isFile() || copy.mtimeMs < st.mtimeMs) return null;
  return { path, size: copy.size };
}

function statOrNull(p: string): Stats | null {
  try {
    return statSync(p);
  } catch {
    return null;
  }
}

/** The file a request names in a root, the page of a single-page app for its unknown paths; else null. */
function findFile(root: StaticRoot, req: IncomingMessage, pathname: string): { file: string; st: Stats } | null {
  const prefix = root.prefix.endsWith('/') ? root.prefix : root.prefix + '/';
  if (!(pathname + '/').startsWith(prefix)) return null;
  let rel: string;
  try {
    rel = decodeURIComponent(pathname.slice(prefix.length));
  } catch {
    return null;
  }
  if (rel.includes('\0')) return null;
  const base = resolve(root.dir);
  let file = resolve(base, normalize(rel || 'index.html'));
  if (file !== base && !file.startsWith(base + sep)) return null;
  let st = statOrNull(file);
  if (st?.isDirectory()) {
    file = join(file, 'index.html');
    st = statOrNull(file);
  }
  if (st?.isFile()) return { file, st };
  const wantsPage = !extname(rel) && String(req.headers.accept ?? '').includes('text/html');
  if (!root.spa || !wantsPage) return null;
  file = join(base, 'index.html');
  st = statOrNull(file);
  return st?.isFile() ? { file, st } : null;
}

/** Serves a file of a static root; answers false when nothing matched. */
export function serveStatic(roots: StaticRoot[], req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  for (const root of roots) {
    const found = findFile(root, req, pathname);
    if (!found) continue;
    const { file, st } = found;
    const rel = file
      .slice(resolve(root.dir).length + 1)
      .split(sep)
      .join('/');
    const ext = extname(file).toLowerCase();
    const compressible = COMPRESSIBLE.has(ext) && st.size >= MIN_COMPRESSED_BYTES;
    const encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : 'identity';
    const headers: Record<string, string | number> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': cachePolicy(rel),
      'x-content-type-options': 'nosniff',
      etag: `W/"${st.size.toString(36)}-${Math.floor(st.mtimeMs).toString(36)}-${encoding}"`,
    };
    if (compressible) headers.vary = 'accept-encoding';
    if (encoding !== 'identity') headers['content-encoding'] = encoding;
    if (req.headers['if-none-match'] === headers.etag) {
      delete headers['content-type'];
      res.writeHead(304, headers);
      res.end();
      return true;
    }
    if (encoding === 'identity') {
      send(req, res, headers, st.size, () => createReadStream(file));
      return true;
    }
    const copy = precompressed(file, st, encoding);
    if (copy) {
      send(req, res, headers, copy.size, () => createReadStream(copy.path));
    } else if (st.size <= MAX_MEMORY_COMPRESS_BYTES) {
      const body = compressOnce(file, st, encoding);
      send(req, res, headers, body.length, () => body);
    } else {
      delete headers['content-encoding'];
      headers.etag = String(headers.etag).replace(`-${encoding}"`, '-identity"');
      send(req, res, headers, st.size, () => createReadStream(file));
    }
    return true;
  }
  return false;
}

function send(
  req: IncomingMessage,
  res: ServerResponse,
  headers: Record<string, string | number>,
  length: number,
  body: () => Buffer | NodeJS.ReadableStream,
): void {
  res.writeHead(200, { ...headers, 'content-length': length });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const data = body();
  if (Buffer.isBuffer(data)) res.end(data);
  else data.pipe(res);
}
