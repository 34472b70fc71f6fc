// Who may read and write the ride records, through real clients: trip requests, trips, the ride
// chats, the ride pool and a driver's position. People: the passenger and the driver of one ride,
// another driver who is online, another signed-in user, an administrator and someone signed out.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetConnections } from '../../platform/local/connection';
import { signedInPerson } from '../../platform/local/testing';
import { get, onChildAdded, onValue, push, ref, remove, set, type Database } from '../../platform/local/database';

import {
  Timestamp,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type Firestore,
} from '../../platform/local/firestore';
import { startTestBackend, type TestBackend } from '../testing';
import { MAX_CHAT_TEXT } from './rides';

interface Person {
  fs: Firestore;
  db: Database;
}

let backend: TestBackend;
const people: Record<string, Person> = {};

async function person(uid: string | null, claims: Record<string, unknown> | null = null): Promise<Person> {
  const { db, rtdb } = await signedInPerson(backend, uid, { claims });
  return { fs: db, db: rtdb };
}

beforeAll(async () => {
  backend = await startTestBackend();
  // drv and rival are active drivers: only such accounts write their presence and read the pool.
  for (const uid of ['drv', 'rival'])
    backend.firestore.set(`users/${uid}`, { roles: ['conductor'], estadoCuenta: 'activo' });
  const [pax, drv, rival, other, admin, anon] = await Promise.all([
    person('pax'),
    person('drv'),
    person('rival'),
    person('other'),
    person('root', { admin: true }),
    person(null),
  ]);
  Object.assign(people, { pax, drv, rival, other, admin, anon });
});
afterAll(async () => {
  resetConnections();
  await backend.close();
});

type Who = 'pax' | 'drv' | 'rival' | 'other' | 'admin' | 'anon';
const fs = (w: Who) => people[w]!.fs;
const db = (w: Who) => people[w]!.db;

const place = (address: string) => ({ address, latitude: 4.5357, longitude: -75.6795 });
const position = (lat = 4.54) => ({ lat, lng: -75.68, timestamp: Date.now() });

beforeEach(() => {
  const f = backend.firestore;
  f.set('TripRequests/req-open', {
    passengerId: 'pax',
    status: 'pending',
    pickupLocation: place('Parque'),
    destinationLocation: place('Hospital'),
    fareOffered: 6000,
    paymentMethod: 'efectivo',
    createdAt: Timestamp.now(),
  });
  f.set('TripRequests/req-taken', {
    passengerId: 'pax',
    status: 'accepted',
    activeTripId: 'trip-1',
    driverId: 'drv',
    fareOffered: 6000,
    createdAt: Timestamp.now(),
  });
  const trip = { passengerId: 'pax', driverId: 'drv', requestId: 'req-taken', fare: 6000, paymentMethod: 'efectivo' };
  f.set('Trips/trip-1', { ...trip, status: 'driver_en_route_pickup', timestamp: Timestamp.now() });
  f.set('Trips/trip-done', { ...trip, status: 'completed', timestamp: Timestamp.now() });

  const r = backend.rtdb;
  r.set('viajes_pendientes', { 'req-open': { passengerName: 'Paula', fareOffered: 6000, timestamp: Date.now() } });
  r.set('viajes_chats_miembros', { 'trip-1': { passengerId: 'pax', driverId: 'drv' } });
  r.set('viajes_chats', {
    'trip-1': { m1: { sender: 'driver', text: 'Voy en camino', timestamp: Date.now() } },
    // An errand no driver has taken yet: its chat has no members.
    'mandado-1': { m1: { sender: 'passenger', text: 'Hola', timestamp: Date.now() } },
  });
  r.set('conductores_activos', {
    drv: { estado: 'ocupado', nombre: 'Diego', vehiculo: 'ABC12D', ubicacion: position() },
    rival: { estado: 'disponible', nombre: 'Rita', vehiculo: 'XYZ98A', ubicacion: position(4.55) },
  });
});

/** "ok", "denied", or the unexpected error's text. */
async function outcome(op: () => PromiseLike<unknown>): Promise<string> {
  try {
    await op();
    return 'ok';
  } catch (e) {
    const code = String((e as { code?: unknown }).code ?? '');
    return /permission/i.test(code) ? 'denied' : String(e);
  }
}

const everyone: Who[] = ['pax', 'drv', 'rival', 'other', 'admin', 'anon'];
/** A row per person: allowed for those listed, refused for the others. */
const rows = (allowed: Who[]) => everyone.map((w) => [w, allowed.includes(w) ? 'ok' : 'denied'] as const);

