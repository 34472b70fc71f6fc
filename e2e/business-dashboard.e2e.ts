// The owner's dashboard in a real browser against the local backend: orders placed and carried
// through the backend's order functions (customers and a courier acting through them) show in the
// day's tiles, the live kitchen and the bell; "Ver pedido" accepts from the kitchen; automatic
// acceptance and rush mode are stored and read back after a reload.
import type { Page } from 'playwright-core';
import { afterEach } from 'vitest';
import { resetConnections } from '../platform/local/connection';
import type { TestBackend } from '../server/testing';
import { activeDriverAccount } from './support/driver';
import { asBusiness, pesos } from './support/food';
import { expect, test } from './support/fixtures';
import { openPanel, ownerAtPanel, registeredShop } from './support/shopOwner';

afterEach(() => resetConnections());

const eventually = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });
const DISH = { id: 'pollo', name: 'Medio pollo asado', price: 21_000 };

let customers = 0;

/** A customer who orders `qty` dishes by transfer through `createFoodOrder`, without a phone of its own. */
async function customerOrder(backend: TestBackend, businessId: string, name: string, qty = 1, notes = '') {
  const n = ++customers;
  const uid = `cliente-${n}`;
  backend.firestore.set(`users/${uid}`, {
    uid,
    nombre: name,
    nombreCompleto: name,
    roles: ['pasajero'],
    perfilCompleto: true,
    estadoCuenta: 'activo',
    telefono: '+573001112233',
  });
  const subtotal = DISH.price * qty;
  // Without a delivery point the fee is the minimum.
  const deliveryFee = 5000;
  const total = subtotal + deliveryFee + Math.max(1000, Math.round(subtotal * 0.05));
  const reply = (await backend.functions.call(
    'createFoodOrder',
    {
      businessId,
      items: [{ itemId: DISH.id, qty }],
      subtotal,
      deliveryFee,
      total,
      paymentMethod: 'llaves',
      deliveryAddress: `Carrera ${n} # 8-10`,
      deliveryGeo: null,
      notes,
    },
    { uid, token: { name } },
  )) as { orderId: string };
  return { uid, orderId: reply.orderId, total };
}

const tile = (page: Page, id: string) => page.getByTestId(id).textContent();
const bell = (page: Page) => page.getByRole('button', { name: 'Notificaciones' });

/** The bell's listed notices, as title and message, newest first. */
async function bellNotices(page: Page): Promise<string[]> {
  await bell(page).click();
  const dropdown = page.getByRole('dialog', { name: 'Notificaciones' });
  await dropdown.waitFor();
  const lines = await dropdown.getByTestId('order-notice').evaluateAll((items) =>
    items.map((i) =>
      [...i.querySelectorAll('span span')]
        .map((s) => s.textContent)
        .slice(0, 2)
        .join(' | '),
    ),
  );
  await bell(page).click();
  return lines;
}

