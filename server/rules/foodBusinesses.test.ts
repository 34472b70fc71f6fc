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
    [
      'the owner edits its shop',
      () => updateDoc(doc(owner, 'foodBusinesses/shop'), { nombre: 'Nuevo', isOpen: true }),
      true,
    ],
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
    ['pending and unapproved', { nombre: 'Nueva', estadoCuenta: 'pendiente', isApproved: false }, true],
    ['already active', { nombre: 'Nueva', estadoCuenta: 'activo', isApproved: false }, false],
    ['already approved', { nombre: 'Nueva', isApproved: true }, false],
    ['with a rating', { nombre: 'Nueva', ratingAvg: 5 }, false],
    ['with a linked driver', { nombre: 'Nueva', linkedDriverId: 'd1' }, false],
    ['with a link code', { nombre: 'Nueva', deliveryLinkCode: 'AAAAAA', deliveryLinkCodeExpiresAt: 9e12 }, false],
  ])('a new owner registers its shop %s', async (_what, record, ok) => {
    const uid = `new-${++n}`;
    const db = await person(uid);
    expect(await allowed(setDoc(doc(db, 'foodBusinesses', uid), record))).toBe(ok);
    // Under another account's id it is always refused.
    expect(await allowed(setDoc(doc(db, 'foodBusinesses', `x-${uid}`), record))).toBe(false);
  });
});
