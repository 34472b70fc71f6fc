// Live listeners of one document with its id, shared by the passenger's and the driver's ride
// screens. The listener has no error callback of its own: a refused or broken listen is logged.
import { doc, onSnapshot, type DocumentData, type Firestore } from 'firebase/firestore';

/** A record as the listeners hand it over: its stored fields and its id. */
export type RecordSnapshot = DocumentData & { id: string };

/** Follows `collectionName/id`: the record with its id, or null while it does not exist. */
export function subscribeToRecord<T extends RecordSnapshot>(
  db: Firestore,
  collectionName: string,
  id: string,
  callback: (record: T | null) => void,
): () => void {
  return onSnapshot(
    doc(db, collectionName, id),
    (snap) => callback(snap.exists() ? ({ ...snap.data(), id: snap.id } as T) : null),
    (e) => console.warn(`Error escuchando ${collectionName}/${id}:`, e),
  );
}

/** Follows the trip `Trips/{tripId}`; returns the unsubscribe function. */
export function subscribeToTrip<T extends RecordSnapshot = RecordSnapshot>(
  db: Firestore,
  tripId: string,
  callback: (trip: T | null) => void,
): () => void {
  return subscribeToRecord<T>(db, 'Trips', tripId, callback);
}
