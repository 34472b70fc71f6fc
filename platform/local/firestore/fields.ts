// Field paths and field values (transform sentinels, bytes) of the client API.
import { FirestoreError } from '../../protocol/firestore-error';
import { parseDottedPath } from '../../protocol/firestore-fields';
import { DOC_ID_FIELD } from '../../protocol/firestore-paths';
import type { FieldPathWire } from '../../protocol/firestore-wire';
import { FieldValue } from '../../protocol/firestore-values';

export { FieldValue };

export class FieldPath {
  /** @internal */
  readonly _segments: string[];
  constructor(...fieldNames: string[]) {
    if (fieldNames.length === 0)
      throw new FirestoreError('invalid-argument', 'Invalid field path. Provide at least one field name.');
    fieldNames.forEach((n, i) => {
      if (typeof n !== 'string' || n === '') {
        throw new FirestoreError(
          'invalid-argument',
          `Invalid field name at argument ${i + 1}. Field names must not be empty.`,
        );
      }
    });
    this._segments = fieldNames;
  }
  isEqual(other: FieldPath): boolean {
    return other instanceof FieldPath && other._segments.join('\u0000') === this._segments.join('\u0000');
  }
}

export function documentId(): FieldPath {
  return new FieldPath(DOC_ID_FIELD);
}

/** A field path given as a dotted string or a FieldPath. */
export function toFieldPath(path: string | FieldPath, fn: string): FieldPathWire {
  if (path instanceof FieldPath) return path._segments;
  const parsed = typeof path === 'string' ? parseDottedPath(path) : null;
  if (!parsed) {
    throw new FirestoreError(
      'invalid-argument',
      `Function ${fn}() called with invalid data. Invalid field path (${String(path)}). Paths must not be empty, begin with '.', end with '.', contain '..', or contain '~', '*', '/', '[', or ']'`,
    );
  }
  return parsed;
}

export function serverTimestamp(): FieldValue {
  return new FieldValue('serverTimestamp');
}
export function deleteField(): FieldValue {
  return new FieldValue('delete');
}
export function increment(n: number): FieldValue {
  return new FieldValue('increment', n);
}
export function arrayUnion(...elements: unknown[]): FieldValue {
  return new FieldValue('arrayUnion', elements);
}
export function arrayRemove(...elements: unknown[]): FieldValue {
  return new FieldValue('arrayRemove', elements);
}

/** The name a sentinel has in the API (for error messages). */
export function sentinelName(v: FieldValue): string {
  return v._kind === 'delete' ? 'deleteField' : v._kind;
}

export class Bytes {
  private readonly _base64: string;
  private constructor(base64: string) {
    this._base64 = base64;
  }
  static fromBase64String(base64: string): Bytes {
    try {
      atob(base64);
    } catch {
      throw new FirestoreError('invalid-argument', 'Failed to construct data from Base64 string: ' + base64);
    }
    return new Bytes(base64);
  }
  static fromUint8Array(array: Uint8Array): Bytes {
    let s = '';
    for (const b of array) s += String.fromCharCode(b);
    return new Bytes(btoa(s));
  }
  toBase64(): string {
    return this._base64;
  }
  toUint8Array(): Uint8Array {
    const s = atob(this._base64);
    const out = new Uint8Array(s.length);
    for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
    return out;
  }
  toString(): string {
    return `Bytes(base64: ${this._base64})`;
  }
  isEqual(other: Bytes): boolean {
    return other instanceof Bytes && other._base64 === this._base64;
  }
  toJSON(): object {
    return { bytes: this._base64, type: 'firestore/bytes/1.0' };
  }
  static fromJSON(json: object): Bytes {
    const b = (json as { bytes?: unknown }).bytes;
    if (typeof b !== 'string') throw new FirestoreError('invalid-argument', 'Unexpected JSON for Bytes.');
    return Bytes.fromBase64String(b);
  }
}
