/*
 * Checks the pure functions behind the dashboard: day totals, the lines under the tiles, rush-mode
 * times and the debt banner's state. Orders are built from fixed local times and the current time
 * is passed in, so no clock has to be faked and the results do not depend on the machine's time
 * zone. The tables of cases sit mostly on limits, such as midnight, a zero revenue or exactly 20
 * minutes, where a changed comparison would show first.
 */
import { describe, expect, it } from 'vitest';
import type { PanelOrder } from '../businessTypes';
import {
  debtBannerState,
  prepTile,
  rushDeliveryEta,
  shownDeliveryTime,
  todayFigures,
  yesterdayComparison,
} from './dashboardFigures';

// Local times of one day: the figures count from the device's midnight.
const at = (day: number, h: number, m = 0, s = 0, ms = 0) => new Date(2026, 2, day, h, m, s, ms).getTime();
/**
 * 18:00 on day 15, so the day under test starts at `at(15, 0)` and whatever falls on day 14 is
 * yesterday.
 */
const NOW = at(15, 18);
const MIN = 60_000;

/**
 * `createdAt` comes after the spread, so `fields` can replace any default but not the creation
 * time. Unless told otherwise an order is delivered and worth 30000.
 */
const order = (createdAt: number, fields: Record<string, unknown> = {}): PanelOrder => ({
  id: `o${createdAt}`,
  firestoreId: `o${createdAt}`,
  customer: 'Marta',
  rawItems: [],
  items: [],
  status: 'delivered',
  total: 30_000,
  ...fields,
  createdAt: new Date(createdAt),
});

describe('todayFigures', () => {
  // The order at exactly midnight belongs to today and the one a millisecond earlier does not,
  // which leaves six of the seven.
  it('counts from local midnight: every order of today, sales of the delivered ones only', () => {
    const f = todayFigures(
      [
        order(at(15, 17), { total: 25_000 }),
        order(at(15, 12), { total: 10_001 }),
        order(at(15, 11), { status: 'cancelled', total: 90_000 }),
        order(at(15, 10), { status: 'preparing', total: 40_000 }),
        order(at(15, 9), { total: undefined }),
        order(at(15, 0), { total: 'mucho' }),
        order(at(14, 23, 59, 59, 999), { total: 70_000 }),
      ],
      NOW,
    );
    // Four of the six are delivered. The missing total and the text "mucho" add 0 to the sales but
    // still count as deliveries: 25000 + 10001 = 35001.
    expect(f).toMatchObject({ orderCount: 6, deliveredCount: 4, sales: 35_001 });
    // 35001 / 4 = 8750.25
    expect(f.averageTicket).toBe(8750);
  });

  it('gives 0 for the ticket and no preparation time on a day without deliveries', () => {
    // The single order is yesterday's, so nothing is left to divide by. The ticket must be 0
    // rather than NaN, while the preparation time is null so that the tile can tell "no data" from
    // zero minutes.
    expect(todayFigures([order(at(14, 20))], NOW)).toEqual({
      orderCount: 0,
      deliveredCount: 0,
      sales: 0,
      averageTicket: 0,
      prepMinutes: null,
    });
  });

  it('averages the preparations started today over the whole list, whatever the order’s day', () => {
    const f = todayFigures(
      [
        order(at(14, 23, 50), { prepStartedAt: at(15, 0, 5), prepEndedAt: at(15, 0, 20) }),
        order(at(15, 12), { prepStartedAt: at(15, 12, 1), prepEndedAt: at(15, 12, 26) }),
        order(at(15, 13), { prepStartedAt: at(15, 13) }),
        order(at(14, 22), { prepStartedAt: at(14, 22), prepEndedAt: at(14, 23, 30) }),
      ],
      NOW,
    );
    // The first order was created yesterday but its preparation began at 00:05 and took 15
    // minutes; the second took 25, hence a mean of 20. The third has no end and the fourth began
    // before midnight, so both are left out.
    expect(f.prepMinutes).toBe(20);
    expect(
      todayFigures([order(at(15, 12), { prepStartedAt: at(15, 12), prepEndedAt: at(15, 12) + 20.1 * MIN })], NOW)
        .prepMinutes,
    ).toBeCloseTo(20.1);
  });
});

