// The ride offer in a driver's real browser, with OFFER_DRIVERS simulated drivers online: from the
// passenger's `requestTrip` call until the offer sheet of that request is drawn (the first frame
// after it enters the page) on the driver page of bench/offer-page, which mounts the ride radar and
// the offer sheet as the work screen does. An in-process backend serves that page; the simulated
// drivers are clients of it (presence removed on disconnect, both pool listeners of the radar), and
// their work shares the backend's process, so the figure is if anything on the heavy side.
// Each round the passenger cancels: the entry leaves the pool and the sheet goes before the next.
// Then the courier offer the same way: from the business's `requestFoodDelivery` until the food offer
// of that order is drawn; the simulated drivers follow the courier pool too, and each new request
// replaces the offer on screen, as the food radar does.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { promisify } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/chromium';
import { openPerson } from '../e2e/support/people';
import { deleteApp, initializeApp, type FirebaseApp } from '../platform/local/app';
import { getAuth, signInWithCustomToken } from '../platform/local/auth';
import { resetConnections } from '../platform/local/connection';
import { getDatabase, onChildAdded, onChildRemoved, onDisconnect, ref, set } from '../platform/local/database';
import { doc, getFirestore, serverTimestamp, updateDoc } from '../platform/local/firestore';
import { getFunctions, httpsCallable } from '../platform/local/functions';
import { projectRoot } from '../scripts/aliases';
import { LOCAL_MODE } from '../scripts/app-env';
import { startTestBackend, type TestBackend } from '../server/testing';
import { info, ms, percentile, under, type Figure } from './stats';

export const OFFER_DRIVERS = 200;
const ROUNDS = 20;
const WARMUP_ROUNDS = 2;
const GOAL_MS = 250;
const WAIT_MS = 10_000;
/** After the sheet of a cancelled offer goes, the radar looks for the next one 1 s later. */
const BETWEEN_ROUNDS_MS = 1_300;
const BUILD_TIMEOUT_MS = 120_000;
const PAGE_PREFIX = '/banco-oferta/';
const BASE = { lat: 4.5357, lng: -75.6795 };
const run = promisify(execFile);
const pad = (i: number) => String(i).padStart(3, '0');
const epochNow = () => performance.timeOrigin + performance.now();
const sleep = (t: number) => new Promise((r) => setTimeout(r, t));

const driverRecord = (i: number) => ({
  roles: ['conductor'],
  estadoCuenta: 'activo',
  perfilCompleto: true,
  nombre: `Conductor ${i}`,
  apellidos: 'Banco',
  billetera: { saldo: 50_000, moneda: 'COP' },
  vehicleInfo: { plate: `BNC${pad(i)}`, brand: 'Yamaha', model: 'XTZ', color: 'Rojo' },
});

const passengerRecord = {
  roles: ['pasajero'],
  estadoCuenta: 'activo',
  perfilCompleto: true,
  nombre: 'Pasajera Banco',
  billetera: { saldo: 1_000_000, moneda: 'COP' },
  passengerAverageRating: 4.8,
  passengerTotalReviews: 3,
};

/** The driver page into `outDir`, in a plain Node child (as the catalogue's build, for the same reason). */
async function buildOfferPage(outDir: string): Promise<void> {
  const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin/vite.js');
  const config = join(projectRoot, 'bench/offer-page/vite.config.ts');
  const args = [vite, 'build', '--config', config, '--mode', LOCAL_MODE, '--outDir', outDir, '--emptyOutDir'];
  args.push('--logLevel', 'warn', '--minify', 'false');
  const env: NodeJS.ProcessEnv = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' };
  delete env.NODE_OPTIONS;
  try {
    await run(process.execPath, args, { cwd: projectRoot, env, timeout: BUILD_TIMEOUT_MS, maxBuffer: 16 << 20 });
  } catch (e) {
    const out = (e as { stderr?: string; stdout?: string }).stderr || (e as { stdout?: string }).stdout || '';
    for (const line of out.trim().split('\n').slice(-12)) console.error(`[bench]   ${line}`);
    throw new Error('la compilación de la página del conductor falló');
  }
}

let counter = 0;
async function client(backend: TestBackend, uid: string): Promise<FirebaseApp> {
  const app = initializeApp(
    { localBackendUrl: backend.url, localConnectionTag: `oferta${++counter}` },
    `oferta-${counter}`,
  );
  await signInWithCustomToken(getAuth(app), backend.auth.createCustomToken(uid, null));
  return app;
}