test('orders carried through the backend show in the tiles, the kitchen and the bell', async ({ backend, person }) => {
  const { uid } = await registeredShop(backend, { isOpen: true, estimatedDeliveryTime: '25-35 min' });
  backend.firestore.set(`foodBusinesses/${uid}/menuItems/${DISH.id}`, {
    name: DISH.name,
    price: DISH.price,
    category: 'Principales',
    isAvailable: true,
  });
  // Yesterday's summary is keyed by the UTC date of the moment a day ago.
  const yesterday = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
  const firstTotal = 2 * DISH.price + 5000 + Math.round(2 * DISH.price * 0.05);
  backend.firestore.set(`businessReports/${uid}/dailySummaries/${yesterday}`, {
    date: yesterday,
    totalRevenue: 2 * firstTotal,
  });
  const owner = await ownerAtPanel(backend, person, uid);
  const page = owner.page;
  await page.getByText('Cocina en Vivo').waitFor();
  await page.getByText('-100% vs. Ayer').waitFor();
  expect(await tile(page, 'tile-sales')).toMatch(/^\$\s0$/);
  expect(await tile(page, 'tile-prep')).toBe('-- min');
  await page.getByText('Sin pedidos nuevos en este momento').waitFor();
  expect(await page.getByTestId('unread-dot').count()).toBe(0);

  // A courier takes the first order through to the customer's door.
  const first = await customerOrder(backend, uid, 'Marta Ríos', 2, 'Sin cebolla, por favor');
  const kitchen = page.getByTestId('kitchen-card');
  await eventually(() => kitchen.count()).toBe(1);
  expect(await kitchen.textContent()).toContain('Marta Ríos');
  expect(await kitchen.textContent()).toContain('2x Medio pollo asado');
  expect(await kitchen.textContent()).toContain('Notas: Sin cebolla, por favor');
  expect(await page.getByTestId('kitchen-count').textContent()).toBe('1 nuevas');
  await page.getByTestId('unread-dot').waitFor();

  const business = asBusiness(backend, uid);
  const orderId = first.orderId;
  await business('updateFoodOrderStatus', { orderId, newStatus: 'awaiting_payment' });
  const proof = `food_payment_proofs/${orderId}/pago.jpg`;
  backend.storage.save(proof, 'jpeg-bytes', 'image/jpeg');
  await backend.functions.call(
    'submitPaymentProof',
    { orderId, imageUrl: backend.storage.downloadUrl(proof)! },
    { uid: first.uid, token: {} },
  );
  await business('confirmPayment', { orderId });
  await business('requestFoodDelivery', { orderId });
  await page.getByText('Sin pedidos nuevos en este momento').waitFor();
  const driver = await activeDriverAccount(backend, { nombre: 'Diego', apellidos: 'Ruiz' });
  const asDriver = (name: string, data: Record<string, unknown>) =>
    backend.functions.call(name, data, { uid: driver.uid, token: {} });
  await asDriver('acceptFoodDelivery', { requestId: orderId });
  await asDriver('markFoodDriverArrived', { orderId });
  // The arrival stands over the panel until it is closed.
  await page.getByRole('button', { name: 'Cerrar aviso' }).click();
  const number = orderId.slice(-4);
  await eventually(() => bellNotices(page)).toEqual([
    `El domiciliario llegó | Pedido #${number} - Diego Ruiz`,
    `Domiciliario asignado | Pedido #${number}`,
    `Nuevo pedido | #${number} - Marta Ríos`,
  ]);
  await business('updateFoodOrderStatus', { orderId, newStatus: 'ready' });
  await business('confirmFoodHandover', { orderId });
  await eventually(async () => (await bellNotices(page))[0]).toBe(`Pedido en camino | Pedido #${number}`);
  // The kitchen took 12 minutes over it.
  const started = Date.now() - 15 * 60_000;
  backend.rtdb.update(`foodOrders/${uid}/${orderId}`, { prepStartedAt: started, prepEndedAt: started + 12 * 60_000 });
  const code = String(backend.firestore.get(`foodOrders/${orderId}`)?.deliveryConfirmationCode);
  await asDriver('completeFoodDelivery', { orderId, confirmationCode: code });

  expect(first.total).toBe(firstTotal);
  await eventually(() => tile(page, 'tile-sales').then(pesos)).toBe(first.total);
  expect(await tile(page, 'tile-sales-vs')).toBe('-50% vs. Ayer');
  expect(await tile(page, 'tile-orders')).toBe('1');
  expect(pesos(await tile(page, 'tile-average'))).toBe(first.total);
  expect(await tile(page, 'tile-prep')).toBe('12.0 min');
  await page.getByText('↓ En tiempo').waitFor();
  await eventually(() => bellNotices(page)).toEqual([
    `Pedido entregado | Pedido #${number}`,
    `Pedido en camino | Pedido #${number}`,
    `El domiciliario llegó | Pedido #${number} - Diego Ruiz`,
    `Domiciliario asignado | Pedido #${number}`,
    `Nuevo pedido | #${number} - Marta Ríos`,
  ]);

  // A second order, accepted from the live kitchen; it counts among today's orders, not the sales.
  const second = await customerOrder(backend, uid, 'Luis Gómez');
  await eventually(() => kitchen.count()).toBe(1);
  await eventually(() => tile(page, 'tile-orders')).toBe('2');
  await kitchen.hover();
  await kitchen.getByRole('button', { name: 'Ver pedido' }).click();
  await page.getByRole('heading', { name: 'Pedidos' }).waitFor();
  await eventually(() => backend.firestore.get(`foodOrders/${second.orderId}`)?.status).toBe('awaiting_payment');
  // The bell's new-order notice leads back to the board from the dashboard too.
  await page.getByRole('button', { name: 'Dashboard' }).click();
  await bell(page).click();
  await page.getByTestId('order-notice').first().click();
  await page.getByRole('heading', { name: 'Pedidos' }).waitFor();
  expect(await page.getByRole('dialog', { name: 'Notificaciones' }).count()).toBe(0);
});

