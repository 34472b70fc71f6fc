// The sales report over a business's orders: which orders a period counts, the sums, the best
// sellers and the products column.
import { describe, expect, it } from 'vitest';
import type { ReportOrder, ReportPeriodId } from './financeTypes';
import { buildSalesReport, currentUtcMonth, productsText } from './salesReport';

/**
 * Shared by the whole file and not reset between tests, so ids stay unique; expectations therefore
 * read an order's own id instead of a literal one.
 */
let n = 0;
/**
 * A delivered order whose total is its subtotal plus both fees (10,000 + 4,000 + 1,000). `extra`
 * is spread last, so a field passed as undefined replaces its default; that is how a test drops
 * the commission or a fee.
 */
const order = (createdAt: Date, extra: Partial<ReportOrder> = {}): ReportOrder => ({
  id: `o${++n}`,
  status: 'delivered',
  createdAt: createdAt.getTime(),
  subtotal: 10_000,
  total: 15_000,
  deliveryFee: 4_000,
  serviceFee: 1_000,
  quelvoCommission: 1_000,
  ...extra,
});

// Wednesday 15 January 2025, 18:30 local time.
const NOW = new Date(2025, 0, 15, 18, 30);
/**
 * Passing a fixed `now` keeps the bounds independent of the clock. `month` matters only for the
 * 'custom' period.
 */
const ids = (period: ReportPeriodId, orders: ReportOrder[], month = '2024-11', now = NOW) =>
  buildSalesReport(orders, period, month, now).orders.map((o) => o.id);

describe('the orders a period counts', () => {
  // Months count from 0, and the time is local like the bounds in `periodBounds`, so the edge
  // cases hold to the millisecond.
  const at = (...parts: [number, number, number, number?, number?, number?, number?]) => new Date(...parts);
  // The week starts on day 15 - 6 = 9, which makes seven calendar days with today. For last month,
  // month index -1 rolls back to December 2024 and day 0 of January is 31 December. In the same
  // way, day 0 of March 2024 gives 29 February.
  it.each<[string, ReportPeriodId, Date, boolean, string?, Date?]>([
    ['today from midnight', 'today', at(2025, 0, 15, 0, 0), true],
    ['today up to now, included', 'today', NOW, true],
    ['not yesterday’s last moment', 'today', at(2025, 0, 14, 23, 59, 59, 999), false],
    ['not after now', 'today', at(2025, 0, 15, 18, 31), false],
    ['the week: six days before today from midnight', 'week', at(2025, 0, 9, 0, 0), true],
    ['the week: not the seventh day before', 'week', at(2025, 0, 8, 23, 59), false],
    ['this month from the first', 'month', at(2025, 0, 1, 0, 0), true],
    ['not last month in this month', 'month', at(2024, 11, 31, 23, 59), false],
    ['last month in January is December before', 'prev_month', at(2024, 11, 1, 0, 0), true],
    ['last month up to its last millisecond', 'prev_month', at(2024, 11, 31, 23, 59, 59, 999), true],
    ['not this month as last month', 'prev_month', at(2025, 0, 1, 0, 0), false],
    ['a chosen month’s last second', 'custom', at(2024, 10, 30, 23, 59, 59), true, '2024-11'],
    ['not the next month’s first moment', 'custom', at(2024, 11, 1, 0, 0), false, '2024-11'],
    ['a chosen February of a leap year', 'custom', at(2024, 1, 29, 12, 0), true, '2024-02'],
  ])('%s', (_, period, when, counted, month) => {
    const o = order(when);
    // A row without a month passes undefined, which selects the default of `ids`.
    expect(ids(period, [o], month)).toEqual(counted ? [o.id] : []);
  });

  it('counts only delivered orders, newest first', () => {
    const a = order(new Date(2025, 0, 15, 9));
    const b = order(new Date(2025, 0, 15, 12));
    const cancelled = order(new Date(2025, 0, 15, 10), { status: 'cancelled' });
    const ready = order(new Date(2025, 0, 15, 11), { status: 'ready' });
    // The two rejected orders lie between the kept ones in time, so only their status can exclude
    // them. The input has the older order first, so the result also proves the sort.
    expect(ids('today', [a, cancelled, b, ready])).toEqual([b.id, a.id]);
  });
});

