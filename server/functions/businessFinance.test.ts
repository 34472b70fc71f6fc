// The business's money on the backend: what a delivered order counts (once), the report of a
// commission payment with its proof, and a payment to a courier that waits for the driver.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetConnections } from '../../platform/local/connection';
import { get, ref } from '../../platform/local/database';
import { doc, getDoc } from '../../platform/local/firestore';
import { signedInPerson } from '../../platform/local/testing';
import type { BackendError } from '../core/errors';
import type { AuthInfo } from '../core/types';
import { startTestBackend, type TestBackend } from '../testing';
import { utcDate } from './businessAccrual';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterEach(() => resetConnections());
afterAll(() => backend.close());

const as = (uid: string): AuthInfo => ({ uid, token: {} });
const call = (name: string, data: unknown, uid: string) => backend.functions.call(name, data, as(uid));
async function refusal(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return (e as BackendError).code;
  }
  return 'ok';
}

let BIZ = '';
let seq = 0;
const debt = () => backend.firestore.get(`businessDebt/${BIZ}`);
const today = () => backend.firestore.get(`businessReports/${BIZ}/dailySummaries/${utcDate(Date.now())}`);

beforeEach(() => {
  BIZ = `shop${++seq}`;
  backend.firestore.set(`foodBusinesses/${BIZ}`, { nombre: 'La Brasa', estadoCuenta: 'activo', isApproved: true });
});

function order(id: string, extra: Record<string, unknown> = {}) {
  backend.firestore.set(`foodOrders/${id}`, {
    businessId: BIZ,
    status: 'ready',
    subtotal: 20_000,
    deliveryFee: 5_000,
    serviceFee: 1_000,
    total: 26_000,
    createdAt: new Date(),
    ...extra,
  });
}
const deliver = (id: string) => backend.firestore.update(`foodOrders/${id}`, { status: 'delivered' });

describe('a delivered order is counted once', () => {
  it('adds the commission and the service fee to the debt and the total to the day, however often it is written', () => {
    order(`${BIZ}-a`);
    order(`${BIZ}-b`, { quelvoCommission: 2_500, total: 30_000 });
    order(`${BIZ}-c`);
    deliver(`${BIZ}-a`);
    deliver(`${BIZ}-a`);
    backend.firestore.update(`foodOrders/${BIZ}-a`, { status: 'delivered', deliveredAt: new Date() });
    deliver(`${BIZ}-b`);
    expect(debt()).toMatchObject({
      totalDebt: 2_000 + 1_000 + 2_500 + 1_000,
      commissionTotal: 4_500,
      serviceFeeTotal: 2_000,
      status: 'paid',
    });
    expect(today()).toMatchObject({ date: utcDate(Date.now()), totalRevenue: 56_000 });
    expect(backend.firestore.get(`foodOrders/${BIZ}-a`)).toMatchObject({ quelvoCommission: 2_000 });
    expect(backend.firestore.get(`foodOrders/${BIZ}-c`)?.accruedAt).toBeUndefined();
  });

  it('keeps a payment under review as it is while the debt grows', () => {
    backend.firestore.set(`businessDebt/${BIZ}`, {
      totalDebt: 10_000,
      status: 'awaiting_confirmation',
      reportedAmount: 10_000,
    });
    order(`${BIZ}-a`);
    deliver(`${BIZ}-a`);
    expect(debt()).toMatchObject({ totalDebt: 13_000, status: 'awaiting_confirmation', reportedAmount: 10_000 });
  });

  it('owes a linked courier the delivery fee in both copies; a platform courier nothing', () => {
    order(`${BIZ}-a`, { assignedDriverId: 'dora', isBusinessLinkedDriver: true, driverName: 'Dora Díaz' });
    order(`${BIZ}-b`, { assignedDriverId: 'dora', isBusinessLinkedDriver: true });
    order(`${BIZ}-c`, { assignedDriverId: 'pepe', isBusinessLinkedDriver: false });
    for (const id of ['a', 'b', 'c', 'a']) deliver(`${BIZ}-${id}`);
    expect(backend.firestore.get(`businessDriverDebt/${BIZ}_dora`)).toMatchObject({
      businessId: BIZ,
      driverId: 'dora',
      businessName: 'La Brasa',
      driverName: 'Dora Díaz',
      totalDebt: 10_000,
    });
    expect(backend.rtdb.get(`businessDriverDebt/${BIZ}/dora`)).toMatchObject({ totalDebt: 10_000 });
    expect(backend.firestore.get(`businessDriverDebt/${BIZ}_pepe`)).toBeNull();
  });
});

