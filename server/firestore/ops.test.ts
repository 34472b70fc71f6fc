import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { WS_PATH } from '../../platform/protocol/messages';
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
afterEach(async () => {
  await backend?.close();
});

/** A raw client of the wire protocol: send a message, wait for the next one matching. */
async function rawClient(url: string) {
  const ws = new WebSocket(url.replace('http', 'ws') + WS_PATH);
  const inbox: Record<string, unknown>[] = [];
  ws.on('message', (d) => inbox.push(JSON.parse(String(d)) as Record<string, unknown>));
  await new Promise((r) => ws.once('open', r));
  let i = 1;
  const next = async (pred: (m: Record<string, unknown>) => boolean) => {
    for (let t = 0; t < 500; t++) {
      const at = inbox.findIndex(pred);
      if (at >= 0) return inbox.splice(at, 1)[0]!;
      await new Promise((r) => setTimeout(r, 5));
    }
    throw new Error('no such message');
  };
  const call = (op: string, a: unknown) => {
    const id = i++;
    ws.send(JSON.stringify({ i: id, op, a }));
    return next((m) => m.i === id);
  };
  return { ws, call, next };
}

describe('document operations on the wire', () => {
  it.each([
    ['fs.get', { path: 'users' }],
    ['fs.get', { path: 'users/__x__' }],
    ['fs.query', { q: { collection: 'users/u1' } }],
    ['fs.query', { q: { collection: 'users', where: { f: ['a'], op: 'like', v: 1 } } }],
    ['fs.query', { q: { collection: 'users', limit: -1 } }],
    ['fs.commit', { writes: 'nope' }],
    ['fs.commit', { writes: [{ op: 'set', path: 'a/b', data: [] }] }],
    ['fs.commit', { writes: [{ op: 'update', path: 'a/b', fields: [[[], 1]] }] }],
  ])('%s %j answers invalid-argument', async (op, args) => {
    backend = await startTestBackend();
    const c = await rawClient(backend.url);
    expect(await c.call(op, args)).toMatchObject({ e: { code: 'invalid-argument' } });
    // The connection goes on.
    expect(await c.call('fs.get', { path: 'promociones/p' })).toMatchObject({ e: { code: 'permission-denied' } });
    c.ws.close();
  });

  it('fails a subscription with a malformed query as a subscription error', async () => {
    backend = await startTestBackend();
    const c = await rawClient(backend.url);
    await c.call('sub', { sub: 7, kind: 'fs.query', q: { collection: '' } });
    expect(await c.next((m) => m.s === 7)).toMatchObject({ e: { code: 'invalid-argument' } });
    c.ws.close();
  });

  it('applies a resent commit only once', async () => {
    backend = await startTestBackend();
    backend.firestore.set('c/d', { n: 0 });
    // The rules let no client write "c/", so the commit runs as the backend would for an admin write.
    backend.firestore.engine.rules.canWrite = () => true;
    const c = await rawClient(backend.url);
    const commit = {
      id: 'same-id',
      writes: [{ op: 'update', path: 'c/d', fields: [[['n'], { $sv: 'increment', v: 1 }]] }],
    };
    const first = await c.call('fs.commit', commit);
    const again = await c.call('fs.commit', commit);
    expect(again).toEqual({ i: again.i, r: (first as { r: unknown }).r });
    expect(backend.firestore.get('c/d')).toEqual({ n: 1 });
    c.ws.close();
  });
});
