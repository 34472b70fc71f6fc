// @vitest-environment jsdom
// The board's steps against stand-ins of the order functions: what is sent, what is shown after a
// failure, the courier request after a confirmation, and the calls kept to one per order in flight
// for automatic acceptance and the scan of unanswered orders.
import { act, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderOperationResult, PanelOrder } from '../businessTypes';
import type { OrderBoard, OrderBoardOptions } from './useOrderBoard';

// React expects this flag wherever act is used; without it, it warns that the environment does not
// support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Call = [name: string, ...args: unknown[]];
const calls: Call[] = [];
/**
 * Looked up at the moment of each call, so a test can replace it with a refusal or a promise it
 * holds open.
 */
let answer: (name: string) => Promise<OrderOperationResult> = () => Promise.resolve({ success: true });
const record =
  (name: string) =>
  (...args: unknown[]) => {
    calls.push([name, ...args]);
    return answer(name);
  };
// The account id is left out of the log, and the reason is added only when there is one, so a
// plain status change is logged as name, id and status.
vi.mock('../businessData', () => ({
  updateOrderStatusWithFallback: (id: string, status: string, _uid: string, reason?: string) =>
    record('updateFoodOrderStatus')(id, status, ...(reason ? [reason] : [])),
  confirmPaymentWithFallback: (id: string) => record('confirmPayment')(id),
  rejectPaymentWithFallback: (id: string, reason: string) => record('rejectPayment')(id, reason),
  updateOrderStatusDoc: (id: string, status: string) => record('doc')(id, status),
}));
vi.mock('../../shell/shared/backend', () => ({ functions: {} }));
vi.mock('firebase/functions', () => ({
  // Answers the way a Firebase callable does: the result is wrapped in `data`, and a refusal
  // arrives as a thrown error.
  httpsCallable: (_f: unknown, name: string) => async (data: { orderId: string }) => {
    calls.push([name, data.orderId]);
    const r = await answer(name);
    if (r.success === false) throw new Error(r.error);
    return { data: r };
  },
}));
/**
 * Loaded only here because the mock factories run on this import, and by now the `record` they use
 * has been set up.
 */
const { useOrderBoard } = await import('./useOrderBoard');

/**
 * Ages are counted from the current clock, so a test that fakes the timers must do so before it
 * builds its orders.
 */
const order = (id: string, fields: Record<string, unknown> = {}, secondsAgo = 10): PanelOrder => ({
  id,
  firestoreId: id,
  customer: 'Cliente',
  rawItems: [],
  items: [],
  status: 'new',
  paymentMethod: 'llaves',
  ...fields,
  createdAt: new Date(Date.now() - secondsAgo * 1000),
});

let root: Root;
let board: OrderBoard;
let messages: string[];
let options: OrderBoardOptions;

function Probe(props: OrderBoardOptions) {
  const current = useOrderBoard(props);
  // Without a dependency list the effect runs after each render, so `board` holds the newest
  // result. Tests have to read it again after every step instead of keeping an old copy.
  useEffect(() => {
    board = current;
  });
  return null;
}
/**
 * Options left out keep their last value. The hook recognises a snapshot by the identity of the
 * `orders` array, so passing a new array, even with equal orders, counts as a new snapshot.
 */