/** A simulated driver: online and free, gone on disconnect, following the ride pool as the radar does. */
async function simulatedDriver(backend: TestBackend, i: number): Promise<FirebaseApp> {
  const uid = `conductor-oferta-${pad(i)}`;
  const app = await client(backend, uid);
  const db = getDatabase(app);
  const presence = ref(db, `conductores_activos/${uid}`);
  await onDisconnect(presence).remove();
  await set(presence, {
    estado: 'disponible',
    nombre: `Conductor ${i}`,
    vehiculo: `BNC${pad(i)}`,
    ubicacion: { lat: BASE.lat + i / 1e4, lng: BASE.lng, timestamp: Date.now() },
  });
  onChildAdded(ref(db, 'viajes_pendientes'), () => undefined);
  onChildRemoved(ref(db, 'viajes_pendientes'), () => undefined);
  onChildAdded(ref(db, 'foodDeliveryRequests'), () => undefined);
  return app;
}

const trip = (tag: string) => ({
  pickupLocation: { address: 'Parque principal', latitude: BASE.lat, longitude: BASE.lng },
  destinationLocation: { address: 'Hospital', latitude: BASE.lat + 0.01, longitude: BASE.lng + 0.005 },
  fareOffered: 6000,
  fareType: 'sugerida',
  paymentMethod: 'efectivo',
  instructions: tag,
});

const BUSINESS = 'negocio-oferta';

/** A paid order of the bench's business, as the business's courier request finds it. */
function seedFoodOrder(backend: TestBackend, orderId: string): void {
  const fields = {
    businessId: BUSINESS,
    businessName: 'Asadero Banco',
    businessAddress: 'Calle 9 # 4-11',
    businessLocation: BASE,
    passengerUid: 'pasajera-oferta',
    passengerName: 'Pasajera Banco',
    items: [{ itemId: 'p1', name: 'Medio pollo asado', qty: 1, unitPrice: 21000 }],
    subtotal: 21000,
    deliveryFee: 4500,
    serviceFee: 1050,
    total: 26550,
    paymentMethod: 'llaves',
    deliveryAddress: 'Carrera 5 # 8-10',
    deliveryGeo: { lat: BASE.lat + 0.004, lng: BASE.lng },
    status: 'preparing',
  };
  backend.firestore.set(`foodOrders/${orderId}`, { ...fields, createdAt: new Date() });
  backend.rtdb.set(`foodOrders/${BUSINESS}/${orderId}`, { ...fields, createdAt: Date.now() });
}

/** Each round: an order of the business asks for a courier; the offer's first frame on the page. */
async function measureFoodRounds(b: TestBackend, business: FirebaseApp, page: Page): Promise<number[]> {
  const request = httpsCallable<{ orderId: string }, { success: boolean }>(
    getFunctions(business),
    'requestFoodDelivery',
  );
  const drawn: number[] = [];
  for (let r = 1; r <= WARMUP_ROUNDS + ROUNDS; r++) {
    const orderId = `pedido-oferta-${pad(r)}`;
    seedFoodOrder(b, orderId);
    const t0 = epochNow();
    await request({ orderId });
    await page.waitForFunction((rid) => window.offerBench.drawn[rid] !== undefined, orderId, {
      timeout: WAIT_MS,
      polling: 20,
    });
    const at = await page.evaluate((rid) => window.offerBench.drawn[rid]!, orderId);
    await sleep(BETWEEN_ROUNDS_MS);
    if (r > WARMUP_ROUNDS) drawn.push(at - t0);
  }
  return drawn;
}

