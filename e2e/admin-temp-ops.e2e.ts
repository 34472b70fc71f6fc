// Temporary restaurants run from the control panel: an administrator creates one with its pin,
// pictures, tags and menu and opens it; a passenger orders from it on the phone app; the console
// announces the order and plays the business's part (accepted, paid, a courier called once whatever
// the clicks, ready, handed over) while a courier takes it on the driver app and delivers it. A cancel
// withdraws the courier request; a gone courier entry is never re-created; a business named with
// markup is shown as text everywhere and deleted with its menu.
import type { Page } from 'playwright-core';
import type { TestBackend } from '../server/testing';
import { DESKTOP, createAccount, openPanelAs, openSection } from './support/admin';
import { activeDriverAccount } from './support/driver';
import { expect, test, type Person, type PersonOptions } from './support/fixtures';
import { TINY_JPEG, foodPassenger, openFood, placeOrder, placedOrder } from './support/food';

const eventually = <T>(fn: () => T | Promise<T>, timeout = 15_000) => expect.poll(fn, { timeout });
const norm = (s: string | null) => (s ?? '').replace(/\s+/g, ' ').trim();

/** An administrator on the panel, with the order sound counted instead of played. */
async function adminOnPanel(backend: TestBackend, person: (o?: PersonOptions) => Promise<Person>) {
  await createAccount(backend, { email: 'ops@marisal.test', password: 'clave-de-ops', admin: true });
  const admin = await person({ name: 'ops', path: null, context: DESKTOP });
  await admin.context.addInitScript(() => {
    const w = window as unknown as { soundPlays: number };
    w.soundPlays = 0;
    HTMLMediaElement.prototype.play = function () {
      w.soundPlays++;
      return Promise.resolve();
    };
  });
  await openPanelAs(admin, backend, 'ops@marisal.test', 'clave-de-ops');
  // The map service, which the page loads for its live map.
  await admin.page.evaluate(async () => {
    if ((window as unknown as { google?: { maps?: unknown } }).google?.maps) return;
    await new Promise((resolve) => {
      const s = document.createElement('script');
      s.src = '/__backend/maps/api.js';
      s.onload = resolve;
      document.head.append(s);
    });
  });
  await openSection(admin.page, 'temp_ops');
  return admin.page;
}

const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text }).first().waitFor();
const plays = (page: Page) => page.evaluate(() => (window as unknown as { soundPlays: number }).soundPlays);
const card = (page: Page, orderId: string) => page.locator(`[data-order-key="${orderId}"]`);
const requestsOf = (backend: TestBackend, orderId: string) =>
  Object.values((backend.rtdb.get('foodDeliveryRequests') ?? {}) as Record<string, Record<string, unknown>>).filter(
    (r) => r.orderId === orderId,
  );

async function courierOnline(backend: TestBackend, person: (o?: PersonOptions) => Promise<Person>) {
  const phone = await person({ name: 'domiciliario', geolocation: { latitude: 4.5375, longitude: -75.6793 } });
  const account = await activeDriverAccount(backend, { nombre: 'Diego', plate: 'DOM11A' });
  backend.firestore.set(`users/${account.uid}/settings/preferences`, {
    pasajeros: false,
    domicilios: true,
    mandados: false,
    cajaMenor: 0,
  });
  await account.signInOn(phone);
  await phone.page.goto(new URL('/conductor-app', backend.url).href);
  await phone.page.getByRole('button', { name: 'Conectar' }).click({ timeout: 15_000 });
  await eventually(() => backend.rtdb.get(`conductores_activos/${account.uid}/estado`)).toBe('disponible');
  return { page: phone.page, uid: account.uid };
}

