// @vitest-environment jsdom
// The bell over the panel's order list: the unread dot, the dropdown's five newest with the count of
// the rest, marking read, where a pressed notice leads, the press outside that closes it, and the
// notices of one account gone when another signs in.
import { act } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { mountScreen, unmountAll, type Screen } from '../../shell/sessionTestKit';
import type { PanelOrder } from '../businessTypes';
import { OrderNoticesBell } from './OrderNoticesBell';
import { useOrderNotices } from './useOrderNotices';

const order = (key: string, fields: Record<string, unknown> = {}): PanelOrder => ({
  id: key,
  firestoreId: key,
  customer: 'Marta',
  rawItems: [],
  items: [],
  status: 'new',
  createdAt: new Date(),
  ...fields,
});
const orders = (n: number) => Array.from({ length: n }, (_, i) => order(`-Ord${1000 + i}`));

let opened: string[];
let arrived: (string | null)[];

function Panel({ uid, list }: { uid: string | null; list: PanelOrder[] }) {
  const notices = useOrderNotices(uid, list);
  arrived.push(notices.arrivedOrder?.id ?? null);
  return (
    <>
      <OrderNoticesBell notices={notices} onOpenBoard={(tab) => void opened.push(tab)} />
      <p>fuera</p>
    </>
  );
}

let screen: Screen;
const show = async (list: PanelOrder[], uid: string | null = 'owner-1') => {
  if (screen) await screen.rerender(<Panel uid={uid} list={list} />);
  else screen = await mountScreen(<Panel uid={uid} list={list} />);
};
const items = () => [...document.querySelectorAll<HTMLButtonElement>('[data-testid="order-notice"]')];
const dot = () => document.querySelector('[data-testid="unread-dot"]');
const dropdown = () => document.querySelector('[role="dialog"]');

beforeEach(() => {
  opened = [];
  arrived = [];
  screen = undefined as unknown as Screen;
});
afterEach(async () => {
  await unmountAll();
  vi.useRealTimers();
});

it('lists the five newest of twenty kept notices, marks them read and leads to the board', async () => {
  await show(orders(21));
  expect(dot()).not.toBeNull();
  await act(async () => screen.button('Notificaciones').click());
  expect(items()).toHaveLength(5);
  expect(items()[0]!.textContent).toContain('Nuevo pedido#1000 - Marta');
  expect(screen.text()).toContain('15 notificaciones más');

  await act(async () => items()[1]!.click());
  expect(opened).toEqual(['nuevos']);
  expect(dropdown()).toBeNull();
  await act(async () => screen.button('Notificaciones').click());
  expect(items().map((i) => i.dataset.read)).toEqual(['false', 'true', 'false', 'false', 'false']);

  await act(async () => screen.button('Marcar todas').click());
  expect(items().every((i) => i.dataset.read === 'true')).toBe(true);
  expect(dot()).toBeNull();
});

it('leads courier notices to the ready orders, and an arrival nowhere but to the arrival notice', async () => {
  await show([order('-OrdA')]);
  await show([order('-OrdA', { status: 'preparing', deliveryStatus: 'at_restaurant', driverName: 'Diego' })]);
  expect(arrived.at(-1)).toBe('-OrdA');
  await show([order('-OrdA', { status: 'ready', deliveryStatus: 'picked_up' })]);
  await act(async () => screen.button('Notificaciones').click());
  expect(items().map((i) => i.textContent?.replace(/\d\d:\d\d$/, ''))).toEqual([
    'Pedido en caminoPedido #OrdA',
    'El domiciliario llegóPedido #OrdA - Diego',
    'Nuevo pedido#OrdA - Marta',
  ]);
  await act(async () => items()[1]!.click());
  expect(opened).toEqual([]);
  await act(async () => screen.button('Notificaciones').click());
  await act(async () => items()[0]!.click());
  expect(opened).toEqual(['listo']);
});

it('closes on a press outside the bell and its dropdown, not on one inside', async () => {
  await show([]);
  await act(async () => screen.button('Notificaciones').click());
  expect(screen.text()).toContain('Sin notificaciones');
  expect(screen.text()).not.toContain('Marcar todas');
  const press = (el: Element) => act(async () => void el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true })));
  await press(dropdown()!);
  expect(dropdown()).not.toBeNull();
  await press([...screen.host.querySelectorAll('p')].find((p) => p.textContent === 'fuera')!);
  expect(dropdown()).toBeNull();
});

it('keeps nothing of an account once another one signs in', async () => {
  await show([order('-OrdA', { deliveryStatus: 'at_restaurant' })], 'owner-1');
  expect(arrived.at(-1)).toBe('-OrdA');
  await show([], 'owner-2');
  expect(dot()).toBeNull();
  expect(arrived.at(-1)).toBeNull();
  // The same order reported again counts as new for the other account.
  await show([order('-OrdA', { deliveryStatus: 'at_restaurant' })], 'owner-2');
  expect(arrived.at(-1)).toBe('-OrdA');
});
