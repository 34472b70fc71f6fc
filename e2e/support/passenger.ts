// The passenger's phone in the ride tests: a complete passenger at the centre of Marisal, signed in
// on the harness page (the food tests' passenger), the ride screen opened from the hub, and a
// destination tapped on its map.
import type { Locator, Page } from 'playwright-core';
import type { TestBackend } from '../../server/testing';
import { foodPassenger } from './food';
import type { Person, PersonOptions } from './people';

/** Calle 8 with Carrera 5, the middle of Marisal. */
export const CENTRE = { latitude: 4.5339, longitude: -75.6811 };
/** A tap on the ride map, up and to the right of the passenger (the map is centred on the device). */
const TAP = { x: 255, y: 322 };

/** A complete passenger with a phone at the centre, signed in on the harness page of the site. */
export async function passenger(
  backend: TestBackend,
  person: (o?: PersonOptions) => Promise<Person>,
  opts: { saldo?: number } = {},
) {
  return foodPassenger(backend, person, { billetera: { saldo: opts.saldo ?? 0, moneda: 'COP' } });
}

/** The hub, then the ride tile; ready once the pickup pin stands on the map. */
export async function openRide(backend: TestBackend, page: Page) {
  await page.goto(new URL('/pasajero-app', backend.url).href);
  await page.locator('[data-tile="ride"]').click({ timeout: 15_000 });
  await pickupShown(page);
}

export async function pickupShown(page: Page) {
  await page.locator('[data-ride-map] [data-maps-marker][title="Tu ubicación"]').waitFor({ timeout: 15_000 });
}

export const confirmPanel = (page: Page) => page.getByRole('region', { name: 'Confirmar Viaje' });
export const pesos = (text: string | null) => Number((text ?? '').replace(/\D/g, ''));
export const searchLook = (page: Page) => page.locator('[data-look="search"]');

/** Taps a destination on the map and waits for the quoted panel; answers the quoted fare. */
export async function tapDestination(page: Page): Promise<number> {
  await page.mouse.click(TAP.x, TAP.y);
  const fare = confirmPanel(page).locator('[data-fare]');
  await fare.waitFor();
  return pesos(await fare.textContent());
}

/** The vertical screen position of a map marker (its drawn translation). */
export async function markerY(marker: Locator): Promise<number> {
  const transform = await marker.evaluate((el) => (el as HTMLElement).style.transform);
  const m = /translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec(transform);
  return m ? Number(m[2]) : NaN;
}

/** Ana Marín, a complete passenger signed in on the harness page, on the hub (the panel tests' author). */
export async function passengerOnHub(backend: TestBackend, person: (o?: PersonOptions) => Promise<Person>) {
  const ana = await person({ name: 'ana' });
  const account = await backend.auth.createUser({
    email: 'ana@marisal.test',
    displayName: 'Ana',
    providers: ['google.com'],
  });
  backend.firestore.set(`users/${account.uid}`, {
    uid: account.uid,
    codigoUsuario: 'ANA-123',
    nombre: 'Ana',
    apellidos: 'Marín',
    email: 'ana@marisal.test',
    roles: ['pasajero'],
    rolInicial: 'pasajero',
    perfilCompleto: true,
    estadoCuenta: 'activo',
    billetera: { saldo: 0, moneda: 'COP' },
  });
  const token = backend.auth.createCustomToken(account.uid, null);
  await ana.page.evaluate(async (t) => {
    const { sdk, auth } = window.harness;
    await sdk.auth.signInWithCustomToken(auth, t);
  }, token);
  await ana.page.goto(new URL('/pasajero-app', backend.url).href);
  await ana.page.getByRole('button', { name: 'Perfil', exact: true }).first().waitFor({ timeout: 15_000 });
  return ana;
}
