// This client's own writes that the backend has not answered yet. The SDK shows them at once to the
// listeners of the locations they touch and takes them back (with events) when the backend refuses
// them; a location's shown value is the backend's with these writes laid over it, in order.
import { getAt, isPrefix, setAt, type DbNode } from '../../protocol/database-tree';

/** A value written at a path (absolute keys), already in tree form. */
export interface LocalWrite {
  segs: readonly string[];
  value: DbNode;
}

/**
 * The value at `at` once the writes are laid over `base` (the backend's value there, undefined when
 * not known). A write that covers the location makes it known; one below it needs the base.
 */
export function overlay(
  base: DbNode | undefined,
  at: readonly string[],
  writes: readonly LocalWrite[],
): DbNode | undefined {
  let node = base;
  for (const w of writes) {
    if (isPrefix(w.segs, at)) node = getAt(w.value, at, w.segs.length);
    else if (node !== undefined && isPrefix(at, w.segs)) node = setAt(node, w.segs, w.value, at.length);
  }
  return node;
}

/** The SDK's local stand-in for the backend's values: its clock estimate, and increments of what it knows. */
export interface LocalResolver {
  now: number;
  current(segs: readonly string[]): DbNode;
}

/** A written value as a tree node (arrays as branches keyed by index, empties vanish, placeholders resolved). */
export function toNode(raw: unknown, segs: string[], res: LocalResolver): DbNode {
  if (raw === null || raw === undefined) return null;
  if (typeof raw !== 'object') return raw as DbNode;
  const obj = raw as Record<string, unknown>;
  const keys = Object.keys(obj);
  if (!Array.isArray(raw) && keys.length === 1 && keys[0] === '.sv') {
    const sv = obj['.sv'];
    if (sv === 'timestamp') return res.now;
    const inc = (sv as { increment?: unknown } | null)?.increment;
    if (typeof inc === 'number') {
      const before = res.current(segs);
      return typeof before === 'number' ? before + inc : inc;
    }
    return null;
  }
  const out: Record<string, DbNode> = {};
  for (const k of keys) {
    const n = toNode(obj[k], [...segs, k], res);
    if (n !== null) out[k] = n;
  }
  return keys.length > 0 && Object.keys(out).length > 0 ? out : null;
}