test('automatic acceptance and rush mode are stored and read back after a reload', async ({ backend, person }) => {
  const { uid, shop } = await registeredShop(backend, { estimatedDeliveryTime: '25-35 min' });
  const owner = await ownerAtPanel(backend, person, uid);
  const page = owner.page;
  const autoAccept = page.getByRole('switch', { name: 'Auto-Aceptar Pedidos' });
  const rush = page.getByTestId('rush-card');

  await autoAccept.click();
  await eventually(() => autoAccept.getAttribute('aria-checked')).toBe('true');
  expect(shop().autoAcceptOrders).toBe(true);
  await rush.getByRole('button', { name: 'Activar' }).click();
  await page.getByText('Hora Pico Activa').waitFor();
  expect(shop()).toMatchObject({ isRushMode: true, currentDeliveryEta: '45-55 min' });
  expect(await page.getByTestId('rush-eta').textContent()).toBe('45-55 min');

  await openPanel(backend, page);
  expect(await autoAccept.textContent()).toBe('Activado');
  await rush.getByText('¡Activo! Clientes ven +20 min extra').waitFor();
  await rush.getByRole('button', { name: 'Desactivar' }).click();
  await eventually(() => page.getByTestId('rush-eta').textContent()).toBe('25-35 min');
  expect(shop()).toMatchObject({ isRushMode: false, currentDeliveryEta: '25-35 min' });
  expect(await page.getByText('Hora Pico Activa').count()).toBe(0);
  await autoAccept.click();
  await eventually(() => shop().autoAcceptOrders).toBe(false);
});

test('the commission debt banner follows the debt record: owed, under review, settled', async ({ backend, person }) => {
  const { uid } = await registeredShop(backend);
  backend.firestore.set(`businessDebt/${uid}`, {
    totalDebt: 18_000,
    status: 'paid',
    commissionTotal: 12_000,
    serviceFeeTotal: 6000,
  });
  const owner = await ownerAtPanel(backend, person, uid);
  const page = owner.page;
  const banner = page.getByTestId('debt-banner');
  await eventually(() => banner.getAttribute('data-state')).toBe('owed');
  expect(pesos(await banner.getByTestId('debt-total').textContent())).toBe(18_000);
  await banner.getByText('Comisiones pendientes de pago').waitFor();
  await banner.getByRole('button', { name: 'Ya pagué' }).waitFor();

  backend.firestore.update(`businessDebt/${uid}`, { status: 'awaiting_confirmation', reportedAmount: 18_000 });
  await banner.getByText('⏳ Pago en revisión por Quelvo').waitFor();
  expect(await banner.getByRole('button').count()).toBe(0);

  backend.firestore.update(`businessDebt/${uid}`, { status: 'paid', totalDebt: 0 });
  await banner.getByText('✅ Al día con Quelvo').waitFor();
  expect(await banner.getByTestId('debt-total').textContent().then(pesos)).toBe(0);
});
