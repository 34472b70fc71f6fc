// The business panel with a MENU_DISHES-dish menu, in a real browser: a local build of the phone app
// served by an in-process backend, a registered owner signed in on the harness page of the same site,
// then, per run, the panel opened afresh at "/quelvofood-control" until its shell is drawn, and from
// the click on its menu entry until every dish card is in the page.
import { performance } from 'node:perf_hooks';
import type { Browser, Page } from 'playwright-core';
import { Timestamp } from '../server/firestore/service';
import { type TestBackend } from '../server/testing';
import { openSignedIn, withServedApp } from './catalogue';
import { info, ms, percentile, under, type Figure } from './stats';

export const MENU_DISHES = 100;
const RUNS = 5;
const GOAL_MS = 1_000;
const WAIT_MS = 30_000;
const MENU_ENTRY = 'Catálogo & Menú';
const CARD = '[data-testid="menu-item-card"]';

const pad = (i: number) => String(i).padStart(3, '0');

/** A registered, approved shop with a full menu, each dish with its creation time (the live menu's order). */
async function seedShop(backend: TestBackend): Promise<string> {
  const email = 'negocio-banco@marisal.test';
  const account = await backend.auth.createUser({ email, displayName: 'Dueña Banco', providers: ['google.com'] });
  const uid = account.uid;
  const start = Date.UTC(2026, 0, 1);
  backend.firestore.batch((b) => {
    b.set(`foodBusinesses/${uid}`, {
      ownerUid: uid,
      ownerName: 'Dueña Banco',
      nombre: 'Cocina Banco',
      descripcion: 'La cocina del banco de pruebas.',
      etiquetas: ['comida_rapida', 'rapido', 'hamburguesas', 'pizzas', 'alitas'],
      imagen: '/assets/demo/plato.svg',
      logo: '/assets/demo/plato.svg',
      whatsappNumber: '3001112233',
      displayAddress: 'Calle 5 # 4-10, Centro',
      gpsAddress: '',
      gpsLocation: null,
      estadoCuenta: 'activo',
      isApproved: true,
      isOpen: true,
      ratingAvg: 0,
      ratingCount: 0,
      deliveryEtaMinutes: 35,
      weekdayOpen: '11:00',
      weekdayClose: '22:00',
      weekendOpen: '12:00',
      weekendClose: '23:30',
      dayOff: 'none',
      pickupAvailable: false,
    });
    for (let j = 0; j < MENU_DISHES; j++) {
      b.set(`foodBusinesses/${uid}/menuItems/plato-${pad(j)}`, {
        name: `Plato ${pad(j)}`,
        description: `Plato ${j} de la casa, con su acompañamiento.`,
        category: ['Principales', 'Acompanamientos', 'Bebidas', 'Saludable', 'Postres'][j % 5],
        price: 8_000 + j * 500,
        prepTime: 10 + (j % 20),
        image: '/assets/demo/plato.svg',
        isAvailable: j % 7 !== 0,
        promo: j % 10 === 0,
        promoText: j % 10 === 0 ? '2x1' : '',
        createdAt: Timestamp.fromMillis(start + j * 60_000),
        updatedAt: Timestamp.fromMillis(start + j * 60_000),
      });
    }
  });
  return backend.auth.createCustomToken(uid, null);
}

const menuEntry = (page: Page) => page.getByRole('button', { name: MENU_ENTRY }).first();

/** Per run: ms from opening the panel until its shell is drawn, and from the menu click until every dish is. */
async function timeRuns(browser: Browser, backend: TestBackend, token: string) {
  // A shop runs its panel on a computer or a tablet: a screen wide enough for the side bar.
  const owner = await openSignedIn(
    browser,
    backend.url,
    {
      name: 'negocio-banco',
      context: { viewport: { width: 1280, height: 800 } },
    },
    token,
  );
  const page = owner.page;
  const shell: number[] = [];
  const menu: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const t0 = performance.now();
    await page.goto(new URL('/quelvofood-control', backend.url).href);
    await menuEntry(page).waitFor({ timeout: WAIT_MS });
    shell.push(performance.now() - t0);
    const t1 = performance.now();
    await menuEntry(page).click();
    await page.waitForFunction(
      (n) => document.querySelectorAll(n.card).length >= n.count,
      {
        card: CARD,
        count: MENU_DISHES,
      },
      { timeout: WAIT_MS, polling: 'raf' },
    );
    menu.push(performance.now() - t1);
  }
  if (owner.errors.length > 0) console.error(`[bench]   errores en la página: ${owner.errors.slice(0, 3).join(' | ')}`);
  return { shell, menu };
}

/** Builds, serves, seeds and measures; adds its figures to `figures`, cleaning up whatever happens. */
export async function measureBusinessMenu(figures: Figure[]): Promise<void> {
  await withServedApp('kova-bench-panel-', async ({ backend, browser }) => {
    const token = await seedShop(backend);
    const { shell, menu } = await timeRuns(browser, backend, token);
    const goal = `< ${GOAL_MS / 1000} s`;
    figures.push(
      under(
        `(k) panel del negocio: toque en "${MENU_ENTRY}" → ${MENU_DISHES} platos dibujados, p50 (${RUNS} veces)`,
        percentile(menu, 50),
        GOAL_MS,
        ms,
        goal,
      ),
    );
    figures.push(under('    la peor', Math.max(...menu), GOAL_MS, ms, goal));
    figures.push(info('    panel abierto → barra lateral dibujada, p50', ms(percentile(shell, 50))));
  });
}
