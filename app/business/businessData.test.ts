// The business data service against a real local backend, signed in as a shop's owner: the shop
// record, the live menu with its defaults, the live order copies, the order operations and the files.
import { serverTimestamp } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetConnections } from '../../platform/local/connection';
import { signedInPerson, type TestPerson } from '../../platform/local/testing';
import { startTestBackend, type TestBackend } from '../../server/testing';
import { DEFAULT_DISH_IMAGE } from '../shell/shared/pictures';
import type { BusinessRecord, MenuItemRecord, PanelOrder } from './businessTypes';

// The service uses the app's shared handles: here they are the owner's on the test backend.
const handles = vi.hoisted(() => ({ person: null as TestPerson | null }));
vi.mock('../shell/shared/backend', () => ({
  get db() {
    return handles.person!.db;
  },
  get rtdb() {
    return handles.person!.rtdb;
  },
  get functions() {
    return handles.person!.functions;
  },
  get storage() {
    return handles.person!.storage;
  },
}));

const data = await import('./businessData');

let backend: TestBackend;
const OWNER = 'shop1';

beforeAll(async () => {
  backend = await startTestBackend();
  handles.person = await signedInPerson(backend, OWNER);
});
afterAll(async () => {
  resetConnections();
  await backend.close();
});

/** Collects what a listener delivers. */
function collector<T>() {
  const seen: T[] = [];
  return { seen, push: (v: T) => void seen.push(v), last: () => seen[seen.length - 1] };
}

describe('the shop record', () => {
  beforeEach(() => backend.firestore.deleteRecursive(`foodBusinesses/${OWNER}`));

  it('follows the record: null while missing, then its fields with the id', async () => {
    const got = collector<BusinessRecord | null>();
    const stop = data.subscribeToBusiness(OWNER, got.push);
    await expect.poll(() => got.seen.length).toBeGreaterThan(0);
    expect(got.last()).toBeNull();
    backend.firestore.set(`foodBusinesses/${OWNER}`, { nombre: 'La Brasa', estadoCuenta: 'activo' });
    await expect.poll(() => got.last()).toMatchObject({ id: OWNER, nombre: 'La Brasa', estadoCuenta: 'activo' });
    stop();
  });

  it('merges the named fields with the update time and leaves the others as stored', async () => {
    backend.firestore.set(`foodBusinesses/${OWNER}`, { nombre: 'La Brasa', descripcion: 'Asados', isOpen: true });
    await data.saveBusinessData(OWNER, { descripcion: 'Asados al carbón', autoAcceptOrders: true });
    const stored = backend.firestore.get(`foodBusinesses/${OWNER}`)!;
    expect(stored).toMatchObject({ nombre: 'La Brasa', descripcion: 'Asados al carbón', autoAcceptOrders: true });
    expect(stored.isOpen).toBe(true);
    expect(stored.updatedAt).toBeTruthy();
  });
});

describe('registering', () => {
  beforeEach(() => backend.firestore.deleteRecursive(`foodBusinesses/${OWNER}`));

  it('creates the shop in the initial shape; the owner cannot then approve or open it itself', async () => {
    await data.saveBusinessData(OWNER, {
      ownerUid: OWNER,
      nombre: 'La Brasa',
      estadoCuenta: 'activo',
      isOpen: false,
      isApproved: false,
      ratingAvg: 0,
      ratingCount: 0,
      gpsLocation: null,
      gpsUpdatedAt: null,
      createdAt: serverTimestamp(),
    });
    const created = backend.firestore.get(`foodBusinesses/${OWNER}`)!;
    expect(created).toMatchObject({ ownerUid: OWNER, estadoCuenta: 'activo', isApproved: false, gpsLocation: null });
    await expect(data.saveBusinessData(OWNER, { isApproved: true })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(data.saveBusinessData(OWNER, { isOpen: true })).rejects.toMatchObject({ code: 'permission-denied' });
    expect(backend.firestore.get(`foodBusinesses/${OWNER}`)).toEqual(created);
  });
});

describe('uploads', () => {
  const jpeg = (name: string) =>
    Object.assign(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1])], { type: 'image/jpeg' }), { name });

  it("stores a dish photo under the shop's menu folder with its type and answers its address", async () => {
    const url = await data.uploadBusinessFile(OWNER, jpeg('foto.jpg'), 'menu', 'Pollo Asado #1');
    const path = backend.storage.pathFromUrl(url)!;
    expect(path).toMatch(new RegExp(`^food_businesses/${OWNER}/menu/pollo-asado--1-\\d+\\.jpg$`));
    expect(backend.storage.getMetadata(path)?.contentType).toBe('image/jpeg');
    const cover = backend.storage.pathFromUrl(
      await data.uploadBusinessFile(OWNER, jpeg('cover.jpg'), 'cover', 'cover'),
    );
    expect(cover).toMatch(new RegExp(`^food_businesses/${OWNER}/branding/cover-\\d+\\.jpg$`));
  });

  it.each([
    ['an SVG', Object.assign(new Blob(['<svg/>'], { type: 'image/svg+xml' }), { name: 'logo.svg' }), 'logo', OWNER],
    ['a file without a type', Object.assign(new Blob(['x']), { name: 'logo.jpg' }), 'logo', OWNER],
    ['a photo to another shop', jpeg('x.jpg'), 'menu', 'another-shop'],
  ])('refuses %s', async (_what, file, kind, shop) => {
    await expect(data.uploadBusinessFile(shop, file, kind, 'x')).rejects.toBeTruthy();
  });
});

