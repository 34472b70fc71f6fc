// Realtime database operations on the shared WebSocket (see messages.ts for the envelope).
//
//   db.get      {path, q?}                 → {v}           the value (or the query's selection)
//   db.set      {path, v}                  → null          v may hold server-value placeholders
//   db.update   {path, v: {relPath: value}} → null         all or nothing
//   db.tx       {path, expect, v}          → {ok, v}       writes v only if the value still is `expect`;
//                                                           answers the value now stored
//   db.od       {id, op, path, v?}         → null          arms a write (op "set" | "update" | "remove")
//                                                           that runs when this connection ends
//   db.odCancel {path}                     → null          disarms writes at path and below it
//   db.ping     {}                         → {now}
//
// Subscription kind "db.listen" {path, q?} pushes first {v} (everything at the path, or the query's
// selection) and then, on every change, either {v} again or {u: [[relPath, value], ...]}: the new
// values at those paths below the listened one, to be applied in order.
import type { DbNode } from './database-tree';
import type { QueryParams } from './database-query';

export const DB_LISTEN = 'db.listen';

export type OnDisconnectOp = 'set' | 'update' | 'remove';

export interface ListenArgs {
  path: string;
  q?: QueryParams;
}

export type ListenPush = { v: DbNode } | { u: [string, DbNode][] };

export interface TxReply {
  ok: boolean;
  v: DbNode;
}

/** The placeholders a value may carry; the backend replaces them when it applies the write. */
export const SERVER_TIMESTAMP = { '.sv': 'timestamp' } as const;
export const serverIncrement = (delta: number) => ({ '.sv': { increment: delta } });
