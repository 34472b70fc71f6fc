// The driver's earnings of a period, computed on the device for display only: the periods in local
// time, the rows of rides and deliveries with the commission each counts, the totals and the pages.
import { EARNINGS_PAGE_SIZE, roundTo50 } from '../shell/shared/commissions';
import { stampMillis } from './walletLedger';

export { EARNINGS_PAGE_SIZE };
export const RIDE_COMMISSION_RATE = 0.12;
export const DELIVERY_COMMISSION_RATE = 0.08;

export type Preset = 'today' | 'week' | 'month';

export interface Period {
  start: Date;
  end: Date;
}

const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0, 0);
const dayEnd = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999);

/** The period of a preset at `now`, in local time: today; since the last Sunday; since the 1st. */
export function presetPeriod(preset: Preset, now: Date): Period {
  const end = dayEnd(now);
  if (preset === 'today') return { start: dayStart(now), end };
  if (preset === 'week') {
    return { start: new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay()), end };
  }
  return { start: new Date(now.getFullYear(), now.getMonth(), 1), end };
}

/** The local date of a day as a date field writes it ("2026-03-05"). */
export function dateFieldValue(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A date field's day as a local day ("2026-03-05" is that day in the device's time), or null. */
export function parseDateField(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

/** The period between two date fields, both days whole; null when either is not a valid date. */
export function fieldsPeriod(from: string, to: string): Period | null {
  const a = parseDateField(from);
  const b = parseDateField(to);
  return a && b ? { start: dayStart(a), end: dayEnd(b) } : null;
}

type Data = Record<string, unknown>;
const num = (x: unknown) => (typeof x === 'number' && Number.isFinite(x) ? x : 0);
const text = (x: unknown) => (typeof x === 'string' ? x : '');

export type RowStatus = 'completed' | 'cancelled_by_driver' | 'cancelado_pasajero';
const LISTED_TRIP_STATUSES: readonly string[] = ['completed', 'cancelled_by_driver', 'cancelado_pasajero'];

export interface EarningsRow {
  id: string;
  /** Drawn as a delivery: from the delivery history, or a trip of type "domicilio". */
  delivery: boolean;
  status: RowStatus;
  /** Milliseconds; null when the record has no time. */
  time: number | null;
  name: string;
  business: string;
  /** What the row shows as received: the delivery fee, or the ride's fare. */
  amount: number;
  /** What the row takes off its amount. */
  commission: number;
  linked: boolean;
}

export interface Earnings {
  gross: number;
  commission: number;
  net: number;
  count: number;
  rows: EarningsRow[];
}

const isDeliveryType = (r: Data) => r.type === 'domicilio' || r.tipo === 'domicilio';
const businessOf = (r: Data) => text(r.businessName) || text(r.restaurantName) || 'Restaurante';

/** A delivery's commission: none for the business's own courier, else the stored one, else 8 %. */
export function deliveryCommission(entry: Data): number {
  if (entry.isBusinessLinkedDriver === true) return 0;
  if (typeof entry.driverCommission === 'number' && Number.isFinite(entry.driverCommission)) {
    return entry.driverCommission;
  }
  return Math.round(num(entry.deliveryFee) * DELIVERY_COMMISSION_RATE);
}

export const rideCommission = (fare: number) => roundTo50(fare * RIDE_COMMISSION_RATE);

/** Totals and rows of a period from its trips (already selected by time) and the whole delivery history. */
export function computeEarnings(
  trips: readonly { id: string; data: Data }[],
  deliveries: readonly { id: string; data: Data }[],
  period: Period,
): Earnings {
  let gross = 0;
  let commission = 0;
  let count = 0;
  const rows: EarningsRow[] = [];
  for (const { id, data } of trips) {
    const status = text(data.status);
    if (!LISTED_TRIP_STATUSES.includes(status)) continue;
    const fare = num(data.fare);
    const delivery = isDeliveryType(data);
    if (status === 'completed') {
      gross += fare;
      commission += rideCommission(fare);
      count++;
    }
    rows.push({
      id: `trip:${id}`,
      delivery,
      status: status as RowStatus,
      time: stampMillis(data.timestamp),
      name: text(data.passengerName) || (delivery ? 'Cliente' : 'Pasajero'),
      business: delivery ? businessOf(data) : '',
      amount: delivery ? num(data.deliveryFee) : fare,
      commission: delivery ? num(data.driverCommission) : rideCommission(fare),
      linked: data.isBusinessLinkedDriver === true,
    });
  }
  const from = period.start.getTime();
  const to = period.end.getTime();
  for (const { id, data } of deliveries) {
    const time = stampMillis(data.deliveredAt);
    if (time === null || time < from || time > to) continue;
    const fee = num(data.deliveryFee);
    const cut = deliveryCommission(data);
    gross += fee;
    commission += cut;
    count++;
    rows.push({
      id: `delivery:${id}`,
      delivery: true,
      status: 'completed',
      time,
      name: text(data.passengerName) || 'Cliente',
      business: businessOf(data),
      amount: fee,
      commission: cut,
      linked: data.isBusinessLinkedDriver === true,
    });
  }
  // Newest first; rows without a time last.
  rows.sort((a, b) => (a.time === b.time ? 0 : a.time === null ? 1 : b.time === null ? -1 : b.time - a.time));
  return { gross, commission, net: gross - commission, count, rows };
}

export const pageCount = (rows: number) => Math.ceil(rows / EARNINGS_PAGE_SIZE);

export function pageRows<T>(rows: readonly T[], page: number): T[] {
  return rows.slice((page - 1) * EARNINGS_PAGE_SIZE, page * EARNINGS_PAGE_SIZE);
}
