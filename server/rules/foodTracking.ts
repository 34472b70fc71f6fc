// Access rules of a food order's live copy `foodOrders/{businessId}/{orderId}` (realtime database) and
// of its payment proofs `food_payment_proofs/{orderId}/{file}` (file storage).
import type { WriteContext } from '../firestore/rule-types';
import type { StoragePredicate, StorageRuleContext } from '../storage/rule-types';
import { isSegment } from '../functions/checks';
import type { DbPredicate } from './database';

/** The order record named by the proof folder, else null. */
function findOrder(c: StorageRuleContext): Record<string, unknown> | null {
  const orderId = c.params.orderId ?? '';
  if (!isSegment(orderId)) return null;
  return c.getDoc(`foodOrders/${orderId}`);
}

/** The order's business (the key of the live copy's parent) or the order's own passenger. */
export const isLiveOrderReader: DbPredicate = (ctx) => {
  const uid = ctx.auth?.uid;
  if (!uid) return false;
  if (ctx.params.businessId === uid) return true;
  const order = ctx.data as { passengerUid?: unknown } | null;
  return order !== null && typeof order === 'object' && order.passengerUid === uid;
};

const MAX_PROOF_BYTES = 10 * 1024 * 1024;
/** Pictures only; SVG can carry script and is refused. */
const PROOF_TYPES = /^image\/(?!svg)[\w.+-]+$/i;

/** A new proof picture, uploaded by the order's own passenger while the order exists. */
export const isProofUpload: StoragePredicate = (c) =>
  c.auth !== null &&
  c.resource === null &&
  c.request !== null &&
  c.request.size <= MAX_PROOF_BYTES &&
  PROOF_TYPES.test(c.request.contentType) &&
  findOrder(c)?.passengerUid === c.auth.uid;

/** The order's passenger and its business read its proofs. */
export const isProofReader: StoragePredicate = (c) => {
  if (!c.auth) return false;
  const order = findOrder(c);
  return order !== null && (order.passengerUid === c.auth.uid || order.businessId === c.auth.uid);
};

const millisOf = (v: unknown) => (v as { toMillis?: () => number } | null)?.toMillis?.();
/** A time stamp of this very write (a server time stamp resolves to the commit time). */
const isNow = (v: unknown) => {
  const ms = millisOf(v);
  return typeof ms === 'number' && Math.abs(ms - Date.now()) < 60_000;
};

/**
 * The shop's "Entregado" on its own order record: once the courier has the order, the owner may set
 * the status "delivered" with its two time stamps, and nothing else.
 */
export const isOwnerDeliveredMark = (c: WriteContext): boolean =>
  c.auth !== null &&
  c.before !== null &&
  c.before.businessId === c.auth.uid &&
  ['ready', 'on_the_way'].includes(String(c.before.status)) &&
  c.before.deliveryStatus === 'picked_up' &&
  c.changedKeys.every((k) => ['status', 'deliveredAt', 'updatedAt'].includes(k)) &&
  c.after?.status === 'delivered' &&
  isNow(c.after.deliveredAt) &&
  isNow(c.after.updatedAt);
