// The passenger's food road in a real browser against the local backend: the live catalogue (a
// closed business, search, a business switched off), and a transfer order from the cart to the
// door, with the business and the courier acting through their functions; the two 300-second
// time-outs on a moved page clock, a rejected proof sent again, and cash after three delivered orders.
import { afterEach } from 'vitest';
import { resetConnections } from '../platform/local/connection';
import { expect, test } from './support/fixtures';
import { signInDriver } from './support/driver';
import {
  asBusiness,
  foodPassenger,
  openFood,
  pesos,
  placedOrder,
  placeOrder,
  seedBusiness,
  TINY_JPEG,
} from './support/food';

afterEach(() => resetConnections());

/** The time zone the in-process backend reads its hours in. */
// The backend prices by Marisal's hour, as the passenger's phone does.
const TOWN_TIME_ZONE = 'America/Bogota';

const eventually = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

test('the catalogue marks a closed business, narrows by search and drops a business switched off live', async ({
  person,
  backend,
}) => {
  seedBusiness(backend, {
    id: 'asadero',
    nombre: 'Asadero La Plaza',
    etiquetas: ['carnes_y_asados'],
    dishes: [{ id: 'a1', name: 'Medio pollo asado', price: 21000 }],
  });
  seedBusiness(backend, {
    id: 'pizzeria',
    nombre: 'Pizzería Corvana',
    etiquetas: ['pizzas'],
    dishes: [{ id: 'p1', name: 'Pizza hawaiana mediana', price: 34000 }],
  });
  seedBusiness(backend, {
    id: 'trigal',
    nombre: 'Panadería El Trigal',
    isOpen: false,
    etiquetas: ['panaderia_y_cafeteria'],
    dishes: [{ id: 't1', name: 'Pandebono x4', price: 5000 }],
  });
  const { page } = await foodPassenger(backend, person);
  await openFood(backend, page);
  const cards = page.getByTestId('restaurant-card');
  await eventually(() => cards.count()).toBe(3);

  // Closed: marked on its card, and its dishes cannot go into the cart.
  const closed = page.getByRole('button', { name: 'Panadería El Trigal' });
  await eventually(() => closed.getByText('Cerrado', { exact: true }).count()).toBe(1);
  expect(await page.getByRole('button', { name: 'Asadero La Plaza' }).getByText('Cerrado').count()).toBe(0);
  await closed.click();
  await page.getByText('El restaurante se encuentra cerrado por ahora.').waitFor();
  expect(await page.getByRole('button', { name: 'Agregar Pandebono x4' }).isDisabled()).toBe(true);
  await page.getByRole('button', { name: 'Volver', exact: true }).click();

  // Search narrows the list by business name and by dish.
  const search = page.getByPlaceholder('Buscar restaurantes o platos...');
  await search.fill('pizz');
  await eventually(() => cards.count()).toBe(1);
  expect(await cards.first().getAttribute('aria-label')).toBe('Pizzería Corvana');
  await search.fill('pollo');
  await eventually(() => cards.first().getAttribute('aria-label')).toBe('Asadero La Plaza');
  expect(await cards.count()).toBe(1);
  await search.fill('sushi');
  await page.getByText('No hay resultados').waitFor();
  await search.fill('');
  await eventually(() => cards.count()).toBe(3);

  // An administrator switches a business off: it leaves the open list without a reload.
  backend.firestore.set('foodBusinesses/pizzeria', { estadoCuenta: 'inactivo' }, { merge: true });
  await eventually(() => cards.count()).toBe(2);
  expect(await page.getByRole('button', { name: 'Pizzería Corvana' }).count()).toBe(0);
});

