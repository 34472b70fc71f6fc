import { describe, expect, it } from 'vitest';
import {
  combinedRating,
  deliveriesOf,
  displayNameOf,
  initialsOf,
  passengerCatalogue,
  photoOf,
  statusLookOf,
  userCodeOf,
} from './profileData';
import { showcaseStep } from '../../shell/shared/badges/showcase';

describe('the combined rating', () => {
  const cases: [string, Record<string, unknown>, { text: string; stars: number; count: number }][] = [
    [
      'passenger 4.8 × 10 and customer 4.0 × 5',
      {
        passengerAverageRating: 4.8,
        passengerTotalReviews: 10,
        customerAverageRating: 4.0,
        customerTotalRatings: 5,
      },
      { text: '4.5', stars: 5, count: 15 },
    ],
    ['no ratings at all', {}, { text: 'Nuevo', stars: 0, count: 0 }],
    ['a rating of 4.4', { passengerAverageRating: 4.4, passengerTotalReviews: 3 }, { text: '4.4', stars: 4, count: 3 }],
    [
      'a half rounds up',
      { passengerAverageRating: 4.45, passengerTotalReviews: 2 },
      { text: '4.5', stars: 4, count: 2 },
    ],
    [
      'a count stored as text',
      { passengerAverageRating: 5, passengerTotalReviews: '7' },
      { text: '5.0', stars: 5, count: 7 },
    ],
    [
      'a count that is not a number',
      { passengerAverageRating: 5, passengerTotalReviews: 'muchas', customerAverageRating: 3, customerTotalRatings: 1 },
      { text: '3.0', stars: 3, count: 1 },
    ],
    ['reviews without an average', { passengerTotalReviews: 2 }, { text: '0.0', stars: 0, count: 2 }],
  ];
  it.each(cases)('%s', (_what, record, expected) => {
    expect(combinedRating(record)).toEqual(expected);
  });
});

describe('the record’s fallbacks', () => {
  const account = { uid: 'abcdefghij', displayName: 'Cuenta Google', email: 'g@x.co', photoURL: 'https://g/p.jpg' };
  it.each([
    [{ nombreCompleto: 'Ana Pérez', nombre: 'Ana' }, account, 'Ana Pérez'],
    [{ nombre: 'Ana' }, account, 'Ana'],
    [{ nombreCompleto: '' }, account, 'Cuenta Google'],
    [{}, null, 'Usuario'],
  ])('display name of %o', (record, acc, name) => {
    expect(displayNameOf(record, acc)).toBe(name);
  });

  it('code, photo and initials', () => {
    expect(userCodeOf({ codigoUsuario: 'AB1-CD2' }, account)).toBe('AB1-CD2');
    expect(userCodeOf({}, account)).toBe('ABCDEFGH');
    expect(userCodeOf({}, null)).toBe('ID');
    expect(photoOf({ profileImageUrl: 'https://b/p' }, account)).toBe('https://b/p');
    expect(photoOf({}, { uid: 'u' })).toBe('');
    expect(initialsOf('ana maría  pérez')).toBe('AM');
    expect(initialsOf('Usuario')).toBe('U');
  });

  it.each([
    [{ passengerTotalDeliveries: 4, customerTotalRatings: 3 }, 4],
    [{ customerTotalRatings: 3 }, 3],
    [{ passengerTotalDeliveries: 0, customerTotalRatings: 2 }, 2],
    [{}, 0],
  ])('received orders of %o', (record, count) => {
    expect(deliveriesOf(record)).toBe(count);
  });

  it.each([
    ['activo', 'active'],
    [undefined, 'active'],
    ['Pendiente', 'pending'],
    ['bloqueada', 'blocked'],
    ['inactivo', 'blocked'],
  ])('status %s looks %s', (estadoCuenta, look) => {
    expect(statusLookOf({ estadoCuenta })).toBe(look);
  });

  it('lists the whole passenger catalogue in order, marking the earned ones', () => {
    const list = passengerCatalogue(['top1', 'viajes100']);
    expect(list.map((e) => e.badge.id)).toEqual([
      'fundador',
      'embajador',
      'top1',
      'top2',
      'top3',
      'primer_viaje',
      'explorador',
      'trotamundos',
      'viajero',
      'pasajero_vip',
    ]);
    expect(list.filter((e) => e.earned).map((e) => e.badge.id)).toEqual(['top1']);
  });
});

describe('the badge showcase', () => {
  const earned = ['fundador', 'top1', 'viajero', 'explorador', 'viajes100'];
  it.each([
    [
      'a badge not earned',
      'top2',
      true,
      [],
      { kind: 'refuse', message: '¡Primero debes ganar esta insignia para activarla!' },
    ],
    [
      'a fourth badge',
      'explorador',
      true,
      ['fundador', 'top1', 'viajero'],
      { kind: 'refuse', message: 'Solo puedes mostrar un máximo de 3 insignias' },
    ],
    ['a badge already shown', 'top1', true, ['top1'], { kind: 'none' }],
    [
      'a new badge at the end',
      'viajero',
      true,
      ['top1'],
      { kind: 'write', list: ['top1', 'viajero'], message: 'Insignia agregada (2/3)' },
    ],
    [
      'one switched off',
      'top1',
      false,
      ['fundador', 'top1', 'viajero'],
      { kind: 'write', list: ['fundador', 'viajero'], message: 'Insignia removida (2/3)' },
    ],
    [
      'a driver badge takes a place',
      'explorador',
      true,
      ['viajes100', 'top1', 'fundador'],
      { kind: 'refuse', message: 'Solo puedes mostrar un máximo de 3 insignias' },
    ],
  ])('%s', (_what, id, on, showcased, expected) => {
    expect(showcaseStep(id, on, earned, showcased)).toEqual(expected);
  });
});
