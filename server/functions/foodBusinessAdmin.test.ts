// The panel's food-business functions through the SDK stand-in, as the panel calls them.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetConnections } from '../../platform/local/connection';
import { FunctionsError, httpsCallable } from '../../platform/local/functions';
import { signedInPerson } from '../../platform/local/testing';
import { startTestBackend, type TestBackend } from '../testing';
import { salesSummary } from './foodBusinessAdmin';
import { periodBounds, rangeBounds } from './salesPeriods';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterEach(() => resetConnections());
afterAll(() => backend.close());

async function call(who: 'admin' | 'owner', name: string, payload?: unknown) {
  const person = await signedInPerson(backend, who === 'admin' ? 'root' : 'shop1', {
    claims: who === 'admin' ? { admin: true } : null,
  });
  return (await httpsCallable(person.functions, name)(payload)).data as Record<string, unknown>;
}

async function failure(p: Promise<unknown>): Promise<FunctionsError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(FunctionsError);
    return e as FunctionsError;
  }
  throw new Error('expected the call to fail');
}

const shop = () => backend.firestore.get('foodBusinesses/shop1');
const debt = (id = 'shop1') => backend.firestore.get(`businessDebt/${id}`);

beforeEach(() => {
  for (const c of ['foodBusinesses', 'businessDebt', 'foodOrders'])
    for (const d of backend.firestore.query(c)) backend.firestore.delete(d.path);
  backend.firestore.set('foodBusinesses/shop1', { nombre: 'Asadero', estadoCuenta: 'activo', isApproved: false });
});

describe('manageFoodBusinessStatus', () => {
  it('moves the state with its reason and never the approval', async () => {
    const steps: [string, string, Record<string, unknown>][] = [
      ['suspend', '  Deuda vencida ', { estadoCuenta: 'suspendido', statusReason: 'Deuda vencida' }],
      ['reactivate', 'ignorado', { estadoCuenta: 'activo', statusReason: '' }],
      ['reject', 'Fotos falsas', { estadoCuenta: 'rechazado', statusReason: 'Fotos falsas' }],
      ['approve', '', { estadoCuenta: 'activo', statusReason: '' }],
    ];
    for (const [action, reason, after] of steps) {
      await call('admin', 'manageFoodBusinessStatus', { businessId: 'shop1', action, reason });
      expect(shop(), action).toEqual({ nombre: 'Asadero', isApproved: false, ...after });
    }
  });

  it('refuses a missing reason, a missing business and anyone but an administrator', async () => {
    const cases: [unknown, string, string][] = [
      [{ businessId: 'shop1', action: 'suspend', reason: '   ' }, 'invalid-argument', 'Indica el motivo'],
      [{ businessId: 'shop1', action: 'reject' }, 'invalid-argument', 'Indica el motivo'],
      [{ businessId: 'nope', action: 'approve', reason: '' }, 'not-found', 'El restaurante no existe.'],
      [{ businessId: 'shop1', action: 'delete', reason: '' }, 'invalid-argument', ''],
    ];
    for (const [payload, code, message] of cases) {
      const e = await failure(call('admin', 'manageFoodBusinessStatus', payload));
      expect(e.code).toBe(`functions/${code}`);
      if (message) expect(e.message).toBe(message);
    }
    const e = await failure(call('owner', 'manageFoodBusinessStatus', { businessId: 'shop1', action: 'approve' }));
    expect(e.code).toBe('functions/permission-denied');
    expect(shop()).toEqual({ nombre: 'Asadero', estadoCuenta: 'activo', isApproved: false });
  });
});

describe('reported debt payments', () => {
  beforeEach(() => {
    backend.firestore.set('foodBusinesses/shop2', { nombre: `O'Brien "<b>x</b>"` });
    backend.firestore.set('businessDebt/shop1', {
      totalDebt: 80000,
      status: 'awaiting_confirmation',
      reportedAmount: 50000,
      paymentProofUrl: 'https://files.example/p.pdf',
      paymentProofName: 'p.pdf',
      paymentReportedAt: 2000,
    });
    backend.firestore.set('businessDebt/shop2', {
      totalDebt: 3000,
      status: 'awaiting_confirmation',
      paymentReportedAt: 1000,
    });
    backend.firestore.set('businessDebt/shop3', { totalDebt: 9000, status: 'paid' });
  });

  it('lists the waiting reports, oldest first, named from the business record', async () => {
    const { payments } = await call('admin', 'getPendingDebtPayments');
    expect(payments).toEqual([
      {
        businessId: 'shop2',
        businessName: `O'Brien "<b>x</b>"`,
        totalDebt: 3000,
        reportedAmount: 0,
        paymentReportedAt: 1000,
      },
      {
        businessId: 'shop1',
        businessName: 'Asadero',
        totalDebt: 80000,
        reportedAmount: 50000,
        paymentReportedAt: 2000,
        paymentProofUrl: 'https://files.example/p.pdf',
      },
    ]);
  });

  it('confirms a report once: the debt falls, the report ends and leaves the list', async () => {
    const reply = await call('admin', 'confirmDebtPayment', { businessId: 'shop1', amount: 50000 });
    expect(reply).toMatchObject({ amount: 50000, remainingTotal: 30000 });
    const after = debt()!;
    expect(after).toMatchObject({ totalDebt: 30000, status: 'paid' });
    for (const f of ['reportedAmount', 'paymentProofUrl', 'paymentProofName', 'paymentReportedAt'])
      expect(after, f).not.toHaveProperty(f);
    const again = await failure(call('admin', 'confirmDebtPayment', { businessId: 'shop1', amount: 50000 }));
    expect(again.code).toBe('functions/failed-precondition');
    expect(debt()?.totalDebt).toBe(30000);
    const { payments } = await call('admin', 'getPendingDebtPayments');
    expect((payments as { businessId: string }[]).map((p) => p.businessId)).toEqual(['shop2']);
  });

  it('takes more than the debt down to zero, and refuses amounts below one and other callers', async () => {
    const reply = await call('admin', 'confirmDebtPayment', { businessId: 'shop2', amount: 5000 });
    expect(reply).toMatchObject({ amount: 5000, remainingTotal: 0 });
    for (const amount of [0, -5, 12.5, '5000'])
      expect((await failure(call('admin', 'confirmDebtPayment', { businessId: 'shop1', amount }))).code).toBe(
        'functions/invalid-argument',
      );
    expect((await failure(call('admin', 'confirmDebtPayment', { businessId: 'none', amount: 1 }))).code).toBe(
      'functions/not-found',
    );
    expect((await failure(call('owner', 'getPendingDebtPayments'))).code).toBe('functions/permission-denied');
    expect((await failure(call('owner', 'confirmDebtPayment', { businessId: 'shop1', amount: 1 }))).code).toBe(
      'functions/permission-denied',
    );
    expect(debt()?.totalDebt).toBe(80000);
  });
});

