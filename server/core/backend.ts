import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';
import { HTTP_PREFIX, WS_PATH, type ServerMessage, type SubscribeArgs } from '../../platform/protocol/messages';
import { createAuthService } from '../auth/service';
import { createFirestoreService } from '../firestore/service';
import { createFunctionsService } from '../functions/service';
import { registerReverseAddressRoute } from '../maps/reverseAddress';
import { registerMapsRoutes } from '../maps/routes';
import { registerInitialsRoute } from '../pictures/initials';
import { createRtdbService } from '../rtdb/service';
import { createStorageService } from '../storage/service';
import { BackendError, toWireError } from './errors';
import { parseFrame, type Frame } from './frames';
import { FrameBudget } from './rate';
import { Router, sendError, sendJson, serveStatic } from './http';
import type { Services } from './services';
import type { AuthInfo, Connection, Logger, OpHandler, ServiceContext, Settings, SubHandler } from './types';

export const DEFAULT_SETTINGS: Settings = {
  port: 8080,
  host: '127.0.0.1',
  dataDir: null,
  storageMaxBytes: 10 * 1024 * 1024,
  maxRecordBytes: 1024 * 1024,
  maxFrameBytes: 16 * 1024 * 1024,
  // Far above what the apps and the bench use (a few dozen listeners, a few thousand frames a second).
  maxListenersPerConnection: 1000,
  maxFramesPerSecond: 10_000,
  staticRoots: [],
  testEndpoints: false,
  quiet: false,
};

export interface Backend extends Services {
  readonly url: string;
  readonly port: number;
  readonly settings: Settings;
  readonly sqlite: Database.Database;
  /** Number of open client connections. */
  connectionCount(): number;
  /** Drops every client connection without a goodbye, as a network loss would. */
  dropConnections(): void;
  close(): Promise<void>;
}

const HEARTBEAT_MS = 10_000;

class WsConnection implements Connection {
  auth: AuthInfo | null = null;
  closed = false;
  alive = true;
  readonly subs = new Map<number, () => void>();
  readonly budget: FrameBudget;
  private closeHooks: (() => void)[] = [];
  constructor(
    readonly id: string,
    readonly socket: WebSocket,
    readonly remoteAddress: string,
    framesPerSecond: number,
  ) {
    this.budget = new FrameBudget(framesPerSecond);
  }
  send(msg: ServerMessage): void {
    if (!this.closed && this.socket.readyState === 1) this.socket.send(JSON.stringify(msg));
  }
  onClose(fn: () => void): void {
    if (this.closed) fn();
    else this.closeHooks.push(fn);
  }
  runClose(log: Logger): void {
    if (this.closed) return;
    this.closed = true;
    for (const stop of this.subs.values()) safely(stop, log);
    this.subs.clear();
    for (const fn of this.closeHooks.splice(0)) safely(fn, log);
  }
}

function safely(fn: () => void, log: Logger) {
  try {
    fn();
  } catch (e) {
    log.error(`[backend] fallo al cerrar: ${String(e)}`);
  }
}

function openDatabase(dataDir: string | null): Database.Database {
  let db: Database.Database;
  if (dataDir) {
    mkdirSync(dataDir, { recursive: true });
    db = new Database(join(dataDir, 'backend.sqlite'));
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
  } else {
    db = new Database(':memory:');
  }
  db.pragma('foreign_keys = ON');
  return db;
}

