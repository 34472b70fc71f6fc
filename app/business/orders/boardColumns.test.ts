/*
 * Runs boardColumns over one mixed list of orders at a fixed time and checks which ids land in
 * which column, and in what sequence. The list and its result are built once, when the suite is
 * set up, and the tests share them, so no test may change them. The delivered case builds a list
 * of its own, because the shared one has to stay without a delivered order.
 */
import { describe, expect, it } from 'vitest';
import type { PanelOrder } from '../businessTypes';
import { boardColumns } from './boardColumns';

const NOW = 1_767_100_000_000;
/**
 * The creation time is written after the spread, so `fields` cannot override the age given in
 * seconds.
 */
const order = (id: string, secondsAgo: number, fields: Record<string, unknown>): PanelOrder => ({
  id,
  firestoreId: id,
  customer: 'Cliente',
  rawItems: [],
  items: [],
  ...fields,
  createdAt: new Date(NOW - secondsAgo * 1000),
});
const ids = (list: PanelOrder[]) => list.map((o) => o.id);

describe('boardColumns', () => {
  // Newest first, as the live list comes.
  const orders = [
    order('n-new', 10, { status: 'new' }),
    order('n-old', 200, { status: 'new' }),
    order('n-late-1', 400, { status: 'new' }),
    order('n-late-2', 500, { status: 'new' }),
    order('cash', 30, { status: 'accepted', paymentMethod: 'Efectivo' }),
    order('transfer-accepted', 30, { status: 'accepted', paymentMethod: 'llaves' }),
    order('pay', 40, { status: 'awaiting_payment', paymentMethod: 'llaves' }),
    order('cooking', 50, { status: 'preparing' }),
    order('cooking-courier', 60, { status: 'preparing', deliveryStatus: 'assigned' }),
    order('ready', 70, { status: 'ready', deliveryStatus: 'pending' }),
    order('way', 80, { status: 'on_the_way', deliveryStatus: 'picked_up' }),
    order('gone', 90, { status: 'cancelled', deliveryStatus: 'assigned' }),
    order('rejected', 95, { status: 'payment_rejected' }),
  ];
  const cols = boardColumns(orders, NOW);

  it('sorts the new orders by the time left, orders past their window keeping the list’s order', () => {
    // Seconds left are 0, 0, 100 and 290. Both late orders are clamped to 0, so the tie leaves
    // them in list order although n-late-2 is the older one.
    expect(ids(cols.nuevos)).toEqual(['n-late-1', 'n-late-2', 'n-old', 'n-new']);
  });

  it('lists transfers awaiting review and cash orders waiting for the kitchen under payments', () => {
    // This column is filtered but not sorted: by urgency "pay" (260 s left) would come before
    // "cash" (270 s left).
    expect(ids(cols.pagos)).toEqual(['cash', 'pay']);
    expect(cols.counts.pagos).toBe(2);
  });

  it('shows a preparing order whose courier is coming both in the kitchen and in the ready column', () => {
    expect(ids(cols.preparando)).toEqual(['cooking-courier', 'cooking']);
    // The assigned courier brings the preparing order in, with 240 s left after the 230 s of
    // "ready". The cancelled order also has an assigned courier, but its finished status keeps it
    // out.
    expect(ids(cols.listos)).toEqual(['ready', 'cooking-courier']);
    expect(ids(cols.enCamino)).toEqual(['way']);
    // The tab counts the ready and on-the-way orders only.
    expect(cols.counts).toEqual({ nuevos: 4, pagos: 2, preparando: 2, listo: 2 });
  });

  it('leaves out rejected, cancelled and transfer orders accepted elsewhere', () => {
    const everywhere = [...cols.nuevos, ...cols.pagos, ...cols.preparando, ...cols.listos, ...cols.enCamino];
    expect(ids(everywhere)).not.toEqual(expect.arrayContaining(['gone']));
    // Filtering down to the three unwanted ids makes a failure name the one that slipped into a
    // column.
    expect(ids(everywhere).filter((id) => ['rejected', 'transfer-accepted', 'gone'].includes(id))).toEqual([]);
  });

  it('notes a delivered order, so the ready column shows no empty text', () => {
    expect(cols.anyDelivered).toBe(false);
    const onlyDelivered = boardColumns([order('d', 10, { status: 'delivered', deliveryStatus: 'delivered' })], NOW);
    expect([onlyDelivered.listos, onlyDelivered.enCamino, onlyDelivered.anyDelivered]).toEqual([[], [], true]);
  });
});