describe('the live menu', () => {
  beforeEach(() => {
    backend.firestore.deleteRecursive(`foodBusinesses/${OWNER}`);
    backend.firestore.set(`foodBusinesses/${OWNER}`, { nombre: 'La Brasa' });
  });

  it.each([
    ['a bare record', {}, { name: '', description: '', category: 'Principales', price: 0, prepTime: 10 }],
    ['no picture', { image: '' }, { image: DEFAULT_DISH_IMAGE }],
    ['isAvailable missing', {}, { available: true, promo: false, promoText: '' }],
    ['isAvailable false', { isAvailable: false }, { available: false }],
    ['isAvailable any other value', { isAvailable: 'no' }, { available: true }],
    ['numbers as texts', { price: '12000', prepTime: '25' }, { price: 12000, prepTime: 25 }],
    ['numbers that are not', { price: 'gratis', prepTime: null }, { price: 0, prepTime: 10 }],
    ['a promotion', { promo: true, promoText: '2x1' }, { promo: true, promoText: '2x1' }],
  ])('reads %s with the defaults', (_what, record, expected) => {
    expect(data.menuItemFromRecord('d1', record)).toMatchObject({ id: 'd1', ...expected });
  });

  it('lists dishes newest first, leaves out those without a creation time, and follows the writes', async () => {
    backend.firestore.set(`foodBusinesses/${OWNER}/menuItems/old`, { name: 'Viejo', price: 1000 });
    const got = collector<MenuItemRecord[]>();
    const stop = data.subscribeToMenuItems(OWNER, got.push);
    await expect.poll(() => got.seen.length).toBeGreaterThan(0);
    expect(got.last()).toEqual([]);

    const first = await data.addMenuItem(OWNER, { name: 'Arepa', price: 4000, prepTime: 5, image: 'https://x/a.jpg' });
    await new Promise((r) => setTimeout(r, 5));
    const second = await data.addMenuItem(OWNER, { name: 'Jugo', price: 3000, isAvailable: false });
    await expect.poll(() => got.last()?.map((d) => d.id)).toEqual([second, first]);
    // A dish is added available unless it says otherwise, with both times.
    const stored = backend.firestore.get(`foodBusinesses/${OWNER}/menuItems/${first}`)!;
    expect(stored).toMatchObject({ name: 'Arepa', isAvailable: true });
    expect(stored.createdAt).toBeTruthy();
    expect(stored.updatedAt).toBeTruthy();
    expect(got.last()?.[0]?.available).toBe(false);

    await data.setMenuItemAvailability(OWNER, second, true);
    await expect.poll(() => got.last()?.[0]?.available).toBe(true);

    // An edit changes the named fields only: availability and creation time stay.
    const before = backend.firestore.get(`foodBusinesses/${OWNER}/menuItems/${first}`)!;
    await data.updateMenuItem(OWNER, first, { name: 'Arepa rellena', price: 6000 });
    const after = backend.firestore.get(`foodBusinesses/${OWNER}/menuItems/${first}`)!;
    expect(after).toMatchObject({ name: 'Arepa rellena', price: 6000, isAvailable: true, prepTime: 5 });
    expect(after.createdAt).toEqual(before.createdAt);

    await data.deleteMenuItem(OWNER, second);
    await expect.poll(() => got.last()?.map((d) => d.name)).toEqual(['Arepa rellena']);
    stop();
  });

  it('rejects a write the backend refuses', async () => {
    await expect(data.updateMenuItem(OWNER, 'no-such-dish', { name: 'X' })).rejects.toBeTruthy();
    await expect(data.addMenuItem('someone-else', { name: 'X', price: 1 })).rejects.toBeTruthy();
  });
});

