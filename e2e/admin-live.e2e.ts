// The live map of "Viajes en Vivo" beside the phone app and the driver kit: a driver going online
// and moving, a passenger's ride request appearing (bouncing, in the side list) and leaving when the
// driver takes it, the busy driver listed in red with the ride's live report, and a busy driver
// without an active ride.
import type { Page } from 'playwright-core';
import { afterEach } from 'vitest';
import { resetConnections } from '../platform/local/connection';
import { DESKTOP, createAccount, openPanelAs, openSection } from './support/admin';
import { signInDriver } from './support/driver';
import { confirmPanel, markerY, openRide, passenger, tapDestination } from './support/passenger';
import { expect, test } from './support/fixtures';

afterEach(() => resetConnections());

const eventually = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text }).first().waitFor();
const DRIVER_TITLE = 'Conductor: Diego | Placa: KOV12A';

test('the live map follows a driver and a ride request, and reports the busy driver’s ride', async ({
  person,
  backend,
}) => {
  await createAccount(backend, { email: 'jefa@marisal.test', password: 'clave-de-jefa', admin: true });
  const jefa = await person({ name: 'jefa', path: null, context: DESKTOP });
  // The browser asks for a site icon on its own; the panel has none.
  await jefa.context.route('**/favicon.ico', (r) => r.fulfill({ status: 204 }));
  await openPanelAs(jefa, backend, 'jefa@marisal.test', 'clave-de-jefa');
  const panel = jefa.page;
  const map = panel.locator('#liveMap');
  const list = panel.locator('#radarList');
  // Nothing online yet: the list keeps its first text.
  await openSection(panel, 'trips_monitor');
  expect(await list.textContent()).toContain('Conectando con el radar...');

  // A driver online without a position fix is not drawn until one arrives.
  backend.rtdb.set('conductores_activos/early', { estado: 'disponible', nombre: 'Sin GPS' });
  const driver = await signInDriver(backend, { plate: 'KOV12A', nombre: 'Diego' });
  await driver.goOnline({ lat: 4.5375, lng: -75.6793 });
  const bike = map.locator(`[data-maps-marker][title="${DRIVER_TITLE}"]`);
  await bike.waitFor();
  expect(await bike.locator('[data-symbol]').getAttribute('data-fill')).toBe('#22c55e');
  expect(await map.locator('[data-maps-marker][title^="Conductor: Sin GPS"]').count()).toBe(0);
  await eventually(() => list.textContent()).toContain('No hay viajes activos en este momento.');
  backend.rtdb.update('conductores_activos/early', { ubicacion: { lat: 4.53, lng: -75.68 } });
  await map.locator('[data-maps-marker][title="Conductor: Sin GPS | Placa: N/A"]').waitFor();
  backend.rtdb.set('conductores_activos/early', null);
  await map.locator('[data-maps-marker][title^="Conductor: Sin GPS"]').waitFor({ state: 'detached' });

  // Moving south moves the marker down the map.
  const y0 = await markerY(bike);
  await driver.moveTo(4.5345, -75.6793);
  await eventually(() => markerY(bike)).toBeGreaterThan(y0 + 10);

  // A passenger asks for a ride: a bouncing marker and the first entry of the list.
  const { page: phone } = await passenger(backend, person);
  await openRide(backend, phone);
  const fare = await tapDestination(phone);
  await confirmPanel(phone).getByRole('button', { name: 'Pedir KOVA' }).click();
  const waiting = map.locator('[data-maps-marker][title="Pasajero esperando: Marta"]');
  await waiting.waitFor();
  expect(await waiting.getAttribute('data-animation')).toBe('bounce');
  const entry = list.locator('.radar-waiting');
  await entry.getByText('ESPERANDO MOTO').waitFor();
  expect(await entry.textContent()).toContain(`$${fare.toLocaleString('es-CO')}`);
  expect(await entry.textContent()).toContain('Marta');

  // The driver takes it: the request leaves, the driver turns red and is listed with its ride.
  const [requestId] = Object.keys(await driver.pool());
  const { tripId } = await driver.accept(requestId!);
  await waiting.waitFor({ state: 'detached' });
  await eventually(() => bike.locator('[data-symbol]').getAttribute('data-fill')).toBe('#ef4444');
  const busy = list.locator('.radar-busy');
  await busy.getByText('VIAJE EN CURSO').waitFor();
  expect(await busy.textContent()).toContain('Diego');
  expect(await busy.textContent()).toContain(`ID: ${driver.uid.slice(0, 8)}`);
  expect(await list.locator('.radar-waiting').count()).toBe(0);

  await busy.getByRole('button', { name: 'Ver Detalles' }).click();
  await toast(panel, 'Consultando detalles del viaje...');
  const report = panel.getByRole('dialog', { name: 'Reporte en Vivo' });
  await report.waitFor();
  expect(await report.textContent()).toContain('Yendo a recoger');
  expect(await report.textContent()).toContain('KOV12A');
  expect(await report.textContent()).toContain('Marta');

  // A second look after the driver arrives replaces the first report.
  await driver.arrive(tripId);
  await report.getByRole('button', { name: 'Cerrar' }).click();
  await report.waitFor({ state: 'detached' });
  await busy.getByRole('button', { name: 'Ver Detalles' }).click();
  await report.getByText('Esperando al pasajero').waitFor();
  expect(await panel.getByRole('dialog', { name: 'Reporte en Vivo' }).count()).toBe(1);
  await report.getByRole('button', { name: 'Cerrar' }).click();

  // A busy driver with no active ride (and no name or plate): listed as "Moto", and no report.
  backend.rtdb.set('conductores_activos/nobody-rides', { estado: 'ocupado', ubicacion: { lat: 4.532, lng: -75.682 } });
  const moto = list.locator('.radar-busy', { hasText: 'Moto' });
  await moto.waitFor();
  await moto.getByRole('button', { name: 'Ver Detalles' }).click();
  await toast(panel, 'El viaje acaba de terminar o no se encontró.');
  expect(await panel.getByRole('dialog', { name: 'Reporte en Vivo' }).count()).toBe(0);

  // The driver leaves: marker and entry go.
  await driver.leave();
  await bike.waitFor({ state: 'detached', timeout: 15_000 });
  await busy.filter({ hasText: 'Diego' }).waitFor({ state: 'detached' });
  expect(jefa.errors).toEqual([]);
});
