// @vitest-environment jsdom
// The tracking sheet against records delivered by a faked listener: its views, money, lists,
// footers, and its three calls with their busy flag, toasts and closing.
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, unmountAll } from '../../shell/sessionTestKit';

const live = vi.hoisted(() => ({
  deliver: null as ((r: Record<string, unknown>) => void) | null,
  stops: 0,
  calls: [] as unknown[][],
  result: () => Promise.resolve() as Promise<void>,
}));
vi.mock('./mandadoServices', () => ({
  subscribeToMandado: (_db: unknown, _id: string, cb: (r: Record<string, unknown>) => void) => {
    live.deliver = cb;
    return () => {
      live.stops += 1;
    };
  },
  callConfirmMandadoReceived: (...a: unknown[]) => (live.calls.push(['confirm', ...a.slice(1)]), live.result()),
  callCancelMandado: (...a: unknown[]) => (live.calls.push(['cancel', ...a.slice(1)]), live.result()),
  callSubmitMandadoReview: (...a: unknown[]) => (live.calls.push(['review', ...a.slice(1)]), live.result()),
}));
const session = vi.hoisted(() => ({ db: {}, functions: {} }));
vi.mock('../../shell/useAuth', () => ({ useAuth: () => session }));
vi.mock('../../shell/shared/ChatSheet', () => ({
  ChatSheet: (p: { chatId: string; role: string; contactName: string; visible: boolean }) => (
    <div data-chat={`${p.chatId}|${p.role}|${p.contactName}|${p.visible}`} />
  ),
}));

const { MandadoTrackingSheet } = await import('./MandadoTrackingSheet');

let host: HTMLElement;
const toasts: string[] = [];
let closes = 0;
beforeEach(() => {
  live.calls = [];
  live.stops = 0;
  live.result = () => Promise.resolve();
  toasts.length = 0;
  closes = 0;
  host = document.body.appendChild(document.createElement('div'));
});
afterEach(async () => {
  await unmountAll();
  host.remove();
});

const text = () => (host.textContent ?? '').replace(/\s+/g, ' ');
const button = (label: string) =>
  [...host.querySelectorAll('button')].find((b) => b.textContent?.includes(label)) as HTMLButtonElement | undefined;
const click = (label: string) => act(async () => button(label)!.click());

const tarifa = { baseFee: 12000, extraFee: 0, distFee: 2500, platformFee: 1000, estimatedTotal: 45500 };
const steps = [
  { id: 'assigned', pLabel: 'Domiciliario asignado' },
  { id: 'going', pLabel: 'Va hacia la tienda' },
  { id: 'shopping', pLabel: 'Comprando tus productos' },
  { id: 'onway', pLabel: 'En camino a tu dirección' },
  { id: 'arrived', pLabel: 'El domiciliario llegó' },
];
const record = (extra: Record<string, unknown>) => ({
  tipo: 'buy',
  status: 'pending',
  stepIndex: 0,
  steps,
  cashAdvance: 30000,
  tarifa,
  items: [
    { text: 'Pan', qty: 1, done: false },
    { text: 'Leche', qty: 2, done: true },
  ],
  driverName: 'Diego',
  ...extra,
});

async function open(r: Record<string, unknown> | null) {
  await mount(
    <MandadoTrackingSheet mandadoId="m1" onClose={() => closes++} onShowToast={(t) => toasts.push(t)} />,
    host,
  );
  if (r) await act(async () => live.deliver!(r));
}