test('a temporary restaurant created and opened, ordered from on the phone, run from the console to the delivery', async ({
  backend,
  person,
}) => {
  const page = await adminOnPanel(backend, person);
  await page.getByRole('tab', { name: 'Restaurantes' }).click();
  await page.getByText('Sin restaurantes temporales. Crea el primero.').waitFor();
  await page.getByRole('button', { name: 'Nuevo Restaurante Temp' }).click();
  const form = page.locator('#tempBizModal.open');
  await form.waitFor();
  await form.getByLabel('Nombre del restaurante *').fill('Cocina del Festival');
  await form.getByLabel('WhatsApp').fill('+57 300 555-1234');
  await form.getByLabel('Dirección visible').fill('Calle 9 # 4-11');
  await form.getByLabel('Horario L-V (ej: 11:00-22:00)').fill('00:00-23:59');
  await form.getByLabel('Horario S-D (ej: 12:00-23:00)').fill('00:00 - 23:59');
  expect(await page.locator('#tbCoordsText').textContent()).toBe('Sin ubicación — toca el mapa o arrastra el pin');
  // A tap on the map puts the pin there; a drag of the pin moves it.
  const map = await page.locator('#tbMap').boundingBox();
  await page.mouse.click(map!.x + map!.width / 2 + 30, map!.y + map!.height / 2);
  await eventually(() => page.locator('#tbCoordsText').textContent()).toMatch(/^Pin en: 4\.\d{5}, -75\.\d{5}$/);
  const tapped = Number(await page.locator('#tbLng').inputValue());
  const pin = await page.locator('[title="Ubicación del restaurante"]').boundingBox();
  await page.mouse.move(pin!.x + pin!.width / 2, pin!.y + pin!.height / 2);
  await page.mouse.down();
  await page.mouse.move(pin!.x + pin!.width / 2 - 40, pin!.y + pin!.height / 2 - 20, { steps: 5 });
  await page.mouse.up();
  await eventually(() => page.locator('#tbLng').inputValue().then(Number)).toBeLessThan(tapped);
  // The cover picture, stored in the shared folder.
  await form
    .locator('input[data-kind="cover"]')
    .setInputFiles({ name: 'portada.png', mimeType: 'image/png', buffer: TINY_JPEG });
  await toast(page, 'Imagen subida');
  expect(await page.locator('#tbCover').inputValue()).toContain('food_businesses%2Ftemp_ops%2Fcover-');
  for (const tag of ['Comida Rápida', 'Pollo (Frito / Asado)', 'Picadas', 'Alitas', 'Carnes y Asados', 'Pizzas'])
    await form.getByRole('button', { name: tag, exact: true }).click();
  await toast(page, 'Máximo 5 etiquetas');
  expect(await page.locator('#tbTagCount').textContent()).toBe('5/5');
  await page.locator('#tbSaveBtn').click();
  await toast(page, 'Restaurante creado');
  const [business] = backend.firestore.query('foodBusinesses', { where: [['isTemp', '==', true]] });
  const bizId = business!.id;
  expect(bizId).toMatch(/^temp_cocina_del_festival_[0-9a-z]+$/);
  const lng = Number(await page.locator('#tbLng').inputValue());
  expect(business!.data).toMatchObject({
    nombre: 'Cocina del Festival',
    whatsappNumber: '573005551234',
    etiquetas: ['comida_rapida', 'pollo', 'picadas', 'alitas', 'carnes_y_asados'],
    isOpen: true,
    isApproved: true,
    estadoCuenta: 'activo',
    weekendOpen: '00:00',
    weekendClose: '23:59',
    gpsLocation: { latitude: expect.any(Number), longitude: lng },
  });

  // Closed and opened again from its card; then its menu.
  const bizCard = page.locator(`[data-biz-id="${bizId}"]`);
  await bizCard.getByRole('button', { name: 'Cerrar' }).click();
  await eventually(() => bizCard.textContent()).toContain('CERRADO');
  await bizCard.getByRole('button', { name: 'Abrir' }).click();
  await eventually(() => bizCard.textContent()).toContain('ABIERTO');
  await bizCard.getByRole('button', { name: 'Editar' }).click();
  await page.locator('#tbMenuList').getByText('Sin ítems — agrega el primero.').waitFor();
  await page.getByRole('button', { name: 'Ítem', exact: true }).click();
  const itemForm = page.locator('#tempMenuItemModal.open');
  await itemForm.getByLabel('Nombre *').fill('Tamal de pipián');
  await itemForm.getByLabel('Precio COP *').fill('21000');
  await itemForm.getByLabel('Categoría').selectOption('Principales');
  await page.locator('#tmiSaveBtn').click();
  await toast(page, 'Ítem guardado');
  await eventually(() => page.locator('#tbMenuList').textContent().then(norm)).toContain('Tamal de pipián$21.000');
  await form.getByRole('button', { name: 'Cancelar' }).click();
  await page.getByRole('tab', { name: 'Pedidos' }).click();
  await page.getByText('Sin pedidos temporales activos.').waitFor();

  // The courier is online; the passenger orders on the phone app.
  const courier = await courierOnline(backend, person);
  const marta = await foodPassenger(backend, person);
  await openFood(backend, marta.page);
  await placeOrder(marta.page, 'Cocina del Festival', 'Tamal de pipián');
  const { orderId, order } = await placedOrder(backend, marta.uid, bizId);
  const orderCard = card(page, orderId);
  await eventually(() => orderCard.textContent().then(norm)).toContain('NUEVO');
  expect(await page.locator('#navTempOrdersBadge').textContent()).toBe('1');
  await eventually(() => plays(page)).toBe(1);
  expect(norm(await orderCard.textContent())).toContain('1x Tamal de pipián');

  // Accepted with a double click: one step, then the passenger's proof.
  await orderCard.getByRole('button', { name: 'Aceptar + pedir pago' }).dblclick();
  await eventually(() => order().status).toBe('awaiting_payment');
  await eventually(() => page.locator('#navTempOrdersBadge').isHidden()).toBe(true);
  await eventually(() => orderCard.textContent().then(norm)).toContain('Esperando comprobante…');
  await marta.page
    .getByTestId('proof-input')
    .setInputFiles({ name: 'pago.jpg', mimeType: 'image/jpeg', buffer: TINY_JPEG });
  await marta.page.getByRole('button', { name: 'Enviar comprobante' }).click();
  const confirm = orderCard.getByRole('button', { name: 'Confirmar pago → buscar domicilio' });
  await confirm.waitFor();
  expect(await orderCard.getByRole('link', { name: 'Ver comprobante' }).getAttribute('rel')).toBe(
    'noopener noreferrer',
  );
  // Three quick clicks on the confirmation: one courier request.
  await confirm.click({ clickCount: 3 });
  await toast(page, 'Estado actualizado');
  await eventually(() => order().deliveryStatus).toBe('pending');
  expect(requestsOf(backend, orderId)).toHaveLength(1);
  expect(order()).toMatchObject({
    status: 'preparing',
    deliveryRequestId: expect.stringMatching(/^foodreq_\d+_[0-9a-z]{9}$/),
  });
  expect(order().paymentConfirmedAt).toBeTruthy();

  // The courier takes it on the driver app; the console tells.
  const offer = courier.page.getByTestId('food-request-modal');
  await offer.waitFor({ timeout: 20_000 });
  await offer.getByRole('button', { name: 'Aceptar Pedido' }).click();
  await toast(page, `🛵 Diego`);
  expect(requestsOf(backend, orderId)).toHaveLength(1);
  await orderCard.getByRole('button', { name: 'Pedido listo' }).click();
  await eventually(() => order().status).toBe('ready');
  await orderCard.getByRole('button', { name: 'Entregar al domiciliario' }).click();
  await toast(page, 'Entrega confirmada al conductor');
  await toast(page, `tiene el pedido #${orderId.slice(-6)} — va hacia el cliente`);
  expect(backend.rtdb.get(`driverActiveFoodOrders/${courier.uid}/${orderId}/deliveryStatus`)).toBe('picked_up');
  expect(order()).toMatchObject({ status: 'picked_up', deliveryStatus: 'picked_up' });

  // The courier delivers with the passenger's code; the order leaves the console.
  const main = courier.page.getByTestId('delivery-main-button');
  await eventually(() => main.textContent()).toBe('Completar Entrega');
  await main.click();
  const dialog = courier.page.getByTestId('delivery-code-dialog');
  await dialog.getByLabel('Código de confirmación').fill(String(order().deliveryConfirmationCode));
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
  await eventually(() => order().status).toBe('delivered');
  await page.getByText('Sin pedidos temporales activos.').waitFor();
  expect(requestsOf(backend, orderId)).toHaveLength(1);
});

