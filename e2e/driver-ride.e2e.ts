// A ride between two real phones: the passenger's app asks, the driver's work screen gets the timed
// offer, lets one pass and takes the next, arrives by proximity, works the steps, chats, collects the
// cash and rates the passenger, and is online again. Also both cancels, two drivers racing for one
// offer, a reload in the middle of a trip and the maintenance layer.
import type { Page } from 'playwright-core';
import type { TestBackend } from '../server/testing';
import { activeDriverAccount } from './support/driver';
import { expect, test, type Person, type PersonOptions } from './support/fixtures';
import { CENTRE, confirmPanel, markerY, openRide, passenger, searchLook, tapDestination } from './support/passenger';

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

  // The passenger's map shows the driver's marker, which follows the phone south towards the pickup.
  const marker = marta.page.locator('[data-ride-map] [data-maps-marker][title="Conductor"]');
  await marker.waitFor();
  const startY = await markerY(marker);

  // Arrival by proximity: 36 m from the pickup is not there yet, 34 m is.
  await driver.phone.moveAndWait({ latitude: CENTRE.latitude + north(36), longitude: CENTRE.longitude });
  await driver.page.waitForTimeout(600);
  expect(backend.firestore.get(`Trips/${tripId}`)?.status).toBe('driver_en_route_pickup');
  await driver.phone.moveAndWait({ latitude: CENTRE.latitude + north(34), longitude: CENTRE.longitude });
  await eventually(() => backend.firestore.get(`Trips/${tripId}`)?.status).toBe('driver_at_pickup');
  await eventually(() => card.locator('[data-status-line]').textContent()).toBe('¡Tu conductor ha llegado!');
  await eventually(() => markerY(marker)).toBeGreaterThan(startY + 10);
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

/** The passenger asks and the driver takes the offer from its sheet; answers the trip's id. */
async function rideTaken(backend: TestBackend, marta: { page: Page; uid: string }, driverPage: Page) {
  await askForRide(backend, marta.page);
  const offer = offerSheet(driverPage);
  await offer.waitFor({ timeout: 15_000 });
  await offer.locator('[data-testid="accept-trip-bar"]').click();
  await tripSheet(driverPage).waitFor();
  await marta.page.locator('[data-trip-sheet]').waitFor();
  const trips = backend.firestore.query('Trips', { where: [['passengerId', '==', marta.uid]] });
  return trips.find((t) => t.data.status !== 'cancelled_by_driver' && t.data.status !== 'cancelado_pasajero')!.id;
}

test('the driver’s cancel and the passenger’s cancel, each followed by going online again', async ({
  backend,
  person,
}) => {
  const driver = await onlineDriver(backend, person);
  const marta = await passenger(backend, person);
  await openRide(backend, marta.page);

  // The driver cancels: asked first, "Volver" keeps the ride, "Sí, Cancelar" ends it.
  const first = await rideTaken(backend, marta, driver.page);
  await tripSheet(driver.page).getByRole('button', { name: 'Cancelar Servicio' }).click();
  const confirm = driver.page.getByRole('alertdialog', { name: 'Cancelar Viaje' });
  await confirm.getByRole('button', { name: 'Volver' }).click();
  expect(backend.firestore.get(`Trips/${first}`)?.status).toBe('driver_en_route_pickup');
  await tripSheet(driver.page).getByRole('button', { name: 'Cancelar Servicio' }).click();
  await confirm.getByRole('button', { name: 'Sí, Cancelar' }).click();
  await toast(driver.page).filter({ hasText: 'Servicio cancelado.' }).waitFor();
  expect(backend.firestore.get(`Trips/${first}`)).toMatchObject({
    status: 'cancelled_by_driver',
    cancelledBy: 'driver',
  });
  await driver.page.getByRole('button', { name: 'Desconectar' }).waitFor({ timeout: 10_000 });
  await eventually(() => presenceOf(backend, driver.account.uid)).toBe('disponible');
  const notice = marta.page.getByRole('dialog', { name: 'Viaje Cancelado' });
  await notice.getByRole('button', { name: 'Entendido' }).click();

  // The passenger cancels: the driver's phone says so, and "Aceptar" goes online at once.
  const second = await rideTaken(backend, marta, driver.page);
  await marta.page.getByRole('button', { name: 'Cancelar Viaje' }).click();
  await marta.page.getByRole('alertdialog').getByRole('button', { name: 'Sí, Cancelar' }).click();
  const cancelled = driver.page.getByRole('alertdialog', { name: 'Viaje Cancelado' });
  await cancelled.getByText('Lo sentimos, el pasajero canceló el viaje.').waitFor();
  expect(await tripSheet(driver.page).count()).toBe(0);
  expect(backend.firestore.get(`Trips/${second}`)?.status).toBe('cancelado_pasajero');
  await cancelled.getByRole('button', { name: 'Aceptar' }).click();
  await driver.page.getByRole('button', { name: 'Desconectar' }).waitFor({ timeout: 10_000 });
  await eventually(() => presenceOf(backend, driver.account.uid)).toBe('disponible');
});

