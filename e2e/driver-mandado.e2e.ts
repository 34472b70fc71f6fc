// An errand between two real phones: the passenger's app asks for a buy errand with a cash advance;
// the driver's work screen, taking errands with petty cash, gets the timed offer, accepts it, works
// the steps with the shopping checklist, the invoice photo (made smaller on the phone) and the real
// total, chats with the passenger and confirms the cash. Also the driver's cancel, after which the
// next errand the driver carries opens by itself.
import type { Page } from 'playwright-core';
import type { TestBackend } from '../server/testing';
import { activeDriverAccount } from './support/driver';
import { foodPassenger, openFood } from './support/food';
import { expect, test, type Person, type PersonOptions } from './support/fixtures';

const eventually = <T>(fn: () => T | Promise<T>, timeout = 10_000) => expect.poll(fn, { timeout });
const norm = (s: string | null) => (s ?? '').replace(/\s+/g, ' ').trim();
/** Text with no blanks at all: the cards' lines are compared without their layout. */
const squash = (s: string | null) => (s ?? '').replace(/\s+/g, '');
const pesosText = (n: number) => `$${n.toLocaleString('es-CO')}`;
const ERRANDS_WITH_CASH = { pasajeros: false, domicilios: false, mandados: true, cajaMenor: 50_000 };
const ARTICLES = ['Acetaminofén', 'Leche entera', 'Pan tajado', 'Huevos x12', 'Café'];

async function errandDriver(backend: TestBackend, person: (o?: PersonOptions) => Promise<Person>) {
  const phone = await person({ name: 'conductor', geolocation: { latitude: 4.5375, longitude: -75.6793 } });
  const account = await activeDriverAccount(backend, { nombre: 'Diego', plate: 'KOV77A' });
  backend.firestore.set(`users/${account.uid}/settings/preferences`, ERRANDS_WITH_CASH);
  await account.signInOn(phone);
  await phone.page.goto(new URL('/conductor-app', backend.url).href);
  await phone.page.getByRole('button', { name: 'Conectar' }).click({ timeout: 15_000 });
  await phone.page.getByRole('button', { name: 'Desconectar' }).waitFor();
  return { phone, page: phone.page, account };
}

/** The buy form with five articles, the delivery point at the phone and an advance of 20.000. */
async function askForBuyErrand(backend: TestBackend, page: Page) {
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
  for (let i = 1; i < ARTICLES.length; i++) await page.getByRole('button', { name: 'Añadir' }).click();
  const rows = page.getByPlaceholder('Ej: Acetaminofén...');
  for (const [i, name] of ARTICLES.entries()) await rows.nth(i).fill(name);
  await page.getByLabel('Cantidad').nth(0).fill('2');
  await page.getByLabel('Monto a llevar').fill('20000');
  await page.getByRole('button', { name: 'Solicitar Domiciliario' }).click();
  await page.getByRole('dialog', { name: 'Mandado' }).getByText('Buscando domiciliario…').waitFor();
}

/** A 4000 × 3000 JPEG of coloured blocks, drawn in the page (its bytes do not shrink to nothing). */
async function largePhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const g = canvas.getContext('2d')!;
    let seed = 7;
    for (let y = 0; y < 3000; y += 10)
      for (let x = 0; x < 4000; x += 10) {
        seed = (seed * 48271) % 2147483647;
        g.fillStyle = `#${(seed % 0xffffff).toString(16).padStart(6, '0')}`;
        g.fillRect(x, y, 10, 10);
      }
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  let i = 2;
  while (i < bytes.length) {
    const marker = bytes[i + 1]!;
    const length = bytes.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xc2)
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    i += 2 + length;
  }
  throw new Error('no frame header');
}

const panelOf = (page: Page) => page.getByTestId('driver-mandado-panel');
const stepButton = (page: Page) => page.getByTestId('mandado-step');

