// Storage instances and references: a bucket and a canonical path ("" is the root).
import { HTTP_PREFIX } from '../../protocol/messages';
import type { LocalApp } from '../internal/registry';
import { errors } from './errors';

export const DEFAULT_BUCKET = 'local-bucket';
const STORAGE_PATH = `${HTTP_PREFIX}/storage/o/`;

export interface FirebaseStorage {
  readonly app: LocalApp;
  maxUploadRetryTime: number;
  maxOperationRetryTime: number;
}

export class LocalStorage implements FirebaseStorage {
  maxUploadRetryTime = 10 * 60 * 1000;
  maxOperationRetryTime = 2 * 60 * 1000;
  constructor(
    readonly app: LocalApp,
    readonly bucket: string,
  ) {}
}

export interface StorageReference {
  toString(): string;
  root: StorageReference;
  bucket: string;
  fullPath: string;
  name: string;
  storage: FirebaseStorage;
  parent: StorageReference | null;
}

/** Joins path segments the way the SDK does: empty segments (leading, trailing, doubled "/") go. */
export function canonicalChild(parent: string, child: string): string {
  const canon = child
    .split('/')
    .filter((s) => s.length > 0)
    .join('/');
  if (!parent) return canon;
  return canon ? `${parent}/${canon}` : parent;
}

export class Reference implements StorageReference {
  constructor(
    readonly storage: LocalStorage,
    readonly bucket: string,
    readonly fullPath: string,
  ) {}

  get name(): string {
    return this.fullPath.slice(this.fullPath.lastIndexOf('/') + 1);
  }

  get root(): Reference {
    return new Reference(this.storage, this.bucket, '');
  }

  get parent(): Reference | null {
    if (this.fullPath === '') return null;
    const i = this.fullPath.lastIndexOf('/');
    return new Reference(this.storage, this.bucket, i < 0 ? '' : this.fullPath.slice(0, i));
  }

  toString(): string {
    return `gs://${this.bucket}/${this.fullPath}`;
  }

  /** Refuses operations that need a file on the root reference. */
  throwIfRoot(operation: string): void {
    if (this.fullPath === '') throw errors.invalidRootOperation(operation);
  }
}

/** The bucket and path an address names: "gs://bucket/path", a download address of ours or of the hosted service. */
export function locationFromUrl(url: string, defaultBucket: string): { bucket: string; path: string } {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    throw errors.invalidUrl(url);
  }
  try {
    if (u.protocol === 'gs:') return { bucket: u.host, path: canonicalChild('', decodeURIComponent(u.pathname)) };
    if (u.pathname.startsWith(STORAGE_PATH)) {
      const encoded = u.pathname.slice(STORAGE_PATH.length);
      if (encoded && !encoded.includes('/')) return { bucket: defaultBucket, path: decodeURIComponent(encoded) };
    }
    const hosted = /^\/v0\/b\/([^/]+)\/o\/([^/]+)$/.exec(u.pathname);
    if (hosted) return { bucket: decodeURIComponent(hosted[1]!), path: decodeURIComponent(hosted[2]!) };
  } catch {
    /* a bad escape */
  }
  throw errors.invalidUrl(url);
}

export function isUrl(s: string): boolean {
  return /^[A-Za-z]+:\/\//.test(s);
}
