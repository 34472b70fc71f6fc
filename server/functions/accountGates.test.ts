// One account-state rule through every gate. Each row is one account (a passenger who also drives)
// with its stored `estadoCuenta`; each column a gate: the passenger's ride, food order and errand, the
// driver's ride, delivery and errand offers, going online (its own presence entry), and a profile
// change. A new gate is one more entry in `gates`; a new state one more row.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BackendError } from '../core/errors';
import type { AuthInfo } from '../core/types';
import { startTestBackend, type TestBackend } from '../testing';
import {
  BLOCKED_ACCOUNT_MESSAGE,
  INACTIVE_DRIVER_MESSAGE,
  LINKED_DRIVER_RIDE_MESSAGE,
  PENDING_ACCOUNT_MESSAGE,
} from './checks';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
  backend.firestore.set('foodBusinesses/biz', { nombre: 'La Brasa', estadoCuenta: 'activo', isApproved: true });
  backend.firestore.set('foodBusinesses/biz/menuItems/m1', { name: 'Pollo', price: 20_000 });
});
afterAll(() => backend.close());

const as = (uid: string): AuthInfo => ({ uid, token: {} });
const call = (name: string, data: unknown, uid: string) => backend.functions.call(name, data, as(uid));

/** The gate's verdict: "ok", "pending", "blocked", "inactive", "linked", or the unexpected text. */
function verdict(text: string): string {
  const known: Record<string, string> = {
    [PENDING_ACCOUNT_MESSAGE]: 'pending',
    [BLOCKED_ACCOUNT_MESSAGE]: 'blocked',
    [INACTIVE_DRIVER_MESSAGE]: 'inactive',
    [LINKED_DRIVER_RIDE_MESSAGE]: 'linked',
  };
  return known[text] ?? text;
}
async function outcome(run: () => Promise<unknown>): Promise<string> {
  try {
    const reply = (await run()) as { success?: boolean; error?: string } | null;
    return reply?.success === false ? verdict(String(reply.error)) : 'ok';
  } catch (e) {
    return verdict((e as BackendError).message);
  }
}

let n = 0;
const place = (address: string) => ({ address, latitude: 4.53, longitude: -75.68 });
const point = { coords: { lat: 4.54, lng: -75.67 }, label: 'Casa' };

/** Someone else's open work for the account to take, made fresh for each row. */
async function rideOffer(): Promise<string> {
  const pax = `rider${++n}`;
  backend.firestore.set(`users/${pax}`, { roles: ['pasajero'] });
  const trip = { pickupLocation: place('Parque'), destinationLocation: place('Plaza'), paymentMethod: 'efectivo' };
  const reply = (await call('requestTrip', { ...trip, fareOffered: 6000 }, pax)) as { tripRequestId: string };
  return reply.tripRequestId;
}
function deliveryOffer(): string {
  const orderId = `order${++n}`;
  backend.firestore.set(`foodOrders/${orderId}`, { businessId: 'biz', passengerUid: 'someone', status: 'ready' });
  backend.rtdb.set(`foodDeliveryRequests/${orderId}`, { orderId, businessId: 'biz', status: 'pending' });
  return orderId;
}
async function errandOffer(): Promise<string> {
  const pax = `sender${++n}`;
  backend.firestore.set(`users/${pax}`, { roles: ['pasajero'] });
  const errand = { tipo: 'buy', items: [{ text: 'Pan', qty: 1 }], puntoEntrega: point, quienRecibe: 'Ana' };
  return ((await call('requestMandado', errand, pax)) as { mandadoId: string }).mandadoId;
}

