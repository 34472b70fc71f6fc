// The rows of the activity tab, made from trips, food orders and errands.

export type ActivityKind = 'trip' | 'order' | 'mandado';

export interface ActivityItem {
  kind: ActivityKind;
  id: string;
  title: string;
  subtitle: string;
  /** Whole pesos. */
  amount: number;
  date: Date | null;
  cancelled: boolean;
  /** Errands only: a purchase (basket) rather than a package (box). */
  isPurchase?: boolean;
}

export type HistoryRecord = Record<string, unknown> & { id: string };

/** A stored time: a document-database time stamp, else any other value read as a date. */
export function toDate(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'object' && typeof (value as { toDate?: unknown }).toDate === 'function') {
    return (value as { toDate(): Date }).toDate();
  }
  if (typeof value === 'object' && typeof (value as { seconds?: unknown }).seconds === 'number') {
    return new Date((value as { seconds: number }).seconds * 1000);
  }
  if (typeof value === 'number' || typeof value === 'string') {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  return null;
}

/** Milliseconds of the first present time among the fields; 0 when none. */
export function firstTime(record: Record<string, unknown>, fields: readonly string[]): number {
  for (const field of fields) {
    const date = toDate(record[field]);
    if (date) return date.getTime();
  }
  return 0;
}

export const ORDER_TIME_FIELDS = ['deliveredAt', 'cancelledAt', 'createdAt'] as const;
export const MANDADO_TIME_FIELDS = ['completedAt', 'cancelledAt', 'createdAt'] as const;

const text = (value: unknown, fallback: string) =>
  typeof value === 'string' && value.trim() !== '' ? value : fallback;
const pesos = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const firstDate = (record: Record<string, unknown>, fields: readonly string[]) => {
  for (const field of fields) {
    const date = toDate(record[field]);
    if (date) return date;
  }
  return null;
};

export function tripItem(trip: HistoryRecord): ActivityItem {
  return {
    kind: 'trip',
    id: trip.id,
    title: text(trip.driverName, 'Conductor'),
    subtitle: text(trip.destinationLocationString, 'Destino no disponible'),
    amount: pesos(trip.fare),
    date: toDate(trip.completedAt),
    cancelled: false,
  };
}

export function orderItem(order: HistoryRecord): ActivityItem {
  return {
    kind: 'order',
    id: order.id,
    title: text(order.businessName, 'Restaurante'),
    subtitle: text(order.deliveryAddress, 'Dirección no disponible'),
    amount: pesos(order.total),
    date: firstDate(order, ORDER_TIME_FIELDS),
    cancelled: order.status === 'cancelled',
  };
}

function labelOf(point: unknown, fallback: string): string {
  return text((point as { label?: unknown } | null | undefined)?.label, fallback);
}

export function mandadoItem(mandado: HistoryRecord): ActivityItem {
  const tarifa = (mandado.tarifa ?? {}) as { serviceSubtotal?: unknown; platformFee?: unknown };
  const purchase = typeof mandado.compraReal === 'number' ? mandado.compraReal : pesos(mandado.cashAdvance);
  const isPurchase = mandado.tipo === 'buy';
  return {
    kind: 'mandado',
    id: mandado.id,
    title: isPurchase ? 'Mandado · Compra' : 'Mandado · Paquete',
    subtitle: `${labelOf(mandado.origin, 'Origen')} → ${labelOf(mandado.destination, 'Destino')}`,
    amount: pesos(tarifa.serviceSubtotal) + pesos(tarifa.platformFee) + pesos(purchase),
    date: firstDate(mandado, MANDADO_TIME_FIELDS),
    cancelled: mandado.status === 'cancelled',
    isPurchase,
  };
}

/** Trips, then orders, then errands, sorted newest first; equal dates keep that order. */
export function mergeActivity(trips: HistoryRecord[], orders: HistoryRecord[], mandados: HistoryRecord[]) {
  const items = [...trips.map(tripItem), ...orders.map(orderItem), ...mandados.map(mandadoItem)];
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => (b.item.date?.getTime() ?? 0) - (a.item.date?.getTime() ?? 0) || a.index - b.index)
    .map(({ item }) => item);
}
