// The administration panel's drivers' directory over DIRECTORY_USERS user records, in a real browser:
// a local build of the admin app served by an in-process backend, an administrator signed in through
// the login page, then, page after page, from the press of "Siguiente" until the next ten rows are
// drawn.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Browser, Page } from 'playwright-core';
import { DESKTOP, openPanelAs, openSection } from '../e2e/support/admin';
import { launchBrowser } from '../e2e/support/chromium';
import { openPerson } from '../e2e/support/people';
import { projectRoot } from '../scripts/aliases';
import { LOCAL_MODE } from '../scripts/app-env';
import { Timestamp } from '../server/firestore/service';
import { startTestBackend, type TestBackend } from '../server/testing';
import { info, ms, percentile, under, type Figure } from './stats';

export const DIRECTORY_USERS = 10_000;
const PAGES = 12;
const GOAL_MS = 300;
const WAIT_MS = 30_000;
const ADMIN = { email: 'admin-banco@marisal.test', password: 'banco-Admin-2026' };
const ROWS = '#driversTableBody tr[data-uid]';

/** Drivers and passengers, one registration a minute, newest last. */
function seedUsers(backend: TestBackend): void {
  const start = Date.UTC(2025, 0, 1);
  const chunk = 1000;
  for (let from = 0; from < DIRECTORY_USERS; from += chunk) {
    backend.firestore.batch((b) => {
      for (let i = from; i < Math.min(from + chunk, DIRECTORY_USERS); i++) {
        const id = `u${String(i).padStart(5, '0')}`;
        const role = i % 2 === 0 ? 'conductor' : 'pasajero';
        b.set(`users/${id}`, {
          uid: id,
          nombre: `Persona ${i}`,
          apellidos: 'Banco',
          email: `${id}@marisal.test`,
          codigoUsuario: `BNC-${String(i).padStart(3, '0').slice(-3)}`,
          roles: [role],
          rolInicial: role,
          perfilCompleto: true,
          estadoCuenta: 'activo',
          billetera: { saldo: (i % 50) * 1000, moneda: 'COP' },
          vehicleInfo: role === 'conductor' ? { plate: 'BNC12A', brand: 'Yamaha', model: 'XTZ', color: 'Rojo' } : null,
          fechaRegistro: Timestamp.fromMillis(start + i * 60_000),
        });
      }
    });
  }
}

/** A local build of the administration app into `outDir` (also used by the live map stage). */
export async function buildAdmin(outDir: string): Promise<void> {
  const { build } = await import('vite');
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  await build({
    configFile: join(projectRoot, 'vite.admin.config.ts'),
    mode: LOCAL_MODE,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

const firstRow = (page: Page) =>
  page.evaluate((sel) => document.querySelector(sel)?.getAttribute('data-uid') ?? '', ROWS);

/** Ms per "Siguiente", from the press until the next page's ten rows are drawn. */
async function timePages(browser: Browser, backend: TestBackend): Promise<{ first: number; pages: number[] }> {
  const person = await openPerson(browser, backend.url, { name: 'admin-banco', path: null, context: DESKTOP });
  await openPanelAs(person, backend, ADMIN.email, ADMIN.password);
  const page = person.page;
  const t0 = performance.now();
  await openSection(page, 'drivers');
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 10, ROWS, { timeout: WAIT_MS });
  const first = performance.now() - t0;
  const pages: number[] = [];
  for (let p = 0; p < PAGES; p++) {
    const before = await firstRow(page);
    const t = performance.now();
    await page.locator('#btnNextDriver').click();
    await page.waitForFunction(
      ({ sel, was }) => {
        const rows = document.querySelectorAll(sel);
        return rows.length === 10 && rows[0]?.getAttribute('data-uid') !== was;
      },
      { sel: ROWS, was: before },
      { timeout: WAIT_MS, polling: 'raf' },
    );
    pages.push(performance.now() - t);
  }
  if (person.errors.length > 0)
    console.error(`[bench]   errores en la página: ${person.errors.slice(0, 3).join(' | ')}`);
  return { first, pages };
}

/** Builds, serves, seeds and measures; adds its figures to `figures`, cleaning up whatever happens. */
export async function measureAdminDirectory(figures: Figure[]): Promise<void> {
  const adminDir = mkdtempSync(join(tmpdir(), 'kova-bench-admin-'));
  let backend: TestBackend | null = null;
  let browser: Browser | null = null;
  try {
    await buildAdmin(adminDir);
    backend = await startTestBackend({ settings: { staticRoots: [{ prefix: '/admin/', dir: adminDir }] } });
    await backend.auth.createUser({ ...ADMIN, displayName: 'Admin Banco', customClaims: { admin: true } });
    seedUsers(backend);
    browser = await launchBrowser();
    const { first, pages } = await timePages(browser, backend);
    const goal = `< ${GOAL_MS} ms`;
    figures.push(
      under(
        `(m) directorio de conductores entre ${DIRECTORY_USERS} usuarios: "Siguiente" → 10 filas, p95 (${PAGES} páginas)`,
        percentile(pages, 95),
        GOAL_MS,
        ms,
        goal,
      ),
    );
    figures.push(under('    la peor', Math.max(...pages), GOAL_MS, ms, goal));
    figures.push(info('    sección abierta → primeras 10 filas', ms(first)));
  } finally {
    await browser?.close().catch(() => undefined);
    await backend?.close().catch(() => undefined);
    rmSync(adminDir, { recursive: true, force: true });
  }
}
