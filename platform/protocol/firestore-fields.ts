// Field paths and the fields a merging set touches, shared by the backend's API and the client.
import type { FieldPathWire, FieldWrite } from './firestore-wire';
import { isTagged, isTransform, mapEntries, type WireMap } from './values';

/** Splits a dotted field path ("a.b.c"), or null when it is empty, has empty parts or forbidden characters. */
export function parseDottedPath(path: string): FieldPathWire | null {
  if (typeof path !== 'string' || path === '' || /[~*/[\]]/.test(path)) return null;
  const parts = path.split('.');
  return parts.every((p) => p !== '') ? parts : null;
}

/**
 * The fields of a `{merge: true}` set: every leaf of the data (a value that is not a map, a transform,
 * or an empty map, which the merge then creates as such).
 */
export function mergeFieldWrites(data: WireMap): FieldWrite[] {
  const out: FieldWrite[] = [];
  const walk = (m: WireMap, prefix: string[]) => {
    for (const k of Object.keys(m)) {
      const v = m[k]!;
      const path = [...prefix, k];
      const inner = isTransform(v) || (isTagged(v) && !('$map' in v)) ? null : mapEntries(v);
      if (inner && Object.keys(inner).length > 0) walk(inner, path);
      else out.push([path, v]);
    }
  };
  walk(data, []);
  return out;
}

/** True when one path is the other or lies inside it (two such fields of one write conflict). */
export function overlaps(a: FieldPathWire, b: FieldPathWire): boolean {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return false;
  return true;
}
