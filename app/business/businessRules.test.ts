// The business's tags and its account banner.
import { describe, expect, it } from 'vitest';
import { accountBannerFor } from './accountStatus';
import { FOOD_CATEGORIES, foodTagHint, toggleFoodTag } from './foodCategories';

describe('food tags', () => {
  it('lists the fifteen tags in their order', () => {
    expect(FOOD_CATEGORIES).toHaveLength(15);
    expect(FOOD_CATEGORIES[0]).toEqual({ value: 'comida_rapida', label: 'Comida Rápida' });
    expect(FOOD_CATEGORIES[11]).toEqual({ value: 'pollo', label: 'Pollo (Frito / Asado)' });
    expect(FOOD_CATEGORIES.at(-1)).toEqual({ value: 'panaderia_y_cafeteria', label: 'Panadería y Cafetería' });
  });

  const five = ['pizzas', 'alitas', 'pollo', 'rapido', 'picadas'];
  it.each([
    { chosen: [], press: 'pizzas', next: ['pizzas'] },
    { chosen: ['alitas', 'pizzas'], press: 'pollo', next: ['alitas', 'pizzas', 'pollo'] },
    { chosen: ['alitas', 'pizzas', 'pollo'], press: 'pizzas', next: ['alitas', 'pollo'] },
    { chosen: five, press: 'salchipapas', next: five },
    { chosen: five, press: 'alitas', next: ['pizzas', 'pollo', 'rapido', 'picadas'] },
  ])('$chosen + $press → $next', ({ chosen, press, next }) => {
    expect(toggleFoodTag(chosen, press)).toEqual(next);
  });

  it.each([
    [0, 'Selecciona exactamente 5 etiquetas. Faltan 5.'],
    [4, 'Selecciona exactamente 5 etiquetas. Faltan 1.'],
    [5, 'Has seleccionado las 5 etiquetas permitidas.'],
  ])('with %i chosen the line reads "%s"', (n, line) => {
    expect(foodTagHint(n)).toBe(line);
  });
});

describe('the account banner', () => {
  it.each([
    { record: null, banner: null },
    { record: {}, banner: null },
    { record: { estadoCuenta: 'activo' }, banner: null },
    { record: { estadoCuenta: 'otro' }, banner: null },
    {
      record: { estadoCuenta: 'pendiente' },
      banner: {
        tone: 'amber',
        title: 'Cuenta en revisión',
        message:
          'Tu cuenta está siendo revisada por Quelvo. Puedes explorar el panel, pero tu restaurante aún no aparecerá en la app de QuelvoFood hasta ser aprobado.',
      },
    },
    {
      record: { estadoCuenta: 'suspendido', statusReason: 'Deuda vencida' },
      banner: {
        tone: 'red',
        title: 'Cuenta suspendida',
        message: 'Tu cuenta ha sido suspendida. Motivo: Deuda vencida',
      },
    },
    {
      record: { estadoCuenta: 'suspendido', statusReason: '  ' },
      banner: {
        tone: 'red',
        title: 'Cuenta suspendida',
        message: 'Tu cuenta ha sido suspendida. Contacta a soporte de Quelvo para más información.',
      },
    },
    {
      record: { estadoCuenta: 'rechazado', statusReason: '<b>Fotos</b>' },
      banner: {
        tone: 'grey',
        title: 'Solicitud rechazada',
        message: 'Tu solicitud fue rechazada. Motivo: <b>Fotos</b>',
      },
    },
    {
      record: { estadoCuenta: 'rechazado' },
      banner: {
        tone: 'grey',
        title: 'Solicitud rechazada',
        message: 'Tu solicitud fue rechazada. Contacta a soporte de Quelvo para más información.',
      },
    },
  ])('$record', ({ record, banner }) => {
    expect(accountBannerFor(record)).toEqual(banner);
  });
});
