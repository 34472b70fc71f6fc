// The town's local clock. Prices with a night surcharge follow the hour in Marisal, whatever time zone
// the backend's machine runs in (hosted functions run on UTC). TOWN_TIME_ZONE sets it.
export const TOWN_TIME_ZONE = process.env.TOWN_TIME_ZONE?.trim() || 'America/Bogota';

/** The hour of the day (0-23) at the instant `ms` in the given time zone. */
export function hourIn(ms: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone, hour: 'numeric', hourCycle: 'h23' }).formatToParts(ms);
  return Number(parts.find((p) => p.type === 'hour')?.value ?? 0) % 24;
}

/** The hour of the day (0-23) in the town at the instant `ms`. */
export function townHour(ms: number): number {
  return hourIn(ms, TOWN_TIME_ZONE);
}
