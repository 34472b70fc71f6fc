// @vitest-environment jsdom
// The food screen over a real local backend: locating with the saved-address fallback, the live
// catalogue, the account gate, the cart bar and the cart, placing an order and its restaurant
// answer, an unanswered order timed out when opened from "Mis Pedidos", and the restored errand.
import { Timestamp } from 'firebase/firestore';
import { act } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { resetConnections } from '../../platform/local/connection';
import { signedInPerson } from '../../platform/local/testing';
import { startTestBackend, type TestBackend } from '../../server/testing';
import { AuthContext } from '../shell/AuthProvider';
import { mount, sessionOf, unmountAll, waitUntil } from '../shell/sessionTestKit';
import type { AuthContextValue } from '../shell/useAuth';
import { FoodScreen } from './FoodScreen';

vi.mock('../shell/shared/maps', async (original) => ({
  ...(await original<typeof import('../shell/shared/maps')>()),
  getAddressFromCoords: async () => 'Carrera 7 # 2-15',
}));

let backend: TestBackend;
const HOME = { lat: 4.5339, lng: -75.6811 };

async function session(uid: string, record: Record<string, unknown>): Promise<AuthContextValue> {
  const person = await signedInPerson(backend, uid, {
    record: { uid, nombre: 'Ana', roles: ['pasajero'], perfilCompleto: true, estadoCuenta: 'activo', ...record },
  });
  return sessionOf(person, { selectedRole: 'pasajero' });
}

let host: HTMLDivElement;
async function open(value: AuthContextValue, onClose = vi.fn()) {
  host = document.createElement('div');
  document.body.appendChild(host);
  await mount(
    <AuthContext.Provider value={value}>
      <FoodScreen onClose={onClose} />
    </AuthContext.Provider>,
    host,
  );
  return onClose;
}

const text = () => host.textContent ?? '';
const has = (s: string) => text().includes(s);
const buttons = () => [...host.querySelectorAll('button')];
const byName = (name: string | RegExp) =>
  buttons().find((b) => {
    const label = b.getAttribute('aria-label') ?? b.textContent?.trim() ?? '';
    return typeof name === 'string' ? label === name : name.test(label);
  });
async function click(name: string | RegExp) {
  await waitUntil(() => !!byName(name), `the button ${String(name)}`);
  await act(async () => byName(name)!.click());
}
const until = (s: string, ms?: number) => waitUntil(() => has(s), `"${s}"`, ms);
/** Taps the element that shows exactly this text (a restaurant card's name). */
async function tapText(s: string) {
  const el = [...host.querySelectorAll('*')].find((e) => e.textContent === s);
  if (!el) throw new Error(`no element shows "${s}"`);
  await act(async () => el.dispatchEvent(new MouseEvent('click', { bubbles: true })));
}

beforeAll(async () => {
  backend = await startTestBackend();
  backend.firestore.set('foodBusinesses/biz1', {
    nombre: 'Casa Marisal',
    estadoCuenta: 'activo',
    isApproved: true,
    isOpen: true,
    etiquetas: ['pollo'],
    gpsLocation: { lat: 4.5339, lng: -75.6711 },
    displayAddress: 'Calle 3 # 1-10',
  });
  backend.firestore.set('foodBusinesses/biz1/menuItems/m1', {
    name: 'Bandeja paisa',
    price: 22000,
    category: 'comida',
  });
  backend.firestore.set('foodBusinesses/biz2', { nombre: 'Oculto', estadoCuenta: 'pendiente', isApproved: true });
});

afterEach(async () => {
  await unmountAll();
  document.body.innerHTML = '';
  Reflect.deleteProperty(navigator, 'geolocation');
});

afterAll(async () => {
  resetConnections();
  await backend.close();
});

