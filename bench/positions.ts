// Drivers' positions at town scale: POSITION_DRIVERS active drivers online, each a client of its own
// that writes `conductores_activos/{uid}/ubicacion` once a second (spread over the second), and
// FOLLOWERS passengers on a trip with one of them, each following its driver's position with
// `onValue` as the ride screen does. Measured over the whole run: from each write to the follower's
// listener, and the backend's memory (its peak resident size, sampled) and CPU (time used over the
// run's wall time, in cores). Every client goes through the access rules.
import { performance } from 'node:perf_hooks';
import { getDatabase, onDisconnect, onValue, ref, set, type Unsubscribe } from '../platform/local/database';
import type { BackendProcess } from './backend-handle';
import { closeAllClients, inParallel, openClients, type BenchClient } from './clients';
import type { UsageFigures } from './ipc';
import { READY_TIMEOUT_MS } from './rounds';
import { info, mb, ms, percentile, under, type Figure } from './stats';

export const POSITION_DRIVERS = 1_000;
export const FOLLOWERS = 200;
/** The default run; `--position-seconds=N` shortens (or lengthens) it only when asked. */
export const POSITION_SECONDS = 60;
const LATENCY_GOAL_MS = 100;
const MEMORY_GOAL_BYTES = 500 * 1024 * 1024;
const CPU_GOAL_CORES = 1;
const TICK_MS = 10;
const USAGE_EVERY_MS = 2_000;
const PRESENCE = 'conductores_activos';
const BASE = { lat: 4.5339, lng: -75.6811 };

const pad = (i: number) => String(i).padStart(4, '0');
const sleep = (msDelay: number) => new Promise((r) => setTimeout(r, msDelay));

/** The run's length from `--position-seconds=N` (a whole number of at least 5), else the default. */
export function positionSeconds(argv: readonly string[]): number {
  const arg = argv.find((a) => a.startsWith('--position-seconds='));
  const n = arg ? Number(arg.split('=')[1]) : NaN;
  return Number.isInteger(n) && n >= 5 ? n : POSITION_SECONDS;
}

async function goOnline(d: BenchClient, i: number): Promise<void> {
  const presence = ref(getDatabase(d.app), `${PRESENCE}/${d.uid}`);
  await onDisconnect(presence).remove();
  await set(presence, {
    estado: 'disponible',
    nombre: `Conductor ${i}`,
    vehiculo: `POS${pad(i)}`,
    ubicacion: { lat: BASE.lat + i / 1e5, lng: BASE.lng, timestamp: Date.now() },
  });
}

