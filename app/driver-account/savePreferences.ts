// Storing the driver's service preferences: the record `users/{uid}/settings/preferences`, then, while
// the driver is online, the copy in its presence record. The presence copy is written only after the
// record, so the two never disagree with the record behind.
import { ref, update, type Database } from 'firebase/database';
import { doc, setDoc, type Firestore } from 'firebase/firestore';
import { driverPreferencesPath, presencePath, type DriverPreferences } from '../shell/shared/driverPreferences';

export interface PreferenceStores {
  db: Firestore;
  rtdb: Database;
  /** The signed-in driver; without one nothing is written. */
  uid: string | null | undefined;
  isOnline: boolean;
}

/** The preferences as stored: rides give way to deliveries, never both on. */
export function preferencesToSave(values: DriverPreferences): DriverPreferences {
  return {
    pasajeros: values.domicilios ? false : values.pasajeros,
    domicilios: values.domicilios,
    mandados: values.mandados,
    cajaMenor: values.cajaMenor,
  };
}

/** Writes the preferences and resolves with what was stored; rejects when any write is refused. */
export async function savePreferences(
  { db, rtdb, uid, isOnline }: PreferenceStores,
  values: DriverPreferences,
): Promise<DriverPreferences> {
  const prefs = preferencesToSave(values);
  if (!uid) throw new Error('sin sesión: no se guardan las preferencias');
  await setDoc(doc(db, driverPreferencesPath(uid)), prefs, { merge: true });
  if (isOnline) await update(ref(rtdb, presencePath(uid)), { preferencias: prefs });
  return prefs;
}
