// The order board between real phones: the passenger orders on the food screen, the shop answers on
// its panel, and a courier takes the delivery in the driver app. A transfer order from the cart to
// the customer's door, and a cash order sent to the kitchen without any proof.
import type { Page } from 'playwright-core';
import { afterEach } from 'vitest';
import { resetConnections } from '../platform/local/connection';
import { foodPassenger, openFood, pesos, placedOrder, placeOrder, TINY_JPEG } from './support/food';
import { expect, test } from './support/fixtures';
import {
  card,
  column,
  courierOnline,
  DISH,
  eventually,
  openBoard,
  openShop,
  panelMessage,
  pastOrders,
  SHOP_NAME,
} from './support/orderBoard';
import { ownerAtPanel } from './support/shopOwner';

afterEach(() => resetConnections());

const norm = (s: string | null) => (s ?? '').replace(/\s+/g, ' ').trim();
const step = (page: Page) => page.getByTestId('current-step').getByRole('heading');

test('a transfer order from the passenger’s cart through the board to the courier and the door', async ({
  backend,
  person,
}) => {
  const { uid: shopId } = await openShop(backend);
  const owner = await ownerAtPanel(backend, person, shopId);
  const panel = owner.page;
  await openBoard(panel);
  await column(panel, 'nuevos').getByText('Sin pedidos nuevos').waitFor();
  const courier = await courierOnline(backend, person);
  const marta = await foodPassenger(backend, person);
  await openFood(backend, marta.page);
  await placeOrder(marta.page, SHOP_NAME, DISH.name);
  const { orderId, order } = await placedOrder(backend, marta.uid, shopId);

  // The new order on the board, with its window counting down.
  const fresh = card(panel, 'nuevos', orderId);
  await fresh.waitFor();
  const text = norm(await fresh.textContent());
  expect(text).toContain('Marta');
  expect(text).toContain(`1x ${DISH.name}`);
  expect(text).toContain(String(order().total).replace(/\B(?=(\d{3})+$)/g, '.'));
  const clock = fresh.getByTestId('order-countdown');
  const first = (await clock.textContent()) ?? '';
  expect(first).toMatch(/^[45]:\d\d$/);
  await eventually(() => clock.textContent()).not.toBe(first);
  expect(await panel.getByRole('button', { name: /^Pedidos Activos/ }).textContent()).toContain('1');

  // Accepted: the passenger is asked for the transfer, the board waits for the proof.
  await fresh.getByRole('button', { name: 'Aceptar pedido' }).click();
  const payment = card(panel, 'pagos', orderId);
  await payment.getByText('⏳ Esperando comprobante del pasajero...').waitFor();
  expect(await payment.getByRole('button', { name: 'Confirmar' }).isDisabled()).toBe(true);
  expect(await payment.getByRole('button', { name: 'Rechazar' }).isDisabled()).toBe(true);
  await marta.page.getByText('Subir Comprobante').waitFor({ timeout: 15_000 });
  await marta.page.getByText('@donarosa').waitFor();
  await marta.page
    .getByTestId('proof-input')
    .setInputFiles({ name: 'pago.jpg', mimeType: 'image/jpeg', buffer: TINY_JPEG });
  await marta.page.getByRole('button', { name: 'Enviar comprobante' }).click();

  // The proof shows on the card; confirming sends the order to the kitchen and calls a courier.
  await payment.getByText('Comprobante recibido:').waitFor();
  const proof = payment.getByRole('img', { name: 'Comprobante de pago' });
  expect(await proof.getAttribute('src')).toContain(`food_payment_proofs%2F${orderId}%2F`);
  await payment.getByRole('button', { name: 'Confirmar' }).click();
  await card(panel, 'preparando', orderId).waitFor();
  await panelMessage(panel, 'Solicitando domiciliario...').waitFor();
  await eventually(() => order().deliveryStatus).toBe('pending');
  expect(order().status).toBe('preparing');
  await eventually(() => step(marta.page).textContent()).toBe('Preparando tu comida');

  // The courier takes it in the driver app: the board lists it ready-to-go while it still cooks.
  const offer = courier.page.getByTestId('food-request-modal');
  await offer.waitFor({ timeout: 20_000 });
  expect(norm(await offer.textContent())).toContain(SHOP_NAME);
  await offer.getByRole('button', { name: 'Aceptar Pedido' }).click();
  await card(panel, 'listo', orderId).getByText('Domiciliario en camino').waitFor();
  await card(panel, 'preparando', orderId).getByRole('button', { name: 'Listo / Empacado' }).click();
  await eventually(() => order().status).toBe('ready');
  expect(await card(panel, 'preparando', orderId).count()).toBe(0);

  // The courier reports the arrival: the notice stands over the panel until it is closed.
  const driverButton = courier.page.getByTestId('delivery-main-button');
  await driverButton.click();
  const notice = panel.getByRole('alertdialog', { name: 'Domiciliario en el restaurante' });
  await notice.waitFor();
  expect(norm(await notice.textContent())).toContain(`Recoge el pedido #${orderId.slice(-4).toUpperCase()}`);
  expect(norm(await notice.textContent())).toContain('Diego Ruiz');
  await notice.getByRole('button', { name: 'Entrega el pedido' }).click();
  await eventually(() => notice.count()).toBe(0);
  const ready = card(panel, 'listo', orderId);
  await ready.getByText('Domiciliario en el restaurante').waitFor();
  await ready.getByRole('button', { name: 'Pedido entregado' }).click();
  await panelMessage(panel, 'Pedido entregado al domiciliario...').waitFor();
  await ready.getByText('En camino al cliente').waitFor();
  await eventually(() => driverButton.textContent()).toBe('Completar Entrega');
  await marta.page.getByText('🚴 En camino a tu dirección').waitFor();

  // Delivered at the door with the customer's code.
  await driverButton.click();
  const dialog = courier.page.getByTestId('delivery-code-dialog');
  await dialog.getByLabel('Código de confirmación').fill(String(order().deliveryConfirmationCode));
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
  await eventually(() => order().status).toBe('delivered');
  await eventually(() => ready.count()).toBe(0);
  // A delivered order leaves the ready column without its empty text.
  expect(await column(panel, 'listo').getByText('Sin órdenes listas').count()).toBe(0);
  await marta.page.getByRole('dialog', { name: '¿Cómo estuvo tu experiencia?' }).waitFor({ timeout: 15_000 });

  // The dashboard counts the sale, the bell lists the courier's steps, and the drivers' section
  // counts the courier's delivery for this shop.
  await panel.getByRole('button', { name: 'Dashboard' }).click();
  await eventually(() => panel.getByTestId('tile-sales').textContent().then(pesos)).toBe(order().total);
  await panel.getByRole('button', { name: 'Notificaciones' }).click();
  const notices = panel.getByRole('dialog', { name: 'Notificaciones' }).getByTestId('order-notice');
  await eventually(() => notices.first().textContent().then(norm)).toContain('Pedido entregado');
  expect(norm(await notices.allTextContents().then((t) => t.join(' | ')))).toContain('El domiciliario llegó');
  await panel.getByRole('button', { name: 'Notificaciones' }).click();
  const driverCard = panel.getByTestId(`driver-card-${courier.uid}`);
  await eventually(() => driverCard.textContent().then(norm)).toContain('1 viajes');
  expect(norm(await driverCard.textContent())).toContain('Disponible');
});

