/*
 * Checks how successive order lists become notices, and which board tab a pressed notice leads to.
 * Raw records pass through normalizeRtdbOrder, and `run` then feeds the lists one by one to
 * deriveOrderNotices, handing each returned state to the next call. What comes back is the final
 * notice list and the arrival reported by each pass, so a test can check both the accumulated
 * result and its timing. The order of the lists matters, because a courier step is judged against
 * the list before it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PanelOrder } from '../businessTypes';
import {
  deriveOrderNotices,
  emptyNoticeState,
  MAX_ORDER_NOTICES,
  noticeTarget,
  type NoticeState,
} from './orderNotices';

// The orders are built as the panel's listener builds them; no backend is reached.
vi.mock('../../shell/shared/backend', () => ({}));
/**
 * Imported dynamically so the module loads with the backend mock in place; an import of the
 * backend beneath it gets the empty object.
 */
const { normalizeRtdbOrder } = await import('../businessOrders');

const NOW = 1_780_000_000_000;
/**
 * `fields` is spread last, so a test can override any default, including the status and the
 * passenger name that ends up as the customer in the message.
 */
const order = (key: string, fields: Record<string, unknown> = {}): PanelOrder =>
  normalizeRtdbOrder(key, { status: 'preparing', createdAt: NOW - 60_000, passengerName: 'Marta', ...fields });

/** Runs the derivation over several lists in turn, as the panel does. */
function run(...lists: PanelOrder[][]) {
  // Replaced after each list, which carries the made ids and the previous orders forward. Starting
  // every pass from an empty state would announce the same orders again.
  let state: NoticeState = emptyNoticeState();
  const arrivals: (string | null)[] = [];
  lists.forEach((list, i) => {
    // The clock moves on one millisecond per list, so a notice's createdAt tells which pass made
    // it; the first list gets exactly NOW.
    const pass = deriveOrderNotices(state, list, NOW + i);
    state = pass.state;
    arrivals.push(pass.arrived?.id ?? null);
  });
  return { notices: state.notices, arrivals };
}
const brief = (n: { id: string; title: string; message: string }) => `${n.id} | ${n.title} | ${n.message}`;

describe('deriveOrderNotices', () => {
  it('turns the first list into a notice per new order and per courier step already reached', () => {
    const { notices, arrivals } = run([
      order('-OrderAAAA1234', { status: 'new' }),
      order('-OrderBBBB5678', { status: 'new', passengerName: '' }),
      order('-OrderCCCCd9aZ', { deliveryStatus: 'at_restaurant', driverName: 'Diego' }),
      order('-OrderDDDDxy01', { deliveryStatus: 'at_restaurant' }),
      order('-OrderEEEE0042', { status: 'delivered', deliveryStatus: 'delivered' }),
      order('-OrderFFFF0007', { status: 'cancelled' }),
    ]);
    // Within one pass the notices follow the order of the list. The blank name falls back to
    // "Cliente", the missing driver to "Domiciliario asignado", the key's last four characters
    // keep their case (d9aZ), and the cancelled order matches no kind.
    expect(notices.map(brief)).toEqual([
      'new--OrderAAAA1234 | Nuevo pedido | #1234 - Marta',
      'new--OrderBBBB5678 | Nuevo pedido | #5678 - Cliente',
      'at_restaurant--OrderCCCCd9aZ | El domiciliario llegó | Pedido #d9aZ - Diego',
      'at_restaurant--OrderDDDDxy01 | El domiciliario llegó | Pedido #xy01 - Domiciliario asignado',
      'delivered--OrderEEEE0042 | Pedido entregado | Pedido #0042',
    ]);
    expect(notices.every((n) => n.read === false && n.createdAt === NOW)).toBe(true);
    // Of two arrivals in one pass, the one later in the list is shown.
    expect(arrivals).toEqual(['-OrderDDDDxy01']);
  });

  it('after the first list, notices only what changed, each kind once per order', () => {
    const a = '-Order000A';
    // The second list makes nothing, since "pending" is not a step with a notice, and the fourth
    // adds only a driver's name while the step stays "assigned".
    const { notices, arrivals } = run(
      [order(a, { status: 'new' })],
      [order(a, { status: 'preparing', deliveryStatus: 'pending' })],
      [order(a, { deliveryStatus: 'assigned' })],
      [order(a, { deliveryStatus: 'assigned', driverName: 'Diego' })],
      [order(a, { deliveryStatus: 'at_restaurant' })],
      // The courier drops the order and another one takes it and arrives again.
      [order(a, { deliveryStatus: 'pending' })],
      [order(a, { deliveryStatus: 'assigned' })],
      [order(a, { deliveryStatus: 'at_restaurant' })],
      [order(a, { status: 'ready', deliveryStatus: 'picked_up' })],
      [order(a, { status: 'delivered', deliveryStatus: 'delivered' })],
    );
    // Ten lists give five notices, newest first, because each batch is put before the earlier
    // ones.
    expect(notices.map((n) => n.type)).toEqual([
      'delivered',
      'picked_up',
      'driver_arrived',
      'driver_assigned',
      'new_order',
    ]);
    // Index 4 is the first arrival. At index 7 the step has again just changed to at_restaurant,
    // but the id is already in `made`, so neither a notice nor an arrival comes out.
    expect(arrivals).toEqual([null, null, null, null, a, null, null, null, null, null]);
  });

  it('an order seen at a step in the previous list does not notice it; a new key does', () => {
    // The first order was listed before without the "assigned" step, so reaching it counts. The
    // second has no earlier entry at all, and a missing predecessor also counts as a change.
    const { notices } = run(
      [order('-Order0001')],
      [order('-Order0002', { deliveryStatus: 'assigned' }), order('-Order0001', { deliveryStatus: 'assigned' })],
    );
    expect(notices.map((n) => n.id)).toEqual(['assigned--Order0002', 'assigned--Order0001']);
  });

  it('puts a new batch before the old notices and keeps the newest 20', () => {
    const lists = Array.from({ length: 21 }, (_, i) => [
      order(`-Order${String(i).padStart(4, '0')}`, { status: 'new' }),
    ]);
    // Each list holds one order; the earlier ones have left the list (cancelled and gone).
    const { notices } = run(...lists);
    // Keys 0000 to 0020 make 21 notices; the cut takes the oldest, 0000, so the list runs from
    // 0020 down to 0001.
    expect(notices).toHaveLength(MAX_ORDER_NOTICES);
    expect(notices[0]!.id).toBe('new--Order0020');
    expect(notices.at(-1)!.id).toBe('new--Order0001');
  });

  it('leaves the state it was given as it was, and keeps the list object when nothing is new', () => {
    const state = emptyNoticeState();
    const first = deriveOrderNotices(state, [order('-Order0001', { status: 'new' })], NOW);
    // The derivation works on a copy of the set, so the ids it adds must not show up in the state
    // passed in.
    expect(state.made.size).toBe(0);
    expect(state.notices).toEqual([]);
    const again = deriveOrderNotices(first.state, [order('-Order0001', { status: 'new' })], NOW + 1);
    // Identity matters here, not just equal content: useOrderNotices compares the two arrays by
    // reference to decide whether to set its React state.
    expect(again.state.notices).toBe(first.state.notices);
  });
});

// Covers the five notice types; the arrival is the one that leads to no tab.
it.each([
  ['new_order', 'nuevos'],
  ['driver_assigned', 'listo'],
  ['picked_up', 'listo'],
  ['delivered', 'listo'],
  ['driver_arrived', null],
] as const)('a pressed %s notice opens %s', (type, tab) => {
  expect(noticeTarget(type)).toBe(tab);
});
