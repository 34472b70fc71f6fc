// The home tab's greeting by the hour, the name shown and the balance text.
import { describe, expect, it, vi } from 'vitest';
import { displayNameOf, formatBalance, greetingFor } from './HomeTab';

vi.mock('../../shell/shared/backend', () => ({}));

describe('home texts', () => {
  it.each([
    [4, '¡Buenas noches!'],
    [5, '¡Buen día!'],
    [11, '¡Buen día!'],
    [12, '¡Buenas tardes!'],
    [18, '¡Buenas tardes!'],
    [19, '¡Buenas noches!'],
    [0, '¡Buenas noches!'],
  ])('at %i h the greeting is %s', (hour, greeting) => {
    expect(greetingFor(hour)).toBe(greeting);
  });

  it.each([
    [{ nombreCompleto: 'Ana Pérez' }, 'Cuenta', 'Ana Pérez'],
    [{}, 'Cuenta', 'Cuenta'],
    [{ nombreCompleto: '  ' }, null, 'Usuario'],
    [undefined, undefined, 'Usuario'],
  ])('record %j with account name %s shows %s', (record, accountName, shown) => {
    expect(displayNameOf(record, accountName)).toBe(shown);
  });

  it.each([
    [0, '$0'],
    [25000, '$25.000'],
    [-25000, '$-25.000'],
    [1234567, '$1.234.567'],
  ])('a balance of %i reads %s', (amount, textShown) => {
    expect(formatBalance(amount)).toBe(textShown);
  });
});
