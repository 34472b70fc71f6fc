// Rides, with RIDE_DRIVERS drivers online: each driver a client of its own, its presence
// `conductores_activos/{uid}` removed on disconnect, listening to the ride pool with onChildAdded.
// (1) How long after `requestTrip` has returned to the passenger its pool entry reaches the drivers;
// (2) how long a driver's position write takes to reach the `onValue` of the passenger on a trip with
// that driver. Every client goes through the access rules; the backend seeds the records.
import { performance } from 'node:perf_hooks';
import {
  getDatabase,
  onChildAdded,
  onChildRemoved,
  onDisconnect,
  onValue,
  ref,
  set,
  type Unsubscribe,
} from '../platform/local/database';
import { doc, getFirestore, serverTimestamp, updateDoc } from '../platform/local/firestore';
import { getFunctions, httpsCallable } from '../platform/local/functions';
import type { BackendProcess } from './backend-handle';
import { closeAllClients, inParallel, openClients, type BenchClient } from './clients';
import { READY_TIMEOUT_MS, ROUND_TIMEOUT_MS } from './rounds';
import { failed, info, ms, percentile, under, type Figure } from './stats';

export const RIDE_DRIVERS = 200;
/** Passengers taking turns at requesting; as many trips for the position rounds. */
const PASSENGERS = 4;
const ROUNDS = 20;
const WARMUP_ROUNDS = 2;
const GOAL_MS = 100;
const CALL_TIMEOUT_MS = 10_000;
const POOL = 'viajes_pendientes';
const PRESENCE = 'conductores_activos';
const BASE = { lat: 4.5357, lng: -75.6795 };

type Reply = { success: boolean; tripRequestId?: string; error?: string };

const pad = (i: number, n: number) => String(i).padStart(n, '0');
const stop = (list: Unsubscribe[]) => list.splice(0).forEach((s) => s());
const sleep = (msDelay: number) => new Promise((r) => setTimeout(r, msDelay));

/** Per round, when each of `n` listeners first saw the round's tag (Infinity: not within the wait). */
class Sightings {
  private tag: unknown = undefined;
  private times: number[] = [];
  private left = 0;
  private wake: (() => void) | null = null;
  private error: unknown = null;

  constructor(private readonly n: number) {}

  expect(tag: unknown): void {
    this.tag = tag;
    this.times = new Array<number>(this.n).fill(Infinity);
    this.left = this.n;
  }

  saw(idx: number, tag: unknown): void {
    if (this.tag === undefined || tag !== this.tag || this.times[idx] !== Infinity) return;
    this.times[idx] = performance.now();
    if (--this.left === 0) this.wake?.();
  }

  fail(err: unknown): void {
    this.error ??= err;
    this.wake?.();
  }

  async all(timeoutMs: number): Promise<number[]> {
    if (this.left > 0 && this.error === null) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, timeoutMs);
        this.wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this.wake = null;
    }
    this.tag = undefined;
    if (this.error !== null) {
      const e = this.error;
      throw new Error(`una escucha falló: ${e instanceof Error ? e.message : String(e)}`);
    }
    return this.times;
  }
}

const passengerRecord = (uid: string, i: number) => ({
  uid,
  roles: ['pasajero'],
  estadoCuenta: 'activo',
  perfilCompleto: true,
  nombre: `Pasajera ${i}`,
  apellidos: 'Banco',
  codigoUsuario: `PAS-${pad(i, 3)}`,
  fotoURL: '',
  billetera: { saldo: 1_000_000, moneda: 'COP' },
  badges: [],
  showcasedBadges: [],
  passengerAverageRating: 4.8,
  passengerTotalReviews: 3,
});

const driverRecord = (uid: string, i: number) => ({
  uid,
  roles: ['conductor'],
  estadoCuenta: 'activo',
  perfilCompleto: true,
  nombre: `Conductor ${i}`,
  apellidos: 'Banco',
  codigoUsuario: `CON-${pad(i, 3)}`,
  fotoURL: '',
  billetera: { saldo: 50_000, moneda: 'COP' },
  vehicleInfo: { plate: `BNC${pad(i, 3)}`, brand: 'Yamaha', model: 'XTZ', color: 'Rojo' },
  driverAverageRating: 4.9,
});

const trip = (instructions: string) => ({
  pickupLocation: { address: 'Parque principal', latitude: BASE.lat, longitude: BASE.lng },
  destinationLocation: { address: 'Hospital', latitude: BASE.lat + 0.01, longitude: BASE.lng + 0.005 },
  fareOffered: 6000,
  fareType: 'sugerida',
  paymentMethod: 'saldo',
  // Tags the round: the pool entry carries the text, so a driver knows which request it is seeing.
  instructions,
});

const call = async <T>(c: BenchClient, name: string, data: unknown): Promise<T> =>
  (await httpsCallable(getFunctions(c.app), name, { timeout: CALL_TIMEOUT_MS })(data)).data as T;

