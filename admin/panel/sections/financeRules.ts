// The cash-flow report's periods and sums: approved recharges are income, every other approved
// request is expense; the daily statistics give the platform's earnings, rides and deliveries.
import { localDayKey, num } from '../../shared/format';
import type { DailyStats, WalletRequest } from '../../shared/records';

export type FinancePeriod = 'today' | 'week' | 'month' | 'all';

/** The start of a period, up to `now`: local midnight, 7 days back, one month back (with the date's overflow), or 1 January 2023. */
export function periodStart(period: string, now: Date): Date {
  const [y, m, d] = [now.getFullYear(), now.getMonth(), now.getDate()];
  const time = [now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds()] as const;
  if (period === 'today') return new Date(y, m, d);
  if (period === 'week') return new Date(y, m, d - 7, ...time);
  if (period === 'all') return new Date(2023, 0, 1);
  // "Este Mes": the month less one; a day the month lacks runs on into the next (31 March → 3 March).
  return new Date(y, m - 1, d, ...time);
}

/** The period's day key for the daily statistics: the local date of its start. */
export const periodDayKey = (start: Date) => localDayKey(start);

export const isRechargeType = (r: WalletRequest) => r.type === 'recharge';

export function cashTotals(requests: WalletRequest[]): { income: number; expense: number; balance: number } {
  let income = 0;
  let expense = 0;
  for (const r of requests) {
    if (isRechargeType(r)) income += num(r.amount);
    else expense += num(r.amount);
  }
  return { income, expense, balance: income - expense };
}

export function statsTotals(days: DailyStats[]): { earnings: number; rides: number; deliveries: number } {
  let earnings = 0;
  let rides = 0;
  let deliveries = 0;
  for (const s of days) {
    earnings += num(s.gananciasAdmin);
    rides += num(s.viajesCompletados);
    deliveries += num(s.domiciliosCompletados);
  }
  return { earnings, rides, deliveries };
}

export const tripsCaption = (t: { rides: number; deliveries: number }) =>
  `${t.rides} viajes · ${t.deliveries} domicilios completados`;
