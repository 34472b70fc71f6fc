// The rules of a food delivery as the driver works it: the courier statuses, the stage the panel shows
// for an order and that stage's texts, how an order's fields are read (with their fallbacks), the
// panel's list of orders, and what the restore and the sync of the selected order do with each report
// of `driverActiveFoodOrders/{uid}`. Pure: the hook and the views use them.
import type { ActiveFoodOrder } from './driverMapRules';
import { isCashPaymentMethod } from '../shell/shared/foodPayment';

/** The courier side of a food order (`deliveryStatus`; `status` and `deliveryStatus` of the driver's entry). */
export const DELIVERY_STATUS = Object.freeze({
  PENDING: 'pending',
  ASSIGNED: 'assigned',
  AT_RESTAURANT: 'at_restaurant',
  PICKED_UP: 'picked_up',
  DELIVERED: 'delivered',
  CANCELLED: 'cancelled',
} as const);

/** The food order the panel shows: an entry of the driver's list, or the accepted request. */
export interface FoodOrder extends ActiveFoodOrder {
  id?: string;
  deliveryStatus?: unknown;
  _justAccepted?: boolean;
  [field: string]: unknown;
}

export type DeliveryStage = 'hacia_restaurante' | 'esperando_pedido' | 'en_entrega' | 'entregado';

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
const firstText = (...values: unknown[]) => {
  for (const v of values) if (text(v)) return text(v);
  return '';
};

/** The stage of an order, from its `status` (else its `deliveryStatus`) and its `deliveryStatus`. */
export function getDeliveryStage(
  order: { status?: unknown; deliveryStatus?: unknown } | null | undefined,
): DeliveryStage {
  const d = text(order?.deliveryStatus);
  const s = text(order?.status) || d;
  const either = (...values: string[]) => values.includes(s) || values.includes(d);
  if (either('delivered')) return 'entregado';
  if (either('picked_up', 'on_the_way')) return 'en_entrega';
  if (either('at_restaurant')) return 'esperando_pedido';
  return 'hacia_restaurante';
}

export interface DeliveryStageInfo {
  text: string;
  badgeBg: string;
  badgeText: string;
  badgeBorder: string;
  btnText: string;
  btnClass: string;
}

const ORANGE_BUTTON = 'bg-orange-500 text-white hover:bg-orange-600';
const STAGE_INFO: Readonly<Record<DeliveryStage, DeliveryStageInfo>> = Object.freeze({
  hacia_restaurante: {
    text: 'Hacia el restaurante',
    badgeBg: 'bg-orange-50',
    badgeText: 'text-orange-700',
    badgeBorder: 'border-orange-200',
    btnText: 'Llegué al restaurante',
    btnClass: ORANGE_BUTTON,
  },
  esperando_pedido: {
    text: 'Esperando confirmación del restaurante',
    badgeBg: 'bg-gray-100',
    badgeText: 'text-gray-700',
    badgeBorder: 'border-gray-200',
    btnText: 'Esperando entrega del restaurante',
    btnClass: 'bg-gray-200 text-gray-500 shadow-none cursor-not-allowed',
  },
  en_entrega: {
    text: 'En ruta de entrega',
    badgeBg: 'bg-orange-50',
    badgeText: 'text-orange-700',
    badgeBorder: 'border-orange-200',
    btnText: 'Completar Entrega',
    btnClass: ORANGE_BUTTON,
  },
  entregado: {
    text: 'Entregado',
    badgeBg: 'bg-green-50',
    badgeText: 'text-green-700',
    badgeBorder: 'border-green-200',
    btnText: 'Cerrar',
    btnClass: 'bg-green-600 text-white hover:bg-green-700',
  },
});
const UNKNOWN_STAGE: DeliveryStageInfo = Object.freeze({
  text: 'Desconocido',
  badgeBg: 'bg-gray-100',
  badgeText: 'text-gray-800',
  badgeBorder: 'border-gray-300',
  btnText: 'Acción',
  btnClass: 'bg-gray-800 text-white',
});

/** The badge and button of a stage; an unknown key gets "Desconocido" / "Acción". */
export function getDeliveryStageInfo(stage: string): DeliveryStageInfo {
  return Object.hasOwn(STAGE_INFO, stage) ? STAGE_INFO[stage as DeliveryStage] : UNKNOWN_STAGE;
}

/** The main button's label: the stage's, but "Tengo el pedido" on the way to a temporary business. */
export function mainButtonLabel(order: FoodOrder): string {
  const stage = getDeliveryStage(order);
  if (stage === 'hacia_restaurante' && order.isTemp === true) return 'Tengo el pedido';
  return getDeliveryStageInfo(stage).btnText;
}

// ---- reading an order or a request ----

/** A temporary business's cash order: the driver pays the shop and the customer pays the driver back. */
export const isTempCashOrder = (o: Record<string, unknown>) =>
  o.isTemp === true && isCashPaymentMethod(o.paymentMethod);

export const businessNameOf = (o: Record<string, unknown>) =>
  firstText(o.businessName, o.restaurantName) || 'Restaurante';
