// The settings section's rules: the switches shown from a stored record, the name of a future
// administrator, the abandoned accounts and their reasons, and the versions in use.
import { describe, expect, it } from 'vitest';
import { adminCandidateName } from './adminCandidate';
import { ghostEntry, ghostReason } from './ghostRules';
import { systemToggles, toggleShown } from './systemSwitchRules';
import { NO_REPORTS, buildCode, versionChips, versionRows, versionUserName } from './versionRows';

describe('the system switches shown from the record', () => {
  const shown = (record: unknown) => Object.fromEntries(systemToggles.map((t) => [t.field, toggleShown(t, record)]));
  it.each([
    ['no record', null, [false, true, true, false, false]],
    ['an empty record', {}, [false, true, true, false, false]],
    [
      'every switch flipped',
      {
        maintenanceMode: true,
        openRegistration: false,
        pushNotifications: false,
        cashOnlyMode: true,
        climateSurcharge: true,
      },
      [true, false, false, true, true],
    ],
    // Only true turns on the off-by-default switches, only false turns off the others.
    [
      'other values',
      { maintenanceMode: 'true', openRegistration: 0, cashOnlyMode: 1 },
      [false, true, true, false, false],
    ],
  ])('%s', (_case, record, expected) => {
    expect(Object.values(shown(record))).toEqual(expected);
  });
});

describe('the future administrator’s name', () => {
  it.each([
    [{ nombreCompleto: 'Ana María Ruiz', displayName: 'Ana', nombre: 'Ana' }, 'Ana María Ruiz'],
    [{ nombreCompleto: '', displayName: 'anita' }, 'anita'],
    [{ nombre: 'Nelson', apellidos: 'Ortiz' }, 'Nelson Ortiz'],
    [{ nombre: 'Nelson', apellidos: '' }, 'Nelson'],
    [{ apellidos: 'Ortiz' }, 'Usuario'],
    [{}, 'Usuario'],
  ])('%o is %s', (record, name) => {
    expect(adminCandidateName(record)).toBe(name);
  });
});

describe('abandoned accounts', () => {
  const base = { roles: ['pasajero'], nombre: 'Nora', telefono: '+573001112233' };
  it.each([
    ['roles as a single text', { ...base, roles: 'pasajero' }, 'Sin roles'],
    ['no roles and no name: the first reason only', { roles: [] }, 'Sin roles'],
    ['missing roles', { nombre: 'x', telefono: '1' }, 'Sin roles'],
    ['an empty name everywhere', { ...base, nombre: '', nombreCompleto: '', displayName: '' }, 'Sin nombre'],
    ['a name only in displayName', { ...base, nombre: undefined, displayName: 'N' }, null],
    ['no telephone', { ...base, telefono: '' }, 'Sin teléfono'],
    [
      'the telephone in phoneNumber, profile incomplete',
      { ...base, telefono: undefined, phoneNumber: '3', perfilCompleto: false },
      'Perfil incompleto',
    ],
    ['no perfilCompleto at all', base, null],
    // Administrators and business owners are listed too: the backend refuses to delete them.
    ['an administrator without roles', { ...base, roles: [], isAdmin: true }, 'Sin roles'],
  ])('%s', (_case, record, reason) => {
    expect(ghostReason(record)).toBe(reason);
  });

  it('takes the creation date from createdAt, else fechaRegistro, else none', () => {
    const day = new Date(2026, 0, 15, 12);
    const stamp = { toMillis: () => day.getTime() };
    const shown = day.toLocaleDateString('es-CO');
    expect(ghostEntry('u1', { createdAt: day.getTime(), fechaRegistro: 0 })?.created).toBe(shown);
    expect(ghostEntry('u1', { fechaRegistro: stamp })?.created).toBe(shown);
    expect(ghostEntry('u1', {})).toEqual({
      uid: 'u1',
      email: 'Sin email',
      nombre: 'Sin nombre',
      created: '—',
      reason: 'Sin roles',
    });
    expect(ghostEntry('u1', { ...base })).toBeNull();
    expect(ghostEntry('u2', { roles: [], nombreCompleto: 'Completo', displayName: 'D', email: '' })).toMatchObject({
      nombre: 'Completo',
      email: 'Sin email',
    });
  });
});

describe('the versions in use', () => {
  const report = (v: string | undefined, updatedAt?: number, extra: object = {}) => ({ v, updatedAt, ...extra });

  it('counts accounts per version, most first, ties in order of first appearance', () => {
    expect(
      versionChips([
        ['a', report('1.0.0')],
        ['b', report('1.1.0')],
        ['c', report('1.1.0')],
        ['d', report(undefined)],
        ['e', report('1.0.0')],
        ['f', report('0.9.0')],
      ]),
    ).toEqual(['v1.0.0 · 2 usuarios', 'v1.1.0 · 2 usuarios', 'v? · 1 usuario', 'v0.9.0 · 1 usuario']);
    expect(versionChips([])).toEqual([]);
    expect(NO_REPORTS).toBe('Sin reportes todavía — los clientes reportan su versión al abrir la app.');
  });

  it('lists the fifty latest reports, undated last, with names, builds and platforms', () => {
    const entries = Array.from({ length: 60 }, (_, i): [string, object] => [
      `uid-${String(i).padStart(4, '0')}-long`,
      report('1.0.0', i === 7 ? undefined : 1_000 + i, { platform: i % 2 ? 'android' : 'web' }),
    ]);
    const names = new Map([['uid-0059-long', 'Nora']]);
    const rows = versionRows(entries as [string, object][], names);
    expect(rows).toHaveLength(50);
    expect(rows[0]).toMatchObject({ user: 'Nora', version: 'v1.0.0', platform: 'Android', build: '—' });
    expect(rows[1]).toMatchObject({ user: 'uid-0058', platform: 'Web' });
    expect(rows.some((r) => r.uid === 'uid-0007-long')).toBe(false);
    const undated = versionRows(
      [
        ['x', report('2')],
        ['y', report('2', 5)],
      ],
      new Map(),
    );
    expect(undated.map((r) => [r.uid, r.seen === '—'])).toEqual([
      ['y', false],
      ['x', true],
    ]);
  });

  it.each([
    ['1.4.0-abc123', 'abc123'],
    ['20260101-x-7f3', '7f3'],
    ['nohyphen', 'nohyphen'],
    ['ends-', '—'],
    [undefined, '—'],
    ['', '—'],
  ])('build %s shows %s', (build, shown) => {
    expect(buildCode(build)).toBe(shown);
  });

  it('names an account by full name, name, display name, e-mail, else its id', () => {
    expect(versionUserName('abcdefghij', { nombreCompleto: 'A B', nombre: 'A' })).toBe('A B');
    expect(versionUserName('abcdefghij', { nombre: '', displayName: 'D' })).toBe('D');
    expect(versionUserName('abcdefghij', { email: 'e@x.co' })).toBe('e@x.co');
    expect(versionUserName('abcdefghij', {})).toBe('abcdefgh');
  });
});
