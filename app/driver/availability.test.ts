// The availability switch's rules: which switch runs for each account state, balance and ride, and
// what the button says.
import { describe, expect, it } from 'vitest';
import {
  ACCOUNT_BLOCKED_TOAST,
  ACCOUNT_PENDING_TOAST,
  BALANCE_FLOOR_TOAST,
  isSwitchDisabled,
  switchDecision,
  switchLabels,
} from './availability';

describe('switchDecision', () => {
  it.each([
    // going online, status, balance, ride, decision
    [true, 'activo', 0, false, 'run'],
    [true, 'activo', -9_999, false, 'run'],
    [true, 'activo', -10_000, false, `refuse:${BALANCE_FLOOR_TOAST}`],
    [true, 'activo', -50_000, false, `refuse:${BALANCE_FLOOR_TOAST}`],
    [true, 'pendiente', 5_000, false, `refuse:${ACCOUNT_PENDING_TOAST}`],
    [true, 'bloqueado', 5_000, false, `refuse:${ACCOUNT_BLOCKED_TOAST}`],
    [true, '', 5_000, false, 'ignore'],
    [true, 'suspendido', 5_000, false, 'ignore'],
    [true, 'activo', 5_000, true, 'ignore'],
    // Going offline is never held back by the account or the balance, only by a ride.
    [false, 'activo', 0, false, 'run'],
    [false, 'pendiente', 0, false, 'run'],
    [false, 'bloqueado', -10_000, false, 'run'],
    [false, '', -99_999, false, 'run'],
    [false, 'activo', 0, true, 'ignore'],
  ])('online %s, %s, balance %i, ride %s: %s', (online, accountStatus, walletBalance, hasActiveTrip, expected) => {
    const d = switchDecision(online, { accountStatus, walletBalance, hasActiveTrip });
    expect(d.kind === 'refuse' ? `refuse:${d.toast}` : d.kind).toBe(expected);
  });

  it('shows the balance toast for 5 seconds and the account toasts for the default time', () => {
    const balance = switchDecision(true, { accountStatus: 'activo', walletBalance: -10_000, hasActiveTrip: false });
    const pending = switchDecision(true, { accountStatus: 'pendiente', walletBalance: 0, hasActiveTrip: false });
    expect(balance).toMatchObject({ kind: 'refuse', ms: 5000 });
    expect(pending).toMatchObject({ kind: 'refuse' });
    expect((pending as { ms?: number }).ms).toBeUndefined();
  });
});

describe('the switch button', () => {
  it.each([
    [false, null, 'Desconectado', 'Toca para iniciar', 'Conectar'],
    [true, null, 'En Línea', 'Buscando servicios...', 'Desconectar'],
    [true, 'online', 'Procesando...', 'Conectando...', 'Desconectar'],
    [false, 'offline', 'Procesando...', 'Desconectando...', 'Conectar'],
  ] as const)('online %s, switching to %s: %s / %s, named %s', (online, to, main, sub, name) => {
    expect(switchLabels(online, to)).toEqual({ main, sub, name });
  });

  it.each([
    ['activo', false, false, false],
    ['activo', true, true, true],
    ['pendiente', false, false, true],
    ['', false, false, true],
    // While online it stays enabled whatever the account says, so the driver can always go offline.
    ['bloqueado', true, false, false],
  ])('status %s, online %s, switching %s: disabled %s', (status, online, switching, disabled) => {
    expect(isSwitchDisabled(status, online, switching)).toBe(disabled);
  });
});
