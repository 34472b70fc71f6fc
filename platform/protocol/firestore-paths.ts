// Document and collection paths of the document database, shared by the backend and the client.
// A path is "col/doc/col/doc..." with no leading or trailing slash; documents have an even number
// of segments, collections an odd one.

/** Field name that stands for a document's own name in filters, orderings and cursors. */
export const DOC_ID_FIELD = '__name__';

const MAX_SEGMENT_BYTES = 1500;

/** Splits a path into its segments, or null when a segment is empty, "." / "..", reserved or too long. */
export function splitPath(path: string): string[] | null {
  if (typeof path !== 'string' || path === '') return null;
  const segs = path.split('/');
  for (const s of segs) {
    if (s === '' || s === '.' || s === '..' || /^__.*__$/.test(s)) return null;
    if (s.length * 3 > MAX_SEGMENT_BYTES && new TextEncoder().encode(s).length > MAX_SEGMENT_BYTES) return null;
  }
  return segs;
}

export function isDocumentPath(path: string): boolean {
  const segs = splitPath(path);
  return segs !== null && segs.length % 2 === 0;
}

export function isCollectionPath(path: string): boolean {
  const segs = splitPath(path);
  return segs !== null && segs.length % 2 === 1;
}

/** The last segment: a document's id or a collection's id. */
export function lastSegment(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

/** Everything before the last segment ("" for a top-level collection). */
export function parentPath(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new 20-character document id. */
export function autoId(): string {
  const bytes = new Uint8Array(40);
  globalThis.crypto.getRandomValues(bytes);
  let id = '';
  for (const b of bytes) {
    // 248 is the largest multiple of 62 below 256: dropping bytes above it keeps every character equally likely.
    if (b < 248) id += ID_CHARS[b % 62];
    if (id.length === 20) return id;
  }
  return id + autoId().slice(id.length);
}
