// Evaluates the access rule table (server/rules/storage.ts) for a client's operations.
import type { Logger } from '../core/types';
import type { StorageOp, StorageRule, StorageRuleContext } from './rule-types';
import { compilePattern, matchPattern, type Segment } from '../rules/pattern';

interface Compiled {
  segs: Segment[];
  rule: StorageRule;
}

function compile(rule: StorageRule): Compiled {
  return { segs: compilePattern(rule.match), rule };
}

export type RuleInput = Omit<StorageRuleContext, 'params' | 'getDoc'>;

/** Reads a document for the rules; none by default (rules that need one then deny). */
export type DocReader = (path: string) => Record<string, unknown> | null;

export class StorageRuleBook {
  private readonly compiled: Compiled[];

  constructor(
    rules: StorageRule[],
    private readonly log: Logger,
    private readonly getDoc: DocReader = () => null,
  ) {
    this.compiled = rules.map(compile);
  }

  /** Whether some entry allows `op`; a predicate that throws counts as a refusal. */
  allows(op: StorageOp, input: RuleInput): boolean {
    const segments = input.path.split('/');
    for (const { segs, rule } of this.compiled) {
      const params = matchPattern(segs, segments);
      if (!params) continue;
      const preds = op === 'read' ? [rule.read] : [rule.write, rule[op]];
      for (const p of preds) {
        if (!p) continue;
        try {
          if (p({ ...input, params, getDoc: this.getDoc })) return true;
        } catch (e) {
          this.log.warn(`[storage] la regla ${rule.match} falló (${op} ${input.path}): ${String(e)}`);
        }
      }
    }
    return false;
  }
}
