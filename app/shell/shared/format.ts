// Money and date texts shared by the phone app's screens (es-CO locale, whole Colombian pesos).

const copFormat = new Intl.NumberFormat('es-CO', {
  style: 'currency',
  currency: 'COP',
  minimumFractionDigits: 0,
});

const dateTimeFormat = new Intl.DateTimeFormat('es-CO', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
});

export const DATE_UNAVAILABLE = 'Fecha no disponible';

/** An amount in pesos as es-CO currency text: "$ 15.000"; a missing amount (or no number) reads as 0. */
export function formatCurrencyCOP(amount: number | null | undefined): string {
  return copFormat.format(typeof amount === 'number' && Number.isFinite(amount) ? amount : 0);
}

function toDate(value: unknown): Date | null {
  if (!value) return null;
  if (value instanceof Date) return value;
  if (typeof value === 'number') return new Date(value);
  if (typeof value === 'object') {
    const stamp = value as { toDate?: unknown; seconds?: unknown };
    if (typeof stamp.toDate === 'function') return (stamp as { toDate(): Date }).toDate();
    // A time stamp that lost its methods on the way (plain seconds and nanoseconds).
    if (typeof stamp.seconds === 'number') return new Date(stamp.seconds * 1000);
  }
  return null;
}

/**
 * Date and time in the es-CO locale of a document-database time stamp, a date or milliseconds since
 * the epoch; "Fecha no disponible" when there is no (valid) time.
 */
export function formatDateTime(value: unknown): string {
  const date = toDate(value);
  if (!date || Number.isNaN(date.getTime())) return DATE_UNAVAILABLE;
  return dateTimeFormat.format(date);
}
