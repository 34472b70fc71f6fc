// Who may read and write food businesses and their menus, through real clients: the owner of one
// shop, another signed-in person, an administrator and someone signed out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resetConnections } from '../../platform/local/connection';
import { signedInPerson } from '../../platform/local/testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type Firestore,
} from '../../platform/local/firestore';
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
let n = 0;
let owner: Firestore;
let other: Firestore;
let admin: Firestore;
let anon: Firestore;

const person = async (uid: string | null, claims: Record<string, unknown> | null = null): Promise<Firestore> =>
  (await signedInPerson(backend, uid, { claims })).db;

const listed = { nombre: 'Abierto', estadoCuenta: 'activo', isApproved: true };

beforeAll(async () => {
  backend = await startTestBackend();
  backend.firestore.set('foodBusinesses/shop', { nombre: 'Mi tienda', estadoCuenta: 'pendiente', isApproved: false });
  backend.firestore.set('foodBusinesses/shop/menuItems/d1', { name: 'Bandeja', price: 15000 });
  backend.firestore.set('foodBusinesses/listed', listed);
  backend.firestore.set('foodBusinesses/listed/menuItems/d1', { name: 'Arepa', price: 4000 });
  backend.firestore.set('foodBusinesses/unapproved', { ...listed, isApproved: false });
  backend.firestore.set('foodBusinesses/unapproved/menuItems/d1', { name: 'Oculto', price: 1 });
  [owner, other, admin, anon] = await Promise.all([
    person('shop'),
    person('other'),
    person('boss', { admin: true }),
    person(null),
  ]);
});

afterAll(async () => {
  resetConnections();
  await backend.close();
});

const allowed = (p: Promise<unknown>) =>
  p.then(
    () => true,
    () => false,
  );

describe('reading', () => {
  it.each([
    ['a listed shop, signed in', () => getDoc(doc(other, 'foodBusinesses/listed')), true],
    ['a listed shop, signed out', () => getDoc(doc(anon, 'foodBusinesses/listed')), false],
    ['an unapproved shop, signed in', () => getDoc(doc(other, 'foodBusinesses/unapproved')), false],
    ['its own pending shop', () => getDoc(doc(owner, 'foodBusinesses/shop')), true],
    ['someone else’s pending shop', () => getDoc(doc(other, 'foodBusinesses/shop')), false],
    ['any shop as administrator', () => getDoc(doc(admin, 'foodBusinesses/unapproved')), true],
    ['a listed shop’s menu', () => getDocs(collection(other, 'foodBusinesses/listed/menuItems')), true],
    ['an unapproved shop’s menu', () => getDocs(collection(other, 'foodBusinesses/unapproved/menuItems')), false],
    ['its own menu', () => getDocs(collection(owner, 'foodBusinesses/shop/menuItems')), true],
    ['the catalogue query', () => getDocs(catalogueQuery(other)), true],
    ['the whole collection', () => getDocs(collection(other, 'foodBusinesses')), false],
  ])('%s', async (_what, read, ok) => expect(await allowed(read())).toBe(ok));

  it('answers the catalogue query with listed shops only', async () => {
    const snap = await getDocs(catalogueQuery(other));
    expect(snap.docs.map((d) => d.id)).toEqual(['listed']);
  });
});

function catalogueQuery(db: Firestore) {
  return query(
    collection(db, 'foodBusinesses'),
    where('estadoCuenta', '==', 'activo'),
    where('isApproved', '==', true),
  );
}

