// The session's data half, loaded apart from the first screen: the data handles of `useAuth()`, the
// two live reads the session keeps (the signed-in person's record and the system switches) and the
// registrations started at sign-in and undone at sign-out.
import { onValue, ref } from 'firebase/database';
import { doc, onSnapshot, type DocumentSnapshot } from 'firebase/firestore';
import { db, functions, rtdb } from './shared/backend';

export { db, functions, rtdb };
export { registerPushToken, removePushToken, reportAppVersion } from './pushAndVersion';

/** Follows `users/{uid}`; answers the operation that stops following. */
export function watchUserRecord(
  uid: string,
  onRecord: (snap: DocumentSnapshot) => void,
  onError: (error: Error) => void,
): () => void {
  return onSnapshot(doc(db, 'users', uid), onRecord, onError);
}

/** Follows the system switches' record; `onValue` gets the stored value, or undefined while it is missing. */
export function watchSwitches(onRecord: (value: unknown) => void, onError: (error: Error) => void): () => void {
  return onValue(
    ref(rtdb, 'estado_sistema/configuracion'),
    (snap) => onRecord(snap.exists() ? snap.val() : undefined),
    onError,
  );
}
