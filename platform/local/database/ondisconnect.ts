// Writes the backend makes when this client's connection ends. Each resolves once the backend armed
// it; the stand-in remembers them and arms them again after every reconnection.
import type { OnDisconnectOp } from '../../protocol/database-messages';
import { isPrefix, splitPath } from '../../protocol/database-tree';
import type { Database } from './db';
import type { ReferenceImpl } from './reference';
import { checkUpdate, checkValue, checkWritable } from './validate';
import { call } from './writes';

interface ArmedWrite {
  op: OnDisconnectOp;
  segs: readonly string[];
  v?: unknown;
}

class ArmedWrites {
  readonly writes = new Map<string, ArmedWrite>();
  /** Ids are unique per database handle: several apps may share one connection. */
  private readonly tag = Math.random().toString(36).slice(2, 10);
  private seq = 0;

  constructor(private readonly db: Database) {
    db._conn.onConnected(() => {
      for (const [id, w] of this.writes) {
        db._conn.request('db.od', this.args(id, w)).catch(() => this.writes.delete(id));
      }
    });
  }

  arm(w: ArmedWrite): Promise<void> {
    const id = `${this.tag}-${++this.seq}`;
    this.writes.set(id, w);
    return call<null>(this.db, 'db.od', this.args(id, w), w.segs.join('/')).then(
      () => undefined,
      (e: unknown) => {
        this.writes.delete(id);
        throw e;
      },
    );
  }

  /** Forgets the writes at `segs` and below it, and the parts of armed updates that fall there. */
  cancel(segs: readonly string[]): Promise<void> {
    for (const [id, w] of this.writes) {
      if (isPrefix(segs, w.segs)) this.writes.delete(id);
      else if (w.op === 'update' && isPrefix(w.segs, segs)) {
        const kept = Object.entries(w.v as Record<string, unknown>).filter(
          ([rel]) => !isPrefix(segs, [...w.segs, ...splitPath(rel)]),
        );
        if (kept.length === 0) this.writes.delete(id);
        else w.v = Object.fromEntries(kept);
      }
    }
    const path = segs.join('/');
    return call<null>(this.db, 'db.odCancel', { path }, path).then(() => undefined);
  }

  private args(id: string, w: ArmedWrite): Record<string, unknown> {
    const a: Record<string, unknown> = { id, op: w.op, path: w.segs.join('/') };
    if (w.op !== 'remove') a.v = w.v;
    return a;
  }
}

const byDb = new WeakMap<Database, ArmedWrites>();

function armedWrites(db: Database): ArmedWrites {
  let a = byDb.get(db);
  if (!a) byDb.set(db, (a = new ArmedWrites(db)));
  return a;
}

export class OnDisconnect {
  /** @internal */
  constructor(private readonly _ref: ReferenceImpl) {}

  cancel(): Promise<void> {
    return armedWrites(this._ref._db).cancel(this._ref._segs);
  }

  remove(): Promise<void> {
    checkWritable('OnDisconnect.remove', this._ref._segs);
    return armedWrites(this._ref._db).arm({ op: 'remove', segs: this._ref._segs });
  }

  set(value: unknown): Promise<void> {
    checkWritable('OnDisconnect.set', this._ref._segs);
    checkValue('OnDisconnect.set', value, this._ref._segs.length);
    return armedWrites(this._ref._db).arm({ op: 'set', segs: this._ref._segs, v: value });
  }

  setWithPriority(value: unknown, _priority: number | string | null): Promise<void> {
    return this.set(value);
  }

  update(values: object): Promise<void> {
    checkWritable('OnDisconnect.update', this._ref._segs);
    checkUpdate('OnDisconnect.update', values, this._ref._segs.length);
    return armedWrites(this._ref._db).arm({ op: 'update', segs: this._ref._segs, v: values });
  }
}

export function onDisconnect(ref: ReferenceImpl): OnDisconnect {
  return new OnDisconnect(ref);
}
