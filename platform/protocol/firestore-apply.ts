// What a write makes of a document's data: plain values, nested fields and transforms. The backend
// applies commits with it; the client stand-in applies its pending writes to its local view with it.
import { microsToTs, type FieldPathWire, type FieldWrite, type WireWrite } from './firestore-wire';
import {
  encodeNumber,
  isTagged,
  isTransform,
  mapEntries,
  numberOf,
  own,
  putOwn,
  valuesEqual,
  wrapMap,
  type WireMap,
  type WireValue,
} from './values';

/** A write that cannot be applied (the backend answers it with invalid-argument). */
export class ApplyError extends Error {}

const invalid = (message: string) => new ApplyError(message);

/** The data after the write (null: the document is deleted). `before` is null when it does not exist. */
export function applyWrite(w: WireWrite, before: WireMap | null, nowUs: number): WireMap | null {
  switch (w.op) {
    case 'delete':
      return null;
    case 'verify':
      return before;
    case 'set': {
      let out: WireMap = {};
      for (const k of Object.keys(w.data)) out = applyField(out, [k], w.data[k]!, nowUs, false);
      return out;
    }
    case 'merge':
    case 'update':
      return applyFields(before ?? {}, w.fields, nowUs);
  }
}

function applyFields(data: WireMap, fields: FieldWrite[], nowUs: number): WireMap {
  let out = data;
  for (const [path, value] of fields) out = applyField(out, path, value, nowUs, true);
  return out;
}

/** Puts a value at a path; a map value carrying transforms is written first, then its transforms run. */
function applyField(data: WireMap, path: FieldPathWire, value: WireValue, nowUs: number, mayDelete: boolean): WireMap {
  if (isTransform(value)) return applyTransform(data, path, value, nowUs, mayDelete);
  const transforms: [FieldPathWire, WireValue][] = [];
  const plain = stripTransforms(value, path, transforms);
  let out = setIn(data, path, plain);
  for (const [p, t] of transforms) out = applyTransform(out, p, t, nowUs, false);
  return out;
}

function stripTransforms(value: WireValue, path: FieldPathWire, found: [FieldPathWire, WireValue][]): WireValue {
  if (isTagged(value) && !('$map' in value)) return value;
  const m = mapEntries(value);
  if (!m) return value;
  let copy: WireMap | null = null;
  for (const k of Object.keys(m)) {
    const v = m[k]!;
    if (isTransform(v)) {
      found.push([[...path, k], v]);
      copy ??= { ...m };
      delete copy[k];
    } else {
      const inner = stripTransforms(v, [...path, k], found);
      if (inner !== v) {
        copy ??= { ...m };
        putOwn(copy, k, inner);
      }
    }
  }
  return copy ? wrapMap(copy) : value;
}

function applyTransform(data: WireMap, path: FieldPathWire, t: WireValue, nowUs: number, mayDelete: boolean): WireMap {
  const tr = t as { $sv: string; v?: WireValue };
  switch (tr.$sv) {
    case 'delete':
      if (!mayDelete) throw invalid('deleteField() solo puede usarse en una actualización o en un set con merge.');
      return deleteIn(data, path);
    case 'serverTimestamp':
      return setIn(data, path, { $ts: microsToTs(nowUs) });
    case 'increment': {
      const by = numberOf(tr.v ?? null);
      if (by === null) throw invalid('increment() necesita un número.');
      const cur = numberOf(getIn(data, path) ?? null);
      return setIn(data, path, encodeNumber(cur === null ? by : cur + by));
    }
    case 'arrayUnion': {
      const cur = getIn(data, path);
      const list = Array.isArray(cur) ? [...cur] : [];
      for (const e of elements(tr.v)) if (!list.some((x) => valuesEqual(x, e))) list.push(e);
      return setIn(data, path, list);
    }
    case 'arrayRemove': {
      const cur = getIn(data, path);
      const drop = elements(tr.v);
      const list = Array.isArray(cur) ? cur.filter((x) => !drop.some((e) => valuesEqual(x, e))) : [];
      return setIn(data, path, list);
    }
    default:
      throw invalid('Transformación desconocida.');
  }
}

function elements(v: WireValue | undefined): WireValue[] {
  if (!Array.isArray(v)) throw invalid('arrayUnion() y arrayRemove() necesitan una lista de elementos.');
  return v;
}

export function getIn(data: WireMap, path: FieldPathWire): WireValue | undefined {
  let cur: WireValue | undefined = own(data, path[0]!);
  for (let i = 1; i < path.length && cur !== undefined; i++) {
    const m = isTagged(cur) && !('$map' in cur) ? null : mapEntries(cur);
    cur = m ? own(m, path[i]!) : undefined;
  }
  return cur;
}

/** A copy of `data` with `value` at `path`; anything in the way that is not a map becomes one. */
export function setIn(data: WireMap, path: FieldPathWire, value: WireValue): WireMap {
  const [k, ...rest] = path as [string, ...string[]];
  const out: WireMap = { ...data };
  if (rest.length === 0) {
    putOwn(out, k, value);
    return out;
  }
  const cur = own(data, k);
  const child = cur === undefined || (isTagged(cur) && !('$map' in cur)) ? null : mapEntries(cur);
  putOwn(out, k, wrapMap(setIn(child ?? {}, rest, value)));
  return out;
}

export function deleteIn(data: WireMap, path: FieldPathWire): WireMap {
  const [k, ...rest] = path as [string, ...string[]];
  if (!Object.hasOwn(data, k)) return data;
  const out: WireMap = { ...data };
  if (rest.length === 0) {
    delete out[k];
    return out;
  }
  const cur = own(data, k)!;
  const child = isTagged(cur) && !('$map' in cur) ? null : mapEntries(cur);
  if (!child) return data;
  putOwn(out, k, wrapMap(deleteIn(child, rest)));
  return out;
}
