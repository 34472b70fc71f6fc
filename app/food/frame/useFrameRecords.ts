// The frame's reads and listeners of the passenger's records: the cash-gate count and the active
// errand (at opening and after each close of the errand sheet), the live active orders, and the
// courier's distance to the delivery point.
import { useEffect, useRef, useState } from 'react';
import type { Database } from 'firebase/database';
import type { Firestore } from 'firebase/firestore';
import type { LatLng } from './foodState';
import {
  findActiveMandadoId,
  loadCompletedOrderCount,
  subscribeToActiveFoodOrders,
  subscribeToCourierDistance,
  isPathSegment,
  type ActiveOrderRecord,
} from './passengerRecords';

export interface CompletedOrdersInput {
  db: Firestore;
  uid: string | null;
  /** The errand whose sheet is open; the reads wait while one is. */
  mandadoId: string | null;
  onCount: (count: number) => void;
  onCountFailed: () => void;
  onActiveMandado: (mandadoId: string) => void;
}

/** Effect 2: the delivered-order count and the newest active errand, while no errand sheet is open. */
export function useCompletedOrdersAndErrand(input: CompletedOrdersInput): void {
  const { db, uid, mandadoId } = input;
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });
  useEffect(() => {
    if (!uid || mandadoId) return;
    let current = true;
    loadCompletedOrderCount(db, uid).then(
      (count) => current && latest.current.onCount(count),
      (error: unknown) => {
        console.error('[FoodScreen] Error contando pedidos completados:', error);
        if (current) latest.current.onCountFailed();
      },
    );
    findActiveMandadoId(db, uid).then(
      (id) => {
        if (current && id) latest.current.onActiveMandado(id);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [db, uid, mandadoId]);
}

/** Effect 3: the passenger's active orders, live. */
export function useActiveFoodOrders(
  db: Firestore,
  uid: string | null,
  activeStatuses: readonly string[],
): ActiveOrderRecord[] {
  const [latest, setLatest] = useState<{ uid: string; orders: ActiveOrderRecord[] } | null>(null);
  useEffect(() => {
    if (!uid) return;
    return subscribeToActiveFoodOrders(db, uid, activeStatuses, (orders) => setLatest({ uid, orders }));
  }, [db, uid, activeStatuses]);
  return latest && latest.uid === uid ? latest.orders : NO_ORDERS;
}

const NO_ORDERS: ActiveOrderRecord[] = [];

/** Effect 10: the courier's distance in km while the order has a courier and the point is known. */
export function useCourierDistance(rtdb: Database, courierId: string | null, point: LatLng | null): number | null {
  const [latest, setLatest] = useState<{ key: string; km: number } | null>(null);
  const lat = point?.lat;
  const lng = point?.lng;
  const key = `${courierId}|${lat}|${lng}`;
  useEffect(() => {
    if (!courierId || lat === undefined || lng === undefined || !isPathSegment(courierId)) return;
    return subscribeToCourierDistance(rtdb, courierId, { lat, lng }, (km) => setLatest({ key, km }));
  }, [rtdb, courierId, lat, lng, key]);
  // An order without a courier has no distance; a new point waits for the next position.
  if (!courierId || !latest) return null;
  return latest.key.startsWith(`${courierId}|`) ? latest.km : null;
}
