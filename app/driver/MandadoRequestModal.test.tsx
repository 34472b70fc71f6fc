// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, unmountAll } from '../shell/sessionTestKit';
import { MandadoRequestModal } from './MandadoRequestModal';
import type { PoolOffer } from './timedOfferRadar';

afterEach(async () => {
  await unmountAll();
  vi.restoreAllMocks();
});

const norm = (s: string) => s.replace(/\s+/g, ' ');
const offer = (over: Record<string, unknown> = {}): PoolOffer => ({
  id: 'm1',
  type: 'mandado',
  status: 'pending',
  tipo: 'buy',
  passengerName: 'Luz <b>Ortiz</b>',
  earning: 20000,
  commission: 1000,
  cashAdvance: 50000,
  originLabel: 'Droguería Central',
  extraStops: [],
  destLabel: 'Casa de Luz',
  itemsCount: 5,
  itemsList: [
    { text: 'Leche', qty: 2 },
    { text: 'Pan', qty: 1 },
    { text: 'Café', qty: 1 },
  ],
  ...over,
});

const draw = (request: PoolOffer, timerProgress = 100, onAccept = vi.fn(), onDismiss = vi.fn()) =>
  mountScreen(
    <MandadoRequestModal request={request} timerProgress={timerProgress} onAccept={onAccept} onDismiss={onDismiss} />,
  );

describe('MandadoRequestModal', () => {
  it.each([
    [
      'a purchase with commission, advance and more articles than listed',
      offer(),
      [
        'Luz <b>Ortiz</b> solicita un mandado',
        'Comprar en establecimiento',
        'Tu ganancia',
        '$20.000 COP',
        'Comisión Quelvo 5% · Neto $19.000',
        'Compra por valor de hasta $50.000',
        'Comprar enDroguería Central',
        'Entregar enCasa de Luz',
        '🛒 5 artículos por comprar',
        '• Leche ×2',
        '+2 más',
      ],
      [],
    ],
    [
      'one article, no commission, no advance, no names',
      offer({
        passengerName: '',
        commission: 0,
        cashAdvance: 0,
        originLabel: '',
        destLabel: undefined,
        itemsCount: 1,
        itemsList: [{ text: 'Agua', qty: 3 }],
      }),
      ['Pasajero solicita un mandado', '🛒 1 artículo por comprar', 'Comprar enOrigen', 'Entregar enDestino'],
      ['Comisión', 'Compra por valor', 'más'],
    ],
    [
      'a purchase with no articles at all',
      offer({ itemsCount: undefined, itemsList: undefined, commission: undefined }),
      ['🛒 0 artículos por comprar'],
      ['•', 'Comisión'],
    ],
    [
      'a package with two stops and what it carries',
      offer({
        tipo: 'package',
        cashAdvance: 30000,
        originLabel: 'Portería',
        extraStops: ['Oficina', 'Bodega'],
        pkgWhat: 'Llaves',
      }),
      [
        'Recoger y entregar paquete',
        'Recoger enPortería',
        'Parada 1Oficina',
        'Parada 2Bodega',
        'Entregar enCasa de Luz',
        '📦 Llaves',
      ],
      ['Compra por valor', '🛒'],
    ],
    ['a package without a description', offer({ tipo: 'package', pkgWhat: '' }), ['Recoger en'], ['📦', '🛒']],
  ])('%s', async (_, request, shown, absent) => {
    const screen = await draw(request);
    const text = norm(screen.text());
    for (const part of shown) expect(text).toContain(part);
    for (const part of absent) expect(text).not.toContain(part);
    expect(screen.host.ownerDocument.querySelector('[data-testid="mandado-request-modal"] b')).toBeNull();
  });

  it('places the stops in order between the origin and the destination', async () => {
    const screen = await draw(offer({ extraStops: ['Uno', 'Dos'] }));
    const rows = [...document.querySelectorAll('[data-testid="offer-route"] li')].map((li) => li.textContent);
    expect(rows).toEqual(['Comprar enDroguería Central', 'Parada 1Uno', 'Parada 2Dos', 'Entregar enCasa de Luz']);
    expect(screen.text()).toBeTruthy();
  });

  it.each([
    [100, '0:20', false, 'Aceptar Mandado'],
    [30, '0:06', false, 'Aceptar Mandado'],
    [25, '0:05', true, 'Aceptar Mandado'],
    [1, '0:01', true, 'Aceptar Mandado'],
    [0, '0:00', true, 'Tiempo Agotado'],
  ])('at %i %% of the time shows %s (urgent: %s) and "%s"', async (progress, clock, urgent, label) => {
    const screen = await draw(offer(), progress);
    const seconds = document.querySelector('[data-testid="offer-seconds"]')!;
    expect(seconds.textContent).toBe(clock);
    expect(seconds.getAttribute('data-urgent')).toBe(String(urgent));
    expect(screen.button(label).disabled).toBe(label === 'Tiempo Agotado');
  });

  it('accepts once while the call runs, and is ready again whatever the outcome', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let fail: (e: Error) => void = () => {};
    const onAccept = vi.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    const onDismiss = vi.fn();
    const screen = await draw(offer(), 80, onAccept, onDismiss);
    await act(async () => screen.button('Aceptar Mandado').click());
    const busy = screen.button(/Aceptando/);
    expect(busy.disabled).toBe(true);
    await act(async () => busy.click());
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(onAccept).toHaveBeenCalledWith(expect.objectContaining({ id: 'm1' }));
    await act(async () => fail(new Error('x')));
    expect(screen.button('Aceptar Mandado').disabled).toBe(false);
    await act(async () => screen.button('Rechazar').click());
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
