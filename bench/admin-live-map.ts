// The administration panel's live map with LIVE_DRIVERS online drivers, each moving once a second, in
// a real browser: a local build of the admin app served by an in-process backend, an administrator
// signed in, the "Viajes en Vivo" section shown; then, for each position written at the backend, the
// time until that driver's marker has moved on the page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { DESKTOP, openPanelAs, openSection } from '../e2e/support/admin';
import { launchBrowser } from '../e2e/support/chromium';
import { openPerson } from '../e2e/support/people';
import { startTestBackend, type TestBackend } from '../server/testing';
import { buildAdmin } from './admin-directory';
import { info, ms, percentile, under, type Figure } from './stats';

export const LIVE_DRIVERS = 1_000;
const SECONDS = 15;
/** Writes are spread over each second in this many slices. */
const SLICES = 100;
const GOAL_MS = 250;
const WAIT_MS = 60_000;
const ADMIN = { email: 'admin-mapa@marisal.test', password: 'mapa-Admin-2026' };
const CENTRE = { lat: 4.5339, lng: -75.6811 };

const uidOf = (i: number) => `moto${String(i).padStart(4, '0')}`;
const titleOf = (i: number) => `Conductor: Banco ${i} | Placa: BNC${String(i).padStart(3, '0')}`;

/** A point on a grid around the centre; `step` shifts it east by about 60 m (several pixels at zoom 14). */
function pointOf(i: number, step: number) {
  return {
    lat: CENTRE.lat + (Math.floor(i / 40) - 12) * 0.0012,
    lng: CENTRE.lng + ((i % 40) - 20) * 0.0012 + (step % 2) * 0.0006,
  };
}

function seedDrivers(backend: TestBackend): void {
  const all: Record<string, unknown> = {};
  for (let i = 0; i < LIVE_DRIVERS; i++) {
    all[uidOf(i)] = {
      estado: i % 10 === 0 ? 'ocupado' : 'disponible',
      nombre: `Banco ${i}`,
      vehiculo: `BNC${String(i).padStart(3, '0')}`,
      ubicacion: { ...pointOf(i, 0), timestamp: Date.now() },
    };
  }
  backend.rtdb.set('conductores_activos', all);
}

/** Records, per marker title, the wall-clock times at which its drawn position changed. */
async function watchMarkers(page: Page): Promise<void> {
  await page.evaluate(() => {
    const moves: Record<string, number[]> = {};
    const last = new Map<Element, string>();
    const box = document.getElementById('liveMap')!;
    for (const m of box.querySelectorAll<HTMLElement>('[data-maps-marker]')) last.set(m, m.style.transform);
    new MutationObserver((records) => {
      const at = Date.now();
      for (const r of records) {
        const m = r.target as HTMLElement;
        if (!m.hasAttribute('data-maps-marker')) continue;
        const t = m.style.transform;
        if (last.get(m) === t) continue;
        last.set(m, t);
        (moves[m.title] ??= []).push(at);
      }
    }).observe(box, { attributes: true, attributeFilter: ['style'], subtree: true });
    (window as unknown as { markerMoves: typeof moves }).markerMoves = moves;
  });
}

/** Every driver moves once a second, the writes spread evenly; answers each driver's write times. */
async function moveDrivers(backend: TestBackend): Promise<number[][]> {
  const writes: number[][] = Array.from({ length: LIVE_DRIVERS }, () => []);
  const perSlice = Math.ceil(LIVE_DRIVERS / SLICES);
  const t0 = Date.now();
  for (let second = 1; second <= SECONDS; second++) {
    for (let slice = 0; slice < SLICES; slice++) {
      const due = t0 + (second - 1) * 1000 + (slice * 1000) / SLICES;
      const wait = due - Date.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      for (let i = slice * perSlice; i < Math.min(LIVE_DRIVERS, (slice + 1) * perSlice); i++) {
        writes[i]!.push(Date.now());
        backend.rtdb.update(`conductores_activos/${uidOf(i)}`, {
          ubicacion: { ...pointOf(i, second), timestamp: Date.now() },
        });
      }
    }
  }
  return writes;
}

async function timeMoves(browser: Browser, backend: TestBackend) {
  const person = await openPerson(browser, backend.url, { name: 'admin-mapa', path: null, context: DESKTOP });
  await openPanelAs(person, backend, ADMIN.email, ADMIN.password);
  const page = person.page;
  const t0 = Date.now();
  await openSection(page, 'trips_monitor');
  await page.waitForFunction(
    (n) => document.querySelectorAll('#liveMap [data-maps-marker]').length === n,
    LIVE_DRIVERS,
    { timeout: WAIT_MS },
  );
  const firstDraw = Date.now() - t0;
  await watchMarkers(page);
  const writes = await moveDrivers(backend);
  // The last writes' moves have a moment to arrive.
  await new Promise((r) => setTimeout(r, 2000));
  const moves = await page.evaluate(() => (window as unknown as { markerMoves: Record<string, number[]> }).markerMoves);
  const delays: number[] = [];
  let missed = 0;
  for (let i = 0; i < LIVE_DRIVERS; i++) {
    const seen = moves[titleOf(i)] ?? [];
    writes[i]!.forEach((at, k) => {
      const moved = seen[k];
      if (moved === undefined) missed++;
      else delays.push(moved - at);
    });
  }
  if (person.errors.length > 0)
    console.error(`[bench]   errores en la página: ${person.errors.slice(0, 3).join(' | ')}`);
  return { firstDraw, delays, missed, total: LIVE_DRIVERS * SECONDS };
}

/** Builds, serves, seeds and measures; adds its figures to `figures`, cleaning up whatever happens. */
export async function measureAdminLiveMap(figures: Figure[]): Promise<void> {
  const adminDir = mkdtempSync(join(tmpdir(), 'kova-bench-mapa-'));
  let backend: TestBackend | null = null;
  let browser: Browser | null = null;
  try {
    await buildAdmin(adminDir);
    backend = await startTestBackend({ settings: { staticRoots: [{ prefix: '/admin/', dir: adminDir }] } });
    await backend.auth.createUser({ ...ADMIN, displayName: 'Admin Mapa', customClaims: { admin: true } });
    seedDrivers(backend);
    browser = await launchBrowser();
    const { firstDraw, delays, missed, total } = await timeMoves(browser, backend);
    const goal = `< ${GOAL_MS} ms`;
    figures.push(
      under(
        `(o) mapa en vivo, ${LIVE_DRIVERS} conductores moviéndose cada segundo: posición escrita → marcador movido, p95 (${SECONDS} s)`,
        missed > 0 ? Number.POSITIVE_INFINITY : percentile(delays, 95),
        GOAL_MS,
        ms,
        goal,
      ),
    );
    figures.push(info('    p50 / la peor', `${ms(percentile(delays, 50))} / ${ms(Math.max(...delays))}`));
    figures.push({
      label: '    movimientos que no llegaron',
      value: `${missed} de ${total}`,
      goal: '0',
      met: missed === 0,
    });
    figures.push(info(`    sección abierta → ${LIVE_DRIVERS} marcadores dibujados`, ms(firstDraw)));
  } finally {
    await browser?.close().catch(() => undefined);
    await backend?.close().catch(() => undefined);
    rmSync(adminDir, { recursive: true, force: true });
  }
}
