import { describe, expect, it } from 'vitest';
import { formatCurrencyCOP, formatDateTime } from './format';

// es-CO separates the peso sign from the amount with a no-break space.
const plain = (text: string) => text.replace(/\u00a0/g, ' ');

describe('formatCurrencyCOP', () => {
  it.each([
    [0, '$ 0'],
    [500, '$ 500'],
    [15000, '$ 15.000'],
    [1234567, '$ 1.234.567'],
    [-2500, '-$ 2.500'],
  ])('%i → %s', (amount, text) => {
    expect(plain(formatCurrencyCOP(amount))).toBe(text);
  });
});

describe('formatDateTime', () => {
  const when = new Date(2025, 0, 5, 15, 7);
  const expected = plain(formatDateTime(when));

  it('writes numeric year, two-digit month and day, hour and minute', () => {
    expect(expected).toMatch(/^05\/01\/2025,? 0?3:07\s?p\.\s?m\.$/);
  });

  it.each([
    ['a date', when],
    ['milliseconds', when.getTime()],
    ['a time stamp', { toDate: () => when }],
    ['a time stamp without its methods', { seconds: when.getTime() / 1000, nanoseconds: 0 }],
  ])('reads %s', (_name, value) => {
    expect(plain(formatDateTime(value))).toBe(expected);
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['0', 0],
    ['an invalid date', new Date('no es fecha')],
    ['a text', '2025-01-05'],
    ['an empty record', {}],
  ])('answers "Fecha no disponible" for %s', (_name, value) => {
    expect(formatDateTime(value)).toBe('Fecha no disponible');
  });
});
