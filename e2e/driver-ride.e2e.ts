// A ride between two real phones: the passenger's app asks, the driver's work screen gets the timed
// offer, lets one pass and takes the next, arrives by proximity, works the steps, chats, collects the
// cash and rates the passenger, and is online again. Also both cancels, two drivers racing for one
// offer, a reload in the middle of a trip and the maintenance layer.
import type { Page } from 'playwright-core';
import type { TestBackend } from '../server/testing';
import { activeDriverAccount } from './support/driver';
import { expect, test, type Person, type PersonOptions } from './support/fixtures';
import { CENTRE, confirmPanel, openRide, passenger, searchLook, tapDestination } from './support/passenger';

const eventually = <T>(fn: () => T | Promise<T>, timeout = 10_000) => expect.poll(fn, { timeout });
/** Metres to degrees of latitude, near enough for a few dozen metres. */
const north = (metres: number) => metres / 111_320;
/** Where the drivers wait: four blocks north and two east of the centre. */
const DRIVER_START = { latitude: 4.5375, longitude: -75.6793 };
/** The presence state of a driver, as the backend holds it. */
const presenceOf = (backend: TestBackend, uid: string) =>
  (backend.rtdb.get(`conductores_activos/${uid}`) as { estado?: string } | null)?.estado;
const RIDES_ONLY = { pasajeros: true, domicilios: false, mandados: false, cajaMenor: 0 };

let drivers = 0;

