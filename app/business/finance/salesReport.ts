// The sales report of a period, computed on the device from the business's delivered orders: the
// period's bounds in local time, the sums of what customers paid and what the platform keeps, the
// best-selling products and the orders newest first.
import type { ReportOrder, ReportPeriodId, SalesReport, TopProduct } from './financeTypes';

export const COMMISSION_RATE = 0.1;
export const TOP_PRODUCTS = 5;

/** The current month in UTC as "YYYY-MM" (the custom month's first value). */
export const currentUtcMonth = (now = new Date()) => now.toISOString().slice(0, 7);

const endOfDay = (y: number, m: number, d: number) => new Date(y, m, d, 23, 59, 59, 999).getTime();

/** A period's first and last moment in milliseconds (local time, both included). */
export function periodBounds(
  period: ReportPeriodId,
  customMonth: string,
  now = new Date(),
): { from: number; to: number } {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  switch (period) {
    case 'today':
      return { from: new Date(y, m, d).getTime(), to: now.getTime() };
    case 'week':
      return { from: new Date(y, m, d - 6).getTime(), to: now.getTime() };
    case 'month':
      return { from: new Date(y, m, 1).getTime(), to: now.getTime() };
    case 'prev_month':
      return { from: new Date(y, m - 1, 1).getTime(), to: endOfDay(y, m, 0) };
    case 'custom': {
      const [cy, cm] = customMonth.split('-').map(Number);
      if (!cy || !cm) throw new Error(`Mes no válido: ${customMonth}`);
      return { from: new Date(cy, cm - 1, 1).getTime(), to: endOfDay(cy, cm, 0) };
    }
  }
}

const amount = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** An order's item lines: `rawItems`, else `items`, as records (plain texts left out). */
export function orderLines(order: Pick<ReportOrder, 'rawItems' | 'items'>): Record<string, unknown>[] {
  const lines = Array.isArray(order.rawItems) ? order.rawItems : Array.isArray(order.items) ? order.items : [];
  return lines.filter((l): l is Record<string, unknown> => typeof l === 'object' && l !== null);
}

/** The products column of the sales table: "2x Pollo, 1x Arepa", else the plain texts, else "". */
export function productsText(order: Pick<ReportOrder, 'rawItems' | 'items'>): string {
  const raw = Array.isArray(order.rawItems) ? order.rawItems : null;
  const items = Array.isArray(order.items) ? order.items : null;
  const lines = raw ?? (items && typeof items[0] === 'object' && items[0] !== null ? items : null);
  const records = (lines ?? []).filter((l): l is Record<string, unknown> => typeof l === 'object' && l !== null);
  if (records.length > 0) {
    return records
      .map((l) => `${amount(l.qty) || 1}x ${text(l.name) || text(l.nombre) || text(l.itemName) || 'Producto'}`)
      .join(', ');
  }
  if (items && items.length > 0 && items.every((i) => typeof i === 'string')) return items.join(', ');
  return '';
}

function topProducts(orders: readonly ReportOrder[]): TopProduct[] {
  const units = new Map<string, number>();
  for (const order of orders) {
    for (const line of orderLines(order)) {
      const key =
        text(line.name) || text(line.nombre) || text(line.itemName) || text(line.id) || text(line.itemId) || 'Producto';
      units.set(key, (units.get(key) ?? 0) + (amount(line.qty) || 1));
    }
  }
  // A stable sort keeps ties in the order first met.
  return [...units]
    .map(([name, n]) => ({ name, units: n }))
    .sort((a, b) => b.units - a.units)
    .slice(0, TOP_PRODUCTS);
}

export interface BuiltReport {
  report: SalesReport;
  /** The counted orders, newest first. */
  orders: ReportOrder[];
}

/**
 * The report of a period over `orders` (the business's orders): only the delivered ones created
 * within the period count.
 */
export function buildSalesReport(
  orders: readonly ReportOrder[],
  period: ReportPeriodId,
  customMonth: string,
  now = new Date(),
): BuiltReport {
  const { from, to } = periodBounds(period, customMonth, now);
  const kept = orders
    .filter((o) => o.status === 'delivered' && Number.isFinite(o.createdAt) && o.createdAt >= from && o.createdAt <= to)
    .sort((a, b) => b.createdAt - a.createdAt);
  const report: SalesReport = {
    totalRevenue: 0,
    subtotalSum: 0,
    commissionTotal: 0,
    deliveryFeeTotal: 0,
    serviceFeeTotal: 0,
    netRevenue: 0,
    orderCount: kept.length,
    topProducts: topProducts(kept),
  };
  for (const o of kept) {
    report.totalRevenue += amount(o.total);
    report.subtotalSum += amount(o.subtotal);
    report.commissionTotal += amount(o.quelvoCommission) || Math.round(amount(o.subtotal) * COMMISSION_RATE);
    report.deliveryFeeTotal += amount(o.deliveryFee);
    report.serviceFeeTotal += amount(o.serviceFee);
  }
  report.netRevenue = report.subtotalSum - report.commissionTotal;
  return { report, orders: kept };
}
