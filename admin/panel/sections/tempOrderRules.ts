// The temporary order console's decisions, free of the page: which live copies it shows and in what
// order, the alerts a change raises, the buttons of each status, the fields of a status change, the
// courier request and the WhatsApp message.
import { fmtCOP, num } from '../../shared/format';

/**
 * Field values are unknown because the live copy arrives unchecked, so the code below reads them
 * through `str`, `num` or `isRecord` before use.
 */
export type LiveOrder = Record<string, unknown>;
/**
 * `key` and `businessId` come from the cache's own keys, not from fields inside the order, so they
 * are present even when the order's body is sparse.
 */
export interface ShownOrder {
  key: string;
  businessId: string;
  order: LiveOrder;
}

export const TEMP_STATUS_LABEL: Record<string, string> = {
  new: 'NUEVO',
  accepted: 'Aceptado',
  awaiting_payment: 'Esperando pago',
  payment_confirmed: 'Pago ok',
  payment_rejected: 'Pago rechazado',
  preparing: 'Preparando',
  ready: 'Listo',
  on_the_way: 'En camino',
  picked_up: 'Recogido',
  delivered: 'Entregado',
  cancelled: 'Cancelado',
};

/**
 * A status without an entry here, such as `on_the_way` or `payment_rejected`, gets the red of
 * `new` through `statusColor`.
 */
export const TEMP_STATUS_COLOR: Record<string, string> = {
  new: 'red',
  accepted: 'amber',
  awaiting_payment: 'amber',
  payment_confirmed: 'blue',
  preparing: 'amber',
  ready: 'green',
  picked_up: 'blue',
  delivered: 'grey',
  cancelled: 'grey',
};

/**
 * An unlisted status is shown as its raw text, so it stays visible on the card.
 */
export const statusLabel = (s: string) => TEMP_STATUS_LABEL[s] ?? s;
export const statusColor = (s: string) => TEMP_STATUS_COLOR[s] ?? TEMP_STATUS_COLOR.new!;

/**
 * Anything but a string becomes '', which lets callers chain defaults with `||`.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');
export const key6 = (key: string) => key.slice(-6);
/**
 * The comparison ignores case, so "Efectivo" counts as cash; a missing method does not, and the
 * order then takes the payment path in `cardActions`.
 */
export const isCash = (o: LiveOrder) => ['cash', 'efectivo'].includes(str(o.paymentMethod).toLowerCase());
/**
 * Gives '' when the proof is null, absent or has no text URL; `cardActions` takes that as no proof
 * yet.
 */
