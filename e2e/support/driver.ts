// A driver for the ride tests: a client of its own (own connection, own identity, access rules
// applied) that goes online, reads the ride pool, takes a request through `acceptTrip`, writes its
// steps, positions and chat messages as the driver app does, and finishes the trip through
// `finishTrip`. `leave()` drops its connection (its presence goes with it).
import { initializeApp } from '../../platform/local/app';
import { getAuth, signInWithCustomToken } from '../../platform/local/auth';
import { get, getDatabase, goOffline, onDisconnect, push, ref, set, update } from '../../platform/local/database';
import { doc, getDoc, getFirestore, serverTimestamp, updateDoc } from '../../platform/local/firestore';
import { getFunctions, httpsCallable } from '../../platform/local/functions';
import type { Backend } from '../../server/core/backend';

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
