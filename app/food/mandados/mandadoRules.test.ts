// The errand's pure rules: the fare preview (and that the backend stores the same fare), the
// payload built from the form, the pin's label, and what the tracking sheet derives from a record.
import { describe, expect, it } from 'vitest';
import { legKm, mandadoTarifa } from '../../../server/functions/mandadoFare';
import { cashAdvanceAmount, computeMandadoFare, mandadoDistanceKm, wholeQty } from './mandadoFare';
import { buildMandadoPayload, initialMandadoForm } from './mandadoRequest';
import { mandadoSheetValues } from './mandadoStatus';
import { pinLabel } from './MandadoPinPicker';
import type { MandadoFormValues, MandadoPoint } from './types';

const KM_LAT = 1 / 111.195; // degrees of latitude per km on the 6371 km sphere
const at = (km: number, label = 'p'): MandadoPoint => ({ coords: { lat: 4.5 + km * KM_LAT, lng: -75.68 }, label });
const rows = (n: number, empty = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: i, text: i < n - empty ? `art ${i}` : '', qty: 1 }));
const form = (p: Partial<MandadoFormValues>): MandadoFormValues => ({ ...initialMandadoForm(1), ...p });

describe('computeMandadoFare', () => {
  const cases: [string, MandadoFormValues, boolean, Partial<ReturnType<typeof computeMandadoFare>>][] = [
    ['no type: all zero', form({}), false, { baseFee: 0, platformFee: 0, total: 0 }],
    ['buy, one row, nothing else', form({ tipo: 'buy' }), false, { baseFee: 12000, platformFee: 1000, total: 13000 }],
    ['buy, five rows', form({ tipo: 'buy', items: rows(5) }), false, { extraFee: 2000, total: 15000 }],
    [
      'buy, five rows of which two empty',
      form({ tipo: 'buy', items: rows(5, 2) }),
      false,
      { extraFee: 2000, total: 15000 },
    ],
    [
      'buy, points 2.3 km apart',
      form({ tipo: 'buy', points: { buyOrigin: at(0), buyDest: at(2.3) } }),
      false,
      { distFee: 2500, total: 15500 },
    ],
    [
      'buy, 2.3 km and 30000 cash',
      form({ tipo: 'buy', cashAdvance: '30000', points: { buyOrigin: at(0), buyDest: at(2.3) } }),
      false,
      { cash: 30000, total: 45500 },
    ],
    [
      'buy, 2.3 km with the climate surcharge',
      form({ tipo: 'buy', points: { buyOrigin: at(0), buyDest: at(2.3) } }),
      true,
      { climateFee: 1500, total: 17000 },
    ],
    [
      'package, two stops, legs of 3.2 km',
      form({
        tipo: 'package',
        points: { pkgOrigin: at(0), pkgDest: at(3.2) },
        extraStops: [
          { id: 1, point: at(1.2), contact: '' },
          { id: 2, point: null, contact: '' },
        ],
      }),
      false,
      { extraFee: 4000, distFee: 3500, total: 18500 },
    ],
    [
      'a subtotal of 25500: platform fee not rounded',
      form({ tipo: 'buy', items: rows(4), points: { buyOrigin: at(0), buyDest: at(12.4) } }),
      false,
      { distFee: 12500, platformFee: 1275, total: 26775 },
    ],
    [
      'any distance up to 0.5 km costs 500',
      form({ tipo: 'buy', points: { buyOrigin: at(0), buyDest: at(0.01) } }),
      false,
      { distFee: 500 },
    ],
    [
      'a package shows no cash typed for a buy',
      form({ tipo: 'package', cashAdvance: '20000' }),
      false,
      { cash: 0, total: 11000 },
    ],
    ['a negative advance counts 0', form({ tipo: 'buy', cashAdvance: '-5000' }), false, { cash: 0, total: 13000 }],
  ];
  it.each(cases)('%s', (_what, f, climate, expected) => {
    expect(computeMandadoFare(f, climate)).toMatchObject(expected);
  });

  it.each(cases.filter(([, f]) => f.tipo !== null))('the backend stores the same fare: %s', (_what, f, climate) => {
    const preview = computeMandadoFare(f, climate);
    const tarifa = mandadoTarifa({
      tipo: f.tipo!,
      itemRows: f.items.length,
      extraStops: f.extraStops.length,
      distKm: mandadoDistanceKm(f),
      cashAdvance: preview.cash,
      climate,
    });
    expect(tarifa).toMatchObject({
      extraFee: preview.extraFee,
      distFee: preview.distFee,
      platformFee: preview.platformFee,
    });
    expect(tarifa.estimatedTotal).toBe(preview.total);
    expect(legKm(at(0).coords, at(2.3).coords)).toBeCloseTo(2.3, 3);
  });
});

