// The periods of a business's sales figures, on the town's calendar: today, this week from Sunday,
// this month from its first day, or a range of calendar dates, each from 00:00 of its first day to
// the last millisecond of its last day.
import { TOWN_TIME_ZONE } from './townTime';

export type SalesPeriod = 'today' | 'week' | 'month';

export interface Bounds {
  start: number;
  end: number;
}

interface CalendarDay {
  y: number;
  m: number;
  d: number;
}

/** The calendar day and weekday (0 = Sunday) at the instant `ms` in the time zone. */
function dayAt(ms: number, timeZone: string): CalendarDay & { weekday: number } {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(ms);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const day = { y: part('year'), m: part('month'), d: part('day') };
  return { ...day, weekday: new Date(Date.UTC(day.y, day.m - 1, day.d)).getUTCDay() };
}

/** How far the zone's wall clock runs ahead of UTC at the instant `ms`. */
function offsetAt(ms: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(ms);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const wall = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
  return wall - (ms - (ms % 1000));
}

/** The instant the day starts in the zone (calendar overflow, such as day 0, rolls over). */
function startOf(day: CalendarDay, timeZone: string): number {
  const guess = Date.UTC(day.y, day.m - 1, day.d);
  const first = guess - offsetAt(guess, timeZone);
  return guess - offsetAt(first, timeZone);
}

const endOf = (day: CalendarDay, timeZone: string) => startOf({ ...day, d: day.d + 1 }, timeZone) - 1;

export function periodBounds(period: SalesPeriod, now: number, timeZone = TOWN_TIME_ZONE): Bounds {
  const today = dayAt(now, timeZone);
  const end = endOf(today, timeZone);
  if (period === 'week') return { start: startOf({ ...today, d: today.d - today.weekday }, timeZone), end };
  if (period === 'month') return { start: startOf({ ...today, d: 1 }, timeZone), end };
  return { start: startOf(today, timeZone), end };
}

function calendarDay(text: string): CalendarDay | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const day = { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) };
  const check = new Date(Date.UTC(day.y, day.m - 1, day.d));
  const real = check.getUTCFullYear() === day.y && check.getUTCMonth() === day.m - 1 && check.getUTCDate() === day.d;
  return real ? day : null;
}

/** Both dates whole days, inclusive; null for a date that does not exist or a start after the end. */
export function rangeBounds(startDate: string, endDate: string, timeZone = TOWN_TIME_ZONE): Bounds | null {
  const first = calendarDay(startDate);
  const last = calendarDay(endDate);
  if (!first || !last || startDate > endDate) return null;
  return { start: startOf(first, timeZone), end: endOf(last, timeZone) };
}