test('a transfer order goes from the cart to the door: proof, courier, code, delivery and one rating', async ({
  person,
  backend,
}) => {
  seedBusiness(backend, {
    id: 'asadero',
    nombre: 'Asadero La Plaza',
    dishes: [
      { id: 'a1', name: 'Medio pollo asado', price: 21000 },
      { id: 'a2', name: 'Limonada de panela', price: 5000, category: 'Bebidas' },
    ],
  });
  // The phone's clock zone is the backend's, so both apply the same night surcharge to the fee.
  const { page, uid } = await foodPassenger(backend, person, {}, { timezoneId: TOWN_TIME_ZONE });
  const business = asBusiness(backend, 'asadero');
  const courier = await signInDriver(backend, { nombre: 'Diego', apellidos: 'Ruiz' });
  await openFood(backend, page);
  await page.getByRole('button', { name: 'Asadero La Plaza' }).click();

  // Below the minimum the order cannot be placed.
  await page.getByRole('button', { name: 'Agregar Limonada de panela' }).click();
  await page.locator('button', { hasText: 'Ver carrito' }).click();
  await page.getByText('Tu Pedido').waitFor();
  const place = page.getByRole('button', { name: /^Hacer pedido/ });
  await page.getByText(/Pedido mínimo\s*\$\s*20\.000 · te faltan\s*\$\s*15\.000/).waitFor();
  expect(await place.isDisabled()).toBe(true);

  // Over it: subtotal, delivery fee, service fee (5 %, at least 1000) and their total.
  await page.getByRole('button', { name: 'Volver', exact: true }).click();
  await page.getByRole('button', { name: 'Agregar Medio pollo asado' }).click();
  await page.locator('button', { hasText: 'Ver carrito' }).click();
  await eventually(() => place.isDisabled()).toBe(false);
  const amount = async (label: string) =>
    pesos(
      await page
        .locator('div,p')
        .filter({ hasText: new RegExp(`^${label}\\s*\\$`) })
        .last()
        .textContent(),
    );
  expect(await amount('Subtotal')).toBe(26000);
  expect(await amount('Tarifa de servicio')).toBe(1300);
  const fee = await amount('Costo de envio');
  expect(fee).toBeGreaterThan(0);
  expect(pesos(await place.textContent())).toBe(26000 + 1300 + fee);
  await page.getByRole('button', { name: 'Bre-B' }).click();
  await place.click();
  const step = page.getByTestId('current-step').getByRole('heading');

  await eventually(() => backend.firestore.query('foodOrders', { where: [['passengerUid', '==', uid]] }).length).toBe(
    1,
  );
  const { id: orderId, data: placed } = backend.firestore.query('foodOrders', {
    where: [['passengerUid', '==', uid]],
  })[0]!;
  expect(placed).toMatchObject({ status: 'new', subtotal: 26000, deliveryFee: fee, total: 26000 + 1300 + fee });
  await eventually(() => step.textContent()).toBe('Esperando al restaurante');

  // The business accepts: the passenger is asked to pay and uploads the proof.
  await business('updateFoodOrderStatus', { orderId, newStatus: 'awaiting_payment' });
  await page.getByText('Subir Comprobante').waitFor();
  await page.getByText('@asadero').waitFor();
  await page.getByTestId('proof-input').setInputFiles({ name: 'pago.jpg', mimeType: 'image/jpeg', buffer: TINY_JPEG });
  await page.getByRole('button', { name: 'Enviar comprobante' }).click();
  const order = () => backend.firestore.get(`foodOrders/${orderId}`) as Record<string, unknown>;
  await eventually(() => (order().paymentProof as { imageUrl?: string } | undefined)?.imageUrl ?? '').toContain(
    `food_payment_proofs%2F${orderId}%2F`,
  );
  expect(order().status).toBe('awaiting_payment');
  await eventually(() => step.textContent()).toBe('Comprobante enviado');

  // The business confirms and calls a courier, who takes the order: the passenger sees the code.
  await business('confirmPayment', { orderId });
  await eventually(() => step.textContent()).toBe('Preparando tu comida');
  await business('requestFoodDelivery', { orderId });
  await courier.goOnline();
  await backend.functions.call('acceptFoodDelivery', { requestId: orderId }, { uid: courier.uid, token: {} });
  await page.getByText('🏃 Domiciliario en camino a buscar tu pedido').waitFor();
  const code = order().deliveryConfirmationCode as string;
  expect(code).toMatch(/^\d{4}$/);
  await eventually(() => page.getByTestId('delivery-code').textContent()).toBe(code);
  expect(backend.rtdb.get(`foodOrders/asadero/${orderId}/deliveryConfirmationCode`)).toBe(code);

  // Handed over, on its way, then delivered with the code: the rating opens once.
  await backend.functions.call('markFoodDriverArrived', { orderId }, { uid: courier.uid, token: {} });
  await business('confirmFoodHandover', { orderId });
  await page.getByText('🚴 En camino a tu dirección').waitFor();
  const wrong = code === '0000' ? '1111' : '0000';
  await expect(
    backend.functions.call(
      'completeFoodDelivery',
      { orderId, confirmationCode: wrong },
      { uid: courier.uid, token: {} },
    ),
  ).rejects.toThrow('Código incorrecto');
  await backend.functions.call(
    'completeFoodDelivery',
    { orderId, confirmationCode: code },
    { uid: courier.uid, token: {} },
  );
  const modal = page.getByRole('dialog', { name: '¿Cómo estuvo tu experiencia?' });
  await modal.waitFor();
  await modal.getByRole('radiogroup', { name: 'Calificación del restaurante' }).getByLabel('4 estrellas').click();
  await modal.getByRole('radiogroup', { name: 'Calificación del repartidor' }).getByLabel('5 estrellas').click();
  await modal.getByLabel('Comentario sobre el restaurante').fill('Muy rico <b>pollo</b>');
  await modal.getByRole('button', { name: 'Enviar Calificación' }).click();
  await page.getByText('¡Gracias por tu reseña! 🌟').waitFor();
  await eventually(() => modal.count()).toBe(0);

  const reviews = backend.firestore.query('foodReviews', { where: [['orderId', '==', orderId]] }).map((d) => d.data);
  expect(reviews).toHaveLength(1);
  expect(reviews[0]).toMatchObject({
    businessId: 'asadero',
    type: 'business',
    rating: 4,
    comment: 'Muy rico <b>pollo</b>',
    passengerUid: uid,
  });
  // Back on the home view and in again: the modal does not come back.
  await page.reload();
  await page.locator('[data-tile="food"]').click({ timeout: 15_000 });
  await page.getByPlaceholder('Buscar restaurantes o platos...').waitFor();
  await page.waitForTimeout(500);
  expect(await modal.count()).toBe(0);
});

