// A linked courier confirms a payment that its business reported: once, only its own, lowering the
// debt in both copies and retiring its notice; and who may read the debts and payments.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetConnections } from '../../platform/local/connection';
import { collection, getDocs, query, where } from '../../platform/local/firestore';
import { FunctionsError, httpsCallable } from '../../platform/local/functions';
import { signedInPerson } from '../../platform/local/testing';
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterEach(() => resetConnections());
afterAll(() => backend.close());

beforeEach(() => {
  backend.firestore.set('businessDriverDebt/shop1_dora', { businessId: 'shop1', driverId: 'dora', totalDebt: 20000 });
  backend.rtdb.set('businessDriverDebt/shop1/dora', { totalDebt: 20000, lastDeliveryAt: 1 });
  backend.firestore.set('driverDebtPayments/p1', {
    driverId: 'dora',
    businessId: 'shop1',
    businessName: 'La Brasa',
    amount: 15000,
    status: 'pending_driver_confirmation',
  });
  backend.rtdb.set('driverNotifications/dora', {
    n1: { type: 'payment_pending_confirmation', paymentId: 'p1', amount: 15000, read: false, dismissed: false },
    n2: { type: 'other', read: false, dismissed: false },
  });
});

const confirm = async (uid: string) =>
  httpsCallable((await signedInPerson(backend, uid)).functions, 'confirmDriverDebtPayment')({ paymentId: 'p1' });

async function code(p: Promise<unknown>) {
  try {
    await p;
    return 'ok';
  } catch (e) {
    return (e as FunctionsError).code;
  }
}

describe('confirmDriverDebtPayment', () => {
  it('confirms once under a double tap: the debt falls once in both copies and the notice is retired', async () => {
    const outcomes = await Promise.all([code(confirm('dora')), code(confirm('dora'))]);
    expect(outcomes.sort()).toEqual(['functions/failed-precondition', 'ok']);
    expect(backend.firestore.get('driverDebtPayments/p1')).toMatchObject({ status: 'confirmed' });
    expect(backend.firestore.get('businessDriverDebt/shop1_dora')).toMatchObject({ totalDebt: 5000 });
    expect(backend.rtdb.get('businessDriverDebt/shop1/dora')).toMatchObject({ totalDebt: 5000 });
    expect(backend.rtdb.get('driverNotifications/dora/n1')).toMatchObject({ read: true, dismissed: true });
    expect(backend.rtdb.get('driverNotifications/dora/n2')).toMatchObject({ read: false });
  });

  it('never lowers a debt below zero', async () => {
    backend.firestore.update('businessDriverDebt/shop1_dora', { totalDebt: 10000 });
    await confirm('dora');
    expect(backend.firestore.get('businessDriverDebt/shop1_dora')).toMatchObject({ totalDebt: 0 });
  });

  it.each([
    ['another driver', 'eli', 'functions/not-found'],
    ['the business itself', 'shop1', 'functions/not-found'],
  ])('refuses %s and moves nothing', async (_who, uid, expected) => {
    expect(await code(confirm(uid))).toBe(expected);
    expect(backend.firestore.get('driverDebtPayments/p1')).toMatchObject({ status: 'pending_driver_confirmation' });
    expect(backend.firestore.get('businessDriverDebt/shop1_dora')).toMatchObject({ totalDebt: 20000 });
  });

  it('refuses a payment id that is no single key', async () => {
    const functions = (await signedInPerson(backend, 'dora')).functions;
    expect(await code(httpsCallable(functions, 'confirmDriverDebtPayment')({ paymentId: 'a/b' }))).toBe(
      'functions/invalid-argument',
    );
  });
});

describe('reading debts, payments and the delivery history', () => {
  it.each([
    ['the driver reads its debts', 'dora', 'businessDriverDebt', 'driverId', 'ok'],
    ['the business reads its debts', 'shop1', 'businessDriverDebt', 'businessId', 'ok'],
    ['the driver reads its payments', 'dora', 'driverDebtPayments', 'driverId', 'ok'],
    ['nobody reads another driver’s debts', 'eli', 'businessDriverDebt', 'driverId', 'permission-denied'],
    ['nor its payments', 'eli', 'driverDebtPayments', 'driverId', 'permission-denied'],
  ])('%s', async (_what, uid, path, field, expected) => {
    const db = (await signedInPerson(backend, uid)).db;
    const target = uid === 'eli' ? 'dora' : uid;
    const outcome = await getDocs(query(collection(db, path), where(field, '==', target))).then(
      () => 'ok',
      (e: { code: string }) => e.code,
    );
    expect(outcome).toBe(expected);
  });

  it('keeps the delivery history to its driver', async () => {
    backend.firestore.set('users/dora/deliveryHistory/h1', { deliveryFee: 4000 });
    const read = async (uid: string) =>
      getDocs(collection((await signedInPerson(backend, uid)).db, 'users', 'dora', 'deliveryHistory')).then(
        () => 'ok',
        (e: { code: string }) => e.code,
      );
    expect(await read('dora')).toBe('ok');
    expect(await read('eli')).toBe('permission-denied');
  });
});

describe('the driver’s notices', () => {
  const as = (uid: string) => ({ uid, token: {} });
  it.each([
    ['the driver reads its notices', () => backend.rtdb.canRead(as('dora'), 'driverNotifications/dora'), true],
    ['another driver does not', () => backend.rtdb.canRead(as('eli'), 'driverNotifications/dora'), false],
    ['nor anyone signed out', () => backend.rtdb.canRead(null, 'driverNotifications/dora'), false],
    [
      'the driver marks one read',
      () => backend.rtdb.canWrite(as('dora'), 'driverNotifications/dora/n1/read', true),
      true,
    ],
    ['and dismissed', () => backend.rtdb.canWrite(as('dora'), 'driverNotifications/dora/n1/dismissed', true), true],
    [
      'but never unread again',
      () => backend.rtdb.canWrite(as('dora'), 'driverNotifications/dora/n1/read', false),
      false,
    ],
    [
      'nor on a notice that is not there',
      () => backend.rtdb.canWrite(as('dora'), 'driverNotifications/dora/zz/read', true),
      false,
    ],
    ['nor changes its amount', () => backend.rtdb.canWrite(as('dora'), 'driverNotifications/dora/n1/amount', 1), false],
    [
      'nor writes a notice',
      () => backend.rtdb.canWrite(as('dora'), 'driverNotifications/dora/n9', { type: 'x' }),
      false,
    ],
    [
      'another driver marks nothing',
      () => backend.rtdb.canWrite(as('eli'), 'driverNotifications/dora/n1/read', true),
      false,
    ],
  ])('%s', (_what, check, allowed) => {
    expect(check()).toBe(allowed);
  });
});
