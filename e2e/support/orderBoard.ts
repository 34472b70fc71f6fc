// Helpers of the order board's browser tests: an open shop with one dish and its transfer key, the
// board's columns and cards, a customer ordering through `createFoodOrder` without a phone of its
// own, and a courier online on its own phone in the driver app.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { TestBackend } from '../../server/testing';
import { activeDriverAccount } from './driver';
import type { Person, PersonOptions } from './fixtures';
import { registeredShop } from './shopOwner';

export const DISH = { id: 'pollo', name: 'Medio pollo asado', price: 21_000 };
export const SHOP_NAME = 'Asadero Doña Rosa';
export const eventually = <T>(fn: () => T | Promise<T>, timeout = 15_000) => expect.poll(fn, { timeout });

/** A registered, approved and open shop with its dish and its transfer key. */
export async function openShop(backend: TestBackend, over: Record<string, unknown> = {}) {
  const shop = await registeredShop(backend, {
    isOpen: true,
    estimatedDeliveryTime: '25-35 min',
    // Open at any hour the tests run.
    weekdayOpen: '00:00',
    weekdayClose: '23:59',
    weekendOpen: '00:00',
    weekendClose: '23:59',
    paymentInfo: { paymentMethod: 'llaves', llaves: '@donarosa', accountHolder: 'Rosa Díaz', instructions: '' },
    ...over,
  });
  backend.firestore.set(`foodBusinesses/${shop.uid}/menuItems/${DISH.id}`, {
    name: DISH.name,
    description: 'Con papa y arepa.',
    price: DISH.price,
    category: 'Principales',
    image: '/assets/demo/plato.svg',
    isAvailable: true,
    createdAt: new Date(),
  });
  return shop;
}

export type BoardColumn = 'nuevos' | 'pagos' | 'preparando' | 'listo';
export const column = (page: Page, tab: BoardColumn) => page.locator(`section[data-column="${tab}"]`);
export const card = (page: Page, tab: BoardColumn, orderId: string) =>
  column(page, tab).getByTestId(`order-card-${orderId}`);
export const panelMessage = (page: Page, text: string) => page.getByText(text, { exact: true });

/** The board's view, from the sidebar. */
export async function openBoard(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Pedidos Activos/ }).click();
  await page.getByTestId('order-board').waitFor();
}

let customers = 0;

/** A customer (without a phone) who orders one dish through `createFoodOrder`. */
export async function customerOrder(
  backend: TestBackend,
  businessId: string,
  { name = 'Luis Gómez', paymentMethod = 'llaves' as 'llaves' | 'cash' } = {},
) {
  const uid = `cliente-${++customers}`;
  backend.firestore.set(`users/${uid}`, {
    uid,
    nombre: name,
    nombreCompleto: name,
    roles: ['pasajero'],
    perfilCompleto: true,
    estadoCuenta: 'activo',
  });
  if (paymentMethod === 'cash') pastOrders(backend, uid);
  const subtotal = DISH.price;
  const deliveryFee = 5000;
  const reply = (await backend.functions.call(
    'createFoodOrder',
    {
      businessId,
      items: [{ itemId: DISH.id, qty: 1 }],
      subtotal,
      deliveryFee,
      total: subtotal + deliveryFee + Math.max(1000, Math.round(subtotal * 0.05)),
      paymentMethod,
      deliveryAddress: 'Carrera 4 # 8-10',
      deliveryGeo: null,
    },
    { uid, token: { name } },
  )) as { orderId: string };
  return { uid, orderId: reply.orderId };
}

/** Three delivered orders elsewhere, so the passenger may pay cash. */
export function pastOrders(backend: TestBackend, uid: string): void {
  for (const i of [1, 2, 3]) {
    backend.firestore.set(`foodOrders/antes-${uid}-${i}`, {
      businessId: 'otro',
      passengerUid: uid,
      status: 'delivered',
      paymentMethod: 'llaves',
      total: 30_000,
      createdAt: Date.now() - i * 86_400_000,
    });
  }
}

const DELIVERIES_ONLY = { pasajeros: false, domicilios: true, mandados: false, cajaMenor: 0 };

/** A courier who takes deliveries only, online on its own phone's work screen. */
export async function courierOnline(backend: TestBackend, person: (o?: PersonOptions) => Promise<Person>) {
  const phone = await person({ name: 'domiciliario', geolocation: { latitude: 4.5375, longitude: -75.6793 } });
  const account = await activeDriverAccount(backend, { nombre: 'Diego', apellidos: 'Ruiz', plate: 'DOM12A' });
  backend.firestore.set(`users/${account.uid}/settings/preferences`, DELIVERIES_ONLY);
  await account.signInOn(phone);
  const page = phone.page;
  await page.goto(new URL('/conductor-app', backend.url).href);
  await page.getByRole('button', { name: 'Conectar' }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Desconectar' }).waitFor();
  await eventually(() => backend.rtdb.get(`conductores_activos/${account.uid}/estado`)).toBe('disponible');
  return { page, uid: account.uid };
}
