import { describe, expect, it } from 'vitest';
import { getTripAction, isCashPayment, stepUpdate } from './tripActions';

describe('getTripAction', () => {
  it.each([
    ['accepted', false, 'Llegué al punto', 'fa-map-marker-alt', 'emerald', 'driver_at_pickup'],
    ['driver_en_route_pickup', false, 'Llegué al punto', 'fa-map-marker-alt', 'emerald', 'driver_at_pickup'],
    ['driver_en_route_to_pickup', false, 'Llegué al punto', 'fa-map-marker-alt', 'emerald', 'driver_at_pickup'],
    ['driver_at_pickup', false, 'Iniciar Viaje', 'fa-play', 'amber', 'en_route_destination'],
    ['en_route_destination', false, 'Terminar Viaje', 'fa-flag-checkered', 'teal', 'completed'],
    ['started', false, 'Terminar Viaje', 'fa-flag-checkered', 'teal', 'completed'],
    ['accepted', true, 'Llegué al Local', 'fa-store', 'amber', 'at_restaurant'],
    ['driver_en_route_pickup', true, 'Llegué al Local', 'fa-store', 'amber', 'at_restaurant'],
    ['driver_en_route_to_pickup', true, 'Llegué al Local', 'fa-store', 'amber', 'at_restaurant'],
    ['at_restaurant', true, 'Recogí Pedido', 'fa-shopping-bag', 'teal', 'picked_up'],
    ['picked_up', true, 'Llegué donde Cliente', 'fa-map-marker-alt', 'blue', 'at_customer'],
    ['en_route_destination', true, 'Llegué donde Cliente', 'fa-map-marker-alt', 'blue', 'at_customer'],
    ['started', true, 'Llegué donde Cliente', 'fa-map-marker-alt', 'blue', 'at_customer'],
    ['at_customer', true, 'Completar Entrega', 'fa-check-double', 'emerald', 'completed'],
  ] as const)('%s (delivery-type: %s) → "%s"', (status, delivery, text, icon, colour, target) => {
    expect(getTripAction(status, delivery)).toEqual({ text, icon, colour, target });
  });

  it.each([
    ['cancelled', false],
    ['completed', false],
    ['cancelado_pasajero', false],
    ['at_restaurant', false],
    ['at_customer', false],
    ['driver_at_pickup', true],
    ['in_progress', false],
    ['', true],
    [undefined, false],
  ])('%s (delivery-type: %s) has no step', (status, delivery) => {
    expect(getTripAction(status, delivery)).toBeNull();
  });
});

describe('the fields of a step', () => {
  it.each([
    ['driver_at_pickup', ['status', 'driverArrivedAt']],
    ['at_restaurant', ['status', 'driverArrivedAt']],
    ['en_route_destination', ['status', 'passengerPickedUpAt']],
    ['picked_up', ['status', 'passengerPickedUpAt']],
    ['at_customer', ['status']],
  ])('%s writes %j', (target, keys) => {
    const fields = stepUpdate(target);
    expect(Object.keys(fields).sort()).toEqual([...keys].sort());
    expect(fields.status).toBe(target);
  });
});

it.each([
  ['efectivo', true],
  ['Efectivo', true],
  ['CASH', true],
  ['pago en efectivo', true],
  ['saldo', false],
  [undefined, false],
])('the payment method %s counts as cash → %s', (method, cash) => {
  expect(isCashPayment(method)).toBe(cash);
});
