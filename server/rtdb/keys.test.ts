import { afterEach, describe, expect, it } from 'vitest';
import { connectWire, nestedText, signedIn, signUp } from '../core/wire-client';
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend | null = null;
afterEach(async () => {
  await backend?.close();
  backend = null;
});

const prototypeIsClean = () => {
  const probe = {} as Record<string, unknown>;
  expect(probe.admin).toBeUndefined();
  expect(Object.keys(Object.prototype)).toEqual([]);
};

/** JSON text with keys sorted at every level, so that a "__proto__" entry counts like any other. */
function asText(v: unknown): string {
  if (v === null || typeof v !== 'object') return JSON.stringify(v);
  if (Array.isArray(v)) return `[${v.map(asText).join(',')}]`;
  const m = v as Record<string, unknown>;
  return `{${Object.keys(m)
    .sort()
    .map((k) => `${JSON.stringify(k)}:${asText(m[k])}`)
    .join(',')}}`;
}

describe('keys that name object machinery', () => {
  it('a "__proto__" key written by a user stays data across a restart: no token becomes administrator', async () => {
    backend = await startTestBackend({ persistent: true });
    const attacker = await signUp(backend.url, 'curioso@example.com');
    const c = await signedIn(backend.url, attacker);
    const own = `appVersions/${attacker.uid}`;
    expect(await c.request('db.set', { path: `${own}/version`, v: '1.0' })).toMatchObject({ r: null });
    expect(await c.request('db.set', { path: `${own}/__proto__/admin`, v: true })).toMatchObject({ r: null });
    c.close();
    backend.firestore.set('users/otro', { nombre: 'Otra persona', billetera: { saldo: 5000, moneda: 'COP' } });

    backend = await backend.restart();
    prototypeIsClean();
    expect(asText(backend.rtdb.get(own))).toBe('{"__proto__":{"admin":true},"version":"1.0"}');

    const newcomer = await signUp(backend.url, 'nuevo@example.com');
    const n = await signedIn(backend.url, newcomer);
    expect(await n.request('db.get', { path: '' })).toMatchObject({ e: { code: 'permission-denied' } });
    expect(await n.request('fs.query', { q: { collection: 'users' } })).toMatchObject({
      e: { code: 'permission-denied' },
    });
    const raise = { op: 'update', path: 'users/otro', fields: [[['billetera', 'saldo'], 9_999_999]] };
    expect(await n.request('fs.commit', { writes: [raise] })).toMatchObject({ e: { code: 'permission-denied' } });
    expect(backend.firestore.get('users/otro')).toMatchObject({ billetera: { saldo: 5000 } });
    n.close();
  });

  it.each(['__proto__', 'constructor', 'prototype', 'toString'])(
    'the key %s reads back as written in values, paths and updates, also after a restart',
    async (key) => {
      backend = await startTestBackend({ persistent: true });
      const b = backend;
      b.rtdb.set('t/value', JSON.parse(`{"${key}": {"admin": true}, "plain": 1}`));
      b.rtdb.set(`t/path/${key}/admin`, true);
      b.rtdb.update('t/update', JSON.parse(`{"${key}/admin": true, "${key}/n": 2}`));
      b.rtdb.update('t/update', { [`${key}/n`]: { '.sv': { increment: 3 } } });
      const expected = `{"path":{"${key}":{"admin":true}},"update":{"${key}":{"admin":true,"n":5}},"value":{"${key}":{"admin":true},"plain":1}}`;
      expect(asText(b.rtdb.get('t'))).toBe(asText(JSON.parse(expected)));
      expect(b.rtdb.get(`t/value/${key}/admin`)).toBe(true);
      expect(b.rtdb.get(`t/value/plain/${key}`)).toBeNull();
      expect(b.rtdb.get(`t/nothing/${key}`)).toBeNull();
      prototypeIsClean();

      backend = await b.restart();
      expect(asText(backend.rtdb.get('t'))).toBe(asText(JSON.parse(expected)));
      prototypeIsClean();
      backend.rtdb.remove(`t/path/${key}`);
      expect(backend.rtdb.get('t/path')).toBeNull();
    },
  );

  it('a listener and a query over such keys see them as children', async () => {
    backend = await startTestBackend();
    const c = await connectWire(backend.url);
    backend.rtdb.set('estado_sistema/k', { a: { n: 1 } });
    await c.request('sub', { sub: 1, kind: 'db.listen', path: 'estado_sistema/k' });
    await c.request('sub', {
      sub: 2,
      kind: 'db.listen',
      path: 'estado_sistema/k',
      q: { orderBy: 'child', child: '__proto__/n', start: { value: 1 } },
    });
    await c.take((m) => m.s === 1);
    expect(await c.take((m) => m.s === 2)).toEqual({ s: 2, d: { v: null } });
    backend.rtdb.set('estado_sistema/k/b/__proto__/n', 2);
    expect(asText(await c.take((m) => m.s === 1))).toBe('{"d":{"u":[["b/__proto__/n",2]]},"s":1}');
    expect(asText(await c.take((m) => m.s === 2))).toBe('{"d":{"v":{"b":{"__proto__":{"n":2}}}},"s":2}');
    c.close();
    prototypeIsClean();
  });
});

describe('nesting', () => {
  const nested = (levels: number): unknown => {
    let v: unknown = 'hoja';
    for (let i = 0; i < levels; i++) v = { k: v };
    return v;
  };

  it('takes a value 32 levels deep from the root and refuses one level more with a clear message', async () => {
    backend = await startTestBackend();
    backend.rtdb.set('a', nested(31));
    expect(backend.rtdb.get('a/' + Array(31).fill('k').join('/'))).toBe('hoja');
    expect(() => backend!.rtdb.set('a', nested(32))).toThrow(
      expect.objectContaining({ code: 'invalid-argument', message: expect.stringMatching(/profundidad máxima de 32/) }),
    );
  });

  it.each([
    ['db.set', (v: string) => `{"path":"estado_sistema/x","v":${v}}`],
    ['db.update', (v: string) => `{"path":"estado_sistema","v":{"x":${v}}}`],
    ['db.tx', (v: string) => `{"path":"estado_sistema/x","expect":${v},"v":1}`],
    ['db.od', (v: string) => `{"id":"od1","op":"set","path":"estado_sistema/x","v":${v}}`],
  ])('answers %s of a value 40 or 5000 levels deep with invalid-argument', async (op, args) => {
    backend = await startTestBackend();
    const c = await connectWire(backend.url);
    for (const levels of [40, 5000]) {
      const reply = await c.requestText(op, args(nestedText(levels)));
      expect(reply, `${levels} levels`).toMatchObject({ e: { code: 'invalid-argument' } });
      expect(String((reply.e as { message: string }).message)).toMatch(/niveles/);
    }
    expect(await c.request('db.ping')).toMatchObject({ r: { now: expect.any(Number) } });
    c.close();
  });
});