describe('file names', () => {
  it.each([
    ['FOTO.PNG', 'png'],
    ['plato.final.jpeg', 'jpeg'],
    ['sin-punto', 'jpg'],
    ['', 'jpg'],
    [undefined, 'jpg'],
    ['termina.', ''],
  ])('%s has the extension "%s"', (name, ext) => {
    expect(data.fileExtension(name === undefined ? {} : { name })).toBe(ext);
  });

  it.each([
    ['cover', 'cover', 'x.jpg', 'food_businesses/u1/branding/cover-7.jpg'],
    ['logo', 'logo', 'x.JPG', 'food_businesses/u1/branding/logo-7.jpg'],
    ['menu', 'Pollo Asado #1', 'p.jpg', 'food_businesses/u1/menu/pollo-asado--1-7.jpg'],
    ['factura', 'Cámara 2', 'f.pdf', 'food_businesses/u1/documents/c-mara-2-7.pdf'],
    // Outside text shapes no folder: the extension keeps its letters and digits only.
    ['menu', '../x', 'p.j/p?g', 'food_businesses/u1/menu/---x-7.jpg'],
  ])('kind %s named %s (%s) is stored at %s', (kind, name, fileName, path) => {
    expect(data.businessFilePath('u1', { name: fileName }, kind, name, 7)).toBe(path);
  });
});

describe('the initials picture and money', () => {
  it('puts the seed URL-encoded into the address, "QuelvoFood" by default', () => {
    expect(data.initialsAvatarUrl('Pollo & Papas')).toMatch(/\?seed=Pollo%20%26%20Papas$/);
    expect(data.initialsAvatarUrl()).toMatch(/\?seed=QuelvoFood$/);
  });

  it.each([
    [25000, '$ 25.000'],
    [undefined, '$ 0'],
    [null, '$ 0'],
    [Number.NaN, '$ 0'],
  ])('%s pesos read %s', (amount, shown) => {
    expect(data.formatCurrencyCOP(amount).replace(/\u00a0/g, ' ')).toBe(shown);
  });
});

describe('order statuses', () => {
  it.each([
    ['nuevo', 'new'],
    ['new', 'new'],
    ['preparando', 'preparing'],
    ['ACCEPTED', 'preparing'],
    ['preparing', 'preparing'],
    ['Listo', 'ready'],
    ['ready', 'ready'],
    ['entregado', 'delivered'],
    ['delivered', 'delivered'],
    ['cancelado', 'cancelled'],
    ['cancelled', 'cancelled'],
    ['awaiting_payment', 'new'],
    ['payment_confirmed', 'new'],
    [undefined, 'new'],
    [null, 'new'],
  ])('%s → %s', (input, status) => {
    expect(data.normalizeOrderStatus(input)).toBe(status);
  });
});