const old = Timestamp.fromMillis(Date.UTC(2020, 0, 1));
const passengerCancel = (extra: Record<string, unknown> = {}) => ({
  status: 'cancelado_pasajero',
  cancelledAt: serverTimestamp(),
  cancelledBy: 'passenger',
  ...extra,
});

describe('trip requests', () => {
  it.each(rows(['pax', 'admin']))('the open request: %s reads it → %s', async (w, expected) => {
    expect(await outcome(() => getDoc(doc(fs(w), 'TripRequests', 'req-open')))).toBe(expected);
  });

  it.each(rows(['pax', 'drv', 'admin']))('the accepted request: %s reads it → %s', async (w, expected) => {
    expect(await outcome(() => getDoc(doc(fs(w), 'TripRequests', 'req-taken')))).toBe(expected);
  });

  it('lets the passenger look for its open requests, and nobody else look for them', async () => {
    const open = (w: Who) =>
      getDocs(
        query(
          collection(fs(w), 'TripRequests'),
          where('passengerId', '==', 'pax'),
          where('status', 'in', ['pending', 'searching']),
          limit(1),
        ),
      );
    expect((await open('pax')).docs.map((d) => d.id)).toEqual(['req-open']);
    expect(await outcome(() => open('other'))).toBe('denied');
    expect(await outcome(() => open('drv'))).toBe('denied');
  });

  it.each([
    ['pending', 'ok'],
    ['searching', 'ok'],
    ['driver_assigned', 'ok'],
    ['accepted', 'denied'],
    ['cancelado_pasajero', 'denied'],
    ['completed', 'denied'],
  ])('the passenger cancels a request in "%s" → %s', async (status, expected) => {
    backend.firestore.update('TripRequests/req-open', { status });
    expect(await outcome(() => updateDoc(doc(fs('pax'), 'TripRequests', 'req-open'), passengerCancel()))).toBe(
      expected,
    );
  });

  it.each([
    ['under another status', passengerCancel({ status: 'cancelled' })],
    ['in the driver’s name', passengerCancel({ cancelledBy: 'driver' })],
    ['dated long ago', passengerCancel({ cancelledAt: old })],
    ['lowering the fare with it', passengerCancel({ fareOffered: 1 })],
    ['by the fare alone', { fareOffered: 1 }],
    ['by making it accepted', { status: 'accepted', driverId: 'pax' }],
  ])('the passenger never changes its request %s', async (_name, fields) => {
    expect(await outcome(() => updateDoc(doc(fs('pax'), 'TripRequests', 'req-open'), fields))).toBe('denied');
  });

  it.each(rows(['pax']))('%s cancels the passenger’s request → %s', async (w, expected) => {
    expect(await outcome(() => updateDoc(doc(fs(w), 'TripRequests', 'req-open'), passengerCancel()))).toBe(expected);
  });

  it.each([
    [
      'creates a request',
      (f: Firestore) => setDoc(doc(f, 'TripRequests', 'mine'), { passengerId: 'pax', status: 'pending' }),
    ],
    ['deletes one', (f: Firestore) => deleteDoc(doc(f, 'TripRequests', 'req-open'))],
  ])('nobody %s directly, not even its passenger or an administrator', async (_name, op) => {
    expect(await outcome(() => op(fs('pax')))).toBe('denied');
    expect(await outcome(() => op(fs('admin')))).toBe('denied');
  });
});

