// The one WebSocket between a client app and the local backend: requests with replies, subscriptions
// with pushes, and recovery after the socket drops or the backend restarts (identity sent again,
// every subscription re-opened, unanswered requests sent again, then the queue flushed).
import { WS_PATH, type ServerMessage, type WireError } from '../protocol/messages';

export interface RequestOptions {
  /** Send again after a reconnect when no reply came (default true). False rejects with "unavailable". */
  retry?: boolean;
  /** Reject with "unavailable" when no reply came in this time (default: wait). */
  timeoutMs?: number;
}

export interface SubscriptionHandlers {
  onData(data: unknown): void;
  onError(err: WireError): void;
}

interface Pending {
  op: string;
  args: Record<string, unknown>;
  retry: boolean;
  resolve(v: unknown): void;
  reject(e: WireError): void;
  sent: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

interface Sub {
  kind: string;
  args: Record<string, unknown>;
  handlers: SubscriptionHandlers;
}

export class RemoteError extends Error {
  readonly code: WireError['code'];
  readonly details: unknown;
  constructor(e: WireError) {
    super(e.message);
    this.code = e.code;
    this.details = e.details;
  }
}

type Socket = {
  readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
};

export class Connection {
  readonly baseUrl: string;
  /** Server clock minus this device's clock, in milliseconds, from the last greeting. */
  serverTimeOffset = 0;

  private socket: Socket | null = null;
  private ready = false;
  private online = true;
  private nextId = 1;
  private nextSub = 1;
  private pending = new Map<number, Pending>();
  private subs = new Map<number, Sub>();
  private token: string | null = null;
  private connectedHooks = new Set<() => void>();
  private stateHooks = new Set<(connected: boolean) => void>();
  private retryDelay = 200;
  private gate: Promise<unknown> = Promise.resolve();
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(baseUrl: string) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  get connected(): boolean {
    return this.ready;
  }