async function request(p: BenchClient, tag: string): Promise<string> {
  const reply = await call<Reply>(p, 'requestTrip', trip(tag));
  if (!reply.success || !reply.tripRequestId) throw new Error(`requestTrip: ${reply.error ?? 'sin id'}`);
  return reply.tripRequestId;
}

const cancelRequest = (p: BenchClient, id: string) =>
  updateDoc(doc(getFirestore(p.app), 'TripRequests', id), {
    status: 'cancelado_pasajero',
    cancelledAt: serverTimestamp(),
    cancelledBy: 'passenger',
  });

/** Online and free, gone when the client's connection drops; then listening to the pool. */
async function goOnline(d: BenchClient, i: number, added: Sightings, removed: Sightings): Promise<Unsubscribe[]> {
  const db = getDatabase(d.app);
  const presence = ref(db, `${PRESENCE}/${d.uid}`);
  await onDisconnect(presence).remove();
  await set(presence, {
    estado: 'disponible',
    nombre: `Conductor ${i}`,
    vehiculo: `BNC${pad(i, 3)}`,
    ubicacion: { lat: BASE.lat + i / 1e4, lng: BASE.lng, timestamp: Date.now() },
  });
  const pool = ref(db, POOL);
  const tagOf = (v: unknown) => (v as { instructions?: unknown } | null)?.instructions;
  return [
    onChildAdded(
      pool,
      (s) => added.saw(i, tagOf(s.val())),
      (e) => added.fail(e),
    ),
    onChildRemoved(
      pool,
      (s) => removed.saw(i, tagOf(s.val())),
      (e) => removed.fail(e),
    ),
  ];
}

/** A row only when something did not arrive in time. */
function lostRow(figures: Figure[], label: string, count: number): void {
  if (count > 0) figures.push({ label, value: String(count), goal: '0', met: false });
}

interface Stage {
  drivers: BenchClient[];
  passengers: BenchClient[];
  added: Sightings;
  removed: Sightings;
}

/** Requests, each cancelled (its pool entry withdrawn at every driver) before the next one. */
async function poolRounds(s: Stage, figures: Figure[]): Promise<void> {
  const afterReply: number[] = [];
  const fromCall: number[] = [];
  const replies: number[] = [];
  let early = 0;
  let missed = 0;
  let notWithdrawn = 0;
  for (let r = 1; r <= WARMUP_ROUNDS + ROUNDS; r++) {
    const p = s.passengers[r % s.passengers.length]!;
    const tag = `bench ronda ${r}`;
    s.added.expect(tag);
    const t0 = performance.now();
    const id = await request(p, tag);
    const back = performance.now();
    let seen: number[];
    try {
      seen = await s.added.all(ROUND_TIMEOUT_MS);
    } finally {
      // Even after a failure: the passenger stays free to request again.
      s.removed.expect(tag);
      await cancelRequest(p, id);
    }
    const gone = await s.removed.all(ROUND_TIMEOUT_MS);
    if (r <= WARMUP_ROUNDS) continue;
    replies.push(back - t0);
    for (const t of seen) {
      // The entry is written before the reply leaves the backend, so it may arrive first: that is 0.
      afterReply.push(Math.max(0, t - back));
      fromCall.push(t - t0);
      if (t < back) early++;
      if (t === Infinity) missed++;
    }
    notWithdrawn += gone.filter((t) => t === Infinity).length;
  }
  const goal = `< ${GOAL_MS} ms`;
  const n = `${RIDE_DRIVERS} conductores × ${ROUNDS} pedidos`;
  figures.push(info(`(f) requestTrip respondió → pool del conductor, p50 (${n})`, ms(percentile(afterReply, 50))));
  figures.push(
    under('(f) requestTrip respondió → pool del conductor, p95', percentile(afterReply, 95), GOAL_MS, ms, goal),
  );
  figures.push(info('    entregas antes de la respuesta (cuentan 0 ms)', `${early} de ${afterReply.length}`));
  // Stricter: from the passenger's call, the function's own work included.
  figures.push(info('    desde la llamada a requestTrip, p50', ms(percentile(fromCall, 50))));
  figures.push(under('    desde la llamada a requestTrip, p95', percentile(fromCall, 95), GOAL_MS, ms, goal));
  figures.push(info('    respuesta de requestTrip al pasajero, p50', ms(percentile(replies, 50))));
  lostRow(figures, '    entregas que no llegaron en 5 s', missed);
  lostRow(figures, '    retiros del pool que no llegaron en 5 s', notWithdrawn);
}

