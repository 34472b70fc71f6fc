// File storage: files under <dataDir>/storage, metadata in SQLite, HTTP endpoints under
// /__backend/storage (see routes.ts and resumable.ts), access rules in server/rules/storage.ts, and
// the full-rights API below for backend functions, demo seeding and tests.
import type { ServiceContext } from '../core/types';
import { pathFromUrl, StorageEngine } from './engine';
import { checkObjectPath, checkPrefix, checkSettable, type SettableMetadata } from './paths';
import { registerResumableRoutes } from './resumable';
import { registerStorageRoutes } from './routes';
import { publicFile, type StoredFile } from './store';

export type { StoredFile } from './store';
export type { SettableMetadata } from './paths';

export interface StorageService {
  close(): void;
  /** The folder the files are kept in (<dataDir>/storage, or a temporary folder without a data folder). */
  readonly folder: string;
  /**
   * Stores `bytes` (a text is stored as UTF-8) as `path`, replacing any file there (new content, new
   * download token). Refuses a bad path and anything over the size limit.
   */
  save(path: string, bytes: Uint8Array | string, contentType?: string, metadata?: SettableMetadata): StoredFile;
  /** The file's content, or null when there is none. */
  read(path: string): Buffer | null;
  exists(path: string): boolean;
  /** Removes the file; false when there was none. */
  delete(path: string): boolean;
  getMetadata(path: string): StoredFile | null;
  /** The address anyone may read the file at (with its download token), or null when there is no file. */
  downloadUrl(path: string): string | null;
  /** The object path a download address of this backend (or a "gs://bucket/path" address) names, or null. */
  pathFromUrl(url: string): string | null;
  /** The files whose path starts with `prefix` (e.g. "profile_images/u1/"), in path order. */
  list(prefix?: string): StoredFile[];
}

export function createStorageService(ctx: ServiceContext): StorageService {
  const engine = new StorageEngine(ctx);
  registerStorageRoutes(ctx, engine);
  const uploads = registerResumableRoutes(ctx, engine);

  const row = (path: string) => engine.get(checkObjectPath(path));

  return {
    folder: engine.folder.root,
    close() {
      uploads.close();
      engine.close();
    },
    save(path, bytes, contentType, metadata) {
      const data = typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : bytes;
      return engine.save(path, data, contentType, checkSettable(metadata));
    },
    read: (path) => engine.readBytes(checkObjectPath(path)),
    exists: (path) => row(path) !== null,
    delete: (path) => engine.remove(checkObjectPath(path)),
    getMetadata(path) {
      const r = row(path);
      return r ? publicFile(r) : null;
    },
    downloadUrl(path) {
      const r = row(path);
      return r ? engine.downloadUrl(r) : null;
    },
    pathFromUrl,
    list: (prefix) => engine.store.list(checkPrefix(prefix) + (prefix?.endsWith('/') ? '/' : '')).map(publicFile),
  };
}
