import { describe, expect, it } from 'vitest';
import { businessCounts, deliveredWithin, orderCommission } from './dashboardCounts';

describe('the dashboard’s food figures', () => {
  it('counts a business once per reason it waits, and the open ones', () => {
    const counts = businessCounts([
      { isApproved: false }, // no state and not approved: 2
      { estadoCuenta: 'activo', isApproved: false, isOpen: true }, // a new owner's shop: 1
      { estadoCuenta: 'activo', isApproved: true, isOpen: true }, // 0
      { estadoCuenta: 'pendiente' }, // 1 (a missing isApproved counts as approved)
      { estadoCuenta: '', isOpen: false }, // 1
      { estadoCuenta: 'suspendido', isOpen: 'yes' as unknown as boolean }, // 0, and only true is open
    ]);
    expect(counts).toEqual({ pending: 5, open: 2 });
  });

  it.each([
    [{ commission: 0, quelVoCommission: 1500 }, 1500],
    [{ commission: 800, quelVoCommission: 1500 }, 800],
    [{ commissionAmount: '650' }, 650],
    [{}, 0],
    [{ commission: 'mucho' }, 0],
  ])('takes the first non-zero commission of %o', (order, expected) => {
    expect(orderCommission(order)).toBe(expected);
  });

  it('counts orders by creation time within the day, both ends included', () => {
    const start = new Date(2026, 2, 7).getTime();
    const end = new Date(2026, 2, 8).getTime() - 1;
    const day = deliveredWithin(
      [
        { createdAt: end, commission: 1000 },
        { createdAt: { seconds: start / 1000 }, quelVoCommission: 500 },
        { createdAt: end + 1, commission: 9999 }, // tomorrow
        { createdAt: start - 1, commission: 9999 }, // created yesterday, delivered today
        { commission: 9999 }, // no usable time
        { createdAt: { toMillis: () => start + 5 } }, // no commission: counts, adds 0
      ],
      { start, end },
    );
    expect(day).toEqual({ count: 3, commission: 1500 });
  });
});
