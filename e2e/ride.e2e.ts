// The passenger's ride in a real browser, with a driver played by the driver kit (its own client,
// the driver functions and the driver's own writes): the request at the quoted fare reaches the pool,
// the driver takes it, the passenger follows the driver's card, marker, steps and chat, the ride
// ends and the driver is rated; an offered fare paid by balance, the short-balance refusal and the
// cash-only switch; the cancel during the search, also when the page closes; the driver's cancel;
// and a reload during the trip.
import type { Page } from 'playwright-core';
import { afterEach } from 'vitest';
import { resetConnections } from '../platform/local/connection';
import { WS_PATH } from '../platform/protocol/messages';
import type { TestBackend } from '../server/testing';
import { signInDriver } from './support/driver';
import {
  confirmPanel,
  markerY,
  openRide,
  passenger,
  pesos,
  pickupShown,
  searchLook,
  tapDestination,
} from './support/passenger';
import { expect, test } from './support/fixtures';

afterEach(() => resetConnections());

/** Where the driver waits: four blocks north and two east of the centre. */
const DRIVER_START = { lat: 4.5375, lng: -75.6793 };
/** The gazetteer's Hospital San Rafael: Calle 12.5 with Carrera 2.5. */
const HOSPITAL = { lat: 4.5339 + 4.5 * 0.0009, lng: -75.6811 + 2.5 * 0.0009 };

const eventually = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

function requestsOf(backend: TestBackend, uid: string) {
  return backend.firestore.query('TripRequests', { where: [['passengerId', '==', uid]] });
}

/** The page's backend socket, passed through until `lost` is set; then nothing gets through either way. */
async function cuttableConnection(page: Page) {
  const signal = { lost: false };
  await page.routeWebSocket(
    (url) => url.pathname === WS_PATH,
    (ws) => {
      const server = ws.connectToServer();
      ws.onMessage((m) => {
        if (!signal.lost) server.send(m);
      });
      server.onMessage((m) => {
        if (!signal.lost) ws.send(m);
      });
    },
  );
  return signal;
}

