// Child events worked out from the touched children only agree with the full comparison.
import { afterEach, describe, expect, it } from 'vitest';
import type { DbNode } from '../../protocol/database-tree';
import { startTestBackend, type TestBackend } from '../../../server/testing';
import { resetConnections } from '../connection';
import { onChildAdded, onChildChanged, onChildRemoved, onValue, ref } from '../database';
import { childChanges, keyedChildChanges } from './events';
import { newClient, signIn } from './test-helpers';

/**
 * Builds a branch with no prototype, so looking up a child name cannot find an inherited property.
 */
const list = (entries: Record<string, unknown>) => Object.assign(Object.create(null), entries) as DbNode;
const A = { lat: 1 };
const B = { lat: 2 };

describe('child events from the touched children', () => {
  // Each row holds a title, the list before, the list after and the keys reported as touched.
  it.each([
    ['a moved child', { a: A, b: A, c: A }, { a: A, b: B, c: A }, ['b']],
    ['a new child between others', { a: A, c: A }, { a: A, b: B, c: A }, ['b']],
    ['a new first child', { b: A }, { a: A, b: A }, ['a']],
    ['a removed child', { a: A, b: A }, { a: A }, ['b']],
    [
      'integer keys before text keys, in number order',
      { '2': A, '10': A, x: A },
      { '2': A, '10': B, '9': A, x: A },
      ['10', '9'],
    ],
    ['a touched child that did not change', { a: A, b: A }, { a: A, b: { lat: 1 } }, ['b']],
    ['several at once, out of order', { a: A, b: A, c: A, d: A }, { a: B, c: A, d: B, e: A }, ['e', 'd', 'b', 'a']],
  ])('%s', (_name, before, after, touched) => {
    // The full comparison serves as the reference. In the last row the touched keys come as e, d,
    // b, a, yet the result must follow key order: a changed with nothing before it, d changed
    // after c, e added after d, and b removed.
    expect(keyedChildChanges(list(before), list(after), touched)).toEqual(
      childChanges(list(before), list(after), undefined),
    );
  });
});

describe('a listened list updated one child at a time', () => {
  let backend: TestBackend;
  afterEach(async () => {
    // Clients go offline first, which also cancels their reconnect timers, so closing the backend
    // does not set off new connection attempts.
    resetConnections();
    await backend.close();
  });

  it('fires each change with the child before it, and the value with every child', async () => {
    backend = await startTestBackend();
    backend.rtdb.set('estado_sistema/lista', { a: 1, b: 1, c: 1 });
    const c = newClient(backend);
    await signIn(backend, c, 'root', { admin: true });
    const events: string[] = [];
    const values: unknown[] = [];
    const at = ref(c.db, 'estado_sistema/lista');
    const offs = [
      onChildChanged(at, (s, prev) => events.push(`changed ${String(s.key)}=${String(s.val())} after ${String(prev)}`)),
      onChildAdded(at, (s, prev) => events.push(`added ${String(s.key)} after ${String(prev)}`)),
      onChildRemoved(at, (s) => events.push(`removed ${String(s.key)}`)),
      onValue(at, (s) => values.push(s.val())),
    ];
    // The first value shows that the listeners have their initial data. The child_added events for
    // a, b and c that came with it are then cleared, leaving only those of the three writes below.
    await expect.poll(() => values.length).toBe(1);
    events.length = 0;
    backend.rtdb.set('estado_sistema/lista/b', 2);
    backend.rtdb.set('estado_sistema/lista/ab', 5);
    backend.rtdb.set('estado_sistema/lista/c', null);
    await expect.poll(() => events.length).toBe(3);
    // When b changes, ab does not exist yet, so b still follows a. Then ab sorts between a and b
    // and also follows a. Writing null removes c.
    expect(events).toEqual(['changed b=2 after a', 'added ab after a', 'removed c']);
    expect(values.at(-1)).toEqual({ a: 1, ab: 5, b: 2 });
    for (const off of offs) off();
  });
});
