// The wallet's settings: the operator's payment key that drivers transfer their recharges to.
const env = import.meta.env as Record<string, string | undefined>;

/** `VITE_OPERATOR_PAYMENT_KEY`; without it the text points to the support section. */
export const OPERATOR_PAYMENT_KEY: string =
  env.VITE_OPERATOR_PAYMENT_KEY?.trim() || 'la llave indicada en Soporte / Ayuda';