describe('trips', () => {
  it.each(rows(['pax', 'drv', 'admin']))('%s reads the trip → %s', async (w, expected) => {
    expect(await outcome(() => getDoc(doc(fs(w), 'Trips', 'trip-1')))).toBe(expected);
  });

  it('lets each side find its own trip under way, and nobody else', async () => {
    const active = (w: Who, field: string, uid: string) =>
      getDocs(
        query(
          collection(fs(w), 'Trips'),
          where(field, '==', uid),
          where('status', 'in', ['driver_en_route_pickup', 'driver_at_pickup', 'en_route_destination']),
          limit(1),
        ),
      );
    expect((await active('pax', 'passengerId', 'pax')).docs.map((d) => d.id)).toEqual(['trip-1']);
    expect((await active('drv', 'driverId', 'drv')).docs.map((d) => d.id)).toEqual(['trip-1']);
    expect(await outcome(() => active('other', 'passengerId', 'pax'))).toBe('denied');
    expect(await outcome(() => active('rival', 'driverId', 'drv'))).toBe('denied');
  });

  it.each([
    ['driver_en_route_pickup', 'ok'],
    ['driver_at_pickup', 'ok'],
    ['en_route_destination', 'ok'],
    ['completed', 'denied'],
    ['cancelled_by_driver', 'denied'],
    ['cancelado_pasajero', 'denied'],
  ])('the passenger cancels a trip in "%s" → %s', async (status, expected) => {
    backend.firestore.update('Trips/trip-1', { status });
    expect(await outcome(() => updateDoc(doc(fs('pax'), 'Trips', 'trip-1'), passengerCancel()))).toBe(expected);
  });

  const arrived = { status: 'driver_at_pickup', driverArrivedAt: serverTimestamp() };
  const pickedUp = { status: 'en_route_destination', passengerPickedUpAt: serverTimestamp() };
  const driverCancel = (extra: Record<string, unknown> = {}) => ({
    status: 'cancelled_by_driver',
    cancelledAt: serverTimestamp(),
    cancelledBy: 'driver',
    ...extra,
  });

  it.each([
    ['arrives at the pickup', arrived, 'ok'],
    ['picks the passenger up before arriving', pickedUp, 'denied'],
    ['cancels', driverCancel(), 'ok'],
    ['cancels with a reason', driverCancel({ cancelReason: 'Se pinchó la llanta' }), 'ok'],
    ['cancels with a reason too long', driverCancel({ cancelReason: 'x'.repeat(301) }), 'denied'],
    ['cancels with a reason that is no text', driverCancel({ cancelReason: 7 }), 'denied'],
    ['cancels dated long ago', driverCancel({ cancelledAt: old }), 'denied'],
    ['cancels in the passenger’s name', passengerCancel(), 'denied'],
    [
      'arrives with the other step’s time',
      { status: 'driver_at_pickup', passengerPickedUpAt: serverTimestamp() },
      'denied',
    ],
    ['arrives and raises the fare', { ...arrived, fare: 60000 }, 'denied'],
    ['finishes the trip itself', { status: 'completed', completedAt: serverTimestamp() }, 'denied'],
    ['hands the trip to someone else', { driverId: 'rival' }, 'denied'],
  ])('the driver %s → %s', async (_name, fields, expected) => {
    expect(await outcome(() => updateDoc(doc(fs('drv'), 'Trips', 'trip-1'), fields))).toBe(expected);
  });

  // A repeated or late step (a double tap, a retried write) is refused, never taken twice.
  it.each([
    ['driver_en_route_to_pickup', 'arrival', arrived, 'ok'],
    ['accepted', 'arrival', arrived, 'ok'],
    ['driver_at_pickup', 'arrival', arrived, 'denied'],
    ['en_route_destination', 'arrival', arrived, 'denied'],
    ['driver_at_pickup', 'pickup', pickedUp, 'ok'],
    ['at_pickup', 'pickup', pickedUp, 'ok'],
    ['en_route_destination', 'pickup', pickedUp, 'denied'],
  ] as const)('from %s the driver’s %s → %s', async (status, _step, fields, expected) => {
    backend.firestore.update('Trips/trip-1', { status });
    expect(await outcome(() => updateDoc(doc(fs('drv'), 'Trips', 'trip-1'), fields))).toBe(expected);
  });

  // A delivery-type trip's own steps; a ride's steps are not its, nor its steps a ride's.
  const atRestaurant = { status: 'at_restaurant', driverArrivedAt: serverTimestamp() };
  const pickedOrder = { status: 'picked_up', passengerPickedUpAt: serverTimestamp() };
  const atCustomer = { status: 'at_customer' };
  it.each([
    ['domicilio', 'driver_en_route_pickup', 'at the restaurant', atRestaurant, 'ok'],
    ['domicilio', 'accepted', 'at the restaurant without its time', { status: 'at_restaurant' }, 'denied'],
    ['domicilio', 'at_restaurant', 'the order picked up', pickedOrder, 'ok'],
    ['domicilio', 'driver_en_route_pickup', 'the order picked up before arriving', pickedOrder, 'denied'],
    ['domicilio', 'picked_up', 'at the customer', atCustomer, 'ok'],
    ['domicilio', 'started', 'at the customer', atCustomer, 'ok'],
    [
      'domicilio',
      'picked_up',
      'at the customer with a time',
      { ...atCustomer, driverArrivedAt: serverTimestamp() },
      'denied',
    ],
    ['domicilio', 'at_customer', 'the completion', { status: 'completed' }, 'denied'],
    ['domicilio', 'driver_en_route_pickup', 'a ride’s arrival', arrived, 'denied'],
    ['ride', 'driver_en_route_pickup', 'a delivery’s arrival', atRestaurant, 'denied'],
    ['ride', 'driver_at_pickup', 'a delivery’s arrival at the customer', atCustomer, 'denied'],
  ] as const)('a %s trip in %s, the driver’s %s → %s', async (kind, status, _step, fields, expected) => {
    backend.firestore.update('Trips/trip-1', { status, type: kind === 'domicilio' ? 'domicilio' : 'viaje' });
    expect(await outcome(() => updateDoc(doc(fs('drv'), 'Trips', 'trip-1'), fields))).toBe(expected);
    backend.firestore.update('Trips/trip-1', { type: 'viaje' });
  });

  it('takes no driver step on a finished trip', async () => {
    expect(await outcome(() => updateDoc(doc(fs('drv'), 'Trips', 'trip-done'), arrived))).toBe('denied');
    expect(await outcome(() => updateDoc(doc(fs('drv'), 'Trips', 'trip-done'), driverCancel()))).toBe('denied');
  });

  it.each(rows(['drv']))('%s writes the driver’s arrival → %s', async (w, expected) => {
    expect(await outcome(() => updateDoc(doc(fs(w), 'Trips', 'trip-1'), arrived))).toBe(expected);
  });

  it.each(rows(['pax']))('%s cancels as the passenger → %s', async (w, expected) => {
    expect(await outcome(() => updateDoc(doc(fs(w), 'Trips', 'trip-1'), passengerCancel()))).toBe(expected);
  });

  it.each([
    ['creates a trip', (f: Firestore) => setDoc(doc(f, 'Trips', 'mine'), { passengerId: 'pax', driverId: 'drv' })],
    ['deletes one', (f: Firestore) => deleteDoc(doc(f, 'Trips', 'trip-1'))],
  ])('nobody %s directly', async (_name, op) => {
    for (const w of ['pax', 'drv', 'admin'] as const) expect(await outcome(() => op(fs(w)))).toBe('denied');
  });
});

