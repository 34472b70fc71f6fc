import { describe, expect, it } from 'vitest';
import {
  ACTIVE_FOOD_ORDER_STATUSES,
  clockText,
  currentStepIndex,
  isCashPaymentMethod,
  orderDisplayState,
  planLiveOrder,
  planOpenedOrder,
  trackingSteps,
} from './orderStatus';

describe('orderDisplayState', () => {
  it.each([
    [undefined, undefined, 'pendiente'],
    ['', 'picked_up', 'pendiente'],
    ['new', undefined, 'pendiente'],
    ['NUEVO', undefined, 'pendiente'],
    ['confirmed', undefined, 'pendiente'],
    ['something_else', undefined, 'pendiente'],
    ['cancelled', 'picked_up', 'cancelado'],
    ['Cancelado', undefined, 'cancelado'],
    ['delivered', undefined, 'entregado'],
    ['on_the_way', 'delivered', 'entregado'],
    ['preparing', 'completed', 'entregado'],
    ['preparing', 'picked_up', 'on_the_way'],
    ['ready', 'pickedup', 'on_the_way'],
    ['picked_up', undefined, 'on_the_way'],
    ['on_the_way', undefined, 'on_the_way'],
    ['ready', undefined, 'preparando'],
    ['listo', undefined, 'preparando'],
    // A courier on the way to the restaurant outranks the payment states.
    ['awaiting_payment', 'assigned', 'preparando'],
    ['payment_confirmed', 'at_restaurant', 'preparando'],
    ['preparing', 'pending', 'preparando'],
    ['accepted', undefined, 'aceptado'],
    ['aceptado', undefined, 'aceptado'],
    ['awaiting_payment', undefined, 'esperando_pago'],
    ['payment_rejected', undefined, 'esperando_pago'],
    ['payment_confirmed', undefined, 'pago_confirmado'],
  ])('status %o with delivery %o → %s', (status, delivery, expected) => {
    expect(orderDisplayState(status, delivery)).toBe(expected);
  });
});

it('counts seven statuses as active, without payment_rejected and picked_up', () => {
  expect(ACTIVE_FOOD_ORDER_STATUSES).toHaveLength(7);
  expect(ACTIVE_FOOD_ORDER_STATUSES).not.toContain('payment_rejected');
  expect(ACTIVE_FOOD_ORDER_STATUSES).not.toContain('picked_up');
});

it.each([
  ['cash', true],
  ['Efectivo', true],
  ['llaves', false],
  [undefined, false],
])('payment method %o counts as cash: %s', (method, cash) => {
  expect(isCashPaymentMethod(method)).toBe(cash);
});

describe('planLiveOrder', () => {
  const proof = { imageUrl: 'https://proof/1.jpg' };
  it.each([
    ['a cash order accepted', { status: 'accepted', paymentMethod: 'cash' }, 'rastreo', null, null],
    ['a transfer order accepted', { status: 'accepted', paymentMethod: 'llaves' }, 'pago', 'awaiting_upload', 'b1'],
    ['awaiting payment, no proof', { status: 'awaiting_payment' }, 'pago', 'awaiting_upload', 'b1'],
    [
      'awaiting payment with a proof',
      { status: 'awaiting_payment', paymentProof: proof },
      'rastreo',
      'awaiting_confirmation',
      'b1',
    ],
    [
      'a rejected proof still on the record',
      { status: 'payment_rejected', paymentProof: proof },
      'pago',
      'awaiting_upload',
      'b1',
    ],
    // A cash order in awaiting_payment is asked for a proof like a transfer.
    [
      'a cash order awaiting payment',
      { status: 'awaiting_payment', paymentMethod: 'cash' },
      'pago',
      'awaiting_upload',
      'b1',
    ],
    ['being prepared', { status: 'preparing' }, 'rastreo', 'confirmed', null],
    ['delivered', { status: 'delivered' }, 'rastreo', 'confirmed', null],
    ['still new', { status: 'new' }, null, null, null],
    ['cancelled', { status: 'cancelled' }, null, null, null],
  ])('%s', (_what, value, view, phase, loadFrom) => {
    const plan = planLiveOrder({ businessId: 'b1', ...value });
    expect(plan.view).toBe(view);
    expect(plan.payment?.paymentPhase ?? null).toBe(phase);
    expect(plan.loadPaymentOf).toBe(loadFrom);
  });

  it('keeps the proof only while it is being checked', () => {
    expect(planLiveOrder({ status: 'awaiting_payment', paymentProof: proof }).payment?.paymentProofUrl).toBe(
      proof.imageUrl,
    );
    expect(planLiveOrder({ status: 'payment_rejected', paymentProof: proof }).paymentRejected).toBe(true);
  });
});

describe('planOpenedOrder', () => {
  it.each([
    ['accepted cash', { status: 'accepted', paymentMethod: 'efectivo' }, 'rastreo'],
    ['accepted transfer', { status: 'accepted', paymentMethod: 'llaves' }, 'pago'],
    ['awaiting with proof', { status: 'awaiting_payment', paymentProof: { imageUrl: 'u' } }, 'rastreo'],
    ['awaiting without proof', { status: 'awaiting_payment' }, 'pago'],
    ['new', { status: 'new' }, 'rastreo'],
    ['on the way', { status: 'on_the_way' }, 'rastreo'],
  ])('%s opens %s', (_what, order, view) => {
    expect(planOpenedOrder(order).view).toBe(view);
  });
});

describe('tracking steps', () => {
  const ids = (cash: boolean) => trackingSteps(cash).map((s) => s.id);
  it('leaves the two payment steps out for a cash order', () => {
    expect(ids(false)).toHaveLength(7);
    expect(ids(true)).toEqual(['pendiente', 'aceptado', 'preparando', 'on_the_way', 'entregado']);
  });

  it.each([
    ['esperando_pago', 'awaiting_confirmation', false, 'confirmando_pago'],
    ['esperando_pago', 'awaiting_upload', false, 'aceptado'],
    ['pago_confirmado', 'confirmed', false, 'pago_confirmado'],
    ['preparando', 'confirmed', true, 'preparando'],
    // A cash order has no payment step: the first step is the current one.
    ['pago_confirmado', 'confirmed', true, 'pendiente'],
  ] as const)('%s in phase %s (cash %s) → %s', (state, phase, cash, id) => {
    const steps = trackingSteps(cash);
    expect(steps[currentStepIndex(steps, state, phase)]!.id).toBe(id);
  });
});

it.each([
  [300, '5:00'],
  [50, '0:50'],
  [61, '1:01'],
  [0, '0:00'],
  [-3, '0:00'],
])('clockText(%i) → %s', (s, text) => {
  expect(clockText(s)).toBe(text);
});
