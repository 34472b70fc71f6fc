// A client's metadata change: given fields replace, null fields are removed, absent fields stay;
// custom metadata merges key by key (a null value removes its key).
import { BackendError } from '../core/errors';
import { checkContentType, checkSettable, DEFAULT_CONTENT_TYPE, type SettableMetadata } from './paths';
import type { StoredFile } from './store';

const TEXT_FIELDS = ['cacheControl', 'contentDisposition', 'contentEncoding', 'contentLanguage'] as const;

export function applyMetadataPatch(
  file: StoredFile,
  patch: unknown,
): { contentType: string; settable: SettableMetadata } {
  if (patch === null || typeof patch !== 'object' || Array.isArray(patch)) {
    throw new BackendError('invalid-argument', 'Los metadatos deben ser un objeto.');
  }
  const p = patch as Record<string, unknown>;
  const has = (k: string) => Object.hasOwn(p, k) && p[k] !== undefined;
  const given = checkSettable(p);

  let contentType = file.contentType;
  if (has('contentType')) contentType = p.contentType === null ? DEFAULT_CONTENT_TYPE : checkContentType(p.contentType);

  const settable: SettableMetadata = {};
  for (const k of TEXT_FIELDS) {
    const value = has(k) ? (p[k] === null ? undefined : given[k]) : file[k];
    if (value !== undefined) settable[k] = value;
  }

  let custom: Record<string, string> = { ...file.customMetadata };
  if (has('customMetadata')) {
    const raw = p.customMetadata;
    if (raw === null) custom = {};
    else {
      for (const [k, v] of Object.entries(raw as Record<string, unknown>)) if (v === null) delete custom[k];
      custom = { ...custom, ...(given.customMetadata ?? {}) };
    }
  }
  settable.customMetadata = checkSettable({ customMetadata: custom }).customMetadata ?? {};
  return { contentType, settable };
}