test('a ride at the quoted fare: pool, driver card, moving marker, steps, chat both ways, rating', async ({
  person,
  backend,
}) => {
  const { page, uid, who } = await passenger(backend, person);
  const driver = await signInDriver(backend, { plate: 'KOV12A' });
  await driver.goOnline(DRIVER_START);
  await openRide(backend, page);

  const quoted = await tapDestination(page);
  expect(quoted).toBeGreaterThanOrEqual(5000);
  const panel = confirmPanel(page);
  expect(await panel.getByRole('button', { name: 'Efectivo' }).getAttribute('aria-pressed')).toBe('true');
  await panel.getByRole('button', { name: 'Pedir KOVA' }).click();
  await page.getByText('Buscando tu KOVA...').waitFor();

  // The request reaches the pool, as the online driver's client reads it.
  await eventually(async () => Object.keys(await driver.pool()).length).toBe(1);
  const [[requestId, entry]] = Object.entries(await driver.pool()) as [[string, Record<string, unknown>]];
  expect(entry).toMatchObject({
    passengerName: 'Marta',
    fareOffered: quoted,
    fareType: 'sugerida',
    paymentMethod: 'efectivo',
  });
  expect(backend.firestore.get(`TripRequests/${requestId}`)).toMatchObject({
    passengerId: uid,
    status: 'pending',
    fareOffered: quoted,
  });

  // The driver takes it: a short "found" look, then the driver's card.
  const { tripId } = await driver.accept(requestId);
  await page.getByText('¡Moto en camino!').waitFor();
  const sheet = page.locator('[data-trip-sheet]');
  await sheet.waitFor();
  expect(await sheet.locator('[data-driver-name]').textContent()).toBe('Diego Ruiz');
  expect(await sheet.locator('[data-plate]').textContent()).toBe('KOV12A');
  expect(await sheet.locator('[data-driver-vehicle]').textContent()).toBe('Yamaha XTZ Rojo');
  expect(await sheet.locator('[data-driver-rating]').textContent()).toBe('4.8');
  expect(pesos(await sheet.locator('[data-fare]').textContent())).toBe(quoted);
  expect(await sheet.locator('[data-payment]').textContent()).toBe('Efectivo');
  expect(await sheet.locator('[data-status-line]').textContent()).toBe('Conductor en camino...');
  expect(await driver.pool()).toEqual({});

  // The driver's marker follows the written positions: south, towards the passenger.
  const marker = page.locator('[data-ride-map] [data-maps-marker][title="Conductor"]');
  await marker.waitFor();
  const y0 = await markerY(marker);
  await driver.moveTo(4.5357, -75.6793);
  await eventually(() => markerY(marker)).toBeGreaterThan(y0 + 10);
  const y1 = await markerY(marker);
  await driver.moveTo(4.5345, -75.6805);
  await eventually(() => markerY(marker)).toBeGreaterThan(y1 + 10);
  await eventually(async () =>
    Number(await sheet.locator('[data-progress]').getAttribute('data-progress')),
  ).toBeGreaterThan(5);

  // The status steps.
  const steps = sheet.locator('[data-steps]');
  await driver.arrive(tripId);
  await eventually(() => sheet.locator('[data-status-line]').textContent()).toBe('¡Tu conductor ha llegado!');
  expect(await steps.getAttribute('data-step')).toBe('1');
  await driver.pickUp(tripId);
  await eventually(() => sheet.locator('[data-status-line]').textContent()).toBe('Viajando a tu destino...');
  expect(await steps.getAttribute('data-step')).toBe('2');

  // The chat, both ways.
  await driver.say(tripId, 'Voy en una moto roja');
  await eventually(() => sheet.locator('[data-new-messages]').textContent()).toBe('1');
  await sheet.getByRole('button', { name: 'Contactar Conductor' }).click();
  const chat = page.getByRole('dialog', { name: 'Chat con el conductor' });
  await chat.locator('[data-message="theirs"]', { hasText: 'Voy en una moto roja' }).waitFor();
  await chat.getByPlaceholder('Escribe al conductor...').fill('  Te espero en la esquina ');
  await chat.getByRole('button', { name: 'Enviar mensaje' }).click();
  await chat.locator('[data-message="mine"]', { hasText: 'Te espero en la esquina' }).waitFor();
  await driver.say(tripId, 'Listo, ya casi');
  await chat.locator('[data-message="theirs"]', { hasText: 'Listo, ya casi' }).waitFor();
  expect(await driver.chat(tripId)).toEqual([
    { sender: 'driver', text: 'Voy en una moto roja' },
    { sender: 'passenger', text: 'Te espero en la esquina' },
    { sender: 'driver', text: 'Listo, ya casi' },
  ]);
  await chat.getByRole('button', { name: 'Cerrar chat' }).click();

  // The driver ends the ride; the passenger rates the driver.
  await driver.finish(tripId);
  const rating = page.getByRole('dialog', { name: 'Calificar viaje' });
  await rating.getByText('¿Cómo te fue con Diego Ruiz?').waitFor();
  expect(backend.firestore.get(`Trips/${tripId}`)).toMatchObject({ status: 'completed' });
  await rating.getByRole('button', { name: '4 estrellas' }).click();
  await rating.getByPlaceholder('Deja un comentario (opcional)...').fill('Muy amable');
  await rating.getByRole('button', { name: 'Calificar y Finalizar' }).click();
  await eventually(() => backend.firestore.get(`users/${driver.uid}/reviewsAsDriver/${tripId}`)).toMatchObject({
    rating: 4,
    comment: 'Muy amable',
    reviewerId: uid,
    revieweeType: 'driver',
  });
  expect(backend.firestore.get(`users/${driver.uid}`)).toMatchObject({
    driverAverageRating: 4.73,
    driverTotalReviews: 11,
  });
  // Back at rest: the search box again, no ride on.
  await eventually(() => page.locator('[data-phase]').getAttribute('data-phase')).toBe('idle');
  await page.getByRole('textbox', { name: 'Buscar destino' }).waitFor();
  expect(who.errors).toEqual([]);
});

