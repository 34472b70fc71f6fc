import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestBackend, type TestBackend } from '../testing';
import { WS_PATH } from '../../platform/protocol/messages';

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
});
