// The phone app's routes in a real browser: the role guard, "Cargando..." while the session loads,
// the business panel open to everyone, and mistyped addresses sent to the start.
import type { TestBackend } from '../server/testing';
import { expect, test, type Person } from './support/fixtures';

// Every path the page moves to, in order, and how (the router moves through the history API).
const RECORD_PATHS = () => {
  const w = window as unknown as { __paths: string[] };
  w.__paths = [`load ${location.pathname}`];
  for (const kind of ['pushState', 'replaceState'] as const) {
    const original = history[kind].bind(history);
    history[kind] = (data: unknown, unused: string, url?: string | URL | null) => {
      const before = location.pathname;
      original(data, unused, url);
      // A push always adds an entry; a replace counts only when it changes the path.
      if (kind === 'pushState') w.__paths.push(`push ${location.pathname}`);
      else if (location.pathname !== before) w.__paths.push(`replace ${location.pathname}`);
    };
  }
};

async function pathsOf(who: Person): Promise<string[]> {
  return who.page.evaluate(() => (window as unknown as { __paths: string[] }).__paths);
}

async function visitor(person: (o: { name: string; path: string | null }) => Promise<Person>, name: string) {
  const who = await person({ name, path: null });
  await who.context.addInitScript(RECORD_PATHS);
  return who;
}

/** Signs the person's browser in (through the harness page of the same site), as a returning user. */
async function signedIn(backend: TestBackend, who: Person, uid: string, record: Record<string, unknown>) {
  backend.firestore.set(`users/${uid}`, {
    uid,
    estadoCuenta: 'activo',
    billetera: { saldo: 0, moneda: 'COP' },
    ...record,
  });
  await who.page.goto(new URL('/harness/', backend.url).href);
  await who.page.waitForFunction(() => typeof window.harness === 'object');
  const token = backend.auth.createCustomToken(uid);
  await who.page.evaluate(async (t) => {
    await window.harness.sdk.auth.signInWithCustomToken(window.harness.auth, t);
  }, token);
}

const pathname = (who: Person) => new URL(who.page.url()).pathname;

test('a visitor without a session is sent from each guarded route to "/", replacing the entry', async ({
  person,
  backend,
}) => {
  const ana = await visitor(person, 'ana');
  for (const path of ['/pasajero-app', '/conductor-app', '/passenger-registration', '/driver-registration']) {
    await ana.page.goto(new URL(path, backend.url).href);
    await ana.page.waitForURL((u) => u.pathname === '/');
    expect(await pathsOf(ana)).toEqual([`load ${path}`, 'replace /']);
  }
  await expect.poll(() => ana.page.getByRole('button', { name: 'Perfil', exact: true }).count()).toBe(0);
});

test('a mistyped address leads to "/" as a new history entry', async ({ person, backend }) => {
  const luis = await visitor(person, 'luis');
  await luis.page.goto(new URL('/pasajero-ap', backend.url).href);
  await luis.page.waitForURL((u) => u.pathname === '/');
  expect((await pathsOf(luis)).slice(0, 2)).toEqual(['load /pasajero-ap', 'push /']);
});

test('the business panel opens without a session and goes back to the start', async ({ person, backend }) => {
  const negocio = await visitor(person, 'negocio');
  await negocio.page.goto(new URL('/quelvofood-control', backend.url).href);
  await negocio.page.getByRole('button', { name: 'Volver atrás' }).click();
  await negocio.page.waitForURL((u) => u.pathname === '/');
  expect(await pathsOf(negocio)).toEqual(['load /quelvofood-control', 'push /']);
  // It tells the welcome page to skip its splash.
  expect(await negocio.page.evaluate(() => (history.state as { usr?: unknown } | null)?.usr)).toEqual({
    skipSplash: true,
  });
});

test('a signed-in person without the role is sent back to "/", and one with it gets in', async ({
  person,
  backend,
}) => {
  const conductora = await visitor(person, 'conductora');
  await signedIn(backend, conductora, 'conductora-1', {
    nombre: 'Marta',
    roles: ['conductor'],
    rolInicial: 'conductor',
    perfilCompleto: true,
  });
  await conductora.page.goto(new URL('/pasajero-app', backend.url).href);
  // The guard sends her to the start, which then moves her on to her own route.
  await expect.poll(async () => (await pathsOf(conductora)).slice(0, 2)).toEqual(['load /pasajero-app', 'replace /']);
  expect(await conductora.page.getByRole('button', { name: 'Perfil', exact: true }).count()).toBe(0);

  const pasajero = await visitor(person, 'pasajero');
  await signedIn(backend, pasajero, 'pasajero-1', {
    nombre: 'Pedro',
    roles: ['pasajero'],
    rolInicial: 'pasajero',
    perfilCompleto: true,
  });
  await pasajero.page.goto(new URL('/pasajero-app', backend.url).href);
  await pasajero.page.getByRole('button', { name: 'Perfil', exact: true }).first().waitFor();
  expect(pathname(pasajero)).toBe('/pasajero-app');
  expect(await pathsOf(pasajero)).toEqual(['load /pasajero-app']);
});

test('"Cargando..." holds a guarded route while the session cannot answer, without a redirect', async ({
  person,
  backend,
}) => {
  const pasajera = await visitor(person, 'pasajera');
  await signedIn(backend, pasajera, 'pasajera-1', {
    roles: ['pasajero'],
    rolInicial: 'pasajero',
    perfilCompleto: true,
  });
  // From now on the page's backend connection opens but never hears back.
  await pasajera.context.routeWebSocket(/\/__backend\//, () => {});
  await pasajera.page.goto(new URL('/pasajero-app', backend.url).href);
  await pasajera.page.getByText('Cargando...').waitFor();
  await pasajera.page.waitForTimeout(1500);
  expect(await pasajera.page.getByText('Cargando...').isVisible()).toBe(true);
  expect(pathname(pasajera)).toBe('/pasajero-app');
  expect(await pathsOf(pasajera)).toEqual(['load /pasajero-app']);
});
