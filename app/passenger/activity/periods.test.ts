// The activity periods in local time, and how the rows of the three kinds are made and ordered.
import { describe, expect, it } from 'vitest';
import { mandadoItem, mergeActivity, orderItem, tripItem } from './activityItems';
import { customRange, parseDayInput, presetRange, toDayInput } from './periods';

const at = (y: number, m: number, d: number, h = 12, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);

describe('presetRange', () => {
  it.each([
    ['today', at(2025, 3, 12, 15), at(2025, 3, 12, 0), at(2025, 3, 12, 23, 59, 59, 999)],
    ['week on a Sunday starts that day', at(2025, 3, 16, 8), at(2025, 3, 16, 0), at(2025, 3, 16, 23, 59, 59, 999)],
    [
      'week on a Saturday starts six days earlier',
      at(2025, 3, 15, 8),
      at(2025, 3, 9, 0),
      at(2025, 3, 15, 23, 59, 59, 999),
    ],
    ['week across a month start', at(2025, 4, 2, 8), at(2025, 3, 30, 0), at(2025, 4, 2, 23, 59, 59, 999)],
    ['week across a year start', at(2025, 1, 1, 8), at(2024, 12, 29, 0), at(2025, 1, 1, 23, 59, 59, 999)],
    ['month', at(2025, 3, 31, 23, 30), at(2025, 3, 1, 0), at(2025, 3, 31, 23, 59, 59, 999)],
    ['month on its first day', at(2025, 3, 1, 0, 5), at(2025, 3, 1, 0), at(2025, 3, 1, 23, 59, 59, 999)],
  ] as const)('%s', (name, now, start, end) => {
    const period = name.split(' ')[0] as 'today' | 'week' | 'month';
    expect(presetRange(period, now)).toEqual({ start, end });
  });
});

describe('customRange', () => {
  it.each([
    ['the same day', '2025-02-10', '2025-02-10', { start: at(2025, 2, 10, 0), end: at(2025, 2, 10, 23, 59, 59, 999) }],
    [
      'an end before the start is kept',
      '2025-02-10',
      '2025-02-01',
      { start: at(2025, 2, 10, 0), end: at(2025, 2, 1, 23, 59, 59, 999) },
    ],
    ['an empty "Hasta"', '2025-02-10', '', null],
    ['an empty "Desde"', '', '2025-02-10', null],
    ['a day that does not exist', '2025-02-30', '2025-03-01', null],
    ['not a date', 'ayer', '2025-03-01', null],
  ])('%s', (_name, from, to, expected) => {
    expect(customRange(from, to)).toEqual(expected);
  });

  it('reads and writes date fields as local days', () => {
    expect(toDayInput(at(2025, 1, 5, 23, 59))).toBe('2025-01-05');
    expect(parseDayInput('2024-02-29')).toEqual(at(2024, 2, 29, 0));
  });
});

describe('activity rows', () => {
  it.each([
    [
      'a trip without a driver name or destination',
      tripItem({ id: 't', fare: 8000 }),
      ['Conductor', 'Destino no disponible', 8000, false],
    ],
    [
      'an order without an address or total',
      orderItem({ id: 'o', businessName: 'Arepas', status: 'delivered' }),
      ['Arepas', 'Dirección no disponible', 0, false],
    ],
    [
      'a cancelled order without a business',
      orderItem({ id: 'o', status: 'cancelled', total: 12000 }),
      ['Restaurante', 'Dirección no disponible', 12000, true],
    ],
    [
      'a cancelled package errand counts service, platform fee and cash advance',
      mandadoItem({
        id: 'm',
        tipo: 'package',
        status: 'cancelled',
        origin: { label: 'Casa' },
        tarifa: { serviceSubtotal: 5000, platformFee: 500 },
        cashAdvance: 20000,
      }),
      ['Mandado · Paquete', 'Casa → Destino', 25500, true],
    ],
    [
      'a purchase counts the real purchase over the advance',
      mandadoItem({
        id: 'm',
        tipo: 'buy',
        status: 'completed',
        compraReal: 18000,
        cashAdvance: 20000,
        tarifa: { platformFee: 500 },
      }),
      ['Mandado · Compra', 'Origen → Destino', 18500, false],
    ],
  ] as const)('%s', (_name, item, [title, subtitle, amount, cancelled]) => {
    expect({ title: item.title, subtitle: item.subtitle, amount: item.amount, cancelled: item.cancelled }).toEqual({
      title,
      subtitle,
      amount,
      cancelled,
    });
  });

  it('dates an order by delivery, else cancel, else creation, and sorts all kinds newest first', () => {
    const stamp = (d: Date) => ({ toDate: () => d });
    const items = mergeActivity(
      [{ id: 't1', completedAt: stamp(at(2025, 3, 3)) }],
      [
        { id: 'o1', createdAt: stamp(at(2025, 3, 1)), cancelledAt: stamp(at(2025, 3, 4)) },
        { id: 'o2', createdAt: stamp(at(2025, 3, 3)) },
      ],
      [{ id: 'm1', createdAt: at(2025, 3, 2).getTime(), completedAt: stamp(at(2025, 3, 5)) }],
    );
    // Equal dates keep trips before orders.
    expect(items.map((i) => i.id)).toEqual(['m1', 'o1', 't1', 'o2']);
  });
});
