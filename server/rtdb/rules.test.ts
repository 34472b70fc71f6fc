import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AuthInfo } from '../core/types';
import type { DbRule, DbRuleContext } from '../rules/database';
import { startTestBackend, type TestBackend } from '../testing';
import { DbRules } from './rules';

const who: Record<string, AuthInfo | null> = {
  anon: null,
  u1: { uid: 'u1', token: {} },
  admin: { uid: 'adm', token: { admin: true } },
  // A claim that only looks like the administrator's.
  fakeAdmin: { uid: 'x', token: { admin: 'true' } },
};

describe('realtime access table', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
    // u1 is an active driver: only such an account writes its own presence.
    backend.firestore.set('users/u1', { roles: ['conductor'], estadoCuenta: 'activo' });
  });
  afterAll(() => backend.close());

  it.each<[string, string, string, boolean]>([
    ['anon', 'read', 'estado_sistema/configuracion', true],
    ['anon', 'read', 'estado_sistema', true],
    ['anon', 'write', 'estado_sistema/configuracion', false],
    ['u1', 'write', 'estado_sistema/configuracion/maintenanceMode', false],
    ['fakeAdmin', 'write', 'estado_sistema/configuracion', false],
    ['admin', 'write', 'estado_sistema/configuracion', true],
    ['anon', 'read', 'marketing/flash', true],
    ['anon', 'read', 'marketing', false],
    ['u1', 'write', 'marketing/flash', false],
    ['admin', 'write', 'marketing/flash', true],
    ['anon', 'read', 'conductores_activos', false],
    ['u1', 'read', 'conductores_activos', false],
    ['u1', 'read', 'conductores_activos/u2/ubicacion', false],
    ['admin', 'read', 'conductores_activos', true],
    ['u1', 'write', 'conductores_activos/u1', true],
    ['u1', 'write', 'conductores_activos/u1/ubicacion', true],
    ['u1', 'write', 'conductores_activos/u2', false],
    ['u1', 'write', 'conductores_activos', false],
    ['anon', 'write', 'conductores_activos/u1', false],
    ['u1', 'write', 'appVersions/u1', true],
    ['u1', 'write', 'appVersions/u2', false],
    ['u1', 'read', 'appVersions/u1', false],
    ['admin', 'read', 'appVersions', true],
    ['admin', 'read', '', true],
    ['admin', 'read', 'viajes_pendientes/t1', true],
    ['admin', 'write', 'viajes_pendientes/t1', false],
    ['u1', 'read', 'viajes_pendientes', false],
    ['anon', 'read', '', false],
  ])('%s %s /%s → %s', (name, op, path, allowed) => {
    const auth = who[name]!;
    const result = op === 'read' ? backend.rtdb.canRead(auth, path) : backend.rtdb.canWrite(auth, path, { v: 1 });
    expect(result).toBe(allowed);
  });
});

describe('realtime rule evaluation', () => {
  const seen: DbRuleContext[] = [];
  const table: DbRule[] = [
    {
      path: 'items/{id}',
      write: (ctx) => {
        seen.push({ ...ctx, data: ctx.data, newData: ctx.newData });
        return (ctx.newData as { n?: number } | null)?.n !== 13;
      },
    },
    { path: 'broken', write: () => JSON.parse('nope') as boolean },
  ];
  const rules = new DbRules(table);

  it('hands predicates the params, the value before and the value the whole write leaves', () => {
    seen.length = 0;
    const before = { items: { a: { n: 1, keep: true } } };
    const after = { items: { a: { n: 2, keep: true } } };
    expect(rules.canWrite(who.u1!, ['items', 'a', 'n'], before, after, 42)).toBe(true);
    expect(seen[0]).toMatchObject({
      params: { id: 'a' },
      path: 'items/a',
      data: before.items.a,
      newData: after.items.a,
      now: 42,
    });
    expect(rules.canWrite(who.u1!, ['items', 'a'], before, { items: { a: { n: 13 } } })).toBe(false);
  });

  it('grants nothing when a predicate throws and nothing above a granting entry', () => {
    expect(rules.canWrite(null, ['broken'], null, 1)).toBe(false);
    expect(rules.canWrite(who.u1!, ['items'], null, { items: { a: { n: 1 } } })).toBe(false);
    expect(rules.canRead(who.admin!, ['items', 'a'], null)).toBe(false);
  });
});