describe('MandadoTrackingSheet', () => {
  it('shows nothing before the first record, then the search with its money and no chat', async () => {
    await open(null);
    expect(host.innerHTML).toBe('');
    await act(async () => live.deliver!(record({ cashAdvance: 0 })));
    expect(text()).toContain('Buscando domiciliario…');
    expect(text()).toContain('Tarifa$14.500');
    expect(text()).not.toContain('Compra (máx)');
    expect(text()).toContain('Total aproximado a pagar$45.500');
    expect(host.querySelector('[data-chat]')).toBeNull();
  });

  it('cancels the search after confirming, then closes', async () => {
    await open(record({}));
    await click('Cancelar solicitud');
    expect(text()).toContain('¿Seguro que deseas cancelar la solicitud?');
    await click('Sí, cancelar');
    expect(live.calls).toEqual([['cancel', 'm1']]);
    expect(closes).toBe(1);
  });

  it('follows the steps and offers the cancel only while assigned or going', async () => {
    await open(record({ status: 'going', stepIndex: 1 }));
    expect([...host.querySelectorAll('li[data-state]')].map((li) => li.getAttribute('data-state'))).toEqual([
      'done',
      'current',
      'waiting',
      'waiting',
      'waiting',
    ]);
    expect(text()).toContain('Diego');
    expect(text()).toContain('Moto · Mandado de compra');
    expect(button('Cancelar mandado')).toBeDefined();
    expect(host.querySelector('[data-chat]')?.getAttribute('data-chat')).toBe('m1|passenger|Diego|false');
    await act(async () => live.deliver!(record({ status: 'shopping', stepIndex: 2 })));
    expect(button('Cancelar mandado')).toBeUndefined();
    expect(text()).not.toContain('No disponible');
  });

  it('after the invoice lists what was not obtained and the real purchase', async () => {
    await open(
      record({
        status: 'onway',
        stepIndex: 3,
        compraReal: 25000,
        facturaUrl: 'https://f/factura.jpg',
        tarifa: { ...tarifa, estimatedTotal: 40500 },
      }),
    );
    expect(text()).toContain('No disponiblePan ×1');
    expect(text()).toContain('Factura verificada ✓');
    expect(text()).toContain('Compra (real)$25.000');
    expect(text()).toContain('Total a pagar$40.500');
    expect(text()).not.toContain('Puede variar');
    expect(host.querySelector('img[alt="Factura"]')?.getAttribute('src')).toBe('https://f/factura.jpg');
  });

  it('keeps the confirm button usable after a failure, with the fallback text', async () => {
    live.result = () => Promise.reject(new Error(''));
    await open(record({ status: 'arrived', stepIndex: 4 }));
    await click('Confirmar que recibí ✓');
    expect(toasts).toEqual(['No se pudo confirmar.']);
    expect(button('Confirmar que recibí')!.disabled).toBe(false);
    await act(async () => live.deliver!(record({ status: 'pending_payment', stepIndex: 4 })));
    expect(text()).toContain('Paga $45.500 en efectivo al domiciliario');
  });

  it('rates a completed errand once a star is chosen, cutting the comment to 200 characters', async () => {
    await open(record({ status: 'completed', stepIndex: 4 }));
    expect(button('Enviar calificación')!.disabled).toBe(true);
    await act(async () => (host.querySelector('[aria-label="4 estrellas"]') as HTMLButtonElement).click());
    const area = host.querySelector('textarea')!;
    await act(async () => {
      const set = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
      set.call(area, 'x'.repeat(250));
      area.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(area.value).toHaveLength(200);
    await click('Enviar calificación');
    expect(live.calls).toEqual([['review', 'm1', 4, 'x'.repeat(200)]]);
    expect(toasts).toEqual(['¡Gracias por tu calificación!']);
    expect(closes).toBe(1);
    await act(async () => live.deliver!(record({ status: 'completed', reviewFromPassenger: { rating: 4 } })));
    expect(button('Cerrar')).toBeDefined();
  });

  it('shows a cancel by the driver with its reason as text, and stays', async () => {
    await open(record({ status: 'cancelled', stepIndex: 2, cancelReason: '<b>Cancelado por el conductor</b>' }));
    expect(text()).toContain('Mandado cancelado — <b>Cancelado por el conductor</b>');
    expect(host.querySelector('b')).toBeNull();
    expect(closes).toBe(0);
  });

  it('stops its listener when it goes', async () => {
    await open(record({}));
    await unmountAll();
    expect(live.stops).toBe(1);
  });
});