describe('typed numbers', () => {
  it.each([
    ['', 0],
    ['abc', 0],
    ['-100', 0],
    ['1500.7', 1500],
    ['30000', 30000],
  ])('cash advance %j is %d', (typed, amount) => expect(cashAdvanceAmount(typed)).toBe(amount));
  it.each([
    [3, 3],
    [0, 1],
    [-2, 1],
    [2.6, 2],
    [Number.NaN, 1],
  ])('quantity %d is sent as %d', (qty, sent) => expect(wholeQty(qty)).toBe(sent));
});

describe('buildMandadoPayload', () => {
  const filled = form({
    items: [{ id: 7, text: 'Pan', qty: 0 }],
    cashAdvance: '30000',
    buyReceiver: 'Ana 300',
    finalReceiver: 'Marta 312',
    handOver: 'Pedro',
    packageDescription: 'Llaves',
    points: { buyDest: at(1, 'casa'), pkgOrigin: at(0, 'oficina'), pkgDest: at(2, 'finca') },
    extraStops: [{ id: 9, point: at(1, 'tienda'), contact: 'Luis' }],
  });

  it('sends a buy with its rows, whole quantities, its advance and its receiver', () => {
    const p = buildMandadoPayload({ ...filled, tipo: 'buy' });
    expect(p).toMatchObject({
      items: [{ id: 7, text: 'Pan', qty: 1 }],
      quienRecibe: 'Ana 300',
      cashAdvance: 30000,
      metodoCobro: 'efectivo',
    });
  });

  it('sends a package without items, without the buy advance, to its final receiver', () => {
    const p = buildMandadoPayload({ ...filled, tipo: 'package' });
    expect('items' in p).toBe(false);
    expect(p).toMatchObject({ cashAdvance: 0, quienRecibe: 'Marta 312', quienEntrega: 'Pedro', queEnviamos: 'Llaves' });
    expect(p.extraStops).toEqual([{ label: '', reference: '', contact: 'Luis', point: at(1, 'tienda') }]);
    expect(buildMandadoPayload({ ...filled, tipo: 'package', finalReceiver: '' }).quienRecibe).toBe('Ana 300');
  });
});

it.each([
  ['', 4.53391234, -75.68119, 'Pin en mapa (4.5339, -75.6812)'],
  ['  Barrio Centro ', 1, 2, 'Barrio Centro'],
])('a pin with the reference %j is labelled %j', (ref, lat, lng, label) => expect(pinLabel(ref, lat, lng)).toBe(label));

describe('mandadoSheetValues', () => {
  const steps = [
    { id: 'assigned', pLabel: 'Asignado' },
    { id: 'going', pLabel: 'Va' },
    { id: 'shopping', pLabel: 'Comprando' },
  ];
  const items = [
    { text: 'Pan', qty: 1, done: false },
    { text: 'Leche', qty: 2, done: true },
    { text: 'Huevos', qty: 1, done: false },
    { text: 'Sin marca', qty: 1 },
  ];
  const states = (m: Record<string, unknown>) => mandadoSheetValues({ steps, ...m }).steps.map((s) => s.state);

  it.each([
    ['a missing index highlights the first step', {}, ['current', 'waiting', 'waiting']],
    ['a non-numeric index too', { stepIndex: 'x' }, ['current', 'waiting', 'waiting']],
    ['steps below the index are done', { stepIndex: 2, status: 'shopping' }, ['done', 'done', 'current']],
    ['completed shows every step done', { stepIndex: 0, status: 'completed' }, ['done', 'done', 'done']],
    ['cancelled highlights none', { stepIndex: 1, status: 'cancelled' }, ['done', 'waiting', 'waiting']],
  ])('%s', (_what, m, expected) => expect(states(m)).toEqual(expected));

  it.each([
    ['shopping', 0],
    ['onway', 2],
    ['pending_payment', 2],
    ['completed', 2],
  ])('lists the articles not obtained in %s: %d', (status, n) => {
    expect(mandadoSheetValues({ status, items }).notObtained).toHaveLength(n);
  });

  it('adds up the fare and reads the total as stored', () => {
    const v = mandadoSheetValues({ tarifa: { baseFee: 12000, distFee: 2500, platformFee: 1000, estimatedTotal: 99 } });
    expect(v).toMatchObject({ fare: 14500, platformFee: 1000, total: 99, compraReal: null, currentLabel: null });
  });
});
