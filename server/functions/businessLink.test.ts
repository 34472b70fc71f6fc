import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BackendError } from '../core/errors';
import { startTestBackend, type TestBackend } from '../testing';
import { LINK_CODE_ALPHABET, LINK_CODE_LENGTH, LINK_CODE_LIFETIME_MS } from './businessLink';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

const call = (name: string, data: unknown, uid: string | null) =>
  backend.functions.call(name, data, uid === null ? null : { uid, token: {} });
const link = (uid: string | null, linkCode: unknown) => call('requestBusinessDriverLink', { linkCode }, uid);
const unlink = (uid: string | null) => call('unlinkBusinessDriver', null, uid);
const generate = (uid: string | null) => call('generateBusinessDriverLinkCode', null, uid);

async function outcome(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'ok';
  } catch (e) {
    return (e as BackendError).code;
  }
}
async function refusal(p: Promise<unknown>): Promise<BackendError> {
  try {
    await p;
  } catch (e) {
    return e as BackendError;
  }
  throw new Error('expected a refusal');
}

const f = () => backend.firestore;
const user = (uid: string) => f().get(`users/${uid}`);
const business = (id: string) => f().get(`foodBusinesses/${id}`);
const LIVE = 'K7M2QP';

beforeEach(() => {
  for (const c of ['users', 'foodBusinesses']) for (const d of f().query(c)) f().delete(d.path);
  f().set('users/dani', { roles: ['conductor'], estadoCuenta: 'activo', nombre: 'Dani', apellidos: 'Gómez' });
  f().set('users/eva', { roles: ['conductor'], estadoCuenta: 'activo', nombre: 'Eva', apellidos: 'Ríos' });
  f().set('users/pax', { roles: ['pasajero'], estadoCuenta: 'activo', nombre: 'Paula' });
  f().set('foodBusinesses/brasa', {
    nombre: 'La Brasa',
    estadoCuenta: 'activo',
    deliveryLinkCode: LIVE,
    deliveryLinkCodeExpiresAt: Date.now() + 60_000,
  });
  f().set('foodBusinesses/vieja', {
    nombre: 'La Vieja',
    deliveryLinkCode: 'OLD234',
    deliveryLinkCodeExpiresAt: Date.now() - 1,
  });
  f().set('foodBusinesses/sinfecha', { nombre: 'Sin Fecha', deliveryLinkCode: 'NODATE' });
});

describe('requestBusinessDriverLink', () => {
  it('links the driver and the business at once, from a code typed in any case, and uses the code up', async () => {
    f().update('users/dani', { pendingLinkedBusinessId: 'otra', pendingLinkedBusinessName: 'Otra' });
    expect(await link('dani', ` ${LIVE.toLowerCase()} `)).toEqual({
      success: true,
      businessId: 'brasa',
      businessName: 'La Brasa',
    });
    const driver = user('dani')!;
    expect(driver).toMatchObject({ linkedBusinessId: 'brasa', linkedBusinessName: 'La Brasa' });
    expect(driver).not.toHaveProperty('pendingLinkedBusinessId');
    expect(driver).not.toHaveProperty('pendingLinkedBusinessName');
    const shop = business('brasa')!;
    expect(shop).toMatchObject({ linkedDriverId: 'dani', linkedDriverName: 'Dani Gómez' });
    expect(shop).not.toHaveProperty('deliveryLinkCode');
    expect(shop).not.toHaveProperty('deliveryLinkCodeExpiresAt');
    // Used up: another driver cannot take it.
    expect(await outcome(link('eva', LIVE))).toBe('not-found');
  });

  // Every refusal leaves both records as they were.
  it.each<[string, string | null, unknown, string, RegExp, (() => void)?]>([
    ['signed out', null, LIVE, 'unauthenticated', /iniciar sesión/],
    ['a passenger', 'pax', LIVE, 'permission-denied', /conductor/],
    ['an account without a record', 'nadie', LIVE, 'permission-denied', /conductor/],
    ['an unknown code', 'dani', 'ZZZZZZ', 'not-found', /Código inválido o vencido/],
    ['an expired code', 'dani', 'OLD234', 'not-found', /Código inválido o vencido/],
    ['a code without an expiry', 'dani', 'NODATE', 'not-found', /Código inválido o vencido/],
    ['an empty code', 'dani', '   ', 'invalid-argument', /linkCode/],
    ['a code that is not text', 'dani', 123456, 'invalid-argument', /linkCode/],
    [
      'a business that already has another driver',
      'dani',
      LIVE,
      'failed-precondition',
      /ya tiene un domiciliario/,
      () => f().update('foodBusinesses/brasa', { linkedDriverId: 'eva', linkedDriverName: 'Eva Ríos' }),
    ],
    [
      'a driver linked to another business',
      'dani',
      LIVE,
      'failed-precondition',
      /otro negocio/,
      () => f().update('users/dani', { linkedBusinessId: 'vieja', linkedBusinessName: 'La Vieja' }),
    ],
  ])('refuses %s', async (_case, uid, code, expected, message, arrange) => {
    arrange?.();
    const before = { dani: user('dani'), brasa: business('brasa') };
    const e = await refusal(link(uid, code));
    expect(e.code).toBe(expected);
    expect(e.message).toMatch(message);
    expect({ dani: user('dani'), brasa: business('brasa') }).toEqual(before);
  });
});

