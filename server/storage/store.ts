// File metadata and upload sessions in SQLite.
import type Database from 'better-sqlite3';
import type { SettableMetadata } from './paths';

/** What the backend keeps about a stored file. */
export interface StoredFile extends SettableMetadata {
  path: string;
  /** The last segment of the path. */
  name: string;
  contentType: string;
  size: number;
  /** Base64 MD5 of the content, as the hosted service gives it. */
  md5Hash: string;
  /** The secret of the file's download address: whoever has the address may read the file. */
  downloadToken: string;
  /** Changes with every new content. */
  generation: string;
  /** Changes with every metadata change of one content. */
  metageneration: number;
  timeCreated: number;
  updated: number;
  customMetadata: Record<string, string>;
}

export interface FileRow extends StoredFile {
  blob: string;
}

export interface UploadSession {
  id: string;
  path: string;
  /** The uid that started it (null: signed out); only it may go on. */
  uid: string | null;
  contentType: string;
  size: number;
  received: number;
  metadata: SettableMetadata;
  touched: number;
}

interface RawFile {
  path: string;
  blob: string;
  content_type: string;
  size: number;
  md5: string;
  token: string;
  generation: string;
  metageneration: number;
  created: number;
  updated: number;
  metadata: string;
}

interface RawUpload {
  id: string;
  path: string;
  uid: string | null;
  content_type: string;
  size: number;
  received: number;
  metadata: string;
  touched: number;
}

function fileOf(r: RawFile): FileRow {
  const meta = JSON.parse(r.metadata) as SettableMetadata;
  return {
    ...meta,
    customMetadata: meta.customMetadata ?? {},
    path: r.path,
    name: r.path.slice(r.path.lastIndexOf('/') + 1),
    blob: r.blob,
    contentType: r.content_type,
    size: r.size,
    md5Hash: r.md5,
    downloadToken: r.token,
    generation: r.generation,
    metageneration: r.metageneration,
    timeCreated: r.created,
    updated: r.updated,
  };
}

export function publicFile(row: FileRow): StoredFile {
  const { blob, ...file } = row;
  void blob;
  return file;
}

function settableOf(f: SettableMetadata): string {
  const { cacheControl, contentDisposition, contentEncoding, contentLanguage, customMetadata } = f;
  return JSON.stringify({ cacheControl, contentDisposition, contentEncoding, contentLanguage, customMetadata });
}

export class StorageStore {
  private readonly q;

  constructor(private readonly db: Database.Database) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS st_files (
        path TEXT PRIMARY KEY,
        blob TEXT NOT NULL,
        content_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        md5 TEXT NOT NULL,
        token TEXT NOT NULL,
        generation TEXT NOT NULL,
        metageneration INTEGER NOT NULL,
        created INTEGER NOT NULL,
        updated INTEGER NOT NULL,
        metadata TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS st_uploads (
        id TEXT PRIMARY KEY,
        path TEXT NOT NULL,
        uid TEXT,
        content_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        received INTEGER NOT NULL,
        metadata TEXT NOT NULL,
        touched INTEGER NOT NULL
      );
    `);
    this.q = {
      get: db.prepare<[string], RawFile>('SELECT * FROM st_files WHERE path = ?'),
      put: db.prepare(`INSERT OR REPLACE INTO st_files
        (path, blob, content_type, size, md5, token, generation, metageneration, created, updated, metadata)
        VALUES (@path, @blob, @content_type, @size, @md5, @token, @generation, @metageneration, @created, @updated, @metadata)`),
      del: db.prepare<[string]>('DELETE FROM st_files WHERE path = ?'),
      list: db.prepare<[string, string], RawFile>('SELECT * FROM st_files WHERE path >= ? AND path < ? ORDER BY path'),
      all: db.prepare<[], RawFile>('SELECT * FROM st_files ORDER BY path'),
      blobs: db.prepare<[], { blob: string }>('SELECT blob FROM st_files'),
      getUpload: db.prepare<[string], RawUpload>('SELECT * FROM st_uploads WHERE id = ?'),
      putUpload: db.prepare(`INSERT INTO st_uploads (id, path, uid, content_type, size, received, metadata, touched)
        VALUES (@id, @path, @uid, @content_type, @size, @received, @metadata, @touched)`),
      advance: db.prepare<[number, number, string]>('UPDATE st_uploads SET received = ?, touched = ? WHERE id = ?'),
      delUpload: db.prepare<[string]>('DELETE FROM st_uploads WHERE id = ?'),
      uploadIds: db.prepare<[], { id: string }>('SELECT id FROM st_uploads'),
      expired: db.prepare<[number], { id: string }>('SELECT id FROM st_uploads WHERE touched < ?'),
    };
  }

  get(path: string): FileRow | null {
    const r = this.q.get.get(path);
    return r ? fileOf(r) : null;
  }

  put(f: FileRow): void {
    this.q.put.run({
      path: f.path,
      blob: f.blob,
      content_type: f.contentType,
      size: f.size,
      md5: f.md5Hash,
      token: f.downloadToken,
      generation: f.generation,
      metageneration: f.metageneration,
      created: f.timeCreated,
      updated: f.updated,
      metadata: settableOf(f),
    });
  }

  delete(path: string): void {
    this.q.del.run(path);
  }

  /** Files whose path starts with `prefix` ("" for all), in path order. */
  list(prefix: string): FileRow[] {
    const rows = prefix ? this.q.list.all(prefix, prefix + '\u{10ffff}') : this.q.all.all();
    return rows.map(fileOf);
  }

  blobIds(): Set<string> {
    return new Set(this.q.blobs.all().map((r) => r.blob));
  }

  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  // ---- upload sessions ----

  getUpload(id: string): UploadSession | null {
    const r = this.q.getUpload.get(id);
    if (!r) return null;
    return {
      id: r.id,
      path: r.path,
      uid: r.uid,
      contentType: r.content_type,
      size: r.size,
      received: r.received,
      metadata: JSON.parse(r.metadata) as SettableMetadata,
      touched: r.touched,
    };
  }

  putUpload(s: UploadSession): void {
    this.q.putUpload.run({
      id: s.id,
      path: s.path,
      uid: s.uid,
      content_type: s.contentType,
      size: s.size,
      received: s.received,
      metadata: settableOf(s.metadata),
      touched: s.touched,
    });
  }

  advanceUpload(id: string, received: number, now: number): void {
    this.q.advance.run(received, now, id);
  }

  deleteUpload(id: string): void {
    this.q.delUpload.run(id);
  }

  uploadIds(): Set<string> {
    return new Set(this.q.uploadIds.all().map((r) => r.id));
  }

  expiredUploads(before: number): string[] {
    return this.q.expired.all(before).map((r) => r.id);
  }
}