describe('the courier’s last step', () => {
  it('counts a linked courier’s delivery once, with the business’s debt and the day', async () => {
    const id = `${BIZ}-road`;
    order(id, {
      status: 'on_the_way',
      deliveryStatus: 'picked_up',
      assignedDriverId: 'dora',
      isBusinessLinkedDriver: true,
      driverName: 'Dora Díaz',
      deliveryConfirmationCode: '4821',
    });
    backend.rtdb.set(`foodOrders/${BIZ}/${id}`, { businessId: BIZ, status: 'on_the_way' });
    await call('completeFoodDelivery', { orderId: id, confirmationCode: '4821' }, 'dora');
    expect(backend.firestore.get(`foodOrders/${id}`)).toMatchObject({ status: 'delivered', quelvoCommission: 2_000 });
    expect(backend.firestore.get(`businessDriverDebt/${BIZ}_dora`)).toMatchObject({ totalDebt: 5_000 });
    expect(backend.rtdb.get(`businessDriverDebt/${BIZ}/dora`)).toMatchObject({ totalDebt: 5_000 });
    expect(debt()).toMatchObject({ totalDebt: 3_000 });
    expect(today()).toMatchObject({ totalRevenue: 26_000 });
  });
});

describe('reportDebtPayment', () => {
  const proof = (owner = BIZ, name = `${Date.now()}.pdf`) => {
    backend.storage.save(`businessPayments/${owner}/${name}`, 'pdf-bytes', 'application/pdf');
    return backend.storage.downloadUrl(`businessPayments/${owner}/${name}`)!;
  };
  beforeEach(() => backend.firestore.set(`businessDebt/${BIZ}`, { totalDebt: 30_000, status: 'paid' }));

  it('puts a partial payment with its proof under review, with what the administrators list', async () => {
    const url = proof();
    await call('reportDebtPayment', { amount: 12_000, paymentProofUrl: url, paymentProofName: 'pago.pdf' }, BIZ);
    expect(debt()).toMatchObject({
      totalDebt: 30_000,
      status: 'awaiting_confirmation',
      reportedAmount: 12_000,
      paymentProofUrl: url,
      paymentProofName: 'pago.pdf',
      businessName: 'La Brasa',
    });
    expect(typeof debt()?.paymentReportedAt).toBe('number');
    // One report at a time.
    expect(await refusal(call('reportDebtPayment', { amount: 1_000, paymentProofUrl: url }, BIZ))).toBe(
      'failed-precondition',
    );
  });

  it('reports the whole debt when called without a payload', async () => {
    await call('reportDebtPayment', null, BIZ);
    expect(debt()).toMatchObject({ status: 'awaiting_confirmation', reportedAmount: 30_000, paymentProofUrl: null });
  });

  it.each([
    ['more than the debt', { amount: 30_001 }, 'invalid-argument'],
    ['zero', { amount: 0 }, 'invalid-argument'],
    ['a fraction', { amount: 10.5 }, 'invalid-argument'],
    ['a proof of another business', { amount: 1_000, proofOf: 'other' }, 'invalid-argument'],
    [
      'an address that is not a stored file',
      { amount: 1_000, paymentProofUrl: 'javascript:alert(1)' },
      'invalid-argument',
    ],
  ])('refuses %s', async (_, data, code) => {
    const { proofOf, ...payload } = data as Record<string, unknown>;
    const input = proofOf ? { ...payload, paymentProofUrl: proof(String(proofOf)) } : payload;
    expect(await refusal(call('reportDebtPayment', input, BIZ))).toBe(code);
    expect(debt()?.status).toBe('paid');
  });

  it('refuses a business that owes nothing, and an account without a business', async () => {
    backend.firestore.set(`businessDebt/${BIZ}`, { totalDebt: 0, status: 'paid' });
    expect(await refusal(call('reportDebtPayment', {}, BIZ))).toBe('failed-precondition');
    expect(await refusal(call('reportDebtPayment', {}, 'nobody'))).toBe('permission-denied');
  });
});

