// A cancel reaches every copy. Whoever cancels a food order or an errand (its passenger, its business,
// its driver, an administrator, through any function), the record's write is followed here by every
// other place that names it:
//
//   food order `foodOrders/{orderId}`: its live copy `foodOrders/{businessId}/{orderId}` says cancelled,
//     its courier request `foodDeliveryRequests/{requestId}` goes, and the courier's own entry
//     `driverActiveFoodOrders/{courierId}/{orderId}` says cancelled (it stays on the courier's panel,
//     as a delivered one does, until the next delivery is taken);
//   errand `mandados/{mandadoId}`: its pool entry `mandadosRequests/{mandadoId}` goes (the driver's
//     key `driverActiveMandados/{driverId}/{mandadoId}` only points at the record, which says how it
//     ended).
import type { Services } from '../core/services';
import type { DocumentData } from '../firestore/service';
import type { DocChange } from '../firestore/store';
import { dataFromWire } from '../firestore/values';
import { CANCELLED_ORDER_STATUSES, isSegment, str } from './checks';

/** The realtime copies and entries of a cancelled food order, brought in line with the record. */
export function spreadOrderCancel(services: Services, orderId: string, order: DocumentData, now = Date.now()): void {
  const { rtdb } = services;
  const status = str(order.status);
  const cancel: DocumentData = { status, updatedAt: now };
  if (typeof order.cancelReason === 'string') cancel.cancelReason = order.cancelReason;
  if (typeof order.cancelledBy === 'string') cancel.cancelledBy = order.cancelledBy;

  const businessId = str(order.businessId);
  const livePath = `foodOrders/${businessId}/${orderId}`;
  if (isSegment(businessId)) {
    const live = rtdb.get(livePath) as DocumentData | null;
    if (live !== null && live.status !== status) rtdb.update(livePath, cancel);
  }
  for (const id of new Set([str(order.deliveryRequestId), orderId])) {
    if (isSegment(id) && rtdb.get(`foodDeliveryRequests/${id}`) !== null) {
      const entry = rtdb.get(`foodDeliveryRequests/${id}`) as DocumentData | null;
      // A request of this order only (the request id is the order id; an older one names it).
      if (id === orderId || entry?.orderId === orderId) rtdb.remove(`foodDeliveryRequests/${id}`);
    }
  }
  const courierId = str(order.assignedDriverId);
  const entryPath = `driverActiveFoodOrders/${courierId}/${orderId}`;
  const entry = isSegment(courierId) ? (rtdb.get(entryPath) as DocumentData | null) : null;
  if (entry !== null && entry.status !== 'cancelled') {
    rtdb.update(entryPath, { status: 'cancelled', deliveryStatus: 'cancelled', updatedAt: now });
  }
}

/** The pool entry of a cancelled errand goes. */
export function spreadMandadoCancel(services: Services, mandadoId: string): void {
  const path = `mandadosRequests/${mandadoId}`;
  if (services.rtdb.get(path) !== null) services.rtdb.remove(path);
}

function onChange(services: Services, c: DocChange): void {
  if (!c.after) return;
  const segs = c.path.split('/');
  if (segs.length !== 2 || !isSegment(segs[1])) return;
  const [collection, id] = segs as [string, string];
  if (collection !== 'foodOrders' && collection !== 'mandados') return;
  const after = dataFromWire(c.after.d);
  if (collection === 'foodOrders' && CANCELLED_ORDER_STATUSES.includes(str(after.status))) {
    spreadOrderCancel(services, id, after);
  } else if (collection === 'mandados' && after.status === 'cancelled') {
    spreadMandadoCancel(services, id);
  }
}

const watched = new WeakSet<Services>();

/** Follows every cancel written to an order or an errand (set up once per backend at start). */
export function watchCancels(services: Services): void {
  if (watched.has(services)) return;
  watched.add(services);
  services.firestore.onWrite((changes) => {
    for (const c of changes) onChange(services, c);
  });
}
