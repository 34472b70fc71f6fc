// The driver's work screen on a phone of its own: going online and offline with the presence record,
// the account and balance gates, the preferences sheet that opens by itself, and going online again
// by itself after a reload.
import type { Page } from 'playwright-core';
import type { TestBackend } from '../server/testing';
import { activeDriverAccount, type DriverAccountSeed } from './support/driver';
import { expect, test, type Person, type PersonOptions } from './support/fixtures';

const CENTRE = { latitude: 4.5339, longitude: -75.6811 };
const eventually = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

const RIDES_ONLY = { pasajeros: true, domicilios: false, mandados: false, cajaMenor: 0 };

/** A driver's phone at the centre, signed in, with its preferences stored, on the work screen. */
async function driverPhone(
  backend: TestBackend,
  person: (o?: PersonOptions) => Promise<Person>,
  seed: DriverAccountSeed & { preferences?: Record<string, unknown> | null } = {},
) {
  const phone = await person({ name: `diego-${Math.random().toString(36).slice(2, 7)}`, geolocation: CENTRE });
  const account = await activeDriverAccount(backend, seed);
  if (seed.preferences !== null) {
    backend.firestore.set(`users/${account.uid}/settings/preferences`, seed.preferences ?? RIDES_ONLY);
  }
  await account.signInOn(phone);
  await phone.page.goto(new URL('/conductor-app', backend.url).href);
  await availabilitySwitch(phone.page).waitFor({ timeout: 15_000 });
  return { phone, page: phone.page, account };
}

const availabilitySwitch = (page: Page) => page.locator('[data-testid="availability-switch"]');
const toast = (page: Page) => page.locator('[data-testid="driver-toast"]');

test('a driver goes online with its presence record and offline again; closing the page removes it', async ({
  backend,
  person,
}) => {
  const { page, account } = await driverPhone(backend, person);
  const presence = () => backend.rtdb.get(`conductores_activos/${account.uid}`);
  await expect.poll(() => availabilitySwitch(page).isEnabled()).toBe(true);
  expect(await availabilitySwitch(page).getAttribute('aria-label')).toBe('Conectar');
  await availabilitySwitch(page).click();
  await toast(page).filter({ hasText: '¡Conectado! Buscando solicitudes...' }).waitFor();
  expect(await availabilitySwitch(page).getAttribute('aria-pressed')).toBe('true');
  expect(await availabilitySwitch(page).textContent()).toContain('En Línea');
  await eventually(() => presence()).toMatchObject({
    estado: 'disponible',
    nombre: 'Diego',
    vehiculo: 'ABC12D',
    preferencias: RIDES_ONLY,
  });
  expect(backend.firestore.get(`users/${account.uid}`)?.isAvailable).toBe(true);

  await page.getByRole('button', { name: 'Desconectar' }).click();
  await toast(page).filter({ hasText: 'Ya no recibirás solicitudes.' }).waitFor();
  await eventually(() => presence()).toBeNull();
  expect(backend.firestore.get(`users/${account.uid}`)?.isAvailable).toBe(false);

  await page.getByRole('button', { name: 'Conectar' }).click();
  await eventually(() => presence()).toMatchObject({ estado: 'disponible' });
  await page.close();
  await eventually(() => presence()).toBeNull();
});
