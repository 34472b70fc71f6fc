// The activity tab's periods, in the device's local time; each ends at 23:59:59.999 of its last day.

export type ActivityPeriod = 'today' | 'week' | 'month' | 'custom';

export interface PeriodRange {
  start: Date;
  end: Date;
}

export function startOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 0, 0, 0);
}

export function endOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 999);
}

/** "Hoy", "Esta Semana" (from the latest Sunday) and "Este Mes", all ending today. */
export function presetRange(period: Exclude<ActivityPeriod, 'custom'>, now: Date = new Date()): PeriodRange {
  const end = endOfDay(now);
  if (period === 'today') return { start: startOfDay(now), end };
  if (period === 'week') {
    const sunday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay());
    return { start: startOfDay(sunday), end };
  }
  return { start: new Date(now.getFullYear(), now.getMonth(), 1, 0, 0, 0, 0), end };
}

/** A date field's value "YYYY-MM-DD" as a local calendar day; null when empty or not a real day. */
export function parseDayInput(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** "Desde" 00:00:00.000 to "Hasta" 23:59:59.999; null when either field is not a valid day. */
export function customRange(from: string, to: string): PeriodRange | null {
  const first = parseDayInput(from);
  const last = parseDayInput(to);
  if (!first || !last) return null;
  return { start: startOfDay(first), end: endOfDay(last) };
}

/** A local day as a date field's value, "YYYY-MM-DD". */
export function toDayInput(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}
