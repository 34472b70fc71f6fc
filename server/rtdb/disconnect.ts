// Writes a client arms to run when its connection ends (closed or dropped). Access is checked when a
// write is armed, not again when it runs; its placeholders are resolved when it runs.
import type { Connection, Logger } from '../core/types';
import type { OnDisconnectOp } from '../../platform/protocol/database-messages';
import { isPrefix } from '../../platform/protocol/database-tree';
import type { RtdbEngine, WriteEntry } from './engine';

interface Armed {
  op: OnDisconnectOp;
  segs: string[];
  entries: WriteEntry[];
}

export class DisconnectWrites {
  /** Per connection id, the armed writes by the client's id for them, in arming order. */
  private readonly byConn = new Map<string, Map<string, Armed>>();

  constructor(
    private readonly engine: RtdbEngine,
    private readonly log: Logger,
  ) {}

  /** Arms (or, for an id already armed, replaces) a write; throws when the caller may not make it. */
  arm(conn: Connection, id: string, op: OnDisconnectOp, segs: string[], entries: WriteEntry[]): void {
    this.engine.prepare(entries, { auth: conn.auth });
    let armed = this.byConn.get(conn.id);
    if (!armed) {
      armed = new Map();
      this.byConn.set(conn.id, armed);
      conn.onClose(() => this.run(conn.id));
    }
    armed.set(id, { op, segs, entries });
  }

  /** Disarms the writes at `segs` and below it, and the parts of armed updates that fall there. */
  cancel(conn: Connection, segs: readonly string[]): void {
    const armed = this.byConn.get(conn.id);
    if (!armed) return;
    for (const [id, a] of armed) {
      if (isPrefix(segs, a.segs)) {
        armed.delete(id);
      } else if (a.op === 'update' && isPrefix(a.segs, segs)) {
        a.entries = a.entries.filter((e) => !isPrefix(segs, e.segs));
        if (a.entries.length === 0) armed.delete(id);
      }
    }
  }

  armedCount(connId: string): number {
    return this.byConn.get(connId)?.size ?? 0;
  }

  private run(connId: string): void {
    const armed = this.byConn.get(connId);
    this.byConn.delete(connId);
    if (!armed) return;
    for (const a of armed.values()) {
      try {
        this.engine.write(a.entries, null);
      } catch (e) {
        this.log.warn(`[rtdb] no se pudo aplicar una escritura de desconexión en /${a.segs.join('/')}: ${String(e)}`);
      }
    }
  }
}
