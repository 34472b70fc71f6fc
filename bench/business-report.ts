// The business panel's sales report over REPORT_ORDERS delivered orders, in a real browser: a local
// build of the phone app served by an in-process backend, a registered owner signed in, then, per
// run, from the click on "Reportes Financieros" until the report of today is drawn with every order
// counted (every delivered order read in pages, summed and its first table page drawn).
import { performance } from 'node:perf_hooks';
import type { Browser } from 'playwright-core';
import { Timestamp } from '../server/firestore/service';
import { type TestBackend } from '../server/testing';
import { openSignedIn, withServedApp } from './catalogue';
import { info, ms, percentile, under, type Figure } from './stats';

export const REPORT_ORDERS = 5_000;
const RUNS = 5;
const GOAL_MS = 2_000;
const WAIT_MS = 60_000;
const REPORTS_ENTRY = 'Reportes Financieros';
const OTHER_ENTRY = 'Configuración';

/** A registered, approved shop with REPORT_ORDERS orders delivered in the last minutes (already counted). */
async function seedShop(backend: TestBackend): Promise<string> {
  const account = await backend.auth.createUser({
    email: 'reportes-banco@marisal.test',
    displayName: 'Dueña Reportes',
    providers: ['google.com'],
  });
  const uid = account.uid;
  const now = Date.now();
  backend.firestore.batch((b) => {
    b.set(`foodBusinesses/${uid}`, {
      ownerUid: uid,
      ownerName: 'Dueña Reportes',
      nombre: 'Cocina Reportes',
      etiquetas: ['comida_rapida', 'rapido', 'hamburguesas', 'pizzas', 'alitas'],
      estadoCuenta: 'activo',
      isApproved: true,
      isOpen: true,
      ratingAvg: 0,
      ratingCount: 0,
    });
    for (let i = 0; i < REPORT_ORDERS; i++) {
      const at = Timestamp.fromMillis(now - i * 5);
      b.set(`foodOrders/banco-${String(i).padStart(5, '0')}`, {
        businessId: uid,
        status: 'delivered',
        deliveryStatus: 'delivered',
        createdAt: at,
        accruedAt: at,
        passengerName: `Cliente ${i}`,
        subtotal: 20_000 + (i % 7) * 1_000,
        deliveryFee: 4_000,
        serviceFee: 500,
        total: 24_500 + (i % 7) * 1_000,
        quelvoCommission: 2_000,
        items: [
          { itemId: `m${i % 12}`, name: `Plato ${i % 12}`, qty: 1 + (i % 3), unitPrice: 10_000 },
          { itemId: 'b1', name: 'Gaseosa', qty: 1, unitPrice: 3_000 },
        ],
      });
    }
  });
  return backend.auth.createCustomToken(uid, null);
}

async function timeRuns(browser: Browser, backend: TestBackend, token: string): Promise<number[]> {
  const owner = await openSignedIn(
    browser,
    backend.url,
    {
      name: 'reportes-banco',
      context: { viewport: { width: 1280, height: 800 } },
    },
    token,
  );
  const page = owner.page;
  await page.goto(new URL('/quelvofood-control', backend.url).href);
  await page.getByRole('button', { name: OTHER_ENTRY }).waitFor({ timeout: WAIT_MS });
  const drawn: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    await page.getByRole('button', { name: OTHER_ENTRY }).click();
    await page.waitForSelector('[data-testid="reports-view"]', { state: 'detached', timeout: WAIT_MS });
    const t0 = performance.now();
    await page.getByRole('button', { name: REPORTS_ENTRY }).click();
    await page.waitForFunction(
      (n) =>
        (document.querySelector('[data-testid="tile-revenue"]')?.textContent ?? '').includes(`${n} pedidos`) &&
        document.querySelectorAll('[data-testid="sales-row"]').length === 10,
      REPORT_ORDERS,
      { timeout: WAIT_MS, polling: 'raf' },
    );
    drawn.push(performance.now() - t0);
  }
  if (owner.errors.length > 0) console.error(`[bench]   errores en la página: ${owner.errors.slice(0, 3).join(' | ')}`);
  return drawn;
}

/** Builds, serves, seeds and measures; adds its figures to `figures`, cleaning up whatever happens. */
export async function measureBusinessReport(figures: Figure[]): Promise<void> {
  await withServedApp('kova-bench-report-', async ({ backend, browser }) => {
    const token = await seedShop(backend);
    const drawn = await timeRuns(browser, backend, token);
    const goal = `< ${GOAL_MS / 1000} s`;
    figures.push(
      under(
        `(l) reporte de ventas: toque en "${REPORTS_ENTRY}" → ${REPORT_ORDERS} pedidos entregados sumados y dibujados, p50 (${RUNS} veces)`,
        percentile(drawn, 50),
        GOAL_MS,
        ms,
        goal,
      ),
    );
    figures.push(under('    la peor', Math.max(...drawn), GOAL_MS, ms, goal));
    figures.push(info('    la primera (lectura en frío)', ms(drawn[0] ?? 0)));
  });
}
