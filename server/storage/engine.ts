// The storage service's working parts shared by its HTTP handlers and its full-rights API: the
// folder, the metadata, the rules, committing and removing files, and download addresses.
import { createHash, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { openSync, readFileSync } from 'node:fs';
import { HTTP_PREFIX } from '../../platform/protocol/messages';
import { BackendError, denied } from '../core/errors';
import type { AuthInfo, ServiceContext } from '../core/types';
import { storageRules } from '../rules/storage';
import { StorageFolder } from './files';
import { checkContentType, checkObjectPath, type SettableMetadata, tooLarge } from './paths';
import type { StorageOp } from './rule-types';
import { StorageRuleBook } from './rules';
import { publicFile, StorageStore, type FileRow, type StoredFile } from './store';

export const STORAGE_PREFIX = `${HTTP_PREFIX}/storage`;

const WHAT: Record<StorageOp, string> = {
  read: 'leer este archivo',
  create: 'subir este archivo',
  update: 'cambiar este archivo',
  delete: 'borrar este archivo',
};

export interface RuleRequest {
  size: number;
  contentType: string;
  customMetadata: Record<string, string>;
}

export class StorageEngine {
  readonly folder: StorageFolder;
  readonly store: StorageStore;
  readonly rules: StorageRuleBook;
  readonly maxBytes: number;

  constructor(private readonly ctx: ServiceContext) {
    this.folder = new StorageFolder(ctx.settings.dataDir);
    this.store = new StorageStore(ctx.sqlite);
    this.rules = new StorageRuleBook(storageRules, ctx.log, (path) => ctx.services().firestore.get(path));
    this.maxBytes = ctx.settings.storageMaxBytes;
    this.folder.sweep(this.store.blobIds(), this.store.uploadIds());
  }

  get(path: string): FileRow | null {
    return this.store.get(path);
  }

  /**
   * Refuses with `permission-denied` unless the rules allow the operation on `path`; an upload is a
   * create or an update depending on whether the file exists. Returns the stored file, if any.
   */
  authorize(
    op: 'read' | 'upload' | 'update' | 'delete',
    auth: AuthInfo | null,
    path: string,
    request: RuleRequest | null = null,
  ): FileRow | null {
    const row = this.store.get(path);
    const resource = row ? publicFile(row) : null;
    const rule: StorageOp = op === 'upload' ? (row ? 'update' : 'create') : op;
    if (!this.rules.allows(rule, { auth, path, resource, request })) throw denied(WHAT[rule]);
    return row;
  }

  /**
   * Makes a complete, flushed file (temporary or upload) the content of `path`. Synchronous, so
   * nothing else runs between the caller's last rule check and the commit.
   */
  commit(path: string, file: string, size: number, contentType: string, settable: SettableMetadata): StoredFile {
    if (size > this.maxBytes) {
      this.folder.removeFile(file);
      throw tooLarge(this.maxBytes);
    }
    const md5Hash = createHash('md5').update(readFileSync(file)).digest('base64');
    const blob = this.folder.adopt(file);
    const now = Date.now();
    const row: FileRow = {
      ...settable,
      customMetadata: settable.customMetadata ?? {},
      path,
      name: path.slice(path.lastIndexOf('/') + 1),
      blob,
      contentType,
      size,
      md5Hash,
      downloadToken: randomUUID(),
      generation: String(now * 1000 + (randomBytes(2).readUInt16BE() % 1000)),
      metageneration: 1,
      timeCreated: now,
      updated: now,
    };
    const replace = () =>
      this.store.transaction(() => {
        const prev = this.store.get(path);
        this.store.put(row);
        return prev;
      });
    let old: FileRow | null;
    try {
      old = replace();
    } catch (e) {
      this.folder.removeBlob(blob);
      throw e;
    }
    if (old) this.folder.removeBlob(old.blob);
    return publicFile(row);
  }

  /** Stores bytes as `path` (full rights; the size limit still applies). */
  save(path: string, bytes: Uint8Array, contentType: string | undefined, settable: SettableMetadata): StoredFile {
    checkObjectPath(path);
    const type = checkContentType(contentType);
    if (bytes.length > this.maxBytes) throw tooLarge(this.maxBytes);
    return this.commit(path, this.folder.writeTemp(bytes), bytes.length, type, settable);
  }

  /** A file descriptor of the stored content, opened at once so that a concurrent replace cannot remove it first. */
  openContent(row: FileRow): number {
    return openSync(this.folder.blobPath(row.blob), 'r');
  }

  readBytes(path: string): Buffer | null {
    const row = this.store.get(path);
    return row ? readFileSync(this.folder.blobPath(row.blob)) : null;
  }

  remove(path: string): boolean {
    const row = this.store.get(path);
    if (!row) return false;
    this.store.delete(path);
    this.folder.removeBlob(row.blob);
    return true;
  }

  /** Changes a stored file's settable metadata and content type; null fields are removed. */
  updateMetadata(row: FileRow, contentType: string, settable: SettableMetadata): StoredFile {
    const next: FileRow = {
      ...row,
      cacheControl: settable.cacheControl,
      contentDisposition: settable.contentDisposition,
      contentEncoding: settable.contentEncoding,
      contentLanguage: settable.contentLanguage,
      customMetadata: settable.customMetadata ?? {},
      contentType,
      metageneration: row.metageneration + 1,
      updated: Date.now(),
    };
    this.store.put(next);
    return publicFile(next);
  }

  /** True when `token` is the file's download token. */
  tokenMatches(row: FileRow, token: string | null): boolean {
    if (!token) return false;
    const a = Buffer.from(row.downloadToken);
    const b = Buffer.from(token);
    return a.length === b.length && timingSafeEqual(a, b);
  }

  downloadUrl(file: Pick<StoredFile, 'path' | 'downloadToken'>, base = this.ctx.baseUrl()): string {
    return `${base}${STORAGE_PREFIX}/o/${encodeURIComponent(file.path)}?alt=media&token=${encodeURIComponent(file.downloadToken)}`;
  }

  close(): void {
    this.folder.close();
  }
}

/** The object path a download address (ours, or a "gs://bucket/path" one) names, or null. */
export function pathFromUrl(url: string): string | null {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return null;
  }
  let path: string;
  try {
    if (u.protocol === 'gs:') path = decodeURIComponent(u.pathname.replace(/^\/+/, ''));
    else {
      const m = new RegExp(`^${STORAGE_PREFIX}/o/([^/]+)$`).exec(u.pathname);
      if (!m) return null;
      path = decodeURIComponent(m[1]!);
    }
    return checkObjectPath(path);
  } catch (e) {
    if (e instanceof BackendError || e instanceof URIError) return null;
    throw e;
  }
}

/** The metadata record clients get (times as ISO texts, as the SDK reports them). */
export function wireMetadata(f: StoredFile): Record<string, unknown> {
  return {
    name: f.path,
    contentType: f.contentType,
    size: f.size,
    md5Hash: f.md5Hash,
    generation: f.generation,
    metageneration: String(f.metageneration),
    timeCreated: new Date(f.timeCreated).toISOString(),
    updated: new Date(f.updated).toISOString(),
    downloadTokens: f.downloadToken,
    cacheControl: f.cacheControl,
    contentDisposition: f.contentDisposition,
    contentEncoding: f.contentEncoding,
    contentLanguage: f.contentLanguage,
    customMetadata: f.customMetadata,
  };
}
