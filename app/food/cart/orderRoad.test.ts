// The cart's order through a real local backend: the app's own fees and payload are what
// `createFoodOrder` accepts and stores, and a refusal reaches the caller as an error.
import type { Functions } from 'firebase/functions';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { resetConnections } from '../../../platform/local/connection';
import { signedInPerson } from '../../../platform/local/testing';
import { startTestBackend, type TestBackend } from '../../../server/testing';
import { setClimateSurcharge } from '../../shell/shared/fareRules';
import { addToCart } from './cartOps';
import { cartDeliveryFee } from './fees';
import { buildFoodOrderPayload, callCreateFoodOrder } from './placeFoodOrder';
import { dish, northOf, restaurant } from './testKit';

let backend: TestBackend;
let functions: Functions;
const SHOP = { lat: 4.5339, lng: -75.6811 };

beforeAll(async () => {
  backend = await startTestBackend();
  backend.firestore.set('users/ana', { roles: ['pasajero'], estadoCuenta: 'activo' });
  backend.firestore.set('foodBusinesses/shop', {
    nombre: 'Asadero',
    estadoCuenta: 'activo',
    isApproved: true,
    gpsLocation: SHOP,
  });
  backend.firestore.set('foodBusinesses/shop/menuItems/pollo', { name: 'Pollo', price: 12_500 });
  ({ functions } = await signedInPerson(backend, 'ana'));
});
afterEach(() => {
  setClimateSurcharge(false);
  backend.rtdb.remove('estado_sistema');
});
afterAll(async () => {
  resetConnections();
  await backend.close();
});

const entry = restaurant('shop', { nombre: 'Asadero', gpsLocation: { latitude: SHOP.lat, longitude: SHOP.lng } });
const home = northOf(SHOP.lat, SHOP.lng, 2.3);

function payloadFor(units: number) {
  const cart = addToCart([], dish('pollo', 12_500, 'Pollo'), entry, units).cart;
  const sources = { chosenAddress: null, deliveryPoint: home };
  return buildFoodOrderPayload({
    user: { uid: 'ana', displayName: 'Ana' },
    cart,
    cartRestaurant: entry,
    notes: '',
    paymentChoice: 'breb',
    deliveryAddress: { id: 'gps_current', label: 'Ubicación actual', address: 'Calle 1', geo: home },
    deliveryPoint: home,
    deliveryFee: cartDeliveryFee(cart, entry, sources),
  });
}

it.each([false, true])('stores the order at the total the cart showed (climate surcharge %s)', async (climate) => {
  setClimateSurcharge(climate);
  if (climate) backend.rtdb.set('estado_sistema/configuracion/climateSurcharge', true);
  const payload = payloadFor(2);
  const orderId = await callCreateFoodOrder(functions, payload);
  const stored = backend.firestore.get(`foodOrders/${orderId}`)!;
  expect(stored).toMatchObject({
    passengerUid: 'ana',
    subtotal: 25_000,
    deliveryFee: payload.deliveryFee,
    total: payload.total,
    status: 'new',
  });
  backend.firestore.delete(`foodOrders/${orderId}`);
});

it('passes a refusal on to the caller', async () => {
  const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  await expect(callCreateFoodOrder(functions, payloadFor(1))).rejects.toThrow(/mínimo/);
  expect(logged).toHaveBeenCalled();
  logged.mockRestore();
});
