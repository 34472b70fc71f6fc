// Where businesses transfer their commissions to: the operator's account, set at build time.
const env = import.meta.env as Record<string, string | undefined>;

/** `VITE_OPERATOR_PAYMENT_KEY`: the operator's key or Nequi number. */
export const OPERATOR_ACCOUNT_NUMBER: string = env.VITE_OPERATOR_PAYMENT_KEY?.trim() || '3001234567';
/** `VITE_OPERATOR_PAYMENT_HOLDER`: the account holder's name. */
export const OPERATOR_ACCOUNT_HOLDER: string = env.VITE_OPERATOR_PAYMENT_HOLDER?.trim() || 'Quelvo S.A.S.';
export const PAYMENT_CONCEPT = 'Comisiones Quelvo';
