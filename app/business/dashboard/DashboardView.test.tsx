// @vitest-environment jsdom
// The dashboard's own behaviour: the two switches and what they write, their failures, the debt
// banner's states and its button, and the live kitchen's order, cards and "Ver pedido".
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, unmountAll, type Screen } from '../../shell/sessionTestKit';
import type { BusinessRecord, PanelOrder } from '../businessTypes';
import type { DashboardViewProps } from './DashboardView';

const save = vi.hoisted(() => vi.fn<(uid: string, fields: Record<string, unknown>) => Promise<void>>());
vi.mock('../businessData', async (original) => ({
  ...(await original<typeof import('../businessData')>()),
  saveBusinessData: save,
}));
vi.mock('../../shell/shared/backend', () => ({}));
const { DashboardView } = await import('./DashboardView');

const shop = (over: Partial<BusinessRecord> = {}): BusinessRecord => ({
  id: 'owner-1',
  nombre: 'Asadero',
  estimatedDeliveryTime: '25-35 min',
  ...over,
});
const order = (key: string, secondsAgo: number, fields: Record<string, unknown> = {}): PanelOrder => ({
  id: key,
  firestoreId: key,
  customer: `Cliente ${key}`,
  rawItems: [],
  items: ['2x Pollo', '1x Arepa'],
  status: 'new',
  total: 25_000,
  ...fields,
  createdAt: new Date(Date.now() - secondsAgo * 1000),
});

let messages: string[];
let calls: string[];
let screen: Screen;

function props(over: Partial<DashboardViewProps> = {}): DashboardViewProps {
  return {
    uid: 'owner-1',
    business: shop(),
    orders: [],
    setPanelMessage: (t) => void messages.push(t),
    commissionDebt: null,
    previousDayRevenue: null,
    debtSending: false,
    onReportDebtPaid: () => void calls.push('ya pagué'),
    onOpenBoard: (tab) => void calls.push(`tab ${tab}`),
    onAcceptOrder: (o) => void calls.push(`aceptar ${o.id}`),
    driversSection: <p>Conductores Activos</p>,
    ...over,
  };
}
const show = async (over: Partial<DashboardViewProps> = {}) => {
  screen = await mountScreen(<DashboardView {...props(over)} />);
};
const press = (el: Element) => act(async () => void (el as HTMLElement).click());
const testId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

beforeEach(() => {
  messages = [];
  calls = [];
  save.mockReset().mockResolvedValue();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  await unmountAll();
  vi.restoreAllMocks();
});

describe('the switches', () => {
  it('write the opposite of the stored automatic acceptance', async () => {
    await show({ business: shop({ autoAcceptOrders: true }) });
    expect(screen.button('Activado').getAttribute('aria-checked')).toBe('true');
    await press(screen.button('Activado'));
    expect(save).toHaveBeenLastCalledWith('owner-1', { autoAcceptOrders: false });
  });

  it('switch rush mode on with the delivery time 20 minutes longer, and off back to the estimate', async () => {
    await show();
    expect(screen.text()).toContain('Al activar, suma +20 min al tiempo de entrega');
    await press(screen.button('Activar'));
    expect(save).toHaveBeenLastCalledWith('owner-1', { isRushMode: true, currentDeliveryEta: '45-55 min' });
    await screen.rerender(
      <DashboardView {...props({ business: shop({ isRushMode: true, currentDeliveryEta: '45-55 min' }) })} />,
    );
    expect(screen.text()).toContain('¡Activo! Clientes ven +20 min extra');
    expect(screen.text()).toContain('Tiempo de entrega (+20 min):45-55 min');
    await press(screen.button('Desactivar'));
    expect(save).toHaveBeenLastCalledWith('owner-1', { isRushMode: false, currentDeliveryEta: '25-35 min' });
  });

  it('report a failed write in the panel message and leave the switch as stored', async () => {
    save.mockRejectedValue(new Error('permission-denied'));
    await show();
    await press(screen.button('Desactivado'));
    await press(screen.button('Activar'));
    expect(messages).toEqual(['No se pudo actualizar Auto-Aceptar.', 'No se pudo actualizar el modo hora pico.']);
    expect(screen.button('Desactivado').getAttribute('aria-checked')).toBe('false');
  });

  it('write nothing without a business record', async () => {
    await show({ business: null });
    await press(screen.button('Desactivado'));
    await press(screen.button('Activar'));
    expect(save).not.toHaveBeenCalled();
  });
});

