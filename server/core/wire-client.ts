// A bare WebSocket client of the backend for tests: raw frames in, parsed frames out, nothing of the
// client stand-in in between, so that a test can send what no well-behaved client would.
import { WebSocket } from 'ws';
import { HTTP_PREFIX, WS_PATH } from '../../platform/protocol/messages';

export type Inbound = Record<string, unknown>;

/** JSON text of a value `levels` maps deep, built as text (JSON.stringify would overflow first). */
export function nestedText(levels: number, leaf = '"hoja"', key = 'k'): string {
  return `{"${key}":`.repeat(levels) + leaf + '}'.repeat(levels);
}

export interface WireClient {
  readonly ws: WebSocket;
  /** Sends a frame as given (text, or bytes as a binary frame). */
  raw(frame: string | Buffer): void;
  /** Sends {i, op, a} with a fresh id and waits for the answer to that id. */
  request(op: string, a?: unknown, timeoutMs?: number): Promise<Inbound>;
  /** The same with the arguments given as JSON text (values too deep for JSON.stringify). */
  requestText(op: string, aText: string, timeoutMs?: number): Promise<Inbound>;
  /** Waits for the first frame (already received or still to come) that matches. */
  take(match: (m: Inbound) => boolean, timeoutMs?: number): Promise<Inbound>;
  /** Resolves with the close code once the socket is closed. */
  readonly closed: Promise<number>;
  isOpen(): boolean;
  close(): void;
}

export async function connectWire(baseUrl: string): Promise<WireClient> {
  const ws = new WebSocket(baseUrl.replace(/^http/, 'ws') + WS_PATH);
  const inbox: Inbound[] = [];
  const waiters = new Set<() => void>();
  ws.on('message', (d) => {
    inbox.push(JSON.parse(String(d)) as Inbound);
    for (const w of [...waiters]) w();
  });
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
  ws.on('error', () => undefined);
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  const take = (match: (m: Inbound) => boolean, timeoutMs = 5000) =>
    new Promise<Inbound>((resolve, reject) => {
      const look = () => {
        const at = inbox.findIndex(match);
        if (at < 0) return false;
        waiters.delete(look);
        clearTimeout(timer);
        resolve(inbox.splice(at, 1)[0]!);
        return true;
      };
      const timer = setTimeout(() => {
        waiters.delete(look);
        reject(new Error('no matching frame arrived in time'));
      }, timeoutMs);
      if (!look()) waiters.add(look);
    });
  let nextId = 1;
  const requestText = (op: string, aText: string, timeoutMs?: number) => {
    const i = 1_000_000 + nextId++;
    ws.send(`{"i":${i},"op":${JSON.stringify(op)},"a":${aText}}`);
    return take((m) => m.i === i, timeoutMs);
  };
  return {
    ws,
    raw: (frame) => ws.send(frame, { binary: typeof frame !== 'string' }),
    request: (op, a = {}, timeoutMs) => requestText(op, JSON.stringify(a), timeoutMs),
    requestText,
    take,
    closed,
    isOpen: () => ws.readyState === WebSocket.OPEN,
    close: () => ws.close(),
  };
}

export interface Account {
  uid: string;
  idToken: string;
}

/** A brand-new e-mail account, signed up the way the apps do it. */
export async function signUp(baseUrl: string, email: string, password = 'secreta123'): Promise<Account> {
  const post = () =>
    fetch(`${baseUrl}${HTTP_PREFIX}/auth/signUp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
  // Once more when a kept-alive connection of a backend that has just restarted is found closed.
  const res = await post().catch(post);
  const body = (await res.json()) as { idToken?: string; user?: { uid: string }; error?: unknown };
  if (!body.idToken || !body.user) throw new Error(`sign-up failed: ${JSON.stringify(body.error)}`);
  return { uid: body.user.uid, idToken: body.idToken };
}

/** A connection signed in as `who`. */
export async function signedIn(baseUrl: string, who: Account): Promise<WireClient> {
  const c = await connectWire(baseUrl);
  const r = await c.request('auth', { token: who.idToken });
  if (!r.r) throw new Error(`auth failed: ${JSON.stringify(r.e)}`);
  return c;
}
