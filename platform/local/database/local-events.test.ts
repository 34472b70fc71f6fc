// The events of this client's own writes: fired at once, as the SDK fires them, and taken back when
// the backend refuses the write.
import { afterEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../server/testing';
import { resetConnections } from '../connection';
import {
  onChildAdded,
  onChildRemoved,
  onValue,
  push,
  ref,
  runTransaction,
  serverTimestamp,
  set,
  update,
} from '../database';
import { newClient, signIn } from './test-helpers';

let backend: TestBackend;
const stops: (() => void)[] = [];
afterEach(async () => {
  for (const s of stops.splice(0)) s();
  resetConnections();
  await backend.close();
});

describe('local events of the client’s own writes', () => {
  it('fires at once, and not again when the backend confirms', async () => {
    backend = await startTestBackend();
    const c = newClient(backend);
    await signIn(backend, c, 'root', { admin: true });
    const seen: unknown[] = [];
    stops.push(onValue(ref(c.db, 'estado_sistema/modo'), (s) => seen.push(s.val())));
    await expect.poll(() => seen.length === 1).toBe(true);
    const write = set(ref(c.db, 'estado_sistema/modo'), 'noche');
    expect(seen).toEqual([null, 'noche']);
    await write;
    await update(ref(c.db, 'estado_sistema'), { modo: 'dia', desde: serverTimestamp() });
    await new Promise((r) => setTimeout(r, 30));
    expect(seen).toEqual([null, 'noche', 'dia']);
  });

  it('takes a refused write back with events before the promise rejects', async () => {
    backend = await startTestBackend();
    backend.rtdb.set('estado_sistema/avisos', { a: 'uno' });
    const c = newClient(backend);
    await signIn(backend, c, 'ana');
    const values: unknown[] = [];
    const events: string[] = [];
    stops.push(onValue(ref(c.db, 'estado_sistema/avisos'), (s) => values.push(s.val())));
    stops.push(onChildAdded(ref(c.db, 'estado_sistema/avisos'), (s) => events.push(`added ${String(s.key)}`)));
    stops.push(onChildRemoved(ref(c.db, 'estado_sistema/avisos'), (s) => events.push(`removed ${String(s.key)}`)));
    await expect.poll(() => values.length === 1 && events.length === 1).toBe(true);
    const child = push(ref(c.db, 'estado_sistema/avisos'), 'dos');
    expect(events).toEqual(['added a', `added ${String(child.key)}`]);
    let when = '';
    await child.then(
      () => (when = 'accepted'),
      (e: unknown) => (when = `${(e as { code: string }).code} after ${events.length}`),
    );
    expect(events).toEqual(['added a', `added ${String(child.key)}`, `removed ${String(child.key)}`]);
    expect(when).toBe('PERMISSION_DENIED after 3');
    expect(values).toEqual([{ a: 'uno' }, { a: 'uno', [String(child.key)]: 'dos' }, { a: 'uno' }]);
  });

  it('shows a transaction’s value at once, unless asked not to apply it locally', async () => {
    backend = await startTestBackend();
    backend.rtdb.set('estado_sistema/cuenta', 1);
    const c = newClient(backend);
    await signIn(backend, c, 'root', { admin: true });
    const seen: unknown[] = [];
    stops.push(onValue(ref(c.db, 'estado_sistema/cuenta'), (s) => seen.push(s.val())));
    await expect.poll(() => seen.length === 1).toBe(true);
    const local = runTransaction(ref(c.db, 'estado_sistema/cuenta'), (n) => (n as number) + 1);
    expect(seen).toEqual([1, 2]);
    await local;
    const remote = runTransaction(ref(c.db, 'estado_sistema/cuenta'), (n) => (n as number) + 1, {
      applyLocally: false,
    });
    expect(seen).toEqual([1, 2]);
    await remote;
    await expect.poll(() => seen.length === 3).toBe(true);
    expect(seen).toEqual([1, 2, 3]);
  });

  it('fires once for another client’s write', async () => {
    backend = await startTestBackend();
    const reader = newClient(backend);
    const writer = newClient(backend);
    await signIn(backend, reader, 'ana');
    await signIn(backend, writer, 'root', { admin: true });
    const seen: unknown[] = [];
    stops.push(onValue(ref(reader.db, 'estado_sistema/modo'), (s) => seen.push(s.val())));
    await expect.poll(() => seen.length === 1).toBe(true);
    await set(ref(writer.db, 'estado_sistema/modo'), 'noche');
    await expect.poll(() => seen.length === 2).toBe(true);
    await new Promise((r) => setTimeout(r, 30));
    expect(seen).toEqual([null, 'noche']);
  });
});