test('an offered fare paid by balance, refused while the balance is short; cash-only forces cash', async ({
  person,
  backend,
}) => {
  const { page, uid, who } = await passenger(backend, person, { saldo: 8000 });
  const driver = await signInDriver(backend);
  await driver.goOnline(DRIVER_START);
  await openRide(backend, page);

  // The destination by search, chosen among the suggestions.
  await page.getByRole('textbox', { name: 'Buscar destino' }).fill('Hospital');
  await page.getByRole('option', { name: /Hospital San Rafael/ }).click();
  const panel = confirmPanel(page);
  await panel.waitFor();
  const chosen = await page.getByRole('textbox', { name: 'Buscar destino' }).inputValue();
  expect(await panel.getByText(chosen, { exact: true }).count()).toBe(1);

  // An offer above the balance, paid by balance: refused before any request.
  await panel.getByRole('button', { name: 'Ofertar' }).click();
  const offer = panel.getByRole('spinbutton', { name: '¿Cuánto ofreces?' });
  await offer.fill('9000');
  expect(await panel.locator('[data-fare]').textContent()).toBe('$9.000');
  await panel.getByRole('button', { name: 'Saldo' }).click();
  await panel.getByRole('button', { name: 'Pedir KOVA' }).click();
  const short = page.getByRole('dialog', { name: 'Saldo Insuficiente' });
  await short.getByText('No tienes saldo suficiente para este viaje.').waitFor();
  await short.getByRole('button', { name: 'Entendido' }).click();
  expect(requestsOf(backend, uid)).toEqual([]);

  // An offer the balance covers goes out as an offer paid by balance.
  await offer.fill('7000');
  await panel.getByRole('button', { name: 'Pedir KOVA' }).click();
  await searchLook(page).waitFor();
  await eventually(() => requestsOf(backend, uid).length).toBe(1);
  const requestId = requestsOf(backend, uid)[0]!.id;
  expect(backend.firestore.get(`TripRequests/${requestId}`)).toMatchObject({
    fareOffered: 7000,
    fareType: 'ofertada',
    paymentMethod: 'saldo',
    destinationLocation: { address: chosen, latitude: HOSPITAL.lat, longitude: HOSPITAL.lng },
  });
  await eventually(async () => (await driver.pool())[requestId]?.fareOffered).toBe(7000);

  const { tripId } = await driver.accept(requestId);
  const sheet = page.locator('[data-trip-sheet]');
  await sheet.waitFor();
  expect(await sheet.locator('[data-fare]').textContent()).toBe('$7.000');
  expect(await sheet.locator('[data-payment]').textContent()).toBe('Saldo');

  // Finished: the fare leaves the wallet; the passenger skips the rating.
  await driver.finish(tripId);
  const rating = page.getByRole('dialog', { name: 'Calificar viaje' });
  await rating.waitFor();
  expect((backend.firestore.get(`users/${uid}`)!.billetera as { saldo: number }).saldo).toBe(1000);
  const ledger = backend.firestore.query(`users/${uid}/transactions`).map((d) => d.data);
  expect(ledger).toEqual([expect.objectContaining({ type: 'trip_payment', amount: -7000, tripId })]);
  await rating.getByRole('button', { name: 'Omitir Testimonio' }).click();
  await eventually(() => page.locator('[data-phase]').getAttribute('data-phase')).toBe('idle');
  expect(backend.firestore.query(`users/${driver.uid}/reviewsAsDriver`)).toEqual([]);

  // Balance chosen, then the administrators switch cash-only on: cash is the only way left.
  await tapDestination(page);
  await panel.getByRole('button', { name: 'Saldo' }).click();
  expect(await panel.getByRole('button', { name: 'Saldo' }).getAttribute('aria-pressed')).toBe('true');
  backend.rtdb.set('estado_sistema/configuracion/cashOnlyMode', true);
  await eventually(() => panel.getByRole('button', { name: 'Saldo' }).count()).toBe(0);
  expect(await panel.getByRole('button', { name: 'Efectivo' }).getAttribute('aria-pressed')).toBe('true');
  await panel.getByRole('button', { name: 'Pedir KOVA' }).click();
  await searchLook(page).waitFor();
  await eventually(() => requestsOf(backend, uid).filter((r) => r.data.status === 'pending').length).toBe(1);
  const cashRequest = requestsOf(backend, uid).find((r) => r.data.status === 'pending')!;
  expect(cashRequest.data).toMatchObject({ paymentMethod: 'efectivo', fareType: 'sugerida' });
  expect(who.errors).toEqual([]);
});

