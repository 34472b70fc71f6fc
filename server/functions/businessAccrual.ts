// What a delivered food order owes and earns, counted once per order whoever marks it delivered
// (the courier's code, the passenger's receipt, the business's own "Entregado"):
//
//   the platform's commission (the order's `quelvoCommission`, else 10 % of its subtotal) and the
//     customer's service fee join the business's debt `businessDebt/{businessId}`;
//   the order's total joins the day's revenue `businessReports/{businessId}/dailySummaries/{date}`
//     (the UTC date of the delivery);
//   a courier linked to the business earns the delivery fee from the business
//     (`businessDriverDebt/{businessId}_{driverId}` and its realtime copy).
//
// The order keeps its commission and the moment it was counted (`accruedAt`); an order already
// counted is never counted again, however often its delivered state is written.
import type { Services } from '../core/services';
import { FieldValue, type DocumentData } from '../firestore/service';
import type { DocChange } from '../firestore/store';
import { dataFromWire } from '../firestore/values';
import { DELIVERED_ORDER_STATUSES, isSegment, num, str } from './checks';

export const COMMISSION_RATE = 0.1;

/** The platform's commission of an order: the stored one, else 10 % of the subtotal to the nearest peso. */
export function orderCommission(order: DocumentData): number {
  return num(order.quelvoCommission) || Math.round(num(order.subtotal) * COMMISSION_RATE);
}

/** The UTC calendar date of `ms`, "YYYY-MM-DD". */
export const utcDate = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** Counts one delivered order, unless it was counted already; true when it counted it now. */
export function accrueDeliveredOrder(services: Services, orderId: string, now = Date.now()): boolean {
  const { firestore, rtdb } = services;
  const sts = FieldValue.serverTimestamp();
  const counted = firestore.runTransaction((tx) => {
    const order = tx.get(`foodOrders/${orderId}`);
    if (!order || order.accruedAt || !DELIVERED_ORDER_STATUSES.includes(str(order.status))) return null;
    const businessId = str(order.businessId);
    if (!isSegment(businessId)) return null;
    const business = tx.get(`foodBusinesses/${businessId}`);
    const commission = orderCommission(order);
    const serviceFee = num(order.serviceFee);
    const debtPath = `businessDebt/${businessId}`;
    const debt = tx.get(debtPath);
    const date = utcDate(now);
    const dayPath = `businessReports/${businessId}/dailySummaries/${date}`;
    const day = tx.get(dayPath);
    const driverId = str(order.assignedDriverId);
    const linked = order.isBusinessLinkedDriver === true && isSegment(driverId);
    const driverPath = `businessDriverDebt/${businessId}_${driverId}`;
    const driverDebt = linked ? tx.get(driverPath) : null;

    tx.set(debtPath, {
      ...(debt ?? { status: 'paid' }),
      businessId,
      totalDebt: num(debt?.totalDebt) + commission + serviceFee,
      commissionTotal: num(debt?.commissionTotal) + commission,
      serviceFeeTotal: num(debt?.serviceFeeTotal) + serviceFee,
      updatedAt: sts,
    });
    tx.set(dayPath, { date, totalRevenue: num(day?.totalRevenue) + num(order.total), updatedAt: sts });
    if (linked) {
      tx.set(driverPath, {
        ...(driverDebt ?? {}),
        businessId,
        driverId,
        businessName: str(business?.nombre) || str(order.businessName),
        driverName: str(order.driverName) || str(driverDebt?.driverName),
        totalDebt: num(driverDebt?.totalDebt) + num(order.deliveryFee),
        lastDeliveryAt: sts,
        updatedAt: sts,
      });
    }
    tx.update(`foodOrders/${orderId}`, { quelvoCommission: commission, accruedAt: sts });
    return linked ? { businessId, driverId, fee: num(order.deliveryFee) } : { businessId, driverId: '', fee: 0 };
  });
  if (!counted) return false;
  if (counted.driverId) {
    const path = `businessDriverDebt/${counted.businessId}/${counted.driverId}`;
    const current = (rtdb.get(path) ?? {}) as DocumentData;
    rtdb.set(path, {
      ...current,
      totalDebt: num(current.totalDebt) + counted.fee,
      lastDeliveryAt: now,
      updatedAt: now,
    });
  }
  return true;
}

function onChange(services: Services, c: DocChange): void {
  if (!c.after) return;
  const segs = c.path.split('/');
  if (segs.length !== 2 || segs[0] !== 'foodOrders' || !isSegment(segs[1])) return;
  const after = dataFromWire(c.after.d);
  if (after.accruedAt || !DELIVERED_ORDER_STATUSES.includes(str(after.status))) return;
  accrueDeliveredOrder(services, segs[1]);
}

const watched = new WeakSet<Services>();

/** Counts every order as it becomes delivered (set up once per backend at start). */
export function watchDeliveredOrders(services: Services): void {
  if (watched.has(services)) return;
  watched.add(services);
  services.firestore.onWrite((changes) => {
    for (const c of changes) onChange(services, c);
  });
}
