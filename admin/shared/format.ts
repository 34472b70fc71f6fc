// Money and time texts of the panel: es-CO locale, whole pesos, local time.

const pesos = new Intl.NumberFormat('es-CO', { maximumFractionDigits: 2 });

/** A number, or 0 for anything that is not a finite number (a missing amount is 0). */
export function num(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** "$" and the amount with es-CO grouping: "$5.000", "$-5.000", "$0". */
export function fmtCOP(value: unknown): string {
  return `$${pesos.format(num(value))}`;
}

/** Milliseconds of a stored time: a time stamp, a `{seconds}` map, milliseconds, or a date text; else null. */
export function toMillis(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.getTime();
  if (typeof value === 'string') {
    const ms = Date.parse(value);
    return Number.isNaN(ms) ? null : ms;
  }
  if (typeof value === 'object') {
    const stamp = value as { toMillis?: unknown; seconds?: unknown; nanoseconds?: unknown };
    if (typeof stamp.toMillis === 'function') return (stamp as { toMillis(): number }).toMillis();
    if (typeof stamp.seconds === 'number') return stamp.seconds * 1000 + Math.floor(num(stamp.nanoseconds) / 1e6);
  }
  return null;
}

/** es-CO date and time in local time, or `fallback` for a missing or unreadable time. */
export function fmtDateTime(value: unknown, fallback: string, style?: Intl.DateTimeFormatOptions): string {
  const ms = toMillis(value);
  return ms === null ? fallback : new Date(ms).toLocaleString('es-CO', style);
}

/** es-CO calendar date (day/month/year) in local time, or `fallback`. */
export function fmtDate(value: unknown, fallback: string): string {
  const ms = toMillis(value);
  return ms === null ? fallback : new Date(ms).toLocaleDateString('es-CO');
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local calendar day as "YYYY-MM-DD". */
export function localDayKey(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** Local midnight of the day and the next local midnight less one millisecond, both inclusive. */
export function localDayBounds(at: Date): { start: number; end: number } {
  const start = new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
  const next = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1).getTime();
  return { start, end: next - 1 };
}