export async function measurePositions(backend: BackendProcess, figures: Figure[], seconds: number): Promise<void> {
  await closeAllClients();
  const driverIds = Array.from({ length: POSITION_DRIVERS }, (_, i) => `conductor-pos-${pad(i)}`);
  const pairs = Array.from({ length: FOLLOWERS }, (_, i) => ({
    driverId: driverIds[i]!,
    passengerId: `pasajero-pos-${pad(i)}`,
    tripId: `viaje-pos-${pad(i)}`,
  }));
  await backend.request({ t: 'seed-following', drivers: driverIds, pairs });

  const idle = await backend.request<UsageFigures>({ t: 'usage' });
  const drivers = await openClients(backend, driverIds, null);
  const followers = await openClients(
    backend,
    pairs.map((p) => p.passengerId),
    null,
  );
  await inParallel(drivers, 50, (d, i) => goOnline(d, i));

  // Per followed driver: when each of its writes left (by its `timestamp`, unique per driver).
  const sent = pairs.map(() => new Map<number, number>());
  const latencies: number[] = [];
  let measuring = false;
  const stops: Unsubscribe[] = [];
  let ready = 0;
  await Promise.race([
    Promise.all(
      pairs.map(
        (p, i) =>
          new Promise<void>((resolve) => {
            let first = true;
            stops.push(
              onValue(
                ref(getDatabase(followers[i]!.app), `${PRESENCE}/${p.driverId}/ubicacion`),
                (snap) => {
                  const at = performance.now();
                  if (first) {
                    first = false;
                    ready++;
                    resolve();
                  }
                  const stamp = (snap.val() as { timestamp?: unknown } | null)?.timestamp;
                  const t0 = typeof stamp === 'number' ? sent[i]!.get(stamp) : undefined;
                  if (t0 === undefined) return;
                  sent[i]!.delete(stamp as number);
                  if (measuring) latencies.push(at - t0);
                },
                () => resolve(),
              ),
            );
          }),
      ),
    ),
    sleep(READY_TIMEOUT_MS * 2),
  ]);
  if (ready < pairs.length) throw new Error(`solo ${ready} de ${pairs.length} pasajeros siguen a su conductor`);

  // Each driver writes once a second, at its own moment of the second (driver i at i / n of it).
  const refs = drivers.map((d) => ref(getDatabase(d.app), `${PRESENCE}/${d.uid}/ubicacion`));
  const nextDue = drivers.map((_, i) => (i * 1000) / drivers.length);
  let writes = 0;
  let failures = 0;
  const usage: UsageFigures[] = [];
  const takeUsage = async () => usage.push(await backend.request<UsageFigures>({ t: 'usage' }));
  await takeUsage();
  const clientCpu0 = process.cpuUsage();
  const start = performance.now();
  measuring = true;
  let late = 0;
  await new Promise<void>((resolve) => {
    const usageTimer = setInterval(() => void takeUsage().catch(() => undefined), USAGE_EVERY_MS);
    const timer = setInterval(() => {
      const elapsed = performance.now() - start;
      if (elapsed >= seconds * 1000) {
        clearInterval(timer);
        clearInterval(usageTimer);
        resolve();
        return;
      }
      for (let i = 0; i < drivers.length; i++) {
        if (nextDue[i]! > elapsed) continue;
        late = Math.max(late, elapsed - nextDue[i]!);
        nextDue[i]! += 1000;
        // Device time: unique per driver, since each writes once a second.
        const stamp = Date.now();
        if (i < pairs.length) sent[i]!.set(stamp, performance.now());
        writes++;
        set(refs[i]!, {
          lat: BASE.lat + (i % 100) / 1e4 + (elapsed % 10_000) / 1e8,
          lng: BASE.lng - Math.floor(i / 100) / 1e4,
          timestamp: stamp,
        }).catch(() => failures++);
      }
    }, TICK_MS);
  });
  measuring = false;
  const wallMs = performance.now() - start;
  const clientCpu = process.cpuUsage(clientCpu0);
  await takeUsage();
  await sleep(500);
  for (const s of stops.splice(0)) s();

  const first = usage[0]!;
  const last = usage[usage.length - 1]!;
  const cores = (last.cpuMicros - first.cpuMicros) / 1000 / wallMs;
  const peakRss = Math.max(...usage.map((u) => u.rss));
  const lost = sent.reduce((n, m) => n + m.size, 0);
  const n = `${POSITION_DRIVERS} conductores × 1/s × ${seconds} s, ${FOLLOWERS} pasajeros`;
  figures.push(info(`(i) posición escrita → escucha del pasajero, p50 (${n})`, ms(percentile(latencies, 50))));
  figures.push(
    under(
      '(i) posición escrita → escucha del pasajero, p95',
      percentile(latencies, 95),
      LATENCY_GOAL_MS,
      ms,
      `< ${LATENCY_GOAL_MS} ms`,
    ),
  );
  figures.push(info('    p99 / entregas medidas', `${ms(percentile(latencies, 99))} / ${latencies.length}`));
  figures.push(
    info('    escrituras por segundo (todas) / fallidas', `${Math.round(writes / (wallMs / 1000))} / ${failures}`),
  );
  figures.push(
    under(
      `(i) memoria del backend (RSS, pico) con ${last.connections} clientes`,
      peakRss,
      MEMORY_GOAL_BYTES,
      mb,
      `< ${MEMORY_GOAL_BYTES / (1024 * 1024)} MB`,
    ),
  );
  figures.push(info('    RSS antes de conectar los clientes', mb(idle.rss)));
  figures.push(
    under(
      '(i) CPU del backend durante la prueba',
      cores,
      CPU_GOAL_CORES,
      (v) => `${v.toFixed(2)} núcleos`,
      `< ${CPU_GOAL_CORES} núcleo`,
    ),
  );
  figures.push(
    info(
      '    CPU de los clientes simulados (otro proceso)',
      `${((clientCpu.user + clientCpu.system) / 1000 / wallMs).toFixed(2)} núcleos`,
    ),
  );
  figures.push(info('    mayor retraso de una escritura sobre su momento (reloj de los clientes)', ms(late)));
  if (lost > 0)
    figures.push({ label: '    posiciones que no llegaron al pasajero', value: String(lost), goal: '0', met: false });
  await closeAllClients();
}
