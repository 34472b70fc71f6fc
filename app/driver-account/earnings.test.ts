import { describe, expect, it } from 'vitest';
import {
  computeEarnings,
  dateFieldValue,
  deliveryCommission,
  fieldsPeriod,
  pageCount,
  pageRows,
  parseDateField,
  presetPeriod,
  type Period,
} from './earnings';

const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, mi, s, ms);
const span = (p: Period) => [
  dateFieldValue(p.start),
  p.start.getHours(),
  dateFieldValue(p.end),
  p.end.getMilliseconds(),
];

describe('the periods, in local time', () => {
  it.each([
    ['today at 20:00', 'today', local(2026, 3, 4, 20), ['2026-03-04', 0, '2026-03-04', 999]],
    ['the week on a Sunday is that Sunday', 'week', local(2026, 3, 1, 10), ['2026-03-01', 0, '2026-03-01', 999]],
    [
      'the week on a Saturday starts on Sunday',
      'week',
      local(2026, 3, 7, 23, 30),
      ['2026-03-01', 0, '2026-03-07', 999],
    ],
    ['the week across a month', 'week', local(2026, 4, 2, 8), ['2026-03-29', 0, '2026-04-02', 999]],
    ['the month on its first day', 'month', local(2026, 3, 1, 21), ['2026-03-01', 0, '2026-03-01', 999]],
    ['the month at its end', 'month', local(2026, 12, 31, 23, 59), ['2026-12-01', 0, '2026-12-31', 999]],
  ] as const)('%s', (_what, preset, now, expected) => {
    expect(span(presetPeriod(preset, now))).toEqual(expected);
  });

  it('reads the date fields as local days, whole, and refuses what is not a date', () => {
    const p = fieldsPeriod('2026-03-01', '2026-03-05')!;
    expect(p.start.getTime()).toBe(local(2026, 3, 1).getTime());
    expect(p.end.getTime()).toBe(local(2026, 3, 5, 23, 59, 59, 999).getTime());
    expect(dateFieldValue(local(2026, 3, 4, 23, 59))).toBe('2026-03-04');
    for (const bad of ['', '2026-02-30', '2026-13-01', '05/03/2026', '2026-3-5']) {
      expect(parseDateField(bad)).toBeNull();
    }
    expect(fieldsPeriod('2026-03-01', '')).toBeNull();
  });
});

describe('the totals and rows of a period', () => {
  const period = fieldsPeriod('2026-03-01', '2026-03-05')!;
  const ms = (d: Date) => ({ toMillis: () => d.getTime() });
  const trips = [
    { id: 'r1', data: { status: 'completed', fare: 7300, timestamp: ms(local(2026, 3, 2, 9)), passengerName: 'Ana' } },
    { id: 'r2', data: { status: 'cancelled_by_driver', fare: 5000, timestamp: ms(local(2026, 3, 2, 10)) } },
    { id: 'r3', data: { status: 'cancelado_pasajero', fare: 6000, timestamp: ms(local(2026, 3, 2, 11)) } },
    { id: 'r4', data: { status: 'accepted', fare: 9000, timestamp: ms(local(2026, 3, 2, 12)) } },
    {
      id: 'r5',
      data: {
        status: 'completed',
        type: 'domicilio',
        fare: 10000,
        deliveryFee: 4000,
        driverCommission: 300,
        timestamp: ms(local(2026, 3, 3, 8)),
      },
    },
  ];
  const deliveries = [
    {
      id: 'd1',
      data: { deliveryFee: 4500, deliveredAt: ms(local(2026, 3, 5, 23, 59, 59, 999)), businessName: 'La Brasa' },
    },
    { id: 'd2', data: { deliveryFee: 4500, isBusinessLinkedDriver: true, deliveredAt: ms(local(2026, 3, 4, 12)) } },
    {
      id: 'd3',
      data: {
        deliveryFee: 5000,
        driverCommission: 250,
        deliveredAt: ms(local(2026, 3, 4, 13)),
        restaurantName: 'Sazón',
      },
    },
    { id: 'd4', data: { deliveryFee: 9999, deliveredAt: ms(local(2026, 3, 6)) } },
    { id: 'd5', data: { deliveryFee: 9999 } },
  ];

  it('counts completed services only, 12 % of rides to the nearest 50, deliveries 8 % or their own commission', () => {
    const e = computeEarnings(trips, deliveries, period);
    // Rides 7300 + 10000 (a delivery-type trip counts as a ride); deliveries 4500 + 4500 + 5000.
    expect(e.gross).toBe(31300);
    expect(e.commission).toBe(900 + 1200 + 360 + 0 + 250);
    expect(e.net).toBe(31300 - 2710);
    expect(e.count).toBe(5);
    expect(e.rows.map((r) => r.id)).toEqual([
      'delivery:d1',
      'delivery:d3',
      'delivery:d2',
      'trip:r5',
      'trip:r3',
      'trip:r2',
      'trip:r1',
    ]);
    const byId = Object.fromEntries(e.rows.map((r) => [r.id, r]));
    expect(byId['trip:r1']).toMatchObject({ delivery: false, name: 'Ana', amount: 7300, commission: 900 });
    expect(byId['trip:r5']).toMatchObject({
      delivery: true,
      name: 'Cliente',
      business: 'Restaurante',
      amount: 4000,
      commission: 300,
    });
    expect(byId['delivery:d2']).toMatchObject({ linked: true, commission: 0 });
    expect(byId['delivery:d3']).toMatchObject({ business: 'Sazón' });
    expect(byId['trip:r2']).toMatchObject({ status: 'cancelled_by_driver', name: 'Pasajero' });
  });

  it('gives nothing for a period that ends before it starts', () => {
    const e = computeEarnings([], deliveries, fieldsPeriod('2026-03-05', '2026-03-01')!);
    expect(e).toEqual({ gross: 0, commission: 0, net: 0, count: 0, rows: [] });
  });

  it.each([
    [{ deliveryFee: 4500 }, 360],
    [{ deliveryFee: 4500, isBusinessLinkedDriver: true, driverCommission: 360 }, 0],
    [{ deliveryFee: 4500, driverCommission: 0 }, 0],
    [{ deliveryFee: 3125 }, 250],
    [{}, 0],
  ])('a delivery %o takes %i', (entry, commission) => {
    expect(deliveryCommission(entry)).toBe(commission);
  });
});

it.each([
  [0, 0],
  [10, 1],
  [11, 2],
  [20, 2],
])('%i rows make %i pages', (rows, pages) => {
  expect(pageCount(rows)).toBe(pages);
});

it('pages ten rows at a time', () => {
  const rows = Array.from({ length: 11 }, (_, i) => i);
  expect(pageRows(rows, 1)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  expect(pageRows(rows, 2)).toEqual([10]);
});
