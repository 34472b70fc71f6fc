// Food deliveries between two real phones: the passenger orders on the food screen, the business acts
// through its functions, and a driver who takes deliveries gets the courier offer with its countdown,
// accepts it, reports the arrival, waits for the handover, completes with the customer's code and
// rates the customer. Also two orders at once in the panel's tabs with a reload in the middle, and a
// temporary business's cash order picked up by the driver.
import type { Page } from 'playwright-core';
import type { TestBackend } from '../server/testing';
import { activeDriverAccount } from './support/driver';
import { expect, test, type Person, type PersonOptions } from './support/fixtures';
import { asBusiness, foodPassenger, openFood, placedOrder, placeOrder, seedBusiness } from './support/food';

const eventually = <T>(fn: () => T | Promise<T>, timeout = 10_000) => expect.poll(fn, { timeout });
const norm = (s: string | null) => (s ?? '').replace(/\s+/g, ' ').trim();
const DELIVERIES_ONLY = { pasajeros: false, domicilios: true, mandados: false, cajaMenor: 0 };
const DRIVER_START = { latitude: 4.5375, longitude: -75.6793 };
const ASADERO = {
  id: 'asadero',
  nombre: 'Asadero La Plaza',
  dishes: [{ id: 'a1', name: 'Medio pollo asado', price: 21000 }],
};

let drivers = 0;

