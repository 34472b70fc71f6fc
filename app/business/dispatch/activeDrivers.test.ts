/*
 * Runs the drivers' section's rules as plain functions, with no rendering, mocks or backend. Two
 * small builders supply orders and deliveries that hold just enough fields for the rules to read.
 * The first group passes one shared list of orders through both per-driver summaries, so the same
 * order can be followed from being carried to being counted. The second group covers what a card
 * displays and which drivers get one. The shared list is only read, so the tests can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import type { PanelOrder } from '../businessTypes';
import {
  activeOrdersByDriver,
  deliveredCountByDriver,
  driverDisplayName,
  driverStateLabel,
  driverVehicle,
  listedDrivers,
  type ActiveDelivery,
} from './activeDrivers';

/**
 * The given fields are spread last, so a case can override any default.
 */
const order = (id: string, fields: Record<string, unknown>): PanelOrder => ({
  id,
  firestoreId: id,
  customer: 'Cliente',
  rawItems: [],
  items: [],
  createdAt: new Date(),
  ...fields,
});
const delivery = (status: string): ActiveDelivery => ({ orderId: `o-${status}`, status });

describe('what each driver carries and delivered for the shop', () => {
  // b1 mixes the two records on purpose: the order says delivered while the courier's step is
  // still picked_up. c1 has no driver, so neither summary may create a key for it.
  const orders = [
    order('a1', { status: 'ready', assignedDriverId: 'ana', deliveryStatus: 'picked_up' }),
    order('a2', { status: 'preparing', assignedDriverId: 'ana', deliveryStatus: 'assigned' }),
    order('a3', { status: 'delivered', assignedDriverId: 'ana', deliveryStatus: 'delivered' }),
    order('b1', { status: 'delivered', assignedDriverId: 'beto', deliveryStatus: 'picked_up' }),
    order('b2', { status: 'cancelled', assignedDriverId: 'beto', deliveryStatus: 'cancelled' }),
    order('c1', { status: 'ready', deliveryStatus: 'pending' }),
  ];

  it('lists the orders not yet delivered, keyed by the order and with the courier’s step as status', () => {
    const active = activeOrdersByDriver(orders);
    // beto has no key at all, not an empty list: b1 is skipped for its order status and b2 as
    // cancelled.
    expect(Object.keys(active)).toEqual(['ana']);
    // The courier's step replaces the order's own status in each entry: a1 goes in as "ready" and
    // comes out as "picked_up".
    expect(active.ana!.map((e) => [e.orderId, e.status])).toEqual([
      ['a1', 'picked_up'],
      ['a2', 'assigned'],
    ]);
  });

  it('counts an order delivered by its status or by the courier’s step', () => {
    // a3 is delivered by both fields yet counts once, and beto's single delivery is b1, counted by
    // its order status alone.
    expect(deliveredCountByDriver(orders)).toEqual({ ana: 1, beto: 1 });
  });
});

describe('the driver’s card', () => {
  // The blank nombre trims to nothing, which lets nombreCompleto through. The empty model is
  // dropped before joining, so no doubled separator appears between Yamaha and Rojo.
  it.each([
    [{ id: 'd', nombre: 'Diego', apellidos: 'Ruiz' }, 'Diego Ruiz', 'Moto sin registrar'],
    [{ id: 'd', nombre: ' ', nombreCompleto: 'Diego R.', vehiculo: 'ABC12D' }, 'Diego R.', 'ABC12D'],
    [{ id: 'd' }, 'Conductor', 'Moto sin registrar'],
    [
      { id: 'd', nombre: 'Eva', vehicleInfo: { brand: 'Yamaha', model: '', color: 'Rojo', plate: 'XYZ98A' } },
      'Eva',
      'Yamaha · Rojo · XYZ98A',
    ],
  ])('%o reads %s, %s', (driver, name, vehicle) => {
    expect([driverDisplayName(driver), driverVehicle(driver)]).toEqual([name, vehicle]);
  });

  // The two at_restaurant rows differ only in presence: that step has no label of its own, so
  // estado picks one. With picked_up the step wins, even over "ocupado".
  it.each([
    [[delivery('assigned'), delivery('picked_up')], 'disponible', 'En ruta — Multipedido'],
    [[delivery('picked_up')], 'ocupado', 'Llevando pedido'],
    [[delivery('assigned')], 'disponible', 'En camino al restaurante'],
    [[delivery('at_restaurant')], 'ocupado', 'Ocupado'],
    [[delivery('at_restaurant')], 'disponible', 'En ruta'],
    [[], 'ocupado', 'Ocupado'],
    [[], 'disponible', 'Disponible'],
  ])('%o with presence %s: %s', (deliveries, estado, label) => {
    expect(driverStateLabel(deliveries, estado)[0]).toBe(label);
  });

  it('lists drivers who take deliveries or carry one of the shop’s, in the presence order', () => {
    const online = [
      { id: 'takes', preferencias: { domicilios: true } },
      { id: 'rides-only', preferencias: { domicilios: false } },
      { id: 'carrying', preferencias: { domicilios: false } },
    ];
    // "offline" carries a delivery but is not among the online drivers, so it must not be listed.
    const listed = listedDrivers(online, { carrying: [delivery('assigned')], offline: [delivery('assigned')] });
    expect(listed.map((d) => d.id)).toEqual(['takes', 'carrying']);
  });
});
