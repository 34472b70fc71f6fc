// A driver for the ride tests: a client of its own (own connection, own identity, access rules
// applied) that goes online, reads the ride pool, takes a request through `acceptTrip`, writes its
// steps, positions and chat messages as the driver app does, and finishes the trip through
// `finishTrip`. `leave()` drops its connection (its presence goes with it).
// `activeDriverAccount` makes the account of a driver who signs in on a phone of its own (a browser
// context) and may go online there.
import { initializeApp } from '../../platform/local/app';
import { getAuth, signInWithCustomToken } from '../../platform/local/auth';
import { get, getDatabase, goOffline, onDisconnect, push, ref, set, update } from '../../platform/local/database';
import { doc, getDoc, getFirestore, serverTimestamp, updateDoc } from '../../platform/local/firestore';
import { getFunctions, httpsCallable } from '../../platform/local/functions';
import type { Backend } from '../../server/core/backend';
import type { Person } from './people';

let made = 0;

export interface DriverSeed {
  uid?: string;
  nombre?: string;
  apellidos?: string;
  saldo?: number;
  plate?: string;
}

export async function signInDriver(backend: Backend, seed: DriverSeed = {}) {
  const uid = seed.uid ?? `driver${++made}`;
  backend.firestore.set(`users/${uid}`, {
    uid,
    roles: ['conductor'],
    estadoCuenta: 'activo',
    nombre: seed.nombre ?? 'Diego',
    apellidos: seed.apellidos ?? 'Ruiz',
    codigoUsuario: `DRV-${uid}`,
    billetera: { saldo: seed.saldo ?? 0 },
    vehicleInfo: { plate: seed.plate ?? 'ABC12D', brand: 'Yamaha', model: 'XTZ', color: 'Rojo' },
    driverAverageRating: 4.8,
    driverTotalReviews: 10,
  });
  const name = `driver-${uid}-${made}`;
  const app = initializeApp({ localBackendUrl: backend.url, localConnectionTag: name }, name);
  await signInWithCustomToken(getAuth(app), backend.auth.createCustomToken(uid));
  const db = getFirestore(app);
  const rtdb = getDatabase(app);
  const functions = getFunctions(app);
  const presence = ref(rtdb, `conductores_activos/${uid}`);
  const call = async <T>(fn: string, data: unknown) => (await httpsCallable(functions, fn)(data)).data as T;

  return {
    uid,
    db,
    rtdb,
    /** Online and free, removed by the database when this client's connection drops. */
    async goOnline(position = { lat: 4.5357, lng: -75.6795 }) {
      await onDisconnect(presence).remove();
      await set(presence, {
        estado: 'disponible',
        nombre: seed.nombre ?? 'Diego',
        vehiculo: seed.plate ?? 'ABC12D',
        ubicacion: { ...position, timestamp: Date.now() },
      });
    },
    accept: (requestId: string) =>
      call<{ tripId: string; tripData: Record<string, unknown> }>('acceptTrip', { requestId }),
    arrive: (tripId: string) =>
      updateDoc(doc(db, 'Trips', tripId), { status: 'driver_at_pickup', driverArrivedAt: serverTimestamp() }),
    pickUp: (tripId: string) =>
      updateDoc(doc(db, 'Trips', tripId), { status: 'en_route_destination', passengerPickedUpAt: serverTimestamp() }),
    cancel: (tripId: string) =>
      updateDoc(doc(db, 'Trips', tripId), {
        status: 'cancelled_by_driver',
        cancelledAt: serverTimestamp(),
        cancelledBy: 'driver',
      }),
    moveTo: (lat: number, lng: number) => update(presence, { ubicacion: { lat, lng, timestamp: Date.now() } }),
    say: (tripId: string, text: string) =>
      push(ref(rtdb, `viajes_chats/${tripId}`), { sender: 'driver', text, timestamp: Date.now() }),
    finish: (tripId: string) => call('finishTrip', { tripId }),
    /** One step of an errand, naming the step on screen as the driver's panel does. */
    advanceMandado: async (mandadoId: string, extra: Record<string, unknown> = {}) => {
      const shown = (await getDoc(doc(db, 'mandados', mandadoId))).data()?.status;
      return call('advanceMandado', { mandadoId, expectedStatus: shown, ...extra });
    },
    /** The ride pool as this driver's client reads it (only an online driver may). */
    pool: async () =>
      ((await get(ref(rtdb, 'viajes_pendientes'))).val() ?? {}) as Record<string, Record<string, unknown>>,
    /** The trip's chat as this driver's client reads it, oldest first. */
    chat: async (tripId: string) => {
      const all = ((await get(ref(rtdb, `viajes_chats/${tripId}`))).val() ?? {}) as Record<
        string,
        { sender: string; text: string }
      >;
      return Object.keys(all)
        .sort()
        .map((k) => ({ sender: all[k]!.sender, text: all[k]!.text }));
    },
    leave: () => goOffline(rtdb),
  };
}

