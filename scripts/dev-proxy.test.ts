import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { WS_PATH } from '../platform/protocol/messages';
import { startTestBackend, type TestBackend } from '../server/testing';
import { proxyRequest, proxyUpgrade, type Target } from './dev-proxy';

let backend: TestBackend | null = null;
let front: Server | null = null;

afterEach(async () => {
  front?.closeAllConnections();
  await new Promise((r) => (front ? front.close(r) : r(null)));
  await backend?.close();
  front = backend = null;
});

async function startFront(target: Target): Promise<string> {
  front = createServer((req, res) => proxyRequest(target, req, res));
  front.on('upgrade', (req, socket, head: Buffer) => proxyUpgrade(target, req, socket, head));
  await new Promise<void>((r) => front!.listen(0, '127.0.0.1', r));
  return `http://127.0.0.1:${(front.address() as AddressInfo).port}`;
}

describe('development proxy to the backend', () => {
  it('passes requests and answers through, status and body included', async () => {
    backend = await startTestBackend();
    const url = await startFront({ host: '127.0.0.1', port: backend.port });
    const res = await fetch(`${url}/__backend/nothing`, { method: 'POST', body: JSON.stringify({ a: 1 }) });
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ error: { code: 'not-found' } });
  });

  it('relays the WebSocket both ways', async () => {
    backend = await startTestBackend();
    const url = await startFront({ host: '127.0.0.1', port: backend.port });
    const ws = new WebSocket(url.replace('http', 'ws') + WS_PATH);
    const messages: unknown[] = [];
    const got = (n: number) =>
      new Promise<void>((resolve) => {
        const check = () => (messages.length >= n ? resolve() : setTimeout(check, 5));
        check();
      });
    ws.on('message', (d) => messages.push(JSON.parse(String(d))));
    await got(1);
    ws.send(JSON.stringify({ i: 1, op: 'auth', a: { token: null } }));
    await got(2);
    expect(messages[0]).toHaveProperty('hello');
    expect(messages[1]).toEqual({ i: 1, r: { uid: null } });
    expect(backend.connectionCount()).toBe(1);
    ws.close();
  });

  it('answers 502 while the backend is down', async () => {
    backend = await startTestBackend();
    const port = backend.port;
    await backend.close();
    const url = await startFront({ host: '127.0.0.1', port });
    const res = await fetch(`${url}/__backend/anything`);
    expect(res.status).toBe(502);
  });
});
