// JavaScript values of the app ↔ the wire form, with the checks and messages of the SDK.
import { FirestoreError } from '../../protocol/firestore-error';
import { mergeFieldWrites } from '../../protocol/firestore-fields';
import type { FieldPathWire, FieldWrite, WireWrite } from '../../protocol/firestore-wire';
import { GeoPoint, Timestamp } from '../../protocol/firestore-values';
import {
  encodeNumber,
  isTagged,
  isTransform,
  mapEntries,
  numberOf,
  own,
  putOwn,
  wrapMap,
  type WireMap,
  type WireValue,
} from '../../protocol/values';
import type { Firestore } from './database';
import { Bytes, FieldPath, FieldValue, sentinelName, toFieldPath } from './fields';
import { DocumentReference, type DocumentData } from './refs';

/** Where a value is being read from, for the checks and for error messages. */
export interface ParseContext {
  fn: string;
  /** The document written, for messages. */
  doc?: string;
  /** What the value is for: transforms are for writes only, deleteField() for merges and updates. */
  mode: 'set' | 'merge' | 'update' | 'query';
  /** At the top of an update's field (where deleteField() may stand). */
  top?: boolean;
  ignoreUndefined: boolean;
}

function fail(ctx: ParseContext, field: string[], reason: string): never {
  const where = field.length ? ` (found in field ${field.join('.')}${ctx.doc ? ` in document ${ctx.doc}` : ''})` : '';
  throw new FirestoreError('invalid-argument', `Function ${ctx.fn}() called with invalid data. ${reason}${where}`);
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function describeObject(v: object): string {
  const name = (v as { constructor?: { name?: string } }).constructor?.name;
  return name ? `a custom ${name} object` : 'an object';
}

export function encodeValue(v: unknown, ctx: ParseContext, field: string[] = [], inArray = false): WireValue {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  if (typeof v === 'number') return encodeNumber(v);
  if (v === undefined) fail(ctx, field, 'Unsupported field value: undefined');
  if (v instanceof FieldValue) {
    const name = sentinelName(v);
    if (inArray) fail(ctx, field, `${name}() is not currently supported inside arrays`);
    if (ctx.mode === 'query') fail(ctx, field, `${name}() can only be used with update() and set()`);
    if (v._kind === 'delete' && ctx.mode === 'set') {
      fail(ctx, field, 'deleteField() cannot be used with set() unless you pass {merge:true}');
    }
    if (v._kind === 'delete' && ctx.mode === 'update' && !ctx.top) {
      fail(ctx, field, 'deleteField() can only appear at the top level of your update data');
    }
    const out: { [k: string]: WireValue } = { $sv: v._kind };
    if (v._kind === 'increment') {
      if (typeof v._operand !== 'number') fail(ctx, field, 'increment() requires a number');
      out.v = encodeNumber(v._operand);
    }
    if (v._kind === 'arrayUnion' || v._kind === 'arrayRemove') {
      const inner: ParseContext = { ...ctx, fn: name, mode: 'query' };
      out.v = (v._operand as unknown[]).map((e, i) => encodeValue(e, inner, [...field, String(i)], true));
    }
    return out;
  }
  if (typeof v === 'function') fail(ctx, field, 'Unsupported field value: a function');
  if (typeof v !== 'object') fail(ctx, field, `Unsupported field value: ${typeof v}`);
  if (Array.isArray(v)) {
    if (inArray) fail(ctx, field, 'Nested arrays are not supported');
    const inner: ParseContext = { ...ctx, top: false };
    return v.map((e, i) => {
      if (e === undefined && ctx.ignoreUndefined) return null;
      return encodeValue(e, inner, [...field, String(i)], true);
    });
  }
  if (v instanceof Timestamp) return { $ts: [v.seconds, Math.floor(v.nanoseconds / 1000) * 1000] };
  if (v instanceof Date) {
    if (Number.isNaN(v.getTime())) fail(ctx, field, 'Unsupported field value: an invalid Date');
    const t = Timestamp.fromDate(v);
    return { $ts: [t.seconds, t.nanoseconds] };
  }
  if (v instanceof GeoPoint) return { $geo: [v.latitude, v.longitude] };
  if (v instanceof DocumentReference) return { $ref: v.path };
  if (v instanceof Bytes) return { $bytes: v.toBase64() };
  if (v instanceof FieldPath) fail(ctx, field, 'Unsupported field value: a FieldPath');
  if (!isPlainObject(v)) fail(ctx, field, `Unsupported field value: ${describeObject(v)}`);
  return wrapMap(encodeMap(v, { ...ctx, top: false }, field));
}

export function encodeMap(obj: Record<string, unknown>, ctx: ParseContext, field: string[] = []): WireMap {
  const out: WireMap = {};
  for (const k of Object.keys(obj)) {
    const v = obj[k];
    if (v === undefined && ctx.ignoreUndefined) continue;
    putOwn(out, k, encodeValue(v, ctx, [...field, k]));
  }
  return out;
}

function dataOf(data: unknown, ctx: ParseContext): Record<string, unknown> {
  if (!isPlainObject(data)) {
    const what = data === null ? 'null' : typeof data === 'object' ? describeObject(data) : typeof data;
    fail(ctx, [], `Data must be an object, but it was: ${what}`);
  }
  return data;
}

export type SetOptions = { readonly merge?: boolean } | { readonly mergeFields?: Array<string | FieldPath> };

function getIn(m: WireMap, path: FieldPathWire): WireValue | undefined {
  let cur: WireValue | undefined = own(m, path[0]!);
  for (let i = 1; i < path.length && cur !== undefined; i++) {
    const inner = isTransform(cur) || (isTagged(cur) && !('$map' in cur)) ? null : mapEntries(cur);
    cur = inner ? own(inner, path[i]!) : undefined;
  }
  return cur;
}

export function setWrite(
  db: Firestore,
  path: string,
  data: unknown,
  options: SetOptions | undefined,
  fn: string,
): WireWrite {
  const mergeFields = options && 'mergeFields' in options ? options.mergeFields : undefined;
  const merge = (options && 'merge' in options && options.merge === true) || mergeFields !== undefined;
  const ctx: ParseContext = {
    fn,
    doc: path,
    mode: merge ? 'merge' : 'set',
    ignoreUndefined: db._settings.ignoreUndefinedProperties === true,
  };
  const wire = encodeMap(dataOf(data, ctx), ctx);
  if (!merge) return { op: 'set', path, data: wire };
  if (!mergeFields) return { op: 'merge', path, fields: mergeFieldWrites(wire) };
  const fields: FieldWrite[] = mergeFields.map((f) => {
    const fp = toFieldPath(f, fn);
    const v = getIn(wire, fp);
    if (v === undefined) {
      throw new FirestoreError(
        'invalid-argument',
        `Field '${fp.join('.')}' is specified in your field mask but missing from your input data.`,
      );
    }
    return [fp, v];
  });
  return { op: 'merge', path, fields };
}

export function updateWrite(db: Firestore, path: string, fn: string, args: unknown[]): WireWrite {
  const ctx: ParseContext = {
    fn,
    doc: path,
    mode: 'update',
    top: true,
    ignoreUndefined: db._settings.ignoreUndefinedProperties === true,
  };
  const pairs: [FieldPathWire, unknown][] = [];
  const first = args[0];
  if (args.length === 1 && !(first instanceof FieldPath)) {
    const obj = dataOf(first, ctx);
    for (const k of Object.keys(obj)) {
      if (obj[k] === undefined && ctx.ignoreUndefined) continue;
      pairs.push([toFieldPath(k, fn), obj[k]]);
    }
  } else {
    if (args.length % 2 !== 0) {
      throw new FirestoreError(
        'invalid-argument',
        `Function ${fn}() needs to be called with an even number of arguments that alternate between field names and values.`,
      );
    }
    for (let i = 0; i < args.length; i += 2) pairs.push([toFieldPath(args[i] as string | FieldPath, fn), args[i + 1]]);
  }
  // A field given twice takes its last value.
  const byKey = new Map<string, FieldWrite>();
  for (const [fp, v] of pairs) {
    const key = JSON.stringify(fp);
    byKey.delete(key);
    byKey.set(key, [fp, encodeValue(v, ctx, fp)]);
  }
  return { op: 'update', path, fields: [...byKey.values()] };
}

/** A filter's or cursor's value: no transforms. */
export function encodeQueryValue(v: unknown, fn: string): WireValue {
  return encodeValue(v, { fn, mode: 'query', ignoreUndefined: false });
}

export function decodeValue(v: WireValue, db: Firestore): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) return v.map((e) => decodeValue(e, db));
  if (isTagged(v)) {
    if ('$num' in v) return numberOf(v);
    if ('$ts' in v) {
      const [s, n] = v.$ts as [number, number];
      return new Timestamp(s, n);
    }
    if ('$geo' in v) {
      const [lat, lng] = v.$geo as [number, number];
      return new GeoPoint(lat, lng);
    }
    if ('$ref' in v) return new DocumentReference(db, null, v.$ref as string);
    if ('$bytes' in v) return Bytes.fromBase64String(v.$bytes as string);
  }
  return decodeMap(mapEntries(v) ?? {}, db);
}

export function decodeMap(m: WireMap, db: Firestore): DocumentData {
  const out: DocumentData = {};
  for (const k of Object.keys(m)) putOwn(out, k, decodeValue(m[k]!, db));
  return out;
}
