// `npm run bench`: the backend's figures on this machine, over real loopback sockets, and the phone
// app's first-load JavaScript, each printed beside its goal. It measures and reports; it never fails
// (exit code 0 whatever the figures).
// `npm run bench -- --profile` also profiles each stage, in the backend and in the clients' process.
// `npm run bench -- --position-seconds=N` runs the drivers' positions stage for N seconds instead of 60.
import '../platform/test-setup';
import { cpus } from 'node:os';
import { BackendProcess } from './backend-handle';
import { buildProductionApp, measureAdminPanelLoad, measureFirstLoads, type ProductionBuild } from './bundle-size';
import { DIRECTORY_USERS, measureAdminDirectory } from './admin-directory';
import { EARNINGS_SERVICES, measureDriverEarnings } from './driver-earnings';
import { LIVE_DRIVERS, measureAdminLiveMap } from './admin-live-map';
import { MENU_DISHES, measureBusinessMenu } from './business-menu';
import { REPORT_ORDERS, measureBusinessReport } from './business-report';
import { LIVE_ORDERS, measureOrderBoard } from './order-board';
import { CATALOGUE_BUSINESSES, measureCatalogue } from './catalogue';
import { closeAllClients, openClients } from './clients';
import { listenToPromotions } from './fanout-docs';
import { measureFirstScreen, measureSignedInReload } from './first-screen';
import { listenToPool } from './fanout-rtdb';
import { FANOUT_DOC, PROMOS } from './names';
import type { MemoryFigures } from './ipc';
import { StageProfiles } from './stage-profiles';
import { timeQuery } from './query';
import { FOLLOWERS, measurePositions, POSITION_DRIVERS, positionSeconds } from './positions';
import { measureOfferSheet, OFFER_DRIVERS } from './offer-sheet';
import { measureRides, RIDE_DRIVERS } from './ride';
import type { FanOut, RoundResult } from './rounds';
import { atLeast, failed, info, mb, ms, percentile, perSecond, renderTable, under, type Figure } from './stats';
import { measureWrites, type WriteKind } from './writes';

const LISTENERS = 200;
const POOL_DRIVERS = 50;
const ROUNDS = 20;
const WARMUP_ROUNDS = 2;
/** The query figure's collection grows through these sizes; the goal is on the largest. */
const QUERY_SIZES = [1_000, 10_000, 100_000] as const;
const QUERY_RUNS = 30;
const WRITE_MS = 3_000;
const CONCURRENT_WRITERS = 32;
/** The whole run stops by itself after this, printing what it has. */
const POSITION_SECONDS = positionSeconds(process.argv);
/** The positions stage runs for its own time on top of the others (setting up its clients included). */
const WATCHDOG_MS = (POSITION_SECONDS + 90) * 1000 + 360_000;

const FANOUT_GOAL_MS = 50;
const QUERY_GOAL_MS = 5;
/**
 * Sequential setDoc per second on this machine (15 cores) before the query indexes: the bench of
 * the store that scanned whole collections. The goal keeps the indexes' upkeep within 20 % of it.
 */
const WRITES_BEFORE_INDEXES = 2824;
const WRITES_GOAL = Math.round(WRITES_BEFORE_INDEXES * 0.8);
const MEMORY_GOAL_BYTES = 300 * 1024 * 1024;

const figures: Figure[] = [];
const profiling = process.argv.includes('--profile');
let profiles: StageProfiles | null = null;
const log = (line: string) => console.log(`[bench] ${line}`);