describe('normalizeRtdbOrder', () => {
  const NOW = Date.UTC(2026, 0, 1, 12);

  it('lays the key, then the stored fields, then the computed ones', () => {
    const o = data.normalizeRtdbOrder(
      'k1',
      {
        createdAt: 1000,
        passengerName: 'Ana',
        customer: 'Otro',
        status: 'new',
        total: 25000,
        items: [{ name: 'Hamburguesa', qty: 2 }, { nombre: 'Gaseosa' }, { name: 'Papas', qty: 0 }],
      },
      NOW,
    );
    expect(o).toMatchObject({ id: 'k1', firestoreId: 'k1', status: 'new', total: 25000, customer: 'Ana' });
    expect(o.createdAt).toEqual(new Date(1000));
    expect(o.items).toEqual(['2x Hamburguesa', '1x Gaseosa', '1x Papas']);
    expect(o.rawItems).toHaveLength(3);
  });

  it.each([
    ['its own firestoreId', { firestoreId: 'doc9' }, { id: 'k1', firestoreId: 'doc9' }],
    ['a stored id', { id: 'otro' }, { id: 'otro', firestoreId: 'k1' }],
    ['no names', {}, { customer: 'Cliente' }],
    ['only customer', { customer: 'Beto' }, { customer: 'Beto' }],
    ['items not a list', { items: { a: 1 } }, { items: [], rawItems: [] }],
  ])('a copy with %s', (_what, value, expected) => {
    expect(data.normalizeRtdbOrder('k1', value, NOW)).toMatchObject(expected);
  });

  it('dates a copy without createdAt at the moment of normalising', () => {
    expect(data.normalizeRtdbOrder('k1', { status: 'new' }, NOW).createdAt).toEqual(new Date(NOW));
    expect(data.normalizeRtdbOrder('k1', null, NOW)).toMatchObject({ id: 'k1', items: [] });
  });
});

describe('the live order copies', () => {
  it('delivers every copy newest first, an empty list for a missing node, and logs no customer data', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    backend.rtdb.set(`foodOrders/${OWNER}`, null);
    const got = collector<PanelOrder[]>();
    const stop = data.subscribeToBusinessOrdersRtdb(OWNER, got.push);
    await expect.poll(() => got.seen.length).toBeGreaterThan(0);
    expect(got.last()).toEqual([]);

    const secret = { passengerName: 'Ana', passengerPhone: '3001234567', deliveryConfirmationCode: '4821' };
    backend.rtdb.set(`foodOrders/${OWNER}`, {
      a: { ...secret, createdAt: 1000, status: 'new' },
      b: { ...secret, createdAt: 3000, status: 'ready' },
      c: { ...secret, createdAt: 2000, status: 'preparing' },
    });
    await expect.poll(() => got.last()?.map((o) => o.id)).toEqual(['b', 'c', 'a']);
    const logged = JSON.stringify(info.mock.calls);
    for (const v of Object.values(secret)) expect(logged).not.toContain(v);
    stop();
    info.mockRestore();
  });
});

describe('the order operations', () => {
  beforeEach(() => {
    backend.firestore.deleteRecursive('foodOrders/o1');
    backend.rtdb.set(`foodOrders/${OWNER}/o1`, null);
  });

  it.each([
    ['a status change', () => data.updateOrderStatusWithFallback('o1', 'ready', OWNER)],
    ['a payment confirmation', () => data.confirmPaymentWithFallback('o1', OWNER)],
    ['a payment rejection', () => data.rejectPaymentWithFallback('o1', 'Borroso', OWNER)],
  ])('%s the backend refuses answers success false and writes nothing itself', async (_what, run) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    backend.rtdb.set(`foodOrders/${OWNER}/o1`, { businessId: 'another-shop', status: 'new', createdAt: 1 });
    backend.firestore.set('foodOrders/o1', { businessId: 'another-shop', status: 'new' });
    const result = await run();
    expect(result.success).toBe(false);
    expect(result.error).toBeTruthy();
    expect(backend.rtdb.get(`foodOrders/${OWNER}/o1`)).toEqual({
      businessId: 'another-shop',
      status: 'new',
      createdAt: 1,
    });
    err.mockRestore();
  });

  it("a rejection the backend takes stores the owner's reason on the order and its live copy", async () => {
    const order = {
      businessId: OWNER,
      passengerUid: 'p1',
      status: 'awaiting_payment',
      paymentProof: { imageUrl: 'https://x/p.jpg' },
    };
    backend.firestore.set('foodOrders/o1', order);
    backend.rtdb.set(`foodOrders/${OWNER}/o1`, { ...order, createdAt: 1 });
    expect(await data.rejectPaymentWithFallback('o1', 'El monto no coincide', OWNER)).toMatchObject({ success: true });
    expect(backend.firestore.get('foodOrders/o1')).toMatchObject({
      status: 'payment_rejected',
      paymentRejectedReason: 'El monto no coincide',
    });
    expect(backend.rtdb.get(`foodOrders/${OWNER}/o1`)).toMatchObject({ paymentRejectedReason: 'El monto no coincide' });
  });
});
