// What an access rule of file storage decides with, and small predicates to build rules from.
import type { AuthInfo } from '../core/types';
import type { StoredFile } from './store';

export interface StorageRuleContext {
  /** The caller's identity (uid and claims, `admin` among them), null when signed out. */
  auth: AuthInfo | null;
  /** The `{name}` segments of the rule's pattern, by name (a final `{name=**}` holds the rest of the path). */
  params: Record<string, string>;
  /** The file's full path. */
  path: string;
  /** The file as stored before this operation, null when there is none. */
  resource: StoredFile | null;
  /** What an upload or metadata change would store; null on reads and deletes. */
  request: { size: number; contentType: string; customMetadata: Record<string, string> } | null;
  /** A document of the document database as stored now (plain values), null when it does not exist. */
  getDoc(path: string): Record<string, unknown> | null;
}

export type StoragePredicate = (c: StorageRuleContext) => boolean;

/**
 * One entry of the table: a path pattern ("profile_images/{uid}/{file}", "{path=**}" for any depth)
 * and who may read and write matching files. An operation is allowed when any matching entry allows
 * it. `write` covers create (no file yet), update (replacing a file or its metadata) and delete; the
 * specific `create`/`update`/`delete` allow too.
 */
export interface StorageRule {
  match: string;
  read?: StoragePredicate;
  write?: StoragePredicate;
  create?: StoragePredicate;
  update?: StoragePredicate;
  delete?: StoragePredicate;
}

export type StorageOp = 'read' | 'create' | 'update' | 'delete';

// ---- small predicates ----

export const anyone: StoragePredicate = () => true;
export const signedIn: StoragePredicate = ({ auth }) => auth !== null;
export const isAdmin: StoragePredicate = ({ auth }) => auth?.token.admin === true;

/** The signed-in user whose uid is the path segment matched by "{param}". */
export const owner =
  (param = 'uid'): StoragePredicate =>
  ({ auth, params }) =>
    auth !== null && auth.uid === params[param];

/** An upload of the given content types (a pattern such as /^image\//) up to `maxBytes`. */
export const upload =
  (contentType: RegExp, maxBytes: number): StoragePredicate =>
  ({ request }) =>
    request !== null && request.size <= maxBytes && contentType.test(request.contentType);

export const all =
  (...ps: StoragePredicate[]): StoragePredicate =>
  (c) =>
    ps.every((p) => p(c));

export const either =
  (...ps: StoragePredicate[]): StoragePredicate =>
  (c) =>
    ps.some((p) => p(c));
