// The rules of the driver's availability switch: which switch may run, and what the button shows.
import { DRIVER_BALANCE_FLOOR } from './driverShared';

export const ACCOUNT_PENDING_TOAST = 'Su cuenta está siendo verificada.';
export const ACCOUNT_BLOCKED_TOAST = 'Su cuenta ha sido bloqueada.';
export const BALANCE_FLOOR_TOAST = 'Saldo negativo excesivo. Recarga para continuar.';
export const BALANCE_TOAST_MS = 5000;
export const SWITCH_TOAST_MS = 2800;
export const ONLINE_TOAST = '¡Conectado! Buscando solicitudes...';
export const OFFLINE_TOAST = 'Ya no recibirás solicitudes.';
export const ONLINE_FAILED_TOAST = 'Error al conectar. Intenta de nuevo.';
export const OFFLINE_FAILED_TOAST = 'Error al desconectar. Intenta de nuevo.';

/** At or below the floor a driver cannot go online nor accept food deliveries and errands. */
export const isBelowBalanceFloor = (balance: number) => balance <= DRIVER_BALANCE_FLOOR;

export interface SwitchSituation {
  accountStatus: string;
  walletBalance: number;
  hasActiveTrip: boolean;
}

/**
 * What a switch does in a situation: `run`, or `refuse` with the toast to show (and its duration),
 * or `ignore`. The account and balance only gate going online; going offline always runs, except
 * during a ride (the driver is not online then, and the presence says "ocupado").
 */
export function switchDecision(
  goingOnline: boolean,
  s: SwitchSituation,
): { kind: 'run' } | { kind: 'ignore' } | { kind: 'refuse'; toast: string; ms?: number } {
  if (s.hasActiveTrip) return { kind: 'ignore' };
  if (!goingOnline) return { kind: 'run' };
  if (s.accountStatus === 'pendiente') return { kind: 'refuse', toast: ACCOUNT_PENDING_TOAST };
  if (s.accountStatus === 'bloqueado') return { kind: 'refuse', toast: ACCOUNT_BLOCKED_TOAST };
  if (s.accountStatus !== 'activo') return { kind: 'ignore' };
  if (isBelowBalanceFloor(s.walletBalance)) return { kind: 'refuse', toast: BALANCE_FLOOR_TOAST, ms: BALANCE_TOAST_MS };
  return { kind: 'run' };
}

/** The toast shown when an online driver's account leaves "activo", if any. */
export function accountLeftToast(accountStatus: string): string | null {
  if (accountStatus === 'pendiente') return ACCOUNT_PENDING_TOAST;
  if (accountStatus === 'bloqueado') return ACCOUNT_BLOCKED_TOAST;
  return null;
}

export interface SwitchLabels {
  main: string;
  sub: string;
  /** The accessible name. */
  name: string;
}

/** The switch button's labels; `switchingTo` is the target of a switch under way, else null. */
export function switchLabels(isOnline: boolean, switchingTo: 'online' | 'offline' | null): SwitchLabels {
  const name = isOnline ? 'Desconectar' : 'Conectar';
  if (switchingTo === 'online') return { main: 'Procesando...', sub: 'Conectando...', name };
  if (switchingTo === 'offline') return { main: 'Procesando...', sub: 'Desconectando...', name };
  if (isOnline) return { main: 'En Línea', sub: 'Buscando servicios...', name };
  return { main: 'Desconectado', sub: 'Toca para iniciar', name };
}

/** The button is disabled while switching, and while offline with an account that is not active. */
export const isSwitchDisabled = (accountStatus: string, isOnline: boolean, switching: boolean) =>
  switching || (!isOnline && accountStatus !== 'activo');
