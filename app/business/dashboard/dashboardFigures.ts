// The dashboard's figures, computed on the device from the live order list: today's orders, sales,
// average ticket and preparation time, the comparison with yesterday's revenue, the state of the
// commission-debt banner, and the delivery times of rush mode.
import type { PanelOrder } from '../businessTypes';

/** Preparation above this many minutes reads as slower than usual. */
export const USUAL_PREP_MINUTES = 20;
/** What rush mode adds to the delivery time. */
export const RUSH_EXTRA_MINUTES = 20;

export interface TodayFigures {
  /** Orders created today, any status. */
  orderCount: number;
  deliveredCount: number;
  /** Sum of `total` of today's delivered orders. */
  sales: number;
  /** Sales per delivered order, to the whole peso; 0 when none was delivered. */
  averageTicket: number;
  /** Mean preparation of the orders whose preparation started today, in minutes; null without any. */
  prepMinutes: number | null;
}

const finite = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** The device's local midnight that starts the day of `now`. */
export function startOfLocalDay(now: number): number {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

export function todayFigures(orders: readonly PanelOrder[], now: number): TodayFigures {
  const dayStart = startOfLocalDay(now);
  const today = orders.filter((o) => o.createdAt.getTime() >= dayStart);
  const delivered = today.filter((o) => o.status === 'delivered');
  const sales = delivered.reduce((sum, o) => sum + (finite(o.total) ?? 0), 0);
  const preps = orders.flatMap((o) => {
    const start = finite(o.prepStartedAt);
    const end = finite(o.prepEndedAt);
    return start !== null && end !== null && start >= dayStart ? [end - start] : [];
  });
  return {
    orderCount: today.length,
    deliveredCount: delivered.length,
    sales,
    averageTicket: delivered.length ? Math.round(sales / delivered.length) : 0,
    prepMinutes: preps.length ? preps.reduce((a, b) => a + b, 0) / preps.length / 60_000 : null,
  };
}

export type Tone = 'grey' | 'green' | 'red' | 'amber';

/** The line under today's sales: the change against yesterday's revenue (null while unknown). */
export function yesterdayComparison(previous: number | null, sales: number): { text: string; tone: Tone } {
  if (previous === null) return { text: 'vs. Ayer', tone: 'grey' };
  if (previous === 0) return { text: 'Primer día de datos', tone: 'green' };
  const up = sales >= previous;
  const pct = Math.round(((sales - previous) / previous) * 100);
  return { text: `${up ? '+' : ''}${pct}% vs. Ayer`, tone: up ? 'green' : 'red' };
}

/** The preparation tile: the figure and the line under it. */
export function prepTile(minutes: number | null): { figure: string; line: string } {
  if (minutes === null) return { figure: '-- min', line: 'Sin datos hoy' };
  return {
    figure: `${minutes.toFixed(1)} min`,
    line: minutes > USUAL_PREP_MINUTES ? '↑ Más de lo normal' : '↓ En tiempo',
  };
}

export interface DebtLike {
  totalDebt?: unknown;
  status?: unknown;
}

export type DebtBannerState = 'review' | 'owed' | 'clear';

export const debtTotal = (debt: DebtLike): number => finite(debt.totalDebt) ?? 0;

export function debtBannerState(debt: DebtLike): DebtBannerState {
  if (debt.status === 'awaiting_confirmation') return 'review';
  return debtTotal(debt) > 0 ? 'owed' : 'clear';
}

/**
 * The delivery time customers see while rush mode is `on`: the first "a-b" range of the estimated
 * time moved by 20 minutes ("25-35 min" → "45-55 min"), or back to it when rush mode goes off. A
 * text without such a range is kept as it is.
 */
export function rushDeliveryEta(estimatedDeliveryTime: string, on: boolean): string {
  const range = /(\d+)-(\d+)/.exec(estimatedDeliveryTime);
  if (!range) return estimatedDeliveryTime;
  const extra = on ? RUSH_EXTRA_MINUTES : 0;
  return `${Number(range[1]) + extra}-${Number(range[2]) + extra} min`;
}

/** The rush card's delivery time: the rush time while on and set, else the estimate, else "20 min". */
export function shownDeliveryTime(business: {
  isRushMode?: unknown;
  currentDeliveryEta?: unknown;
  estimatedDeliveryTime?: unknown;
}): string {
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  if (business.isRushMode === true && text(business.currentDeliveryEta)) return text(business.currentDeliveryEta);
  return text(business.estimatedDeliveryTime) || '20 min';
}
