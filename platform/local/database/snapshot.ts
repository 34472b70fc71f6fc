// Immutable snapshots of the data at a location, as listeners and reads hand them out.
import { orderedChildren, type QueryParams } from '../../protocol/database-query';
import { childCount, getAt, isBranch, toVal, type DbNode } from '../../protocol/database-tree';
import { ReferenceImpl } from './reference';
import { pathSegments } from './validate';

export class DataSnapshot {
  /** @internal */
  constructor(
    readonly _node: DbNode,
    readonly ref: ReferenceImpl,
    /** The query whose order forEach follows (key order when absent). */
    readonly _order?: QueryParams,
  ) {}

  get key(): string | null {
    return this.ref.key;
  }

  /** Priorities are not kept here. */
  get priority(): string | number | null {
    return null;
  }

  get size(): number {
    return childCount(this._node);
  }

  child(path: string): DataSnapshot {
    const segs = pathSegments('DataSnapshot.child', String(path), false);
    return new DataSnapshot(getAt(this._node, segs), new ReferenceImpl(this.ref._db, [...this.ref._segs, ...segs]));
  }

  exists(): boolean {
    return this._node !== null;
  }

  exportVal(): unknown {
    return toVal(this._node);
  }

  forEach(action: (child: IteratedDataSnapshot) => boolean | void): boolean {
    for (const [key, node] of orderedChildren(this._node, this._order)) {
      const snap = new DataSnapshot(
        node,
        new ReferenceImpl(this.ref._db, [...this.ref._segs, key]),
      ) as IteratedDataSnapshot;
      if (action(snap) === true) return true;
    }
    return false;
  }

  hasChild(path: string): boolean {
    return getAt(this._node, pathSegments('DataSnapshot.hasChild', String(path), false)) !== null;
  }

  hasChildren(): boolean {
    return isBranch(this._node);
  }

  toJSON(): object | null {
    return this.exportVal() as object | null;
  }

  val(): unknown {
    return toVal(this._node);
  }
}

export interface IteratedDataSnapshot extends DataSnapshot {
  key: string;
}
