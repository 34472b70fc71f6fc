// A driver for the ride tests: a client of its own (own connection, own identity, access rules
// applied) that goes online, takes a request through `acceptTrip`, writes its steps, positions and
// chat messages as the driver app does, and finishes the trip through `finishTrip`.
import { initializeApp } from '../../platform/local/app';
import { getAuth, signInWithCustomToken } from '../../platform/local/auth';
import { getDatabase, onDisconnect, push, ref, set, update } from '../../platform/local/database';
import { doc, getFirestore, serverTimestamp, updateDoc } from '../../platform/local/firestore';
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
    async goOnline(position = { lat: 4.1, lng: -74.1 }) {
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
  };
}

export type TestDriver = Awaited<ReturnType<typeof signInDriver>>;
