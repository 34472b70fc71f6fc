// Metadata records as the SDK gives them.
import { Reference, type LocalStorage, type StorageReference } from './reference';

export interface SettableMetadata {
  cacheControl?: string | undefined;
  contentDisposition?: string | undefined;
  contentEncoding?: string | undefined;
  contentLanguage?: string | undefined;
  contentType?: string | undefined;
  customMetadata?: { [key: string]: string } | undefined;
}

export interface UploadMetadata extends SettableMetadata {
  md5Hash?: string | undefined;
}

export interface FullMetadata extends UploadMetadata {
  bucket: string;
  fullPath: string;
  generation: string;
  metageneration: string;
  name: string;
  size: number;
  timeCreated: string;
  updated: string;
  downloadTokens: string[] | undefined;
  ref?: StorageReference | undefined;
}

const str = (v: unknown) => (typeof v === 'string' ? v : undefined);

export function fullMetadataFrom(json: Record<string, unknown>, storage: LocalStorage, bucket: string): FullMetadata {
  const fullPath = str(json.name) ?? '';
  const tokens = str(json.downloadTokens);
  const custom = json.customMetadata;
  const customMetadata =
    custom && typeof custom === 'object' && Object.keys(custom).length > 0
      ? { ...(custom as Record<string, string>) }
      : undefined;
  return {
    bucket,
    fullPath,
    name: fullPath.slice(fullPath.lastIndexOf('/') + 1),
    generation: str(json.generation) ?? '',
    metageneration: str(json.metageneration) ?? '',
    size: typeof json.size === 'number' ? json.size : Number(json.size ?? 0),
    timeCreated: str(json.timeCreated) ?? '',
    updated: str(json.updated) ?? '',
    md5Hash: str(json.md5Hash),
    contentType: str(json.contentType),
    cacheControl: str(json.cacheControl),
    contentDisposition: str(json.contentDisposition),
    contentEncoding: str(json.contentEncoding),
    contentLanguage: str(json.contentLanguage),
    customMetadata,
    downloadTokens: tokens ? tokens.split(',').filter(Boolean) : [],
    ref: new Reference(storage, bucket, fullPath),
  };
}

/** The metadata fields an upload sends beside the content type, leaving out the absent ones. */
export function settableForUpload(m: UploadMetadata | undefined): Record<string, unknown> | null {
  if (!m) return null;
  const out: Record<string, unknown> = {};
  for (const k of [
    'cacheControl',
    'contentDisposition',
    'contentEncoding',
    'contentLanguage',
    'customMetadata',
  ] as const) {
    if (m[k] !== undefined && m[k] !== null) out[k] = m[k];
  }
  return Object.keys(out).length > 0 ? out : null;
}
