// The account states of `estadoCuenta` in `users/{uid}` and the texts shown for an account that is
// not active.

export const ACCOUNT_STATUS = Object.freeze({
  /** New account under review: may look around, not order rides, food or errands. */
  PENDIENTE: 'pendiente',
  ACTIVO: 'activo',
  BLOQUEADO: 'bloqueado',
  /** Not written by the apps; read as blocked. */
  BLOQUEADA: 'bloqueada',
  /** Not written by the apps; read as blocked. */
  INACTIVO: 'inactivo',
} as const);

export type AccountStatus = (typeof ACCOUNT_STATUS)[keyof typeof ACCOUNT_STATUS];

export interface AccountStatusText {
  title: string;
  /** For dialogs. */
  body: string;
  /** For transient messages. */
  short: string;
}

export const ACCOUNT_STATUS_TEXTS: Readonly<Record<'blocked' | 'pending', AccountStatusText>> = Object.freeze({
  blocked: {
    title: 'Tu cuenta ha sido bloqueada',
    body: 'En este momento no puedes realizar viajes, pedidos ni usar los servicios de Quelvo. Si tienes dudas, comunícate con soporte de Quelvo.',
    short: 'Tu cuenta ha sido bloqueada. Si tienes dudas, comunícate con soporte de Quelvo.',
  },
  pending: {
    title: 'Cuenta en revisión',
    body: 'Tu cuenta está en revisión. Por ahora puedes navegar, pero no realizar viajes ni pedidos.',
    short: 'Tu cuenta está en revisión. No puedes realizar esta acción por el momento.',
  },
});

const BLOCKED_STATUSES: ReadonlySet<string> = new Set([
  ACCOUNT_STATUS.BLOQUEADO,
  ACCOUNT_STATUS.BLOQUEADA,
  ACCOUNT_STATUS.INACTIVO,
]);

/**
 * The lower-cased `estadoCuenta` of a user record; "activo" for a missing record or a missing or
 * empty field.
 */
export function getAccountStatus(userDoc?: { estadoCuenta?: unknown } | null): string {
  const raw = userDoc?.estadoCuenta;
  if (typeof raw !== 'string') return ACCOUNT_STATUS.ACTIVO;
  const status = raw.trim().toLowerCase();
  return status === '' ? ACCOUNT_STATUS.ACTIVO : status;
}

/** Expects the result of `getAccountStatus` (already lower-cased). */
export function isAccountBlocked(status: string | null | undefined): boolean {
  return typeof status === 'string' && BLOCKED_STATUSES.has(status);
}

/** Expects the result of `getAccountStatus` (already lower-cased). */
export function isAccountPending(status: string | null | undefined): boolean {
  return status === ACCOUNT_STATUS.PENDIENTE;
}