test('a cancel withdraws the waiting courier request; a gone courier entry is reported and never re-created', async ({
  backend,
  person,
}) => {
  const f = backend.firestore;
  f.set('foodBusinesses/temp_fonda_1', { nombre: 'Fonda', isTemp: true, whatsappNumber: '3001112233', isOpen: true });
  const seedOrder = (id: string, live: Record<string, unknown>) => {
    f.set(`foodOrders/${id}`, { businessId: 'temp_fonda_1', status: live.status, total: 25000, passengerUid: 'pax' });
    backend.rtdb.set(`foodOrders/temp_fonda_1/${id}`, {
      total: 25000,
      createdAt: Date.now(),
      passengerUid: 'pax',
      ...live,
    });
  };
  seedOrder('pedido-a', {
    status: 'accepted',
    paymentMethod: 'cash',
    items: [{ name: 'Sancocho', quantity: 1, price: 25000 }],
  });
  seedOrder('pedido-b', { status: 'ready', assignedDriverId: 'ido', deliveryStatus: 'assigned', driverName: 'Ido' });
  seedOrder('pedido-c', { status: 'preparing' });
  const request = { orderId: 'pedido-c', businessId: 'temp_fonda_1', isTemp: true, createdAt: 1 };
  backend.rtdb.set('foodDeliveryRequests/foodreq_9_pending', { ...request, status: 'pending' });
  backend.rtdb.set('foodDeliveryRequests/foodreq_9_taken', { ...request, status: 'assigned', driverId: 'd9' });
  const page = await adminOnPanel(backend, person);
  const a = card(page, 'pedido-a');
  await a.getByRole('button', { name: 'Buscar domiciliario' }).dblclick();
  await eventually(() => requestsOf(backend, 'pedido-a').length).toBe(1);
  await eventually(() => a.textContent().then(norm)).toContain('Pedido listo');
  expect(f.get('foodOrders/pedido-a')?.paymentConfirmedAt).toBeUndefined();
  await a.getByRole('button', { name: 'Cancelar pedido' }).dblclick();
  await eventually(() => backend.rtdb.get('foodOrders/temp_fonda_1/pedido-a')).toMatchObject({
    status: 'cancelled',
    deliveryStatus: 'cancelled',
    cancelledAt: expect.any(Number),
  });
  await eventually(() => a.count()).toBe(0);
  expect(requestsOf(backend, 'pedido-a')).toHaveLength(0);
  expect(f.get('foodOrders/pedido-a')).toMatchObject({ status: 'cancelled', cancelledAt: expect.anything() });

  // An order whose requests this page did not publish: the waiting one is found and withdrawn, the
  // one a courier took stays.
  const c = card(page, 'pedido-c');
  await c.getByRole('button', { name: 'Cancelar pedido' }).click();
  await eventually(() => backend.rtdb.get('foodDeliveryRequests/foodreq_9_pending')).toBeNull();
  expect(backend.rtdb.get('foodDeliveryRequests/foodreq_9_taken/status')).toBe('assigned');
  await eventually(() => c.count()).toBe(0);

  // The courier's entry is gone: an error, and nothing is written anywhere.
  const b = card(page, 'pedido-b');
  await b.getByRole('button', { name: 'Entregar al domiciliario' }).click();
  await toast(page, 'Error: el domiciliario ya no tiene este pedido');
  expect(backend.rtdb.get('driverActiveFoodOrders/ido')).toBeNull();
  expect(backend.rtdb.get('foodOrders/temp_fonda_1/pedido-b/status')).toBe('ready');
  expect(f.get('foodOrders/pedido-b')?.status).toBe('ready');
});