// The sign follows the amounts, not the rounded figure. From 200 to 201 is +0.5%, rounded to
// "+1%"; from 200 to 199 is -0.5%, which rounds to zero and reads "0%" without a plus, still in
// red.
it.each([
  [null, 50_000, 'vs. Ayer', 'grey'],
  [0, 50_000, 'Primer día de datos', 'green'],
  [100_000, 50_000, '-50% vs. Ayer', 'red'],
  [100_000, 100_000, '+0% vs. Ayer', 'green'],
  [100_000, 0, '-100% vs. Ayer', 'red'],
  [200, 201, '+1% vs. Ayer', 'green'],
  [200, 199, '0% vs. Ayer', 'red'],
  [30_000, 100_000, '+233% vs. Ayer', 'green'],
] as const)('yesterday %s and today %s read "%s" in %s', (previous, sales, text, tone) => {
  expect(yesterdayComparison(previous, sales)).toEqual({ text, tone });
});

// Exactly 20 minutes is still on time, since the limit is strict.
it.each([
  [null, '-- min', 'Sin datos hoy'],
  [20, '20.0 min', '↓ En tiempo'],
  [20.1, '20.1 min', '↑ Más de lo normal'],
  [7.25, '7.3 min', '↓ En tiempo'],
])('a preparation of %s minutes reads %s, %s', (minutes, figure, line) => {
  expect(prepTile(minutes)).toEqual({ figure, line });
});

describe('rush mode', () => {
  // A match is rebuilt as "a-b min", so "25-35" gains the unit and "entre 30-40 minutos" loses its
  // other words. Spaces around the hyphen prevent a match, and the text is then stored unchanged
  // even when switching on.
  it.each([
    ['25-35 min', true, '45-55 min'],
    ['25-35 min', false, '25-35 min'],
    ['45-55 min', false, '45-55 min'],
    ['25-35', true, '45-55 min'],
    ['entre 30-40 minutos', true, '50-60 min'],
    ['25 - 35 min', true, '25 - 35 min'],
    ['40 min', true, '40 min'],
    ['', true, ''],
  ])('with the estimate "%s", switching %s stores "%s"', (estimate, on, stored) => {
    expect(rushDeliveryEta(estimate, on)).toBe(stored);
  });

  // A rush time left in the record is ignored once the mode is off, and an empty one falls back to
  // the estimate.
  it.each([
    [{ isRushMode: true, currentDeliveryEta: '45-55 min', estimatedDeliveryTime: '25-35 min' }, '45-55 min'],
    [{ isRushMode: true, currentDeliveryEta: '', estimatedDeliveryTime: '25-35 min' }, '25-35 min'],
    [{ isRushMode: false, currentDeliveryEta: '45-55 min', estimatedDeliveryTime: '25-35 min' }, '25-35 min'],
    [{ isRushMode: true, currentDeliveryEta: '', estimatedDeliveryTime: '' }, '20 min'],
    [{}, '20 min'],
  ])('the card shows the delivery time of %o as %s', (business, shown) => {
    expect(shownDeliveryTime(business)).toBe(shown);
  });
});

// The status is tested before the amount, so a debt of 0 awaiting confirmation is still "review".
// A missing total counts as 0.
it.each([
  [{ totalDebt: 50_000, status: 'awaiting_confirmation' }, 'review'],
  [{ totalDebt: 0, status: 'awaiting_confirmation' }, 'review'],
  [{ totalDebt: 12_500, status: 'paid' }, 'owed'],
  [{ totalDebt: 0, status: 'paid' }, 'clear'],
  [{ status: 'paid' }, 'clear'],
])('a debt of %o shows the %s banner', (debt, state) => {
  expect(debtBannerState(debt)).toBe(state);
});