async function show(over: Partial<OrderBoardOptions>) {
  options = { ...options, ...over };
  await act(async () => root.render(<Probe {...options} />));
}
/**
 * Lets work finish that the hook starts without awaiting, such as the courier request after a
 * confirmation. It needs real timers: with faked ones this timeout would not fire by itself.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
const statusOf = (id: string) => board.orders.find((o) => o.id === id)?.status;

beforeEach(() => {
  // Emptied in place, since the recorders push into this same array.
  calls.length = 0;
  messages = [];
  answer = () => Promise.resolve({ success: true });
  options = { uid: 'owner', orders: [], autoAccept: false, setPanelMessage: (t) => void messages.push(t) };
  root = createRoot(document.createElement('div'));
});
afterEach(() => {
  // Unmounting runs the hook's cleanups, which stop the scan and the message timer, while the
  // timers they were created with are still installed.
  act(() => root.unmount());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('confirming and rejecting a proof', () => {
  const paid = order('o1', { status: 'awaiting_payment', paymentProof: { imageUrl: 'https://x/p.jpg' } });

  it('moves a confirmed order to the kitchen at once and asks for one courier', async () => {
    await show({ orders: [paid] });
    await act(() => board.handleConfirmPayment(paid));
    await settle();
    expect(statusOf('o1')).toBe('preparing');
    expect(calls).toEqual([
      ['confirmPayment', 'o1'],
      ['requestFoodDelivery', 'o1'],
    ]);
    expect(messages).toEqual(['Solicitando domiciliario...']);
  });

  it('asks for no courier when the order has one requested or assigned', async () => {
    // A request id alone is enough to skip the courier; no driver has to be assigned yet.
    const withRequest = { ...paid, deliveryRequestId: 'o1' };
    await show({ orders: [withRequest] });
    await act(() => board.handleConfirmPayment(withRequest));
    await settle();
    expect(calls).toEqual([['confirmPayment', 'o1']]);
  });

  // Confirmation changes the card only after a success, so here there is nothing to put back. The
  // running mark is cleared on this path too, because that happens in a finally block.
  it('after a refused confirmation shows the error, keeps the card and calls no courier', async () => {
    answer = () => Promise.resolve({ success: false, error: 'Este pedido no tiene un pago por confirmar.' });
    await show({ orders: [paid] });
    await act(() => board.handleConfirmPayment(paid));
    await settle();
    expect(messages).toEqual(['Error al confirmar pago: Este pedido no tiene un pago por confirmar.']);
    expect(statusOf('o1')).toBe('awaiting_payment');
    expect(calls).toEqual([['confirmPayment', 'o1']]);
    expect(board.confirmingId).toBeNull();
  });

  // A dismissed prompt gives null and blanks trim to nothing; both end before the backend is
  // called. The expected calls also tell whether the status should have changed.
  it.each([
    [null, []],
    ['   ', []],
    ['Monto incompleto', [['rejectPayment', 'o1', 'Monto incompleto']]],
  ])('a rejection answered %o sends %o', async (reply, sent) => {
    vi.spyOn(window, 'prompt').mockReturnValue(reply);
    await show({ orders: [paid] });
    await act(() => board.handleRejectPayment(paid));
    expect(window.prompt).toHaveBeenCalledWith('Motivo del rechazo:');
    expect(calls).toEqual(sent);
    expect(statusOf('o1')).toBe(sent.length ? 'payment_rejected' : 'awaiting_payment');
  });
});

describe('status changes', () => {
  it('accepts a cash order as accepted and a transfer as awaiting its proof', async () => {
    const cash = order('c', { paymentMethod: 'EFECTIVO' });
    const transfer = order('t');
    await show({ orders: [cash, transfer] });
    await act(() => board.acceptOrder(cash));
    await act(() => board.acceptOrder(transfer));
    expect(calls).toEqual([
      ['updateFoodOrderStatus', 'c', 'accepted'],
      ['updateFoodOrderStatus', 't', 'awaiting_payment'],
    ]);
    expect([statusOf('c'), statusOf('t')]).toEqual(['accepted', 'awaiting_payment']);
  });

  it('sends a cash order to the kitchen and then asks for its courier', async () => {
    const cash = order('c', { status: 'accepted', paymentMethod: 'cash' });
    await show({ orders: [cash] });
    // No settling is needed here: unlike the confirmation, sendToKitchen awaits the courier
    // request itself.
    await act(() => board.sendToKitchen(cash));
    expect(calls).toEqual([
      ['updateFoodOrderStatus', 'c', 'preparing'],
      ['requestFoodDelivery', 'c'],
    ]);
  });

  it('puts a refused change back and says so, with no courier asked for', async () => {
    answer = () => Promise.resolve({ success: false, error: 'no' });
    const cash = order('c', { status: 'accepted', paymentMethod: 'cash' });
    await show({ orders: [cash] });
    await act(() => board.sendToKitchen(cash));
    // The status shown in advance is removed again, which uncovers the one in the snapshot. The
    // false result then stops sendToKitchen before it asks for a courier.
    expect(statusOf('c')).toBe('accepted');
    expect(messages).toEqual(['No se pudo actualizar el estado del pedido en Firebase.']);
    expect(calls).toEqual([['updateFoodOrderStatus', 'c', 'preparing']]);
  });

  it('drops its own status at the next snapshot', async () => {
    const o = order('o1');
    await show({ orders: [o] });
    await act(() => board.acceptOrder(o));
    expect(statusOf('o1')).toBe('awaiting_payment');
    // The copy sits in a new array, so the panel's own status no longer applies and the card shows
    // what the snapshot says, even when that is still "new".
    await show({ orders: [{ ...o }] });
    expect(statusOf('o1')).toBe('new');
  });
});

describe('automatic acceptance and the scan', () => {
  it('sends one acceptance per order while it is in flight, whatever the snapshots', async () => {
    let release = () => {};
    // The promise stays open until `release` is called, which keeps the acceptance in flight
    // across the snapshots below.
    answer = () => new Promise((r) => (release = () => r({ success: true })));
    const o = order('o1');
    await show({ orders: [o], autoAccept: true });
    // Each snapshot drops the local status, so the order is "new" again and the acceptance effect
    // runs again; the set of ids in flight is what holds back a second call.
    await show({ orders: [{ ...o }] });
    await show({ orders: [{ ...o }] });
    expect(calls).toEqual([['updateFoodOrderStatus', 'o1', 'awaiting_payment']]);
    await act(async () => release());
    // A later snapshot that still says "new" asks again.
    await show({ orders: [{ ...o }] });
    expect(calls).toHaveLength(2);
  });

  it('accepts an order that arrives after its window ran out, before the scan would cancel it', async () => {
    vi.useFakeTimers();
    // Acceptance runs with the first render and does not look at the time left. By the scan at 5
    // seconds the order is no longer "new", so there is nothing to cancel; index 2 of a logged
    // call is the status.
    await show({ orders: [order('late', {}, 400)], autoAccept: true });
    await act(async () => void vi.advanceTimersByTime(6000));
    expect(calls.map((c) => c[2])).toEqual(['awaiting_payment']);
  });

  it('cancels an unanswered order at the first scan after its 300 seconds, once, with the reason', async () => {
    vi.useFakeTimers();
    let release = () => {};
    answer = () => new Promise((r) => (release = () => r({ success: true })));
    const fresh = order('fresh', {}, 100);
    const late = order('late', {}, 299);
    await show({ orders: [fresh, late] });
    // The window ended one second after the render, yet nothing is sent, because expiry is noticed
    // only when the scan ticks. At 5000 ms "late" is 304 seconds old with 0 left, while "fresh" is
    // 105 seconds old and has 195 left.
    await act(async () => void vi.advanceTimersByTime(4999));
    expect(calls).toEqual([]);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(calls).toEqual([['updateFoodOrderStatus', 'late', 'cancelled', 'Tiempo agotado, restaurante no respondió']]);
    // A snapshot that still shows it new, while the cancel is on its way, sends no second one.
    await show({ orders: [fresh, { ...late }] });
    // The snapshot restarted the interval, so a full 5 seconds must pass before the next scan.
    // That scan finds the order "new" again but skips it, as its id is still marked as being
    // cancelled.
    await act(async () => void vi.advanceTimersByTime(5000));
    expect(calls).toHaveLength(1);
    await act(async () => release());
  });

  it('scans nothing while no account is signed in', async () => {
    vi.useFakeTimers();
    await show({ uid: null, orders: [order('late', {}, 400)], autoAccept: true });
    // Long enough for two scans. Automatic acceptance is on as well, so the empty log shows that
    // both effects stop without an account.
    await act(async () => void vi.advanceTimersByTime(10_000));
    expect(calls).toEqual([]);
  });
});
