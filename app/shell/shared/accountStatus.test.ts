import { describe, expect, it } from 'vitest';
import {
  ACCOUNT_STATUS,
  ACCOUNT_STATUS_TEXTS,
  getAccountStatus,
  isAccountBlocked,
  isAccountPending,
} from './accountStatus';

// Records and what the helpers make of them.
const cases = [
  { name: 'no record', record: undefined, status: 'activo', blocked: false, pending: false },
  { name: 'a null record', record: null, status: 'activo', blocked: false, pending: false },
  { name: 'no estadoCuenta', record: { nombre: 'Ana' }, status: 'activo', blocked: false, pending: false },
  { name: 'an empty estadoCuenta', record: { estadoCuenta: '' }, status: 'activo', blocked: false, pending: false },
  { name: 'a blank estadoCuenta', record: { estadoCuenta: '  ' }, status: 'activo', blocked: false, pending: false },
  { name: 'a non-text estadoCuenta', record: { estadoCuenta: 3 }, status: 'activo', blocked: false, pending: false },
  { name: 'activo', record: { estadoCuenta: 'activo' }, status: 'activo', blocked: false, pending: false },
  { name: 'pendiente', record: { estadoCuenta: 'pendiente' }, status: 'pendiente', blocked: false, pending: true },
  { name: 'Pendiente', record: { estadoCuenta: 'Pendiente' }, status: 'pendiente', blocked: false, pending: true },
  { name: 'bloqueado', record: { estadoCuenta: 'bloqueado' }, status: 'bloqueado', blocked: true, pending: false },
  { name: 'Bloqueado', record: { estadoCuenta: 'Bloqueado' }, status: 'bloqueado', blocked: true, pending: false },
  { name: 'BLOQUEADA', record: { estadoCuenta: 'BLOQUEADA' }, status: 'bloqueada', blocked: true, pending: false },
  { name: 'inactivo', record: { estadoCuenta: 'inactivo' }, status: 'inactivo', blocked: true, pending: false },
  {
    name: 'an unknown state',
    record: { estadoCuenta: 'Suspendido' },
    status: 'suspendido',
    blocked: false,
    pending: false,
  },
];

describe('account status', () => {
  it.each(cases)('$name', ({ record, status, blocked, pending }) => {
    const read = getAccountStatus(record);
    expect(read).toBe(status);
    expect(isAccountBlocked(read)).toBe(blocked);
    expect(isAccountPending(read)).toBe(pending);
  });

  it.each([
    ['Pendiente', false, false],
    ['Bloqueado', false, false],
    ['bloqueado', true, false],
    ['pendiente', false, true],
    ['activo', false, false],
    [undefined, false, false],
    [null, false, false],
  ])('tests %s as given, without lower-casing', (status, blocked, pending) => {
    expect(isAccountBlocked(status)).toBe(blocked);
    expect(isAccountPending(status)).toBe(pending);
  });

  it('carries the values and texts', () => {
    expect(ACCOUNT_STATUS).toMatchObject({ PENDIENTE: 'pendiente', ACTIVO: 'activo', BLOQUEADO: 'bloqueado' });
    expect(ACCOUNT_STATUS_TEXTS.blocked.title).toBe('Tu cuenta ha sido bloqueada');
    expect(ACCOUNT_STATUS_TEXTS.pending.title).toBe('Cuenta en revisión');
    expect(ACCOUNT_STATUS_TEXTS.pending.short).toBe(
      'Tu cuenta está en revisión. No puedes realizar esta acción por el momento.',
    );
  });
});
