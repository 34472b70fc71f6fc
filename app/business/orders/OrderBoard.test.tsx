// @vitest-environment jsdom
// The board as drawn: the tabs' counts, the column a narrow screen shows, the proof picture only for
// a safe address (opened apart from the panel), and the ready cards' steps by the courier's status.
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, unmountAll, type Screen } from '../../shell/sessionTestKit';
import type { PanelOrder } from '../businessTypes';
import type { BoardTab } from './boardColumns';
import type { OrderBoard as Board } from './useOrderBoard';

vi.mock('../../shell/shared/backend', () => ({}));
/**
 * Loaded after the mock is declared, so the component tree gets the empty backend object.
 */
const { OrderBoard } = await import('./OrderBoard');

/**
 * Builds a finished PanelOrder directly, without the normaliser. createdAt comes after the spread,
 * so a test cannot override it: every order is 30 seconds old when made.
 */
const order = (id: string, fields: Record<string, unknown>): PanelOrder => ({
  id,
  firestoreId: id,
  customer: `Cliente ${id}`,
  rawItems: [],
  items: ['1x Pollo'],
  total: 26_000,
  ...fields,
  createdAt: new Date(Date.now() - 30_000),
});

let screen: Screen;
/**
 * A log shared by the tests: the stub board's actions write to it in place of doing any work, as
 * in "confirmar p".
 */
const pressed: string[] = [];

/**
 * Stands in for the hook's result. Nothing in it changes state, so after a press the board is
 * drawn as before and the log is what shows the effect.
 */
function board(orders: PanelOrder[], boardTab: BoardTab = 'nuevos'): Board {
  const note =
    (what: string) =>
    (o: PanelOrder | string): Promise<void> => {
      // Some actions receive the order and others its id; both end up as the same kind of entry.
      pressed.push(`${what} ${typeof o === 'string' ? o : o.id}`);
      return Promise.resolve();
    };
  return {
    orders,
    confirmingId: null,
    boardTab,
    setBoardTab: (tab) => void pressed.push(`tab ${tab}`),
    // Not logged: the tests here check the named actions.
    handleOrderStatusChange: () => Promise.resolve(true),
    acceptOrder: note('aceptar'),
    handleConfirmPayment: note('confirmar'),
    handleRejectPayment: note('rechazar'),
    sendToKitchen: note('cocina'),
    markReady: (o) => void pressed.push(`listo ${o.id}`),
    handleRestaurantHandover: note('entregar'),
    handleMarkAsDelivered: note('entregado'),
  };
}
const show = async (orders: PanelOrder[], tab?: BoardTab) => {
  screen = await mountScreen(<OrderBoard board={board(orders, tab)} />);
};
const cardOf = (id: string) => screen.host.querySelector<HTMLElement>(`[data-testid="order-card-${id}"]`)!;
/**
 * Compares the whole trimmed text, which keeps "Entregado" apart from "Pedido entregado". The
 * non-null assertion means a missing button shows up as an error at its first use.
 */
const buttonIn = (el: HTMLElement, name: string) =>
  [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === name)!;

afterEach(async () => {
  // Emptied in place, because the stub boards write to this same array; otherwise one test's
  // presses would appear in the next.
  pressed.length = 0;
  await unmountAll();
  // Puts back the real window.open after the test that spies on it.
  vi.restoreAllMocks();
});

describe('OrderBoard', () => {
  it('counts each tab and shows a narrow screen only the chosen column', async () => {
    // One order per column, so each count is 1. Order c stays in the kitchen column although a
    // courier is already assigned.
    await show(
      [
        order('a', { status: 'new' }),
        order('b', { status: 'awaiting_payment' }),
        order('c', { status: 'preparing', deliveryStatus: 'assigned' }),
        order('d', { status: 'ready' }),
      ],
      'pagos',
    );
    const tabs = [...screen.host.querySelectorAll('[role="tab"]')].map((t) => t.textContent);
    expect(tabs).toEqual(['Nuevos (1)', 'Pagos (1)', 'Cocinando (1)', 'Listos (1)']);
    // Reads the class rather than the visibility, since the Tailwind styles are not loaded in
    // jsdom. All four sections are in the document whichever tab is chosen.
    const hidden = [...screen.host.querySelectorAll('section[data-column]')].map((s) => [
      s.getAttribute('data-column'),
      s.classList.contains('hidden'),
    ]);
    expect(hidden).toEqual([
      ['nuevos', true],
      ['pagos', false],
      ['preparando', true],
      ['listo', true],
    ]);
    // The press only reports the wanted tab; the chosen one comes from the board, which the stub
    // leaves at "pagos".
    await act(async () => screen.button('Cocinando (1)').click());
    expect(pressed).toEqual(['tab preparando']);
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['inline data', 'data:image/svg+xml,<svg onload=alert(1)>'],
  ])('treats %s as no proof: no picture, and no confirmation', async (_what, imageUrl) => {
    await show([order('p', { status: 'awaiting_payment', paymentProof: { imageUrl } })]);
    const card = cardOf('p');
    // The address must not reach an img element, and without a proof both payment buttons stay
    // disabled.
    expect(card.querySelector('img')).toBeNull();
    expect(card.textContent).toContain('⏳ Esperando comprobante del pasajero...');
    expect(buttonIn(card, 'Confirmar').disabled).toBe(true);
    expect(buttonIn(card, 'Rechazar').disabled).toBe(true);
  });

  it('opens a proof picture in a window that cannot reach back to the panel', async () => {
    // Replaces the real call, so no window is opened and the arguments can be checked.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const imageUrl = 'https://files.marisal.app/food_payment_proofs/p/1.jpg';
    await show([order('p', { status: 'awaiting_payment', paymentProof: { imageUrl } })]);
    const card = cardOf('p');
    expect(card.querySelector('img')?.getAttribute('src')).toBe(imageUrl);
    // The click lands on the picture and bubbles up to the button around it, which holds the
    // handler.
    await act(async () => card.querySelector<HTMLElement>('img')!.click());
    expect(open).toHaveBeenCalledWith(imageUrl, '_blank', 'noopener,noreferrer');
    await act(async () => buttonIn(card, 'Confirmar').click());
    expect(pressed).toEqual(['confirmar p']);
  });

  // The third value is the one button expected, or null for none. The undefined row exercises the
  // default branch of the courier step.
  it.each([
    [undefined, 'Listo para entrega', null],
    ['pending', 'Buscando domiciliario...', null],
    ['assigned', 'Domiciliario en camino', null],
    ['at_restaurant', 'Domiciliario en el restaurante', 'Pedido entregado'],
    ['picked_up', 'En camino al cliente', 'Entregado'],
  ])('a ready card with the courier %s reads %s', async (deliveryStatus, note, button) => {
    await show([order('r', { status: 'ready', deliveryStatus })]);
    const card = cardOf('r');
    expect(card.textContent).toContain(note);
    // Compares the full list of buttons, so an extra one on the card fails the test too.
    const buttons = [...card.querySelectorAll('button')].map((b) => b.textContent);
    expect(buttons).toEqual(button ? [button] : []);
  });

  it('writes a customer’s notes and name as text', async () => {
    // If either field were inserted as markup, an img or b element would appear and the literal
    // tags would be missing from the text.
    await show([order('n', { status: 'new', notes: '<img src=x onerror=alert(1)>', customer: '<b>Ana</b>' })]);
    const card = cardOf('n');
    expect(card.querySelector('img')).toBeNull();
    expect(card.textContent).toContain('Notas: <img src=x onerror=alert(1)>');
    expect(card.textContent).toContain('<b>Ana</b>');
  });
});
