// The passenger's buy errand in a real browser, with the errand driver acting through the driver
// functions as its own account: the fare preview, the request, acceptance, the steps with the
// invoice and the real total, the cash confirmation, the receipt and the rating; a package errand
// with extra stops through request and acceptance; and a cancel while the errand is still searching.
import type { Page } from 'playwright-core';
import { afterEach } from 'vitest';
import { resetConnections } from '../platform/local/connection';
import type { TestBackend } from '../server/testing';
import { signInDriver } from './support/driver';
import { expect, test } from './support/fixtures';
import { foodPassenger, openFood, TINY_JPEG } from './support/food';

afterEach(() => resetConnections());

const eventually = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

/** The courier vertical, the buy form, three articles, the delivery point at the phone and an advance. */
async function fillBuyErrand(backend: TestBackend, page: Page) {
  await openFood(backend, page);
  await page
    .getByRole('button', { name: /Mandados/ })
    .first()
    .click();
  await page.getByRole('button', { name: /Comprar algo/ }).click();
  await page.getByRole('button', { name: /Toca para marcar en mapa/ }).click();
  await page.getByRole('button', { name: /Usar mi posición actual/ }).click();
  await page.getByRole('button', { name: /Punto fijado/ }).waitFor();
  await page.getByPlaceholder('Quién recibe aquí (Nombre y Celular)').fill('Marta 3001112233');
  const names = ['Acetaminofén', 'Leche entera', 'Pan tajado', 'Huevos x12'];
  for (let i = 1; i < names.length; i++) await page.getByRole('button', { name: 'Añadir' }).click();
  const rows = page.getByPlaceholder('Ej: Acetaminofén...');
  for (const [i, name] of names.entries()) await rows.nth(i).fill(name);
  await page.getByLabel('Cantidad').nth(3).fill('2');
  await page.getByLabel('Monto a llevar').fill('20000');
}

const fareRow = (page: Page, label: string) =>
  page.getByRole('region', { name: 'Tarifa estimada' }).locator('div', { hasText: label }).last();
const pesos = (text: string | null) => Number((text ?? '').replace(/[^\d]/g, ''));

test('a buy errand with an advance: preview, request, steps with the invoice, cash, receipt and rating', async ({
  person,
  backend,
}) => {
  const { page, uid } = await foodPassenger(backend, person);
  const driver = await signInDriver(backend, { nombre: 'Diego', apellidos: 'Ruiz' });
  await fillBuyErrand(backend, page);

  // Four articles: base 12.000 + 1.000 for the fourth, 5 % platform fee (at least 1.000), the advance.
  await eventually(async () => pesos(await fareRow(page, 'Total a pagar:').textContent())).toBe(
    12000 + 1000 + 1000 + 20000,
  );
  expect(pesos(await fareRow(page, 'Recargos extras:').textContent())).toBe(1000);
  expect(pesos(await fareRow(page, 'Dinero adelantado (Productos):').textContent())).toBe(20000);

  await page.getByRole('button', { name: 'Solicitar Domiciliario' }).click();
  const sheet = page.getByRole('dialog', { name: 'Mandado' });
  await sheet.getByText('Buscando domiciliario…').waitFor();
  const { id, data: stored } = backend.firestore.query('mandados', { where: [['passengerId', '==', uid]] })[0]!;
  expect(stored).toMatchObject({ tipo: 'buy', status: 'pending', cashAdvance: 20000 });
  expect((stored.tarifa as { estimatedTotal: number }).estimatedTotal).toBe(34000);
  expect((stored.items as { text: string; qty: number }[]).map((i) => [i.text, i.qty])).toEqual([
    ['Acetaminofén', 1],
    ['Leche entera', 1],
    ['Pan tajado', 1],
    ['Huevos x12', 2],
  ]);
  expect(backend.rtdb.get(`mandadosRequests/${id}/status`)).toBe('pending');

  // The driver takes it and walks the steps; at the shop the real purchase and its invoice.
  const as = { uid: driver.uid, token: {} };
  await driver.goOnline();
  await backend.functions.call('acceptMandado', { requestId: id }, as);
  await sheet.getByText('Diego Ruiz').waitFor();
  await driver.advanceMandado(id);
  await driver.advanceMandado(id);
  await sheet.getByText('Lista de compras').waitFor();
  const invoice = backend.storage.save(`mandados/${id}/factura_1.jpg`, TINY_JPEG, 'image/jpeg');
  const facturaUrl = backend.storage.downloadUrl(invoice.path)!;
  await driver.advanceMandado(id, { compraReal: 18500, facturaUrl });
  await sheet.getByText('Factura verificada ✓').waitFor();
  await driver.advanceMandado(id);

  // Arrived: the passenger confirms, pays the real total in cash, the driver confirms the payment.
  await sheet.getByRole('button', { name: 'Confirmar que recibí ✓' }).click();
  const real = 12000 + 1000 + 1000 + 18500;
  await sheet.getByText(`Paga $${real.toLocaleString('es-CO')} en efectivo al domiciliario`).waitFor();
  await backend.functions.call('confirmMandadoPaid', { mandadoId: id }, as);
  await sheet.getByText('¿Cómo fue el servicio?').waitFor();
  await sheet.getByLabel('5 estrellas').click();
  await sheet.getByPlaceholder('Comentario (opcional)').fill('Muy amable');
  await sheet.getByRole('button', { name: 'Enviar calificación' }).click();
  await page.getByText('¡Gracias por tu calificación!').waitFor();
  await eventually(
    () => (backend.firestore.get(`mandados/${id}`) as Record<string, unknown>).reviewFromPassenger,
  ).toMatchObject({
    rating: 5,
    comment: 'Muy amable',
  });
  expect(backend.firestore.get(`mandados/${id}`)).toMatchObject({ status: 'completed', compraReal: 18500 });
});

