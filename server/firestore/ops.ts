// The document database's operations and subscriptions on the client WebSocket.
import type { CommitArgs } from '../../platform/protocol/firestore-wire';
import type { ServiceContext } from '../core/types';
import type { DocDatabase } from './database';
import * as v from './validate';

/** Remembers the answers of recent commits by the client's id, so that a resent commit is not applied twice. */
class RecentCommits {
  private readonly answers = new Map<string, { time: number }>();
  constructor(private readonly max = 2000) {}
  get(id: string | undefined) {
    return id === undefined ? undefined : this.answers.get(id);
  }
  put(id: string | undefined, answer: { time: number }) {
    if (id === undefined) return;
    this.answers.set(id, answer);
    if (this.answers.size > this.max) this.answers.delete(this.answers.keys().next().value!);
  }
}

export function registerOps(ctx: ServiceContext, db: DocDatabase): void {
  const recent = new RecentCommits();

  ctx.ws.op('fs.get', (conn, a) => ({ doc: db.get(v.docPath(a.path), conn) }));
  ctx.ws.op('fs.query', (conn, a) => ({ docs: db.query(v.query(a.q), conn) }));
  ctx.ws.op('fs.count', (conn, a) => ({ count: db.count(v.query(a.q), conn) }));
  ctx.ws.op('fs.commit', (conn, a) => {
    const args: CommitArgs = v.commitArgs(a);
    const key = args.id === undefined ? undefined : `${conn.auth?.uid ?? ''}:${args.id}`;
    const seen = recent.get(key);
    if (seen) return seen;
    const answer = { time: db.commit(args.writes, { as: conn, tx: args.tx === true }) };
    recent.put(key, answer);
    return answer;
  });

  ctx.ws.sub('fs.doc', (conn, args, push, fail) => {
    try {
      return db.hub.listenDoc(v.docPath(args.path), { auth: () => conn.auth, push, fail });
    } catch (e) {
      fail(e);
      return () => {};
    }
  });
  ctx.ws.sub('fs.query', (conn, args, push, fail) => {
    try {
      const q = v.query(args.q);
      db.checkShape(q, true);
      return db.hub.listenQuery(q, { auth: () => conn.auth, push, fail });
    } catch (e) {
      fail(e);
      return () => {};
    }
  });
}
