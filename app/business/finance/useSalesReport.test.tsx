// @vitest-environment jsdom
// The reports' state: a failed build leaves the last report, and a build that ends after a newer one
// does not replace it.
import { act, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, unmountAll } from '../../shell/sessionTestKit';
import type { ReportOrder } from './financeTypes';
import type { SalesReportState } from './useSalesReport';

const fetchOrders = vi.hoisted(() => vi.fn<(uid: string) => Promise<ReportOrder[]>>());
vi.mock('./financeData', async (load) => ({
  ...(await load<typeof import('./financeData')>()),
  fetchDeliveredOrders: fetchOrders,
}));
const { useSalesReport } = await import('./useSalesReport');

const seen: { current: SalesReportState | null } = { current: null };
function Host() {
  const report = useSalesReport('b1');
  useEffect(() => {
    seen.current = report;
  });
  return null;
}
/** The hook's latest state. */
const state = () => seen.current!;
const delivered = (n: number): ReportOrder[] =>
  Array.from({ length: n }, (_, i) => ({ id: `o${i}`, status: 'delivered', createdAt: Date.now() - i, total: 1000 }));
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeEach(async () => {
  fetchOrders.mockReset();
  await mountScreen(<Host />);
});
afterEach(() => unmountAll());

describe('useSalesReport', () => {
  it('keeps the last report when a build fails, and ends the loading either way', async () => {
    fetchOrders.mockResolvedValueOnce(delivered(3));
    await act(() => state().build('today'));
    expect(state().report?.orderCount).toBe(3);
    fetchOrders.mockRejectedValueOnce(new Error('sin conexión'));
    await act(async () => state().selectPeriod('week'));
    await settle();
    expect(state().period).toBe('week');
    expect(state().report?.orderCount).toBe(3);
    expect(state().loading).toBe(false);
  });

  it('lets the newest build stand when an older one answers last, and goes back to the first page', async () => {
    let answerOld: (o: ReportOrder[]) => void = () => undefined;
    fetchOrders.mockReturnValueOnce(new Promise((r) => (answerOld = r)));
    fetchOrders.mockResolvedValueOnce(delivered(21));
    await act(async () => state().selectPeriod('month'));
    act(() => state().setPage(2));
    await act(async () => state().selectPeriod('today'));
    await settle();
    expect(state().report?.orderCount).toBe(21);
    expect(state().page).toBe(0);
    expect(state().loading).toBe(false);
    await act(async () => answerOld(delivered(2)));
    await settle();
    expect(state().report?.orderCount).toBe(21);
  });
});
