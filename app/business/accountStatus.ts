// The account states of a business (`estadoCuenta` of `foodBusinesses/{uid}`), set by the
// administration through the backend, and the banner the panel shows for each. `isApproved` is a
// separate flag: a new business waits with it false until an administrator approves it.

export const BUSINESS_ACCOUNT_STATUS = Object.freeze({
  ACTIVO: 'activo',
  PENDIENTE: 'pendiente',
  SUSPENDIDO: 'suspendido',
  RECHAZADO: 'rechazado',
} as const);

export type BusinessAccountStatus = (typeof BUSINESS_ACCOUNT_STATUS)[keyof typeof BUSINESS_ACCOUNT_STATUS];

export type BannerTone = 'amber' | 'red' | 'grey';

export interface AccountBanner {
  tone: BannerTone;
  title: string;
  message: string;
}

/** What the panel says while the business waits for its approval. */
export const PENDING_APPROVAL_NOTICE =
  'Tu negocio está pendiente de aprobación por el administrador. Te notificaremos cuando sea aprobado.';

function reasonOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The banner for a business record's state, or null (missing, "activo" or any other value). */
export function accountBannerFor(
  record: { estadoCuenta?: unknown; statusReason?: unknown } | null,
): AccountBanner | null {
  if (!record) return null;
  const reason = reasonOf(record.statusReason);
  switch (record.estadoCuenta) {
    case BUSINESS_ACCOUNT_STATUS.PENDIENTE:
      return {
        tone: 'amber',
        title: 'Cuenta en revisión',
        message:
          'Tu cuenta está siendo revisada por Quelvo. Puedes explorar el panel, pero tu restaurante aún no aparecerá en la app de QuelvoFood hasta ser aprobado.',
      };
    case BUSINESS_ACCOUNT_STATUS.SUSPENDIDO:
      return {
        tone: 'red',
        title: 'Cuenta suspendida',
        message: reason
          ? `Tu cuenta ha sido suspendida. Motivo: ${reason}`
          : 'Tu cuenta ha sido suspendida. Contacta a soporte de Quelvo para más información.',
      };
    case BUSINESS_ACCOUNT_STATUS.RECHAZADO:
      return {
        tone: 'grey',
        title: 'Solicitud rechazada',
        message: reason
          ? `Tu solicitud fue rechazada. Motivo: ${reason}`
          : 'Tu solicitud fue rechazada. Contacta a soporte de Quelvo para más información.',
      };
    default:
      return null;
  }
}