type Gate = [string, (uid: string) => Promise<string>];
const gates: Gate[] = [
  [
    'ride',
    (uid) =>
      outcome(() =>
        call(
          'requestTrip',
          { pickupLocation: place('A'), destinationLocation: place('B'), fareOffered: 5000, paymentMethod: 'efectivo' },
          uid,
        ),
      ),
  ],
  [
    'food',
    (uid) =>
      outcome(() =>
        call(
          'createFoodOrder',
          {
            businessId: 'biz',
            items: [{ itemId: 'm1', qty: 1 }],
            subtotal: 20_000,
            deliveryFee: 5_000,
            total: 26_000,
            paymentMethod: 'llaves',
            deliveryAddress: 'Calle 1',
          },
          uid,
        ),
      ),
  ],
  [
    'errand',
    (uid) =>
      outcome(() =>
        call('requestMandado', { tipo: 'buy', items: [{ text: 'Leche', qty: 1 }], puntoEntrega: point }, uid),
      ),
  ],
  ['ride offer', async (uid) => outcome(async () => call('acceptTrip', { requestId: await rideOffer() }, uid))],
  ['delivery offer', (uid) => outcome(() => call('acceptFoodDelivery', { requestId: deliveryOffer() }, uid))],
  ['errand offer', async (uid) => outcome(async () => call('acceptMandado', { requestId: await errandOffer() }, uid))],
  [
    'going online',
    async (uid) =>
      backend.rtdb.canWrite(as(uid), `conductores_activos/${uid}`, { estado: 'disponible' }) ? 'ok' : 'inactive',
  ],
  // Last: a profile change puts the account under review.
  ['profile change', (uid) => outcome(() => call('solicitarCambioPerfil', { nombre: 'Ana' }, uid))],
];

// The passenger's gates read a missing state as "activo" and refuse pending (first) and blocked; driver
// work needs the state stated as "activo". Values are trimmed and lower-cased.
const PASSENGER_OK = { ride: 'ok', food: 'ok', errand: 'ok', 'profile change': 'ok' };
const DRIVER_OK = { 'ride offer': 'ok', 'delivery offer': 'ok', 'errand offer': 'ok', 'going online': 'ok' };
const DRIVER_REFUSED = {
  'ride offer': 'inactive',
  'delivery offer': 'inactive',
  'errand offer': 'inactive',
  'going online': 'inactive',
};
const pending = { ride: 'pending', food: 'pending', errand: 'pending', 'profile change': 'ok' };
const blocked = { ride: 'blocked', food: 'blocked', errand: 'blocked', 'profile change': 'blocked' };

const table: [string, Record<string, unknown>, Record<string, string>][] = [
  ['no state', {}, { ...PASSENGER_OK, ...DRIVER_REFUSED }],
  ['an empty state', { estadoCuenta: '' }, { ...PASSENGER_OK, ...DRIVER_REFUSED }],
  ['"activo"', { estadoCuenta: 'activo' }, { ...PASSENGER_OK, ...DRIVER_OK }],
  ['" Activo "', { estadoCuenta: ' Activo ' }, { ...PASSENGER_OK, ...DRIVER_OK }],
  ['"ACTIVO"', { estadoCuenta: 'ACTIVO' }, { ...PASSENGER_OK, ...DRIVER_OK }],
  ['"pendiente"', { estadoCuenta: 'pendiente' }, { ...pending, ...DRIVER_REFUSED }],
  ['" Pendiente"', { estadoCuenta: ' Pendiente' }, { ...pending, ...DRIVER_REFUSED }],
  ['"bloqueado"', { estadoCuenta: 'bloqueado' }, { ...blocked, ...DRIVER_REFUSED }],
  ['"Bloqueado"', { estadoCuenta: 'Bloqueado' }, { ...blocked, ...DRIVER_REFUSED }],
  ['"bloqueada"', { estadoCuenta: 'bloqueada' }, { ...blocked, ...DRIVER_REFUSED }],
  ['"inactivo"', { estadoCuenta: 'inactivo' }, { ...blocked, ...DRIVER_REFUSED }],
  ['" INACTIVO "', { estadoCuenta: ' INACTIVO ' }, { ...blocked, ...DRIVER_REFUSED }],
  // A value the apps never write: the passenger's app lets it through, the driver app does not go online.
  ['"suspendido"', { estadoCuenta: 'suspendido' }, { ...PASSENGER_OK, ...DRIVER_REFUSED }],
  [
    'a driver linked to a business',
    { estadoCuenta: 'activo', linkedBusinessId: 'biz' },
    { ...PASSENGER_OK, ...DRIVER_OK, 'ride offer': 'linked' },
  ],
];

describe('the account state at every gate', () => {
  it.each(table)('%s', async (_name, fields, expected) => {
    const uid = `subject${++n}`;
    backend.firestore.set(`users/${uid}`, {
      roles: ['pasajero', 'conductor'],
      nombre: 'Ana',
      billetera: { saldo: 20_000 },
      ...fields,
    });
    const seen: Record<string, string> = {};
    for (const [gate, run] of gates) seen[gate] = await run(uid);
    expect(seen).toEqual(expected);
  });
});