export async function startBackend(overrides: Partial<Settings> = {}, logger?: Logger): Promise<Backend> {
  const settings: Settings = { ...DEFAULT_SETTINGS, ...overrides };
  const log: Logger = logger ?? {
    info: (m) => {
      if (!settings.quiet) console.log(m);
    },
    warn: (m) => console.warn(m),
    error: (m) => console.error(m),
  };
  const sqlite = openDatabase(settings.dataDir);
  const router = new Router();
  const ops = new Map<string, OpHandler>();
  const subKinds = new Map<string, SubHandler>();
  let baseUrl = '';
  let services!: Services;

  const ctx: ServiceContext = {
    sqlite,
    settings,
    log,
    http: router,
    ws: {
      op: (name, handler) => {
        if (ops.has(name)) throw new Error(`operación repetida: ${name}`);
        ops.set(name, handler);
      },
      sub: (kind, handler) => {
        if (subKinds.has(kind)) throw new Error(`suscripción repetida: ${kind}`);
        subKinds.set(kind, handler);
      },
    },
    baseUrl: () => baseUrl,
    services: () => services,
    authFromRequest: (req) => {
      const h = String(req.headers.authorization ?? '');
      const m = /^Bearer\s+(.+)$/i.exec(h);
      if (!m) return null;
      try {
        return services.auth.verifyIdToken(m[1]!);
      } catch {
        return null;
      }
    },
  };

  const auth = createAuthService(ctx);
  const firestore = createFirestoreService(ctx);
  const rtdb = createRtdbService(ctx);
  const storage = createStorageService(ctx);
  services = { auth, firestore, rtdb, storage, functions: undefined as never };
  services.functions = createFunctionsService(ctx, services);
  registerMapsRoutes(ctx);
  registerReverseAddressRoute(ctx);
  registerInitialsRoute(ctx);

  // ---- WebSocket ----
  const connections = new Set<WsConnection>();
  const wss = new WebSocketServer({ noServer: true, maxPayload: settings.maxFrameBytes });

  wss.on('connection', (socket: WebSocket, req: IncomingMessage) => {
    const conn = new WsConnection(
      randomBytes(8).toString('hex'),
      socket,
      req.socket.remoteAddress ?? '',
      settings.maxFramesPerSecond,
    );
    connections.add(conn);
    socket.on('pong', () => (conn.alive = true));
    socket.on('message', (raw: Buffer, isBinary: boolean) => {
      // Whatever a client sends, a failure here stays with its own socket.
      try {
        handleMessage(conn, raw, isBinary);
      } catch (e) {
        log.error(`[backend] mensaje no atendido: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
        socket.terminate();
      }
    });
    const end = () => {
      connections.delete(conn);
      conn.runClose(log);
    };
    socket.on('close', end);
    socket.on('error', end);
    conn.send({ hello: { serverTime: Date.now(), conn: conn.id } });
  });

  function reply(conn: WsConnection, i: number, result: unknown) {
    conn.send({ i, r: result === undefined ? null : result });
  }

  function handleMessage(conn: WsConnection, raw: Buffer, isBinary: boolean) {
    if (conn.closed) return;
    const verdict = conn.budget.take();
    if (verdict === 'close') {
      conn.socket.close(1008, 'Demasiados mensajes por segundo.');
      conn.runClose(log);
      return;
    }
    const frame = parseFrame(raw, isBinary);
    if ('e' in frame) {
      conn.send(frame);
      return;
    }
    const { i } = frame;
    const fail = (err: unknown) => conn.send({ i, e: toWireError(err, log.error) });
    try {
      if (verdict === 'refuse') {
        throw new BackendError(
          'resource-exhausted',
          `Demasiados mensajes: una conexión puede enviar como máximo ${settings.maxFramesPerSecond} por segundo. ` +
            'Espera un momento antes de seguir.',
        );
      }
      dispatch(conn, frame, fail);
    } catch (e) {
      fail(e);
    }
  }

  function dispatch(conn: WsConnection, { i, op, a: args }: Frame, fail: (err: unknown) => void) {
    if (op === 'auth') {
      const token = args.token;
      if (token === null || token === undefined) {
        conn.auth = null;
        reply(conn, i, { uid: null });
        return;
      }
      if (typeof token !== 'string') throw new BackendError('invalid-argument', 'Token inválido.');
      let who: AuthInfo;
      try {
        who = auth.verifyIdToken(token);
      } catch (e) {
        conn.auth = null;
        throw e;
      }
      conn.auth = who;
      reply(conn, i, { uid: who.uid });
      return;
    }
    if (op === 'sub') return startSub(conn, i, args);
    if (op === 'unsub') {
      const sub = args.sub;
      if (typeof sub !== 'number' || !Number.isInteger(sub))
        throw new BackendError('invalid-argument', 'Suscripción inválida.');
      const stop = conn.subs.get(sub);
      conn.subs.delete(sub);
      if (stop) stop();
      reply(conn, i, null);
      return;
    }
    const handler = ops.get(op);
    if (!handler) throw new BackendError('unimplemented', `Operación desconocida: ${op}`);
    const out = handler(conn, args);
    if (out instanceof Promise) out.then((r) => reply(conn, i, r), fail);
    else reply(conn, i, out);
  }

  function startSub(conn: WsConnection, i: number, a: Record<string, unknown>) {
    const { sub, kind } = a;
    if (typeof sub !== 'number' || !Number.isInteger(sub))
      throw new BackendError('invalid-argument', 'Suscripción inválida.');
    if (typeof kind !== 'string') throw new BackendError('invalid-argument', 'Falta el tipo de suscripción.');
    const handler = subKinds.get(kind);
    if (!handler) throw new BackendError('unimplemented', `Suscripción desconocida: ${kind.slice(0, 60)}`);
    const max = settings.maxListenersPerConnection;
    if (!conn.subs.has(sub) && conn.subs.size >= max) {
      throw new BackendError(
        'resource-exhausted',
        `Demasiadas escuchas abiertas: una conexión puede tener como máximo ${max} a la vez. Cierra alguna antes de abrir otra.`,
      );
    }
    const args = a as SubscribeArgs;
    // A repeated id replaces the earlier subscription (a client re-listens after its identity changes).
    const old = conn.subs.get(sub);
    if (old) {
      conn.subs.delete(sub);
      old();
    }
    let over = false;
    let stop: (() => void) | null = null;
    const push = (d: unknown) => {
      if (!over) conn.send({ s: sub, d });
    };
    const failSub = (err: unknown) => {
      if (over) return;
      over = true;
      conn.subs.delete(sub);
      conn.send({ s: sub, e: toWireError(err, log.error) });
      if (stop) stop();
    };
    // The acknowledgement goes out first so that the client knows the subscription before its pushes.
    reply(conn, i, null);
    try {
      stop = handler(conn, args, push, failSub);
    } catch (e) {
      failSub(e);
      return;
    }
    if (over) stop();
    else
      conn.subs.set(sub, () => {
        over = true;
        stop!();
      });
  }

  const heartbeat = setInterval(() => {
    for (const c of connections) {
      if (!c.alive) {
        c.socket.terminate();
        continue;
      }
      c.alive = false;
      try {
        c.socket.ping();
      } catch {
        /* closing */
      }
    }
  }, HEARTBEAT_MS);
  heartbeat.unref();

  // ---- HTTP ----
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const isBackend = url.pathname.startsWith(HTTP_PREFIX + '/');
    if (isBackend) {
      res.setHeader('access-control-allow-origin', '*');
      res.setHeader('access-control-allow-headers', 'authorization, content-type, x-upload-offset');
      res.setHeader('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
    }
    try {
      const m = router.match(req.method ?? 'GET', url.pathname);
      if (m) {
        Promise.resolve(m.handler(req, res, m.params, url)).catch((e) => sendError(res, e, log.error));
        return;
      }
      if (!isBackend && serveStatic(settings.staticRoots, req, res, url.pathname)) return;
      sendJson(res, 404, { error: { code: 'not-found', message: 'No encontrado.' } });
    } catch (e) {
      sendError(res, e, log.error);
    }
  });

  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname !== WS_PATH) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });

  await new Promise<void>((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolvePromise();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  baseUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  let closing: Promise<void> | null = null;
  return {
    ...services,
    url: baseUrl,
    port,
    settings,
    sqlite,
    connectionCount: () => connections.size,
    dropConnections: () => {
      for (const c of connections) c.socket.terminate();
    },
    close: () =>
      (closing ??= (async () => {
        clearInterval(heartbeat);
        for (const c of connections) c.socket.terminate();
        await new Promise<void>((r) => wss.close(() => r()));
        server.closeAllConnections();
        await new Promise<void>((r) => server.close(() => r()));
        for (const c of [...connections]) c.runClose(log);
        for (const s of [services.functions, storage, rtdb, firestore, auth] as { close?: () => void }[]) s.close?.();
        sqlite.close();
      })()),
  };
}
