// The food delivery's rules: the stage of an order (from its entry's two statuses), the stage's texts,
// the panel's tab list, what the restore selects and what the sync copies, the accepted selection
// without the code, and the small readers of an order.
import { describe, expect, it } from 'vitest';
import {
  acceptedSelection,
  getDeliveryStage,
  getDeliveryStageInfo,
  itemLines,
  mainButtonLabel,
  panelOrders,
  shortOrderId,
  syncedSelection,
  telHref,
  undeliveredEntries,
  type FoodOrder,
} from './foodDelivery';

describe('getDeliveryStage', () => {
  it.each([
    [{ status: 'assigned' }, 'hacia_restaurante'],
    [{ status: 'accepted', deliveryStatus: 'assigned' }, 'hacia_restaurante'],
    [{}, 'hacia_restaurante'],
    [{ status: 'cancelled' }, 'hacia_restaurante'],
    [{ status: 'at_restaurant' }, 'esperando_pedido'],
    [{ deliveryStatus: 'at_restaurant' }, 'esperando_pedido'],
    // The console's handover of a temporary business's order writes only `deliveryStatus`.
    [{ status: 'assigned', deliveryStatus: 'picked_up' }, 'en_entrega'],
    [{ status: 'on_the_way' }, 'en_entrega'],
    [{ status: 'at_restaurant', deliveryStatus: 'picked_up' }, 'en_entrega'],
    [{ status: 'picked_up', deliveryStatus: 'delivered' }, 'entregado'],
    [{ status: 'delivered' }, 'entregado'],
  ])('%o → %s', (order, stage) => {
    expect(getDeliveryStage(order)).toBe(stage);
  });

  it.each([
    ['hacia_restaurante', 'Hacia el restaurante', 'Llegué al restaurante'],
    ['esperando_pedido', 'Esperando confirmación del restaurante', 'Esperando entrega del restaurante'],
    ['en_entrega', 'En ruta de entrega', 'Completar Entrega'],
    ['entregado', 'Entregado', 'Cerrar'],
    ['otra', 'Desconocido', 'Acción'],
    ['toString', 'Desconocido', 'Acción'],
  ])('stage %s reads "%s" with the button "%s"', (stage, text, btnText) => {
    expect(getDeliveryStageInfo(stage)).toMatchObject({ text, btnText });
  });

  it('reads "Tengo el pedido" on the way to a temporary business only', () => {
    expect(mainButtonLabel({ orderId: 'o', status: 'assigned', isTemp: true })).toBe('Tengo el pedido');
    expect(mainButtonLabel({ orderId: 'o', status: 'assigned' })).toBe('Llegué al restaurante');
    expect(mainButtonLabel({ orderId: 'o', status: 'picked_up', isTemp: true })).toBe('Completar Entrega');
  });
});

describe('the panel’s tabs', () => {
  const a: FoodOrder = { orderId: 'a', status: 'assigned' };
  const b: FoodOrder = { orderId: 'b', status: 'picked_up' };

  it.each([
    ['the shown order among the active ones', b, [a, b], ['a', 'b'], 1],
    ['no active orders yet', a, [], ['a'], 0],
    // Freshly accepted: selected before its entry arrives.
    ['an order missing from the list goes in front', { orderId: 'c', id: 'c' }, [a, b], ['c', 'a', 'b'], 0],
  ])('%s', (_what, order, active, ids, index) => {
    const { list, index: at } = panelOrders(order, active);
    expect(list.map((o) => o.orderId)).toEqual(ids);
    expect(at).toBe(index);
  });
});

describe('the restore and the sync', () => {
  it('offers the undelivered entries in key order, with the order id of the field and the name defaults', () => {
    const entries = undeliveredEntries({
      k1: { orderId: 'k1', status: 'delivered', businessName: 'Ya' },
      k2: { orderId: 'k2', status: 'assigned' },
      k3: {
        orderId: 'k3',
        status: 'picked_up',
        businessName: 'La Brasa',
        passengerName: 'Paula',
        destinationLocation: 'Calle 1',
      },
    });
    expect(entries.map((e) => e.orderId)).toEqual(['k2', 'k3']);
    expect(entries[0]).toMatchObject({
      id: 'k2',
      businessName: 'Restaurante',
      passengerName: 'Cliente',
      destinationLocation: '',
    });
    expect(entries[1]).toMatchObject({
      businessName: 'La Brasa',
      passengerName: 'Paula',
      destinationLocation: 'Calle 1',
    });
    expect(undeliveredEntries(null)).toEqual([]);
    expect(undeliveredEntries({ k1: { status: 'delivered' } })).toEqual([]);
  });

  const selected: FoodOrder = {
    orderId: 'o',
    status: 'accepted',
    deliveryStatus: 'assigned',
    businessName: 'La Brasa',
  };
  it.each([
    ['a new status moves both', { status: 'assigned', deliveryStatus: 'assigned' }, 'assigned', 'assigned'],
    [
      'the status wins over the delivery status',
      { status: 'at_restaurant', deliveryStatus: 'assigned' },
      'at_restaurant',
      'at_restaurant',
    ],
    [
      'an equal status copies the delivery status',
      { status: 'accepted', deliveryStatus: 'picked_up' },
      'accepted',
      'picked_up',
    ],
    ['no value changes nothing', null, 'accepted', 'assigned'],
  ])('%s', (_what, entry, status, deliveryStatus) => {
    const next = syncedSelection(selected, entry);
    expect(next).toMatchObject({ status, deliveryStatus, businessName: 'La Brasa' });
    if (entry === null) expect(next).toBe(selected);
  });
});

describe('the accepted selection', () => {
  it('lays the reply over the request, marks it accepted and keeps no code', () => {
    const request = { id: 'req1', type: 'domicilio', orderId: 'o1', businessName: 'La Brasa', deliveryFee: 5000 };
    const order = acceptedSelection(request, {
      orderId: 'o1',
      businessName: 'La Brasa Centro',
      deliveryConfirmationCode: '4821',
      id: 'other',
      status: 'assigned',
    });
    expect(order).toMatchObject({
      id: 'req1',
      orderId: 'o1',
      businessName: 'La Brasa Centro',
      deliveryFee: 5000,
      status: 'accepted',
      deliveryStatus: 'assigned',
      _justAccepted: true,
    });
    expect(JSON.stringify(order)).not.toContain('4821');
    expect(acceptedSelection({ id: 'req2', type: 'domicilio' }, null).orderId).toBe('req2');
  });
});

describe('reading an order', () => {
  it.each([
    [[{ nombre: 'Arepa', quantity: 2 }], [{ qty: 2, name: 'Arepa' }]],
    [[{}], [{ qty: 1, name: 'Item' }]],
    [[{ name: 'Pollo', qty: 3, nombre: 'x', quantity: 9 }], [{ qty: 3, name: 'Pollo' }]],
    [null, []],
  ])('items %o → %o', (items, lines) => {
    expect(itemLines(items)).toEqual(lines);
  });

  it.each([
    [{ orderId: 'abcdefghijkl' }, '#efghijkl'],
    [{ orderId: 'abc' }, '#abc'],
    [{ orderId: '', id: 'req-123456789' }, '#23456789'],
  ])('id %o → %s', (order, text) => {
    expect(shortOrderId(order)).toBe(text);
  });

  it.each([
    ['300 123 4567', 'tel:3001234567'],
    ['+57 (300) 123-4567', 'tel:+573001234567'],
    ['javascript:alert(1)//5', 'tel:15'],
    ['sin número', null],
  ])('phone %s → %s', (phone, href) => {
    expect(telHref(phone)).toBe(href);
  });
});
