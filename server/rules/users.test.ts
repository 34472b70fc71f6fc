import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { WireWrite } from '../../platform/protocol/firestore-wire';
import type { AuthInfo } from '../core/types';
import { dataToWire, FieldValue, toWire, type DocumentData } from '../firestore/values';
import { startTestBackend, type TestBackend } from '../testing';

const ana: AuthInfo = { uid: 'ana', token: {} };
const beto: AuthInfo = { uid: 'beto', token: {} };
const admin: AuthInfo = { uid: 'root', token: { admin: true } };

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

const initial = (uid = 'ana'): DocumentData => ({
  uid,
  codigoUsuario: 'AB1-C2D',
  nombre: 'Ana',
  email: 'ana@example.com',
  telefono: '',
  fotoURL: '',
  roles: [],
  perfilCompleto: false,
  rolInicial: 'pasajero',
  estadoCuenta: 'pendiente',
  fechaRegistro: FieldValue.serverTimestamp(),
  billetera: { saldo: 0, moneda: 'COP' },
});

/** A registered driver, as the backend leaves the record. */
const registered: DocumentData = {
  ...initial(),
  fechaRegistro: new Date(1_700_000_000_000),
  roles: ['conductor'],
  perfilCompleto: true,
  badges: ['fundador', 'veloz', 'puntual', 'amable'],
  fcmTokens: ['t1'],
  referralStats: { paidGroups: 1, qualifiedReferrals: 5 },
  fotoBorrar: 'https://x/old.jpg',
  docsBorrar: ['https://x/doc.jpg'],
};

beforeEach(() => {
  backend.firestore.delete('users/ana');
  backend.firestore.delete('users/beto');
});

const set = (path: string, data: DocumentData): WireWrite => ({ op: 'set', path, data: dataToWire(data) });
const update = (path: string, fields: DocumentData): WireWrite => ({
  op: 'update',
  path,
  fields: Object.entries(fields).map(([k, v]) => [k.split('.'), toWire(v)]),
});
function write(auth: AuthInfo, w: WireWrite): string {
  try {
    backend.firestore.engine.commit([w], { as: { auth } });
    return 'ok';
  } catch (e) {
    return (e as { code: string }).code;
  }
}

describe('creating a user record', () => {
  const without = (key: string) => {
    const d = initial();
    delete d[key];
    return d;
  };
  it.each<[string, AuthInfo, DocumentData, string]>([
    ['the owner creates the initial record', ana, initial(), 'ok'],
    ['as a driver', ana, { ...initial(), rolInicial: 'conductor' }, 'ok'],
    ['another user creates it for them', beto, initial(), 'permission-denied'],
    ['with a uid field of someone else', ana, { ...initial(), uid: 'beto' }, 'permission-denied'],
    ['already holding a role', ana, { ...initial(), roles: ['conductor'] }, 'permission-denied'],
    ['already complete', ana, { ...initial(), perfilCompleto: true }, 'permission-denied'],
    ['already active', ana, { ...initial(), estadoCuenta: 'activo' }, 'permission-denied'],
    [
      'with money in the wallet',
      ana,
      { ...initial(), billetera: { saldo: 50000, moneda: 'COP' } },
      'permission-denied',
    ],
    ['as an administrator', ana, { ...initial(), isAdmin: true }, 'permission-denied'],
    ['with badges', ana, { ...initial(), badges: ['fundador'] }, 'permission-denied'],
    ['with a rating', ana, { ...initial(), driverAverageRating: 5 }, 'permission-denied'],
    ['with an unknown role', ana, { ...initial(), rolInicial: 'admin' }, 'permission-denied'],
    ['with a malformed user code', ana, { ...initial(), codigoUsuario: 'abc' }, 'permission-denied'],
    ['with a number for the registration time', ana, { ...initial(), fechaRegistro: 5 }, 'permission-denied'],
    [
      'with a back-dated registration time',
      ana,
      { ...initial(), fechaRegistro: new Date(2020, 0, 1) },
      'permission-denied',
    ],
    ['without a field', ana, without('billetera'), 'permission-denied'],
    ['an administrator creates any record', admin, { nombre: 'X', roles: ['conductor'] }, 'ok'],
    ['but not with a balance', admin, { nombre: 'X', billetera: { saldo: 5000 } }, 'permission-denied'],
  ])('%s', (_name, auth, data, expected) => {
    expect(write(auth, set('users/ana', data))).toBe(expected);
  });

  it('is refused over an existing record, so a completed profile is never reset', () => {
    backend.firestore.set('users/ana', registered);
    expect(write(ana, set('users/ana', initial()))).toBe('permission-denied');
    expect(backend.firestore.get('users/ana')!.roles).toEqual(['conductor']);
  });
});

