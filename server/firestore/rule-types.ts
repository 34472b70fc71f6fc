// What an access rule of the document database gets to decide with.
import type { AuthInfo } from '../core/types';
import type { DocumentData } from './values';

export interface RuleContext {
  /** The caller's identity (uid and claims), null when signed out. */
  auth: AuthInfo | null;
  /** The `{name}` segments of the rule's pattern, by name. */
  params: Record<string, string>;
  /** The document's full path. */
  path: string;
  /** Another document's data as stored before this operation, null when it does not exist. */
  get(path: string): DocumentData | null;
}

export interface ReadContext extends RuleContext {
  /** The document's data, null when it does not exist. */
  data: DocumentData | null;
}

export interface WriteContext extends RuleContext {
  op: 'create' | 'update' | 'delete';
  /** The document before and after the write (null: absent). */
  before: DocumentData | null;
  after: DocumentData | null;
  /** Top-level fields whose value the write adds, changes or removes. */
  changedKeys: string[];
  /** Another document's data as it will be once the whole batch is written. */
  getAfter(path: string): DocumentData | null;
}

/**
 * One entry of the table: a path pattern ("users/{uid}", "{rest=**}" for any depth) and who may
 * read and write matching documents. An operation is allowed when any matching entry allows it;
 * `write` covers create, update and delete; an entry's specific `create`/`update`/`delete` also allow.
 */
export interface FirestoreRule {
  match: string;
  read?: (c: ReadContext) => boolean;
  write?: (c: WriteContext) => boolean;
  create?: (c: WriteContext) => boolean;
  update?: (c: WriteContext) => boolean;
  delete?: (c: WriteContext) => boolean;
}

/**
 * Thrown while a query is judged (./judgement.ts) when a rule reads what the query leaves open: a
 * field its filters do not fix, the id of a document it does not name, the path. The rule then
 * cannot decide for every document the query could return, and denies.
 */
export class Unjudgeable extends Error {}

/**
 * Allows when any of the conditions allows. Unlike `a || b`, a condition that cannot be judged for a
 * query does not hide the ones after it: `anyOf(isPassenger, isDriver)` passes a query fixed on the
 * driver's field. When none allows and one could not be judged, neither can the whole.
 */
export function anyOf<C>(...conditions: ((c: C) => boolean)[]): (c: C) => boolean {
  return (c) => {
    let open: Unjudgeable | null = null;
    for (const cond of conditions) {
      try {
        if (cond(c) === true) return true;
      } catch (e) {
        if (!(e instanceof Unjudgeable)) throw e;
        open = e;
      }
    }
    if (open) throw open;
    return false;
  };
}
