// Seeding and in-process measuring, run inside the backend process through the full-rights APIs.
import { performance } from 'node:perf_hooks';
import type { Backend } from '../server/core/backend';
import { businessMarkerPath, driverMarkerPath } from '../server/functions/access';
import { POOL_PATH, QUERY_LIMIT } from './names';

/** Marks accounts as the backend marks active drivers and approved businesses. */
export function markAccounts(b: Backend, uids: readonly string[], as: 'driver' | 'business'): null {
  const marks: Record<string, unknown> = {};
  for (const uid of uids) marks[as === 'driver' ? driverMarkerPath(uid) : businessMarkerPath(uid)] = true;
  b.rtdb.update('', marks);
  return null;
}

/** Writes whole documents in one batch. */
export function setDocuments(b: Backend, docs: readonly { path: string; data: Record<string, unknown> }[]): null {
  b.firestore.batch((w) => docs.forEach((d) => w.set(d.path, d.data)));
  return null;
}

/** Puts `count` drivers into the realtime pool in one multi-path update. */
export function seedPool(b: Backend, count: number): null {
  const entries: Record<string, unknown> = {};
  for (let i = 0; i < count; i++) {
    entries[`conductor-${String(i).padStart(3, '0')}`] = {
      ubicacion: { lat: 10.9 + i / 1000, lng: -74.8 - i / 1000 },
      vehiculo: i % 2 ? 'carro' : 'moto',
      disponible: true,
      actualizado: Date.now(),
    };
  }
  b.rtdb.update(POOL_PATH, entries);
  return null;
}

/** The seeded promotions: three in four are active; creation times are all distinct. */
function promotion(i: number, base: number): Record<string, unknown> {
  return {
    activo: i % 4 !== 0,
    titulo: `Promoción ${i}`,
    ciudad: ['Marisal', 'Norte', 'Sur'][i % 3],
    descuento: 5 + (i % 30),
    creadoEn: base + i * 1000,
    etiquetas: ['comida', i % 2 ? 'viajes' : 'mandados'],
  };
}

/** Writes `count` documents in one batch; answers the milliseconds it took. */
export function seedDocuments(b: Backend, collection: string, count: number): number {
  const t0 = performance.now();
  const base = Date.now() - count * 1000;
  b.firestore.batch((w) => {
    for (let i = 0; i < count; i++) w.set(`${collection}/p${String(i).padStart(5, '0')}`, promotion(i, base));
  });
  return performance.now() - t0;
}

export function deleteDocument(b: Backend, path: string): null {
  b.firestore.delete(path);
  return null;
}

/** The query figure's query, run inside the backend (no socket, no rules): milliseconds per run. */
export function timeServerQuery(b: Backend, collection: string, runs: number): number[] {
  const times: number[] = [];
  for (let r = 0; r < runs + 3; r++) {
    const t0 = performance.now();
    b.firestore.query(collection, {
      where: [['activo', '==', true]],
      orderBy: [['creadoEn', 'desc']],
      limit: QUERY_LIMIT,
    });
    // The first runs warm the code up, as the client's do.
    if (r >= 3) times.push(performance.now() - t0);
  }
  return times;
}

/**
 * Active drivers (with the backend's marks) and passengers, and one trip under way per pair: the
 * backend then lets each passenger read its driver's presence, as during a ride.
 */
export function seedFollowing(
  b: Backend,
  drivers: readonly string[],
  pairs: readonly { driverId: string; passengerId: string; tripId: string }[],
): null {
  b.firestore.batch((w) => {
    drivers.forEach((uid, i) =>
      w.set(`users/${uid}`, {
        uid,
        roles: ['conductor'],
        estadoCuenta: 'activo',
        nombre: `Conductor ${i}`,
        billetera: { saldo: 50_000 },
        vehicleInfo: { plate: `POS${String(i).padStart(4, '0')}` },
      }),
    );
    for (const p of pairs) {
      w.set(`users/${p.passengerId}`, { uid: p.passengerId, roles: ['pasajero'], estadoCuenta: 'activo' });
      w.set(`Trips/${p.tripId}`, {
        passengerId: p.passengerId,
        driverId: p.driverId,
        status: 'driver_en_route_pickup',
      });
    }
  });
  return null;
}
