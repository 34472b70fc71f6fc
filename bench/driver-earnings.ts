// A driver's earnings for a month of EARNINGS_SERVICES rides and food deliveries, in a real browser: a
// local build of the phone app served by an in-process backend, the driver signed in on the harness
// page of the same site and on its work screen, then, per run, the earnings panel opened afresh from
// the side menu and timed from the tap on "Este Mes" until its totals count every service and the
// first page of the history is drawn.
import { performance } from 'node:perf_hooks';
import type { Browser, Page } from 'playwright-core';
import { openPerson, waitForHarness } from '../e2e/support/people';
import { Timestamp } from '../server/firestore/service';
import { type TestBackend } from '../server/testing';
import { signInOnHarness, withServedApp } from './catalogue';
import { info, ms, percentile, under, type Figure } from './stats';

export const EARNINGS_SERVICES = 3_000;
/** Of the services, one in three is a food delivery; the rest are rides (a few cancelled). */
const DELIVERY_SHARE = 3;
const RUNS = 5;
const GOAL_MS = 1_000;
const WAIT_MS = 30_000;
const MENU_ENTRY = 'Viajes y Ganancias';
const CENTRE = { latitude: 4.5339, longitude: -75.6811 };

/** An active driver, and its services spread evenly from the start of the month until now. */
async function seedDriver(backend: TestBackend, monthStart: number): Promise<string> {
  const email = 'conductor-ganancias@marisal.test';
  const account = await backend.auth.createUser({ email, displayName: 'Diego Banco', providers: ['google.com'] });
  const uid = account.uid;
  const now = Date.now();
  const step = Math.max(1, Math.floor((now - 60_000 - monthStart) / EARNINGS_SERVICES));
  backend.firestore.batch((b) => {
    b.set(`users/${uid}`, {
      uid,
      email,
      nombre: 'Diego',
      apellidos: 'Banco',
      codigoUsuario: 'BAN-001',
      roles: ['conductor'],
      rolInicial: 'conductor',
      perfilCompleto: true,
      estadoCuenta: 'activo',
      billetera: { saldo: 50_000, moneda: 'COP' },
      vehicleInfo: { plate: 'BAN12C', brand: 'Yamaha', model: 'XTZ', color: 'Rojo' },
      isAvailable: false,
    });
    b.set(`users/${uid}/settings/preferences`, { pasajeros: true, domicilios: false, mandados: false, cajaMenor: 0 });
    for (let i = 0; i < EARNINGS_SERVICES; i++) {
      const at = Timestamp.fromMillis(monthStart + i * step);
      if (i % DELIVERY_SHARE === 0) {
        b.set(`users/${uid}/deliveryHistory/d${i}`, {
          deliveredAt: at,
          deliveryFee: 4_000 + (i % 7) * 500,
          isBusinessLinkedDriver: i % 9 === 0,
          passengerName: `Cliente ${i}`,
          businessName: `Negocio ${i % 40}`,
          orderId: `pedido-${i}`,
        });
      } else {
        b.set(`Trips/viaje-${i}`, {
          driverId: uid,
          passengerId: `pasajero-${i % 200}`,
          passengerName: `Pasajero ${i % 200}`,
          status: i % 25 === 1 ? 'cancelled_by_passenger' : 'completed',
          fare: 5_000 + (i % 13) * 700,
          timestamp: at,
        });
      }
    }
  });
  return backend.auth.createCustomToken(uid, null);
}

const completedServices = () => {
  let n = 0;
  for (let i = 0; i < EARNINGS_SERVICES; i++) if (i % DELIVERY_SHARE === 0 || i % 25 !== 1) n++;
  return n;
};

async function openEarnings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByRole('button', { name: MENU_ENTRY }).first().click();
  await page.getByTestId('driver-earnings').waitFor({ timeout: WAIT_MS });
  // The panel opens on "Hoy"; its load is over when the history shows its line.
  await page
    .getByText('Sin servicios en este periodo.')
    .or(page.getByTestId('earnings-rows'))
    .first()
    .waitFor({ timeout: WAIT_MS });
}

/** Per run: ms from the tap on "Este Mes" until the month's totals and its first page are drawn. */
async function timeRuns(browser: Browser, backend: TestBackend): Promise<number[]> {
  const driver = await openPerson(browser, backend.url, { name: 'conductor-banco', geolocation: CENTRE });
  await waitForHarness(driver.page);
  const page = driver.page;
  // The month as the phone counts it (its own time zone).
  const monthStart = await page.evaluate(() => {
    const d = new Date();
    return new Date(d.getFullYear(), d.getMonth(), 1).getTime();
  });
  const token = await seedDriver(backend, monthStart);
  await signInOnHarness(page, token);
  await page.goto(new URL('/conductor-app', backend.url).href);
  await page.locator('[data-testid="availability-switch"]').waitFor({ timeout: WAIT_MS });
  const expected = String(completedServices());
  const times: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    await openEarnings(page);
    const t0 = performance.now();
    await page.getByRole('button', { name: 'Este Mes' }).click();
    await page.waitForFunction(
      (want) =>
        document.querySelector('[data-testid="earnings-count"]')?.textContent === want &&
        document.querySelectorAll('[data-testid="earnings-row"]').length === 10,
      expected,
      { timeout: WAIT_MS, polling: 'raf' },
    );
    times.push(performance.now() - t0);
    await page.getByTestId('driver-earnings').getByRole('button', { name: 'Cerrar' }).first().click();
    await page.getByTestId('driver-earnings').waitFor({ state: 'detached', timeout: WAIT_MS });
  }
  if (driver.errors.length > 0)
    console.error(`[bench]   errores en la página: ${driver.errors.slice(0, 3).join(' | ')}`);
  return times;
}

/** Builds, serves, seeds and measures; adds its figures to `figures`, cleaning up whatever happens. */
export async function measureDriverEarnings(figures: Figure[]): Promise<void> {
  await withServedApp('kova-bench-earnings-', async ({ backend, browser }) => {
    const times = await timeRuns(browser, backend);
    const goal = `< ${GOAL_MS / 1000} s`;
    figures.push(
      under(
        `(n) ganancias del conductor: toque en "Este Mes" → ${EARNINGS_SERVICES} servicios sumados y su primera página, p50 (${RUNS} veces)`,
        percentile(times, 50),
        GOAL_MS,
        ms,
        goal,
      ),
    );
    figures.push(under('    la peor', Math.max(...times), GOAL_MS, ms, goal));
    figures.push(info('    la mejor', ms(Math.min(...times))));
  });
}
