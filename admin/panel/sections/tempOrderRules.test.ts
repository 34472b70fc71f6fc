/*
 * Pins down the pure rules behind the temporary orders' console, with no database or page
 * involved. Plain records go in, and the tests compare the resulting lists, buttons, alerts, field
 * sets and texts. Clock, server stamp and random source are passed in as arguments where a rule
 * needs them, which keeps the expected values fixed. The cases are independent and share only
 * constant sample data, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  cardActions,
  changeAlert,
  courierRequest,
  courierRequestId,
  gatherOrders,
  isPathId,
  statusFields,
  whatsappLink,
  whatsappMessage,
} from './tempOrderRules';

describe('what the console shows', () => {
  it('only records with an open status, newest first, ties in gathering order', () => {
    // o2 and o8 have closed statuses, o3 is not a record and o5 has no status, so these four must
    // drop out.
    const cache = new Map<string, Record<string, unknown>>([
      ['b1', { o1: { status: 'new', createdAt: 10 }, o2: { status: 'delivered', createdAt: 99 }, o3: 'text' }],
      ['b2', { o4: { status: 'ready', createdAt: 30 }, o5: { createdAt: 50 }, o6: { status: 'accepted' } }],
      ['b3', { o7: { status: 'preparing', createdAt: 10 }, o8: { status: 'cancelled' } }],
    ]);
    // o4 leads with 30. o1 and o7 tie at 10 and keep the map's order, b1 before b3. o6 has no
    // `createdAt` and comes last.
    expect(gatherOrders(cache).map((o) => `${o.businessId}/${o.key}`)).toEqual(['b2/o4', 'b1/o1', 'b3/o7', 'b2/o6']);
  });

  // Each row gives an order, its expected actions in order, and whether it can be cancelled. A new
  // order without a payment method is not cash, so it asks for payment first. A proof image turns
  // the waiting note into confirm and reject buttons, and an unknown status offers nothing.
  it.each([
    [{ status: 'new', paymentMethod: 'Efectivo' }, ['Aceptar→accepted'], true],
    [{ status: 'new' }, ['Aceptar + pedir pago→awaiting_payment'], true],
    [{ status: 'awaiting_payment' }, ['Esperando comprobante…'], true],
    [
      { status: 'awaiting_payment', paymentProof: { imageUrl: 'https://p' } },
      ['Confirmar pago → buscar domicilio→preparing', 'Rechazar pago→payment_rejected'],
      true,
    ],
    [{ status: 'payment_rejected' }, [], false],
    [
      { status: 'payment_rejected', paymentProof: { imageUrl: 'https://p' } },
      ['Confirmar pago → buscar domicilio→preparing'],
      false,
    ],
    [{ status: 'accepted' }, ['Buscar domiciliario→preparing'], true],
    [{ status: 'payment_confirmed' }, ['Buscar domiciliario→preparing'], true],
    [{ status: 'preparing' }, ['Pedido listo→ready'], true],
    [{ status: 'ready' }, ['Entregar al domiciliario'], true],
    [{ status: 'picked_up', driverName: 'Luis' }, ['Luis va hacia el cliente'], false],
    [{ status: 'on_the_way' }, ['El domiciliario va hacia el cliente'], false],
    [{ status: 'raro' }, [], false],
  ])('%o offers %o (cancel: %s)', (order, shown, cancel) => {
    const r = cardActions(order);
    // Flattens the three kinds of action to text: a status step shows its target after the arrow,
    // while notes and the handover show only their wording.
    const texts = r.actions.map((a) =>
      a.kind === 'note' ? a.text : a.kind === 'status' ? `${a.label}→${a.status}` : a.label,
    );
    expect(texts).toEqual(shown);
    expect(r.cancel).toBe(cancel);
  });
});

describe('alerts of a change', () => {
  // The first value is the order's earlier state as "status|deliveryStatus". Undefined means the
  // order was not seen before, which must stay silent even if a courier is already assigned. An
  // alert needs a change: "ready|assigned" to the same state gives none.
  it.each([
    [undefined, { status: 'preparing', deliveryStatus: 'assigned' }, null],
    [
      'preparing|pending',
      { status: 'preparing', deliveryStatus: 'assigned', driverName: 'Luis' },
      '🛵 Luis aceptó el pedido #abc123',
    ],
    ['preparing|', { status: 'preparing', deliveryStatus: 'assigned' }, '🛵 Un domiciliario aceptó el pedido #abc123'],
    ['ready|assigned', { status: 'ready', deliveryStatus: 'assigned' }, null],
    [
      'ready|assigned',
      { status: 'picked_up', deliveryStatus: 'picked_up' },
      '📦 El domiciliario tiene el pedido #abc123 — va hacia el cliente',
    ],
    ['picked_up|assigned', { status: 'on_the_way', deliveryStatus: 'picked_up' }, null],
  ])('from %s to %o', (previous, order, toast) => {
    // The toast names the order by the last six characters of its key, here abc123.
    const alert = changeAlert('order-abc123', order, previous);
    expect(alert?.toast ?? null).toBe(toast);
  });
});

describe('writes of a status change', () => {
  // Stand in for the document database's server stamp and field removal. The live copy gets the
  // plain number 5 passed as the current time, so a mix-up between the two field sets would show.
  const stamp = () => 'TS';
  const clear = () => null;
  // The previous status matters for `preparing`: coming from `awaiting_payment` it also records
  // `paymentConfirmedAt`, coming from `accepted` it does not. A cancellation sets `deliveryStatus`
  // only in the live copy, and a rejected payment clears the proof in both.
  it.each([
    ['accepted', 'new', { status: 'accepted', acceptedAt: 'TS' }, { status: 'accepted', acceptedAt: 5 }],
    ['awaiting_payment', 'new', { status: 'awaiting_payment' }, { status: 'awaiting_payment' }],
    ['preparing', 'accepted', { status: 'preparing', prepStartedAt: 'TS' }, { status: 'preparing', prepStartedAt: 5 }],
    [
      'preparing',
      'awaiting_payment',
      { status: 'preparing', prepStartedAt: 'TS', paymentConfirmedAt: 'TS' },
      { status: 'preparing', prepStartedAt: 5, paymentConfirmedAt: 5 },
    ],
    [
      'ready',
      'preparing',
      { status: 'ready', readyAt: 'TS', prepEndedAt: 'TS' },
      { status: 'ready', readyAt: 5, prepEndedAt: 5 },
    ],
    [
      'cancelled',
      'new',
      { status: 'cancelled', cancelledAt: 'TS' },
      { status: 'cancelled', cancelledAt: 5, deliveryStatus: 'cancelled' },
    ],
    [
      'payment_rejected',
      'awaiting_payment',
      { status: 'payment_rejected', paymentProof: null },
      { status: 'payment_rejected', paymentProof: null },
    ],
  ])('%s after %s', (next, previous, doc, live) => {
    expect(statusFields(next, previous, 5, stamp, clear)).toEqual({ doc, live });
  });
});

describe('the courier request and the relay', () => {
  // The three items cover the accepted spellings: `nombre` with `qty`, `name` with `quantity`, and
  // an empty item that must fall back to defaults.
  const order = {
    businessLocation: { lat: 4.53, lng: -75.68 },
    passengerUid: 'pax',
    passengerName: 'Marta',
    deliveryAddress: 'Calle 8',
    deliveryFee: 3000,
    subtotal: 18000,
    total: 22300,
    items: [{ nombre: 'Tamal', qty: 2, unitPrice: 9000 }, { name: 'Jugo', quantity: 1, price: 0, unitPrice: 5 }, {}],
  };
  it('is open to every courier and leaves absent places out', () => {
    const req = courierRequest('o1', 'temp_b', { ...order, deliveryGeo: null }, 'Cocina', 77);
    // The juice has price 0 and unit price 5, and the expected 0 shows that a zero price counts as
    // a price. `serviceFee` is 0 although the total exceeds subtotal and delivery by 1300: a
    // missing fee is not worked out from the difference.
    expect(req).toEqual({
      orderId: 'o1',
      businessId: 'temp_b',
      businessName: 'Cocina',
      businessLocation: { lat: 4.53, lng: -75.68 },
      passengerId: 'pax',
      passengerName: 'Marta',
      passengerPhone: '',
      destinationLocation: 'Calle 8',
      deliveryFee: 3000,
      paymentMethod: 'llaves',
      subtotal: 18000,
      serviceFee: 0,
      total: 22300,
      isTemp: true,
      items: [
        { name: 'Tamal', qty: 2, unitPrice: 9000 },
        { name: 'Jugo', qty: 1, unitPrice: 0 },
        { name: 'Item', qty: 1, unitPrice: 0 },
      ],
      isBusinessLinkedDriver: false,
      createdAt: 77,
      status: 'pending',
    });
    expect(courierRequest('o1', 'b', {}, undefined, 1).businessName).toBe('Restaurante');
    // With the random source fixed at 0.999, each of the nine trailing characters comes out as z,
    // after the time 77.
    expect(courierRequestId(77, () => 0.999)).toBe('foodreq_77_zzzzzzzzz');
  });

  it('the WhatsApp message and its link to the number’s digits', () => {
    // Amounts are per line, not per unit: 2 tamales at 9000 give $18.000.
    expect(whatsappMessage('xxxx-abc123', order)).toBe(
      [
        '🛵 *PEDIDO QUELVO #abc123*',
        '',
        '📋 Pedido:',
        '• 2x Tamal — $18.000',
        '• 1x Jugo — $0',
        '• 1x Item — $0',
        '',
        '🏠 *Para recoger en el negocio*',
        '🛵 El domiciliario de Quelvo pasará por el pedido.',
        '👤 Cliente: Marta',
      ].join('\n'),
    );
    // An order without items still gets its heading, with a dash in place of the list.
    expect(whatsappMessage('k', {})).toContain('📋 Pedido:\n—\n');
    // The plus sign, spaces and hyphen are dropped from the number, and the text is
    // percent-encoded so that its "&" cannot end the parameter.
    expect(whatsappLink('+57 300 123-4567', 'a b&c')).toBe('https://wa.me/573001234567?text=a%20b%26c');
  });

  // The realtime database forbids these characters in keys, and a slash would add a level to the
  // path. An empty id would point at the parent, and a number is refused for not being a string.
  it.each([
    ['temp_a_1', true],
    ['-NxYz09', true],
    ['', false],
    ['a/b', false],
    ['a.b', false],
    ['a#b', false],
    ['a$b', false],
    ['a[b]', false],
    [7, false],
  ])('path id %o → %s', (id, ok) => expect(isPathId(id)).toBe(ok));
});