describe('unlinkBusinessDriver', () => {
  beforeEach(async () => {
    await link('dani', LIVE);
  });

  it('ends the driver’s own link on both records, from the driver’s side', async () => {
    expect(await unlink('dani')).toEqual({ success: true });
    expect(user('dani')).not.toHaveProperty('linkedBusinessId');
    expect(user('dani')).not.toHaveProperty('linkedBusinessName');
    expect(business('brasa')).not.toHaveProperty('linkedDriverId');
    expect(business('brasa')).not.toHaveProperty('linkedDriverName');
    // Nothing left to end: a second call changes nothing and succeeds.
    expect(await outcome(unlink('dani'))).toBe('ok');
  });

  it('ends the business’s link from the business’s side, and the driver’s record with it', async () => {
    expect(await unlink('brasa')).toEqual({ success: true });
    expect(business('brasa')).not.toHaveProperty('linkedDriverId');
    expect(user('dani')).not.toHaveProperty('linkedBusinessId');
    expect(user('dani')).toMatchObject({ nombre: 'Dani', roles: ['conductor'] });
  });

  it('ends a link that is still waiting', async () => {
    f().update('users/eva', { pendingLinkedBusinessId: 'vieja', pendingLinkedBusinessName: 'La Vieja' });
    await unlink('eva');
    expect(user('eva')).not.toHaveProperty('pendingLinkedBusinessId');
    expect(user('eva')).not.toHaveProperty('pendingLinkedBusinessName');
  });

  it.each<[string, string | null, string, () => void]>([
    ['signed out', null, 'unauthenticated', () => {}],
    ['a passenger who owns no business', 'pax', 'permission-denied', () => {}],
    // Another driver has no link of its own: the link of Dani and La Brasa stays.
    ['another driver', 'eva', 'ok', () => {}],
    // A business whose record names someone else's link does not touch that driver.
    [
      'a business that names a driver linked elsewhere',
      'vieja',
      'ok',
      () => f().update('foodBusinesses/vieja', { linkedDriverId: 'dani', linkedDriverName: 'Dani Gómez' }),
    ],
    // A driver whose record names a business that has another driver leaves that business alone.
    [
      'a driver whose business names another driver',
      'eva',
      'ok',
      () => f().update('users/eva', { linkedBusinessId: 'brasa', linkedBusinessName: 'La Brasa' }),
    ],
  ])('leaves another’s link alone: %s', async (_case, uid, expected, arrange) => {
    arrange();
    expect(await outcome(unlink(uid))).toBe(expected);
    expect(user('dani')).toMatchObject({ linkedBusinessId: 'brasa', linkedBusinessName: 'La Brasa' });
    expect(business('brasa')).toMatchObject({ linkedDriverId: 'dani', linkedDriverName: 'Dani Gómez' });
  });
});

describe('generateBusinessDriverLinkCode', () => {
  it('gives the owner a fresh code that a driver can use until it expires', async () => {
    const before = Date.now();
    const reply = (await generate('vieja')) as { linkCode: string; expiresAt: number };
    expect(reply.linkCode).toMatch(new RegExp(`^[${LINK_CODE_ALPHABET}]{${LINK_CODE_LENGTH}}$`));
    expect(reply.expiresAt).toBeGreaterThanOrEqual(before + LINK_CODE_LIFETIME_MS);
    expect(reply.expiresAt).toBeLessThanOrEqual(Date.now() + LINK_CODE_LIFETIME_MS);
    expect(business('vieja')).toMatchObject({
      deliveryLinkCode: reply.linkCode,
      deliveryLinkCodeExpiresAt: reply.expiresAt,
    });
    expect(await link('eva', reply.linkCode)).toMatchObject({ businessName: 'La Vieja' });

    // Once expired it no longer links.
    const again = (await generate('sinfecha')) as { linkCode: string };
    f().update('foodBusinesses/sinfecha', { deliveryLinkCodeExpiresAt: Date.now() - 1 });
    expect(await outcome(link('dani', again.linkCode))).toBe('not-found');
  });

  it.each<[string, string | null, string, (() => void)?]>([
    ['signed out', null, 'unauthenticated'],
    ['an account without a business', 'dani', 'permission-denied'],
    [
      'a business that already has a driver',
      'brasa',
      'failed-precondition',
      () => f().update('foodBusinesses/brasa', { linkedDriverId: 'eva', linkedDriverName: 'Eva Ríos' }),
    ],
  ])('refuses %s', async (_case, uid, expected, arrange) => {
    arrange?.();
    expect(await outcome(generate(uid))).toBe(expected);
  });
});
