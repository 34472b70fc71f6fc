import type Database from 'better-sqlite3';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServerMessage, SubscribeArgs } from '../../platform/protocol/messages';
import type { Services } from './services';

export interface Settings {
  /** Port to listen on; 0 picks a free one. */
  port: number;
  host: string;
  /** Folder for the database, the signing key and the stored files; null keeps everything in memory. */
  dataDir: string | null;
  /** Largest accepted upload, in bytes. */
  storageMaxBytes: number;
  /** Largest accepted document or realtime write, in bytes of its wire form. */
  maxRecordBytes: number;
  /** Largest accepted WebSocket frame, in bytes; a larger one closes that client's connection. */
  maxFrameBytes: number;
  /** Most subscriptions (listeners) one connection may hold open at once. */
  maxListenersPerConnection: number;
  /** Most frames one connection may send per second; beyond it they are refused, at twice it the connection is closed. */
  maxFramesPerSecond: number;
  /** Static folders served beside the backend: the phone app at "/", the admin app under "/admin/". */
  staticRoots: StaticRoot[];
  /** Loopback-only helper endpoints for tests (SMS codes). */
  testEndpoints: boolean;
  /** Silences the informational log lines (tests). */
  quiet: boolean;
}

export interface StaticRoot {
  prefix: string;
  dir: string;
  /** Unknown paths under the prefix answer index.html (single-page app). */
  spa?: boolean;
}

export interface Logger {
  info(msg: string): void;
  warn(msg: string): void;
  error(msg: string): void;
}

/** The identity a client acts with, from a verified identity token. */
export interface AuthInfo {
  uid: string;
  /** The token's decoded claims, custom claims such as `admin` among them. */
  token: Record<string, unknown>;
}

/** One client's WebSocket connection. */
export interface Connection {
  readonly id: string;
  auth: AuthInfo | null;
  readonly remoteAddress: string;
  readonly closed: boolean;
  send(msg: ServerMessage): void;
  /** Runs when the connection ends, whether closed cleanly or dropped. */
  onClose(fn: () => void): void;
}

export type OpHandler = (conn: Connection, args: Record<string, unknown>) => unknown;

/** Starts a subscription; returns the function that ends it. */
export type SubHandler = (
  conn: Connection,
  args: SubscribeArgs,
  push: (data: unknown) => void,
  fail: (err: unknown) => void,
) => () => void;

export interface WsRegistry {
  op(name: string, handler: OpHandler): void;
  sub(kind: string, handler: SubHandler): void;
}

export type HttpHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  params: Record<string, string>,
  url: URL,
) => unknown;

export interface HttpRouter {
  /** Pattern segments ":name" capture one segment, a final "*" captures the rest as params["*"]. */
  route(method: string, pattern: string, handler: HttpHandler): void;
}

/** What every service is built with. */
export interface ServiceContext {
  sqlite: Database.Database;
  settings: Settings;
  log: Logger;
  ws: WsRegistry;
  http: HttpRouter;
  /** The base address of this backend, known once it listens. */
  baseUrl(): string;
  /** Verifies a bearer identity token (the auth service's), null when absent or invalid. */
  authFromRequest(req: IncomingMessage): AuthInfo | null;
  /** The other services (available once all are built, i.e. not inside a service's constructor). */
  services(): Services;
}