export type TestDriver = Awaited<ReturnType<typeof signInDriver>>;

export interface DriverAccountSeed {
  /** Sign-in address; the account is found by it when it already exists. */
  email?: string;
  nombre?: string;
  apellidos?: string;
  /** `billetera.saldo`; a new account gets 20 000 pesos. */
  saldo?: number;
  plate?: string;
  /** Anything else for a new user record (estadoCuenta, linkedBusinessId…). */
  record?: Record<string, unknown>;
}

export interface DriverAccount {
  uid: string;
  email: string;
  /** A fresh custom sign-in token of the account. */
  token(): string;
  /** Signs the account in on a person's page (the harness or the app: any page with `window.harness`). */
  signInOn(person: Person): Promise<void>;
}

let accounts = 0;

/**
 * A driver account ready to go online: a complete registration with the role conductor, the
 * account stated "activo" and a balance. When the sign-in address already has an account, that
 * account is used, and its user record is written only when it has none (a test that changed it
 * keeps its change).
 */
export async function activeDriverAccount(backend: Backend, seed: DriverAccountSeed = {}): Promise<DriverAccount> {
  const n = ++accounts;
  const email = seed.email ?? `conductor${n}-${Date.now().toString(36)}@marisal.test`;
  const nombre = seed.nombre ?? 'Diego';
  const apellidos = seed.apellidos ?? 'Ruiz';
  const found = backend.auth.getUserByEmail(email);
  const account =
    found ??
    (await backend.auth.createUser({ email, displayName: `${nombre} ${apellidos}`, providers: ['google.com'] }));
  const uid = account.uid;
  if (!backend.firestore.get(`users/${uid}`)) {
    backend.firestore.set(`users/${uid}`, {
      uid,
      email,
      nombre,
      apellidos,
      nombreCompleto: `${nombre} ${apellidos}`,
      telefono: '+573001234567',
      codigoUsuario: `CON-${uid.slice(0, 6).toUpperCase()}`,
      roles: ['conductor'],
      rolInicial: 'conductor',
      perfilCompleto: true,
      estadoCuenta: 'activo',
      billetera: { saldo: seed.saldo ?? 20_000, moneda: 'COP' },
      vehicleInfo: { plate: seed.plate ?? 'ABC12D', brand: 'Yamaha', model: 'XTZ', color: 'Rojo' },
      driverAverageRating: 4.8,
      driverTotalReviews: 10,
      isAvailable: false,
      ...seed.record,
    });
  }
  const token = () => backend.auth.createCustomToken(uid, null);
  return {
    uid,
    email,
    token,
    async signInOn(person: Person) {
      await person.page.evaluate(async (t) => {
        const { sdk, auth } = window.harness;
        await sdk.auth.signInWithCustomToken(auth, t);
      }, token());
    },
  };
}
