// The dashboard's figures computed from the records it follows.
import { num, toMillis } from '../../shared/format';
import type { DeliveredFoodOrder, FoodBusinessCounts } from '../../shared/records';

/**
 * Businesses waiting for the administrator: those whose account state is "pendiente" or missing, plus
 * those whose `isApproved` is false (a business in both groups counts twice); and the open ones.
 */
export function businessCounts(businesses: FoodBusinessCounts[]): { pending: number; open: number } {
  let pending = 0;
  let open = 0;
  for (const b of businesses) {
    const state = b.estadoCuenta;
    if (state === undefined || state === null || state === '' || state === 'pendiente') pending++;
    if (b.isApproved === false) pending++;
    if (b.isOpen === true) open++;
  }
  return { pending, open };
}

/** The platform's commission of an order: the first non-zero of its three names, else 0. */
export function orderCommission(order: DeliveredFoodOrder): number {
  for (const value of [order.commission, order.quelVoCommission, order.commissionAmount]) {
    const n = num(value);
    if (n !== 0) return n;
  }
  return 0;
}

/** The delivered orders created within the day's bounds (both ends included), and their commission. */
export function deliveredWithin(
  orders: DeliveredFoodOrder[],
  bounds: { start: number; end: number },
): { count: number; commission: number } {
  let count = 0;
  let commission = 0;
  for (const order of orders) {
    const created = toMillis(order.createdAt);
    if (created === null || created < bounds.start || created > bounds.end) continue;
    count++;
    commission += orderCommission(order);
  }
  return { count, commission };
}