/** A driver who takes deliveries only, online on its work screen. */
async function deliveryDriver(backend: TestBackend, person: (o?: PersonOptions) => Promise<Person>) {
  const n = ++drivers;
  const phone = await person({ name: `domiciliario-${n}`, geolocation: DRIVER_START });
  const account = await activeDriverAccount(backend, { nombre: 'Diego', plate: `DOM${10 + n}A` });
  backend.firestore.set(`users/${account.uid}/settings/preferences`, DELIVERIES_ONLY);
  await account.signInOn(phone);
  const page = phone.page;
  await page.goto(new URL('/conductor-app', backend.url).href);
  await page.getByRole('button', { name: 'Conectar' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Desconectar' }).waitFor();
  await eventually(() => backend.rtdb.get(`conductores_activos/${account.uid}/estado`)).toBe('disponible');
  return { phone, page, uid: account.uid };
}

const offerModal = (page: Page) => page.getByTestId('food-request-modal');
const panel = (page: Page) => page.getByTestId('food-delivery-panel');
const mainButton = (page: Page) => page.getByTestId('delivery-main-button');
const toast = (page: Page) => page.getByTestId('driver-toast');

/** The business takes a transfer order through to a courier request: accepted, paid, confirmed. */
async function paidAndDispatched(backend: TestBackend, businessId: string, orderId: string, passengerUid: string) {
  const business = asBusiness(backend, businessId);
  await business('updateFoodOrderStatus', { orderId, newStatus: 'awaiting_payment' });
  const path = `food_payment_proofs/${orderId}/pago.jpg`;
  backend.storage.save(path, 'jpeg-bytes', 'image/jpeg');
  const imageUrl = backend.storage.downloadUrl(path)!;
  await backend.functions.call('submitPaymentProof', { orderId, imageUrl }, { uid: passengerUid, token: {} });
  await business('confirmPayment', { orderId });
  await business('requestFoodDelivery', { orderId });
}

test('a transfer order from the passenger’s cart to the driver’s delivery with the code and the rating', async ({
  backend,
  person,
}) => {
  seedBusiness(backend, ASADERO);
  const driver = await deliveryDriver(backend, person);
  const marta = await foodPassenger(backend, person);
  await openFood(backend, marta.page);
  await placeOrder(marta.page, 'Asadero La Plaza', 'Medio pollo asado');
  const { orderId, order } = await placedOrder(backend, marta.uid, 'asadero');
  await paidAndDispatched(backend, 'asadero', orderId, marta.uid);

  // The courier offer: its countdown and texts.
  const offer = offerModal(driver.page);
  await offer.waitFor({ timeout: 15_000 });
  const text = norm(await offer.textContent());
  for (const part of [
    'Nueva Solicitud',
    'Tarifa Estimada',
    'Asadero La Plaza',
    'Calle 9 # 4-11',
    '1x Medio pollo asado',
    'Marta',
  ])
    expect(text).toContain(part);
  expect(text).toContain(`$${(order().deliveryFee as number).toLocaleString('es-CO')}`);
  const clock = offer.getByTestId('offer-clock');
  const first = Number((await clock.textContent())?.slice(2));
  expect(first).toBeGreaterThan(10);
  await eventually(() => clock.textContent().then((t) => Number(t?.slice(2)))).toBeLessThan(first);
  await offer.getByRole('button', { name: 'Aceptar Pedido' }).click();

  // The panel opens on the order; the passenger sees the code to give at the door.
  await panel(driver.page).waitFor();
  await eventually(() => panel(driver.page).getByTestId('delivery-stage').textContent()).toBe('Hacia el restaurante');
  expect(order().assignedDriverId).toBe(driver.uid);
  await marta.page.getByText('Comparte este código con el domiciliario').waitFor({ timeout: 15_000 });
  const code = String(order().deliveryConfirmationCode);
  await eventually(() => marta.page.getByTestId('delivery-code').textContent()).toBe(code);
  expect(await driver.page.content()).not.toContain(`>${code}<`);
  // The passenger follows the courier: its distance, from the position the driver's phone writes.
  await marta.page.getByText(/Distancia aproximada: \d+\.\d km/).waitFor({ timeout: 15_000 });

  // Arrival, then the business hands the order over.
  await mainButton(driver.page).click();
  await toast(driver.page)
    .filter({ hasText: 'Llegada informada. Espera que el restaurante entregue el pedido.' })
    .waitFor();
  await eventually(() => mainButton(driver.page).textContent()).toBe('Esperando entrega del restaurante');
  expect(await mainButton(driver.page).isDisabled()).toBe(true);
  await asBusiness(backend, 'asadero')('confirmFoodHandover', { orderId });
  await eventually(() => mainButton(driver.page).textContent()).toBe('Completar Entrega');
  expect(await panel(driver.page).getByRole('link', { name: 'Llamar al cliente' }).getAttribute('href')).toBe(
    'tel:+573001112233',
  );

  // The code: letters are dropped, a wrong code keeps the dialog, the right one completes.
  await mainButton(driver.page).click();
  const dialog = driver.page.getByTestId('delivery-code-dialog');
  const input = dialog.getByLabel('Código de confirmación');
  await input.pressSequentially('1a2b');
  expect(await input.inputValue()).toBe('12');
  expect(await dialog.getByRole('button', { name: 'Confirmar' }).isDisabled()).toBe(true);
  const wrong = code === '0000' ? '1111' : '0000';
  await input.fill(wrong);
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
  await toast(driver.page).filter({ hasText: 'Código incorrecto' }).waitFor();
  expect(await input.inputValue()).toBe(wrong);
  await input.fill(code);
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
  await toast(driver.page).filter({ hasText: 'Entrega completada. ¡Buen trabajo!' }).waitFor();
  await eventually(() => order().status).toBe('delivered');

  // The customer rating, with tags in the order chosen.
  const rating = driver.page.getByTestId('rate-customer-modal');
  await rating.getByText('Marta').waitFor();
  await rating.getByRole('button', { name: '4 estrellas' }).click();
  await rating.getByRole('button', { name: 'Puntual' }).click();
  await rating.getByRole('button', { name: 'Amable' }).click();
  await rating.getByPlaceholder('Algo específico que quieras compartir...').fill('Todo bien');
  await rating.getByRole('button', { name: 'Enviar Calificación' }).click();
  await toast(driver.page).filter({ hasText: 'Gracias por calificar al cliente' }).waitFor();
  await eventually(() => rating.count()).toBe(0);
  expect(await panel(driver.page).count()).toBe(0);
  expect(backend.firestore.get(`customerRatings/${orderId}_${driver.uid}`)).toMatchObject({
    customerId: marta.uid,
    customerRating: 4,
    customerTags: ['Puntual', 'Amable'],
    customerComment: 'Todo bien',
  });
  const history = backend.firestore.query(`users/${driver.uid}/deliveryHistory`).map((d) => d.data);
  expect(history).toEqual([expect.objectContaining({ orderId, businessName: 'Asadero La Plaza' })]);
  // The passenger's screen reaches the delivered order's review.
  await marta.page.getByRole('dialog', { name: '¿Cómo estuvo tu experiencia?' }).waitFor({ timeout: 15_000 });
  // The driver is still online for the next one.
  expect(await driver.page.getByRole('button', { name: 'Desconectar' }).count()).toBe(1);
});

/** An order of a seeded passenger, placed as createFoodOrder leaves it, with its courier requested. */
async function seededRequest(backend: TestBackend, businessId: string, n: number, extra: Record<string, unknown> = {}) {
  const orderId = `pedido-${n}-${businessId}`;
  const fields = {
    businessId,
    businessName: backend.firestore.get(`foodBusinesses/${businessId}`)?.nombre,
    businessAddress: 'Calle 9 # 4-11, Parque Principal',
    businessLocation: { lat: 4.5357, lng: -75.6802 },
    passengerUid: `cliente-${n}`,
    passengerName: `Cliente ${n}`,
    items: [{ itemId: 'a1', name: 'Medio pollo asado', qty: n, unitPrice: 21000 }],
    subtotal: 21000 * n,
    deliveryFee: 4000 + n * 500,
    serviceFee: 1050,
    total: 21000 * n + 5050 + n * 500,
    paymentMethod: 'llaves',
    deliveryAddress: `Carrera ${n} # 8-10`,
    deliveryGeo: { lat: 4.533 + n / 1000, lng: -75.681 },
    status: 'preparing',
    ...extra,
  };
  backend.firestore.set(`users/cliente-${n}`, { roles: ['pasajero'], nombre: `Cliente ${n}`, telefono: '3001112233' });
  backend.firestore.set(`foodOrders/${orderId}`, { ...fields, createdAt: new Date() });
  backend.rtdb.set(`foodOrders/${businessId}/${orderId}`, { ...fields, createdAt: Date.now() });
  await asBusiness(backend, businessId)('requestFoodDelivery', { orderId });
  return orderId;
}

test('two orders at once in the panel’s tabs, and a reload that brings the panel back', async ({ backend, person }) => {
  seedBusiness(backend, ASADERO);
  seedBusiness(backend, {
    id: 'arepas',
    nombre: 'Arepas Doña Ana',
    dishes: [{ id: 'r1', name: 'Arepa', price: 6000 }],
  });
  const driver = await deliveryDriver(backend, person);
  const first = await seededRequest(backend, 'asadero', 1);
  await offerModal(driver.page).waitFor({ timeout: 15_000 });
  await offerModal(driver.page).getByRole('button', { name: 'Aceptar Pedido' }).click();
  await panel(driver.page).waitFor();
  await eventually(() => panel(driver.page).getByTestId('active-count').textContent()).toBe('1 pedido activo');

  // A second order taken while the first is carried (no offer shows over the panel: it was taken
  // from the driver's other session).
  const second = await seededRequest(backend, 'arepas', 2);
  await backend.functions.call('acceptFoodDelivery', { requestId: second }, { uid: driver.uid, token: {} });
  await eventually(() => panel(driver.page).getByTestId('active-count').textContent()).toBe('2 pedidos activos');
  expect(await offerModal(driver.page).count()).toBe(0);
  await panel(driver.page).getByRole('tab', { name: 'Pedido 2' }).click();
  await eventually(() => panel(driver.page).getByTestId('pickup-card').textContent()).toContain('Arepas Doña Ana');
  await mainButton(driver.page).click();
  await eventually(() => backend.rtdb.get(`driverActiveFoodOrders/${driver.uid}/${second}/status`)).toBe(
    'at_restaurant',
  );
  await eventually(() => mainButton(driver.page).textContent()).toBe('Esperando entrega del restaurante');

  // After a reload the panel comes back by itself with the first undelivered order.
  await driver.page.reload();
  await panel(driver.page).waitFor({ timeout: 15_000 });
  await eventually(() => panel(driver.page).getByTestId('active-count').textContent()).toBe('2 pedidos activos');
  expect(await panel(driver.page).getByRole('tab', { name: 'Pedido 1' }).getAttribute('aria-selected')).toBe('true');
  await eventually(() => panel(driver.page).getByTestId('pickup-card').textContent()).toContain('Asadero La Plaza');
  await panel(driver.page).getByRole('tab', { name: 'Pedido 2' }).click();
  await eventually(() => panel(driver.page).getByTestId('delivery-stage').getAttribute('data-stage')).toBe(
    'esperando_pedido',
  );
  // Closing the panel while orders are carried brings it back at once.
  await panel(driver.page).getByRole('button', { name: 'Cerrar panel' }).click();
  await eventually(() => panel(driver.page).getByTestId('pickup-card').textContent()).toContain('Asadero La Plaza');
  expect(first).not.toBe(second);
});

test('a temporary business’s cash order: the cash texts, and "Tengo el pedido" reports the pickup', async ({
  backend,
  person,
}) => {
  seedBusiness(backend, {
    id: 'temporal',
    nombre: 'Cocina del Festival',
    dishes: [{ id: 't1', name: 'Tamal', price: 9000 }],
  });
  backend.firestore.update('foodBusinesses/temporal', { isTemp: true });
  const driver = await deliveryDriver(backend, person);
  // The console's form of the request, written by the administration console for such a business.
  const orderId = 'pedido-temporal-1';
  backend.firestore.set(`foodOrders/${orderId}`, {
    businessId: 'temporal',
    businessName: 'Cocina del Festival',
    passengerUid: '',
    passengerName: 'Cliente',
    items: [{ name: 'Tamal', qty: 2, unitPrice: 9000 }],
    subtotal: 18000,
    deliveryFee: 4000,
    total: 22000,
    paymentMethod: 'cash',
    status: 'preparing',
    deliveryStatus: 'pending',
    deliveryRequestId: 'foodreq_1767000000000_abcdefghi',
    deliveryConfirmationCode: '2468',
    createdAt: new Date(),
  });
  backend.rtdb.set('foodDeliveryRequests/foodreq_1767000000000_abcdefghi', {
    orderId,
    businessId: 'temporal',
    businessName: 'Cocina del Festival',
    businessLocation: { lat: 4.5357, lng: -75.6802 },
    passengerId: '',
    passengerName: 'Cliente',
    passengerPhone: '',
    destinationLocation: 'Barrio El Centro',
    destinationGeo: { lat: 4.534, lng: -75.681 },
    deliveryFee: 4000,
    paymentMethod: 'cash',
    subtotal: 18000,
    serviceFee: 0,
    total: 22000,
    items: [{ name: 'Tamal', qty: 2, unitPrice: 9000 }],
    isTemp: true,
    targetDriverId: null,
    isBusinessLinkedDriver: false,
    createdAt: Date.now(),
    status: 'pending',
  });

  const offer = offerModal(driver.page);
  await offer.waitFor({ timeout: 15_000 });
  expect(norm(await offer.getByTestId('offer-cash-note').textContent())).toBe(
    'Pago en efectivoPagas $18.000 en el restaurante. El cliente te reembolsa $22.000 en efectivo al entregar.',
  );
  await offer.getByRole('button', { name: 'Aceptar Pedido' }).click();
  await panel(driver.page).waitFor();
  const cash = panel(driver.page).getByTestId('cash-card');
  await eventually(() => cash.textContent().then(norm)).toContain('💸 Pagas $18.000 en el restaurante');
  expect(norm(await cash.textContent())).toContain('El cliente reembolsa $22.000 en efectivo');
  await eventually(() => mainButton(driver.page).textContent()).toBe('Tengo el pedido');
  await mainButton(driver.page).click();
  await toast(driver.page).filter({ hasText: 'Pedido recogido — vas hacia el cliente.' }).waitFor();
  await eventually(() => mainButton(driver.page).textContent()).toBe('Completar Entrega');
  await eventually(() => cash.textContent().then(norm)).toContain('✅ Ya pagaste $18.000 en el restaurante');
  expect(norm(await cash.textContent())).toContain('Cobra $22.000 en efectivo');
  expect(backend.firestore.get(`foodOrders/${orderId}`)?.deliveryStatus).toBe('picked_up');
});