  request<T = unknown>(op: string, args: Record<string, unknown>, opts: RequestOptions = {}): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const id = this.nextId++;
      const p: Pending = {
        op,
        args,
        retry: opts.retry !== false,
        resolve: resolve as (v: unknown) => void,
        reject: (e) => reject(new RemoteError(e)),
        sent: false,
      };
      if (opts.timeoutMs !== undefined) {
        p.timer = setTimeout(() => {
          this.pending.delete(id);
          p.reject({ code: 'unavailable', message: 'Sin conexión con el servidor.' });
        }, opts.timeoutMs);
      }
      this.pending.set(id, p);
      this.ensureSocket();
      if (this.ready) this.sendRequest(id, p);
    });
  }

  /** Opens a subscription that lives until the returned function is called. */
  subscribe(kind: string, args: Record<string, unknown>, handlers: SubscriptionHandlers): () => void {
    const sub = this.nextSub++;
    this.subs.set(sub, { kind, args, handlers });
    this.ensureSocket();
    if (this.ready) this.sendSub(sub);
    return () => {
      if (!this.subs.delete(sub)) return;
      if (this.ready) this.raw({ i: this.nextId++, op: 'unsub', a: { sub } });
    };
  }

  /**
   * Sets the identity sent with every operation. With `relisten` every subscription is opened again
   * under the new identity (a sign-in or sign-out); a token refresh of the same account needs none.
   */
  setAuthToken(token: string | null, opts: { relisten?: boolean } = {}): Promise<void> {
    this.token = token;
    if (!this.ready) return Promise.resolve();
    const done = this.request('auth', { token }, { retry: false }).then(
      () => undefined,
      () => undefined,
    );
    if (opts.relisten) for (const id of this.subs.keys()) this.sendSub(id);
    return done;
  }

  /** Holds every operation back until `p` settles (the auth module, while it restores a kept session). */
  holdUntil(p: Promise<unknown>): void {
    const prev = this.gate;
    this.gate = Promise.all([prev, p.catch(() => undefined)]);
  }

  /** Runs after every (re)connection, once the identity is set and before subscriptions are re-opened. */
  onConnected(fn: () => void): () => void {
    this.connectedHooks.add(fn);
    return () => this.connectedHooks.delete(fn);
  }

  onStateChange(fn: (connected: boolean) => void): () => void {
    this.stateHooks.add(fn);
    return () => this.stateHooks.delete(fn);
  }

  goOffline(): void {
    this.online = false;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.socket?.close();
  }

  goOnline(): void {
    if (this.online) return;
    this.online = true;
    this.ensureSocket();
  }

  private hasWork(): boolean {
    return this.pending.size > 0 || this.subs.size > 0 || this.connectedHooks.size > 0;
  }

  private ensureSocket(): void {
    if (this.socket || !this.online || this.reconnectTimer) return;
    const WS = (globalThis as { WebSocket?: new (url: string) => Socket }).WebSocket;
    if (!WS) throw new Error('WebSocket no disponible en este entorno');
    const url = this.baseUrl.replace(/^http/, 'ws') + WS_PATH;
    const socket = new WS(url);
    this.socket = socket;
    socket.onmessage = (ev) => this.onMessage(socket, ev.data);
    socket.onclose = () => this.onSocketClosed(socket);
    socket.onerror = () => {
      /* followed by close */
    };
  }

  private onSocketClosed(socket: Socket): void {
    if (this.socket !== socket) return;
    this.socket = null;
    const wasReady = this.ready;
    this.ready = false;
    for (const [id, p] of this.pending) {
      if (!p.sent) continue;
      if (p.retry) p.sent = false;
      else {
        this.pending.delete(id);
        if (p.timer) clearTimeout(p.timer);
        p.reject({ code: 'unavailable', message: 'Se perdió la conexión con el servidor.' });
      }
    }
    if (wasReady) for (const fn of this.stateHooks) fn(false);
    if (!this.online) return;
    const delay = Math.min(this.retryDelay, 3000) * (0.75 + Math.random() * 0.5);
    this.retryDelay = Math.min(this.retryDelay * 2, 3000);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (this.hasWork()) this.ensureSocket();
    }, delay);
  }

  private onMessage(socket: Socket, data: unknown): void {
    if (this.socket !== socket) return;
    let msg: ServerMessage;
    try {
      msg = JSON.parse(String(data)) as ServerMessage;
    } catch {
      return;
    }
    if ('hello' in msg) {
      this.serverTimeOffset = msg.hello.serverTime - Date.now();
      this.retryDelay = 200;
      void this.afterOpen(socket);
      return;
    }
    if ('i' in msg) {
      const p = this.pending.get(msg.i);
      if (!p) return;
      this.pending.delete(msg.i);
      if (p.timer) clearTimeout(p.timer);
      if ('e' in msg) p.reject(msg.e);
      else p.resolve(msg.r);
      return;
    }
    if ('s' in msg) {
      const sub = this.subs.get(msg.s);
      if (!sub) return;
      if ('e' in msg) {
        this.subs.delete(msg.s);
        sub.handlers.onError(msg.e);
      } else sub.handlers.onData(msg.d);
    }
  }

  private async afterOpen(socket: Socket): Promise<void> {
    await this.gate;
    if (this.socket !== socket) return;
    if (this.token !== null) {
      // The identity goes first; the server handles messages in order, so nothing below overtakes it.
      this.raw({ i: this.nextId++, op: 'auth', a: { token: this.token } });
    }
    if (this.socket !== socket) return;
    this.ready = true;
    for (const fn of this.connectedHooks) fn();
    for (const id of this.subs.keys()) this.sendSub(id);
    for (const [id, p] of this.pending) if (!p.sent) this.sendRequest(id, p);
    for (const fn of this.stateHooks) fn(true);
  }

  private sendRequest(id: number, p: Pending): void {
    p.sent = true;
    this.raw({ i: id, op: p.op, a: p.args });
  }

  private sendSub(sub: number): void {
    const s = this.subs.get(sub);
    if (!s) return;
    this.raw({ i: this.nextId++, op: 'sub', a: { ...s.args, sub, kind: s.kind } });
  }

  private raw(msg: { i: number; op: string; a: Record<string, unknown> }): void {
    if (this.socket?.readyState === 1) this.socket.send(JSON.stringify(msg));
  }
}

const connections = new Map<string, Connection>();

/** Where the local backend answers: the app's option, a test's global, or this page's own origin. */
export function resolveBaseUrl(options?: { localBackendUrl?: unknown }): string {
  const fromOptions = typeof options?.localBackendUrl === 'string' ? options.localBackendUrl : undefined;
  const fromGlobal = (globalThis as { __LOCAL_BACKEND_URL__?: string }).__LOCAL_BACKEND_URL__;
  const fromPage = (globalThis as { location?: { origin?: string } }).location?.origin;
  const url = fromOptions ?? fromGlobal ?? fromPage;
  if (!url || url === 'null') throw new Error('No se conoce la dirección del servidor local');
  return url;
}

/**
 * One connection per backend address, shared by all services of the apps on that page. A `tag` gives
 * an app a connection of its own (load tests that play many clients in one process).
 */
export function getConnection(baseUrl: string, tag?: string): Connection {
  const key = tag ? `${baseUrl}#${tag}` : baseUrl;
  let c = connections.get(key);
  if (!c) {
    c = new Connection(baseUrl);
    connections.set(key, c);
  }
  return c;
}

/** Forgets every connection (tests that start a fresh backend per case). */
export function resetConnections(): void {
  for (const c of connections.values()) c.goOffline();
  connections.clear();
}