async function stage(label: string, body: () => Promise<void>): Promise<void> {
  const t0 = Date.now();
  log(`${label}…`);
  await profiles?.start();
  try {
    await body();
    log(`${label}: listo en ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  } catch (e) {
    console.error(`[bench] ${label} falló: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    figures.push(failed(label, e));
  }
  await profiles?.stop(label);
}

function fanOutFigures(name: string, r: RoundResult): void {
  const n = `${LISTENERS} escuchas × ${ROUNDS} escrituras`;
  figures.push(info(`(a) fan-out ${name}, p50 (${n})`, ms(percentile(r.deliveries, 50))));
  figures.push(
    under(`(a) fan-out ${name}, p95`, percentile(r.deliveries, 95), FANOUT_GOAL_MS, ms, `< ${FANOUT_GOAL_MS} ms`),
  );
  const last = r.lastPerRound;
  figures.push(
    info(
      '    hasta que la tiene la última escucha, p50 / p95',
      `${ms(percentile(last, 50))} / ${ms(percentile(last, 95))}`,
    ),
  );
  figures.push(info(`    escritura confirmada al escritor, p50`, ms(percentile(r.acks, 50))));
  if (r.missed > 0)
    figures.push({ label: `    entregas que no llegaron en 5 s`, value: String(r.missed), goal: '0', met: false });
}

async function bench(backend: BackendProcess): Promise<void> {
  const listening: FanOut[] = [];
  const before: MemoryFigures[] = [];

  // First, on a backend that holds nothing else yet: its memory figure is this load's own.
  await stage(
    `(i) posiciones de ${POSITION_DRIVERS} conductores durante ${POSITION_SECONDS} s, ${FOLLOWERS} pasajeros siguiéndolos`,
    () => measurePositions(backend, figures, POSITION_SECONDS),
  );

  await stage('preparación', async () => {
    await backend.request({ t: 'seed-pool', count: POOL_DRIVERS });
    before.push(await backend.request<MemoryFigures>({ t: 'memory' }));
  });

  await stage(`(a) fan-out tiempo real, ${LISTENERS} clientes`, async () => {
    // The whole pool is read by businesses' panels; its entries are written by active drivers.
    await backend.request({ t: 'mark', uids: uids('negocio', LISTENERS), as: 'business' });
    await backend.request({ t: 'mark', uids: ['conductor-bench'], as: 'driver' });
    const listeners = await openClients(backend, uids('negocio', LISTENERS), null);
    const [driver] = await openClients(backend, ['conductor-bench'], null);
    const pool = await listenToPool(listeners, driver!);
    listening.push(pool);
    fanOutFigures('tiempo real', await pool.measure(ROUNDS, WARMUP_ROUNDS));
  });

  await stage(`(a) fan-out documentos, ${LISTENERS} clientes`, async () => {
    const listeners = await openClients(backend, uids('cliente', LISTENERS), null);
    const [admin] = await openClients(backend, ['admin-bench'], { admin: true });
    const promos = await listenToPromotions(listeners, admin!);
    listening.push(promos);
    fanOutFigures('documentos', await promos.measure(ROUNDS, WARMUP_ROUNDS));
  });

  await stage('(c) memoria del backend', async () => {
    const m = await backend.request<MemoryFigures>({ t: 'memory' });
    figures.push(
      under(
        `(c) memoria (RSS) con ${m.connections} clientes conectados`,
        m.rss,
        MEMORY_GOAL_BYTES,
        mb,
        `< ${MEMORY_GOAL_BYTES / (1024 * 1024)} MB`,
      ),
    );
    figures.push(info('    montón de JS en uso', mb(m.heapUsed)));
    const idle = before[0];
    if (idle) figures.push(info('    RSS sin clientes', mb(idle.rss)));
  });
  // The fan-out listeners end here: the seeding below would otherwise push thousands of documents to them.
  for (const l of listening) l.stop();

  await stage(`(b) consulta sobre ${QUERY_SIZES.join(' / ')} documentos`, async () => {
    await backend.request({ t: 'delete-doc', path: `${PROMOS}/${FANOUT_DOC}` });
    const [reader] = await openClients(backend, ['lector-bench'], null);
    const largest = QUERY_SIZES[QUERY_SIZES.length - 1];
    for (const size of QUERY_SIZES) {
      // The same documents again and more: the collection grows to `size`.
      const seedMs = await backend.request<number>({ t: 'seed-docs', collection: PROMOS, count: size });
      log(`  ${size} documentos sembrados en ${seedMs.toFixed(0)} ms (un lote)`);
      const r = await timeQuery(reader!, PROMOS, QUERY_RUNS, 3);
      const label = `(b) where + orderBy + limit → ${r.size} de ${size} docs, p50 (${QUERY_RUNS} veces)`;
      const p50 = percentile(r.times, 50);
      figures.push(
        size === largest ? under(label, p50, QUERY_GOAL_MS, ms, `< ${QUERY_GOAL_MS} ms`) : info(label, ms(p50)),
      );
      figures.push(info('    p95', ms(percentile(r.times, 95))));
      try {
        const inside = await backend.request<number[]>({ t: 'server-query', collection: PROMOS, runs: QUERY_RUNS });
        figures.push(info('    la misma consulta dentro del backend, p50', ms(percentile(inside, 50))));
      } catch (e) {
        log(`  sin medida interna de la consulta: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  });

  await stage('(d) escrituras confirmadas por segundo', async () => {
    const writerUids = uids('escritor', CONCURRENT_WRITERS);
    // Administrators (they write promotions) that are active drivers too (they write their presence).
    await backend.request({ t: 'mark', uids: writerUids, as: 'driver' });
    const writers = await openClients(backend, writerUids, { admin: true });
    const one = writers.slice(0, 1);
    const kinds: [WriteKind, string][] = [
      ['documento', 'setDoc'],
      ['tiempo real', 'set (tiempo real)'],
    ];
    for (const [kind, name] of kinds) {
      const seq = await measureWrites(kind, one, WRITE_MS);
      const seqLabel = `(d) ${name}, una tras otra desde 1 cliente`;
      figures.push(
        kind === 'documento'
          ? atLeast(
              seqLabel,
              seq.perSecond,
              WRITES_GOAL,
              perSecond,
              `≥ ${WRITES_GOAL} /s (80 % de ${WRITES_BEFORE_INDEXES} /s sin índices)`,
            )
          : info(seqLabel, perSecond(seq.perSecond)),
      );
      const conc = await measureWrites(kind, writers, WRITE_MS);
      figures.push(info(`(d) ${name}, ${writers.length} clientes a la vez`, perSecond(conc.perSecond)));
      if (kind === 'documento') {
        const bare = await measureWrites('documento sin índices', one, WRITE_MS);
        figures.push(
          info('    la misma, a una colección sin índices (en esta carga de la máquina)', perSecond(bare.perSecond)),
        );
      }
    }
  });

  await stage(`(f) viajes con ${RIDE_DRIVERS} conductores en línea`, () => measureRides(backend, figures));
}

function uids(prefix: string, n: number): string[] {
  return Array.from({ length: n }, (_, i) => `${prefix}-${String(i).padStart(3, '0')}`);
}

function printReport(): void {
  console.log('');
  console.log(
    `Banco de pruebas del backend local (${cpus().length} núcleos, Node ${process.versions.node}, sockets en 127.0.0.1)`,
  );
  console.log(renderTable(figures));
  console.log('');
}

async function main(): Promise<void> {
  const watchdog = setTimeout(() => {
    console.error(`[bench] se pasó de ${WATCHDOG_MS / 1000} s; se detiene con lo medido hasta ahora`);
    printReport();
    process.exit(0);
  }, WATCHDOG_MS);
  let backend: BackendProcess | null = null;
  try {
    backend = await BackendProcess.start();
    log(`backend en ${backend.url}`);
    if (profiling) {
      profiles = new StageProfiles(backend);
      log(`perfiles de CPU por etapa en ${profiles.dir} (los tiempos salen algo peores al perfilar)`);
    }
    await bench(backend);
  } catch (e) {
    console.error(`[bench] ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    figures.push(failed('arranque', e));
  }
  // Needs no backend: it runs even when the backend did not start (or its profiler no longer answers).
  const bundleStage = '(e) JavaScript de la primera carga, compilación de producción';
  const builds: ProductionBuild[] = [];
  await stage(bundleStage, async () => {
    const build = await buildProductionApp();
    builds.push(build);
    figures.push(...measureFirstLoads(build.dir));
    figures.push(measureAdminPanelLoad(build.dir));
  }).catch((e: unknown) => figures.push(failed(bundleStage, e)));
  // The same build in a browser on a slow phone, then the signed-in reload on a local build.
  for (const build of builds) {
    await stage('(h) primera pantalla en el navegador, compilación de producción', () =>
      measureFirstScreen(build.dir, figures),
    );
    build.remove();
  }
  await stage('(h) recarga con sesión en el navegador, compilación local', () => measureSignedInReload(figures));
  // Its own in-process backend serving a local build of the phone app, and a real browser.
  await stage(`(g) catálogo de ${CATALOGUE_BUSINESSES} negocios en el navegador`, () => measureCatalogue(figures));
  // The ride and courier offers drawn in a driver's browser, with simulated drivers online on its own backend.
  await stage(`(j) ofertas de viaje y de domicilio en el navegador, ${OFFER_DRIVERS} conductores en línea`, () =>
    measureOfferSheet(figures),
  );
  // The business panel's shell and a full menu, on its own backend.
  await stage(`(k) panel del negocio con ${MENU_DISHES} platos en el navegador`, () => measureBusinessMenu(figures));
  // The business panel's sales report over a large history, on its own backend.
  await stage(`(l) reporte de ventas con ${REPORT_ORDERS} pedidos entregados en el navegador`, () =>
    measureBusinessReport(figures),
  );
  // The business panel's order board with its live orders, on its own backend.
  await stage(`(p) tablero de pedidos con ${LIVE_ORDERS} pedidos en el navegador`, () => measureOrderBoard(figures));
  await stage(`(m) directorio del panel de administración con ${DIRECTORY_USERS} usuarios en el navegador`, () =>
    measureAdminDirectory(figures),
  );
  // A driver's month of services in its earnings panel, on its own backend.
  await stage(`(n) ganancias de un mes con ${EARNINGS_SERVICES} servicios en el navegador`, () =>
    measureDriverEarnings(figures),
  );
  // The administrators' live map with every driver moving, on its own backend.
  await stage(`(o) mapa en vivo del panel de administración con ${LIVE_DRIVERS} conductores en el navegador`, () =>
    measureAdminLiveMap(figures),
  );
  printReport();
  await closeAllClients().catch(() => undefined);
  await backend?.close().catch(() => undefined);
  clearTimeout(watchdog);
  process.exit(0);
}

void main();
