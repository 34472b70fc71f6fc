// The panel's one backend connection and its five handles, opened when the panel's module starts.
import { initializeApp } from 'firebase/app';
import { browserLocalPersistence, initializeAuth } from 'firebase/auth';
import { getDatabase } from 'firebase/database';
import { getFirestore } from 'firebase/firestore';
import { getFunctions } from 'firebase/functions';
import { getStorage } from 'firebase/storage';
import { firebaseConfig } from './config';

export const app = initializeApp(firebaseConfig);
// The same persistence as the login page's, so its sign-in is found here.
export const auth = initializeAuth(app, { persistence: browserLocalPersistence });
export const db = getFirestore(app);
export const rtdb = getDatabase(app);
export const functions = getFunctions(app);
export const storage = getStorage(app);

/** The signed-in administrator's e-mail for the records' administrator stamps. */
export function adminEmail(): string {
  return auth.currentUser?.email ?? 'admin';
}