test('a buy errand from the offer to the cash, between the passenger’s and the driver’s phones', async ({
  backend,
  person,
}) => {
  const driver = await errandDriver(backend, person);
  const marta = await foodPassenger(backend, person);
  await askForBuyErrand(backend, marta.page);
  const { id, data: asked } = backend.firestore.query('mandados', { where: [['passengerId', '==', marta.uid]] })[0]!;
  const tarifa = asked.tarifa as { driverEarning: number; driverCommission: number };

  // The offer: who asks, the earning and commission, the advance, the route and the first articles.
  const offer = driver.page.getByTestId('mandado-request-modal');
  await offer.waitFor({ timeout: 15_000 });
  const shown = squash(await offer.textContent());
  expect(shown).toContain(squash('Marta Ríos solicita un mandado'));
  expect(shown).toContain(squash('Comprar en establecimiento'));
  expect(shown).toContain(squash(`Tu ganancia ${pesosText(tarifa.driverEarning)} COP`));
  if (tarifa.driverCommission > 0) {
    expect(shown).toContain(
      squash(`Comisión Quelvo 5% · Neto ${pesosText(tarifa.driverEarning - tarifa.driverCommission)}`),
    );
  }
  expect(shown).toContain(squash('Compra por valor de hasta $20.000'));
  expect(shown).toContain(squash('🛒 5 artículos por comprar'));
  expect(shown).toContain(squash('• Acetaminofén ×2'));
  expect(shown).toContain(squash('• Pan tajado ×1'));
  expect(shown).not.toContain(squash('Huevos'));
  expect(shown).toContain(squash('+2 más'));
  expect(await offer.getByTestId('offer-seconds').textContent()).toMatch(/^0:(19|20|18)$/);
  await offer.getByRole('button', { name: 'Aceptar Mandado' }).click();

  // The panel opens; the passenger sees the driver.
  const panel = panelOf(driver.page);
  await panel.waitFor();
  await eventually(() => offer.count()).toBe(0);
  const sheet = marta.page.getByRole('dialog', { name: 'Mandado' });
  await sheet.getByText('Diego Ruiz').waitFor();
  expect(await stepButton(driver.page).textContent()).toBe('Voy en camino');
  const boxes = panel.getByRole('checkbox');
  expect(await boxes.count()).toBe(ARTICLES.length);
  expect(await boxes.first().isDisabled()).toBe(true);
  await stepButton(driver.page).click();
  await eventually(() => stepButton(driver.page).textContent()).toBe('Llegué a la tienda');
  await stepButton(driver.page).click();
  await eventually(() => stepButton(driver.page).textContent()).toBe('Compra lista');

  // Shopping: the checklist is live and follows the record.
  await eventually(() => boxes.first().isDisabled()).toBe(false);
  // The box is the record's: a tap asks the backend, and the box turns when the record does.
  await boxes.nth(1).click();
  await eventually(() => (backend.firestore.get(`mandados/${id}`)!.items as { done: boolean }[])[1]!.done).toBe(true);
  await eventually(() => boxes.nth(1).isChecked()).toBe(true);

  // The invoice: both checks, letters dropped from the total, a large photo made 1600 px wide.
  await stepButton(driver.page).click();
  const invoice = driver.page.getByTestId('mandado-invoice-dialog');
  await invoice.getByRole('button', { name: 'Confirmar y continuar' }).click();
  await invoice.getByText('Sube la foto de la factura').waitFor();
  const photo = await largePhoto(driver.page);
  await invoice
    .getByTestId('invoice-file')
    .setInputFiles({ name: 'factura.jpg', mimeType: 'image/jpeg', buffer: photo });
  await invoice.getByRole('img', { name: 'Factura elegida' }).waitFor();
  await invoice.getByRole('button', { name: 'Confirmar y continuar' }).click();
  await invoice.getByText('Escribe el total real de la compra').waitFor();
  const total = invoice.getByLabel('¿Cuánto fue el total de la compra? *');
  await total.pressSequentially('18a5.00');
  expect(await total.inputValue()).toBe('18500');
  // Each piece of the upload is held back a little, so that its progress shows.
  await driver.page.route(/\/uploads\//, async (route) => {
    await new Promise((r) => setTimeout(r, 250));
    await route.continue();
  });
  await invoice.getByRole('button', { name: 'Confirmar y continuar' }).click();
  await invoice.getByText(/Subiendo \d+%…/).waitFor();
  await invoice.waitFor({ state: 'detached', timeout: 30_000 });
  const stored = backend.firestore.get(`mandados/${id}`)!;
  expect(stored).toMatchObject({ status: 'onway', compraReal: 18_500 });
  const [file] = backend.storage.list(`mandados/${id}/`);
  expect(file!.path).toMatch(new RegExp(`^mandados/${id}/factura_\\d+\\.jpg$`));
  expect(file!.contentType).toBe('image/jpeg');
  expect(jpegSize(backend.storage.read(file!.path)!)).toEqual({ width: 1600, height: 1200 });
  const toCollect = (stored.tarifa as { estimatedTotal: number }).estimatedTotal;

  // The real total on both phones.
  await panel.getByText('Factura verificada').waitFor();
  expect(squash(await panel.getByTestId('mandado-invoice').textContent())).toContain('Compra:$18.500');
  expect(squash(await panel.getByTestId('mandado-money').textContent())).toContain(
    squash(`A cobrar en efectivo${pesosText(toCollect)}Incluye reembolso de compra $18.500`),
  );
  await sheet.getByText('Factura verificada ✓').waitFor();

  // The chat: the passenger writes, the driver sees the count, reads and answers.
  await sheet.getByRole('button', { name: 'Chat con el domiciliario' }).click();
  await marta.page.getByPlaceholder('Escribe un mensaje...').fill('¿Ya vienes?');
  await marta.page.getByRole('button', { name: 'Enviar mensaje' }).click();
  await panel.getByTestId('mandado-chat-unread').waitFor();
  expect(await panel.getByTestId('mandado-chat-unread').textContent()).toBe('1');
  await panel.getByRole('button', { name: 'Abrir chat' }).click();
  await driver.page.getByText('¿Ya vienes?').waitFor();
  await driver.page.getByPlaceholder('Escribe un mensaje...').fill('Voy llegando');
  await driver.page.getByRole('button', { name: 'Enviar mensaje' }).click();
  await marta.page.getByText('Voy llegando').waitFor();
  await marta.page.keyboard.press('Escape');
  await driver.page.keyboard.press('Escape');

  // Arrival, the passenger's receipt, the driver's cash confirmation and the closing banner.
  await stepButton(driver.page).click();
  await panel.getByText('Esperando confirmación del pasajero…').waitFor();
  await sheet.getByRole('button', { name: 'Confirmar que recibí ✓' }).click();
  const cash = driver.page.getByRole('button', { name: `Confirmar que recibí ${pesosText(toCollect)} en efectivo ✓` });
  await cash.click();
  await panel
    .getByText(`Servicio completado — cobraste ${pesosText(toCollect)} (ganancia: ${pesosText(tarifa.driverEarning)})`)
    .waitFor();
  expect(backend.firestore.get(`mandados/${id}`)?.status).toBe('completed');
  await panel.getByRole('button', { name: 'Cerrar' }).click();
  await eventually(() => panel.count()).toBe(0);
});

