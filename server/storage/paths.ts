// Checks of what a client names: object paths, content types and settable metadata.
// Object paths never become file names (files are stored under generated ids, see files.ts), but a
// path is still refused unless it is a clean relative name.
import { BackendError } from '../core/errors';

export const MAX_PATH_BYTES = 1024;
const CONTROL = /[\u0000-\u001f\u007f]/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function badPath(why: string): BackendError {
  return new BackendError('invalid-argument', `Ruta de archivo no válida: ${why}.`);
}

/** The path itself when it is a clean relative object name; else `invalid-argument`. */
export function checkObjectPath(path: unknown): string {
  if (typeof path !== 'string' || path.length === 0) throw badPath('está vacía');
  if (Buffer.byteLength(path, 'utf8') > MAX_PATH_BYTES) throw badPath(`supera ${MAX_PATH_BYTES} bytes`);
  if (CONTROL.test(path)) throw badPath('tiene caracteres de control');
  if (path.includes('\\')) throw badPath('tiene barras invertidas');
  if (path.startsWith('/') || /^[A-Za-z]:/.test(path)) throw badPath('no puede ser absoluta');
  const segments = path.split('/');
  if (segments.some((s) => s === '')) throw badPath('tiene segmentos vacíos');
  if (segments.some((s) => s === '.' || s === '..')) throw badPath('no puede contener "." ni ".."');
  if (LONE_SURROGATE.test(path)) throw badPath('no es texto válido');
  return path;
}

/** A prefix to list: "" (everything) or a clean path. */
export function checkPrefix(prefix: unknown): string {
  if (prefix === undefined || prefix === null || prefix === '') return '';
  return checkObjectPath(typeof prefix === 'string' ? prefix.replace(/\/$/, '') : prefix);
}

const CONTENT_TYPE =
  /^[A-Za-z0-9][A-Za-z0-9!#$&^_.+-]*\/[A-Za-z0-9][A-Za-z0-9!#$&^_.+-]*(\s*;\s*[^\u0000-\u001f\u007f]*)?$/;
export const DEFAULT_CONTENT_TYPE = 'application/octet-stream';

/** The content type to keep: as given when well formed, the generic binary type when absent. */
export function checkContentType(value: unknown): string {
  if (value === undefined || value === null || value === '') return DEFAULT_CONTENT_TYPE;
  if (typeof value !== 'string' || value.length > 200 || !CONTENT_TYPE.test(value.trim())) {
    throw new BackendError('invalid-argument', 'Tipo de contenido no válido.');
  }
  return value.trim();
}

/** Metadata a client may set beside the content type. */
export interface SettableMetadata {
  cacheControl?: string;
  contentDisposition?: string;
  contentEncoding?: string;
  contentLanguage?: string;
  customMetadata?: Record<string, string>;
}

const TEXT_FIELDS = ['cacheControl', 'contentDisposition', 'contentEncoding', 'contentLanguage'] as const;
const MAX_CUSTOM_BYTES = 8 * 1024;

function checkText(name: string, v: unknown): string {
  if (typeof v !== 'string' || v.length > 1024 || CONTROL.test(v)) {
    throw new BackendError('invalid-argument', `El metadato "${name}" no es válido.`);
  }
  return v;
}

/** The settable metadata of a client's record (unknown keys ignored, null or absent values left out). */
export function checkSettable(value: unknown): SettableMetadata {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new BackendError('invalid-argument', 'Los metadatos deben ser un objeto.');
  }
  const m = value as Record<string, unknown>;
  const out: SettableMetadata = {};
  for (const key of TEXT_FIELDS) {
    const v = Object.hasOwn(m, key) ? m[key] : undefined;
    if (v !== undefined && v !== null) out[key] = checkText(key, v);
  }
  const custom = Object.hasOwn(m, 'customMetadata') ? m.customMetadata : undefined;
  if (custom !== undefined && custom !== null) {
    if (typeof custom !== 'object' || Array.isArray(custom)) {
      throw new BackendError('invalid-argument', 'Los metadatos personalizados deben ser un objeto.');
    }
    const entries: [string, string][] = [];
    for (const [k, v] of Object.entries(custom as Record<string, unknown>)) {
      if (v === null || v === undefined) continue;
      entries.push([checkText(k, k), checkText(k, typeof v === 'string' ? v : String(v))]);
    }
    if (Buffer.byteLength(JSON.stringify(entries), 'utf8') > MAX_CUSTOM_BYTES) {
      throw new BackendError('invalid-argument', 'Los metadatos personalizados son demasiado grandes.');
    }
    out.customMetadata = Object.fromEntries(entries);
  }
  return out;
}

export function tooLarge(limit: number): BackendError {
  const mb = limit / 1024 / 1024;
  return new BackendError(
    'resource-exhausted',
    `El archivo supera el tamaño máximo permitido (${Number.isInteger(mb) ? mb : mb.toFixed(1)} MB).`,
  );
}