test('a business named with markup is shown as text everywhere and deleted with its menu', async ({
  backend,
  person,
}) => {
  const name = `O'Brien "<b>x</b>"`;
  const f = backend.firestore;
  f.set('foodBusinesses/temp_o_brien_1', { nombre: name, isTemp: true, isOpen: true, displayAddress: '<i>y</i>' });
  f.set('foodBusinesses/temp_o_brien_1/menuItems/m1', { name: '<img src=x onerror=alert(1)>', price: 5000 });
  f.set('foodBusinesses/temp_o_brien_1/menuItems/m2', { name: 'Jugo', price: 3000 });
  backend.rtdb.set('foodOrders/temp_o_brien_1/pedido-x', {
    status: 'new',
    createdAt: Date.now(),
    items: [{ name: '<b>x</b>', quantity: 1 }],
    passengerName: '<script>alert(1)</script>',
  });
  const page = await adminOnPanel(backend, person);
  const order = card(page, 'pedido-x');
  await eventually(() => order.textContent()).toContain(`1x <b>x</b>`);
  expect(await order.textContent()).toContain(name);
  expect(await order.textContent()).toContain('<script>alert(1)</script>');
  await page.getByRole('tab', { name: 'Restaurantes' }).click();
  const bizCard = page.locator('[data-biz-id="temp_o_brien_1"]');
  await eventually(() => bizCard.textContent()).toContain(name);
  expect(await bizCard.textContent()).toContain('<i>y</i>');
  await bizCard.getByRole('button', { name: 'Editar' }).click();
  expect(await page.locator('#tempBizModalTitle').textContent()).toBe(`Editar: ${name}`);
  await eventually(() => page.locator('#tbMenuList').textContent()).toContain('<img src=x onerror=alert(1)>');
  expect(await page.locator('#temp_ops b, #temp_ops i, #tempBizModal img[src="x"], #temp_ops script').count()).toBe(0);
  await page.locator('#tempBizModal').getByRole('button', { name: 'Cancelar' }).click();

  const asked: string[] = [];
  page.on('dialog', (d) => {
    asked.push(d.message());
    void d.accept();
  });
  await bizCard.getByRole('button', { name: 'Eliminar restaurante' }).click();
  await toast(page, 'Restaurante eliminado');
  expect(asked).toEqual([`¿Eliminar "${name}" y su menú? Esto no se puede deshacer.`]);
  expect(f.get('foodBusinesses/temp_o_brien_1')).toBeNull();
  expect(f.query('foodBusinesses/temp_o_brien_1/menuItems')).toHaveLength(0);
  await page.getByText('Sin restaurantes temporales. Crea el primero.').waitFor();
  // Its orders left the console with it.
  await eventually(() => order.count()).toBe(0);
});
