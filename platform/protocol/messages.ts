// Messages on the one WebSocket between a client and the local backend.
//
// Requests:        client → {i, op, a}          server → {i, r} | {i, e}
// Subscriptions:   client → {i, op: "sub", a: {sub, kind, ...}}   (acknowledged like a request)
//                  server → {s, d}  one push of subscription `sub`
//                  server → {s, e}  the subscription failed and is over
//                  client → {i, op: "unsub", a: {sub}}
// On connect the server greets with {hello: {serverTime, conn}}.
// "auth" {token: string | null} sets the identity that every later operation runs with.

export const WS_PATH = '/__backend/ws';
export const HTTP_PREFIX = '/__backend';

export type ErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

export interface WireError {
  code: ErrorCode;
  message: string;
  details?: unknown;
}

export interface RequestMessage {
  i: number;
  op: string;
  a: Record<string, unknown>;
}

export interface SubscribeArgs {
  sub: number;
  kind: string;
  [key: string]: unknown;
}

export type ServerMessage =
  | { hello: { serverTime: number; conn: string } }
  | { i: number; r: unknown }
  | { i: number; e: WireError }
  | { s: number; d: unknown }
  | { s: number; e: WireError };

/** HTTP status of each error code, as the hosted callable protocol maps them. */
export const HTTP_STATUS: Record<ErrorCode, number> = {
  cancelled: 499,
  unknown: 500,
  'invalid-argument': 400,
  'deadline-exceeded': 504,
  'not-found': 404,
  'already-exists': 409,
  'permission-denied': 403,
  'resource-exhausted': 429,
  'failed-precondition': 400,
  aborted: 409,
  'out-of-range': 400,
  unimplemented: 501,
  internal: 500,
  unavailable: 503,
  'data-loss': 500,
  unauthenticated: 401,
};

export const ERROR_CODES = Object.keys(HTTP_STATUS) as ErrorCode[];
