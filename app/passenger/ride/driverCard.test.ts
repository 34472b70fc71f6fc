// The driver card's texts and the count of new chat messages.
import { describe, expect, it } from 'vitest';
import {
  chatTime,
  countNewMessages,
  driverFirstName,
  driverName,
  driverRatingText,
  fareText,
  paymentView,
  vehicleParts,
} from './driverCard';

describe('vehicleParts', () => {
  it.each([
    ['model then plate', 'Yamaha NMAX (XYZ12A)', { vehicle: 'Yamaha NMAX', plate: 'XYZ12A' }],
    [
      'plate first, as the backend writes it',
      '(abc12d) Honda CB 125 Rojo',
      { vehicle: 'Honda CB 125 Rojo', plate: 'ABC12D' },
    ],
    ['no parentheses', 'Suzuki GN 125', { vehicle: 'Suzuki GN 125', plate: 'MOTO' }],
    ['a plate of 7 characters', 'AKT (ABC123Z)', { vehicle: 'AKT', plate: 'ABC123' }],
    ['only the first parentheses', 'Bajaj (QWE45R) (negra)', { vehicle: 'Bajaj  (negra)', plate: 'QWE45R' }],
    ['empty parentheses', 'Honda ()', { vehicle: 'Honda', plate: 'MOTO' }],
    ['no vehicle', undefined, { vehicle: 'Motocicleta', plate: 'MOTO' }],
  ])('splits %s', (_name, value, expected) => {
    expect(vehicleParts(value)).toEqual(expected);
  });
});

describe('card texts', () => {
  it.each([
    [4.85, '4.8'],
    [4, '4.0'],
    [undefined, '5.0'],
    ['4.5', '5.0'],
  ])('shows rating %s as %s', (rating, text) => {
    expect(driverRatingText(rating)).toBe(text);
  });

  it('names the driver, and the chat by the first word', () => {
    expect(driverName(undefined)).toBe('Tu Conductor');
    expect(driverName('Ana María Ruiz')).toBe('Ana María Ruiz');
    expect(driverFirstName('  Ana María Ruiz')).toBe('Ana');
    expect(driverFirstName('')).toBe('Tu');
  });

  it.each([
    [15000, '$15.000'],
    [1250000, '$1.250.000'],
    [undefined, '$0'],
  ])('shows fare %s as %s', (fare, text) => {
    expect(fareText(fare)).toBe(text);
  });

  it.each([
    ['saldo', { wallet: true, label: 'Saldo' }],
    ['SALDO', { wallet: true, label: 'SALDO' }],
    ['efectivo', { wallet: false, label: 'Efectivo' }],
    [undefined, { wallet: false, label: 'Efectivo' }],
  ])('shows payment %s', (method, expected) => {
    expect(paymentView(method)).toEqual(expected);
  });

  it('shows chat times with two-digit hours and minutes', () => {
    expect(chatTime(new Date(2025, 4, 6, 9, 5).getTime())).toMatch(/^09:05/);
    expect(chatTime(undefined)).toBe('');
  });
});

describe('countNewMessages', () => {
  const messages = [
    { sender: 'driver' },
    { sender: 'passenger' },
    { sender: 'driver' },
    { sender: 'driver' },
    { sender: 'passenger' },
  ];
  it.each([
    ['counts the driver’s messages beyond the mark', 1, false, 2],
    ['counts none up to the mark', 5, false, 0],
    ['counts none while the chat is open', 0, true, 0],
  ])('%s', (_name, mark, open, count) => {
    expect(countNewMessages(messages, mark, open)).toBe(count);
  });
});
