// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, testSession, unmountAll, type Screen } from '../../shell/sessionTestKit';
import type { DriverMandadoRecord } from './mandadoView';

// The record listener and the calls are faked, so that each case sets what the backend says.
const backend = vi.hoisted(() => ({
  deliver: null as ((m: DriverMandadoRecord) => void) | null,
  stops: 0,
  advance: vi.fn(),
  tick: vi.fn(),
  paid: vi.fn(),
  cancel: vi.fn(),
  upload: vi.fn(),
}));
vi.mock('./mandadoDriverServices', () => ({
  subscribeToMandado: (_db: unknown, _id: string, cb: (m: DriverMandadoRecord) => void) => {
    backend.deliver = cb;
    return () => {
      backend.stops += 1;
    };
  },
  callAdvanceMandado: (...a: unknown[]) => backend.advance(...a.slice(1)),
  callUpdateMandadoItem: (...a: unknown[]) => backend.tick(...a.slice(1)),
  callConfirmMandadoPaid: (...a: unknown[]) => backend.paid(...a.slice(1)),
  callCancelMandado: (...a: unknown[]) => backend.cancel(...a.slice(1)),
  uploadMandadoInvoice: (...a: unknown[]) => backend.upload(...a),
}));
vi.mock('../../shell/shared/ChatSheet', () => ({ ChatSheet: () => null }));
const { DriverMandadoPanel } = await import('./DriverMandadoPanel');

const STEPS = [
  { id: 'assigned', dBtn: 'Voy en camino' },
  { id: 'going', dBtn: 'Llegué a la tienda' },
  { id: 'shopping', dBtn: 'Compra lista' },
  { id: 'onway', dBtn: 'Llegué al destino' },
  { id: 'arrived' },
];
const errand = (over: DriverMandadoRecord = {}): DriverMandadoRecord => ({
  tipo: 'buy',
  status: 'assigned',
  steps: STEPS,
  stepIndex: 0,
  items: [
    { text: 'Leche <i>entera</i>', qty: 2, done: false },
    { text: 'Pan', qty: 1, done: true },
  ],
  cashAdvance: 50000,
  tarifa: { driverEarning: 14000, driverCommission: 700, estimatedTotal: 36000 },
  passengerName: '  marta <b>R</b>',
  passengerPhone: '+57 300 111 2233',
  origin: { label: 'Droguería' },
  destination: { label: 'Casa' },
  receiverContact: 'Ana 311',
  ...over,
});

let toast: ReturnType<typeof vi.fn<(text: string) => void>>;
let onClose: ReturnType<typeof vi.fn<() => void>>;
beforeEach(() => {
  for (const f of [backend.advance, backend.tick, backend.paid, backend.cancel, backend.upload]) {
    f.mockReset();
    f.mockResolvedValue(undefined);
  }
  backend.deliver = null;
  toast = vi.fn<(text: string) => void>();
  onClose = vi.fn<() => void>();
});
afterEach(() => unmountAll());

async function open(record: DriverMandadoRecord | null = errand()): Promise<Screen> {
  const screen = await mountScreen(<DriverMandadoPanel mandadoId="m1" onClose={onClose} onShowToast={toast} />, {
    session: testSession(),
  });
  if (record) await show(record);
  return screen;
}
const show = (record: DriverMandadoRecord) => act(async () => backend.deliver!(record));
const click = (b: HTMLElement) => act(async () => b.click());
const boxes = () => [...document.querySelectorAll<HTMLInputElement>('[data-testid="mandado-checklist"] input')];
const norm = (s: string) => s.replace(/\s+/g, ' ');

