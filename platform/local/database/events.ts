// What changed between two values of a listened location, as child events describe it.
import { orderedChildren, type QueryParams } from '../../protocol/database-query';
import { compareKeys, isBranch, nodesEqual, type DbNode } from '../../protocol/database-tree';
import { own } from '../../protocol/own-keys';

export interface ChildEvent {
  key: string;
  node: DbNode;
  /** The key before this child in the new order (null when first). */
  prev: string | null;
}

export interface ChildChanges {
  child_removed: ChildEvent[];
  child_added: ChildEvent[];
  child_moved: ChildEvent[];
  child_changed: ChildEvent[];
}

/** Every child of `node` in order, each with the key before it (what initial child_added events carry). */
export function allChildren(node: DbNode, q: QueryParams | undefined): ChildEvent[] {
  const list = orderedChildren(node, q);
  return list.map(([key, n], i) => ({ key, node: n, prev: i > 0 ? list[i - 1]![0] : null }));
}

/** Keys before each key, counting only the keys present in `among`. */
function prevAmong(list: [string, DbNode][], among: Map<string, unknown>): Map<string, string | null> {
  const out = new Map<string, string | null>();
  let prev: string | null = null;
  for (const [key] of list) {
    if (!among.has(key)) continue;
    out.set(key, prev);
    prev = key;
  }
  return out;
}

export function childChanges(before: DbNode, after: DbNode, q: QueryParams | undefined): ChildChanges {
  const oldList = orderedChildren(before, q);
  const newList = orderedChildren(after, q);
  const oldMap = new Map(oldList);
  const newMap = new Map(newList);
  const out: ChildChanges = { child_removed: [], child_added: [], child_moved: [], child_changed: [] };
  for (const [key, node] of oldList) if (!newMap.has(key)) out.child_removed.push({ key, node, prev: null });
  newList.forEach(([key, node], i) => {
    const prev = i > 0 ? newList[i - 1]![0] : null;
    const old = oldMap.get(key);
    if (old === undefined) out.child_added.push({ key, node, prev });
    else if (!nodesEqual(old, node)) out.child_changed.push({ key, node, prev });
  });
  // Only a changed child can change place, and only when children sort by their values.
  if (out.child_changed.length && (q?.orderBy === 'value' || q?.orderBy === 'child')) {
    const oldPrev = prevAmong(oldList, newMap);
    const newPrev = prevAmong(newList, oldMap);
    for (const e of out.child_changed) if (oldPrev.get(e.key) !== newPrev.get(e.key)) out.child_moved.push(e);
  }
  return out;
}

/** The key that sorts right before `key` among the children of `node` in key order (null when first). */
function prevKey(node: DbNode, key: string): string | null {
  if (!isBranch(node)) return null;
  let best: string | null = null;
  for (const k in node) if (compareKeys(k, key) < 0 && (best === null || compareKeys(k, best) > 0)) best = k;
  return best;
}

/**
 * The same as `childChanges` for a location in key order whose only changed children are `keys`:
 * the cost follows the changed children rather than all of them, for a large list that one child
 * at a time changes (positions, presence).
 */
export function keyedChildChanges(before: DbNode, after: DbNode, keys: Iterable<string>): ChildChanges {
  const out: ChildChanges = { child_removed: [], child_added: [], child_moved: [], child_changed: [] };
  const was = isBranch(before) ? before : null;
  const now = isBranch(after) ? after : null;
  for (const key of [...new Set(keys)].sort(compareKeys)) {
    const old = was ? own(was, key) : undefined;
    const node = now ? own(now, key) : undefined;
    if (node === undefined) {
      if (old !== undefined) out.child_removed.push({ key, node: old, prev: null });
    } else if (old === undefined) out.child_added.push({ key, node, prev: prevKey(after, key) });
    else if (!nodesEqual(old, node)) out.child_changed.push({ key, node, prev: prevKey(after, key) });
  }
  return out;
}
