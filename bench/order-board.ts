// The business panel's order board with LIVE_ORDERS live orders, in a real browser: a local build of
// the phone app served by an in-process backend, the owner signed in on the harness page of the same
// site and the board open; then, per run, a customer's `createFoodOrder` until its card is drawn in
// the board's column of new orders.
import { performance } from 'node:perf_hooks';
import type { Browser, Page } from 'playwright-core';
import { Timestamp } from '../server/firestore/service';
import { type TestBackend } from '../server/testing';
import { openSignedIn, withServedApp } from './catalogue';
import { info, ms, percentile, under, type Figure } from './stats';

export const LIVE_ORDERS = 100;
const RUNS = 20;
const GOAL_MS = 250;
const WAIT_MS = 30_000;
const DISH = { id: 'plato', name: 'Bandeja de la casa', price: 24_000 };
/** The statuses of the orders already on the board, spread over its four columns. */
const SPREAD = ['new', 'awaiting_payment', 'preparing', 'ready'];
const NEW_CARDS = '[data-column="nuevos"] [data-testid^="order-card-"]';

const pad = (i: number) => String(i).padStart(3, '0');

/** A registered, approved and open shop with one dish and LIVE_ORDERS live copies of orders. */
async function seedShop(backend: TestBackend): Promise<{ uid: string; token: string }> {
  const account = await backend.auth.createUser({
    email: 'tablero-banco@marisal.test',
    displayName: 'Dueña Banco',
    providers: ['google.com'],
  });
  const uid = account.uid;
  const now = Date.now();
  backend.firestore.batch((b) => {
    b.set(`foodBusinesses/${uid}`, {
      ownerUid: uid,
      ownerName: 'Dueña Banco',
      nombre: 'Cocina Banco',
      etiquetas: ['comida_rapida', 'rapido', 'hamburguesas', 'pizzas', 'alitas'],
      displayAddress: 'Calle 5 # 4-10, Centro',
      gpsLocation: null,
      estadoCuenta: 'activo',
      isApproved: true,
      isOpen: true,
      autoAcceptOrders: false,
    });
    b.set(`foodBusinesses/${uid}/menuItems/${DISH.id}`, {
      name: DISH.name,
      price: DISH.price,
      category: 'Principales',
      isAvailable: true,
      createdAt: Timestamp.fromMillis(now),
    });
    for (let r = 0; r < RUNS; r++) {
      b.set(`users/cliente-${pad(r)}`, { roles: ['pasajero'], estadoCuenta: 'activo', nombre: `Cliente ${r}` });
    }
  });
  const live: Record<string, unknown> = {};
  for (let i = 0; i < LIVE_ORDERS; i++) {
    live[`pedido-${pad(i)}`] = {
      businessId: uid,
      businessName: 'Cocina Banco',
      passengerUid: `vecino-${pad(i)}`,
      passengerName: `Vecino ${i}`,
      items: [{ itemId: DISH.id, name: DISH.name, qty: 1 + (i % 3), unitPrice: DISH.price }],
      subtotal: DISH.price,
      deliveryFee: 5000,
      serviceFee: 1200,
      total: DISH.price + 6200,
      paymentMethod: i % 5 === 0 ? 'cash' : 'llaves',
      deliveryAddress: `Carrera ${i % 20} # 8-10`,
      notes: i % 4 === 0 ? 'Sin cebolla' : '',
      status: SPREAD[i % SPREAD.length],
      // Within the acceptance window for the whole measurement.
      createdAt: now - i * 1000,
    };
  }
  backend.rtdb.set(`foodOrders/${uid}`, live);
  return { uid, token: backend.auth.createCustomToken(uid, null) };
}

/** Per run: ms from the customer's `createFoodOrder` until its card is in the board's new orders. */
async function timeRuns(browser: Browser, backend: TestBackend, uid: string, token: string): Promise<number[]> {
  const owner = await openSignedIn(
    browser,
    backend.url,
    {
      name: 'tablero-banco',
      context: { viewport: { width: 1280, height: 800 } },
    },
    token,
  );
  const page: Page = owner.page;
  await page.goto(new URL('/quelvofood-control', backend.url).href);
  await page.getByRole('button', { name: /^Pedidos Activos/ }).click({ timeout: WAIT_MS });
  const cards = () => page.evaluate((sel) => document.querySelectorAll(sel).length, NEW_CARDS);
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length > 0, NEW_CARDS, { timeout: WAIT_MS });
  const times: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const before = await cards();
    const t0 = performance.now();
    await backend.functions.call(
      'createFoodOrder',
      {
        businessId: uid,
        items: [{ itemId: DISH.id, qty: 1 }],
        subtotal: DISH.price,
        deliveryFee: 5000,
        total: DISH.price + 5000 + Math.max(1000, Math.round(DISH.price * 0.05)),
        paymentMethod: 'llaves',
        deliveryAddress: 'Calle 8 # 5-20',
        deliveryGeo: null,
      },
      { uid: `cliente-${pad(r)}`, token: {} },
    );
    await page.waitForFunction(
      (n) => document.querySelectorAll(n.sel).length > n.before,
      { sel: NEW_CARDS, before },
      {
        timeout: WAIT_MS,
        polling: 'raf',
      },
    );
    times.push(performance.now() - t0);
  }
  if (owner.errors.length > 0) console.error(`[bench]   errores en la página: ${owner.errors.slice(0, 3).join(' | ')}`);
  return times;
}

/** Builds, serves, seeds and measures; adds its figures to `figures`, cleaning up whatever happens. */
export async function measureOrderBoard(figures: Figure[]): Promise<void> {
  await withServedApp('kova-bench-board-', async ({ backend, browser }) => {
    const { uid, token } = await seedShop(backend);
    const times = await timeRuns(browser, backend, uid, token);
    figures.push(
      under(
        `(p) tablero de pedidos con ${LIVE_ORDERS} pedidos: createFoodOrder → tarjeta nueva dibujada, p95 (${RUNS} veces)`,
        percentile(times, 95),
        GOAL_MS,
        ms,
        `< ${GOAL_MS} ms`,
      ),
    );
    figures.push(info('    p50', ms(percentile(times, 50))));
  });
}