describe('updating a user record', () => {
  it.each<[string, AuthInfo, DocumentData, string, DocumentData?]>([
    ['rolInicial while incomplete', ana, { rolInicial: 'conductor' }, 'ok', initial()],
    ['rolInicial once complete', ana, { rolInicial: 'conductor' }, 'permission-denied'],
    ['rolInicial to an unknown role', ana, { rolInicial: 'admin' }, 'permission-denied', initial()],
    ['a new push token', ana, { fcmTokens: FieldValue.arrayUnion('t2') }, 'ok'],
    ['removing a push token', ana, { fcmTokens: FieldValue.arrayRemove('t1') }, 'ok'],
    ['push tokens that are not texts', ana, { fcmTokens: FieldValue.arrayUnion(7) }, 'permission-denied'],
    ['swapping the whole token list', ana, { fcmTokens: ['other'] }, 'permission-denied'],
    ['three earned badges on show', ana, { showcasedBadges: ['fundador', 'veloz', 'amable'] }, 'ok'],
    ['four badges on show', ana, { showcasedBadges: ['fundador', 'veloz', 'puntual', 'amable'] }, 'permission-denied'],
    ['a badge not earned', ana, { showcasedBadges: ['leyenda'] }, 'permission-denied'],
    ['the same badge twice', ana, { showcasedBadges: ['veloz', 'veloz'] }, 'permission-denied'],
    ['fotoBorrar cleared', ana, { fotoBorrar: null }, 'ok'],
    ['fotoBorrar pointed elsewhere', ana, { fotoBorrar: 'https://x/other.jpg' }, 'permission-denied'],
    ['docsBorrar emptied', ana, { docsBorrar: [] }, 'ok'],
    ['docsBorrar refilled', ana, { docsBorrar: ['https://x/y'] }, 'permission-denied'],
    ['pendingTransaction raised', ana, { pendingTransaction: true }, 'ok'],
    ['pendingTransaction lowered', ana, { pendingTransaction: false }, 'permission-denied'],
    [
      'the four referral figures',
      ana,
      {
        'referralStats.qualifiedReferrals': 6,
        'referralStats.completedGroups': 1,
        'referralStats.totalEarned': 20000,
        'referralStats.pendingPayment': false,
      },
      'ok',
    ],
    ['the paid groups', ana, { 'referralStats.paidGroups': 9 }, 'permission-denied'],
    ['a referral figure of the wrong type', ana, { 'referralStats.totalEarned': 'mucho' }, 'permission-denied'],
    ['the whole referral map', ana, { referralStats: { qualifiedReferrals: 1 } }, 'permission-denied'],
    ['roles', ana, { roles: FieldValue.arrayUnion('pasajero') }, 'permission-denied'],
    ['the wallet', ana, { 'billetera.saldo': 1e6 }, 'permission-denied'],
    ['the account state', ana, { estadoCuenta: 'activo' }, 'permission-denied'],
    ['perfilCompleto', ana, { perfilCompleto: true }, 'permission-denied', initial()],
    ['isAdmin', ana, { isAdmin: true }, 'permission-denied'],
    ['the badges', ana, { badges: FieldValue.arrayUnion('leyenda') }, 'permission-denied'],
    ['a rating', ana, { driverAverageRating: 5 }, 'permission-denied'],
    ['a counter', ana, { driverTotalTrips: 99 }, 'permission-denied'],
    ['a business link', ana, { linkedBusinessId: 'b1' }, 'permission-denied'],
    ['a pending business link', ana, { pendingLinkedBusinessId: 'b1' }, 'permission-denied'],
    ['the name, which goes through the review', ana, { nombre: 'Otra' }, 'permission-denied'],
    [
      'an allowed field beside a refused one',
      ana,
      { pendingTransaction: true, estadoCuenta: 'activo' },
      'permission-denied',
    ],
    ['another user’s allowed field', beto, { pendingTransaction: true }, 'permission-denied'],
    [
      'an administrator’s edit',
      admin,
      { estadoCuenta: 'activo', nombre: 'Ana M.', lastModifiedByAdmin: 'a@b.co', pendingTransaction: false },
      'ok',
    ],
    // Money moves only through the backend's wallet functions, rights only through the claim.
    [
      'an administrator’s edit of the wallet',
      admin,
      { nombre: 'Ana M.', billetera: { saldo: 5 } },
      'permission-denied',
    ],
    ['an administrator’s edit of the balance', admin, { 'billetera.saldo': 1e6 }, 'permission-denied'],
    ['an administrator’s edit of the old balance field', admin, { saldo: 1e6 }, 'permission-denied'],
    ['an administrator’s edit of isAdmin', admin, { isAdmin: true }, 'permission-denied'],
    ['an edit by someone without the claim', beto, { estadoCuenta: 'bloqueado' }, 'permission-denied'],
  ])('%s', (_name, auth, fields, expected, record = registered) => {
    backend.firestore.set('users/ana', record);
    expect(write(auth, update('users/ana', fields))).toBe(expected);
  });

  it('lets no owner delete the record, and lets an administrator', () => {
    backend.firestore.set('users/ana', registered);
    expect(write(ana, { op: 'delete', path: 'users/ana' })).toBe('permission-denied');
    expect(write(admin, { op: 'delete', path: 'users/ana' })).toBe('ok');
  });
});

