// Helpers of the food and errand browser tests: a complete passenger with a saved delivery point,
// businesses with their menus, the food screen opened from the hub's tile, and the business acting
// through its functions.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { TestBackend } from '../../server/testing';
import type { Person, PersonOptions } from './fixtures';

/** Calle 8 with Carrera 5, the middle of Marisal. */
export const CENTRE = { lat: 4.5339, lng: -75.6811 };

let people = 0;

/** A complete passenger whose record holds a delivery point, signed in on the harness page. */
export async function foodPassenger(
  backend: TestBackend,
  person: (o?: PersonOptions) => Promise<Person>,
  over: Record<string, unknown> = {},
  context: PersonOptions['context'] = {},
) {
  const n = ++people;
  const who = await person({
    name: `marta-${n}`,
    geolocation: { latitude: CENTRE.lat, longitude: CENTRE.lng },
    context,
  });
  const email = `marta${n}@marisal.test`;
  const account = await backend.auth.createUser({ email, displayName: 'Marta', providers: ['google.com'] });
  backend.firestore.set(`users/${account.uid}`, {
    uid: account.uid,
    codigoUsuario: `MAR-${n}`,
    nombre: 'Marta',
    apellidos: 'Ríos',
    nombreCompleto: 'Marta Ríos',
    email,
    telefono: '+573001112233',
    roles: ['pasajero'],
    perfilCompleto: true,
    rolInicial: 'pasajero',
    estadoCuenta: 'activo',
    billetera: { saldo: 0, moneda: 'COP' },
    geo: { lat: CENTRE.lat, lng: CENTRE.lng },
    direccion: 'Calle 8 # 5-20, Centro',
    ...over,
  });
  const token = backend.auth.createCustomToken(account.uid, null);
  await who.page.evaluate(async (t) => {
    const { sdk, auth } = window.harness;
    await sdk.auth.signInWithCustomToken(auth, t);
  }, token);
  return { who, page: who.page, uid: account.uid };
}

export interface DishSeed {
  id: string;
  name: string;
  price: number;
  category?: string;
  isAvailable?: boolean;
}

export interface BusinessSeed {
  id: string;
  nombre: string;
  etiquetas?: string[];
  isOpen?: boolean;
  estadoCuenta?: string;
  dishes: DishSeed[];
}

/** A business record as the business panel writes it, two blocks from the centre, with its menu. */
export function seedBusiness(backend: TestBackend, b: BusinessSeed): void {
  backend.firestore.set(`foodBusinesses/${b.id}`, {
    nombre: b.nombre,
    categoria: 'Restaurante',
    etiquetas: b.etiquetas ?? ['comida_rapida'],
    displayAddress: 'Calle 9 # 4-11, Parque Principal',
    gpsLocation: { lat: CENTRE.lat + 0.0018, lng: CENTRE.lng + 0.0009 },
    estadoCuenta: b.estadoCuenta ?? 'activo',
    isApproved: true,
    ownerUid: `owner-${b.id}`,
    ratingAvg: 4.5,
    ratingCount: 10,
    weekdayOpen: '08:00',
    weekdayClose: '22:00',
    weekendOpen: '09:00',
    weekendClose: '23:00',
    dayOff: 'none',
    isOpen: b.isOpen ?? true,
    isRushMode: false,
    estimatedDeliveryTime: '25-35',
    currentDeliveryEta: '25-35 min',
    deliveryEtaMinutes: 30,
    pickupAvailable: true,
    isTemp: false,
    paymentInfo: {
      paymentMethod: 'llaves',
      llaves: `@${b.id}`,
      accountHolder: `${b.nombre} S.A.S.`,
      instructions: 'Envía el comprobante de la transferencia desde la app.',
    },
  });
  for (const d of b.dishes) {
    backend.firestore.set(`foodBusinesses/${b.id}/menuItems/${d.id}`, {
      name: d.name,
      description: `${d.name} de la casa.`,
      price: d.price,
      image: '/assets/demo/plato.svg',
      promo: false,
      promoText: '',
      category: d.category ?? 'Principales',
      isAvailable: d.isAvailable ?? true,
    });
  }
}

/** The hub, then the food tile; ready once the search field is drawn. */
export async function openFood(backend: TestBackend, page: Page): Promise<void> {
  await page.goto(new URL('/pasajero-app', backend.url).href);
  await page.locator('[data-tile="food"]').click({ timeout: 15_000 });
  await page.getByPlaceholder('Buscar restaurantes o platos...').waitFor({ timeout: 15_000 });
}

/** The business (signed in as its own id) calling one of its order functions. */
export function asBusiness(backend: TestBackend, businessId: string) {
  return (name: string, data: Record<string, unknown>) =>
    backend.functions.call(name, data, { uid: businessId, token: {} });
}

/** Whole pesos out of a price text ("$ 7.500" → 7500). */
export const pesos = (text: string | null) => Number((text ?? '').replace(/\D/g, ''));

/** A 4×4 white JPEG, small enough for any upload check. */
export const TINY_JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////2wBDAf//////////////////////////////////////////////////////////////////////////////////////wAARCAAEAAQDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAL/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAAAAH/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCwAAf/2Q==',
  'base64',
);

/** From the open food screen: one dish of a business into the cart, the payment method, the order placed. */
export async function placeOrder(
  page: Page,
  businessName: string,
  dishName: string,
  method: 'Bre-B' | 'Efectivo' = 'Bre-B',
): Promise<void> {
  await page.getByRole('button', { name: businessName }).click();
  await page.getByRole('button', { name: `Agregar ${dishName}` }).click();
  await page.locator('button', { hasText: 'Ver carrito' }).click();
  const place = page.getByRole('button', { name: /^Hacer pedido/ });
  await page.getByRole('button', { name: method }).click();
  await expect.poll(() => place.isDisabled(), { timeout: 10_000 }).toBe(false);
  await place.click();
}

/** The passenger's one order at a business as stored, once it exists. */
export async function placedOrder(backend: TestBackend, uid: string, businessId: string) {
  const mine = () =>
    backend.firestore.query('foodOrders', {
      where: [
        ['passengerUid', '==', uid],
        ['businessId', '==', businessId],
      ],
    });
  await expect.poll(() => mine().length, { timeout: 10_000 }).toBe(1);
  const { id } = mine()[0]!;
  return { orderId: id, order: () => backend.firestore.get(`foodOrders/${id}`) as Record<string, unknown> };
}