describe('payDriverDebt', () => {
  beforeEach(() => {
    backend.firestore.set(`businessDriverDebt/${BIZ}_dora`, { businessId: BIZ, driverId: 'dora', totalDebt: 20_000 });
    backend.rtdb.set(`businessDriverDebt/${BIZ}/dora`, { totalDebt: 20_000, lastDeliveryAt: 1 });
    backend.rtdb.remove('driverNotifications/dora');
  });
  const notices = () =>
    Object.values((backend.rtdb.get('driverNotifications/dora') ?? {}) as Record<string, Record<string, unknown>>);

  it('records a payment for the driver to confirm; the debt falls only when the driver confirms', async () => {
    const { paymentId } = (await call('payDriverDebt', { driverId: 'dora', amount: 25_000 }, BIZ)) as {
      paymentId: string;
    };
    expect(backend.firestore.get(`driverDebtPayments/${paymentId}`)).toMatchObject({
      driverId: 'dora',
      businessId: BIZ,
      businessName: 'La Brasa',
      amount: 25_000,
      status: 'pending_driver_confirmation',
    });
    expect(notices()).toEqual([
      expect.objectContaining({
        type: 'payment_pending_confirmation',
        paymentId,
        amount: 25_000,
        businessName: 'La Brasa',
        read: false,
        dismissed: false,
      }),
    ]);
    expect(backend.firestore.get(`businessDriverDebt/${BIZ}_dora`)).toMatchObject({ totalDebt: 20_000 });

    await call('confirmDriverDebtPayment', { paymentId }, 'dora');
    expect(backend.firestore.get(`businessDriverDebt/${BIZ}_dora`)).toMatchObject({ totalDebt: 0 });
    expect(backend.rtdb.get(`businessDriverDebt/${BIZ}/dora`)).toMatchObject({ totalDebt: 0 });
  });

  it('pays a linked driver that has no debt yet, but no stranger', async () => {
    backend.firestore.set('users/lino', { roles: ['conductor'], linkedBusinessId: BIZ });
    backend.firestore.set('users/stranger', { roles: ['conductor'] });
    expect(await refusal(call('payDriverDebt', { driverId: 'lino', amount: 1_000 }, BIZ))).toBe('ok');
    expect(await refusal(call('payDriverDebt', { driverId: 'stranger', amount: 1_000 }, BIZ))).toBe(
      'permission-denied',
    );
    expect(await refusal(call('payDriverDebt', { driverId: 'dora', amount: 0 }, BIZ))).toBe('invalid-argument');
    expect(await refusal(call('payDriverDebt', { driverId: 'dora', amount: 99.5 }, BIZ))).toBe('invalid-argument');
    expect(await refusal(call('payDriverDebt', { driverId: 'dora', amount: 1_000 }, 'nobody'))).toBe(
      'permission-denied',
    );
  });
});

describe('who reads the debts and the summaries', () => {
  it.each([
    ['its owner', () => BIZ, 'ok'],
    ['another business', () => 'shop-other', 'permission-denied'],
  ])('%s', async (_who, uid, expected) => {
    backend.firestore.set(`businessDebt/${BIZ}`, { totalDebt: 1, status: 'paid' });
    backend.firestore.set(`businessReports/${BIZ}/dailySummaries/2026-01-01`, { date: '2026-01-01', totalRevenue: 5 });
    backend.rtdb.set(`businessDriverDebt/${BIZ}/dora`, { totalDebt: 1 });
    const person = await signedInPerson(backend, uid());
    const outcome = (p: Promise<unknown>) =>
      p.then(
        () => 'ok',
        (e: { code: string }) => e.code.replace(/^.*\//, '').replace('_', '-').toLowerCase(),
      );
    expect(await outcome(getDoc(doc(person.db, 'businessDebt', BIZ)))).toBe(expected);
    expect(await outcome(getDoc(doc(person.db, 'businessReports', BIZ, 'dailySummaries', '2026-01-01')))).toBe(
      expected,
    );
    expect(await outcome(get(ref(person.rtdb, `businessDriverDebt/${BIZ}`)))).toBe(expected);
  });
});