describe('the sales figures', () => {
  const BOGOTA = 'America/Bogota';
  // 2024-03-13 is a Wednesday; 20:00 in Bogotá is 01:00 UTC of the next day.
  const now = Date.UTC(2024, 2, 14, 1, 0);
  const at = (d: number, h: number) => Date.UTC(2024, 2, d, h + 5); // h o'clock in Bogotá

  it.each([
    ['today', at(13, 0), at(14, 0) - 1],
    ['week', at(10, 0), at(14, 0) - 1],
    ['month', at(1, 0), at(14, 0) - 1],
  ] as const)('%s covers the town days', (period, start, end) => {
    expect(periodBounds(period, now, BOGOTA)).toEqual({ start, end });
  });

  it('reads a range as whole town days, refusing impossible dates and a start after the end', () => {
    expect(rangeBounds('2024-03-10', '2024-03-10', BOGOTA)).toEqual({ start: at(10, 0), end: at(11, 0) - 1 });
    expect(rangeBounds('2024-02-28', '2024-03-01', BOGOTA)).toEqual({
      start: Date.UTC(2024, 1, 28, 5),
      end: at(2, 0) - 1,
    });
    for (const [a, b] of [
      ['2024-03-10', '2024-03-09'],
      ['2024-02-30', '2024-03-01'],
      ['2024-3-1', '2024-03-02'],
    ])
      expect(rangeBounds(a!, b!, BOGOTA)).toBeNull();
  });

  it('sums subtotals and the commission, 10 % where an order carries none', () => {
    expect(salesSummary([])).toEqual({
      totalRevenue: 0,
      orderCount: 0,
      averageTicket: 0,
      commissionTotal: 0,
      netRevenue: 0,
    });
    expect(
      salesSummary([
        { subtotal: 20000, quelvoCommission: 2500 },
        { subtotal: 15005 },
        { subtotal: 'x', quelvoCommission: 0 },
      ]),
    ).toEqual({ totalRevenue: 35005, orderCount: 3, averageTicket: 11668, commissionTotal: 4001, netRevenue: 31004 });
  });

  it('counts only delivered orders of the business inside the dates', async () => {
    const order = (id: string, businessId: string, status: string, createdAt: number, subtotal: number) =>
      backend.firestore.set(`foodOrders/${id}`, {
        businessId,
        status,
        createdAt,
        subtotal,
        quelvoCommission: subtotal / 10,
      });
    const day = (d: number) => Date.UTC(2024, 2, d, 17); // noon in Bogotá
    order('o1', 'shop1', 'delivered', day(9), 10000);
    order('o2', 'shop1', 'delivered', day(10), 20000);
    order('o3', 'shop1', 'cancelled', day(10), 90000);
    order('o4', 'shop2', 'delivered', day(10), 90000);
    order('o5', 'shop1', 'delivered', day(11), 30000);
    const range = await call('admin', 'getFoodBusinessFinancialSummary', {
      businessId: 'shop1',
      startDate: '2024-03-10',
      endDate: '2024-03-11',
    });
    expect(range).toEqual({
      totalRevenue: 50000,
      orderCount: 2,
      averageTicket: 25000,
      commissionTotal: 5000,
      netRevenue: 45000,
    });
    const today = await call('admin', 'getFoodBusinessFinancialSummary', { businessId: 'shop1', period: 'today' });
    expect(today.orderCount).toBe(0);
    const bad = await failure(call('admin', 'getFoodBusinessFinancialSummary', { businessId: 'shop1' }));
    expect(bad.code).toBe('functions/invalid-argument');
    const reversed = await failure(
      call('admin', 'getFoodBusinessFinancialSummary', {
        businessId: 'shop1',
        startDate: '2024-03-11',
        endDate: '2024-03-10',
      }),
    );
    expect(reversed.code).toBe('functions/invalid-argument');
  });
});
