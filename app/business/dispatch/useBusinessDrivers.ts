// The drivers the shop sees: the online drivers (the presence node, each laid over its user record
// when that can be read), and from the shop's own live copies what each carries and has delivered.
// Results of a presence snapshot that arrive after a newer one started, or after the stop, are dropped.
import { onValue, ref } from 'firebase/database';
import { doc, getDoc } from 'firebase/firestore';
import { useEffect, useMemo, useState } from 'react';
import { db, rtdb } from '../../shell/shared/backend';
import type { PanelOrder } from '../businessTypes';
import { activeOrdersByDriver, deliveredCountByDriver, type ActiveDelivery, type OnlineDriver } from './activeDrivers';

const TAG = '[QuelvoFood Control]';

export interface BusinessDrivers {
  onlineDrivers: OnlineDriver[];
  activeOrdersByDriver: Record<string, ActiveDelivery[]>;
  deliveredCountByDriver: Record<string, number>;
}

async function withUserRecord(id: string, presence: Record<string, unknown>): Promise<OnlineDriver> {
  try {
    const snap = await getDoc(doc(db, 'users', id));
    return { ...(snap.exists() ? snap.data() : {}), ...presence, id };
  } catch (e) {
    console.warn(TAG, 'Conductor sin registro legible', id, e instanceof Error ? e.message : e);
    return { ...presence, id };
  }
}

/**
 * `listening`: whether the shop may see the online drivers (approved and active); until then the
 * presence node is not asked for.
 */
export function useBusinessDrivers(
  uid: string | null,
  orders: readonly PanelOrder[],
  listening: boolean,
): BusinessDrivers {
  // Stamped with the account they were read for: another account's list is never shown.
  const [online, setOnline] = useState<{ uid: string | null; drivers: OnlineDriver[] }>({ uid: null, drivers: [] });

  useEffect(() => {
    if (!uid || !listening) return;
    let stopped = false;
    let seq = 0;
    const stop = onValue(
      ref(rtdb, 'conductores_activos'),
      (snap) => {
        const mine = ++seq;
        const node: unknown = snap.val();
        const entries = node && typeof node === 'object' ? Object.entries(node as Record<string, unknown>) : [];
        void Promise.all(
          entries.map(([id, v]) =>
            withUserRecord(id, v && typeof v === 'object' ? (v as Record<string, unknown>) : {}),
          ),
        ).then((drivers) => {
          if (!stopped && mine === seq) setOnline({ uid, drivers });
        });
      },
      // Refused while the approval is on its way to the access rules: the next change asks again.
      (e) => console.warn(TAG, 'Sin acceso a los conductores en línea:', e.message),
    );
    return () => {
      stopped = true;
      stop();
    };
  }, [uid, listening]);

  const active = useMemo(() => activeOrdersByDriver(orders), [orders]);
  const delivered = useMemo(() => deliveredCountByDriver(orders), [orders]);
  const onlineDrivers = useMemo(
    () => (listening && online.uid === uid ? online.drivers : []),
    [online, uid, listening],
  );
  return { onlineDrivers, activeOrdersByDriver: active, deliveredCountByDriver: delivered };
}
