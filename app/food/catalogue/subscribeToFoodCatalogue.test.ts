// The live catalogue against the local backend: what it lists, when it reads menus again, and that
// a business leaving the active, approved set leaves the list live.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resetConnections } from '../../../platform/local/connection';
import type { Firestore } from '../../../platform/local/firestore';
import { signedInPerson } from '../../../platform/local/testing';
import { startTestBackend, type TestBackend } from '../../../server/testing';
import { subscribeToFoodCatalogue, type FoodCatalogueUpdate } from './subscribeToFoodCatalogue';

let backend: TestBackend;
let db: Firestore;
const stops: (() => void)[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
});

afterEach(() => {
  while (stops.length > 0) stops.pop()!();
  resetConnections();
});

afterAll(async () => {
  await backend.close();
});

const signedInDb = async () => (await signedInPerson(backend, 'pax')).db;

function follow(): FoodCatalogueUpdate[] {
  const updates: FoodCatalogueUpdate[] = [];
  stops.push(subscribeToFoodCatalogue(db, (u) => updates.push(u)));
  return updates;
}

const shop = (nombre: string, extra: Record<string, unknown> = {}) => ({
  nombre,
  estadoCuenta: 'activo',
  isApproved: true,
  ...extra,
});
const names = (u: FoodCatalogueUpdate | undefined) => u?.catalogue.map((e) => e.nombre);
const dishes = (u: FoodCatalogueUpdate | undefined, id: string) =>
  u?.catalogue.find((e) => e.id === id)?.menu.map((d) => d.nombre);

describe('subscribeToFoodCatalogue', () => {
  it('lists active, approved shops in id order with their available dishes, and follows them live', async () => {
    const f = backend.firestore;
    f.set('foodBusinesses/b-a', shop('Alfa'));
    f.set('foodBusinesses/b-a/menuItems/1', { name: 'Arepa', price: 4000 });
    f.set('foodBusinesses/b-a/menuItems/2', { name: 'Agotado', price: 1, isAvailable: false });
    f.set('foodBusinesses/b-b', shop('Beta'));
    f.set('foodBusinesses/b-c', shop('Pendiente', { estadoCuenta: 'pendiente' }));
    f.set('foodBusinesses/b-d', shop('Sin aprobar', { isApproved: false }));
    db = await signedInDb();
    const updates = follow();

    await expect.poll(() => updates.length).toBeGreaterThan(0);
    expect(names(updates.at(-1))).toEqual(['Alfa', 'Beta']);
    expect(updates.at(-1)!.loading).toBe(false);
    expect(dishes(updates.at(-1), 'b-a')).toEqual(['Arepa']);

    // A dish alone changes nothing until its shop's record changes.
    f.set('foodBusinesses/b-a/menuItems/3', { name: 'Buñuelo', price: 1500 });
    f.set('foodBusinesses/b-b', shop('Beta', { isOpen: false }));
    await expect.poll(() => updates.at(-1)?.catalogue.find((e) => e.id === 'b-b')?.abierto).toBe(false);
    expect(dishes(updates.at(-1), 'b-a')).toEqual(['Arepa']);
    f.set('foodBusinesses/b-a', shop('Alfa', { isRushMode: true }));
    await expect.poll(() => dishes(updates.at(-1), 'b-a')).toHaveLength(2);
    expect(dishes(updates.at(-1), 'b-a')).toEqual(['Arepa', 'Buñuelo']);

    // Leaving the listed set leaves the list; coming back brings the menu again.
    f.set('foodBusinesses/b-a', shop('Alfa', { estadoCuenta: 'bloqueado' }));
    await expect.poll(() => names(updates.at(-1))?.join()).toBe('Beta');
    f.set('foodBusinesses/b-d', shop('Sin aprobar'));
    await expect.poll(() => names(updates.at(-1))?.join()).toBe('Beta,Sin aprobar');
  });

  it('ends the loading with an empty catalogue when the listener is refused', async () => {
    db = (await signedInPerson(backend, null)).db;
    const updates = follow();
    await expect.poll(() => updates.length).toBeGreaterThan(0);
    expect(updates[0]).toEqual({ catalogue: [], loading: false });
  });
});
