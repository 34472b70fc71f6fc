// How the phone app's code reaches the browser: a visitor's first screen fetches no data SDK and no
// role app, the page load after a sign-in takes the hub's code from the browser's cache, and a
// signed-in person's page starts fetching the hub's code at start-up, not after the session answers.
import type { Page } from 'playwright-core';
import type { TestBackend } from '../server/testing';
import { expect, test } from './support/fixtures';

/** The app's scripts this page has fetched so far: file name → bytes over the wire (0 from cache). */
function scriptsOf(page: Page): Promise<Record<string, { transfer: number; start: number; end: number }>> {
  return page.evaluate(() => {
    const out: Record<string, { transfer: number; start: number; end: number }> = {};
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      const path = new URL(e.name).pathname;
      if (!path.startsWith('/assets/') || !path.endsWith('.js')) continue;
      out[path.slice('/assets/'.length)] = { transfer: e.transferSize, start: e.startTime, end: e.responseEnd };
    }
    return out;
  });
}

const named = (scripts: Record<string, unknown>, name: string) =>
  Object.keys(scripts).filter((f) => f.startsWith(`${name}-`));

async function completePassenger(backend: TestBackend): Promise<string> {
  const account = await backend.auth.createUser({
    email: 'rosa@marisal.test',
    displayName: 'Rosa',
    providers: ['google.com'],
  });
  backend.firestore.set(`users/${account.uid}`, {
    uid: account.uid,
    codigoUsuario: 'ROS-123',
    nombre: 'Rosa',
    apellidos: 'Díaz',
    nombreCompleto: 'Rosa Díaz',
    email: 'rosa@marisal.test',
    roles: ['pasajero'],
    perfilCompleto: true,
    rolInicial: 'pasajero',
    estadoCuenta: 'activo',
    billetera: { saldo: 0, moneda: 'COP' },
  });
  return account.uid;
}

test('a sign-in loads the hub on a new page from the cache, after a first screen without the data SDK', async ({
  person,
  backend,
}) => {
  await completePassenger(backend);
  const rosa = await person({ name: 'rosa', path: '/' });
  const page = rosa.page;
  await page.getByTestId('splash').click();
  await page.getByText('¿Cómo quieres usar la app hoy?').waitFor();
  const first = await scriptsOf(page);
  expect(named(first, 'PasajeroApp')).toEqual([]);
  // A slow network from here on, so that a download cut off by the page change would show.
  const cdp = await rosa.context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 200 * 1024,
    uploadThroughput: 200 * 1024,
  });

  // In order: the hub's code fully received, then the new page asked for.
  const events: string[] = [];
  page.on('requestfinished', (r) => {
    if (/\/assets\/PasajeroApp-[^/]+\.js$/.test(r.url())) events.push('hub code received');
  });
  page.on('request', (r) => {
    if (r.isNavigationRequest() && r.url().endsWith('/pasajero-app')) events.push('new page asked for');
  });
  await page.getByRole('button', { name: /Soy Usuario/ }).click();
  const popupPromise = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continuar con Google' }).click();
  const popup = await popupPromise;
  await popup.waitForLoadState();
  await popup.getByRole('button', { name: /rosa@marisal\.test/ }).click();
  await page.waitForURL('**/pasajero-app', { timeout: 30_000 });
  await page.getByText('Mi Saldo').waitFor({ timeout: 30_000 });

  expect(events.slice(0, 2)).toEqual(['hub code received', 'new page asked for']);
  // The new page found the hub's code and the session's data in the cache: nothing over the wire.
  const after = await scriptsOf(page);
  const hub = named(after, 'PasajeroApp');
  expect(hub).toHaveLength(1);
  for (const file of [...hub, ...named(after, 'sessionData')]) expect(after[file]?.transfer, file).toBe(0);
});

test("a signed-in person's page fetches the hub's code beside the session's data, not after it", async ({
  person,
  backend,
}) => {
  const uid = await completePassenger(backend);
  const rosa = await person({ name: 'rosa' });
  await rosa.page.evaluate(
    async (t) => {
      const { sdk, auth } = window.harness;
      await sdk.auth.signInWithCustomToken(auth, t);
    },
    backend.auth.createCustomToken(uid, null),
  );
  await rosa.page.goto(new URL('/pasajero-app', backend.url).href);
  await rosa.page.getByText('Mi Saldo').waitFor({ timeout: 15_000 });

  const scripts = await scriptsOf(rosa.page);
  const [hub] = named(scripts, 'PasajeroApp');
  const [data] = named(scripts, 'sessionData');
  expect(hub && data).toBeTruthy();
  // Without the start-up's preload the hub's code would be asked for only once the record arrived,
  // well after the session's data had loaded.
  expect(scripts[hub!]!.start).toBeLessThan(scripts[data!]!.end);
});
