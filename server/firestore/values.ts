// Plain JavaScript values of the backend's own document API and their wire form: Timestamp and
// GeoPoint (the shared classes), DocRef for references, Uint8Array for bytes, Date accepted as a
// timestamp, and FieldValue sentinels for transforms.
import { isDocumentPath, lastSegment } from '../../platform/protocol/firestore-paths';
import { FieldValue as Sentinel, GeoPoint, Timestamp } from '../../platform/protocol/firestore-values';
import {
  encodeNumber,
  isTagged,
  mapEntries,
  numberOf,
  putOwn,
  wrapMap,
  type WireMap,
  type WireValue,
} from '../../platform/protocol/values';

export { GeoPoint, Timestamp };
export type DocumentData = Record<string, unknown>;

/** A reference to a document, as stored in a field. */
export class DocRef {
  constructor(readonly path: string) {
    if (!isDocumentPath(path)) throw new Error(`Ruta de documento inválida: ${path}`);
  }
  get id(): string {
    return lastSegment(this.path);
  }
  isEqual(other: DocRef): boolean {
    return other instanceof DocRef && other.path === this.path;
  }
}

/** Transforms for the backend's writes, named as in the server SDKs. */
export const FieldValue = {
  serverTimestamp: (): Sentinel => new Sentinel('serverTimestamp'),
  delete: (): Sentinel => new Sentinel('delete'),
  increment: (n: number): Sentinel => new Sentinel('increment', n),
  arrayUnion: (...elements: unknown[]): Sentinel => new Sentinel('arrayUnion', elements),
  arrayRemove: (...elements: unknown[]): Sentinel => new Sentinel('arrayRemove', elements),
};

export function isSentinel(v: unknown): v is Sentinel {
  return v instanceof Sentinel;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function toBase64(b: Uint8Array): string {
  return Buffer.from(b.buffer, b.byteOffset, b.byteLength).toString('base64');
}

/** A JavaScript value in wire form. Fields that are `undefined` are left out of maps. */
export function toWire(v: unknown, where = 'valor'): WireValue {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  if (typeof v === 'number') return encodeNumber(v);
  if (v instanceof Timestamp) return { $ts: [v.seconds, v.nanoseconds] };
  if (v instanceof Date) {
    const t = Timestamp.fromDate(v);
    return { $ts: [t.seconds, t.nanoseconds] };
  }
  if (v instanceof GeoPoint) return { $geo: [v.latitude, v.longitude] };
  if (v instanceof DocRef) return { $ref: v.path };
  if (v instanceof Uint8Array) return { $bytes: toBase64(v) };
  if (v instanceof Sentinel) {
    const out: { [k: string]: WireValue } = { $sv: v._kind };
    if (v._kind === 'increment') out.v = encodeNumber(v._operand as number);
    if (v._kind === 'arrayUnion' || v._kind === 'arrayRemove')
      out.v = (v._operand as unknown[]).map((e) => toWire(e, where));
    return out;
  }
  if (Array.isArray(v)) return v.map((e, i) => toWire(e, `${where}[${i}]`));
  if (isPlainObject(v)) return wrapMap(dataToWire(v, where));
  throw new Error(
    `Valor no admitido en ${where}: ${typeof v === 'object' ? (v.constructor?.name ?? 'objeto') : typeof v}`,
  );
}

export function dataToWire(data: DocumentData, where = 'datos'): WireMap {
  if (!isPlainObject(data)) throw new Error(`Los ${where} deben ser un objeto.`);
  const out: WireMap = {};
  for (const k of Object.keys(data)) {
    const v = data[k];
    if (v !== undefined) putOwn(out, k, toWire(v, `${where}.${k}`));
  }
  return out;
}

export function fromWire(v: WireValue): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) return v.map(fromWire);
  if (isTagged(v)) {
    if (Object.hasOwn(v, '$num')) return numberOf(v);
    if (Object.hasOwn(v, '$ts')) {
      const [s, n] = v.$ts as [number, number];
      return new Timestamp(s, n);
    }
    if (Object.hasOwn(v, '$geo')) {
      const [lat, lng] = v.$geo as [number, number];
      return new GeoPoint(lat, lng);
    }
    if (Object.hasOwn(v, '$ref')) return new DocRef(v.$ref as string);
    if (Object.hasOwn(v, '$bytes')) return new Uint8Array(Buffer.from(v.$bytes as string, 'base64'));
  }
  return dataFromWire(mapEntries(v) ?? {});
}

export function dataFromWire(m: WireMap): DocumentData {
  const out: DocumentData = {};
  for (const k of Object.keys(m)) putOwn(out, k, fromWire(m[k]!));
  return out;
}
