import { describe, expect, it } from 'vitest';
import { directionsUrl, placeUrl } from './driverMapLinks';
import { foodOrderMarker, foodPoint, requestMarkerOf, routeLeg, routeTarget } from './driverMapRules';

const pickupLocation = { address: 'Parque', coordinates: { latitude: 4.53, longitude: -75.68 } };
const destinationLocation = { address: 'Hospital', coordinates: { _latitude: 4.54, _longitude: -75.67 } };

describe('the route of a trip', () => {
  it.each([
    ['accepted', false, 'pickup'],
    ['driver_en_route_pickup', false, 'pickup'],
    ['driver_en_route_to_pickup', true, 'pickup'],
    ['at_restaurant', false, 'pickup'],
    ['at_restaurant', true, null],
    ['driver_at_pickup', false, null],
    ['en_route_destination', false, 'destination'],
    ['started', false, 'destination'],
    ['picked_up', true, 'destination'],
    ['at_customer', true, 'destination'],
    ['completed', false, null],
    [undefined, false, null],
  ])('%s (delivery %s) leads to %s', (status, delivery, leg) => {
    expect(routeLeg({ status, ...(delivery ? { tipo: 'domicilio' } : {}) })).toBe(leg);
  });

  it('reads the target in either point form, and a leg without a point gives none', () => {
    expect(routeTarget({ status: 'accepted', pickupLocation, destinationLocation })).toEqual({
      lat: 4.53,
      lng: -75.68,
    });
    expect(routeTarget({ status: 'started', pickupLocation, destinationLocation })).toEqual({ lat: 4.54, lng: -75.67 });
    expect(routeTarget({ status: 'started', pickupLocation })).toBeNull();
  });
});

describe('where the map puts an offer and a food order', () => {
  it.each([
    [
      'a ride at its pickup',
      { pickupLocation: { latitude: 4.5, longitude: -75.6 } },
      { at: { lat: 4.5, lng: -75.6 }, kind: 'ride' },
    ],
    [
      'a delivery at its business, lat/lng',
      { type: 'domicilio', businessLocation: { lat: 4.51, lng: -75.61 }, pickupLocation: { lat: 1, lng: 1 } },
      { at: { lat: 4.51, lng: -75.61 }, kind: 'delivery' },
    ],
    ['a zero latitude', { pickupLocation: { latitude: 0, longitude: -75.6 } }, null],
    ['a missing longitude', { tipo: 'domicilio', businessLocation: { lat: 4.5 } }, null],
    ['no point at all', {}, null],
  ])('%s', (_case, offer, expected) => {
    expect(requestMarkerOf(offer)).toEqual(expected);
  });

  it.each([
    [
      { latitude: 1, longitude: 2 },
      { lat: 1, lng: 2 },
    ],
    [
      { lat: 1, lng: 2 },
      { lat: 1, lng: 2 },
    ],
    [{ coordinates: { lat: 1, longitude: 2 } }, { lat: 1, lng: 2 }],
    [{ coordinates: { latitude: 1 } }, null],
    ['Calle 5', null],
    [null, null],
  ])('food point %j', (value, expected) => {
    expect(foodPoint(value)).toEqual(expected);
  });

  it('puts a picked-up order green at the customer, any other orange at the business, labelled by its id', () => {
    const order = {
      orderId: 'pedido-x7',
      businessLocation: { lat: 4.5, lng: -75.6 },
      destinationGeo: { lat: 4.52, lng: -75.62 },
    };
    expect(foodOrderMarker({ ...order, status: 'picked_up' })).toEqual({
      at: { lat: 4.52, lng: -75.62 },
      pickedUp: true,
      label: 'x7',
    });
    expect(foodOrderMarker({ ...order, status: 'delivered' })).toEqual({
      at: { lat: 4.5, lng: -75.6 },
      pickedUp: false,
      label: 'x7',
    });
    expect(
      foodOrderMarker({ orderId: 'o1', status: 'picked_up', businessLocation: { lat: 4.5, lng: -75.6 } }),
    ).toBeNull();
  });
});

describe('links to the map service’s pages', () => {
  it('lead to a point given in any form, and a zero or missing coordinate gives none', () => {
    expect(directionsUrl(pickupLocation)).toBe('/__backend/maps/dir/?api=1&destination=4.53,-75.68');
    expect(placeUrl({ lat: 4.5, lng: -75.6 })).toBe('/__backend/maps/search/?api=1&query=4.5,-75.6');
    expect(directionsUrl({ coordinates: { latitude: 0, longitude: -75.6 } })).toBeNull();
    expect(placeUrl(null)).toBeNull();
  });
});
