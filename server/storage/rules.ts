// Evaluates the access rule table (server/rules/storage.ts) for a client's operations.
import type { Logger } from '../core/types';
import type { StorageOp, StorageRule, StorageRuleContext } from './rule-types';

type Segment = { lit: string } | { param: string } | { rest: string };

interface Compiled {
  segs: Segment[];
  rule: StorageRule;
}

function compile(rule: StorageRule): Compiled {
  const parts = rule.match.split('/');
  const segs = parts.map((s, i): Segment => {
    const rest = /^\{(\w+)=\*\*\}$/.exec(s);
    if (rest) {
      if (i !== parts.length - 1) throw new Error(`regla ${rule.match}: "{x=**}" solo puede ir al final`);
      return { rest: rest[1]! };
    }
    const param = /^\{(\w+)\}$/.exec(s);
    return param ? { param: param[1]! } : { lit: s };
  });
  return { segs, rule };
}

function match(segs: Segment[], path: string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < segs.length; i++) {
    const s = segs[i]!;
    if ('rest' in s) {
      if (i >= path.length) return null;
      params[s.rest] = path.slice(i).join('/');
      return params;
    }
    const p = path[i];
    if (p === undefined) return null;
    if ('param' in s) params[s.param] = p;
    else if (s.lit !== p) return null;
  }
  return segs.length === path.length ? params : null;
}

export type RuleInput = Omit<StorageRuleContext, 'params'>;

export class StorageRuleBook {
  private readonly compiled: Compiled[];

  constructor(
    rules: StorageRule[],
    private readonly log: Logger,
  ) {
    this.compiled = rules.map(compile);
  }

  /** Whether some entry allows `op`; a predicate that throws counts as a refusal. */
  allows(op: StorageOp, input: RuleInput): boolean {
    const segments = input.path.split('/');
    for (const { segs, rule } of this.compiled) {
      const params = match(segs, segments);
      if (!params) continue;
      const preds = op === 'read' ? [rule.read] : [rule.write, rule[op]];
      for (const p of preds) {
        if (!p) continue;
        try {
          if (p({ ...input, params })) return true;
        } catch (e) {
          this.log.warn(`[storage] la regla ${rule.match} falló (${op} ${input.path}): ${String(e)}`);
        }
      }
    }
    return false;
  }
}