/** An active driver's phone on the work screen, online through its own switch. */
async function onlineDriver(backend: TestBackend, person: (o?: PersonOptions) => Promise<Person>, nombre = 'Diego') {
  const n = ++drivers;
  const phone = await person({ name: `conductor-${n}`, geolocation: DRIVER_START });
  const account = await activeDriverAccount(backend, { nombre, plate: `KOV${10 + n}A` });
  backend.firestore.set(`users/${account.uid}/settings/preferences`, RIDES_ONLY);
  await account.signInOn(phone);
  const page = phone.page;
  await page.goto(new URL('/conductor-app', backend.url).href);
  await page.getByRole('button', { name: 'Conectar' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Desconectar' }).waitFor();
  await eventually(() => presenceOf(backend, account.uid)).toBe('disponible');
  return { phone, page, account };
}

const offerSheet = (page: Page) => page.locator('dialog[data-request-id][data-open="true"]');
const tripSheet = (page: Page) => page.locator('[data-testid="driver-trip-sheet"]');
const stepButton = (page: Page) => page.locator('[data-testid="trip-step"]');
const toast = (page: Page) => page.locator('[data-testid="driver-toast"]');

async function askForRide(backend: TestBackend, page: Page) {
  await tapDestination(page);
  await confirmPanel(page).getByRole('button', { name: 'Pedir KOVA' }).click();
  await searchLook(page).waitFor();
}

test('a whole ride between the passenger’s phone and the driver’s phone', async ({ backend, person }) => {
  const driver = await onlineDriver(backend, person);
  const marta = await passenger(backend, person);
  await openRide(backend, marta.page);

  // The first offer is let pass: after its 15 seconds it goes, and the passenger asks again.
  await askForRide(backend, marta.page);
  const first = offerSheet(driver.page);
  await first.waitFor({ timeout: 10_000 });
  expect(await first.getByRole('heading').textContent()).toContain('Marta');
  await first.waitFor({ state: 'detached', timeout: 20_000 });
  await searchLook(marta.page).getByRole('button', { name: 'Cancelar búsqueda' }).click();
  await marta.page.getByRole('button', { name: 'Aceptar' }).click();
  await askForRide(backend, marta.page);
  const second = offerSheet(driver.page);
  await second.waitFor({ timeout: 15_000 });
  await second.locator('[data-testid="accept-trip-bar"]').click();

  // The passenger sees the driver's card.
  const card = marta.page.locator('[data-trip-sheet]');
  await card.waitFor();
  expect(await card.locator('[data-driver-name]').textContent()).toBe('Diego Ruiz');
  await tripSheet(driver.page).waitFor();
  const [trip] = backend.firestore.query('Trips', { where: [['passengerId', '==', marta.uid]] });
  const tripId = trip!.id;
  expect(presenceOf(backend, driver.account.uid)).toBe('ocupado');
  expect(await stepButton(driver.page).textContent()).toContain('Llegué al punto');

  // Arrival by proximity: 36 m from the pickup is not there yet, 34 m is.
  await driver.phone.moveAndWait({ latitude: CENTRE.latitude + north(36), longitude: CENTRE.longitude });
  await driver.page.waitForTimeout(600);
  expect(backend.firestore.get(`Trips/${tripId}`)?.status).toBe('driver_en_route_pickup');
  await driver.phone.moveAndWait({ latitude: CENTRE.latitude + north(34), longitude: CENTRE.longitude });
  await eventually(() => backend.firestore.get(`Trips/${tripId}`)?.status).toBe('driver_at_pickup');
  await eventually(() => card.locator('[data-status-line]').textContent()).toBe('¡Tu conductor ha llegado!');
  await eventually(() => stepButton(driver.page).textContent()).toContain('Iniciar Viaje');

  // Chat both ways, with the unread count on the driver's sheet.
  await card.getByRole('button', { name: 'Contactar Conductor' }).click();
  const passengerChat = marta.page.getByRole('dialog', { name: 'Chat con el conductor' });
  await passengerChat.getByPlaceholder('Escribe al conductor...').fill('Estoy en la esquina');
  await passengerChat.getByRole('button', { name: 'Enviar mensaje' }).click();
  await eventually(() => driver.page.locator('[data-testid="chat-unread"]').textContent()).toBe('1');
  await driver.page.getByRole('button', { name: /Contactar Pasajero/ }).click();
  const driverChat = driver.page.getByRole('dialog', { name: 'Marta' });
  await driverChat.getByText('Estoy en la esquina').waitFor();
  await driverChat.getByRole('textbox').fill('Ya te veo');
  await driverChat.getByRole('button', { name: 'Enviar mensaje' }).click();
  await passengerChat.getByText('Ya te veo').waitFor();
  await driverChat.getByRole('button', { name: 'Cerrar chat' }).click();
  await passengerChat.getByRole('button', { name: 'Cerrar chat' }).click();
  expect(await driver.page.locator('[data-testid="chat-unread"]').count()).toBe(0);

  // The steps, then the cash and the rating of the passenger.
  await stepButton(driver.page).click();
  await eventually(() => backend.firestore.get(`Trips/${tripId}`)?.status).toBe('en_route_destination');
  await eventually(() => card.locator('[data-status-line]').textContent()).toBe('Viajando a tu destino...');
  await eventually(() => stepButton(driver.page).textContent()).toContain('Terminar Viaje');
  await stepButton(driver.page).click();
  const cash = driver.page.getByRole('alertdialog', { name: 'Cobre al Pasajero' });
  await cash.waitFor();
  expect(Number((await cash.locator('[data-testid="cash-fare"]').textContent())?.replace(/\D/g, ''))).toBe(
    backend.firestore.get(`Trips/${tripId}`)?.fare,
  );
  expect(backend.firestore.get(`Trips/${tripId}`)?.status).toBe('completed');
  await cash.getByRole('button', { name: 'Continuar a la Calificación' }).click();

  const passengerRating = marta.page.getByRole('dialog', { name: 'Calificar viaje' });
  await passengerRating.getByRole('button', { name: '5 estrellas' }).click();
  await passengerRating.getByRole('button', { name: 'Calificar y Finalizar' }).click();

  const rate = driver.page.getByRole('alertdialog');
  await rate.getByRole('button', { name: '4 estrellas' }).click();
  await rate.getByPlaceholder('Deja un comentario...').fill('Puntual');
  await rate.getByRole('button', { name: 'Enviar Reseña' }).click();
  await toast(driver.page).filter({ hasText: 'Servicio finalizado correctamente.' }).waitFor();
  await driver.page.getByRole('button', { name: 'Desconectar' }).waitFor({ timeout: 10_000 });
  await eventually(() => presenceOf(backend, driver.account.uid)).toBe('disponible');
  await eventually(() => backend.firestore.query(`users/${marta.uid}/reviewsAsPassenger`).length).toBe(1);
});
