import { describe, expect, it } from 'vitest';
import {
  addressText,
  chatContactName,
  navigationLink,
  orderChipText,
  ratingText,
  reviewTarget,
  tripFareText,
  tripNote,
} from './tripSheetText';

const at = (lat: number, lng: number) => ({ address: 'Sitio', coordinates: { latitude: lat, longitude: lng } });
const ride = { pickupLocation: at(4.53, -75.68), destinationLocation: at(4.54, -75.67) };
const spaces = (s: string) => s.replace(/\s/g, ' ');

describe('the trip sheet’s texts', () => {
  it.each([
    [4.26, '4.3'],
    [5, '5.0'],
    [0, 'Nuevo'],
    [undefined, 'Nuevo'],
  ])('the rating %s shows "%s"', (rating, shown) => {
    expect(ratingText(rating)).toBe(shown);
  });

  it.each([
    [{ fare: 8000, fareOffered: 6000 }, '$ 8.000'],
    [{ fareOffered: 6000 }, '$ 6.000'],
    [{}, '$ 0'],
  ])('the fare of %j is %s', (trip, shown) => {
    expect(spaces(tripFareText(trip))).toBe(shown);
  });

  it.each([
    [{ type: 'domicilio', orderItems: ['A', 'B'], instructions: 'Timbre' }, 'Contenido: A, B'],
    [{ type: 'domicilio', orderItems: [], instructions: 'Timbre' }, 'Timbre'],
    [{ orderItems: ['A'], instructions: 'Portón azul' }, 'Portón azul'],
    [{}, ''],
  ])('the note of %j is "%s"', (trip, note) => {
    expect(tripNote(trip)).toBe(note);
  });

  it('falls back from the address to its text copy, then to a dash; the order chip to 000', () => {
    expect(addressText({ address: 'Parque' }, 'Otro')).toBe('Parque');
    expect(addressText({ address: '' }, 'Calle 5')).toBe('Calle 5');
    expect(addressText(null, undefined)).toBe('—');
    expect(orderChipText({ orderId: 'A17' })).toBe('ORDEN #A17');
    expect(orderChipText({})).toBe('ORDEN #000');
  });

  it.each([
    ['accepted', ride, 'Ir a Recogida', '4.53,-75.68'],
    ['driver_en_route_to_pickup', ride, 'Ir a Recogida', '4.53,-75.68'],
    ['driver_at_pickup', ride, 'Ir a Destino', '4.54,-75.67'],
    ['started', ride, 'Ir a Destino', '4.54,-75.67'],
    ['driver_en_route_pickup', { ...ride, pickupLocation: at(0, 0) }, null, null],
    ['started', { ...ride, type: 'domicilio' }, null, null],
    ['cancelled_by_driver', ride, null, null],
    ['cancelled', ride, null, null],
  ])('a ride in %s links to %s', (status, trip, label, point) => {
    const link = navigationLink({ ...trip, status });
    if (label === null) expect(link).toBeNull();
    else {
      expect(link?.label).toBe(label);
      expect(link?.url).toMatch(new RegExp(`/dir/\\?api=1&destination=${point}$`));
    }
  });

  it('names and rates the passenger of a ride and the customer of a delivery', () => {
    expect(chatContactName({ passengerName: 'Paula' })).toBe('Paula');
    expect(chatContactName({})).toBe('Pasajero');
    expect(chatContactName({ type: 'domicilio', passengerName: 'Paula' })).toBe('Cliente');
    expect(reviewTarget({ passengerId: 'pax', passengerName: 'Paula', passengerProfileImageUrl: 'p.jpg' })).toEqual({
      title: 'Califica al Pasajero',
      name: 'Paula',
      photoUrl: 'p.jpg',
      revieweeId: 'pax',
      revieweeType: 'passenger',
    });
    expect(reviewTarget({ tipo: 'domicilio', customerId: 'c1', customerName: 'Ana' })).toMatchObject({
      title: 'Califica al Cliente',
      name: 'Ana',
      revieweeId: 'c1',
      revieweeType: 'customer',
    });
  });
});
