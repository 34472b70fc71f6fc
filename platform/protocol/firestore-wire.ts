// Operations of the document database between the client stand-in and the local backend.
//
// Requests (conn.request):
//   fs.get     {path}                    → {doc: WireDoc | null}
//   fs.query   {q: WireQuery}            → {docs: WireDoc[]}          in query order
//   fs.count   {q: WireQuery}            → {count: number}
//   fs.commit  {writes: WireWrite[], tx?, id?}  → {time: number}      all or nothing
// Subscriptions (conn.subscribe):
//   fs.doc     {path}   pushes {doc: WireDoc | null}, first the current state, then on every change
//   fs.query   {q}      pushes {full: WireDoc[]} first (the whole result), then {up: WireDoc[], rm: string[]}
//
// Times and versions are microseconds since the epoch. Field paths are arrays of field names;
// ["__name__"] is the document's own name, compared as a reference value.
import type { WireMap, WireValue } from './values';

export interface WireDoc {
  /** Full path of the document. */
  p: string;
  d: WireMap;
  /** Create and update time (the update time is the document's version). */
  c: number;
  v: number;
}

export type FieldPathWire = string[];

export type WhereOp = '<' | '<=' | '==' | '!=' | '>=' | '>' | 'array-contains' | 'in' | 'array-contains-any' | 'not-in';

export const WHERE_OPS: readonly WhereOp[] = [
  '<',
  '<=',
  '==',
  '!=',
  '>=',
  '>',
  'array-contains',
  'in',
  'array-contains-any',
  'not-in',
];

export interface FieldFilterWire {
  f: FieldPathWire;
  op: WhereOp;
  v: WireValue;
}

export interface CompositeFilterWire {
  op: 'and' | 'or';
  filters: FilterWire[];
}

export type FilterWire = FieldFilterWire | CompositeFilterWire;

export interface OrderWire {
  f: FieldPathWire;
  dir: 'asc' | 'desc';
}

/** A cursor: a position in the query's ordering and whether documents exactly there are included. */
export interface BoundWire {
  values: WireValue[];
  inclusive: boolean;
}

export interface WireQuery {
  /** A collection path, or for a collection group query the collection id. */
  collection: string;
  group?: boolean;
  where?: FilterWire;
  /** The explicit orderings; the implicit ones follow from the filters. */
  orderBy?: OrderWire[];
  limit?: number;
  /** With `limit`: the last documents of the ordering instead of the first. */
  limitToLast?: boolean;
  startAt?: BoundWire;
  endAt?: BoundWire;
}

export type Precondition = { exists: boolean } | { updateTime: number };

/** A field of an update or a merging set: where, and the value or transform to put there. */
export type FieldWrite = [FieldPathWire, WireValue];

export type WireWrite =
  | { op: 'set'; path: string; data: WireMap; pre?: Precondition }
  | { op: 'merge'; path: string; fields: FieldWrite[]; pre?: Precondition }
  | { op: 'update'; path: string; fields: FieldWrite[]; pre?: Precondition }
  | { op: 'delete'; path: string; pre?: Precondition }
  | { op: 'verify'; path: string; pre: Precondition };

export interface CommitArgs {
  writes: WireWrite[];
  /** A transaction's commit: a failed precondition answers "aborted" so that the client tries again. */
  tx?: boolean;
  /** The client's id of this commit; a repeated id (a resend after a reconnect) is not applied twice. */
  id?: string;
}

/** Microseconds since the epoch → [seconds, nanoseconds]. */
export function microsToTs(us: number): [number, number] {
  const s = Math.floor(us / 1e6);
  return [s, (us - s * 1e6) * 1000];
}
