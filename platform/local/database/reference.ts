// Locations (references) and queries of the realtime database.
import { queryKey, type QueryParams } from '../../protocol/database-query';
import { joinPath } from '../../protocol/database-tree';
import type { Database } from './db';
import { fail, pathSegments } from './validate';

export class QueryImpl {
  /** @internal */
  constructor(
    readonly _db: Database,
    readonly _segs: readonly string[],
    readonly _params: QueryParams | undefined,
  ) {}

  get ref(): ReferenceImpl {
    return new ReferenceImpl(this._db, this._segs);
  }

  get _path(): string {
    return joinPath(this._segs);
  }

  /** Identifies the listened data: same path and same parameters. */
  get _key(): string {
    return `${this._path}|${queryKey(this._params)}`;
  }

  isEqual(other: QueryImpl | null): boolean {
    return !!other && other._db === this._db && other._key === this._key;
  }

  toString(): string {
    return `${this._db._url}/${this._segs.map(encodeURIComponent).join('/')}`;
  }

  toJSON(): string {
    return this.toString();
  }
}

export class ReferenceImpl extends QueryImpl {
  /** @internal */
  constructor(db: Database, segs: readonly string[]) {
    super(db, segs, undefined);
  }

  get key(): string | null {
    return this._segs.length ? this._segs[this._segs.length - 1]! : null;
  }

  get parent(): ReferenceImpl | null {
    return this._segs.length ? new ReferenceImpl(this._db, this._segs.slice(0, -1)) : null;
  }

  get root(): ReferenceImpl {
    return new ReferenceImpl(this._db, []);
  }

  override get ref(): ReferenceImpl {
    return this;
  }
}

export type DatabaseReference = ReferenceImpl;
export type Query = QueryImpl;

export function ref(db: Database, path?: string): ReferenceImpl {
  return new ReferenceImpl(db, path === undefined ? [] : pathSegments('ref', path, true));
}

export function child(parent: ReferenceImpl, path: string): ReferenceImpl {
  const segs = pathSegments('child', path, parent._segs.length === 0);
  return new ReferenceImpl(parent._db, [...parent._segs, ...segs]);
}

/** A reference from an address such as ref.toString() gives (query parameters are ignored). */
export function refFromURL(db: Database, url: string): ReferenceImpl {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return fail(`refFromURL failed: url argument must be a valid URL, got "${url}"`);
  }
  const base = new URL(db._url + '/');
  if (parsed.host !== base.host) {
    fail(
      `refFromURL failed: Host name does not match the current database: (found ${parsed.host} but expected ${base.host})`,
    );
  }
  const rest = parsed.pathname.slice(base.pathname.length - 1);
  return ref(db, rest.split('/').map(decodeURIComponent).join('/'));
}
