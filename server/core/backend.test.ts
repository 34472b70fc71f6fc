import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestBackend, type TestBackend } from '../testing';
import { WS_PATH } from '../../platform/protocol/messages';
import { connectWire } from './wire-client';

let backend: TestBackend | null = null;
afterEach(async () => {
  await backend?.close();
  backend = null;
});

function open(url: string): Promise<{ ws: WebSocket; next: () => Promise<Record<string, unknown>> }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url.replace('http', 'ws') + WS_PATH);
    const queue: Record<string, unknown>[] = [];
    const waiters: ((m: Record<string, unknown>) => void)[] = [];
    ws.on('message', (d) => {
      const m = JSON.parse(String(d)) as Record<string, unknown>;
      const w = waiters.shift();
      if (w) w(m);
      else queue.push(m);
    });
    ws.on('open', () =>
      resolve({ ws, next: () => new Promise((r) => (queue.length ? r(queue.shift()!) : waiters.push(r))) }),
    );
    ws.on('error', reject);
  });
}

describe('backend core', () => {
  it('greets, answers bad input with an error and keeps the connection', async () => {
    backend = await startTestBackend();
    const { ws, next } = await open(backend.url);
    expect(await next()).toHaveProperty('hello');
    ws.send('not json');
    expect(await next()).toMatchObject({ e: { code: 'invalid-argument' } });
    ws.send(JSON.stringify({ i: 1, op: 'no.such.op', a: {} }));
    expect(await next()).toMatchObject({ i: 1, e: { code: 'unimplemented' } });
    ws.send(JSON.stringify({ i: 2, op: 'auth', a: { token: 'forged' } }));
    expect(await next()).toMatchObject({ i: 2, e: { code: 'unauthenticated' } });
    ws.send(JSON.stringify({ i: 3, op: 'auth', a: { token: null } }));
    expect(await next()).toEqual({ i: 3, r: { uid: null } });
    ws.close();
  });

  it('answers unknown backend addresses with a JSON 404', async () => {
    backend = await startTestBackend();
    const res = await fetch(`${backend.url}/__backend/nothing`);
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ error: { code: 'not-found' } });
  });

  it('caps the listeners of one connection with a clear error, and a freed place can be used again', async () => {
    backend = await startTestBackend({ settings: { maxListenersPerConnection: 3 } });
    const c = await connectWire(backend.url);
    const listen = (sub: number) => c.request('sub', { sub, kind: 'db.listen', path: 'estado_sistema' });
    for (const sub of [1, 2, 3]) expect(await listen(sub)).toMatchObject({ r: null });
    // Listening again under an id in use replaces that listener.
    expect(await listen(2)).toMatchObject({ r: null });
    const refused = await listen(4);
    expect(refused).toMatchObject({
      e: { code: 'resource-exhausted', message: expect.stringMatching(/como máximo 3/) },
    });
    expect(await c.request('unsub', { sub: 1 })).toMatchObject({ r: null });
    expect(await listen(4)).toMatchObject({ r: null });
    const other = await connectWire(backend.url);
    expect(await other.request('sub', { sub: 1, kind: 'db.listen', path: 'estado_sistema' })).toMatchObject({
      r: null,
    });
    c.close();
    other.close();
  });

  it('refuses frames over the per-second cap, closes a connection that keeps flooding, and serves the others', async () => {
    backend = await startTestBackend({ settings: { maxFramesPerSecond: 50 } });
    const flood = await connectWire(backend.url);
    const calm = await connectWire(backend.url);
    for (let i = 1; i <= 80; i++) flood.raw(JSON.stringify({ i, op: 'db.ping', a: {} }));
    const replies = await Promise.all(Array.from({ length: 80 }, (_, k) => flood.take((m) => m.i === k + 1)));
    const refused = replies.filter((r) => (r.e as { code?: string } | undefined)?.code === 'resource-exhausted');
    expect(replies.length - refused.length).toBeGreaterThanOrEqual(50);
    expect(refused.length).toBeGreaterThan(0);
    expect(String((refused[0]!.e as { message: string }).message)).toMatch(/como máximo 50 por segundo/);
    for (let i = 100; i < 300; i++) flood.raw(JSON.stringify({ i, op: 'db.ping', a: {} }));
    expect(await flood.closed).toBe(1008);
    expect(await calm.request('db.ping')).toMatchObject({ r: { now: expect.any(Number) } });
    calm.close();
  });
});
