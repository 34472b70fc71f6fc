// Evaluates the realtime database's access table (server/rules/database.ts) for client operations.
import type { AuthInfo } from '../core/types';
import type { DbPredicate, DbRule, DbRuleContext } from '../rules/database';
import { getAt, joinPath, splitPath, type DbNode } from '../../platform/protocol/database-tree';
import { emptyMap } from '../../platform/protocol/own-keys';

type Segment = { key: string } | { param: string };

interface CompiledRule {
  segs: Segment[];
  read?: DbPredicate;
  write?: DbPredicate;
}

function compile(rule: DbRule): CompiledRule {
  const segs = splitPath(rule.path).map((s): Segment => {
    const m = /^\{(\w+)\}$/.exec(s);
    return m ? { param: m[1]! } : { key: s };
  });
  return { segs, read: rule.read, write: rule.write };
}

function match(rule: CompiledRule, segs: readonly string[]): Record<string, string> | null {
  const params = emptyMap<string>();
  for (let i = 0; i < rule.segs.length; i++) {
    const s = rule.segs[i]!;
    const key = segs[i]!;
    if ('key' in s) {
      if (s.key !== key) return null;
    } else params[s.param] = key;
  }
  return params;
}

export class DbRules {
  /** Entries by the number of keys in their path. */
  private readonly byDepth: CompiledRule[][] = [];

  constructor(rules: readonly DbRule[]) {
    for (const r of rules) {
      const c = compile(r);
      (this.byDepth[c.segs.length] ??= []).push(c);
    }
  }

  canRead(auth: AuthInfo | null, segs: readonly string[], root: DbNode, now = Date.now()): boolean {
    return this.allowed('read', auth, segs, root, root, now);
  }

  /** `after` is the whole tree as the write would leave it. */
  canWrite(auth: AuthInfo | null, segs: readonly string[], before: DbNode, after: DbNode, now = Date.now()): boolean {
    return this.allowed('write', auth, segs, before, after, now);
  }

  private allowed(
    kind: 'read' | 'write',
    auth: AuthInfo | null,
    segs: readonly string[],
    before: DbNode,
    after: DbNode,
    now: number,
  ): boolean {
    for (let depth = 0; depth <= segs.length; depth++) {
      const rules = this.byDepth[depth];
      if (!rules) continue;
      const at = segs.slice(0, depth);
      for (const rule of rules) {
        const pred = rule[kind];
        if (!pred) continue;
        const params = match(rule, at);
        if (!params) continue;
        const ctx: DbRuleContext = {
          auth,
          params,
          path: joinPath(at),
          get data() {
            return getAt(before, at);
          },
          get newData() {
            return getAt(after, at);
          },
          now,
          dataAt: (path) => getAt(before, splitPath(path)),
        };
        try {
          if (pred(ctx) === true) return true;
        } catch {
          // A predicate that fails on unexpected data grants nothing.
        }
      }
    }
    return false;
  }
}