describe('writing', () => {
  it.each([
    ['the owner edits its shop', () => updateDoc(doc(owner, 'foodBusinesses/shop'), { nombre: 'Nuevo' }), true],
    ['the owner opens its shop itself', () => updateDoc(doc(owner, 'foodBusinesses/shop'), { isOpen: true }), false],
    ['the owner approves itself', () => updateDoc(doc(owner, 'foodBusinesses/shop'), { isApproved: true }), false],
    [
      'the owner activates itself',
      () => updateDoc(doc(owner, 'foodBusinesses/shop'), { estadoCuenta: 'activo' }),
      false,
    ],
    [
      'the owner rates itself',
      () => updateDoc(doc(owner, 'foodBusinesses/shop'), { ratingAvg: 5, ratingCount: 99 }),
      false,
    ],
    ['the owner marks itself temporary', () => updateDoc(doc(owner, 'foodBusinesses/shop'), { isTemp: true }), false],
    // The driver link and its code are made by the backend's link functions only.
    [
      'the owner names its own linked driver',
      () => updateDoc(doc(owner, 'foodBusinesses/shop'), { linkedDriverId: 'd1', linkedDriverName: 'Dani' }),
      false,
    ],
    [
      'the owner writes its own link code',
      () =>
        updateDoc(doc(owner, 'foodBusinesses/shop'), { deliveryLinkCode: 'AAAAAA', deliveryLinkCodeExpiresAt: 9e12 }),
      false,
    ],
    ['the owner deletes its shop', () => deleteDoc(doc(owner, 'foodBusinesses/shop')), false],
    ['someone edits another shop', () => updateDoc(doc(other, 'foodBusinesses/listed'), { nombre: 'Mío' }), false],
    [
      'the administrator approves a shop',
      () => updateDoc(doc(admin, 'foodBusinesses/unapproved'), { isApproved: true, estadoCuenta: 'activo' }),
      true,
    ],
    [
      'the owner adds a dish',
      () => setDoc(doc(owner, 'foodBusinesses/shop/menuItems/d2'), { name: 'Jugo', price: 3000 }),
      true,
    ],
    [
      'the owner prices a dish below 0',
      () => setDoc(doc(owner, 'foodBusinesses/shop/menuItems/d3'), { name: 'X', price: -1 }),
      false,
    ],
    ['the owner removes a dish', () => deleteDoc(doc(owner, 'foodBusinesses/shop/menuItems/d2')), true],
    [
      'someone adds a dish to another shop',
      () => setDoc(doc(other, 'foodBusinesses/listed/menuItems/x'), { name: 'X', price: 1 }),
      false,
    ],
  ])('%s', async (_what, write, ok) => expect(await allowed(write())).toBe(ok));

  it.each([
    ['in the initial shape', {}, true],
    ['under review', { estadoCuenta: 'pendiente' }, false],
    ['without a state', { estadoCuenta: undefined }, false],
    ['already approved', { isApproved: true }, false],
    ['already open', { isOpen: true }, false],
    ['with a rating', { ratingAvg: 5 }, false],
    ['with reviews', { ratingCount: 3 }, false],
    ['as another owner', { ownerUid: 'someone' }, false],
    ['marked temporary', { isTemp: true }, false],
    ['with a linked driver', { linkedDriverId: 'd1', linkedDriverName: 'Leo' }, false],
    ['with a link code', { deliveryLinkCode: 'ABC123' }, false],
    ['with a status reason', { statusReason: 'x' }, false],
    [
      'with the settings and dashboard fields too',
      { estimatedDeliveryTime: '20-30 min', autoAcceptOrders: false },
      true,
    ],
    ['with five tags as one text', { etiquetas: 'pizzas,alitas' }, false],
  ])('a new owner registers its shop %s', async (_what, changes, ok) => {
    const uid = `new-${++n}`;
    const db = await person(uid);
    const record = registration(uid, changes);
    // The panel's registration: a merge write with the update time.
    expect(await allowed(setDoc(doc(db, 'foodBusinesses', uid), record, { merge: true }))).toBe(ok);
    // Under another account's id it is always refused.
    expect(await allowed(setDoc(doc(db, 'foodBusinesses', `x-${uid}`), record))).toBe(false);
  });
});

/** The registration's record, as the panel writes it, with `changes` (undefined removes a field). */
function registration(uid: string, changes: Record<string, unknown>) {
  const record: Record<string, unknown> = {
    ownerUid: uid,
    ownerName: 'Ana Ruiz',
    nombre: 'La Brasa',
    descripcion: 'Asados al carbón',
    whatsappNumber: '3001234567',
    displayAddress: 'Calle 5 # 4-10',
    etiquetas: ['pollo', 'carnes_y_asados', 'comida_rapida', 'rapido', 'picadas'],
    imagen: '/images/cover.png',
    logo: '/__backend/avatars/initials.svg?seed=La%20Brasa',
    gpsAddress: '',
    gpsLocation: null,
    gpsUpdatedAt: null,
    estadoCuenta: 'activo',
    isOpen: false,
    isApproved: false,
    ratingAvg: 0,
    ratingCount: 0,
    createdAt: serverTimestamp(),
    deliveryEtaMinutes: 35,
    weekdayOpen: '11:00',
    weekdayClose: '22:00',
    weekendOpen: '12:00',
    weekendClose: '23:30',
    dayOff: 'none',
    pickupAvailable: false,
    termsAccepted: true,
    termsAcceptedAt: serverTimestamp(),
    termsVersion: '1.0',
    contractAccepted: true,
    contractAcceptedAt: serverTimestamp(),
    contractVersion: '1.0',
    privacyPolicyAccepted: true,
    privacyPolicyAcceptedAt: serverTimestamp(),
    privacyPolicyVersion: '1.2',
    privacyPolicyConsentText: 'Autorizo el tratamiento de mis datos.',
    updatedAt: serverTimestamp(),
  };
  for (const [k, v] of Object.entries(changes)) {
    if (v === undefined) delete record[k];
    else record[k] = v;
  }
  return record;
}

