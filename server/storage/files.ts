// The storage folder on disk. Stored files live under generated ids (blobs/<id>), so that object
// names never become file names: "a" and "a/b" can both exist and no name can reach outside the
// folder. Uploads in progress live in uploads/<session>, one-shot uploads in tmp/ until committed.
import { randomBytes } from 'node:crypto';
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  renameSync,
  rmSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';

const ID = /^[0-9a-f]{32}$/;

export const newId = () => randomBytes(16).toString('hex');

function fsyncPath(path: string, flags: string): void {
  const fd = openSync(path, flags);
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

export class StorageFolder {
  readonly root: string;
  private readonly ownsRoot: boolean;

  /** `dataDir` null: a temporary folder, removed by `close()`. */
  constructor(dataDir: string | null) {
    this.ownsRoot = dataDir === null;
    this.root = resolve(dataDir === null ? mkdtempSync(join(tmpdir(), 'kova-storage-')) : join(dataDir, 'storage'));
    for (const d of ['blobs', 'uploads', 'tmp']) mkdirSync(join(this.root, d), { recursive: true });
  }

  /** A path inside the folder; anything that would resolve outside it is refused. */
  private inside(...parts: string[]): string {
    const p = resolve(this.root, ...parts);
    if (!p.startsWith(this.root + sep)) throw new Error(`ruta fuera de la carpeta de archivos: ${p}`);
    return p;
  }

  private checked(id: string): string {
    if (!ID.test(id)) throw new Error(`identificador de archivo no válido: ${id}`);
    return id;
  }

  blobPath(id: string): string {
    return this.inside('blobs', this.checked(id));
  }

  uploadPath(session: string): string {
    return this.inside('uploads', this.checked(session));
  }

  newTempPath(): string {
    return this.inside('tmp', newId());
  }

  /** Writes bytes to a new temporary file, flushed to disk. */
  writeTemp(bytes: Uint8Array): string {
    const file = this.newTempPath();
    const fd = openSync(file, 'w');
    try {
      let done = 0;
      while (done < bytes.length) done += writeSync(fd, bytes, done, bytes.length - done);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    return file;
  }

  /** Moves a complete, flushed file (temporary or upload) to a new blob id and returns the id. */
  adopt(file: string): string {
    const id = newId();
    renameSync(file, this.blobPath(id));
    fsyncPath(join(this.root, 'blobs'), 'r');
    return id;
  }

  removeBlob(id: string): void {
    rmSync(this.blobPath(id), { force: true });
  }

  removeFile(file: string): void {
    try {
      unlinkSync(file);
    } catch {
      /* already gone */
    }
  }

  /** Removes what a crash may have left: temporary files, and blobs or uploads nothing refers to. */
  sweep(liveBlobs: Set<string>, liveUploads: Set<string>): void {
    for (const name of readdirSync(join(this.root, 'tmp')))
      rmSync(join(this.root, 'tmp', name), { force: true, recursive: true });
    for (const name of readdirSync(join(this.root, 'blobs')))
      if (!liveBlobs.has(name)) this.removeFile(join(this.root, 'blobs', name));
    for (const name of readdirSync(join(this.root, 'uploads')))
      if (!liveUploads.has(name)) this.removeFile(join(this.root, 'uploads', name));
  }

  close(): void {
    if (this.ownsRoot) rmSync(this.root, { recursive: true, force: true });
  }
}
