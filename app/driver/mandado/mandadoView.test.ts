import { describe, expect, it } from 'vitest';
import { mandadoView, telHref, type DriverMandadoRecord } from './mandadoView';

const BUY_STEPS = [
  { id: 'assigned', dBtn: 'Voy en camino' },
  { id: 'going', dBtn: 'Llegué a la tienda' },
  { id: 'shopping', dBtn: 'Compra lista' },
  { id: 'onway', dBtn: 'Llegué al destino' },
  { id: 'arrived' },
];
const errand = (over: DriverMandadoRecord = {}): DriverMandadoRecord => ({
  tipo: 'buy',
  status: 'assigned',
  steps: BUY_STEPS,
  stepIndex: 0,
  tarifa: { driverEarning: 14000, driverCommission: 700, estimatedTotal: 36000 },
  cashAdvance: 20000,
  ...over,
});

describe('mandadoView', () => {
  it.each([
    ['the first step when stepIndex is missing', { stepIndex: undefined }, { kind: 'step', label: 'Voy en camino' }],
    ['the first step when stepIndex is not a number', { stepIndex: '2' }, { kind: 'step', label: 'Voy en camino' }],
    [
      'the purchase step',
      { status: 'shopping', stepIndex: 2 },
      { kind: 'step', label: 'Compra lista', stepId: 'shopping' },
    ],
    [
      'a step without a button',
      { status: 'onway', stepIndex: 4, steps: BUY_STEPS },
      { kind: 'waiting', banner: 'Esperando…' },
    ],
    [
      'arrived',
      { status: 'arrived', stepIndex: 4 },
      { kind: 'waiting', banner: 'Esperando confirmación del pasajero…' },
    ],
    ['a step out of range', { stepIndex: 9 }, { kind: 'waiting', banner: 'Esperando…' }],
    [
      'pending payment, whatever the step',
      { status: 'pending_payment', stepIndex: 1 },
      { kind: 'confirmCash', label: 'Confirmar que recibí $36.000 en efectivo ✓' },
    ],
    [
      'completed',
      { status: 'completed', stepIndex: 4 },
      { kind: 'finished', banner: 'Servicio completado — cobraste $36.000 (ganancia: $14.000)' },
    ],
    ['cancelled', { status: 'cancelled', stepIndex: 2 }, { kind: 'finished', banner: 'Mandado cancelado' }],
  ])('footer for %s', (_, over, footer) => {
    expect(mandadoView(errand(over as DriverMandadoRecord)).footer).toMatchObject(footer);
  });

  it.each([
    ['the advance before the invoice', {}, 20000, false],
    ['the real purchase once set', { compraReal: 25000 }, 25000, true],
    ['a real purchase of 0 is still set', { compraReal: 0 }, 0, true],
    ['null counts as not set', { compraReal: null }, 20000, false],
    ['nothing at all', { cashAdvance: undefined }, 0, false],
  ])('purchase amount: %s', (_, over, amount, real) => {
    const v = mandadoView(errand(over as DriverMandadoRecord));
    expect([v.purchaseAmount, v.hasRealPurchase]).toEqual([amount, real]);
  });

  it('reads the money with missing amounts as 0 and the purchase step only from the current step', () => {
    const v = mandadoView(errand({ tarifa: null, status: 'shopping', stepIndex: 1 }));
    expect([v.earning, v.commission, v.net, v.toCollect]).toEqual([0, 0, 0, 0]);
    expect(v.inPurchase).toBe(false);
    expect(mandadoView(errand({ stepIndex: 2 })).inPurchase).toBe(true);
    expect(mandadoView(errand()).net).toBe(13300);
  });
});

describe('telHref', () => {
  it.each([
    ['+57 300 111 2233', 'tel:+573001112233'],
    ['300-111-2233', 'tel:3001112233'],
    [3001112233, 'tel:3001112233'],
    ['javascript:alert(1)', 'tel:1'],
    ['1;ext=2?x=<a>', 'tel:12'],
    ['12+34', 'tel:1234'],
    ['sin número', null],
    ['', null],
    [null, null],
    [{ toString: () => '123' }, null],
  ])('%o → %s', (phone, href) => {
    expect(telHref(phone)).toBe(href);
  });
});
