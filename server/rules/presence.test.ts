// Driver presence and the driver pools: who writes its own presence entry, who reads the pools and who
// reads a driver's position, and how the backend's markers follow the records they come from.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AuthInfo } from '../core/types';
import { driverMarkerPath, followersPath } from '../functions/access';
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

const driver = (estadoCuenta?: string) => ({ roles: ['conductor'], ...(estadoCuenta ? { estadoCuenta } : {}) });
const as = (uid: string, token: Record<string, unknown> = {}): AuthInfo => ({ uid, token });
const position = { estado: 'disponible', ubicacion: { lat: 4.53, lng: -75.68, timestamp: 1 } };

beforeEach(() => {
  const f = backend.firestore;
  for (const c of ['users', 'foodBusinesses', 'Trips', 'foodOrders', 'mandados'])
    for (const d of f.query(c)) f.delete(d.path);
  backend.rtdb.remove('conductores_activos');
  f.set('users/pax', { roles: ['pasajero'], estadoCuenta: 'activo' });
  f.set('users/rider', { roles: ['pasajero'] });
  f.set('users/pending', driver('pendiente'));
  f.set('users/offline', driver('activo'));
  f.set('users/online', driver(' Activo '));
  f.set('foodBusinesses/biz', { nombre: 'La Brasa', estadoCuenta: 'activo', isApproved: true });
  f.set('foodBusinesses/newbiz', { nombre: 'Nueva', estadoCuenta: 'pendiente', isApproved: false });
  f.set('Trips/t1', { passengerId: 'rider', driverId: 'online', status: 'driver_en_route_pickup' });
  backend.rtdb.set('conductores_activos/online', position);
  backend.rtdb.set('viajes_pendientes/r1', { fareOffered: 6000 });
  backend.rtdb.set('foodDeliveryRequests/o1', { status: 'pending' });
  backend.rtdb.set('mandadosRequests/m1', { status: 'pending' });
});

const who: Record<string, AuthInfo> = {
  passenger: as('pax'),
  'pending driver': as('pending'),
  'active driver, offline': as('offline'),
  'active driver, online': as('online'),
  administrator: as('adm', { admin: true }),
  'approved business': as('biz'),
  'business under review': as('newbiz'),
  'the carried rider': as('rider'),
};

type Check = [string, (auth: AuthInfo) => boolean];
const ownPresence = (auth: AuthInfo) => backend.rtdb.canWrite(auth, `conductores_activos/${auth.uid}`, position);
const own = (child: string, value: unknown) => (auth: AuthInfo) =>
  backend.rtdb.canWrite(auth, `conductores_activos/${auth.uid}/${child}`, value);
const read = (path: string) => (auth: AuthInfo) => backend.rtdb.canRead(auth, path);
const preferences = { pasajeros: true, domicilios: false, mandados: false, cajaMenor: 0 };
/** Another driver's entry: the online driver's for everyone else, the offline one's for the online driver. */
const othersPresence = (auth: AuthInfo) =>
  backend.rtdb.canWrite(auth, `conductores_activos/${auth.uid === 'online' ? 'offline' : 'online'}`, position);
const checks: Check[] = [
  ['writes its own presence', ownPresence],
  ['reads the ride pool', read('viajes_pendientes')],
  ['reads the delivery pool', read('foodDeliveryRequests')],
  ['reads the errand pool', read('mandadosRequests')],
  ['reads the online driver’s position', read('conductores_activos/online/ubicacion')],
  ['reads the presence list', read('conductores_activos')],
  // The driver app's own writes: each fix, the busy mark of a ride, the preferences sheet, going offline.
  ['writes its own position', own('ubicacion', { lat: 4.531, lng: -75.681, timestamp: 2 })],
  ['marks itself busy', own('estado', 'ocupado')],
  ['writes its own preferences', own('preferencias', preferences)],
  ['removes its own presence', (auth) => backend.rtdb.canWrite(auth, `conductores_activos/${auth.uid}`, null)],
  ['writes another driver’s presence', othersPresence],
  ['writes the presence list', (auth) => backend.rtdb.canWrite(auth, 'conductores_activos', null)],
];

// Columns in the order of `checks`; 1 allowed, 0 refused.
const table: [string, string][] = [
  ['passenger', '000000 000100'],
  ['pending driver', '000000 000100'],
  ['active driver, offline', '100000 111100'],
  ['active driver, online', '111110 111100'],
  ['administrator', '011111 000100'],
  ['approved business', '000011 000100'],
  ['business under review', '000000 000100'],
  ['the carried rider', '000010 000100'],
];

