// The phone app's first screens in Chromium on a slow phone (./slow-phone), each load cold:
// - the production build of "/" served compressed by a local static server (the backend's own file
//   serving, in the encoding the browser asks for): the scripts received before the role screen is
//   drawn, counted by their gzipped size, and the time until it is drawn, with the splash tapped away
//   as soon as it shows;
// - a signed-in passenger's reload of the hub on the local build as `npm start` serves it.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/support/chromium';
import { buildHarness, HARNESS_DIR, HARNESS_PREFIX } from '../e2e/support/harness-build';
import { openPerson } from '../e2e/support/people';
import { serveStatic } from '../server/core/static';
import { startTestBackend, type TestBackend } from '../server/testing';
import { FIRST_ROUTE_GOAL, FIRST_ROUTE_GOAL_BYTES, kb } from './bundle-size';
import { buildLocalApp, seedPassenger } from './catalogue';
import { drawnAt, drawnAtScript, hasElement, hasText, SLOW_PHONE_TEXT, slowDown } from './slow-phone';
import { info, ms, percentile, type Figure } from './stats';

const LOADS = 5;
const ROLE_SCREEN_GOAL_MS = 2_000;
const HUB_GOAL_MS = 3_000;
const WAIT_MS = 60_000;
const ROLE_SCREEN = hasText('h2', '¿Cómo quieres usar la app hoy?');
const HUB = hasElement('[data-tile="food"]');
const SPLASH = '[data-testid="splash"]';

/** A static server of a built folder, as the backend serves it. */
async function serveFolder(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (serveStatic([{ prefix: '/', dir, spa: true }], req, res, path)) return;
    res.writeHead(404);
    res.end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

interface FirstScreenLoad {
  drawnMs: number;
  /** The build's files of the scripts fully received before the role screen was drawn. */
  scripts: string[];
}

async function loadFirstScreen(browser: Browser, url: string): Promise<FirstScreenLoad> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-CO' });
  try {
    const page = await context.newPage();
    await context.addInitScript(drawnAtScript(ROLE_SCREEN, SPLASH));
    await slowDown(context, page);
    await page.goto(url, { waitUntil: 'commit' });
    const drawnMs = await drawnAt(page, WAIT_MS);
    const scripts = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((e): e is PerformanceResourceTiming => e instanceof PerformanceResourceTiming)
          .map((e) => ({ path: new URL(e.name).pathname, end: e.responseEnd }))
          .filter((e) => /\.m?js$/.test(e.path) && e.end <= until)
          .map((e) => e.path.slice(1)),
      drawnMs,
    );
    return { drawnMs, scripts };
  } finally {
    await context.close();
  }
}

/** The production build in `outDir` (see ./bundle-size), LOADS cold loads of "/". */
export async function measureFirstScreen(outDir: string, figures: Figure[]): Promise<void> {
  const server = await serveFolder(outDir);
  let browser: Browser | null = null;
  try {
    browser = await launchBrowser();
    const loads: FirstScreenLoad[] = [];
    for (let i = 0; i < LOADS; i++) loads.push(await loadFirstScreen(browser, `${server.url}/`));
    const gzipped = new Map<string, number>();
    const sizeOf = (file: string) => {
      let n = gzipped.get(file);
      if (n === undefined) gzipped.set(file, (n = gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length));
      return n;
    };
    const bytes = percentile(
      loads.map((l) => l.scripts.reduce((sum, f) => sum + sizeOf(f), 0)),
      50,
    );
    const drawn = percentile(
      loads.map((l) => l.drawnMs),
      50,
    );
    const files = Math.max(...loads.map((l) => l.scripts.length));
    figures.push({
      label: `(h) "/" en Chromium (${SLOW_PHONE_TEXT}): JS recibido antes de dibujar, en gzip, mediana de ${LOADS} (${files} ${files === 1 ? 'archivo' : 'archivos'})`,
      value: kb(bytes),
      goal: FIRST_ROUTE_GOAL,
      met: bytes <= FIRST_ROUTE_GOAL_BYTES,
    });
    figures.push({
      label: `(h) "/" hasta la pantalla de rol, toque en la portada, mediana de ${LOADS} cargas en frío`,
      value: ms(drawn),
      goal: `≤ ${ROLE_SCREEN_GOAL_MS / 1000} s`,
      met: drawn <= ROLE_SCREEN_GOAL_MS,
    });
    figures.push(info('    la peor', ms(Math.max(...loads.map((l) => l.drawnMs)))));
  } finally {
    await browser?.close().catch(() => undefined);
    await server.close();
  }
}

/** LOADS cold reloads of the hub by a signed-in passenger on a local build served by the backend. */
export async function measureSignedInReload(figures: Figure[]): Promise<void> {
  const appDir = mkdtempSync(join(tmpdir(), 'kova-bench-start-'));
  let backend: TestBackend | null = null;
  let browser: Browser | null = null;
  try {
    if (!existsSync(join(HARNESS_DIR, 'index.html'))) await buildHarness();
    await buildLocalApp(appDir, { minify: true });
    backend = await startTestBackend({
      settings: {
        staticRoots: [
          { prefix: HARNESS_PREFIX, dir: HARNESS_DIR },
          { prefix: '/', dir: appDir, spa: true },
        ],
      },
    });
    const token = await seedPassenger(backend);
    browser = await launchBrowser();
    const times: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      // Signed in on the same site at full speed, then the hub opened cold under the slow profile.
      const who = await openPerson(browser, backend.url, { name: `recarga-${i}` });
      try {
        await who.page.evaluate(async (t) => {
          const { sdk, auth } = window.harness;
          await sdk.auth.signInWithCustomToken(auth, t);
        }, token);
        await who.context.addInitScript(drawnAtScript(HUB, null));
        await slowDown(who.context, who.page);
        await who.page.goto(new URL('/pasajero-app', backend.url).href, { waitUntil: 'commit' });
        times.push(await drawnAt(who.page, WAIT_MS));
      } finally {
        await who.context.close();
      }
    }
    const drawn = percentile(times, 50);
    figures.push({
      label: `(h) pasajero con sesión: recarga en frío del inicio (compilación local), mediana de ${LOADS}`,
      value: ms(drawn),
      goal: `≤ ${HUB_GOAL_MS / 1000} s`,
      met: drawn <= HUB_GOAL_MS,
    });
    figures.push(info('    la peor', ms(Math.max(...times))));
  } finally {
    await browser?.close().catch(() => undefined);
    await backend?.close().catch(() => undefined);
    rmSync(appDir, { recursive: true, force: true });
  }
}
