// Every backend handle: the app and authentication (created at start-up, see `./authBackend`) and
// the data handles, created when this module loads. Screens that use the document database, the
// realtime database, functions or storage import it; the first screen does not, so these SDK
// modules load with the screens that need them (and with the session once someone signs in).
import { getDatabase } from 'firebase/database';
import { getFirestore } from 'firebase/firestore';
import { getFunctions } from 'firebase/functions';
import { getStorage } from 'firebase/storage';
import { app } from './authBackend';

export { app, auth, initLocalSession } from './authBackend';

export const db = getFirestore(app);
export const rtdb = getDatabase(app);
export const functions = getFunctions(app);
export const storage = getStorage(app);
