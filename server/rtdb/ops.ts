// The realtime database's operations and listen subscription on the client WebSocket.
import { invalid } from '../core/errors';
import type { Connection, ServiceContext } from '../core/types';
import { DB_LISTEN, type OnDisconnectOp, type TxReply } from '../../platform/protocol/database-messages';
import { isValidPathString } from '../../platform/protocol/database-paths';
import { parseQueryParams, type QueryParams } from '../../platform/protocol/database-query';
import { getAt, nodesEqual } from '../../platform/protocol/database-tree';
import type { DisconnectWrites } from './disconnect';
import { tooLarge, type Caller, type RtdbEngine, type WriteEntry } from './engine';
import { parsePath } from './paths';
import { normalizeValue } from './values';

function readQuery(raw: unknown): QueryParams | undefined {
  const q = parseQueryParams(raw);
  if (q === null || (q?.child !== undefined && !isValidPathString(q.child))) throw invalid('Consulta no válida.');
  return q;
}

function valueArg(a: Record<string, unknown>): unknown {
  if (!('v' in a)) throw invalid('Falta el valor a escribir.');
  return a.v;
}

/**
 * The writes of a multi-path update at `base`: each key is a path relative to it. Its paths alone
 * reaching `maxBytes` refuse it before any of them is read.
 */
export function updateEntries(base: string[], values: unknown, maxBytes = Infinity): WriteEntry[] {
  if (values === null) return [{ segs: base, value: null }];
  if (typeof values !== 'object' || Array.isArray(values)) {
    throw invalid('Los valores de una actualización deben ser un objeto de rutas y valores.');
  }
  const rels = Object.keys(values);
  let chars = 0;
  for (const rel of rels) chars += rel.length;
  if (chars > maxBytes) throw tooLarge(maxBytes);
  return Object.entries(values as Record<string, unknown>).map(([rel, value]) => ({
    segs: parsePath(rel, base),
    value,
  }));
}

function armedEntries(
  op: unknown,
  segs: string[],
  a: Record<string, unknown>,
  maxBytes: number,
): [OnDisconnectOp, WriteEntry[]] {
  switch (op) {
    case 'set':
      return ['set', [{ segs, value: valueArg(a) }]];
    case 'remove':
      return ['remove', [{ segs, value: null }]];
    case 'update':
      return ['update', updateEntries(segs, valueArg(a), maxBytes)];
    default:
      throw invalid('Operación de desconexión desconocida.');
  }
}

export function registerOps(ctx: ServiceContext, engine: RtdbEngine, onDisconnect: DisconnectWrites): void {
  const caller = (conn: Connection): Caller => ({ auth: conn.auth });
  const { ws } = ctx;

  ws.op('db.get', (conn, a) => ({ v: engine.read(parsePath(a.path), readQuery(a.q), caller(conn)) }));

  ws.op('db.set', (conn, a) => {
    engine.write([{ segs: parsePath(a.path), value: valueArg(a) }], caller(conn));
    return null;
  });

  ws.op('db.update', (conn, a) => {
    engine.write(updateEntries(parsePath(a.path), valueArg(a), engine.maxBytes), caller(conn));
    return null;
  });

  ws.op('db.tx', (conn, a): TxReply => {
    const segs = parsePath(a.path);
    engine.checkRead(segs, caller(conn));
    const current = getAt(engine.root, segs);
    const expect = normalizeValue(a.expect ?? null, segs, { now: Date.now(), current: () => null });
    if (!nodesEqual(current, expect)) return { ok: false, v: current };
    engine.write([{ segs, value: valueArg(a) }], caller(conn));
    return { ok: true, v: getAt(engine.root, segs) };
  });

  ws.op('db.od', (conn, a) => {
    if (typeof a.id !== 'string' || a.id.length === 0 || a.id.length > 100) throw invalid('Identificador no válido.');
    const segs = parsePath(a.path);
    const [op, entries] = armedEntries(a.op, segs, a, engine.maxBytes);
    onDisconnect.arm(conn, a.id, op, segs, entries);
    return null;
  });

  ws.op('db.odCancel', (conn, a) => {
    onDisconnect.cancel(conn, parsePath(a.path));
    return null;
  });

  ws.op('db.ping', () => ({ now: Date.now() }));

  ws.sub(DB_LISTEN, (conn, args, push, fail) => {
    try {
      const segs = parsePath(args.path);
      const q = readQuery(args.q);
      engine.checkRead(segs, caller(conn));
      return engine.listeners.add(segs, q, engine.root, push);
    } catch (e) {
      fail(e);
      return () => {};
    }
  });
}
