import { afterEach, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { WS_PATH } from '../../platform/protocol/messages';
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend | null = null;
afterEach(async () => {
  await backend?.close();
  backend = null;
});

/** A bare socket client that waits for the message matching a predicate. */
async function rawClient(url: string) {
  const ws = new WebSocket(url.replace('http', 'ws') + WS_PATH);
  const inbox: Record<string, unknown>[] = [];
  ws.on('message', (d) => inbox.push(JSON.parse(String(d)) as Record<string, unknown>));
  await new Promise((r, j) => ws.once('open', r).once('error', j));
  const take = async (match: (m: Record<string, unknown>) => boolean) => {
    for (let t = 0; t < 400; t++) {
      const i = inbox.findIndex(match);
      if (i >= 0) return inbox.splice(i, 1)[0]!;
      await new Promise((r) => setTimeout(r, 5));
    }
    throw new Error('no such message');
  };
  let id = 0;
  const send = (op: string, a: Record<string, unknown>) => {
    const i = ++id;
    ws.send(JSON.stringify({ i, op, a }));
    return take((m) => m.i === i);
  };
  return { ws, send, take };
}

it('answers bad paths, values and queries with invalid-argument and the connection goes on', async () => {
  backend = await startTestBackend();
  const c = await rawClient(backend.url);
  const cases: [string, Record<string, unknown>][] = [
    ['db.set', { path: 'a.b', v: 1 }],
    ['db.set', { path: 'a', v: { b$: 1 } }],
    ['db.set', { path: 'a' }],
    ['db.update', { path: 'a', v: ['x'] }],
    ['db.get', { path: 'a', q: { orderBy: 'sideways' } }],
    ['db.get', { path: 'a', q: { limit: -1 } }],
    ['db.od', { id: 'x', op: 'explode', path: 'a' }],
  ];
  for (const [op, a] of cases) {
    expect(await c.send(op, a), `${op} ${JSON.stringify(a)}`).toMatchObject({ e: { code: 'invalid-argument' } });
  }
  await c.send('sub', { sub: 7, kind: 'db.listen', path: 'bad]path' });
  expect(await c.take((m) => m.s === 7)).toMatchObject({ e: { code: 'invalid-argument' } });
  expect(await c.send('db.get', { path: 'estado_sistema' })).toEqual(expect.objectContaining({ r: { v: null } }));
  c.ws.close();
});

it('pushes the written subtree to a listener, and to a query its whole selection', async () => {
  backend = await startTestBackend();
  backend.rtdb.set('estado_sistema/pool', { a: { n: 1 }, b: { n: 2 } });
  const c = await rawClient(backend.url);
  await c.send('sub', { sub: 1, kind: 'db.listen', path: 'estado_sistema/pool' });
  await c.send('sub', {
    sub: 2,
    kind: 'db.listen',
    path: 'estado_sistema/pool',
    q: { orderBy: 'child', child: 'n', limit: 1, limitFrom: 'last' },
  });
  expect(await c.take((m) => m.s === 1)).toEqual({ s: 1, d: { v: { a: { n: 1 }, b: { n: 2 } } } });
  expect(await c.take((m) => m.s === 2)).toEqual({ s: 2, d: { v: { b: { n: 2 } } } });
  backend.rtdb.update('estado_sistema/pool', { 'a/n': 5, c: null });
  expect(await c.take((m) => m.s === 1)).toEqual({ s: 1, d: { u: [['a/n', 5]] } });
  expect(await c.take((m) => m.s === 2)).toEqual({ s: 2, d: { v: { a: { n: 5 } } } });
  c.ws.close();
});