describe('the sums', () => {
  it('adds what customers paid and takes 10 % of the subtotal when the commission is missing or 0', () => {
    const day = new Date(2025, 0, 15, 10);
    const { report } = buildSalesReport(
      [
        order(day, { subtotal: 12_345, quelvoCommission: 0, total: 20_000 }),
        order(day, { subtotal: 10_005, quelvoCommission: undefined, total: 15_000 }),
        order(day, {
          subtotal: 30_000,
          quelvoCommission: 2_000,
          total: 36_000,
          serviceFee: undefined,
          deliveryFee: 5_000,
        }),
      ],
      'today',
      '',
      NOW,
    );
    // Rounding happens per order: 10 % of the two subtotals together would give 2,235, not 1,235 +
    // 1,001 = 2,236. The missing service fee adds 0, so that sum is 1,000 + 1,000.
    expect(report).toMatchObject({
      totalRevenue: 71_000,
      subtotalSum: 52_350,
      // 1235 (1234.5 rounded) + 1001 (1000.5 rounded) + 2000.
      commissionTotal: 4_236,
      deliveryFeeTotal: 13_000,
      serviceFeeTotal: 2_000,
      netRevenue: 52_350 - 4_236,
      orderCount: 3,
    });
  });
});

describe('top products', () => {
  it('counts units by name across the period, a line without qty as one, plain texts not at all', () => {
    const day = new Date(2025, 0, 15, 10);
    // `rawItems` wins over `items`, so the first order's '2x Pollo' text adds nothing and Pollo
    // gets 2 + 1 = 3. A quantity of 0 counts as one. The nameless line and Sopa also have one unit
    // each, but were met after the five that fit the list.
    const { report } = buildSalesReport(
      [
        order(day, { rawItems: [{ name: 'Pollo', qty: 2 }, { nombre: 'Arepa' }, 'Gaseosa'], items: ['2x Pollo'] }),
        order(day, {
          items: [
            { itemName: 'Jugo', qty: 3 },
            { name: 'Pollo', qty: 1 },
            { id: 'x1', qty: 0 },
          ],
        }),
        order(day, { items: [{ itemId: 'm9' }, {}, { name: 'Sopa' }] }),
      ],
      'today',
      '',
      NOW,
    );
    // Ties keep the order met, newest order first (all at one time here: the input order).
    expect(report.topProducts).toEqual([
      { name: 'Pollo', units: 3 },
      { name: 'Jugo', units: 3 },
      { name: 'Arepa', units: 1 },
      { name: 'x1', units: 1 },
      { name: 'm9', units: 1 },
    ]);
  });
});

describe('the products column', () => {
  // The first entry of `items` decides whether they are read as records; a record without a name
  // becomes "Producto".
  it.each<[string, Partial<ReportOrder>, string]>([
    ['lines with quantities', { rawItems: [{ name: 'Pollo', qty: 2 }, { nombre: 'Arepa' }] }, '2x Pollo, 1x Arepa'],
    ['items as records', { items: [{ itemName: 'Jugo', qty: 1 }, {}] }, '1x Jugo, 1x Producto'],
    ['items as texts', { items: ['2x Pollo', '1x Arepa'] }, '2x Pollo, 1x Arepa'],
    ['nothing', {}, ''],
  ])('%s', (_, fields, text) => {
    expect(productsText(fields as ReportOrder)).toBe(text);
  });
});

it('starts the chosen month as the current month in UTC', () => {
  // Both moments lie within an hour of a month's edge, where a local clock ahead of or behind UTC
  // can already show the other month.
  expect(currentUtcMonth(new Date(Date.UTC(2025, 0, 31, 23, 30)))).toBe('2025-01');
  expect(currentUtcMonth(new Date(Date.UTC(2025, 1, 1, 0, 30)))).toBe('2025-02');
});