test('two drivers race for one offer: one gets the ride, the other is told it is gone', async ({ backend, person }) => {
  const [ana, beto] = await Promise.all([onlineDriver(backend, person, 'Ana'), onlineDriver(backend, person, 'Beto')]);
  const marta = await passenger(backend, person);
  await openRide(backend, marta.page);
  await askForRide(backend, marta.page);
  await Promise.all([
    offerSheet(ana.page).waitFor({ timeout: 15_000 }),
    offerSheet(beto.page).waitFor({ timeout: 15_000 }),
  ]);

  // Both taps at the same moment, straight on the page (no waiting for the sheets to settle), so both
  // calls are in flight. A tap that finds its sheet already gone (the other driver's acceptance
  // removed the offer first) is no tap: that phone then simply lost the offer.
  const tap = (page: Page) =>
    page.evaluate(() => {
      const bar = document.querySelector<HTMLButtonElement>('dialog[data-open="true"] [data-testid="accept-trip-bar"]');
      bar?.click();
      return bar !== null;
    });
  const [anaTapped, betoTapped] = await Promise.all([tap(ana.page), tap(beto.page)]);
  expect(anaTapped || betoTapped).toBe(true);
  const sheets = async () => (await tripSheet(ana.page).count()) + (await tripSheet(beto.page).count());
  await eventually(sheets).toBe(1);
  const winner = (await tripSheet(ana.page).count()) === 1 ? ana : beto;
  const loser = winner === ana ? beto : ana;
  if (winner === ana ? betoTapped : anaTapped) {
    await toast(loser.page).filter({ hasText: 'El viaje ya no está disponible.' }).waitFor();
  }
  await eventually(() => offerSheet(loser.page).count()).toBe(0);
  expect(await loser.page.getByRole('button', { name: 'Desconectar' }).count()).toBe(1);
  expect(presenceOf(backend, loser.account.uid)).toBe('disponible');
  expect(presenceOf(backend, winner.account.uid)).toBe('ocupado');
  const trips = backend.firestore.query('Trips', { where: [['passengerId', '==', marta.uid]] });
  expect(trips.map((t) => t.data.driverId)).toEqual([winner.account.uid]);
});

test('a reload in the middle of a trip restores its sheet; maintenance covers it and the ride goes on', async ({
  backend,
  person,
}) => {
  const driver = await onlineDriver(backend, person);
  const marta = await passenger(backend, person);
  await openRide(backend, marta.page);
  const tripId = await rideTaken(backend, marta, driver.page);
  await stepButton(driver.page).click();
  await eventually(() => backend.firestore.get(`Trips/${tripId}`)?.status).toBe('driver_at_pickup');

  // The record says the driver was online; a ride in progress still wins over going online.
  expect(backend.firestore.get(`users/${driver.account.uid}`)?.isAvailable).toBe(true);
  await driver.page.reload();
  await tripSheet(driver.page).waitFor({ timeout: 15_000 });
  expect(await stepButton(driver.page).textContent()).toContain('Iniciar Viaje');
  expect(await driver.page.getByRole('button', { name: /Conectar|Desconectar/ }).count()).toBe(0);
  await eventually(() => presenceOf(backend, driver.account.uid)).toBe('ocupado');

  backend.rtdb.set('estado_sistema/configuracion/maintenanceMode', true);
  const overlay = driver.page.locator('[data-testid="maintenance-overlay"]');
  await overlay.getByText('¡Volvemos en breve!').waitFor();
  // The ride goes on under it: the passenger is picked up from the backend's side of things.
  await driver.phone.moveAndWait({ latitude: CENTRE.latitude + north(5), longitude: CENTRE.longitude });
  await eventually(
    async () =>
      (backend.rtdb.get(`conductores_activos/${driver.account.uid}`) as { ubicacion?: { lat: number } } | null)
        ?.ubicacion?.lat ?? 0,
  ).toBeCloseTo(CENTRE.latitude + north(5), 6);
  expect(presenceOf(backend, driver.account.uid)).toBe('ocupado');
  backend.rtdb.set('estado_sistema/configuracion/maintenanceMode', false);
  await overlay.waitFor({ state: 'detached' });
  await stepButton(driver.page).click();
  await eventually(() => backend.firestore.get(`Trips/${tripId}`)?.status).toBe('en_route_destination');
});