describe('a driver’s service preferences', () => {
  const PREFS = 'users/ana/settings/preferences';
  const prefs = { pasajeros: false, domicilios: true, mandados: true, cajaMenor: 50000 };
  /** The sheet's write: a set with merge of the four values. */
  const merge = (path: string, data: DocumentData): WireWrite => ({
    op: 'merge',
    path,
    fields: Object.entries(data).map(([k, v]) => [[k], toWire(v)]),
  });

  // [case, caller, written, outcome, preferences stored before, the driver's user record]
  type Row = [string, AuthInfo, DocumentData, string, DocumentData?, DocumentData?];
  it.each<Row>([
    ['the driver’s four values', ana, prefs, 'ok'],
    ['over values already stored', ana, { ...prefs, pasajeros: true, domicilios: false }, 'ok', prefs],
    ['no petty cash', ana, { ...prefs, cajaMenor: 0 }, 'ok'],
    ['rides and deliveries both on', ana, { ...prefs, pasajeros: true }, 'permission-denied'],
    ['a flag that is not a boolean', ana, { ...prefs, mandados: 'sí' }, 'permission-denied'],
    ['negative petty cash', ana, { ...prefs, cajaMenor: -1 }, 'permission-denied'],
    ['petty cash with cents', ana, { ...prefs, cajaMenor: 1500.5 }, 'permission-denied'],
    ['petty cash as text', ana, { ...prefs, cajaMenor: '50000' }, 'permission-denied'],
    ['a missing value', ana, { pasajeros: true, domicilios: false, mandados: false }, 'permission-denied'],
    ['a missing value over a stored record', ana, { mandados: false }, 'ok', prefs],
    ['a fifth field', ana, { ...prefs, isAvailable: true }, 'permission-denied'],
    ['another driver’s preferences', beto, prefs, 'permission-denied'],
    ['an account that is not a driver', ana, prefs, 'permission-denied', undefined, { ...registered, roles: [] }],
    ['an administrator', admin, { nota: 'x' }, 'ok'],
  ])('%s', (_name, auth, data, expected, stored, record = registered) => {
    backend.firestore.set('users/ana', record);
    backend.firestore.set('users/beto', { ...registered, uid: 'beto' });
    backend.firestore.delete(PREFS);
    if (stored) backend.firestore.set(PREFS, stored);
    expect(write(auth, merge(PREFS, data))).toBe(expected);
  });

  it('is read by the driver itself only, and never deleted by it', () => {
    backend.firestore.set('users/ana', registered);
    backend.firestore.set(PREFS, prefs);
    expect(backend.firestore.canRead(ana, PREFS)).toBe(true);
    expect(backend.firestore.canRead(beto, PREFS)).toBe(false);
    expect(backend.firestore.canRead(null, PREFS)).toBe(false);
    expect(write(ana, { op: 'delete', path: PREFS })).toBe('permission-denied');
    // Nothing else under the driver's settings is open to it.
    expect(write(ana, set('users/ana/settings/other', prefs))).toBe('permission-denied');
  });
});

describe('a driver’s passenger reviews', () => {
  const REVIEW = 'users/ana/reviewsAsDriver/t1';
  it('are read by that driver only and written by nobody but the backend', () => {
    backend.firestore.set('users/ana', registered);
    backend.firestore.set(REVIEW, { rating: 5, comment: 'Bien', timestamp: new Date() });
    expect(backend.firestore.canRead(ana, REVIEW)).toBe(true);
    expect(backend.firestore.canRead(beto, REVIEW)).toBe(false);
    expect(backend.firestore.canRead(null, REVIEW)).toBe(false);
    expect(backend.firestore.canRead(admin, REVIEW)).toBe(true);
    expect(write(ana, set('users/ana/reviewsAsDriver/t2', { rating: 5 }))).toBe('permission-denied');
    expect(write(ana, update(REVIEW, { rating: 1 }))).toBe('permission-denied');
    expect(write(ana, { op: 'delete', path: REVIEW })).toBe('permission-denied');
  });
});