describe('DriverMandadoPanel', () => {
  it('draws nothing until the record is read, then its texts as text and a safe call link', async () => {
    const screen = await open(null);
    expect(screen.host.textContent).toBe('');
    await show(errand());
    const text = norm(screen.text());
    expect(text).toContain('marta <b>R</b>');
    expect(text).toContain('Leche <i>entera</i> ×2');
    expect(screen.host.querySelector('b, i')).toBeNull();
    expect(screen.host.querySelector('[data-testid="mandado-passenger"] span')?.textContent).toBe('M');
    expect(screen.host.querySelector('a')?.getAttribute('href')).toBe('tel:+573001112233');
    expect(text).toContain('Pagas hasta $50.000 · te reembolsan el valor real de la factura');
    expect(text).toContain('− Comisión Quelvo 5%: $700 → neto $13.300');
    expect(text).toContain('Incluye reembolso de compra ~$50.000');
    await show(errand({ passengerPhone: 'llámame', compraReal: 25000, facturaUrl: 'javascript:alert(1)' }));
    expect(screen.host.querySelector('a')).toBeNull();
    expect(norm(screen.text())).toContain('Incluye reembolso de compra $25.000');
    expect(screen.host.querySelector('img[alt="Factura"]')).toBeNull();
  });

  it('moves an ordinary step from the step shown, one call at a time, and reports a refusal', async () => {
    const screen = await open();
    let finish: () => void = () => {};
    backend.advance.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    await click(screen.button('Voy en camino'));
    expect(backend.advance).toHaveBeenCalledWith('m1', 'assigned');
    const busy = screen.host.querySelector<HTMLButtonElement>('[data-testid="mandado-step"]')!;
    expect(busy.disabled).toBe(true);
    await click(busy);
    expect(backend.advance).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    backend.advance.mockRejectedValueOnce(new Error(''));
    await click(screen.button('Voy en camino'));
    expect(toast).toHaveBeenCalledWith('No se pudo avanzar.');
    backend.advance.mockRejectedValueOnce(new Error('El mandado ya pasó a otro paso. Revisa el paso actual.'));
    await click(screen.button('Voy en camino'));
    expect(toast).toHaveBeenLastCalledWith('El mandado ya pasó a otro paso. Revisa el paso actual.');
  });

  it('lets the checklist be ticked only while shopping, the boxes following the record', async () => {
    await open();
    expect(boxes().map((b) => [b.checked, b.disabled])).toEqual([
      [false, true],
      [true, true],
    ]);
    await show(errand({ status: 'shopping', stepIndex: 2 }));
    expect(boxes().map((b) => b.disabled)).toEqual([false, false]);
    await click(boxes()[0]!);
    expect(backend.tick).toHaveBeenCalledWith('m1', 0, true);
    expect(boxes()[0]!.checked).toBe(false);
    backend.tick.mockRejectedValueOnce(new Error(''));
    await click(boxes()[1]!);
    expect(backend.tick).toHaveBeenLastCalledWith('m1', 1, false);
    expect(toast).toHaveBeenCalledWith('Error actualizando el artículo.');
    expect(boxes()[1]!.checked).toBe(true);
  });

  it('opens the invoice from the purchase step and checks it before any upload', async () => {
    const screen = await open(errand({ status: 'shopping', stepIndex: 2 }));
    await click(screen.button('Compra lista'));
    expect(backend.advance).not.toHaveBeenCalled();
    const dialog = () => document.querySelector('[data-testid="mandado-invoice-dialog"]');
    expect(dialog()?.textContent).toContain('Sube la factura de compra');
    await click(screen.button('Confirmar y continuar'));
    expect(dialog()?.textContent).toContain('Sube la foto de la factura');
    const input = document.querySelector<HTMLInputElement>('[data-testid="invoice-file"]')!;
    const photo = new File(['x'], 'f.jpg', { type: 'image/jpeg' });
    await act(async () => {
      Object.defineProperty(input, 'files', { value: [photo], configurable: true });
      input.dispatchEvent(new Event('change', { bubbles: true }));
    });
    await click(screen.button('Confirmar y continuar'));
    expect(dialog()?.textContent).toContain('Escribe el total real de la compra');
    expect(backend.upload).not.toHaveBeenCalled();
    await click(screen.button('Volver'));
    expect(dialog()).toBeNull();
  });

  it.each([
    ['arrived', { status: 'arrived', stepIndex: 4 }, 'Esperando confirmación del pasajero…', true],
    ['a step without a button', { status: 'x', stepIndex: 9 }, 'Esperando…', true],
    ['cancelled', { status: 'cancelled' }, 'Mandado cancelado', false],
  ])('shows the banner of %s', async (_, over, banner, cancellable) => {
    const screen = await open(errand(over as DriverMandadoRecord));
    expect(screen.text()).toContain(banner);
    expect(screen.text().includes('Cancelar mandado')).toBe(cancellable);
  });

  it('confirms the cash, then shows how it ended and closes on "Cerrar"', async () => {
    const screen = await open(errand({ status: 'pending_payment', stepIndex: 4 }));
    backend.paid.mockRejectedValueOnce(new Error(''));
    await click(screen.button('Confirmar que recibí $36.000 en efectivo ✓'));
    expect(toast).toHaveBeenCalledWith('No se pudo confirmar el pago.');
    await click(screen.button('Confirmar que recibí $36.000 en efectivo ✓'));
    expect(backend.paid).toHaveBeenCalledWith('m1');
    await show(errand({ status: 'completed', stepIndex: 4 }));
    expect(screen.text()).toContain('Servicio completado — cobraste $36.000 (ganancia: $14.000)');
    await click(screen.button('Cerrar'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('cancels with the driver’s reason and closes only on success', async () => {
    const screen = await open();
    await click(screen.button('Cancelar mandado'));
    expect(document.body.textContent).toContain('¿Seguro que deseas cancelar? El pasajero será notificado.');
    backend.cancel.mockRejectedValueOnce(new Error('Este mandado ya terminó.'));
    await click(screen.button('Sí, cancelar'));
    expect(toast).toHaveBeenCalledWith('Este mandado ya terminó.');
    expect(onClose).not.toHaveBeenCalled();
    expect(document.querySelector('[data-testid="mandado-cancel-dialog"]')).toBeNull();
    await click(screen.button('Cancelar mandado'));
    await click(screen.button('Sí, cancelar'));
    expect(backend.cancel).toHaveBeenLastCalledWith('m1');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