describe('the commission debt banner', () => {
  it('stays hidden until the record arrives', async () => {
    await show();
    expect(testId('debt-banner')).toBeNull();
  });

  it.each([
    [{ totalDebt: 48_000, status: 'paid' }, 'owed', '⚠️ Comisiones pendientes de pago', true],
    [{ totalDebt: 48_000, status: 'awaiting_confirmation' }, 'review', '⏳ Pago en revisión por Quelvo', false],
    [{ totalDebt: 0, status: 'paid' }, 'clear', '✅ Al día con Quelvo', false],
  ])('shows %o as %s', async (debt, state, line, button) => {
    await show({ commissionDebt: debt });
    expect(testId('debt-banner')!.dataset.state).toBe(state);
    expect(testId('debt-banner')!.textContent).toContain(line);
    expect(screen.text().includes('Ya pagué')).toBe(button);
  });

  it('"Ya pagué" reports the payment, and waits while a report is being sent', async () => {
    await show({ commissionDebt: { totalDebt: 48_000, status: 'paid' } });
    expect(testId('debt-total')!.textContent?.replace(/\s/g, ' ')).toBe('$ 48.000');
    await press(screen.button('Ya pagué'));
    expect(calls).toEqual(['ya pagué']);
    await screen.rerender(
      <DashboardView {...props({ commissionDebt: { totalDebt: 48_000, status: 'paid' }, debtSending: true })} />,
    );
    expect(screen.button('...').disabled).toBe(true);
  });
});

describe('the live kitchen', () => {
  it('lists the four most urgent new orders, red below three minutes left', async () => {
    await show({
      orders: [
        order('n1', 10),
        order('n2', 250, { notes: 'Sin cebolla' }),
        order('p1', 280, { status: 'preparing' }),
        order('n3', 130),
        order('n4', 299),
        order('n5', 60),
      ],
    });
    const cards = [...document.querySelectorAll<HTMLElement>('[data-testid="kitchen-card"]')];
    expect(cards.map((c) => [c.dataset.order, c.dataset.urgent])).toEqual([
      ['n4', 'true'],
      ['n2', 'true'],
      ['n3', 'true'],
      ['n5', 'false'],
    ]);
    expect(testId('kitchen-count')!.textContent).toBe('5 nuevas');
    expect(cards[1]!.textContent).toContain('2Cliente n2');
    expect(cards[1]!.textContent).toContain('2x Pollo, 1x Arepa');
    expect(cards[1]!.textContent).toContain('Notas: Sin cebolla');
  });

  it('"Ver pedido" accepts and opens the payments tab; the card itself opens the new orders', async () => {
    await show({ orders: [order('n1', 10)] });
    const card = testId('kitchen-card')!;
    await press([...card.querySelectorAll('button')].find((b) => b.textContent === 'Ver pedido')!);
    expect(calls).toEqual(['aceptar n1', 'tab pagos']);
    await press(card);
    await press(testId('kitchen-count')!);
    expect(calls.slice(2)).toEqual(['tab nuevos', 'tab nuevos']);
  });

  it('says when there is no new order', async () => {
    await show({ orders: [order('p1', 30, { status: 'awaiting_payment' })] });
    expect(screen.text()).toContain('Sin pedidos nuevos en este momento');
    expect(screen.text()).toContain('Conductores Activos');
  });
});