const ASADERO = {
  id: 'asadero',
  nombre: 'Asadero La Plaza',
  dishes: [{ id: 'a1', name: 'Medio pollo asado', price: 21000 }],
};

const TIMEOUT_ROADS: { road: string; answer: boolean; reason: string; shown: string | null }[] = [
  {
    road: 'the business does not answer',
    answer: false,
    reason: 'Tiempo agotado, restaurante no respondió',
    shown: 'Tu pedido no fue aceptado',
  },
  {
    road: 'the proof is not sent',
    answer: true,
    reason: 'Tiempo de pago agotado',
    shown: '⏰ Tiempo agotado. El pedido fue cancelado.',
  },
];

for (const { road, answer, reason, shown } of TIMEOUT_ROADS) {
  test(`after 300 seconds in which ${road}, the order ends cancelled`, async ({ person, backend }) => {
    seedBusiness(backend, ASADERO);
    const { page, uid } = await foodPassenger(backend, person, {}, { timezoneId: TOWN_TIME_ZONE });
    // The fake clock runs at the real pace until it is moved, so the order is priced and placed as now.
    await page.clock.install();
    await openFood(backend, page);
    await placeOrder(page, 'Asadero La Plaza', 'Medio pollo asado');
    const { orderId, order } = await placedOrder(backend, uid, 'asadero');
    await eventually(() => page.getByTestId('current-step').getByRole('heading').textContent()).toBe(
      'Esperando al restaurante',
    );
    if (answer) {
      await asBusiness(backend, 'asadero')('updateFoodOrderStatus', { orderId, newStatus: 'awaiting_payment' });
      await page.getByText('Subir Comprobante').waitFor();
    }

    await page.clock.fastForward('05:01');
    await eventually(() => order().status).toBe('cancelled');
    // The tracked order is dropped from the screen.
    await eventually(() => page.getByTestId('current-step').count()).toBe(0);
    if (shown) await page.getByText(shown).waitFor();
    expect(order()).toMatchObject({ cancelReason: reason, cancelledBy: 'passenger' });
    // Its own cancel brings no "the restaurant cancelled" notice.
    await page.waitForTimeout(300);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
}

test('a rejected proof asks for a new one, and the new one goes to the business again', async ({ person, backend }) => {
  seedBusiness(backend, ASADERO);
  const { page, uid } = await foodPassenger(backend, person, {}, { timezoneId: TOWN_TIME_ZONE });
  const business = asBusiness(backend, 'asadero');
  await openFood(backend, page);
  await placeOrder(page, 'Asadero La Plaza', 'Medio pollo asado');
  const { orderId, order } = await placedOrder(backend, uid, 'asadero');
  await business('updateFoodOrderStatus', { orderId, newStatus: 'awaiting_payment' });
  const sendProof = async () => {
    await page
      .getByTestId('proof-input')
      .setInputFiles({ name: 'pago.jpg', mimeType: 'image/jpeg', buffer: TINY_JPEG });
    await page.getByRole('button', { name: 'Enviar comprobante' }).click();
  };
  await page.getByText('Subir Comprobante').waitFor();
  await sendProof();
  const step = page.getByTestId('current-step').getByRole('heading');
  await eventually(() => step.textContent()).toBe('Comprobante enviado');

  await business('rejectPayment', { orderId, reason: 'El monto no coincide' });
  await page.getByText('El pago fue rechazado. Sube un nuevo comprobante.').waitFor();
  await page.getByText('Subir Comprobante').waitFor();
  expect(order()).toMatchObject({ status: 'payment_rejected', paymentRejectedReason: 'El monto no coincide' });
  expect(order().paymentProof).toBeUndefined();

  await sendProof();
  await eventually(() => order().status).toBe('awaiting_payment');
  expect((order().paymentProof as { imageUrl: string }).imageUrl).toContain(`food_payment_proofs%2F${orderId}%2F`);
  expect(order().paymentRejectedReason).toBeUndefined();
  await eventually(() => step.textContent()).toBe('Comprobante enviado');
  await business('confirmPayment', { orderId });
  await eventually(() => step.textContent()).toBe('Preparando tu comida');
});

test('cash opens after three delivered orders and the cash order needs no proof', async ({ person, backend }) => {
  seedBusiness(backend, ASADERO);
  const { page, uid } = await foodPassenger(backend, person, {}, { timezoneId: TOWN_TIME_ZONE });
  for (const [i, status] of ['delivered', 'delivered', 'completed', 'cancelled'].entries()) {
    backend.firestore.set(`foodOrders/old-${i}`, {
      businessId: 'pizzeria',
      businessName: 'Pizzería Corvana',
      passengerUid: uid,
      status,
      paymentMethod: 'llaves',
      subtotal: 30000,
      deliveryFee: 3000,
      total: 34500,
      createdAt: Date.now() - (i + 1) * 86_400_000,
    });
  }
  await openFood(backend, page);
  await page.getByRole('button', { name: 'Asadero La Plaza' }).click();
  await page.getByRole('button', { name: 'Agregar Medio pollo asado' }).click();
  await page.locator('button', { hasText: 'Ver carrito' }).click();
  const cash = page.getByRole('button', { name: 'Efectivo' });
  await eventually(() => cash.isDisabled()).toBe(false);
  expect(await page.getByText(/Necesitas mínimo 3 compras/).count()).toBe(0);
  await cash.click();
  await page.getByRole('button', { name: /^Hacer pedido/ }).click();
  const { orderId, order } = await placedOrder(backend, uid, 'asadero');
  expect(order()).toMatchObject({ status: 'new', paymentMethod: 'cash' });

  // Accepted and cooked without a transfer: the payment screen never shows.
  const step = page.getByTestId('current-step').getByRole('heading');
  await asBusiness(backend, 'asadero')('updateFoodOrderStatus', { orderId, newStatus: 'accepted' });
  await eventually(() => step.textContent()).toBe('Pedido aceptado');
  await asBusiness(backend, 'asadero')('updateFoodOrderStatus', { orderId, newStatus: 'preparing' });
  await eventually(() => step.textContent()).toBe('Preparando tu comida');
  expect(await page.getByText('Subir Comprobante').count()).toBe(0);
});
