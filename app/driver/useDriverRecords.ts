// The work screen's record listeners, from the moment the signed-in account is known until the screen
// closes or the account changes: the user record, the preferences (read once, then followed), the
// carried food orders and errands, and the system switches.
import { onValue, ref } from 'firebase/database';
import { doc, getDoc, onSnapshot } from 'firebase/firestore';
import { useEffect, useRef, useState } from 'react';
import { useAuth } from '../shell/useAuth';
import type { ActiveFoodOrder } from './driverMapRules';
import { activeFoodOrdersFrom, nextActiveMandadoId, preferencesFrom, type DriverUserRecord } from './driverRecords';
import { DEFAULT_DRIVER_PREFERENCES, type DriverPreferences } from './driverShared';

const TAG = '[ConductorApp]';
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

export interface DriverRecords {
  userData: DriverUserRecord | null;
  preferences: DriverPreferences;
  /** The first read of the preferences has answered (successfully or not). */
  preferencesLoaded: boolean;
  setPreferences: (p: DriverPreferences) => void;
  activeFoodOrders: ActiveFoodOrder[];
  activeMandadoId: string | null;
  setActiveMandadoId: (id: string | null) => void;
  maintenanceMode: boolean;
}

/**
 * `onFirstUserRecord` runs once per opening, with the first snapshot of an existing user record;
 * `onPreferencesLoaded` once, when the first read of the preferences has answered, with the
 * preferences held then.
 */
export function useDriverRecords(
  uid: string | null | undefined,
  onFirstUserRecord: (record: DriverUserRecord) => void,
  onPreferencesLoaded?: (preferences: DriverPreferences) => void,
): DriverRecords {
  const { db, rtdb } = useAuth();
  const [userData, setUserData] = useState<DriverUserRecord | null>(null);
  const [preferences, setPreferences] = useState<DriverPreferences>({ ...DEFAULT_DRIVER_PREFERENCES });
  const [preferencesLoaded, setPreferencesLoaded] = useState(false);
  const [activeFoodOrders, setActiveFoodOrders] = useState<ActiveFoodOrder[]>([]);
  const [activeMandadoId, setActiveMandadoId] = useState<string | null>(null);
  const [maintenanceMode, setMaintenanceMode] = useState(false);
  const firstRecord = useRef(onFirstUserRecord);
  const prefsLoaded = useRef(onPreferencesLoaded);
  useEffect(() => {
    firstRecord.current = onFirstUserRecord;
    prefsLoaded.current = onPreferencesLoaded;
  });
  const firstSeen = useRef(false);

  useEffect(() => {
    if (!uid) return;
    let open = true;
    firstSeen.current = false;
    const prefsDoc = doc(db, 'users', uid, 'settings', 'preferences');
    let held: DriverPreferences = { ...DEFAULT_DRIVER_PREFERENCES };
    const take = (data: unknown) => {
      const p = preferencesFrom(data);
      if (!p || !open) return;
      held = p;
      setPreferences(p);
    };
    getDoc(prefsDoc)
      .then((snap) => take(snap.exists() ? snap.data() : undefined))
      .catch((e: unknown) => console.warn(TAG, 'No se pudieron leer las preferencias:', messageOf(e)))
      .finally(() => {
        if (!open) return;
        setPreferencesLoaded(true);
        prefsLoaded.current?.(held);
      });
    const stopPrefs = onSnapshot(
      prefsDoc,
      (snap) => take(snap.exists() ? snap.data() : undefined),
      (e) => console.warn(TAG, 'Preferencias:', e.message),
    );
    const stopUser = onSnapshot(
      doc(db, 'users', uid),
      (snap) => {
        if (!snap.exists()) return;
        const record = { ...snap.data() } as DriverUserRecord;
        setUserData(record);
        if (!firstSeen.current) {
          firstSeen.current = true;
          firstRecord.current(record);
        }
      },
      (e) => console.warn(TAG, 'Usuario:', e.message),
    );
    const stopFood = onValue(
      ref(rtdb, `driverActiveFoodOrders/${uid}`),
      (snap) => setActiveFoodOrders(activeFoodOrdersFrom(snap.val())),
      (e) => console.warn(TAG, 'Pedidos activos:', e.message),
    );
    const stopMandados = onValue(
      ref(rtdb, `driverActiveMandados/${uid}`),
      (snap) => {
        const value: unknown = snap.val();
        setActiveMandadoId((current) => nextActiveMandadoId(current, value));
      },
      (e) => console.warn(TAG, 'Mandados activos:', e.message),
    );
    return () => {
      open = false;
      stopPrefs();
      stopUser();
      stopFood();
      stopMandados();
    };
  }, [uid, db, rtdb]);

  // The system switches are followed for the screen's whole life; a missing node keeps the last value.
  useEffect(
    () =>
      onValue(
        ref(rtdb, 'estado_sistema/configuracion'),
        (snap) => {
          if (!snap.exists()) return;
          const value = snap.val() as { maintenanceMode?: unknown } | null;
          setMaintenanceMode(value?.maintenanceMode === true);
        },
        (e) => console.warn(TAG, 'Configuración:', e.message),
      ),
    [rtdb],
  );

  return {
    userData,
    preferences,
    preferencesLoaded,
    setPreferences,
    activeFoodOrders,
    activeMandadoId,
    setActiveMandadoId,
    maintenanceMode,
  };
}