export const businessAddressOf = (o: Record<string, unknown>) => firstText(o.businessAddress, o.restaurantAddress);
export const customerNameOf = (o: Record<string, unknown>) =>
  firstText(o.passengerName, o.customerName, o.cliente) || 'Cliente';
export const deliveryAddressOf = (o: Record<string, unknown>) => firstText(o.deliveryAddress, o.destinationLocation);
export const customerPhoneOf = (o: Record<string, unknown>) => firstText(o.passengerPhone, o.phone);
export const estimatedTimeOf = (o: Record<string, unknown>) =>
  firstText(o.tiempoEstimado, o.estimatedTime) || 'Calculando...';
export const earningOf = (o: Record<string, unknown>): unknown => o.deliveryFee ?? o.tarifa ?? 0;

/** One line of the order: its count (`qty`, else `quantity`, else 1) and its name (else "Item"). */
export function itemLines(items: unknown): { qty: number; name: string }[] {
  if (!Array.isArray(items)) return [];
  return items.map((raw) => {
    const it = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
    const count = [it.qty, it.quantity].find((n) => typeof n === 'number' && Number.isFinite(n) && n > 0);
    return { qty: typeof count === 'number' ? count : 1, name: firstText(it.name, it.nombre) || 'Item' };
  });
}

/** The order's id as the details show it: its last 8 characters after "#". */
export function shortOrderId(o: FoodOrder): string {
  return '#' + String(text(o.orderId) || text(o.id)).slice(-8);
}

/** The order's time of day from `createdAt`, `timestamp` or `assignedAt` (milliseconds), else `hora`. */
export function orderTimeText(o: Record<string, unknown>): string {
  for (const v of [o.createdAt, o.timestamp, o.assignedAt]) {
    if (typeof v === 'number' && Number.isFinite(v) && v > 0) {
      return new Date(v).toLocaleTimeString('es-CO', { hour: '2-digit', minute: '2-digit' });
    }
  }
  return text(o.hora);
}

/** A `tel:` link from the phone's digits and a leading "+"; null without digits. */
export function telHref(phone: string): string | null {
  const t = phone.trim();
  const digits = t.replace(/\D/g, '');
  return digits ? `tel:${t.startsWith('+') ? '+' : ''}${digits}` : null;
}

// ---- the panel's list, the restore and the sync ----

const sameOrder = (a: FoodOrder, b: FoodOrder) =>
  (a.orderId !== undefined && a.orderId === b.orderId) || (a.id !== undefined && a.id === b.id);

/** The panel's tabs: the active orders (or the shown one alone), the shown one in front when missing. */
export function panelOrders(order: FoodOrder, active: readonly FoodOrder[]): { list: FoodOrder[]; index: number } {
  const list = active.length > 0 ? [...active] : [order];
  let index = list.findIndex((o) => sameOrder(o, order));
  if (index < 0) {
    list.unshift(order);
    index = 0;
  }
  return { list, index };
}

/** The undelivered entries of a report of `driverActiveFoodOrders/{uid}`, in key order, as the panel selects them. */
export function undeliveredEntries(value: unknown): FoodOrder[] {
  if (typeof value !== 'object' || value === null) return [];
  const out: FoodOrder[] = [];
  for (const [key, child] of Object.entries(value as Record<string, unknown>)) {
    if (typeof child !== 'object' || child === null) continue;
    const fields = child as Record<string, unknown>;
    if (fields.status === 'delivered') continue;
    out.push({
      ...fields,
      id: key,
      orderId: text(fields.orderId) || key,
      businessName: text(fields.businessName) || 'Restaurante',
      passengerName: text(fields.passengerName) || 'Cliente',
      destinationLocation: typeof fields.destinationLocation === 'string' ? fields.destinationLocation : '',
    });
  }
  return out;
}

/** The selection after a report of the selected order's entry: its status and delivery status follow. */
export function syncedSelection(selected: FoodOrder, entry: unknown): FoodOrder {
  if (typeof entry !== 'object' || entry === null) return selected;
  const e = entry as Record<string, unknown>;
  if (e.status !== selected.status) return { ...selected, status: e.status, deliveryStatus: e.status };
  if (e.deliveryStatus !== selected.deliveryStatus) return { ...selected, deliveryStatus: e.deliveryStatus };
  return selected;
}

/** The selected order right after an acceptance: the request, overlaid by the reply, never the code. */
export function acceptedSelection(request: Record<string, unknown> & { id: string }, reply: unknown): FoodOrder {
  const fields = typeof reply === 'object' && reply !== null ? { ...(reply as Record<string, unknown>) } : {};
  delete fields.deliveryConfirmationCode;
  delete fields.id;
  const merged: Record<string, unknown> = { ...request, ...fields };
  delete merged.deliveryConfirmationCode;
  return {
    ...merged,
    id: request.id,
    orderId: text(merged.orderId) || request.id,
    status: 'accepted',
    deliveryStatus: 'assigned',
    _justAccepted: true,
  };
}
