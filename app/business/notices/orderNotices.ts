// The order notices behind the header's bell: short texts made from the changes of the live order
// list (a new order, the courier's steps), kept only while the panel is open.
import type { PanelOrder } from '../businessTypes';

export const ORDER_NOTICE_TYPE = Object.freeze({
  newOrder: 'new_order',
  driverAssigned: 'driver_assigned',
  driverArrived: 'driver_arrived',
  pickedUp: 'picked_up',
  delivered: 'delivered',
} as const);

export type OrderNoticeType = (typeof ORDER_NOTICE_TYPE)[keyof typeof ORDER_NOTICE_TYPE];

/** The notices kept, newest first. */
export const MAX_ORDER_NOTICES = 20;
/** The notices the bell's dropdown lists. */
export const SHOWN_ORDER_NOTICES = 5;

export interface OrderNotice {
  /** The kind's prefix, "-" and the order's key: one notice per kind and order. */
  id: string;
  type: OrderNoticeType;
  orderId: string;
  title: string;
  message: string;
  /** Device milliseconds when the notice was made. */
  createdAt: number;
  read: boolean;
}

/** What the derivation carries from one order list to the next. */
export interface NoticeState {
  notices: OrderNotice[];
  /** Every notice id made so far; an id in it is never made again. */
  made: Set<string>;
  /** The last list seen, by key. */
  previous: Map<string, PanelOrder>;
}

export const emptyNoticeState = (): NoticeState => ({ notices: [], made: new Set(), previous: new Map() });

/** The order's number in notices: the last 4 characters of its key, as they are. */
const orderNumber = (key: string) => key.slice(-4);

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

interface Kind {
  type: OrderNoticeType;
  prefix: string;
  title: string;
  /** The courier step that makes it; none for the new order. */
  deliveryStatus?: string;
  message: (order: PanelOrder, n: string) => string;
}

// In the order they are tested for each order.
const KINDS: readonly Kind[] = [
  {
    type: 'new_order',
    prefix: 'new',
    title: 'Nuevo pedido',
    message: (o, n) => `#${n} - ${text(o.customer) || 'Cliente'}`,
  },
  {
    type: 'driver_assigned',
    prefix: 'assigned',
    title: 'Domiciliario asignado',
    deliveryStatus: 'assigned',
    message: (_o, n) => `Pedido #${n}`,
  },
  {
    type: 'driver_arrived',
    prefix: 'at_restaurant',
    title: 'El domiciliario llegó',
    deliveryStatus: 'at_restaurant',
    message: (o, n) => `Pedido #${n} - ${text(o.driverName) || 'Domiciliario asignado'}`,
  },
  {
    type: 'picked_up',
    prefix: 'picked_up',
    title: 'Pedido en camino',
    deliveryStatus: 'picked_up',
    message: (_o, n) => `Pedido #${n}`,
  },
  {
    type: 'delivered',
    prefix: 'delivered',
    title: 'Pedido entregado',
    deliveryStatus: 'delivered',
    message: (_o, n) => `Pedido #${n}`,
  },
];

function holds(kind: Kind, order: PanelOrder, before: PanelOrder | undefined): boolean {
  if (!kind.deliveryStatus) return order.status === 'new';
  // A courier step counts when the order has just reached it.
  return order.deliveryStatus === kind.deliveryStatus && before?.deliveryStatus !== kind.deliveryStatus;
}

export interface NoticePass {
  state: NoticeState;
  /** The last order of this pass whose courier reported the arrival; none when no arrival was new. */
  arrived: PanelOrder | null;
}

/**
 * One run over a new order list (newest first): the notices it makes go before the old ones, the
 * list cut to `MAX_ORDER_NOTICES`; the list is kept as the previous one for the next run. The state
 * given is not changed.
 */
export function deriveOrderNotices(state: NoticeState, orders: readonly PanelOrder[], now: number): NoticePass {
  const made = new Set(state.made);
  const batch: OrderNotice[] = [];
  let arrived: PanelOrder | null = null;
  for (const order of orders) {
    const key = order.id;
    const before = state.previous.get(key);
    for (const kind of KINDS) {
      const id = `${kind.prefix}-${key}`;
      if (made.has(id) || !holds(kind, order, before)) continue;
      made.add(id);
      batch.push({
        id,
        type: kind.type,
        orderId: key,
        title: kind.title,
        message: kind.message(order, orderNumber(key)),
        createdAt: now,
        read: false,
      });
      if (kind.type === 'driver_arrived') arrived = order;
    }
  }
  const previous = new Map(orders.map((o) => [o.id, o]));
  const notices = batch.length ? [...batch, ...state.notices].slice(0, MAX_ORDER_NOTICES) : state.notices;
  return { state: { notices, made, previous }, arrived };
}

/** Where a pressed notice leads: the board's tab, or nowhere. */
export function noticeTarget(type: OrderNoticeType): 'nuevos' | 'listo' | null {
  if (type === 'new_order') return 'nuevos';
  if (type === 'driver_arrived') return null;
  return 'listo';
}