test('a search cancelled by the passenger, one left by closing the page, and a trip cancelled by the driver', async ({
  person,
  backend,
}) => {
  const { who, page, uid } = await passenger(backend, person);
  const signal = await cuttableConnection(page);
  const driver = await signInDriver(backend);
  await driver.goOnline(DRIVER_START);
  await openRide(backend, page);

  // Cancelled during the search: the request is cancelled and leaves the pool.
  await tapDestination(page);
  await confirmPanel(page).getByRole('button', { name: 'Pedir KOVA' }).click();
  await eventually(async () => Object.keys(await driver.pool()).length).toBe(1);
  const first = Object.keys(await driver.pool())[0]!;
  await searchLook(page).getByRole('button', { name: 'Cancelar búsqueda' }).click();
  const notice = page.getByRole('dialog', { name: 'Viaje Cancelado' });
  await notice.getByText('El viaje fue cancelado con éxito.').waitFor();
  expect(backend.firestore.get(`TripRequests/${first}`)).toMatchObject({
    status: 'cancelado_pasajero',
    cancelledBy: 'passenger',
  });
  await eventually(() => driver.pool()).toEqual({});
  await notice.getByRole('button', { name: 'Aceptar' }).click();

  // The page closes during the next search: a note of the request is left for the next opening.
  await tapDestination(page);
  await confirmPanel(page).getByRole('button', { name: 'Pedir KOVA' }).click();
  await eventually(async () => Object.keys(await driver.pool()).length).toBe(1);
  const second = Object.keys(await driver.pool())[0]!;
  // The phone loses its signal, then the page is closed: the cancel sent on closing cannot get out.
  signal.lost = true;
  await page.close();
  expect(backend.firestore.get(`TripRequests/${second}`)?.status).toBe('pending');
  const later = await who.context.newPage();
  await later.goto(new URL('/harness/', backend.url).href);
  const note = JSON.parse((await later.evaluate(() => localStorage.getItem('pendingTripToCancel'))) ?? 'null');
  expect(note).toMatchObject({ uid, tripRequestId: second });

  // The next opening cancels it again, forgets the note and does not resume the search.
  await later.goto(new URL('/pasajero-app', backend.url).href);
  await eventually(() => backend.firestore.get(`TripRequests/${second}`)?.status).toBe('cancelado_pasajero');
  await eventually(() => later.evaluate(() => localStorage.getItem('pendingTripToCancel'))).toBeNull();
  await eventually(() => driver.pool()).toEqual({});
  await later.locator('[data-phase="idle"]').waitFor({ timeout: 15_000 });
  await pickupShown(later);
  expect(await searchLook(later).count()).toBe(0);

  // A trip the driver takes and then cancels ends in the driver's cancel notice.
  await tapDestination(later);
  await confirmPanel(later).getByRole('button', { name: 'Pedir KOVA' }).click();
  await eventually(async () => Object.keys(await driver.pool()).length).toBe(1);
  const { tripId } = await driver.accept(Object.keys(await driver.pool())[0]!);
  await later.locator('[data-trip-sheet]').waitFor();
  await driver.cancel(tripId);
  const driverCancel = later.getByRole('dialog', { name: 'Viaje Cancelado' });
  await driverCancel.getByText('Lo sentimos, el conductor ha cancelado el viaje.').waitFor();
  await driverCancel.getByRole('button', { name: 'Entendido' }).click();
  await eventually(() => later.locator('[data-phase]').getAttribute('data-phase')).toBe('idle');
  expect(await later.locator('[data-trip-sheet]').count()).toBe(0);
});

test('a reload during a trip resumes it: card, step, driver marker and chat', async ({ person, backend }) => {
  const { page, who } = await passenger(backend, person);
  const driver = await signInDriver(backend, { nombre: 'Lucía', apellidos: 'Gómez', plate: 'MRS45E' });
  await driver.goOnline(DRIVER_START);
  await openRide(backend, page);
  await tapDestination(page);
  await confirmPanel(page).getByRole('button', { name: 'Pedir KOVA' }).click();
  await eventually(async () => Object.keys(await driver.pool()).length).toBe(1);
  const { tripId } = await driver.accept(Object.keys(await driver.pool())[0]!);
  const sheet = page.locator('[data-trip-sheet]');
  await sheet.waitFor();
  await driver.arrive(tripId);
  await driver.say(tripId, 'Estoy afuera');
  await eventually(() => sheet.locator('[data-new-messages]').textContent()).toBe('1');

  await page.reload();
  // The hub reopens the ride screen by itself, on the same trip.
  await sheet.waitFor({ timeout: 15_000 });
  expect(await sheet.locator('[data-driver-name]').textContent()).toBe('Lucía Gómez');
  expect(await sheet.locator('[data-plate]').textContent()).toBe('MRS45E');
  await eventually(() => sheet.locator('[data-status-line]').textContent()).toBe('¡Tu conductor ha llegado!');
  const marker = page.locator('[data-ride-map] [data-maps-marker][title="Conductor"]');
  await marker.waitFor();
  const y0 = await markerY(marker);
  await driver.moveTo(4.5345, -75.6805);
  await eventually(() => markerY(marker)).toBeGreaterThan(y0 + 10);
  await sheet.getByRole('button', { name: 'Contactar Conductor' }).click();
  const chat = page.getByRole('dialog', { name: 'Chat con el conductor' });
  await chat.locator('[data-message="theirs"]', { hasText: 'Estoy afuera' }).waitFor();
  await chat.getByPlaceholder('Escribe al conductor...').fill('Ya salgo');
  await chat.getByRole('button', { name: 'Enviar mensaje' }).click();
  await eventually(async () => (await driver.chat(tripId)).map((m) => m.text)).toEqual(['Estoy afuera', 'Ya salgo']);
  await chat.getByRole('button', { name: 'Cerrar chat' }).click();

  await driver.pickUp(tripId);
  await eventually(() => sheet.locator('[data-status-line]').textContent()).toBe('Viajando a tu destino...');
  await driver.finish(tripId);
  await page.getByRole('dialog', { name: 'Calificar viaje' }).getByText('¿Cómo te fue con Lucía Gómez?').waitFor();
  expect(who.errors).toEqual([]);
});