describe('FoodScreen', () => {
  it('falls back to the saved address, lists the catalogue and closes back to the hub', async () => {
    const value = await session('ana', { geo: HOME, direccion: 'Calle 8 # 5-44' });
    const onClose = await open(value);
    await until('Calle 8 # 5-44');
    await until('Casa Marisal');
    expect(has('Oculto')).toBe(false);
    await click('Volver al Hub');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('locates the device and shows the looked-up address', async () => {
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: {
        getCurrentPosition: (ok: PositionCallback) =>
          ok({ coords: { latitude: 4.54, longitude: -75.68 } } as GeolocationPosition),
      },
    });
    await open(await session('beto', {}));
    await until('Carrera 7 # 2-15');
  });

  it('without a position or a saved address asks for one, untimed', async () => {
    await open(await session('carla', {}));
    await until('Tu navegador no soporta geolocalización y no hay dirección guardada.');
    expect(has('Selecciona una dirección')).toBe(true);
  });

  it('keeps a pending account out of the restaurants', async () => {
    await open(await session('dora', { estadoCuenta: 'pendiente', geo: HOME }));
    await until('Casa Marisal');
    await tapText('Casa Marisal');
    await until('Tu cuenta está en revisión. No puedes realizar esta acción por el momento.');
    expect(has('Menú')).toBe(false);
  });

  it('places an order from the cart and follows the restaurant answer to the payment view', async () => {
    const value = await session('eva', { geo: HOME, direccion: 'Calle 8 # 5-44' });
    await open(value);
    await until('Casa Marisal');
    await tapText('Casa Marisal');
    await until('Menú');
    await click('Agregar Bandeja paisa');
    await until('Ver carrito');
    await click(/Ver carrito/);
    await until('Tu Pedido');
    await click(/^Hacer pedido/);
    await until('Esperando al restaurante');
    let orderId = '';
    await waitUntil(() => {
      const live = backend.rtdb.get('foodOrders/biz1') as Record<string, unknown> | null;
      orderId = live ? (Object.keys(live)[0] ?? '') : '';
      return orderId !== '';
    }, 'the live copy');
    backend.rtdb.set(`foodOrders/biz1/${orderId}/status`, 'awaiting_payment');
    await until('Pagar Pedido');
    // The active-order bar leads back to the payment while it is due.
    await click('Inicio');
    await until('Tienes un pedido activo');
    await click(/Tienes un pedido activo/);
    await until('Pagar Pedido');
  });

  it('cancels an unanswered order past its window as soon as it is opened, without the restaurant notice', async () => {
    const value = await session('fabio', { geo: HOME });
    const createdAt = Date.now() - 301_000;
    backend.firestore.set('foodOrders/old1', {
      passengerUid: 'fabio',
      businessId: 'biz1',
      businessName: 'Casa Marisal',
      status: 'new',
      total: 30000,
      createdAt: Timestamp.fromMillis(createdAt),
    });
    backend.rtdb.set('foodOrders/biz1/old1', { passengerUid: 'fabio', businessId: 'biz1', status: 'new', createdAt });
    await open(value);
    await click('Pedidos');
    await until('Mis Pedidos');
    await until('Esperando al restaurante');
    await act(async () =>
      [...host.querySelectorAll('button')].find((b) => b.textContent?.includes('Casa Marisal'))!.click(),
    );
    await until('Tu pedido no fue aceptado');
    await waitUntil(
      () => (backend.firestore.get('foodOrders/old1') as { status?: string } | null)?.status === 'cancelled',
      'the cancel',
    );
    expect((backend.firestore.get('foodOrders/old1') as { cancelReason?: string }).cancelReason).toBe(
      'Tiempo agotado, restaurante no respondió',
    );
    expect(has('Pedido Cancelado')).toBe(false);
    await click('Pedidos');
    await until('No tienes pedidos activos');
  });

  it('reopens the tracking sheet of the newest active errand', async () => {
    const value = await session('gina', { geo: HOME });
    backend.firestore.set('mandados/e1', {
      passengerId: 'gina',
      status: 'pending',
      tipo: 'buy',
      createdAt: Timestamp.now(),
      tarifa: { baseFee: 12000, extraFee: 0, distFee: 0, platformFee: 1000, estimatedTotal: 13000 },
      cashAdvance: 0,
    });
    await open(value);
    await until('Buscando domiciliario…');
  });
});