describe('ride chats', () => {
  it.each(rows(['pax', 'drv', 'admin']))('%s reads the trip’s chat → %s', async (w, expected) => {
    expect(await outcome(() => get(ref(db(w), 'viajes_chats/trip-1')))).toBe(expected);
  });

  const msg = (sender: string, text = 'Ya salgo', extra: Record<string, unknown> = {}) => ({
    sender,
    text,
    timestamp: Date.now(),
    ...extra,
  });
  it.each([
    ['the passenger writes as the passenger', 'pax', msg('passenger'), 'ok'],
    ['the driver writes as the driver', 'drv', msg('driver'), 'ok'],
    ['the passenger writes as the driver', 'pax', msg('driver'), 'denied'],
    ['the driver writes as the passenger', 'drv', msg('passenger'), 'denied'],
    ['another driver writes as the driver', 'rival', msg('driver'), 'denied'],
    ['another user writes as the passenger', 'other', msg('passenger'), 'denied'],
    ['an administrator writes', 'admin', msg('driver'), 'denied'],
    ['someone signed out writes', 'anon', msg('passenger'), 'denied'],
    ['an empty text', 'pax', msg('passenger', ''), 'denied'],
    ['a text of blanks', 'pax', msg('passenger', '   '), 'denied'],
    ['a text of the largest size', 'pax', msg('passenger', 'a'.repeat(MAX_CHAT_TEXT)), 'ok'],
    ['a text one longer', 'pax', msg('passenger', 'a'.repeat(MAX_CHAT_TEXT + 1)), 'denied'],
    ['a text that is no text', 'pax', msg('passenger', 5 as unknown as string), 'denied'],
    ['a time in text', 'pax', msg('passenger', 'Hola', { timestamp: 'ahora' }), 'denied'],
    ['no time', 'pax', { sender: 'passenger', text: 'Hola' }, 'denied'],
    ['a field of its own', 'pax', msg('passenger', 'Hola', { leido: true }), 'denied'],
  ] as const)('a new message: %s → %s', async (_name, w, message, expected) => {
    expect(await outcome(() => push(ref(db(w), 'viajes_chats/trip-1'), message))).toBe(expected);
  });

  it.each([
    ['rewrites a message', (d: Database) => set(ref(d, 'viajes_chats/trip-1/m1'), msg('driver', 'Otra cosa'))],
    ['deletes a message', (d: Database) => remove(ref(d, 'viajes_chats/trip-1/m1'))],
    ['replaces the whole chat', (d: Database) => set(ref(d, 'viajes_chats/trip-1'), { m9: msg('driver') })],
    [
      'makes itself a member',
      (d: Database) => set(ref(d, 'viajes_chats_miembros/trip-1'), { passengerId: 'other', driverId: 'drv' }),
    ],
  ])('no member %s', async (_name, op) => {
    for (const w of ['pax', 'drv', 'other'] as const) expect(await outcome(() => op(db(w)))).toBe('denied');
  });

  it('keeps a chat without members (an errand nobody took yet) closed to everyone but administrators', async () => {
    for (const w of ['pax', 'drv', 'other'] as const) {
      expect(await outcome(() => get(ref(db(w), 'viajes_chats/mandado-1')))).toBe('denied');
      expect(await outcome(() => push(ref(db(w), 'viajes_chats/mandado-1'), msg('passenger')))).toBe('denied');
    }
    expect(await outcome(() => get(ref(db('admin'), 'viajes_chats/mandado-1')))).toBe('ok');
  });

  it('lists no chats as a whole', async () => {
    expect(await outcome(() => get(ref(db('pax'), 'viajes_chats')))).toBe('denied');
  });
});