test('a passenger cancels an errand while it searches: the pool entry goes', async ({ person, backend }) => {
  const { page, uid } = await foodPassenger(backend, person);
  await fillBuyErrand(backend, page);
  await page.getByRole('button', { name: 'Solicitar Domiciliario' }).click();
  const sheet = page.getByRole('dialog', { name: 'Mandado' });
  await sheet.getByText('Buscando domiciliario…').waitFor();
  const { id } = backend.firestore.query('mandados', { where: [['passengerId', '==', uid]] })[0]!;
  await sheet.getByRole('button', { name: 'Cancelar solicitud' }).click();
  await page.getByRole('button', { name: 'Sí, cancelar' }).click();
  await eventually(() => sheet.count()).toBe(0);
  expect(backend.firestore.get(`mandados/${id}`)).toMatchObject({
    status: 'cancelled',
    cancelReason: 'Cancelado por el pasajero',
  });
  expect(backend.rtdb.get(`mandadosRequests/${id}`)).toBeNull();
});

test('a package errand with two extra stops: request, acceptance and the stops as steps', async ({
  person,
  backend,
}) => {
  const { page, uid, who } = await foodPassenger(backend, person);
  const driver = await signInDriver(backend, { nombre: 'Diego', apellidos: 'Ruiz' });
  await openFood(backend, page);
  await page
    .getByRole('button', { name: /Mandados/ })
    .first()
    .click();
  await page.getByRole('button', { name: /Recoger o entregar/ }).click();
  await page.getByPlaceholder('Ej: Llaves, documentos, almuerzo...').fill('Documentos');
  // Each point is marked at the phone, moved a block between marks.
  let fixed = 0;
  const markHere = async (button: RegExp, step: number) => {
    await who.moveTo({ latitude: 4.5339 + step * 0.002, longitude: -75.6811 });
    await page.getByRole('button', { name: button }).first().click();
    await page.getByRole('button', { name: 'Confirmar punto' }).waitFor();
    const here = page.getByRole('button', { name: /Usar mi posición actual/ });
    if (await here.count()) await here.click();
    else {
      // Extra stops are marked on the map itself.
      await page.getByTestId('mandado-pin-map').click({ position: { x: 60 + step * 40, y: 60 } });
      await page.getByRole('button', { name: 'Confirmar punto' }).click();
    }
    fixed += 1;
    await eventually(() => page.getByRole('button', { name: /Punto fijado/ }).count()).toBe(fixed);
  };
  await markHere(/Toca para marcar en mapa/, 0);
  await page.getByPlaceholder('Quién entrega (Nombre y Celular)').fill('Luis 3002223344');
  await page.getByRole('button', { name: /Agregar entrega múltiple/ }).click();
  await page.getByRole('button', { name: /Agregar entrega múltiple/ }).click();
  await markHere(/Toca para mapa/, 1);
  await markHere(/Toca para mapa/, 2);
  await markHere(/Toca para marcar en mapa/, 3);
  const receivers = page.getByPlaceholder('Quién recibe aquí (Nombre y Celular)');
  for (const [i, name] of ['Ana 3001', 'Beto 3002', 'Caro 3003'].entries()) await receivers.nth(i).fill(name);

  await page.getByRole('button', { name: 'Solicitar Domiciliario' }).click();
  const sheet = page.getByRole('dialog', { name: 'Mandado' });
  await sheet.getByText('Buscando domiciliario…').waitFor();
  const { id, data: stored } = backend.firestore.query('mandados', { where: [['passengerId', '==', uid]] })[0]!;
  expect(stored.tipo).not.toBe('buy');
  expect(stored).toMatchObject({ status: 'pending', cashAdvance: 0 });
  expect((stored.extraStops as unknown[]).length).toBe(2);
  const stepIds = (stored.steps as { id: string }[]).map((s) => s.id);
  expect(stepIds).toEqual(expect.arrayContaining(['going', 'pickup', 'stop_0', 'stop_1']));
  expect(stepIds.indexOf('stop_0')).toBeGreaterThan(stepIds.indexOf('pickup'));

  const as = { uid: driver.uid, token: {} };
  await driver.goOnline();
  await backend.functions.call('acceptMandado', { requestId: id }, as);
  await sheet.getByText('Diego Ruiz').waitFor();
  expect(backend.rtdb.get(`viajes_chats_miembros/${id}`)).toMatchObject({
    passengerId: uid,
    driverId: driver.uid,
  });
  for (let i = 0; i < stepIds.indexOf('stop_0'); i++) {
    await driver.advanceMandado(id);
  }
  // The stop becomes the current step (its label shows in the footer too).
  await sheet.locator('li[data-state="current"]', { hasText: 'Entregando en la parada 1' }).waitFor();
  await driver.advanceMandado(id);
  await sheet.locator('li[data-state="current"]', { hasText: 'Entregando en la parada 2' }).waitFor();
});
