// @vitest-environment jsdom
// The settle drawer: the driver as chosen with its orders at the opening, the current debt as the
// amount, a failed payment that keeps the drawer open with the reason, and a paid one that closes it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, unmountAll, type Screen } from '../../shell/sessionTestKit';
import { click, field, typeInto } from '../viewTestKit';
import type { DriverDebtEntry, SettleOrder } from './financeTypes';

const pay = vi.hoisted(() => vi.fn<(driverId: string, amount: number) => Promise<void>>());
vi.mock('./financeData', async (load) => ({ ...(await load<typeof import('./financeData')>()), payDriver: pay }));

const { SettleDriverDrawer } = await import('./SettleDriverDrawer');
const { useSettleDrawer, SETTLE_MESSAGE_MS } = await import('./useSettleDrawer');

let messages: string[];
const debts: Record<string, DriverDebtEntry> = { dora: { totalDebt: 15_000 } };
const debtOf = (id: string) => debts[id] ?? null;
const ORDERS: SettleOrder[] = [
  { orderId: 'pedido-abcd1234', status: 'picked_up' },
  { orderId: 'pedido-efgh5678', status: 'assigned' },
];

function Host() {
  const settle = useSettleDrawer('b1', debtOf, (t) => void messages.push(t));
  return (
    <>
      <button
        type="button"
        onClick={() => settle.openSettleDriver({ id: 'dora', nombre: 'Dora', apellidos: 'Díaz' }, ORDERS)}
      >
        liquidar
      </button>
      <SettleDriverDrawer settle={settle} debtOf={debtOf} />
    </>
  );
}

let screen: Screen;
const drawer = () => document.querySelector<HTMLElement>('[data-testid="settle-driver-drawer"]');
const text = () => (drawer()?.textContent ?? '').replace(/\u00a0/g, ' ');

beforeEach(async () => {
  messages = [];
  pay.mockReset();
  screen = await mountScreen(<Host />);
  await click(screen.button('liquidar'));
});
afterEach(() => {
  vi.useRealTimers();
  return unmountAll();
});

describe('SettleDriverDrawer', () => {
  it('shows the driver, its orders at the opening and its debt as the amount', () => {
    expect(text()).toContain('Dora Díaz');
    expect(text()).toContain('#1234En entrega');
    expect(text()).toContain('#5678Por recoger');
    expect(text()).toContain('$ 15.000');
    expect(field<HTMLInputElement>('Monto a pagar (COP)').value).toBe('15000');
  });

  it('keeps the drawer open with the reason when the payment fails, and sends nothing without an amount', async () => {
    typeInto(field('Monto a pagar (COP)'), '');
    expect(screen.button('Registrar pago para confirmar').disabled).toBe(true);
    typeInto(field('Monto a pagar (COP)'), 'abc');
    await click(screen.button('Registrar pago para confirmar'));
    expect(pay).not.toHaveBeenCalled();

    pay.mockRejectedValueOnce(new Error('Este domiciliario no trabaja con tu negocio.'));
    typeInto(field('Monto a pagar (COP)'), '20.000');
    await click(screen.button('Registrar pago para confirmar'));
    expect(pay).toHaveBeenCalledWith('dora', 20_000);
    expect(messages).toEqual(['Este domiciliario no trabaja con tu negocio.']);
    expect(drawer()).not.toBeNull();
    expect(field<HTMLInputElement>('Monto a pagar (COP)').value).toBe('20.000');
  });

  it('closes once the payment is recorded, and clears the message after a while', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    pay.mockResolvedValueOnce();
    await click(screen.button('Registrar pago para confirmar'));
    expect(messages).toEqual(['Pago registrado. El domiciliario debe confirmar que lo recibió.']);
    expect(drawer()).toBeNull();
    vi.advanceTimersByTime(SETTLE_MESSAGE_MS);
    expect(messages.at(-1)).toBe('');
  });
});