/** One trip per passenger with its own driver; each round one of those drivers writes its position. */
async function positionRounds(s: Stage, figures: Figure[]): Promise<void> {
  const pairs = s.passengers.map((p, i) => ({ p, d: s.drivers[i]!, seen: new Sightings(1), tripId: '' }));
  const stops: Unsubscribe[] = [];
  try {
    for (const pair of pairs) {
      const id = await request(pair.p, `bench viaje ${pair.p.uid}`);
      pair.tripId = (await call<{ tripId: string }>(pair.d, 'acceptTrip', { requestId: id })).tripId;
    }
    // The passenger's listener, as its ride screen holds it during the trip; its first value is the
    // position written when the driver went online.
    let ready = 0;
    const allReady = Promise.all(
      pairs.map(
        (pair) =>
          new Promise<void>((resolve) => {
            let first = true;
            const at = ref(getDatabase(pair.p.app), `${PRESENCE}/${pair.d.uid}/ubicacion`);
            stops.push(
              onValue(
                at,
                (snap) => {
                  if (first && snap.val() !== null) {
                    first = false;
                    ready++;
                    resolve();
                  }
                  pair.seen.saw(0, (snap.val() as { lat?: unknown } | null)?.lat);
                },
                (e) => {
                  pair.seen.fail(e);
                  resolve();
                },
              ),
            );
          }),
      ),
    );
    await Promise.race([allReady, sleep(READY_TIMEOUT_MS)]);
    if (ready < pairs.length)
      throw new Error(`solo ${ready} de ${pairs.length} pasajeros recibieron la posición inicial`);

    const deliveries: number[] = [];
    const acks: number[] = [];
    for (let r = 1; r <= WARMUP_ROUNDS + ROUNDS; r++) {
      const pair = pairs[r % pairs.length]!;
      const lat = BASE.lat + 0.02 + r / 1e5;
      pair.seen.expect(lat);
      const t0 = performance.now();
      await set(ref(getDatabase(pair.d.app), `${PRESENCE}/${pair.d.uid}/ubicacion`), {
        lat,
        lng: BASE.lng - r / 1e5,
        timestamp: Date.now(),
      });
      const ack = performance.now() - t0;
      const [t] = await pair.seen.all(ROUND_TIMEOUT_MS);
      if (r <= WARMUP_ROUNDS) continue;
      deliveries.push(t! - t0);
      acks.push(ack);
    }
    const n = `${ROUNDS} escrituras, ${pairs.length} viajes`;
    figures.push(info(`(f) posición del conductor → onValue del pasajero, p50 (${n})`, ms(percentile(deliveries, 50))));
    figures.push(
      under('(f) posición del conductor → pasajero, p95', percentile(deliveries, 95), GOAL_MS, ms, `< ${GOAL_MS} ms`),
    );
    figures.push(info('    escritura confirmada al conductor, p50', ms(percentile(acks, 50))));
    lostRow(figures, '    posiciones que no llegaron en 5 s', deliveries.filter((t) => t === Infinity).length);
  } finally {
    stop(stops);
    // The drivers call the trips off, so that the passengers are free again.
    await Promise.all(
      pairs
        .filter((pair) => pair.tripId)
        .map((pair) =>
          updateDoc(doc(getFirestore(pair.d.app), 'Trips', pair.tripId), {
            status: 'cancelled_by_driver',
            cancelledAt: serverTimestamp(),
            cancelledBy: 'driver',
          }).catch(() => undefined),
        ),
    );
  }
}

/** Runs both measures and adds their figures to `figures` as they come (a failure of one keeps the other). */
export async function measureRides(backend: BackendProcess, figures: Figure[]): Promise<void> {
  // The earlier stages' clients are done: the figures are taken with this stage's drivers online only.
  await closeAllClients();
  const driverIds = Array.from({ length: RIDE_DRIVERS }, (_, i) => `conductor-viaje-${pad(i, 3)}`);
  const passengerIds = Array.from({ length: PASSENGERS }, (_, i) => `pasajera-viaje-${pad(i, 2)}`);
  // Balances are the backend's own to write, so the accounts are seeded inside it.
  await backend.request({
    t: 'set-docs',
    docs: [
      ...passengerIds.map((uid, i) => ({ path: `users/${uid}`, data: passengerRecord(uid, i) })),
      ...driverIds.map((uid, i) => ({ path: `users/${uid}`, data: driverRecord(uid, i) })),
    ],
  });

  const stage: Stage = {
    drivers: await openClients(backend, driverIds, null),
    passengers: await openClients(backend, passengerIds, null),
    added: new Sightings(RIDE_DRIVERS),
    removed: new Sightings(RIDE_DRIVERS),
  };
  const listeners = (await inParallel(stage.drivers, 25, (d, i) => goOnline(d, i, stage.added, stage.removed))).flat();
  try {
    for (const [label, body] of [
      ['(f) requestTrip → pool de los conductores', poolRounds],
      ['(f) posición del conductor → pasajero', positionRounds],
    ] as const) {
      try {
        await body(stage, figures);
      } catch (e) {
        console.error(`[bench] ${label} falló: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
        figures.push(failed(label, e));
      }
    }
  } finally {
    stop(listeners);
  }
}
