// @vitest-environment jsdom
// The commission-debt modal: its figures without a breakdown, the buttons it keeps disabled, the
// checks before a report and the reason of a failed one; its state stays with one account.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, unmountAll, type Screen } from '../../shell/sessionTestKit';
import { click, field, pickFile, typeInto } from '../viewTestKit';
import type { BusinessDebt } from './financeTypes';

const report = vi.hoisted(() => vi.fn<(uid: string, amount: number, proof: File) => Promise<void>>());
vi.mock('./financeData', async (load) => ({
  ...(await load<typeof import('./financeData')>()),
  reportCommissionPayment: report,
}));

const { CommissionDebtModal } = await import('./CommissionDebtModal');
const { useDebtModal } = await import('./useDebtModal');

function Host({ uid, debt }: { uid: string; debt: BusinessDebt | null }) {
  const modal = useDebtModal(uid, debt);
  return (
    <>
      <button type="button" onClick={modal.openModal}>
        abrir
      </button>
      <CommissionDebtModal debt={debt} modal={modal} />
    </>
  );
}

let screen: Screen;
const show = async (debt: BusinessDebt | null, uid = 'b1') => {
  screen = await mountScreen(<Host uid={uid} debt={debt} />);
  await click(screen.button('abrir'));
};
const text = () => (document.body.textContent ?? '').replace(/\u00a0/g, ' ');
const pdf = (size = 10) => new File([new Uint8Array(size)], 'pago.pdf', { type: 'application/pdf' });

beforeEach(() => report.mockReset());
afterEach(() => unmountAll());

describe('CommissionDebtModal', () => {
  it('shows two thirds and one third of a debt without its breakdown', async () => {
    await show({ totalDebt: 30_000, status: 'paid' });
    const breakdown = document.querySelector('[data-testid="debt-breakdown"]')!.textContent!.replace(/\u00a0/g, ' ');
    expect(breakdown).toContain('Comisión Quelvo (10%)$ 20.001');
    expect(breakdown).toContain('Comisión al cliente$ 9.999');
    expect(breakdown).toContain('Total$ 30.000');
  });

  it('keeps both buttons disabled for a business that owes nothing', async () => {
    await show({ totalDebt: 0, status: 'paid' });
    typeInto(field('Monto que vas a pagar'), '5000');
    expect(screen.button('Adjuntar comprobante').disabled).toBe(true);
    expect(screen.button('Pagar y reportar a Quelvo').disabled).toBe(true);
  });

  it('checks the amount and the proof before anything is sent, and shows the reason of a failure', async () => {
    await show({ totalDebt: 10_000, status: 'paid' });
    expect(screen.button('Adjuntar comprobante').disabled).toBe(true);
    typeInto(field('Monto que vas a pagar'), 'abc');
    await pickFile('debt-proof-input', pdf(10 * 1024 * 1024 + 1));
    expect(text()).toContain('El comprobante no puede pesar más de 10 MB.');
    expect(screen.button('Pagar y reportar a Quelvo').disabled).toBe(true);
    await pickFile('debt-proof-input', pdf());
    expect(screen.button('Cambiar comprobante')).toBeTruthy();
    await click(screen.button('Pagar y reportar a Quelvo'));
    expect(text()).toContain('Ingresa el monto que pagaste.');
    expect(report).not.toHaveBeenCalled();

    report.mockRejectedValueOnce(new Error('El comprobante no es válido.'));
    typeInto(field('Monto que vas a pagar'), '$ 7.500');
    await click(screen.button('Pagar y reportar a Quelvo'));
    expect(report).toHaveBeenCalledWith('b1', 7_500, expect.any(File));
    expect(text()).toContain('El comprobante no es válido.');
    // The amount stays for another try, and across closing and opening.
    await click(screen.button('Cerrar'));
    await click(screen.button('abrir'));
    expect(field<HTMLInputElement>('Monto que vas a pagar').value).toBe('$ 7.500');
  });

  it('hides the form while a payment is under review', async () => {
    await show({ totalDebt: 9_000, status: 'awaiting_confirmation', reportedAmount: 4_000 });
    expect(text()).toContain('Pago reportado en revisión. Monto: $ 4.000. Saldo restante: $ 9.000.');
    expect(document.querySelector('[data-testid="debt-proof-input"]')).toBeNull();
  });

  it('belongs to one account: another finds it closed and empty', async () => {
    await show({ totalDebt: 10_000, status: 'paid' });
    typeInto(field('Monto que vas a pagar'), '3000');
    await screen.rerender(<Host uid="b2" debt={{ totalDebt: 10_000, status: 'paid' }} />);
    expect(document.querySelector('[data-testid="commission-debt-modal"]')).toBeNull();
    await click(screen.button('abrir'));
    expect(field<HTMLInputElement>('Monto que vas a pagar').value).toBe('');
  });
});