export const proofUrl = (o: LiveOrder) => str((o.paymentProof as { imageUrl?: unknown } | null)?.imageUrl);
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A key usable as one segment of a database path: not empty, none of / . # $ [ ]. */
export const isPathId = (v: unknown): v is string =>
  typeof v === 'string' && v !== '' && v.length <= 768 && !/[/.#$[\]\u0000-\u001f\u007f]/.test(v);

/** The open orders of every cached business, newest first (equal times keep their gathering order). */
export function gatherOrders(cache: ReadonlyMap<string, Record<string, unknown>>): ShownOrder[] {
  const out: ShownOrder[] = [];
  for (const [businessId, orders] of cache) {
    for (const [key, order] of Object.entries(orders)) {
      // The cached values are unchecked, so an entry that is not an object is skipped before its
      // fields are read.
      if (!isRecord(order)) continue;
      const status = str(order.status);
      // An order without a text status is hidden just like a finished one.
      if (!status || status === 'delivered' || status === 'cancelled') continue;
      out.push({ key, businessId, order });
    }
  }
  // The gathering index travels with each order to break ties: creation times 200, 100, 200 come
  // out as first, third, second.
  return out
    .map((o, i) => ({ o, i }))
    .sort((a, b) => num(b.o.order.createdAt) - num(a.o.order.createdAt) || a.i - b.i)
    .map(({ o }) => o);
}

/**
 * Joins both states into one comparable text, such as "preparing|assigned". The console stores it
 * after each render and passes it back as `previous`, so the format must stay the same on both
 * sides.
 */
export const signatureOf = (o: LiveOrder) => `${str(o.status)}|${str(o.deliveryStatus)}`;

/**
 * Null means silence, so an alert object always sounds; only the toast is optional.
 */
export type Alert = { sound: true; toast?: string };

/** What a change of an order's signature announces: a courier's acceptance or the pickup. */
export function changeAlert(key: string, o: LiveOrder, previous: string | undefined): Alert | null {
  const now = signatureOf(o);
  // An undefined `previous` means the order is seen for the first time, so orders already under
  // way when the console loads raise no courier alert.
  if (previous === undefined || previous === now) return null;
  const delivery = str(o.deliveryStatus);
  // Going from "preparing|" to "preparing|assigned" announces the courier. A later
  // "ready|assigned" is a new signature too, but the old one already holds "assigned", so it is
  // not announced twice.
  if (delivery === 'assigned' && !previous.includes('assigned')) {
    return { sound: true, toast: `🛵 ${str(o.driverName) || 'Un domiciliario'} aceptó el pedido #${key6(key)}` };
  }
  if (delivery === 'picked_up' && !previous.includes('picked_up')) {
    const driver = str(o.driverName) || 'El domiciliario';
    return { sound: true, toast: `📦 ${driver} tiene el pedido #${key6(key)} — va hacia el cliente` };
  }
  return null;
}

/**
 * `kind` tells the variants apart: `status` carries the status the button moves to, `handover` has
 * no target status here, and `note` is plain text.
 */
export type CardAction =
  | { kind: 'status'; label: string; status: string; tone: string }
  | { kind: 'handover'; label: string }
  | { kind: 'note'; text: string };

/** The elements after "WhatsApp al negocio", and whether the cancel button follows them. */
export function cardActions(o: LiveOrder): { actions: CardAction[]; cancel: boolean } {
  const status = str(o.status);
  const proof = proofUrl(o) !== '';
  // Shared by the `awaiting_payment` and `payment_rejected` cases. It goes straight to
  // `preparing`, and `statusFields` then adds the payment time.
  const confirm: CardAction = {
    kind: 'status',
    label: 'Confirmar pago → buscar domicilio',
    status: 'preparing',
    tone: 'success',
  };
  switch (status) {
    case 'new':
      // Cash needs no proof, so the order is accepted at once; other methods first wait in
      // `awaiting_payment`.
      return {
        actions: [
          isCash(o)
            ? { kind: 'status', label: 'Aceptar', status: 'accepted', tone: 'success' }
            : { kind: 'status', label: 'Aceptar + pedir pago', status: 'awaiting_payment', tone: 'success' },
        ],
        cancel: true,
      };
    case 'awaiting_payment':
      // Without a proof there is nothing to confirm or reject, so only a note is shown.
      return proof
        ? {
            actions: [confirm, { kind: 'status', label: 'Rechazar pago', status: 'payment_rejected', tone: 'danger' }],
            cancel: true,
          }
        : { actions: [{ kind: 'note', text: 'Esperando comprobante…' }], cancel: true };
    case 'payment_rejected':
      // `statusFields` removes the proof on rejection, so the confirm button returns only once an
      // order in this state has a proof again.
      return { actions: proof ? [confirm] : [], cancel: false };
    case 'accepted':
    case 'payment_confirmed':
      return {
        actions: [{ kind: 'status', label: 'Buscar domiciliario', status: 'preparing', tone: 'primary' }],
        cancel: true,
      };
    case 'preparing':
      return { actions: [{ kind: 'status', label: 'Pedido listo', status: 'ready', tone: 'primary' }], cancel: true };
    case 'ready':
      return { actions: [{ kind: 'handover', label: 'Entregar al domiciliario' }], cancel: true };
    case 'picked_up':
    case 'on_the_way':
      return {
        actions: [{ kind: 'note', text: `${str(o.driverName) || 'El domiciliario'} va hacia el cliente` }],
        cancel: false,
      };
    // Finished and unknown statuses offer neither actions nor cancelling.
    default:
      return { actions: [], cancel: false };
  }
}

/**
 * Statuses from which a move to `preparing` also records the payment's confirmation.
 */
const PAID_BEFORE = ['awaiting_payment', 'payment_rejected', 'payment_confirmed'];

/**
 * The fields of a status change: the document's, with `stamp` for its server times, and the live
 * copy's with the device time (null removes a field).
 */
export function statusFields(
  next: string,
  previous: string,
  now: number,
  stamp: () => unknown,
  clear: () => unknown,
): { doc: Record<string, unknown>; live: Record<string, unknown> } {
  const doc: Record<string, unknown> = { status: next };
  const live: Record<string, unknown> = { status: next };
  // Writes the same field to both copies, so a time cannot be set in one and forgotten in the
  // other.
  const both = (field: string) => {
    doc[field] = stamp();
    live[field] = now;
  };
  if (next === 'accepted') both('acceptedAt');
  if (next === 'preparing') {
    both('prepStartedAt');
    // From `awaiting_payment` both `prepStartedAt` and `paymentConfirmedAt` are set; from
    // `accepted`, only `prepStartedAt`.
    if (PAID_BEFORE.includes(previous)) both('paymentConfirmedAt');
  }
  if (next === 'ready') {
    both('readyAt');
    both('prepEndedAt');
  }
  if (next === 'cancelled') {
    both('cancelledAt');
    // Only the live copy gets the cancelled delivery state; the document's fields leave
    // `deliveryStatus` out.
    live.deliveryStatus = 'cancelled';
  }
  if (next === 'payment_rejected') {
    // The two copies remove a field differently: the document takes the caller's `clear()` marker,
    // the live copy a null.
    doc.paymentProof = clear();
    live.paymentProof = null;
  }
  return { doc, live };
}

const ID_CHARS = '0123456789abcdefghijklmnopqrstuvwxyz';

/**
 * `random` must return values from 0 up to but not including 1, since 1 would index past the 36
 * characters. A constant 0.5 picks index 18 each time and gives the tail "iiiiiiiii".
 */
export function courierRequestId(now: number, random: () => number = Math.random): string {
  let tail = '';
  for (let i = 0; i < 9; i++) tail += ID_CHARS[Math.floor(random() * ID_CHARS.length)];
  return `foodreq_${now}_${tail}`;
}

const itemsOf = (o: LiveOrder) => (Array.isArray(o.items) ? o.items.filter(isRecord) : []);
/**
 * A quantity of 0 counts as missing: `qty` is tried next, then 1.
 */
const qtyOf = (it: Record<string, unknown>) => num(it.quantity) || num(it.qty) || 1;
/**
 * The presence of `price` decides, not its value: an item with price 0 and unitPrice 9000 costs 0.
 */
const unitPriceOf = (it: Record<string, unknown>) => ('price' in it ? num(it.price) : num(it.unitPrice));
const itemName = (it: Record<string, unknown>) => str(it.name) || str(it.nombre) || 'Item';

/** The courier request of an order, open to every courier (absent fields are left out). */
export function courierRequest(
  key: string,
  businessId: string,
  o: LiveOrder,
  listName: unknown,
  now: number,
): Record<string, unknown> {
  const req: Record<string, unknown> = {
    orderId: key,
    businessId,
    businessName: str(o.businessName) || str(listName) || 'Restaurante',
    businessLocation: o.businessLocation ?? null,
    passengerId: str(o.passengerUid) || str(o.passengerId),
    passengerName: str(o.passengerName) || 'Cliente',
    passengerPhone: str(o.passengerPhone),
    destinationLocation: str(o.deliveryAddress),
    destinationGeo: o.deliveryGeo ?? null,
    deliveryFee: num(o.deliveryFee),
    paymentMethod: str(o.paymentMethod) || 'llaves',
    subtotal: num(o.subtotal),
    serviceFee: num(o.serviceFee),
    total: num(o.total) || num(o.totalAmount),
    isTemp: true,
    items: itemsOf(o).map((it) => ({ name: itemName(it), qty: qtyOf(it), unitPrice: unitPriceOf(it) })),
    targetDriverId: null,
    isBusinessLinkedDriver: false,
    createdAt: now,
    status: 'pending',
  };
  // Drops the null fields, which always include `targetDriverId`; empty strings, zeros and false
  // stay in the request.
  for (const k of Object.keys(req)) if (req[k] === null) delete req[k];
  return req;
}

/** The order relayed to the restaurant by WhatsApp. */
export function whatsappMessage(key: string, o: LiveOrder): string {
  const items = itemsOf(o);
  // Each line shows the total for its quantity, so 2 items at 9000 are formatted from 18000. An
  // order without usable items still gets a dash under the heading.
  const lines = items.length
    ? items.map((it) => `• ${qtyOf(it)}x ${itemName(it)} — ${fmtCOP(unitPriceOf(it) * qtyOf(it))}`)
    : ['—'];
  return [
    `🛵 *PEDIDO QUELVO #${key6(key)}*`,
    '',
    '📋 Pedido:',
    ...lines,
    '',
    '🏠 *Para recoger en el negocio*',
    '🛵 El domiciliario de Quelvo pasará por el pedido.',
    `👤 Cliente: ${str(o.passengerName) || str(o.customerName) || 'Cliente'}`,
  ].join('\n');
}

/**
 * The link takes the number as bare digits, so "+57 300-123 4567" becomes 573001234567. Encoding
 * the message keeps its line breaks, emoji and any "&" inside the `text` parameter.
 */
export const whatsappLink = (number: unknown, message: string) =>
  `https://wa.me/${String(number ?? '').replace(/\D/g, '')}?text=${encodeURIComponent(message)}`;

/** The items line of a card: "2x Tamal · 1x Jugo", or "—". */
export const itemsLine = (o: LiveOrder) =>
  itemsOf(o)
    .map((it) => `${qtyOf(it)}x ${str(it.name)}`)
    .join(' · ') || '—';
