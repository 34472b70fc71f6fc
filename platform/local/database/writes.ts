// Reads and writes: get, set, update, remove, push, runTransaction and the server-value placeholders.
// A write shows at once to this client's listeners (./views.ts) and resolves once the backend stored
// it; by then the backend has already sent the change to every listener of this client, so the
// confirmed value is the one already shown. A refused write is taken back before its promise rejects.
import type { TxReply } from '../../protocol/database-messages';
import { toVal, type DbNode } from '../../protocol/database-tree';
import type { Database } from './db';
import { databaseError, toDatabaseError } from './errors';
import { ReferenceImpl, type QueryImpl } from './reference';
import { DataSnapshot } from './snapshot';
import { toNode, type LocalWrite } from './local';
import { checkUpdate, checkValue, checkWritable, fail } from './validate';
import { addLocalWrite, cachedValue, dropLocalWrite, infoValue, shownValue } from './views';

export async function call<T>(db: Database, op: string, args: Record<string, unknown>, path: string): Promise<T> {
  try {
    return await db._conn.request<T>(op, args);
  } catch (e) {
    throw toDatabaseError(e, path);
  }
}

export async function get(query: QueryImpl): Promise<DataSnapshot> {
  if (query._segs[0] === '.info') return new DataSnapshot(infoValue(query._db, query._segs), query.ref, query._params);
  const args: Record<string, unknown> = { path: query._path };
  if (query._params) args.q = query._params;
  const r = await call<{ v: DbNode }>(query._db, 'db.get', args, query._path);
  return new DataSnapshot(r.v ?? null, query.ref, query._params);
}

/** Sends a write while this client's listeners already show it; answers the backend's reply. */
function writeShown<T>(ref: ReferenceImpl, values: [readonly string[], unknown][], send: () => Promise<T>): Promise<T> {
  const db = ref._db;
  const res = {
    now: Date.now() + db._conn.serverTimeOffset,
    current: (segs: readonly string[]) => shownValue(db, segs),
  };
  const writes: LocalWrite[] = values.map(([segs, v]) => ({ segs, value: toNode(v, [...segs], res) }));
  const token = addLocalWrite(db, writes);
  const done = send();
  done.then(
    () => dropLocalWrite(db, token),
    () => dropLocalWrite(db, token),
  );
  return done;
}

export function set(ref: ReferenceImpl, value: unknown): Promise<void> {
  checkWritable('set', ref._segs);
  checkValue('set', value, ref._segs.length);
  return writeShown(ref, [[ref._segs, value]], () =>
    call<null>(ref._db, 'db.set', { path: ref._path, v: value }, ref._path),
  ).then(() => undefined);
}

/** Priorities are not kept: the value is written, the priority ignored. */
export function setWithPriority(ref: ReferenceImpl, value: unknown, _priority: string | number | null): Promise<void> {
  return set(ref, value);
}

export function setPriority(_ref: ReferenceImpl, _priority: string | number | null): Promise<void> {
  return Promise.resolve();
}

export function update(ref: ReferenceImpl, values: object): Promise<void> {
  checkWritable('update', ref._segs);
  if (values === null) return remove(ref);
  const entries = checkUpdate('update', values, ref._segs.length);
  return writeShown(
    ref,
    entries.map(([rel, v]) => [[...ref._segs, ...rel], v]),
    () => call<null>(ref._db, 'db.update', { path: ref._path, v: values }, ref._path),
  ).then(() => undefined);
}

export function remove(ref: ReferenceImpl): Promise<void> {
  return set(ref, null);
}

/** The new child's reference that is also a promise of the write (when a value is given). */
export class ThenableReferenceImpl extends ReferenceImpl implements PromiseLike<ReferenceImpl> {
  /** @internal */
  constructor(
    db: Database,
    segs: readonly string[],
    private readonly _done: Promise<ReferenceImpl>,
  ) {
    super(db, segs);
  }

  override get key(): string {
    return this._segs[this._segs.length - 1]!;
  }

  /** A pushed child always lies below the place it was pushed to. */
  override get parent(): ReferenceImpl {
    return new ReferenceImpl(this._db, this._segs.slice(0, -1));
  }

  then<A = ReferenceImpl, B = never>(
    onFulfilled?: ((value: ReferenceImpl) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    return this._done.then(onFulfilled, onRejected);
  }

  catch<B = never>(onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null): Promise<ReferenceImpl | B> {
    return this._done.catch(onRejected);
  }
}

export type ThenableReference = ThenableReferenceImpl;

export function push(parent: ReferenceImpl, value?: unknown): ThenableReferenceImpl {
  checkWritable('push', parent._segs);
  const db = parent._db;
  const childRef = new ReferenceImpl(db, [...parent._segs, db._nextPushId()]);
  const done = value === undefined ? Promise.resolve(childRef) : set(childRef, value).then(() => childRef);
  // A failure still reaches whoever awaits the reference; nobody awaiting it is no crash.
  done.catch(() => {});
  return new ThenableReferenceImpl(db, childRef._segs, done);
}

export function serverTimestamp(): object {
  return { '.sv': 'timestamp' };
}

export function increment(delta: number): object {
  return { '.sv': { increment: delta } };
}

export class TransactionResult {
  /** @internal */
  constructor(
    readonly committed: boolean,
    readonly snapshot: DataSnapshot,
  ) {}

  toJSON(): object {
    return { committed: this.committed, snapshot: this.snapshot.toJSON() };
  }
}

export interface TransactionOptions {
  readonly applyLocally?: boolean;
}

const MAX_TRANSACTION_TRIES = 25;

/**
 * Runs `transactionUpdate` on the current value and writes its result if nobody changed the value in
 * between; otherwise runs it again on the newer value. Returning undefined aborts.
 */
export async function runTransaction(
  ref: ReferenceImpl,
  transactionUpdate: (currentData: unknown) => unknown,
  options?: TransactionOptions,
): Promise<TransactionResult> {
  checkWritable('runTransaction', ref._segs);
  if (typeof transactionUpdate !== 'function')
    fail('runTransaction failed: transactionUpdate argument must be a function');
  const snapshot = (n: DbNode) => new DataSnapshot(n, ref);
  let current = cachedValue(ref) ?? (await get(ref))._node;
  for (let i = 0; i < MAX_TRANSACTION_TRIES; i++) {
    const next = transactionUpdate(toVal(current));
    if (next === undefined) return new TransactionResult(false, snapshot(current));
    checkValue('runTransaction', next, ref._segs.length);
    // Like the SDK (unless `applyLocally` is false), the listeners show each try's value meanwhile.
    const send = () => call<TxReply>(ref._db, 'db.tx', { path: ref._path, expect: current, v: next }, ref._path);
    const r = await (options?.applyLocally === false ? send() : writeShown(ref, [[ref._segs, next]], send));
    if (r.ok) return new TransactionResult(true, snapshot(r.v ?? null));
    current = r.v ?? null;
  }
  throw databaseError('MAXRETRY', 'maxretry');
}
