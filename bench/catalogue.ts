// The food catalogue with CATALOGUE_BUSINESSES businesses of DISHES dishes each, in a real browser:
// a local build of the phone app served by an in-process backend, a complete passenger signed in on
// the harness page of the same site, then, per run, from the click on the hub's food tile until every
// restaurant card is in the page. A reload between runs, so each one starts the screen afresh.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { promisify } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/chromium';
import { buildHarness, HARNESS_DIR, HARNESS_PREFIX } from '../e2e/support/harness-build';
import { openPerson, waitForHarness, type PersonOptions } from '../e2e/support/people';
import { projectRoot } from '../scripts/aliases';
import { LOCAL_MODE } from '../scripts/app-env';
import { startTestBackend, type TestBackend } from '../server/testing';
import { info, ms, percentile, under, type Figure } from './stats';

export const CATALOGUE_BUSINESSES = 200;
const DISHES = 30;
const RUNS = 5;
const GOAL_MS = 1_000;
const WAIT_MS = 30_000;
const BUILD_TIMEOUT_MS = 120_000;
const run = promisify(execFile);
const CENTRE = { lat: 4.5339, lng: -75.6811 };

const pad = (i: number, n: number) => String(i).padStart(n, '0');

/** A business as the business panel leaves it: active, approved, open, a few blocks from the centre. */
const businessRecord = (i: number) => ({
  nombre: `Restaurante Banco ${pad(i, 3)}`,
  estadoCuenta: 'activo',
  isApproved: true,
  categoria: 'Restaurante',
  etiquetas: ['comida_rapida', 'almuerzos'],
  imagen: '/assets/demo/plato.svg',
  logo: '/assets/demo/plato.svg',
  displayAddress: `Calle ${(i % 20) + 1} # ${(i % 9) + 1}-20, Centro`,
  gpsLocation: { lat: CENTRE.lat + (i % 20) / 2000, lng: CENTRE.lng + Math.floor(i / 20) / 2000 },
  ratingAvg: 4 + (i % 10) / 10,
  ratingCount: 10 + i,
  weekdayOpen: '00:00',
  weekdayClose: '23:59',
  weekendOpen: '00:00',
  weekendClose: '23:59',
  dayOff: 'none',
  isOpen: true,
  isRushMode: false,
  estimatedDeliveryTime: '25-35',
  currentDeliveryEta: '25-35 min',
  deliveryEtaMinutes: 30,
  pickupAvailable: true,
  isTemp: false,
  paymentInfo: {
    paymentMethod: 'llaves',
    llaves: `@banco${i}`,
    accountHolder: `Restaurante Banco ${i} S.A.S.`,
    instructions: 'Envía el comprobante de la transferencia desde la app.',
  },
});

const dishRecord = (j: number) => ({
  name: `Plato ${pad(j, 2)}`,
  description: `Plato ${j} de la casa.`,
  price: 8_000 + j * 500,
  image: '/assets/demo/plato.svg',
  promo: j % 10 === 0,
  promoText: j % 10 === 0 ? '2x1' : '',
  category: j < 10 ? 'Entradas' : j < 25 ? 'Principales' : 'Bebidas',
  isAvailable: true,
});

function seedCatalogue(backend: TestBackend): void {
  for (let i = 0; i < CATALOGUE_BUSINESSES; i++) {
    const id = `banco-${pad(i, 3)}`;
    backend.firestore.batch((b) => {
      b.set(`foodBusinesses/${id}`, { ...businessRecord(i), ownerUid: `owner-${id}` });
      for (let j = 0; j < DISHES; j++) b.set(`foodBusinesses/${id}/menuItems/plato-${pad(j, 2)}`, dishRecord(j));
    });
  }
}

/** A complete passenger at the town centre; answers a sign-in token for them. */
export async function seedPassenger(backend: TestBackend): Promise<string> {
  const email = 'banco@marisal.test';
  const account = await backend.auth.createUser({ email, displayName: 'Banca', providers: ['google.com'] });
  backend.firestore.set(`users/${account.uid}`, {
    uid: account.uid,
    codigoUsuario: 'BAN-001',
    nombre: 'Banca',
    apellidos: 'Ríos',
    nombreCompleto: 'Banca Ríos',
    email,
    telefono: '+573001112233',
    roles: ['pasajero'],
    perfilCompleto: true,
    rolInicial: 'pasajero',
    estadoCuenta: 'activo',
    billetera: { saldo: 0, moneda: 'COP' },
    geo: { lat: CENTRE.lat, lng: CENTRE.lng },
    direccion: 'Calle 8 # 5-20, Centro',
  });
  return backend.auth.createCustomToken(account.uid, null);
}

/**
 * The phone app against the local stand-in into `outDir`: unminified as the browser tests build it,
 * or minified as `npm start` does. In a plain Node child: under this process's TypeScript loader the
 * preload helper Vite copies into the bundle would carry the loader's `__name` calls, which the page
 * lacks.
 */
