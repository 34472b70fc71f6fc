// How a food order is paid, as `paymentMethod` of the order and of its live copy; the passenger's
// food screen, the courier and the business panel read it alike.

export const FOOD_PAYMENT_METHOD = Object.freeze({
  /** A transfer to the business's payment key, shown as "Bre-B"; a proof of payment is required. */
  TRANSFER: 'llaves',
  /** Cash on delivery, shown as "Efectivo". */
  CASH: 'cash',
} as const);

export type FoodPaymentMethod = (typeof FOOD_PAYMENT_METHOD)[keyof typeof FOOD_PAYMENT_METHOD];

/** Whether a stored `paymentMethod` means cash: compared lower-cased, "efectivo" counts too. */
export function isCashPaymentMethod(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const method = value.trim().toLowerCase();
  return method === FOOD_PAYMENT_METHOD.CASH || method === 'efectivo';
}
