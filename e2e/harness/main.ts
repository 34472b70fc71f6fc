// The harness page: the backend SDK (our local stand-in, through the build's aliases) initialised
// once and laid on `window.harness` for browser tests.
import * as app from 'firebase/app';
import * as auth from 'firebase/auth';
import * as database from 'firebase/database';
import * as firestore from 'firebase/firestore';
import * as functions from 'firebase/functions';
import * as storage from 'firebase/storage';
import type { Harness } from './types';

const firebaseApp = app.initializeApp({
  apiKey: import.meta.env.VITE_FIREBASE_API_KEY,
  authDomain: import.meta.env.VITE_FIREBASE_AUTH_DOMAIN,
  projectId: import.meta.env.VITE_FIREBASE_PROJECT_ID,
  databaseURL: import.meta.env.VITE_FIREBASE_DATABASE_URL,
  storageBucket: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
  appId: import.meta.env.VITE_FIREBASE_APP_ID,
});

const harness: Harness = {
  app: firebaseApp,
  auth: auth.getAuth(firebaseApp),
  db: firestore.getFirestore(firebaseApp),
  rtdb: database.getDatabase(firebaseApp),
  functions: functions.getFunctions(firebaseApp),
  storage: storage.getStorage(firebaseApp),
  sdk: { app, auth, firestore, database, functions, storage },
  vars: {},
};
window.harness = harness;

const status = document.getElementById('estado');
if (status) status.textContent = 'Listo';
