// Evaluates the access rule table (server/rules/firestore.ts) for a client's reads, queries and writes.
import type { WireDoc, WireQuery } from '../../platform/protocol/firestore-wire';
import { valuesEqual, type WireMap } from '../../platform/protocol/values';
import type { AuthInfo, Logger } from '../core/types';
import { caseData, caseParams, queryCases, type QueryCase } from './judgement';
import { Unjudgeable, type FirestoreRule, type ReadContext, type WriteContext } from './rule-types';
import { dataFromWire, type DocumentData } from './values';
import { compilePattern, matchPattern, type Segment } from '../rules/pattern';

interface Compiled {
  segs: Segment[];
  rule: FirestoreRule;
}

function compile(rule: FirestoreRule): Compiled {
  return { segs: compilePattern(rule.match), rule };
}

/** A document's data as the rules see it, converted once and only when a rule asks. */
function lazyData(doc: { d: WireMap } | null): () => DocumentData | null {
  let cached: DocumentData | null | undefined;
  return () => (cached !== undefined ? cached : (cached = doc ? dataFromWire(doc.d) : null));
}

/** Where a query's documents lie: each segment known, or null for an id the query leaves open. */
type OpenPath = (string | null)[];

/**
 * The parameters of a pattern that covers every path of the shape (null: it does not cover them
 * all), with the names of those the open segments leave open.
 */
function coverParams(segs: Segment[], path: OpenPath): { known: Record<string, string>; open: string[] } | null {
  const known: Record<string, string> = {};
  const open: string[] = [];
  for (let i = 0; i < segs.length; i++) {
    const s = segs[i]!;
    if ('rest' in s) {
      const rest = path.slice(i);
      if (rest.length === 0) return null;
      if (rest.includes(null)) open.push(s.rest);
      else known[s.rest] = rest.join('/');
      return { known, open };
    }
    if (i >= path.length) return null;
    const p = path[i] ?? null;
    if ('param' in s) {
      if (p === null) open.push(s.param);
      else known[s.param] = p;
    } else if (p !== s.lit) return null;
  }
  return segs.length === path.length ? { known, open } : null;
}

export interface WriteStep {
  path: string;
  before: WireDoc | null;
  after: WireDoc | null;
}

/** What a write does to a document; deleting a document that does not exist is still a delete. */
function opOf(step: WriteStep): WriteContext['op'] {
  return step.after === null ? 'delete' : step.before === null ? 'create' : 'update';
}

export function changedKeys(before: WireMap | null, after: WireMap | null): string[] {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  return [...keys].filter((k) => {
    const a = before && Object.hasOwn(before, k) ? before[k] : undefined;
    const b = after && Object.hasOwn(after, k) ? after[k] : undefined;
    if (a === undefined || b === undefined) return a !== b;
    return !valuesEqual(a, b);
  });
}

export class RuleBook {
  private readonly compiled: Compiled[];

  constructor(
    rules: FirestoreRule[],
    private readonly lookup: (path: string) => WireDoc | null,
    private readonly log: Logger,
  ) {
    this.compiled = rules.map(compile);
  }

  private matching(path: string): { rule: FirestoreRule; params: Record<string, string> }[] {
    const segs = path.split('/');
    const out: { rule: FirestoreRule; params: Record<string, string> }[] = [];
    for (const c of this.compiled) {
      const params = matchPattern(c.segs, segs);
      if (params) out.push({ rule: c.rule, params });
    }
    return out;
  }

  private get = (path: string): DocumentData | null => {
    const d = this.lookup(path);
    return d ? dataFromWire(d.d) : null;
  };

  private allows<C>(fn: ((c: C) => boolean) | undefined, ctx: C): boolean {
    if (!fn) return false;
    try {
      return fn(ctx) === true;
    } catch (e) {
      // A rule that fails (say, reading a field of missing data) denies, as it would on the hosted backend.
      this.log.warn(`[firestore] una regla falló: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  canRead(auth: AuthInfo | null, path: string, doc: WireDoc | null): boolean {
    const data = lazyData(doc);
    for (const { rule, params } of this.matching(path)) {
      const ctx: ReadContext = {
        auth,
        params,
        path,
        get: this.get,
        get data() {
          return data();
        },
      };
      if (this.allows(rule.read, ctx)) return true;
    }
    return false;
  }

  /**
   * Whether the identity may run the query: in each of its cases some rule must allow every document
   * the case could return (./judgement.ts), whatever the store holds now.
   */
  canQuery(auth: AuthInfo | null, q: WireQuery): boolean {
    const cases = queryCases(q);
    return cases !== null && cases.every((c) => this.allowsCase(auth, q, c));
  }

  private allowsCase(auth: AuthInfo | null, q: WireQuery, qc: QueryCase): boolean {
    const data = caseData(qc);
    // A collection group query without a fixed name may return documents at any depth: only a
    // pattern that starts with "{x=**}" covers them all.
    const path: OpenPath | null = qc.docPath
      ? qc.docPath.split('/')
      : q.group
        ? null
        : [...q.collection.split('/'), null];
    for (const c of this.compiled) {
      if (!c.rule.read) continue;
      const first = c.segs[0];
      const cover = path
        ? coverParams(c.segs, path)
        : first && 'rest' in first
          ? { known: {}, open: [first.rest] }
          : null;
      if (!cover) continue;
      const known = path && !path.includes(null) ? path.join('/') : null;
      const ctx: ReadContext = {
        auth,
        params: caseParams(cover.known, cover.open),
        get path(): string {
          if (known === null) throw new Unjudgeable('la ruta del documento no está fijada por la consulta');
          return known;
        },
        get: this.get,
        data,
      };
      try {
        if (c.rule.read(ctx) === true) return true;
      } catch (e) {
        if (!(e instanceof Unjudgeable)) {
          this.log.warn(`[firestore] una regla falló: ${e instanceof Error ? e.message : String(e)}`);
        }
      }
    }
    return false;
  }

  /** `afterBatch` gives a document as the whole batch leaves it. */
  canWrite(auth: AuthInfo | null, step: WriteStep, afterBatch: (path: string) => WireDoc | null): boolean {
    const op = opOf(step);
    const before = lazyData(step.before);
    const after = lazyData(step.after);
    let keys: string[] | null = null;
    const changed = () => (keys ??= changedKeys(step.before?.d ?? null, step.after?.d ?? null));
    for (const { rule, params } of this.matching(step.path)) {
      const ctx: WriteContext = {
        auth,
        params,
        path: step.path,
        op,
        get: this.get,
        getAfter: (p) => {
          const d = afterBatch(p);
          return d ? dataFromWire(d.d) : null;
        },
        get before() {
          return before();
        },
        get after() {
          return after();
        },
        get changedKeys() {
          return changed();
        },
      };
      if (this.allows(rule[op], ctx) || this.allows(rule.write, ctx)) return true;
    }
    return false;
  }
}