/** Builds, serves, seeds and measures; adds its figures to `figures`, cleaning up whatever happens. */
export async function measureOfferSheet(figures: Figure[]): Promise<void> {
  const pageDir = mkdtempSync(join(tmpdir(), 'kova-bench-oferta-'));
  let backend: TestBackend | null = null;
  let browser: Browser | null = null;
  const apps: FirebaseApp[] = [];
  try {
    await buildOfferPage(pageDir);
    backend = await startTestBackend({
      settings: {
        staticRoots: [
          { prefix: PAGE_PREFIX, dir: pageDir },
          { prefix: '/', dir: join(projectRoot, 'public') },
        ],
      },
    });
    const b = backend;
    for (let i = 0; i < OFFER_DRIVERS; i++) b.firestore.set(`users/conductor-oferta-${pad(i)}`, driverRecord(i));
    b.firestore.set('users/conductor-navegador', driverRecord(OFFER_DRIVERS));
    b.firestore.set('users/pasajera-oferta', passengerRecord);
    for (let i = 0; i < OFFER_DRIVERS; i += 25) {
      const batch = Array.from({ length: Math.min(25, OFFER_DRIVERS - i) }, (_, k) => simulatedDriver(b, i + k));
      apps.push(...(await Promise.all(batch)));
    }
    const passenger = await client(b, 'pasajera-oferta');
    apps.push(passenger);
    b.firestore.set(`foodBusinesses/${BUSINESS}`, {
      nombre: 'Asadero Banco',
      estadoCuenta: 'activo',
      isApproved: true,
    });
    const business = await client(b, BUSINESS);
    apps.push(business);

    browser = await launchBrowser();
    const driver = await openPerson(browser, b.url, { name: 'conductor', path: PAGE_PREFIX });
    const page = driver.page;
    await page.waitForFunction(() => typeof window.offerBench === 'object', undefined, { timeout: WAIT_MS });
    await page.evaluate((t) => window.offerBench.start(t), b.auth.createCustomToken('conductor-navegador', null));
    // The radar listens once the page has drawn its first frame after the start.
    await sleep(500);

    const request = httpsCallable<unknown, { success: boolean; tripRequestId?: string; error?: string }>(
      getFunctions(passenger),
      'requestTrip',
    );
    const drawn: number[] = [];
    const opened: number[] = [];
    for (let r = 1; r <= WARMUP_ROUNDS + ROUNDS; r++) {
      const t0 = epochNow();
      const reply = (await request(trip(`banco oferta ${r}`))).data;
      if (!reply.success || !reply.tripRequestId) throw new Error(`requestTrip: ${reply.error ?? 'sin id'}`);
      const id = reply.tripRequestId;
      await page.waitForFunction((rid) => window.offerBench.opened[rid] !== undefined, id, {
        timeout: WAIT_MS,
        polling: 20,
      });
      const stamps = await page.evaluate((rid) => [window.offerBench.drawn[rid]!, window.offerBench.opened[rid]!], id);
      await updateDoc(doc(getFirestore(passenger), 'TripRequests', id), {
        status: 'cancelado_pasajero',
        cancelledAt: serverTimestamp(),
        cancelledBy: 'passenger',
      });
      await page.waitForFunction((rid) => !document.querySelector(`dialog[data-request-id="${rid}"]`), id, {
        timeout: WAIT_MS,
        polling: 20,
      });
      await sleep(BETWEEN_ROUNDS_MS);
      if (r <= WARMUP_ROUNDS) continue;
      drawn.push(stamps[0]! - t0);
      opened.push(stamps[1]! - t0);
    }
    const n = `${OFFER_DRIVERS} conductores simulados en línea, ${ROUNDS} pedidos`;
    figures.push(
      info(`(j) requestTrip → hoja de la oferta dibujada en el navegador, p50 (${n})`, ms(percentile(drawn, 50))),
    );
    figures.push(
      under('(j) requestTrip → hoja de la oferta dibujada, p95', percentile(drawn, 95), GOAL_MS, ms, `< ${GOAL_MS} ms`),
    );
    figures.push(info('    hasta que la hoja empieza a subir (dos cuadros después), p95', ms(percentile(opened, 95))));

    const food = await measureFoodRounds(b, business, page);
    figures.push(
      info(
        `(j) requestFoodDelivery → oferta de domicilio dibujada en el navegador, p50 (${n})`,
        ms(percentile(food, 50)),
      ),
    );
    figures.push(
      under(
        '(j) requestFoodDelivery → oferta de domicilio dibujada, p95',
        percentile(food, 95),
        GOAL_MS,
        ms,
        `< ${GOAL_MS} ms`,
      ),
    );
    if (driver.errors.length > 0)
      console.error(`[bench]   errores en la página: ${driver.errors.slice(0, 3).join(' | ')}`);
  } finally {
    await browser?.close().catch(() => undefined);
    resetConnections();
    await Promise.all(apps.map((a) => deleteApp(a).catch(() => undefined)));
    await backend?.close().catch(() => undefined);
    rmSync(pageDir, { recursive: true, force: true });
  }
}
