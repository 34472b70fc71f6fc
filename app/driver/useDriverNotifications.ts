// The driver's notices `driverNotifications/{uid}`: each new one (neither read nor dismissed) is
// reported once per listening, in key order, to the screen's latest handler. The listener and the
// set of reported ids last while the account id stays the same.
import { onValue, ref, update } from 'firebase/database';
import { useCallback, useEffect, useRef } from 'react';
import { useAuth } from '../shell/useAuth';

export interface DriverNotice {
  id: string;
  type: string;
  businessId: string;
  businessName: string;
  amount: number;
  paymentId: string;
  message: string;
  timestamp: unknown;
  read: boolean;
  markAsRead: () => Promise<void>;
  dismiss: () => Promise<void>;
}

const TAG = '[useDriverNotifications]';
const text = (x: unknown) => (typeof x === 'string' ? x : '');

/** The new notices of a snapshot, in key order, leaving out those already reported (which it adds). */
export function newNotices(value: unknown, reported: Set<string>): { id: string; data: Record<string, unknown> }[] {
  if (typeof value !== 'object' || value === null) return [];
  const out: { id: string; data: Record<string, unknown> }[] = [];
  for (const id of Object.keys(value).sort()) {
    const data = (value as Record<string, unknown>)[id];
    if (typeof data !== 'object' || data === null) continue;
    const n = data as Record<string, unknown>;
    if (reported.has(id) || n.read === true || n.dismissed === true) continue;
    reported.add(id);
    out.push({ id, data: n });
  }
  return out;
}

export function useDriverNotifications(uid: string | null | undefined, onNotification: (n: DriverNotice) => void) {
  const { rtdb } = useAuth();
  const handler = useRef(onNotification);
  useEffect(() => {
    handler.current = onNotification;
  });

  const markAsRead = useCallback(
    async (id: string) => {
      if (!uid || !id) return;
      await update(ref(rtdb, `driverNotifications/${uid}/${id}`), { read: true }).catch((e: unknown) =>
        console.error(`${TAG} Error marcando como leída:`, e),
      );
    },
    [rtdb, uid],
  );
  const removeNotification = useCallback(
    async (id: string) => {
      if (!uid || !id) return;
      await update(ref(rtdb, `driverNotifications/${uid}/${id}`), { read: true, dismissed: true }).catch((e: unknown) =>
        console.error(`${TAG} Error eliminando notificación:`, e),
      );
    },
    [rtdb, uid],
  );

  useEffect(() => {
    if (!uid) {
      console.log(`${TAG} ❌ No hay uid, no se escuchan notificaciones`);
      return;
    }
    console.log(`${TAG} 🔄 Iniciando listener de notificaciones para:`, uid);
    const reported = new Set<string>();
    const stop = onValue(ref(rtdb, `driverNotifications/${uid}`), (snap) => {
      for (const { id, data } of newNotices(snap.val(), reported)) {
        const notice: DriverNotice = {
          id,
          type: text(data.type),
          businessId: text(data.businessId),
          businessName: text(data.businessName),
          amount: typeof data.amount === 'number' ? data.amount : 0,
          paymentId: text(data.paymentId),
          message: text(data.message),
          timestamp: data.timestamp,
          read: data.read === true,
          markAsRead: () => markAsRead(id),
          dismiss: () => removeNotification(id),
        };
        console.log(`${TAG} 🔔 Nueva notificación:`, notice.id);
        handler.current(notice);
      }
    });
    return () => {
      console.log(`${TAG} 🧹 Limpiando listener de notificaciones`);
      stop();
    };
  }, [rtdb, uid, markAsRead, removeNotification]);

  return { markAsRead, removeNotification };
}
