// The acceptance window of a new order and the board's small rules: which orders are cash, which
// proof addresses may be shown, and the order by urgency of the board and the live kitchen.
import { isCashPaymentMethod } from '../../shell/shared/foodPayment';

export const ACCEPT_WINDOW_SECONDS = 300;
export const ACCEPT_URGENT_SECONDS = 180;

/** 300 minus the whole seconds since `createdAt` (the device's clock), never below 0; 0 without a creation time. */
export function secondsLeftToAccept(createdAt: Date | number | null | undefined, now = Date.now()): number {
  const at = createdAt instanceof Date ? createdAt.getTime() : createdAt;
  if (typeof at !== 'number' || !Number.isFinite(at)) return 0;
  return Math.max(0, ACCEPT_WINDOW_SECONDS - Math.floor((now - at) / 1000));
}

/** "4:05" for 245 seconds; "--:--" for no number. */
export function formatMinSec(seconds: number | null | undefined): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return '--:--';
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** Orders fewest seconds left first; equal ones keep the list's order (newest first). */
export function sortByUrgency<T extends { createdAt: Date }>(orders: readonly T[], now = Date.now()): T[] {
  return [...orders].sort((a, b) => secondsLeftToAccept(a.createdAt, now) - secondsLeftToAccept(b.createdAt, now));
}

/** The panel message of an order status change the backend did not take (the board's steps and the live kitchen's acceptance). */
export const ORDER_STATUS_FAILED = 'No se pudo actualizar el estado del pedido en Firebase.';

/** A cash order: "cash" or "efectivo", in any case. */
export const isCashOrder = (order: { [field: string]: unknown }) => isCashPaymentMethod(order.paymentMethod);

/** How often unanswered orders are looked for. */
export const EXPIRY_SCAN_INTERVAL_MS = 5000;
/** The reason stored with an order the shop let run out. */
export const EXPIRED_CANCEL_REASON = 'Tiempo agotado, restaurante no respondió';

/** The order status values, in the order document and its live copy. */
export const FOOD_ORDER_STATUS = Object.freeze({
  NEW: 'new',
  ACCEPTED: 'accepted',
  AWAITING_PAYMENT: 'awaiting_payment',
  PAYMENT_CONFIRMED: 'payment_confirmed',
  PAYMENT_REJECTED: 'payment_rejected',
  PREPARING: 'preparing',
  READY: 'ready',
  ON_THE_WAY: 'on_the_way',
  PICKED_UP: 'picked_up',
  DELIVERED: 'delivered',
  CANCELLED: 'cancelled',
});

/** The status an acceptance sends: a cash order needs no proof, a transfer order waits for one. */
export const acceptedStatusOf = (order: { [field: string]: unknown }) =>
  isCashOrder(order) ? FOOD_ORDER_STATUS.ACCEPTED : FOOD_ORDER_STATUS.AWAITING_PAYMENT;

/**
 * The customer's proof picture, when its address may be shown and opened: https, or the page's own
 * origin (where the local backend serves stored files). Anything else (javascript:, data:, text)
 * counts as no proof.
 */
export function proofImageUrl(order: { [field: string]: unknown }): string | null {
  const value = (order.paymentProof as { imageUrl?: unknown } | null | undefined)?.imageUrl;
  if (typeof value !== 'string' || value.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && url.origin === globalThis.location?.origin) return url.href;
  return null;
}
