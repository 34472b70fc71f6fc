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

/** Waits until the screen holds a balance: the side menu's wallet line shows it. */
async function balanceShown(page: Page, amount: string) {
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  const wallet = page
    .getByRole('navigation', { name: 'Menú del conductor' })
    .getByRole('button', { name: /Mi Billetera/ });
  await eventually(async () => ((await wallet.textContent()) ?? '').replace(/\s/g, '')).toContain(amount);
  await page.getByRole('button', { name: 'Abrir menú' }).click();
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

test('the account and balance gates: pending, at the floor, one peso above, and falling below while online', async ({
  backend,
  person,
}) => {
  // A pending account: the switch is disabled, reads "Desconectado", and nothing goes online by itself.
  const pending = await driverPhone(backend, person, { record: { estadoCuenta: 'pendiente', isAvailable: true } });
  expect(await availabilitySwitch(pending.page).isDisabled()).toBe(true);
  expect(await availabilitySwitch(pending.page).textContent()).toContain('Desconectado');
  await pending.page.waitForTimeout(800);
  expect(backend.rtdb.get(`conductores_activos/${pending.account.uid}`)).toBeNull();

  // At the floor: refused with the balance toast; one peso above: online.
  const { page, account } = await driverPhone(backend, person, { saldo: -10_000 });
  const presence = () => backend.rtdb.get(`conductores_activos/${account.uid}`);
  await availabilitySwitch(page).click();
  await toast(page).filter({ hasText: 'Saldo negativo excesivo. Recarga para continuar.' }).waitFor();
  expect(presence()).toBeNull();
  expect(await availabilitySwitch(page).getAttribute('aria-pressed')).toBe('false');
  backend.firestore.update(`users/${account.uid}`, { 'billetera.saldo': -9_999 });
  await balanceShown(page, '-$9.999');
  await availabilitySwitch(page).click();
  await eventually(() => presence()).toMatchObject({ estado: 'disponible' });

  // The balance falls to the floor while online: the toast at once, offline, the presence gone.
  backend.firestore.update(`users/${account.uid}`, { 'billetera.saldo': -12_500 });
  await toast(page).filter({ hasText: 'Saldo negativo excesivo. Recarga para continuar.' }).waitFor();
  await eventually(() => presence()).toBeNull();
  await toast(page).filter({ hasText: 'Ya no recibirás solicitudes.' }).waitFor();
  expect(await availabilitySwitch(page).getAttribute('aria-label')).toBe('Conectar');

  // An account blocked while online goes offline by itself.
  backend.firestore.update(`users/${account.uid}`, { 'billetera.saldo': 5_000 });
  await balanceShown(page, '$5.000');
  await availabilitySwitch(page).click();
  await eventually(() => presence()).toMatchObject({ estado: 'disponible' });
  backend.firestore.update(`users/${account.uid}`, { estadoCuenta: 'bloqueado' });
  await eventually(() => presence()).toBeNull();
  await eventually(() => availabilitySwitch(page).isDisabled()).toBe(true);
  expect(await availabilitySwitch(page).getAttribute('aria-label')).toBe('Conectar');
});

test('a driver who was online goes online again by itself after a reload; signing out takes it offline', async ({
  backend,
  person,
}) => {
  const { page, account } = await driverPhone(backend, person);
  const presence = () => backend.rtdb.get(`conductores_activos/${account.uid}`);
  await availabilitySwitch(page).click();
  await eventually(() => presence()).toMatchObject({ estado: 'disponible' });
  await page.reload();
  await toast(page).filter({ hasText: '¡Conectado! Buscando solicitudes...' }).waitFor({ timeout: 15_000 });
  expect(await availabilitySwitch(page).getAttribute('aria-pressed')).toBe('true');
  await eventually(() => presence()).toMatchObject({ estado: 'disponible', preferencias: RIDES_ONLY });

  // The side menu greets the driver and signs out, going offline first.
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  const menu = page.getByRole('navigation', { name: 'Menú del conductor' });
  expect(await menu.textContent()).toContain('¡Hola, Diego Ruiz!');
  await menu.getByRole('button', { name: 'Mi Cuenta' }).click();
  await page.getByRole('dialog', { name: 'Mi Cuenta' }).getByTestId('driver-account').waitFor();
  await page.getByRole('dialog', { name: 'Mi Cuenta' }).getByRole('button', { name: 'Cerrar' }).first().click();
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await menu.getByRole('button', { name: 'Cerrar Sesión' }).click();
  await page.waitForURL((url) => url.pathname === '/', { timeout: 10_000 });
  expect(presence()).toBeNull();
  expect(backend.firestore.get(`users/${account.uid}`)?.isAvailable).toBe(false);
});

test('the preferences sheet opens by itself without preferences; its choice reaches the record and the presence', async ({
  backend,
  person,
}) => {
  const { page, account } = await driverPhone(backend, person, { preferences: null });
  const sheet = page.getByRole('dialog', { name: 'Preferencias de Servicios' });
  await sheet.waitFor({ timeout: 10_000 });

  // Rides and deliveries exclude each other; errands come with the petty cash.
  const rides = sheet.getByRole('checkbox', { name: 'Viajes (Pasajeros)' });
  const deliveries = sheet.getByRole('checkbox', { name: 'Domicilios (Comida)' });
  await rides.check();
  await deliveries.check();
  expect(await rides.isChecked()).toBe(false);
  await sheet.getByRole('checkbox', { name: 'Mandados' }).click();
  const cash = page.getByRole('dialog', { name: 'Caja menor para mandados' });
  await cash.getByRole('textbox', { name: 'Caja menor' }).fill('50a000');
  await cash.getByRole('button', { name: 'Confirmar' }).click();
  await sheet.getByText('Caja menor: $50.000').waitFor();
  await sheet.getByRole('button', { name: 'Guardar Preferencias' }).click();
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  const chosen = { pasajeros: false, domicilios: true, mandados: true, cajaMenor: 50_000 };
  expect(backend.firestore.get(`users/${account.uid}/settings/preferences`)).toEqual(chosen);

  // Online, the presence carries them; a change saved while online reaches the presence too.
  await availabilitySwitch(page).click();
  await eventually(() => backend.rtdb.get(`conductores_activos/${account.uid}`)).toMatchObject({
    preferencias: chosen,
  });
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByRole('button', { name: 'Preferencias de Servicios' }).click();
  await sheet.getByRole('checkbox', { name: 'Viajes (Pasajeros)' }).check();
  await sheet.getByRole('button', { name: 'Guardar Preferencias' }).click();
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  await eventually(() => backend.rtdb.get(`conductores_activos/${account.uid}`)).toMatchObject({
    preferencias: { pasajeros: true, domicilios: false, mandados: true, cajaMenor: 50_000 },
  });
});