describe('what the owner may change afterwards', () => {
  const shop = 'foodBusinesses/shop';
  beforeAll(() => backend.firestore.update(shop, { gpsLocation: null, paymentInfo: null }));

  it.each([
    // The settings and the dashboard.
    ['the settings', { nombre: 'La Brasa 2', weekdayOpen: '10:00', dayOff: 'Lunes', pickupAvailable: true }, true],
    ['a position', { gpsLocation: { lat: 4.53, lng: -75.68 }, gpsUpdatedAt: serverTimestamp() }, true],
    ['no position', { gpsLocation: null, gpsUpdatedAt: null, gpsAddress: '' }, true],
    ['the tags', { etiquetas: ['pizzas', 'alitas', 'picadas', 'rapido', 'pollo'] }, true],
    [
      'the transfer data',
      { paymentInfo: { paymentMethod: 'llaves', llaves: '300', accountHolder: 'Ana', instructions: '' } },
      true,
    ],
    ['auto-accept', { autoAcceptOrders: true }, true],
    ['rush mode', { isRushMode: true, currentDeliveryEta: '40-50 min' }, true],
    ['the delivery time', { estimatedDeliveryTime: '20-30 min', deliveryEtaMinutes: 35 }, true],
    // What the backend and the administrators set.
    ['its opening', { isOpen: true }, false],
    ['its status reason', { statusReason: '' }, false],
    ['a linked driver', { linkedDriverId: 'd1', linkedDriverName: 'Leo' }, false],
    ['a link code', { deliveryLinkCode: 'ABC123', deliveryLinkCodeExpiresAt: Date.now() + 60_000 }, false],
    ['its owner', { ownerUid: 'someone' }, false],
    ['its creation time', { createdAt: serverTimestamp() }, false],
    ['its consents', { termsVersion: '9.9' }, false],
    ['a field of its own making', { featured: true }, false],
    // Values of another kind than the readers expect.
    ['a number as the name', { nombre: 5 }, false],
    ['the tags as a map', { etiquetas: { a: 'pizzas' } }, false],
    ['a position without numbers', { gpsLocation: { lat: '4.5', lng: '-75.6' } }, false],
    ['a position with extra fields', { gpsLocation: { lat: 4.5, lng: -75.6, note: 'x' } }, false],
    ['a text as the flag', { autoAcceptOrders: 'yes' }, false],
    ['transfer data with other fields', { paymentInfo: { llaves: '300', url: 5 } }, false],
  ])('%s: %s', async (_what, fields, ok) => {
    const before = backend.firestore.get(shop);
    expect(await allowed(updateDoc(doc(owner, shop), fields))).toBe(ok);
    if (!ok) expect(backend.firestore.get(shop)).toEqual(before);
  });

  it('an administrator still sets what the owner may not', async () => {
    const fields = { isOpen: true, linkedDriverId: 'd1', statusReason: 'ok', isApproved: false };
    expect(await allowed(updateDoc(doc(admin, shop), fields))).toBe(true);
  });
});

describe('dishes', () => {
  it.each([
    [
      'a whole dish',
      {
        name: 'Jugo',
        description: '',
        category: 'Bebidas',
        price: 3000,
        prepTime: 10,
        image: '/x.jpg',
        promo: false,
        promoText: '',
        isAvailable: true,
        createdAt: serverTimestamp(),
        updatedAt: serverTimestamp(),
      },
      true,
    ],
    ['a price of 0', { name: 'Agua', price: 0 }, true],
    ['a price as text', { name: 'X', price: '3000' }, false],
    ['availability as text', { name: 'X', price: 1, isAvailable: 'false' }, false],
    ['a name that is no text', { name: 7, price: 1 }, false],
  ])('the owner writes %s: %s', async (_what, dish, ok) => {
    expect(await allowed(setDoc(doc(owner, `foodBusinesses/shop/menuItems/k${++n}`), dish))).toBe(ok);
  });
});