describe('presence and pools', () => {
  it.each(
    table.flatMap(([name, row]) => {
      const bits = row.replace(/ /g, '');
      return checks.map(([what, check], i) => [name, what, bits[i] === '1', check] as const);
    }),
  )('%s %s → %s', (name, _what, allowed, check) => {
    expect(check(who[name]!)).toBe(allowed);
  });

  it('lets a passenger that wrote its own presence read no pool', () => {
    // The entry is there (as if written some other way): it still makes no driver.
    backend.rtdb.set('conductores_activos/pax', position);
    expect(read('viajes_pendientes')(who.passenger!)).toBe(false);
    expect(read('conductores_activos/pax')(who.passenger!)).toBe(true);
  });

  it('lets a driver remove its own presence even when it is no longer active', () => {
    backend.firestore.update('users/offline', { estadoCuenta: 'bloqueado' });
    expect(backend.rtdb.canWrite(as('offline'), 'conductores_activos/offline', null)).toBe(true);
    expect(backend.rtdb.canWrite(as('offline'), 'conductores_activos/offline', position)).toBe(false);
  });
});

describe('the markers follow the records', () => {
  it('a driver blocked or no longer a driver loses the mark and leaves the presence list; approval brings it back', () => {
    for (const change of [{ estadoCuenta: 'bloqueada' }, { estadoCuenta: 'pendiente' }, { roles: ['pasajero'] }]) {
      backend.firestore.set('users/online', driver('activo'));
      backend.rtdb.set('conductores_activos/online', position);
      backend.firestore.update('users/online', change);
      expect(backend.rtdb.get(driverMarkerPath('online'))).toBeNull();
      expect(backend.rtdb.get('conductores_activos/online')).toBeNull();
    }
    backend.firestore.update('users/pending', { estadoCuenta: 'activo' });
    expect(ownPresence(as('pending'))).toBe(true);
    backend.firestore.delete('users/pending');
    expect(ownPresence(as('pending'))).toBe(false);
  });

  it('a passenger follows the driver only while the trip, order or errand is under way', () => {
    const f = backend.firestore;
    const rider = who['the carried rider']!;
    const canFollow = () => read('conductores_activos/online')(rider);
    expect(canFollow()).toBe(true);
    f.update('Trips/t1', { status: 'completed' });
    expect(canFollow()).toBe(false);

    f.set('foodOrders/o1', { passengerUid: 'rider', status: 'preparing' });
    expect(canFollow()).toBe(false);
    f.update('foodOrders/o1', { assignedDriverId: 'online', deliveryStatus: 'assigned' });
    expect(canFollow()).toBe(true);
    f.update('foodOrders/o1', { status: 'cancelled' });
    expect(canFollow()).toBe(false);

    f.set('mandados/m1', { passengerId: 'rider', driverId: 'online', status: 'going' });
    expect(canFollow()).toBe(true);
    // Handed to another driver: the first one is no longer followed.
    f.update('mandados/m1', { driverId: 'offline' });
    expect(canFollow()).toBe(false);
    expect(backend.rtdb.get(followersPath('offline'))).toEqual({ mandado_m1: 'rider' });
    f.delete('mandados/m1');
    expect(backend.rtdb.get(followersPath('offline'))).toBeNull();
  });

  it('an approved business that is suspended no longer reads the presence list', () => {
    backend.firestore.update('foodBusinesses/biz', { estadoCuenta: 'suspendido' });
    expect(read('conductores_activos')(who['approved business']!)).toBe(false);
    backend.firestore.update('foodBusinesses/newbiz', { estadoCuenta: 'activo', isApproved: true });
    expect(read('conductores_activos')(who['business under review']!)).toBe(true);
  });
});

describe('after a restart', () => {
  it('rebuilds the markers from the stored records and drops presence entries of accounts that are no drivers', async () => {
    let b = await startTestBackend({ persistent: true });
    try {
      b.firestore.set('users/d1', driver('activo'));
      b.firestore.set('users/p1', { roles: ['pasajero'] });
      b.firestore.set('Trips/t9', { passengerId: 'p1', driverId: 'd1', status: 'driver_at_pickup' });
      b.rtdb.set('conductores_activos/d1', position);
      b.rtdb.set('conductores_activos/p1', position);
      // Markers lost or forged while the backend was down are put right at the start.
      b.rtdb.set('controlAcceso', { conductores: { p1: true } });
      b = await b.restart();
      expect(b.rtdb.get('controlAcceso')).toEqual({
        conductores: { d1: true },
        seguimiento: { d1: { viaje_t9: 'p1' } },
      });
      expect(b.rtdb.get('conductores_activos')).toEqual({ d1: position });
      expect(b.rtdb.canRead(as('p1'), 'conductores_activos/d1/ubicacion')).toBe(true);
      expect(b.rtdb.canRead(as('p1'), 'viajes_pendientes')).toBe(false);
    } finally {
      await b.close();
    }
  });
});