test('the driver cancels an errand; the next errand it carries opens by itself', async ({ backend, person }) => {
  const driver = await errandDriver(backend, person);
  const marta = await foodPassenger(backend, person);
  const ask = async () => {
    const reply = (await backend.functions.call(
      'requestMandado',
      {
        tipo: 'package',
        recogida: { coords: { lat: 4.5339, lng: -75.6811 }, label: 'Portería Torre 2' },
        destino: { coords: { lat: 4.5449, lng: -75.6741 }, label: 'Oficina 301' },
        quienEntrega: 'Luis <b>300</b>',
        quienRecibe: 'Ana 311',
        queEnviamos: 'Documentos',
      },
      { uid: marta.uid, token: {} },
    )) as { mandadoId: string };
    return reply.mandadoId;
  };
  const first = await ask();
  await driver.page.getByTestId('mandado-request-modal').waitFor({ timeout: 15_000 });
  await driver.page.getByRole('button', { name: 'Aceptar Mandado' }).click({ timeout: 10_000 });
  const panel = panelOf(driver.page);
  await panel.waitFor({ timeout: 10_000 });
  expect(await panel.getAttribute('data-mandado-id')).toBe(first);
  // A second errand taken (from another of the driver's devices) is carried too.
  const second = await ask();
  await backend.functions.call('acceptMandado', { requestId: second }, { uid: driver.account.uid, token: {} });
  const shown = norm(await panel.textContent());
  expect(shown).toContain('Contacto: Luis <b>300</b>');
  expect(shown).toContain('Documentos');
  const call = panel.getByRole('link', { name: 'Llamar al pasajero' });
  expect(await call.getAttribute('href', { timeout: 5000 })).toBe('tel:+573001112233');

  const current = (await panel.getAttribute('data-mandado-id'))!;
  const other = current === first ? second : first;
  await panel.getByRole('button', { name: 'Cancelar mandado' }).click();
  const dialog = driver.page.getByTestId('mandado-cancel-dialog');
  await dialog.getByText('¿Seguro que deseas cancelar? El pasajero será notificado.').waitFor();
  await dialog.getByRole('button', { name: 'Sí, cancelar' }).click();
  await eventually(() => panel.getAttribute('data-mandado-id', { timeout: 1000 }).catch(() => null)).toBe(other);
  expect(backend.firestore.get(`mandados/${current}`)).toMatchObject({
    status: 'cancelled',
    cancelReason: 'Cancelado por el conductor',
    cancelledBy: 'driver',
  });
  expect(backend.rtdb.get(`driverActiveMandados/${driver.account.uid}/${current}`)).toBeNull();
});
