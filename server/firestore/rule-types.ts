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
