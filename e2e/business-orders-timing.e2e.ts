// The board's answers that depend on time or on the backend's word: automatic acceptance, an order
// left unanswered past its 300 seconds (the panel's clock moved), a rejected proof reaching the
// passenger, and a confirmation the backend refuses.
import { afterEach } from 'vitest';
import { resetConnections } from '../platform/local/connection';
import { foodPassenger, openFood, placedOrder, placeOrder, TINY_JPEG } from './support/food';
import { expect, test } from './support/fixtures';
import {
  card,
  column,
  customerOrder,
  DISH,
  eventually,
  openBoard,
  openShop,
  panelMessage,
  SHOP_NAME,
} from './support/orderBoard';
import { openPanel, ownerAtPanel } from './support/shopOwner';

afterEach(() => resetConnections());

const EXPIRED_REASON = 'Tiempo agotado, restaurante no respondió';

test('automatic acceptance takes every waiting order at once, cash ones as accepted', async ({ backend, person }) => {
  const { uid: shopId, shop } = await openShop(backend);
  const owner = await ownerAtPanel(backend, person, shopId);
  const panel = owner.page;
  const transfer = await customerOrder(backend, shopId);
  const cash = await customerOrder(backend, shopId, { name: 'Ana Pérez', paymentMethod: 'cash' });
  const status = (id: string) => backend.firestore.get(`foodOrders/${id}`)?.status;
  await openBoard(panel);
  await card(panel, 'nuevos', cash.orderId).waitFor();
  await card(panel, 'nuevos', transfer.orderId).waitFor();

  await panel.getByRole('button', { name: 'Dashboard' }).click();
  await panel.getByRole('switch', { name: 'Auto-Aceptar Pedidos' }).click();
  await eventually(() => shop().autoAcceptOrders).toBe(true);
  await eventually(() => [status(transfer.orderId), status(cash.orderId)]).toEqual(['awaiting_payment', 'accepted']);

  // One arriving while the switch is on never waits on the board.
  const later = await customerOrder(backend, shopId, { name: 'Pedro Gil' });
  await eventually(() => status(later.orderId)).toBe('awaiting_payment');
  await openBoard(panel);
  await card(panel, 'pagos', later.orderId).waitFor();
  await card(panel, 'pagos', cash.orderId).getByText('Pago en efectivo').waitFor();
  await column(panel, 'nuevos').getByText('Sin pedidos nuevos').waitFor();
});

test('an order left unanswered for 300 seconds is cancelled with its reason on both phones', async ({
  backend,
  person,
}) => {
  const { uid: shopId } = await openShop(backend);
  const owner = await ownerAtPanel(backend, person, shopId);
  const panel = owner.page;
  // The panel's clock runs at the real pace until it is moved.
  await panel.clock.install();
  await openPanel(backend, panel);
  await openBoard(panel);
  const marta = await foodPassenger(backend, person);
  await openFood(backend, marta.page);
  await placeOrder(marta.page, SHOP_NAME, DISH.name);
  const { orderId, order } = await placedOrder(backend, marta.uid, shopId);
  const fresh = card(panel, 'nuevos', orderId);
  await fresh.waitFor();
  expect(await fresh.getByTestId('order-countdown').getAttribute('data-tone')).toBe('orange');

  await panel.clock.fastForward('05:01');
  await eventually(() => order().status).toBe('cancelled');
  expect(order()).toMatchObject({ cancelReason: EXPIRED_REASON, cancelledBy: 'business' });
  await eventually(() => fresh.count()).toBe(0);
  await column(panel, 'nuevos').getByText('Sin pedidos nuevos').waitFor();
  await marta.page.getByText('Lo sentimos, el restaurante canceló tu pedido.').waitFor({ timeout: 15_000 });
});

test('a rejected proof reaches the passenger, who is asked for a new one', async ({ backend, person }) => {
  const { uid: shopId } = await openShop(backend);
  const owner = await ownerAtPanel(backend, person, shopId);
  const panel = owner.page;
  await openBoard(panel);
  const marta = await foodPassenger(backend, person);
  await openFood(backend, marta.page);
  await placeOrder(marta.page, SHOP_NAME, DISH.name);
  const { orderId, order } = await placedOrder(backend, marta.uid, shopId);
  await card(panel, 'nuevos', orderId).getByRole('button', { name: 'Aceptar pedido' }).click();
  await marta.page.getByText('Subir Comprobante').waitFor({ timeout: 15_000 });
  await marta.page
    .getByTestId('proof-input')
    .setInputFiles({ name: 'pago.jpg', mimeType: 'image/jpeg', buffer: TINY_JPEG });
  await marta.page.getByRole('button', { name: 'Enviar comprobante' }).click();
  const payment = card(panel, 'pagos', orderId);
  await payment.getByText('Comprobante recibido:').waitFor();

  // A prompt closed without a reason sends nothing.
  const answers = [null, 'El monto no coincide'];
  panel.on('dialog', (d) => {
    expect(d.message()).toBe('Motivo del rechazo:');
    const answer = answers.shift();
    void (answer ? d.accept(answer) : d.dismiss());
  });
  await payment.getByRole('button', { name: 'Rechazar' }).click();
  await eventually(() => answers.length).toBe(1);
  expect(order().status).toBe('awaiting_payment');

  await payment.getByRole('button', { name: 'Rechazar' }).click();
  await eventually(() => payment.count()).toBe(0);
  expect(order()).toMatchObject({ status: 'payment_rejected', paymentRejectedReason: 'El monto no coincide' });
  await marta.page.getByText('El pago fue rechazado. Sube un nuevo comprobante.').waitFor({ timeout: 15_000 });
  await marta.page.getByText('Subir Comprobante').waitFor();
});

test('a confirmation the backend refuses shows the error and changes nothing', async ({ backend, person }) => {
  const { uid: shopId } = await openShop(backend);
  const owner = await ownerAtPanel(backend, person, shopId);
  const panel = owner.page;
  const { uid: customer, orderId } = await customerOrder(backend, shopId);
  await backend.functions.call(
    'updateFoodOrderStatus',
    { orderId, newStatus: 'awaiting_payment' },
    { uid: shopId, token: {} },
  );
  const path = `food_payment_proofs/${orderId}/pago.jpg`;
  backend.storage.save(path, TINY_JPEG, 'image/jpeg');
  await backend.functions.call(
    'submitPaymentProof',
    { orderId, imageUrl: backend.storage.downloadUrl(path)! },
    { uid: customer, token: {} },
  );
  await openBoard(panel);
  const payment = card(panel, 'pagos', orderId);
  const confirm = payment.getByRole('button', { name: 'Confirmar' });
  await eventually(() => confirm.isEnabled()).toBe(true);
  // Another device of the shop rejected the proof a moment ago: the record no longer awaits it.
  backend.firestore.update(`foodOrders/${orderId}`, { status: 'payment_rejected' });
  const live = () => backend.rtdb.get(`foodOrders/${shopId}/${orderId}`) as Record<string, unknown>;
  const before = live();

  await confirm.click();
  await panelMessage(panel, 'Error al confirmar pago: Este pedido no tiene un pago por confirmar.').waitFor();
  await eventually(() => confirm.isEnabled()).toBe(true);
  expect(await card(panel, 'preparando', orderId).count()).toBe(0);
  expect(live()).toEqual(before);
  expect(backend.firestore.get(`foodOrders/${orderId}`)?.status).toBe('payment_rejected');
  expect(backend.rtdb.get(`foodDeliveryRequests/${orderId}`)).toBeNull();
});
