// The calendar date in Spanish words, as the contracts and the driver screens write it.

const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
] as const;

/**
 * "1 de abril de 2027": the day without a leading zero, the month in lower case and the
 * four-digit year, all in the device's local time. An unreadable date gives an empty text.
 */
export function formatSpanishDate(value: Date | number): string {
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${date.getDate()} de ${MONTHS[date.getMonth()]} de ${year}`;
}
