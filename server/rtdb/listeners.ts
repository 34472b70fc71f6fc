// The live listeners of the realtime tree, indexed by path. Listeners of the same path and query form
// one group that is evaluated once per write, however many clients it has. A plain listener gets the
// written subtrees relative to its path; a filtered query gets its whole new selection.
import type { ListenPush } from '../../platform/protocol/database-messages';
import {
  evalQuery,
  isFiltered,
  queryKey,
  sameSelection,
  type QueryParams,
} from '../../platform/protocol/database-query';
import { getAt, joinPath, type DbNode } from '../../platform/protocol/database-tree';

export type ListenTarget = (data: ListenPush) => void;

class Group {
  readonly subs = new Set<ListenTarget>();
  /** The selection last sent (filtered queries only). */
  last: DbNode = null;
  constructor(
    readonly key: string,
    readonly segs: readonly string[],
    readonly query: QueryParams | undefined,
  ) {}
}

class TrieNode {
  readonly children = new Map<string, TrieNode>();
  readonly groups = new Map<string, Group>();
  isEmpty(): boolean {
    return this.children.size === 0 && this.groups.size === 0;
  }
}

interface Affected {
  full: boolean;
  /** Written paths below the group, relative to it. */
  below: string[][];
}

export class ListenerIndex {
  private readonly root = new TrieNode();

  /** Adds a listener, sends it the current state and returns the function that removes it. */
  add(segs: readonly string[], query: QueryParams | undefined, tree: DbNode, target: ListenTarget): () => void {
    const q = isFiltered(query) ? query : undefined;
    let node = this.root;
    for (const s of segs) {
      let next = node.children.get(s);
      if (!next) node.children.set(s, (next = new TrieNode()));
      node = next;
    }
    const key = queryKey(q);
    let group = node.groups.get(key);
    if (!group) {
      group = new Group(key, [...segs], q);
      if (q) group.last = evalQuery(getAt(tree, segs), q);
      node.groups.set(key, group);
    }
    const g = group;
    g.subs.add(target);
    target({ v: q ? g.last : getAt(tree, segs) });
    return () => {
      if (!g.subs.delete(target) || g.subs.size > 0) return;
      this.removeGroup(g);
    };
  }

  get size(): number {
    let n = 0;
    const walk = (t: TrieNode) => {
      for (const g of t.groups.values()) n += g.subs.size;
      for (const c of t.children.values()) walk(c);
    };
    walk(this.root);
    return n;
  }

  /** Tells every listener whose path overlaps a written path what changed between the two trees. */
  notify(before: DbNode, after: DbNode, written: readonly (readonly string[])[]): void {
    const affected = new Map<Group, Affected>();
    const mark = (g: Group, full: boolean, rel?: string[]) => {
      let a = affected.get(g);
      if (!a) affected.set(g, (a = { full: false, below: [] }));
      if (full) a.full = true;
      else if (rel) a.below.push(rel);
    };
    for (const w of written) {
      let node: TrieNode | undefined = this.root;
      for (let depth = 0; node; depth++) {
        for (const g of node.groups.values()) mark(g, depth === w.length, w.slice(depth));
        if (depth === w.length) {
          for (const c of node.children.values()) this.markAll(c, (g) => mark(g, true));
          break;
        }
        node = node.children.get(w[depth]!);
      }
    }
    for (const [g, a] of affected) this.send(g, a, before, after);
  }

  private send(g: Group, a: Affected, before: DbNode, after: DbNode): void {
    const oldV = getAt(before, g.segs);
    const newV = getAt(after, g.segs);
    if (oldV === newV) return;
    let data: ListenPush;
    if (g.query) {
      const sel = evalQuery(newV, g.query);
      if (sameSelection(sel, g.last)) return;
      g.last = sel;
      data = { v: sel };
    } else if (a.full) {
      data = { v: newV };
    } else {
      const u: [string, DbNode][] = [];
      for (const rel of a.below) {
        const v = getAt(newV, rel);
        if (getAt(oldV, rel) !== v) u.push([joinPath(rel), v]);
      }
      if (u.length === 0) return;
      data = { u };
    }
    for (const target of g.subs) target(data);
  }

  private markAll(node: TrieNode, fn: (g: Group) => void): void {
    for (const g of node.groups.values()) fn(g);
    for (const c of node.children.values()) this.markAll(c, fn);
  }

  private removeGroup(g: Group): void {
    const trail: TrieNode[] = [this.root];
    for (const s of g.segs) {
      const next = trail[trail.length - 1]!.children.get(s);
      if (!next) return;
      trail.push(next);
    }
    trail[trail.length - 1]!.groups.delete(g.key);
    for (let i = trail.length - 1; i > 0; i--) {
      if (!trail[i]!.isEmpty()) break;
      trail[i - 1]!.children.delete(g.segs[i - 1]!);
    }
  }
}
