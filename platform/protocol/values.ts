// Wire form of document values, shared by the local backend and the client stand-in.
//
// Plain JSON carries strings, numbers, booleans, null, arrays and maps. Everything else travels as a
// single-key object whose key starts with "$":
//   {"$ts": [seconds, nanoseconds]}       a timestamp
//   {"$geo": [latitude, longitude]}       a geographic point
//   {"$ref": "col/doc/..."}               a document reference (path)
//   {"$bytes": "<base64>"}                raw bytes
//   {"$map": {...}}                       a map whose own keys start with "$" (escaped)
//   {"$num": "NaN" | "Infinity" | "-Infinity"}   a number JSON cannot carry
//   {"$sv": "serverTimestamp"}            write-only transforms, never stored:
//   {"$sv": "delete"}
//   {"$sv": "arrayUnion", "v": [...]}
//   {"$sv": "arrayRemove", "v": [...]}
//   {"$sv": "increment", "v": n}

import { own } from './own-keys';

export type WireValue = null | boolean | number | string | WireValue[] | { [key: string]: WireValue };

export type WireMap = { [key: string]: WireValue };

export type TransformKind = 'serverTimestamp' | 'delete' | 'arrayUnion' | 'arrayRemove' | 'increment';

export function isTagged(v: WireValue): v is { [key: string]: WireValue } {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const keys = Object.keys(v);
  return keys.length >= 1 && keys[0]!.startsWith('$') && (keys.length === 1 || keys[0] === '$sv');
}

export function isTransform(v: WireValue): v is { $sv: TransformKind; v?: WireValue } {
  return isTagged(v) && typeof own(v, '$sv') === 'string';
}

export { own, putOwn } from './own-keys';

/** Whether a map carries `key` itself (a tag is never inherited). */
const has = (m: object, key: string) => Object.hasOwn(m, key);

/** The wire form of a number: plain when finite, tagged otherwise. */
export function encodeNumber(n: number): WireValue {
  if (Number.isFinite(n)) return n;
  return { $num: Number.isNaN(n) ? 'NaN' : n > 0 ? 'Infinity' : '-Infinity' };
}

/** The number a number value holds (plain or tagged), or null when v is no number. */
export function numberOf(v: WireValue): number | null {
  if (typeof v === 'number') return v;
  if (v !== null && typeof v === 'object' && !Array.isArray(v) && isTagged(v) && typeof own(v, '$num') === 'string') {
    return v.$num === 'NaN' ? NaN : v.$num === 'Infinity' ? Infinity : v.$num === '-Infinity' ? -Infinity : null;
  }
  return null;
}

/** Escapes a plain map whose keys could be mistaken for tags. */
export function wrapMap(m: WireMap): WireValue {
  return Object.keys(m).some((k) => k.startsWith('$')) ? { $map: m } : m;
}

/** Returns the plain entries of a map value (unwrapping the "$map" escape), or null if v is no map. */
export function mapEntries(v: WireValue): WireMap | null {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
  if (isTagged(v)) {
    const m = own(v, '$map');
    return m && typeof m === 'object' && !Array.isArray(m) ? (m as WireMap) : null;
  }
  return v as WireMap;
}

// ---- ordering and equality, as the hosted document database orders values ----

const TYPE_ORDER = {
  null: 0,
  boolean: 1,
  number: 2,
  timestamp: 3,
  string: 4,
  bytes: 5,
  reference: 6,
  geopoint: 7,
  array: 8,
  map: 9,
} as const;

export type ValueType = keyof typeof TYPE_ORDER;

export function typeOf(v: WireValue): ValueType {
  if (v === null) return 'null';
  if (typeof v === 'boolean') return 'boolean';
  if (typeof v === 'number') return 'number';
  if (typeof v === 'string') return 'string';
  if (Array.isArray(v)) return 'array';
  if (has(v, '$num') && isTagged(v)) return 'number';
  if (has(v, '$ts') && isTagged(v)) return 'timestamp';
  if (has(v, '$geo') && isTagged(v)) return 'geopoint';
  if (has(v, '$ref') && isTagged(v)) return 'reference';
  if (has(v, '$bytes') && isTagged(v)) return 'bytes';
  return 'map';
}

function cmpNum(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function cmpStr(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Compares two document paths segment by segment, without splitting them: at the first difference
 * a "/" (the end of a segment) comes before any other character, and a path that is a prefix of
 * the other comes first.
 */
export function comparePaths(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    if (x === 47) return -1;
    if (y === 47) return 1;
    return x < y ? -1 : 1;
  }
  return a.length - b.length;
}

export function compareValues(a: WireValue, b: WireValue): number {
  const ta = typeOf(a);
  const tb = typeOf(b);
  if (ta !== tb) return TYPE_ORDER[ta] - TYPE_ORDER[tb];
  switch (ta) {
    case 'null':
      return 0;
    case 'boolean':
      return Number(a) - Number(b);
    case 'number':
      return cmpNum(numberOf(a)!, numberOf(b)!);
    case 'string':
      return cmpStr(a as string, b as string);
    case 'timestamp': {
      const [as, an] = (a as { $ts: [number, number] }).$ts;
      const [bs, bn] = (b as { $ts: [number, number] }).$ts;
      return as !== bs ? cmpNum(as, bs) : cmpNum(an, bn);
    }
    case 'geopoint': {
      const [alat, alng] = (a as { $geo: [number, number] }).$geo;
      const [blat, blng] = (b as { $geo: [number, number] }).$geo;
      return alat !== blat ? cmpNum(alat, blat) : cmpNum(alng, blng);
    }
    case 'reference':
      return comparePaths((a as { $ref: string }).$ref, (b as { $ref: string }).$ref);
    case 'bytes':
      return cmpStr((a as { $bytes: string }).$bytes, (b as { $bytes: string }).$bytes);
    case 'array': {
      const aa = a as WireValue[];
      const ba = b as WireValue[];
      for (let i = 0; i < Math.min(aa.length, ba.length); i++) {
        const c = compareValues(aa[i]!, ba[i]!);
        if (c !== 0) return c;
      }
      return aa.length - ba.length;
    }
    case 'map': {
      const am = mapEntries(a) ?? {};
      const bm = mapEntries(b) ?? {};
      const ak = Object.keys(am).sort();
      const bk = Object.keys(bm).sort();
      for (let i = 0; i < Math.min(ak.length, bk.length); i++) {
        const c = cmpStr(ak[i]!, bk[i]!) || compareValues(own(am, ak[i]!)!, own(bm, bk[i]!)!);
        if (c !== 0) return c;
      }
      return ak.length - bk.length;
    }
  }
}

export function valuesEqual(a: WireValue, b: WireValue): boolean {
  const ta = typeOf(a);
  if (ta !== typeOf(b)) return false;
  if (ta === 'number') {
    const x = numberOf(a)!;
    const y = numberOf(b)!;
    return x === y || (Number.isNaN(x) && Number.isNaN(y));
  }
  return compareValues(a, b) === 0;
}
