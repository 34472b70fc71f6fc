// The passenger's own records that the food screen frame reads: the count of delivered orders (the
// cash gate), the active orders, the newest active errand and the courier's position.
import { onValue, ref, type Database } from 'firebase/database';
import { collection, getDocs, onSnapshot, query, where, type DocumentData, type Firestore } from 'firebase/firestore';
import type { LatLng } from './foodState';
import { distanceKm, toPoint } from './format';

/** Order statuses that count as a completed order for the cash gate. */
export const COMPLETED_ORDER_STATUSES: ReadonlySet<string> = new Set(['delivered', 'completed', 'entregado']);

/** Errand statuses in which the food screen reopens the errand's tracking sheet. */
export const ACTIVE_MANDADO_STATUSES: ReadonlySet<string> = new Set([
  'pending',
  'assigned',
  'going',
  'shopping',
  'pickup',
  'stop_0',
  'stop_1',
  'stop_2',
  'onway',
  'arrived',
  'pending_payment',
]);

/** Milliseconds of a document time stamp, plain milliseconds or a date; null when there is none. */
export function timeMillis(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (value instanceof Date) return value.getTime();
  if (value && typeof value === 'object') {
    const v = value as { toMillis?: unknown; seconds?: unknown };
    if (typeof v.toMillis === 'function') return (v as { toMillis(): number }).toMillis();
    if (typeof v.seconds === 'number') return v.seconds * 1000;
  }
  return null;
}

export function countCompletedOrders(orders: readonly DocumentData[]): number {
  return orders.filter((o) => typeof o.status === 'string' && COMPLETED_ORDER_STATUSES.has(o.status)).length;
}

/** The id of the newest errand in an active status, null when there is none. */
export function newestActiveMandadoId(errands: readonly { id: string; data: DocumentData }[]): string | null {
  let best: { id: string; at: number } | null = null;
  for (const e of errands) {
    if (typeof e.data.status !== 'string' || !ACTIVE_MANDADO_STATUSES.has(e.data.status)) continue;
    const at = timeMillis(e.data.createdAt) ?? -Infinity;
    if (!best || at > best.at) best = { id: e.id, at };
  }
  return best?.id ?? null;
}

/** An active order as "Mis Pedidos" and the frame use it: the record's fields and its id. */
export interface ActiveOrderRecord extends DocumentData {
  id: string;
  status?: unknown;
  businessId?: unknown;
  createdAt?: unknown;
  total?: unknown;
}

/** Keeps the orders whose status is in `active`, newest first by `createdAt` (none counts as oldest). */
export function activeOrdersNewestFirst(
  orders: readonly ActiveOrderRecord[],
  active: ReadonlySet<string> | readonly string[],
): ActiveOrderRecord[] {
  const set = active instanceof Set ? active : new Set(active as readonly string[]);
  return orders
    .filter((o) => typeof o.status === 'string' && set.has(o.status))
    .map((o) => ({ o, at: timeMillis(o.createdAt) ?? -Infinity }))
    .sort((a, b) => b.at - a.at)
    .map(({ o }) => o);
}

export async function loadCompletedOrderCount(db: Firestore, uid: string): Promise<number> {
  const snap = await getDocs(query(collection(db, 'foodOrders'), where('passengerUid', '==', uid)));
  return countCompletedOrders(snap.docs.map((d) => d.data()));
}

export async function findActiveMandadoId(db: Firestore, uid: string): Promise<string | null> {
  const snap = await getDocs(query(collection(db, 'mandados'), where('passengerId', '==', uid)));
  return newestActiveMandadoId(snap.docs.map((d) => ({ id: d.id, data: d.data() })));
}

/** Live list of the passenger's active orders; a listener error is only logged. Returns the stop. */
export function subscribeToActiveFoodOrders(
  db: Firestore,
  uid: string,
  active: ReadonlySet<string> | readonly string[],
  onOrders: (orders: ActiveOrderRecord[]) => void,
): () => void {
  return onSnapshot(
    query(collection(db, 'foodOrders'), where('passengerUid', '==', uid)),
    (snap) =>
      onOrders(
        activeOrdersNewestFirst(
          snap.docs.map((d) => ({ ...d.data(), id: d.id })),
          active,
        ),
      ),
    (error) => console.error('[FoodScreen] Error escuchando pedidos activos:', error),
  );
}

/** The courier's distance in km to a point from a position value; null for a value without position. */
export function courierDistanceKm(position: unknown, deliveryPoint: LatLng): number | null {
  const p = position && typeof position === 'object' ? (position as Record<string, unknown>) : null;
  const lat = typeof p?.lat === 'number' ? p.lat : 0;
  const lng = typeof p?.lng === 'number' ? p.lng : 0;
  if (!lat || !lng) return null;
  const target = toPoint(deliveryPoint);
  if (!target) return null;
  return distanceKm(lat, lng, target.lat, target.lng);
}

/** Follows the courier's position and reports its distance to the delivery point. Returns the stop. */
export function subscribeToCourierDistance(
  rtdb: Database,
  courierId: string,
  deliveryPoint: LatLng,
  onDistance: (km: number) => void,
): () => void {
  return onValue(
    ref(rtdb, `conductores_activos/${courierId}/ubicacion`),
    (snap) => {
      const km = courierDistanceKm(snap.val(), deliveryPoint);
      if (km !== null) onDistance(km);
    },
    (error) => console.error('[FoodScreen] Error escuchando la posición del domiciliario:', error),
  );
}

/** Whether an id may be used as one segment of a realtime path. */
export function isPathSegment(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && !/[./#$[\]]/.test(id);
}