export async function buildLocalApp(outDir: string, { minify = false } = {}): Promise<void> {
  const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin/vite.js');
  const args = [vite, 'build', '--config', join(projectRoot, 'vite.config.ts'), '--mode', LOCAL_MODE];
  args.push('--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn');
  if (!minify) args.push('--minify', 'false');
  const env: NodeJS.ProcessEnv = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' };
  delete env.NODE_OPTIONS;
  try {
    await run(process.execPath, args, { cwd: projectRoot, env, timeout: BUILD_TIMEOUT_MS, maxBuffer: 16 << 20 });
  } catch (e) {
    const out = (e as { stderr?: string; stdout?: string }).stderr || (e as { stdout?: string }).stdout || '';
    for (const line of out.trim().split('\n').slice(-12)) console.error(`[bench]   ${line}`);
    throw new Error('la compilación local de la app falló');
  }
}

/** Per run, ms from the tile's click until CATALOGUE_BUSINESSES cards are in the page. */
async function timeRuns(browser: Browser, backend: TestBackend, token: string): Promise<number[]> {
  const who = await openSignedIn(
    browser,
    backend.url,
    {
      name: 'banco',
      geolocation: { latitude: CENTRE.lat, longitude: CENTRE.lng },
    },
    token,
  );
  const page = who.page;
  const times: number[] = [];
  await page.goto(new URL('/pasajero-app', backend.url).href);
  for (let r = 0; r < RUNS; r++) {
    if (r > 0) await page.reload();
    const tile = page.locator('[data-tile="food"]');
    await tile.waitFor({ timeout: WAIT_MS });
    const t0 = performance.now();
    await tile.click();
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="restaurant-card"]').length >= n,
      CATALOGUE_BUSINESSES,
      { timeout: WAIT_MS, polling: 'raf' },
    );
    times.push(performance.now() - t0);
  }
  if (who.errors.length > 0) console.error(`[bench]   errores en la página: ${who.errors.slice(0, 3).join(' | ')}`);
  return times;
}

/** Signs the harness page in with a custom token. */
export async function signInOnHarness(page: Page, token: string): Promise<void> {
  await page.evaluate(async (t) => {
    const { sdk, auth } = window.harness;
    await sdk.auth.signInWithCustomToken(auth, t);
  }, token);
}

/** A person of its own in the browser, on the harness page and signed in with `token`. */
export async function openSignedIn(browser: Browser, baseUrl: string, opts: PersonOptions, token: string) {
  const who = await openPerson(browser, baseUrl, opts);
  await waitForHarness(who.page);
  await signInOnHarness(who.page, token);
  return who;
}

export interface ServedApp {
  backend: TestBackend;
  browser: Browser;
}

/**
 * Builds the phone app, serves it beside the browser tests' harness page on a fresh test backend,
 * opens Chromium and runs `body`; the browser, the backend and the build go whatever happens.
 */
export async function withServedApp(tmpName: string, body: (s: ServedApp) => Promise<void>): Promise<void> {
  const appDir = mkdtempSync(join(tmpdir(), tmpName));
  let backend: TestBackend | null = null;
  let browser: Browser | null = null;
  try {
    // The harness page is the browser tests' own build; made here only when they have not made it.
    if (!existsSync(join(HARNESS_DIR, 'index.html'))) await buildHarness();
    await buildLocalApp(appDir);
    backend = await startTestBackend({
      settings: {
        staticRoots: [
          { prefix: HARNESS_PREFIX, dir: HARNESS_DIR },
          { prefix: '/', dir: appDir, spa: true },
        ],
      },
    });
    browser = await launchBrowser();
    await body({ backend, browser });
  } finally {
    await browser?.close().catch(() => undefined);
    await backend?.close().catch(() => undefined);
    rmSync(appDir, { recursive: true, force: true });
  }
}

/** Builds, serves, seeds and measures; adds its figures to `figures`, cleaning up whatever happens. */
export async function measureCatalogue(figures: Figure[]): Promise<void> {
  await withServedApp('kova-bench-app-', async ({ backend, browser }) => {
    seedCatalogue(backend);
    const token = await seedPassenger(backend);
    const times = await timeRuns(browser, backend, token);
    const n = `${CATALOGUE_BUSINESSES} negocios × ${DISHES} platos, ${RUNS} veces`;
    const goal = `< ${GOAL_MS / 1000} s`;
    figures.push(
      under(`(g) catálogo: toque en Comida → lista dibujada, p50 (${n})`, percentile(times, 50), GOAL_MS, ms, goal),
    );
    figures.push(under('    la peor', Math.max(...times), GOAL_MS, ms, goal));
    figures.push(info('    la primera (trozos de la pantalla aún sin cargar)', ms(times[0] ?? Number.NaN)));
  });
}
