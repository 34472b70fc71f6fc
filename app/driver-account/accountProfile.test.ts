import { describe, expect, it } from 'vitest';
import {
  driverCode,
  driverCounts,
  driverDisplayName,
  driverInitials,
  driverRating,
  statusPill,
  vehicleLine,
} from './accountProfile';
import { filledStars } from './AccountSections';
import { svgIconFor } from './SvgIcon';
import { cleanIdNumber, cleanPlate, vehicleRequest } from './profileChanges';

describe('the status pill', () => {
  it.each([
    ['activo', 'Cuenta Activa', 'active', true],
    ['pendiente', 'Cuenta en Revisión', 'review', false],
    ['bloqueado', 'Cuenta Bloqueada', 'blocked', false],
    ['bloqueada', 'Cuenta Bloqueada', 'blocked', false],
    ['inactivo', 'Cuenta Bloqueada', 'blocked', false],
    ['', 'Cuenta Activa', 'active', false],
    ['suspendido', 'Cuenta Activa', 'active', false],
  ])('%j → %s (%s), seal %s', (status, text, tone, seal) => {
    expect(statusPill(status)).toEqual({ text, tone, seal });
  });
});

describe('the profile values and their fallbacks', () => {
  it.each([
    [{}, 'Conductor Quelvo', '', 'DRV-0000'],
    [{ nombre: ' ana ', apellidos: 'ruiz', codigoUsuario: 'CON-AB12' }, 'ana  ruiz', 'AR', 'CON-AB12'],
    [{ nombre: 'Éder' }, 'Éder', 'É', 'DRV-0000'],
  ])('%o → %j, %j, %j', (record, name, initials, code) => {
    expect(driverDisplayName(record)).toBe(name);
    expect(driverInitials(record)).toBe(initials);
    expect(driverCode(record)).toBe(code);
  });

  it.each([
    [undefined, 4.9, 5],
    [0, 4.9, 5],
    [3.5, 3.5, 4],
    [4.44, 4.44, 4],
  ])('rating %o reads %o with %i stars', (stored, rating, stars) => {
    expect(driverRating({ driverAverageRating: stored })).toBe(rating);
    expect(filledStars(driverRating({ driverAverageRating: stored }))).toBe(stars);
  });

  it.each([
    [
      { driverTotalReviews: 12, driverServiceBreakdown: { domicilios: { count: 5 } } },
      { reviews: 12, deliveries: 5, trips: 7 },
    ],
    [
      { driverTotalReviews: 3, driverServiceBreakdown: { domicilios: { count: 5 } } },
      { reviews: 3, deliveries: 5, trips: 0 },
    ],
    [{}, { reviews: 0, deliveries: 0, trips: 0 }],
    [{ driverTotalReviews: '9' }, { reviews: 0, deliveries: 0, trips: 0 }],
  ])('counts of %o', (record, counts) => {
    expect(driverCounts(record)).toEqual(counts);
  });

  it('reads the vehicle, or none', () => {
    expect(vehicleLine({ vehicleInfo: { brand: 'Yamaha', model: 'XTZ', plate: 'ABC12D' } })).toEqual({
      name: 'Yamaha XTZ',
      plate: 'ABC12D',
    });
    expect(vehicleLine({})).toBeNull();
    expect(vehicleLine({ vehicleInfo: {} })).toBeNull();
  });
});

it.each([
  ['vehicle-motorcycle', 'Motorbike'],
  ['fa-solid fa-star', 'Star'],
  ['fa-shield-halved', 'ShieldHalf'],
  ['fa-crown', 'Crown'],
  ['fa-medal', 'Award'],
  ['fa-chevron-up', 'ChevronDown'],
  ['fa-check-double', 'Check'],
  ['fa-gem', null],
])('the icon table draws %j with %s', (name, drawing) => {
  const found = svgIconFor(name);
  expect(found ? (found.icon as { displayName?: string }).displayName : null).toBe(drawing);
});

describe('a vehicle and documents save', () => {
  const record = {
    vehicleInfo: { brand: 'Yamaha', model: 'XTZ', color: 'Rojo', plate: 'ABC12D' },
    driverDocuments: { idNumber: '1.094' },
  };
  const form = { brand: 'Yamaha', model: 'XTZ', color: 'Rojo', plate: 'ABC12D' };
  it.each([
    ['nothing changed', record, form, '1.094', 0, { problem: 'No hay cambios para guardar.' }],
    [
      'a missing plate',
      record,
      { ...form, plate: '  ' },
      '1.094',
      1,
      { problem: 'Completa marca, modelo y placa de la moto.' },
    ],
    [
      'only the colour',
      record,
      { ...form, color: ' Negro ' },
      '1.094',
      0,
      { vehicleInfo: { ...form, color: 'Negro' } },
    ],
    ['a cleared number', record, form, '', 0, { vehicleInfo: form, idNumber: null }],
    ['a new number', record, form, ' 1.095 ', 0, { vehicleInfo: form, idNumber: '1.095' }],
    ['a picked file only', record, form, '1.094', 1, { vehicleInfo: form }],
    [
      'a plate in small letters',
      record,
      { ...form, plate: 'abc12d' },
      '1.094',
      0,
      { problem: 'No hay cambios para guardar.' },
    ],
    [
      'a stored vehicle without colour',
      { vehicleInfo: { brand: 'Yamaha', model: 'XTZ', plate: 'ABC12D' } },
      { ...form, color: '' },
      '',
      0,
      { vehicleInfo: { ...form, color: '' } },
    ],
    ['no stored vehicle', {}, form, '', 0, { vehicleInfo: form }],
  ])('%s', (_what, stored, typed, number, files, expected) => {
    expect(vehicleRequest(stored, typed, number, files)).toEqual(expected);
  });

  it('takes the plate in capitals up to ten characters, and only digits, points and hyphens of the number', () => {
    expect(cleanPlate('abc12de3456')).toBe('ABC12DE345');
    expect(cleanIdNumber(' 1.094 555-a7b ')).toBe('1.094555-7');
  });
});