describe('the ride pool', () => {
  // drv and rival are online (their presence is in the tree); the others are not drivers online.
  it.each(rows(['drv', 'rival', 'admin']))('%s reads the pool → %s', async (w, expected) => {
    expect(await outcome(() => get(ref(db(w), 'viajes_pendientes')))).toBe(expected);
  });

  it('closes the pool to a driver once its presence is gone', async () => {
    expect(await outcome(() => get(ref(db('rival'), 'viajes_pendientes/req-open')))).toBe('ok');
    await remove(ref(db('rival'), 'conductores_activos/rival'));
    expect(await outcome(() => get(ref(db('rival'), 'viajes_pendientes/req-open')))).toBe('denied');
  });

  it('delivers new entries to an online driver’s listener and refuses a passenger’s', async () => {
    const seen: string[] = [];
    const errors: string[] = [];
    const stops = [
      onChildAdded(ref(db('rival'), 'viajes_pendientes'), (s) => void seen.push(s.key!)),
      onChildAdded(
        ref(db('pax'), 'viajes_pendientes'),
        () => errors.push('delivered'),
        (e) => void errors.push((e as { code?: string }).code ?? String(e)),
      ),
    ];
    try {
      await expect.poll(() => seen.length === 1 && errors.length === 1).toBe(true);
      backend.rtdb.set('viajes_pendientes/req-2', { passengerName: 'Otra', fareOffered: 5000, timestamp: Date.now() });
      await expect.poll(() => seen.length).toBe(2);
      expect(seen).toEqual(['req-open', 'req-2']);
      expect(errors).toEqual(['PERMISSION_DENIED']);
    } finally {
      stops.forEach((s) => s());
    }
  });

  it.each([
    [
      'an online driver changes an entry',
      'rival',
      (d: Database) => set(ref(d, 'viajes_pendientes/req-open/fareOffered'), 1),
    ],
    ['an online driver withdraws an entry', 'rival', (d: Database) => remove(ref(d, 'viajes_pendientes/req-open'))],
    [
      'the passenger puts its own entry',
      'pax',
      (d: Database) => set(ref(d, 'viajes_pendientes/mine'), { fareOffered: 1 }),
    ],
    ['an administrator changes an entry', 'admin', (d: Database) => set(ref(d, 'viajes_pendientes/req-open'), null)],
  ] as const)('only the backend writes it: %s → denied', async (_name, w, op) => {
    expect(await outcome(() => op(db(w)))).toBe('denied');
    expect(backend.rtdb.get('viajes_pendientes/req-open')).toMatchObject({ fareOffered: 6000 });
  });
});

describe('a driver’s position', () => {
  const at = 'conductores_activos/drv/ubicacion';

  // The driver itself, the passenger of the trip it carries and administrators.
  it.each(rows(['pax', 'drv', 'admin']))('%s reads it → %s', async (w, expected) => {
    expect(await outcome(() => get(ref(db(w), at)))).toBe(expected);
  });

  it.each(rows(['drv']))('%s writes it → %s', async (w, expected) => {
    expect(await outcome(() => set(ref(db(w), at), position(4.6)))).toBe(expected);
  });

  it('reaches the passenger’s listener on each write of the driver', async () => {
    const seen: number[] = [];
    const stop = onValue(ref(db('pax'), at), (s) => {
      const v = s.val() as { lat: number } | null;
      if (v) seen.push(v.lat);
    });
    try {
      await expect.poll(() => seen.length).toBe(1);
      await set(ref(db('drv'), at), position(4.61));
      await expect.poll(() => seen.length).toBe(2);
      expect(seen).toEqual([4.54, 4.61]);
    } finally {
      stop();
    }
  });
});