test('a cash order goes to the kitchen without a proof, and "Entregado" once the courier has it', async ({
  backend,
  person,
}) => {
  const { uid: shopId } = await openShop(backend);
  const owner = await ownerAtPanel(backend, person, shopId);
  const panel = owner.page;
  await openBoard(panel);
  const marta = await foodPassenger(backend, person);
  pastOrders(backend, marta.uid);
  await openFood(backend, marta.page);
  await placeOrder(marta.page, SHOP_NAME, DISH.name, 'Efectivo');
  const { orderId, order } = await placedOrder(backend, marta.uid, shopId);
  expect(order().paymentMethod).toBe('cash');

  await card(panel, 'nuevos', orderId).getByRole('button', { name: 'Aceptar pedido' }).click();
  const payment = card(panel, 'pagos', orderId);
  await payment.getByText('Pago en efectivo').waitFor();
  await eventually(() => order().status).toBe('accepted');
  await eventually(() => step(marta.page).textContent()).toBe('Pedido aceptado');
  expect(await marta.page.getByText('Subir Comprobante').count()).toBe(0);
  expect(norm(await column(panel, 'pagos').locator('h2').textContent())).toBe('Pagos Pendientes1');

  await payment.getByRole('button', { name: 'Enviar a cocina' }).click();
  await card(panel, 'preparando', orderId).waitFor();
  await eventually(() => order().deliveryStatus).toBe('pending');
  expect(order().status).toBe('preparing');
  await eventually(() => step(marta.page).textContent()).toBe('Preparando tu comida');
  await marta.page.getByText(/Pagarás .* en efectivo al recibir tu pedido/).waitFor();
  expect(await marta.page.getByText('Subir Comprobante').count()).toBe(0);

  // A courier (through its functions) takes it and arrives; the shop packs and hands it over.
  const courier = 'repartidor-1';
  backend.firestore.set(`users/${courier}`, {
    roles: ['conductor'],
    estadoCuenta: 'activo',
    nombre: 'Eva',
    apellidos: 'Mora',
    billetera: { saldo: 20_000 },
  });
  const asCourier = (name: string) =>
    backend.functions.call(name, { orderId, requestId: orderId }, { uid: courier, token: {} });
  await asCourier('acceptFoodDelivery');
  await asCourier('markFoodDriverArrived');
  // Arrived while the order still cooks: the handover waits for "Listo / Empacado".
  await panel.getByRole('button', { name: 'Cerrar aviso' }).click();
  const ready = card(panel, 'listo', orderId);
  expect(await ready.count()).toBe(0);
  await card(panel, 'preparando', orderId).getByRole('button', { name: 'Listo / Empacado' }).click();
  await ready.getByRole('button', { name: 'Pedido entregado' }).click();
  await ready.getByRole('button', { name: 'Entregado', exact: true }).click();
  await panelMessage(panel, 'Pedido marcado como entregado...').waitFor();
  await eventually(() => order().status).toBe('delivered');
  // Only the record changed: the card stays until the live copy does.
  expect(backend.rtdb.get(`foodOrders/${shopId}/${orderId}/status`)).toBe('ready');
  expect(await ready.getByRole('button', { name: 'Entregado', exact: true }).count()).toBe(1);

  const code = String(order().deliveryConfirmationCode);
  await backend.functions.call(
    'completeFoodDelivery',
    { orderId, confirmationCode: code },
    { uid: courier, token: {} },
  );
  await eventually(() => ready.count()).toBe(0);
  expect(backend.rtdb.get(`foodOrders/${shopId}/${orderId}/status`)).toBe('delivered');
});
