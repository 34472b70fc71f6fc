// The business panel's orders: the live copies `foodOrders/{businessId}/{orderId}` of the realtime
// database as the panel lists them, the delivered mark on the order document, and the three order
// operations that go through backend functions.
//
// The order operations are plain calls: a failed call answers `success` false with the failure's text
// and writes nothing. The live copies are the backend's to write (the customer follows them), so the
// panel never writes a status there on its own; the next snapshot of the node undoes a status the
// panel showed for a moment.
import { onValue, ref } from 'firebase/database';
import { doc, serverTimestamp, updateDoc, type FieldValue } from 'firebase/firestore';
import { httpsCallable } from 'firebase/functions';
import { db, functions, rtdb } from '../shell/shared/backend';
import type { LiveOrderItem, OrderOperationResult, PanelOrder } from './businessTypes';

const TAG = '[QuelvoFood Control]';

type Plain = Record<string, unknown>;
const isPlain = (v: unknown): v is Plain => typeof v === 'object' && v !== null && !Array.isArray(v);

/** One item's line: "2x Hamburguesa" (quantity 1 when missing or 0). */
function itemLine(item: unknown): string {
  const i = isPlain(item) ? item : {};
  const qty = Number(i.qty) || 1;
  const name = typeof i.name === 'string' && i.name ? i.name : typeof i.nombre === 'string' ? i.nombre : '';
  return `${qty}x ${name}`;
}

/**
 * The panel's form of one live copy: `id` and `firestoreId` the key, then every stored field, then
 * the computed `createdAt` (a date; now when the copy has none), `customer`, `rawItems` and `items`.
 */
export function normalizeRtdbOrder(key: string, value: unknown, now: number = Date.now()): PanelOrder {
  const v = isPlain(value) ? value : {};
  const rawItems = Array.isArray(v.items) ? (v.items as LiveOrderItem[]) : [];
  const created = typeof v.createdAt === 'number' && Number.isFinite(v.createdAt) ? v.createdAt : now;
  const name = (field: string) => (typeof v[field] === 'string' && v[field] !== '' ? (v[field] as string) : null);
  return {
    ...v,
    id: name('id') ?? key,
    firestoreId: name('firestoreId') ?? key,
    createdAt: new Date(created),
    customer: name('passengerName') ?? name('customer') ?? 'Cliente',
    rawItems,
    items: rawItems.map(itemLine),
  };
}

/**
 * Follows the whole node of the shop's live copies; each change delivers every order, newest first
 * (an empty list when the node is empty or missing). A failed listen is logged and delivers no more.
 * The log names the business, the count and the keys only: the copies hold the customer's data and
 * the delivery code.
 */
export function subscribeToBusinessOrdersRtdb(
  businessId: string,
  onOrders: (orders: PanelOrder[]) => void,
): () => void {
  console.info(`${TAG} Escuchando pedidos del negocio`, businessId);
  return onValue(
    ref(rtdb, `foodOrders/${businessId}`),
    (snap) => {
      const node: unknown = snap.val();
      const now = Date.now();
      const orders = isPlain(node) ? Object.entries(node).map(([k, v]) => normalizeRtdbOrder(k, v, now)) : [];
      orders.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
      console.info(
        `${TAG} Pedidos: ${orders.length}`,
        orders.map((o) => o.id),
      );
      onOrders(orders);
    },
    (e) => console.error(`${TAG} Error escuchando pedidos:`, e.message),
  );
}

/** The panel's status of any stored status text (also the Spanish forms); anything unknown is "new". */
export function normalizeOrderStatus(status: unknown): string {
  const s = String(status ?? '').toLowerCase();
  switch (s) {
    case 'preparando':
    case 'accepted':
    case 'preparing':
      return 'preparing';
    case 'listo':
    case 'ready':
      return 'ready';
    case 'entregado':
    case 'delivered':
      return 'delivered';
    case 'cancelado':
    case 'cancelled':
      return 'cancelled';
    default:
      return 'new';
  }
}

const DOC_STAMPS: Record<string, string> = {
  preparing: 'acceptedAt',
  ready: 'readyAt',
  delivered: 'deliveredAt',
  cancelled: 'cancelledAt',
};

/** Writes the status (normalised) with its time stamps to the order document `foodOrders/{orderId}`. */
export async function updateOrderStatusDoc(orderId: string, status: string): Promise<void> {
  const next = normalizeOrderStatus(status);
  const fields: Record<string, FieldValue | string> = { status: next, updatedAt: serverTimestamp() };
  const stamp = DOC_STAMPS[next];
  if (stamp) fields[stamp] = serverTimestamp();
  await updateDoc(doc(db, 'foodOrders', orderId), fields);
}

/** Calls an order function; its reply, or `success` false with the failure's text. Never rejects. */
async function callOrderFunction(name: string, payload: object): Promise<OrderOperationResult> {
  try {
    const res = await httpsCallable<object, OrderOperationResult | null>(functions, name)(payload);
    return res.data ?? {};
  } catch (e) {
    const error = e instanceof Error ? e.message : String(e);
    console.error(`${TAG} ${name} falló:`, error);
    return { success: false, error };
  }
}

/**
 * `updateFoodOrderStatus` {orderId, newStatus} (and the reason of a cancel). `orderId` is the order's
 * `firestoreId`; the business id is the signed-in owner's, which the backend checks on its own.
 */
export function updateOrderStatusWithFallback(
  orderId: string,
  newStatus: string,
  _businessId?: string,
  cancelReason?: string,
): Promise<OrderOperationResult> {
  const payload = cancelReason ? { orderId, newStatus, cancelReason } : { orderId, newStatus };
  return callOrderFunction('updateFoodOrderStatus', payload);
}

/** `confirmPayment` {orderId}. */
export function confirmPaymentWithFallback(orderId: string, _businessId?: string): Promise<OrderOperationResult> {
  return callOrderFunction('confirmPayment', { orderId });
}

/** `rejectPayment` {orderId, rejectReason}. */
export function rejectPaymentWithFallback(
  orderId: string,
  rejectReason = '',
  _businessId?: string,
): Promise<OrderOperationResult> {
  return callOrderFunction('rejectPayment', { orderId, rejectReason });
}
