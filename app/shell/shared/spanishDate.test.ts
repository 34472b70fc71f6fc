import { afterEach, describe, expect, it } from 'vitest';
import { formatSpanishDate } from './spanishDate';

describe('formatSpanishDate', () => {
  const savedTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedTz;
  });

  it.each([
    [new Date(2025, 0, 1), '1 de enero de 2025'],
    [new Date(2027, 3, 1, 0, 0), '1 de abril de 2027'],
    [new Date(2026, 9, 22, 12), '22 de octubre de 2026'],
    [new Date(2024, 8, 9), '9 de septiembre de 2024'],
    [new Date(2024, 1, 29).getTime(), '29 de febrero de 2024'],
    [new Date(Number.NaN), ''],
  ])('%s gives "%s"', (date, text) => {
    expect(formatSpanishDate(date)).toBe(text);
  });

  it.each(['America/Bogota', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'UTC'])(
    'keeps the local calendar day late on 31 December in %s',
    (tz) => {
      process.env.TZ = tz;
      expect(formatSpanishDate(new Date(2024, 11, 31, 23, 45))).toBe('31 de diciembre de 2024');
      expect(formatSpanishDate(new Date(2025, 0, 1, 0, 5))).toBe('1 de enero de 2025');
    },
  );
});
