// Food orders after placement: the passenger's cancel, payment proof and receipt; the business's
// answers (accept, payment check, dispatch, handover); the courier's acceptance, arrival, pickup and
// delivery with the 4-digit code.
//
// Each order lives twice: the record `foodOrders/{orderId}` (what "Mis Pedidos" reads) and its live
// copy `foodOrders/{businessId}/{orderId}` in the realtime database (what the tracking follows).
// Every change here writes both, the record first inside a transaction that also checks who calls
// and whether the order's current status allows the step, then the live copy. Handlers resolve only
// after every write, so the caller's listeners already hold the new state. A cancel reaches the
// courier request and the courier's entry through ./cancels.ts, whoever writes it.
import { randomInt } from 'node:crypto';
import { autoId } from '../../platform/protocol/firestore-paths';
import { FieldValue, type DocumentData, type ServerTransaction } from '../firestore/service';
import {
  denied,
  driverName,
  FINISHED_ORDER_STATUSES,
  isSegment,
  num,
  refused,
  requireActiveDriver,
  segmentId,
  str,
  vehicleText,
} from './checks';
import { HttpsError } from './errors';
import { callable, type FunctionModule, type SignedInContext } from './registry';
import { v, type Infer } from './validate';

/** Statuses in which the passenger may still withdraw the order (nothing has been paid). */
const PASSENGER_CANCELLABLE = ['new', 'accepted', 'awaiting_payment', 'payment_rejected'];
/** Statuses in which a payment proof is awaited. */
const PROOF_STATUSES = ['accepted', 'awaiting_payment', 'payment_rejected'];
const FINISHED = FINISHED_ORDER_STATUSES;
/** Wrong delivery codes a courier may type before the delivery is locked for review. */
export const MAX_CODE_ATTEMPTS = 5;
/** Share of the delivery fee the platform keeps from a courier who is not the business's own. */
export const DELIVERY_COMMISSION_RATE = 0.08;
const MAX_REASON = 200;

/** The business's own status changes, by the status the order is in. */
export const BUSINESS_STEPS: Record<string, string[]> = {
  new: ['accepted', 'awaiting_payment', 'cancelled'],
  accepted: ['awaiting_payment', 'preparing', 'ready', 'cancelled'],
  awaiting_payment: ['payment_confirmed', 'preparing', 'payment_rejected', 'cancelled'],
  payment_rejected: ['cancelled'],
  payment_confirmed: ['preparing', 'ready', 'cancelled'],
  preparing: ['ready', 'cancelled'],
  ready: ['on_the_way', 'delivered', 'cancelled'],
  on_the_way: ['delivered'],
  picked_up: ['delivered'],
};

/**
 * What a shop's owner may do from its panel, by the status the order is in (administrators acting
 * for the shops the platform runs keep the whole table above). A cash order is accepted as
 * "accepted" and sent to the kitchen from there; a transfer order waits for its proof.
 */
const OWNER_STEPS: Record<string, string[]> = {
  new: ['awaiting_payment', 'accepted', 'cancelled'],
  accepted: ['preparing', 'cancelled'],
  awaiting_payment: ['cancelled'],
  payment_rejected: ['cancelled'],
  preparing: ['ready', 'cancelled'],
  ready: ['cancelled'],
};
/** The owner's steps that only a cash order takes (a transfer order's acceptance is "awaiting_payment"). */
const CASH_ONLY = ['accepted', 'preparing'];

/** The time fields each status change stamps (the preparation's start and end feed the dashboard). */
const STAMPS: Record<string, string[]> = {
  accepted: ['acceptedAt'],
  awaiting_payment: ['acceptedAt'],
  payment_confirmed: ['paymentConfirmedAt'],
  payment_rejected: ['paymentRejectedAt'],
  preparing: ['preparingAt', 'prepStartedAt'],
  ready: ['readyAt', 'prepEndedAt'],
  on_the_way: ['pickedUpAt'],
  delivered: ['deliveredAt'],
  cancelled: ['cancelledAt'],
};

const isCash = (order: DocumentData) => ['cash', 'efectivo'].includes(str(order.paymentMethod).toLowerCase());

const OrderId = v.object({ orderId: segmentId() });
const CancelInput = v.object({
  orderId: segmentId(),
  cancelReason: v.optional(v.string({ max: MAX_REASON, trim: true }), ''),
});
const ProofInput = v.object({ orderId: segmentId(), imageUrl: v.string({ min: 1, max: 2000 }) });
const StatusInput = v.object({
  orderId: segmentId(),
  newStatus: v.string({ min: 1, max: 40 }),
  cancelReason: v.optional(v.string({ max: MAX_REASON, trim: true }), ''),
});
// The business panel sends its reason as `rejectReason`; `reason` is kept for older callers.
const RejectInput = v.object({
  orderId: segmentId(),
  rejectReason: v.optional(v.string({ max: MAX_REASON, trim: true }), ''),
  reason: v.optional(v.string({ max: MAX_REASON, trim: true }), ''),
});
const RequestId = v.object({ requestId: segmentId() });
const CompleteInput = v.object({ orderId: segmentId(), confirmationCode: v.string({ max: 10, trim: true }) });

type Change = { doc: DocumentData; live: DocumentData };

/**
 * Reads the order in a transaction, lets `decide` check the caller and the status and name the
 * fields to write, writes them to the record with `updatedAt`, then to the live copy. Time fields
 * given as `true` become the server time in the record and milliseconds in the live copy.
 */
function changeOrder(
  ctx: SignedInContext,
  orderId: string,
  decide: (order: DocumentData, tx: ServerTransaction) => { set: DocumentData; stamps?: string[]; clear?: string[] },
): { order: DocumentData; change: Change } {
  const { firestore, rtdb } = ctx.services;
  const now = ctx.now();
  const result = firestore.runTransaction((tx) => {
    const order = tx.get(`foodOrders/${orderId}`);
    if (!order) throw new HttpsError('not-found', 'El pedido no existe.');
    const { set, stamps = [], clear = [] } = decide(order, tx);
    const doc: DocumentData = { ...set, updatedAt: FieldValue.serverTimestamp() };
    const live: DocumentData = { ...set, updatedAt: now };
    for (const s of stamps) {
      doc[s] = FieldValue.serverTimestamp();
      live[s] = now;
    }
    for (const c of clear) {
      doc[c] = FieldValue.delete();
      live[c] = null;
    }
    tx.update(`foodOrders/${orderId}`, doc);
    return { order, change: { doc, live } };
  });
  const businessId = str(result.order.businessId);
  if (isSegment(businessId) && isSegment(orderId)) {
    rtdb.update(`foodOrders/${businessId}/${orderId}`, result.change.live);
  }
  return result;
}

function requirePassenger(order: DocumentData, uid: string) {
  if (order.passengerUid !== uid) throw denied('Solo quien hizo el pedido puede hacer esto.');
}

/** The business's owner, or an administrator for the businesses the platform runs. */
function requireBusiness(order: DocumentData, ctx: SignedInContext) {
  if (order.businessId === ctx.auth.uid) return;
  if (ctx.auth.token.admin === true) return;
  throw denied('Solo el negocio del pedido puede hacer esto.');
}

function requireCourier(order: DocumentData, uid: string) {
  if (!order.assignedDriverId || order.assignedDriverId !== uid) {
    throw denied('Solo el domiciliario asignado puede hacer esto.');
  }
}

const hasProof = (order: DocumentData) => str((order.paymentProof as DocumentData | undefined)?.imageUrl) !== '';

/** Marks the courier's own entry of the order with a delivery status. */
function markCourierEntry(ctx: SignedInContext, order: DocumentData, orderId: string, status: string) {
  const driverId = str(order.assignedDriverId);
  const path = `driverActiveFoodOrders/${driverId}/${orderId}`;
  if (isSegment(driverId) && ctx.services.rtdb.get(path) !== null) {
    ctx.services.rtdb.update(path, { status, deliveryStatus: status, updatedAt: ctx.now() });
  }
}

// ---- the passenger ----

function cancelFoodOrder({ orderId, cancelReason }: Infer<typeof CancelInput>, ctx: SignedInContext) {
  changeOrder(ctx, orderId, (order) => {
    requirePassenger(order, ctx.auth.uid);
    const status = str(order.status);
    if (!PASSENGER_CANCELLABLE.includes(status)) throw refused('Este pedido ya no se puede cancelar.');
    // Once the proof is in, the money may have moved: the business settles it, not a cancel.
    if (status === 'awaiting_payment' && hasProof(order)) {
      throw refused('Tu comprobante ya fue enviado; el restaurante lo está revisando.');
    }
    return {
      set: { status: 'cancelled', cancelReason: cancelReason || 'Cancelado por el pasajero', cancelledBy: 'passenger' },
      stamps: ['cancelledAt'],
    };
  });
  ctx.log.info(`pedido ${orderId} cancelado por su pasajero`);
  return { success: true };
}

function submitPaymentProof({ orderId, imageUrl }: Infer<typeof ProofInput>, ctx: SignedInContext) {
  const { storage } = ctx.services;
  const path = storage.pathFromUrl(imageUrl);
  if (!path || !path.startsWith(`food_payment_proofs/${orderId}/`) || !storage.exists(path)) {
    return { success: false, error: 'El comprobante debe ser una imagen subida para este pedido.' };
  }
  changeOrder(ctx, orderId, (order) => {
    requirePassenger(order, ctx.auth.uid);
    if (!PROOF_STATUSES.includes(str(order.status))) throw refused('Este pedido no espera un comprobante de pago.');
    return {
      set: { status: 'awaiting_payment', paymentProof: { imageUrl } },
      stamps: ['paymentProofAt'],
      clear: ['paymentRejectedReason'],
    };
  });
  ctx.log.info(`comprobante del pedido ${orderId}`);
  return { success: true };
}

function updateFoodOrderStatus({ orderId, newStatus, cancelReason }: Infer<typeof StatusInput>, ctx: SignedInContext) {
  const { order } = changeOrder(ctx, orderId, (order) => {
    const status = str(order.status);
    if (order.passengerUid === ctx.auth.uid && order.businessId !== ctx.auth.uid) {
      // The passenger's only step: the receipt, once the courier has the order.
      if (newStatus !== 'delivered') throw denied('Solo puedes confirmar que recibiste tu pedido.');
      if (FINISHED.includes(status) || order.deliveryStatus !== 'picked_up') {
        throw refused('Tu pedido aún no va en camino.');
      }
      return {
        set: { status: 'delivered', deliveryStatus: 'delivered', deliveredBy: 'passenger' },
        stamps: ['deliveredAt'],
      };
    }
    requireBusiness(order, ctx);
    const steps = ctx.auth.token.admin === true ? BUSINESS_STEPS : OWNER_STEPS;
    if (!(steps[status] ?? []).includes(newStatus)) {
      throw refused(`El pedido no puede pasar de "${status}" a "${newStatus}".`);
    }
    if (steps === OWNER_STEPS) {
      if (CASH_ONLY.includes(newStatus) && !isCash(order)) throw refused('Este pedido se paga por transferencia.');
      if (newStatus === 'awaiting_payment' && isCash(order)) throw refused('Este pedido se paga en efectivo.');
    }
    if (newStatus === 'payment_rejected' || newStatus === 'payment_confirmed') {
      if (!hasProof(order)) throw refused('El pasajero aún no envió el comprobante.');
    }
    const set: DocumentData = { status: newStatus };
    if (newStatus === 'delivered') set.deliveryStatus = 'delivered';
    if (newStatus === 'on_the_way') set.deliveryStatus = 'picked_up';
    if (newStatus === 'cancelled') {
      set.cancelReason = cancelReason || 'Cancelado por el restaurante';
      set.cancelledBy = 'business';
    }
    return {
      set,
      stamps: STAMPS[newStatus] ?? [],
      clear: newStatus === 'payment_rejected' ? ['paymentProof'] : [],
    };
  });
  if (newStatus === 'delivered') markCourierEntry(ctx, order, orderId, 'delivered');
  ctx.log.info(`pedido ${orderId}: ${newStatus}`);
  return { success: true };
}

// ---- the business ----

function confirmPayment({ orderId }: Infer<typeof OrderId>, ctx: SignedInContext) {
  changeOrder(ctx, orderId, (order) => {
    requireBusiness(order, ctx);
    if (order.status !== 'awaiting_payment' || !hasProof(order)) {
      throw refused('Este pedido no tiene un pago por confirmar.');
    }
    return { set: { status: 'preparing' }, stamps: ['paymentConfirmedAt', ...STAMPS.preparing!] };
  });
  return { success: true };
}

function rejectPayment({ orderId, rejectReason, reason }: Infer<typeof RejectInput>, ctx: SignedInContext) {
  changeOrder(ctx, orderId, (order) => {
    requireBusiness(order, ctx);
    if (order.status !== 'awaiting_payment' || !hasProof(order)) {
      throw refused('Este pedido no tiene un pago por revisar.');
    }
    return {
      set: { status: 'payment_rejected', paymentRejectedReason: rejectReason || reason || 'Comprobante no válido' },
      stamps: ['paymentRejectedAt'],
      clear: ['paymentProof'],
    };
  });
  return { success: true };
}

const DISPATCHABLE = ['accepted', 'payment_confirmed', 'preparing', 'ready'];

function requestFoodDelivery({ orderId }: Infer<typeof OrderId>, ctx: SignedInContext) {
  const requestId = orderId;
  let badges: unknown[] = [];
  let phone = '';
  let isTemp = false;
  let linkedDriverId: string | null = null;
  const { order } = changeOrder(ctx, orderId, (order, tx) => {
    requireBusiness(order, ctx);
    const status = str(order.status);
    const cash = ['cash', 'efectivo'].includes(str(order.paymentMethod).toLowerCase());
    if (!DISPATCHABLE.includes(status) || (status === 'accepted' && !cash)) {
      throw refused('El pedido aún no está listo para buscar domiciliario.');
    }
    if (order.assignedDriverId) throw refused('El pedido ya tiene domiciliario.');
    if (order.deliveryRequestId) throw refused('Ya se pidió un domiciliario para este pedido.');
    const passenger = tx.get(`users/${str(order.passengerUid)}`);
    if (Array.isArray(passenger?.showcasedBadges)) badges = passenger.showcasedBadges.slice(0, 3);
    phone = str(passenger?.telefono) || str(passenger?.phoneNumber);
    const business = tx.get(`foodBusinesses/${str(order.businessId)}`);
    isTemp = business?.isTemp === true;
    // The shop's own courier, when online, is offered the order alone (see acceptFoodDelivery);
    // otherwise every courier is, so that the order is not left waiting for someone who is away.
    const linked = str(business?.linkedDriverId);
    linkedDriverId = isSegment(linked) && ctx.services.rtdb.get(`conductores_activos/${linked}`) ? linked : null;
    return { set: { deliveryStatus: 'pending', deliveryRequestId: requestId }, stamps: ['requestedAt'] };
  });
  ctx.services.rtdb.set(`foodDeliveryRequests/${requestId}`, {
    ...courierFields(order, orderId),
    passengerPhone: phone,
    showcasedBadges: badges,
    serviceFee: num(order.serviceFee),
    items: orderLines(order.items, true),
    isTemp,
    targetDriverId: linkedDriverId,
    isBusinessLinkedDriver: linkedDriverId !== null,
    status: 'pending',
    createdAt: ctx.now(),
  });
  return { success: true, requestId };
}

/** What a courier needs of an order, in the field names of the courier request and the courier's entry. */
function courierFields(order: DocumentData, orderId: string): DocumentData {
  const address = str(order.deliveryAddress) || str(order.destinationLocation);
  return {
    orderId,
    businessId: str(order.businessId),
    businessName: str(order.businessName) || 'Restaurante',
    businessAddress: str(order.businessAddress),
    businessLocation: order.businessLocation ?? null,
    passengerId: str(order.passengerUid) || str(order.passengerId),
    passengerName: str(order.passengerName) || 'Cliente',
    destinationLocation: address,
    deliveryAddress: address,
    destinationGeo: order.deliveryGeo ?? order.destinationGeo ?? null,
    deliveryFee: num(order.deliveryFee),
    paymentMethod: str(order.paymentMethod) || 'llaves',
    subtotal: num(order.subtotal),
    total: num(order.total),
  };
}

/** The order's lines as a courier reads them: name and count (and the unit price for the request). */
function orderLines(items: unknown, withPrice: boolean): DocumentData[] {
  if (!Array.isArray(items)) return [];
  return items.flatMap((it) => {
    if (typeof it === 'string') return [{ name: it, qty: 1 }];
    if (!it || typeof it !== 'object') return [];
    const line = it as DocumentData;
    const out: DocumentData = {
      name: str(line.name) || str(line.nombre) || 'Item',
      qty: num(line.qty) || num(line.quantity) || 1,
    };
    if (withPrice) out.unitPrice = num(line.unitPrice);
    return [out];
  });
}

function confirmFoodHandover({ orderId }: Infer<typeof OrderId>, ctx: SignedInContext) {
  const { order } = changeOrder(ctx, orderId, (order) => {
    requireBusiness(order, ctx);
    if (!order.assignedDriverId || !['assigned', 'at_restaurant'].includes(str(order.deliveryStatus))) {
      throw refused('Ningún domiciliario espera este pedido.');
    }
    // The order keeps its status ("ready"): the shop's board then offers "Entregado".
    return { set: { deliveryStatus: 'picked_up' }, stamps: ['pickedUpAt'] };
  });
  markCourierEntry(ctx, order, orderId, 'picked_up');
  return { success: true };
}

// ---- the courier ----

/** Four random digits, as text. */
export function newDeliveryCode(): string {
  return String(randomInt(0, 10_000)).padStart(4, '0');
}

function acceptFoodDelivery({ requestId }: Infer<typeof RequestId>, ctx: SignedInContext) {
  const { rtdb, firestore } = ctx.services;
  const uid = ctx.auth.uid;
  const gone = () => refused('El pedido ya no está disponible.');
  const driver = requireActiveDriver(firestore.get(`users/${uid}`));
  // Claim the request first, so that two couriers cannot both take it.
  let orderId = '';
  let linked = false;
  let request: DocumentData = {};
  const claim = rtdb.transaction(`foodDeliveryRequests/${requestId}`, (current) => {
    const r = current as DocumentData | null;
    if (!r || r.status !== 'pending' || r.driverId) return undefined;
    if (r.targetDriverId && r.targetDriverId !== uid) return undefined;
    orderId = str(r.orderId);
    linked = Boolean(r.targetDriverId);
    request = r;
    return { ...r, status: 'assigned', driverId: uid, assignedAt: ctx.now() };
  });
  if (!claim.committed || !isSegment(orderId)) throw gone();
  const name = driverName(driver);
  let order: DocumentData;
  try {
    ({ order } = changeOrder(ctx, orderId, (o) => {
      if (FINISHED.includes(str(o.status)) || o.assignedDriverId) throw gone();
      return {
        set: {
          deliveryStatus: 'assigned',
          assignedDriverId: uid,
          driverName: name,
          driverPhone: str(driver.telefono) || str(driver.phoneNumber),
          driverVehicle: vehicleText(driver),
          driverProfileImageUrl: str(driver.fotoURL),
          deliveryConfirmationCode: str(o.deliveryConfirmationCode) || newDeliveryCode(),
          isBusinessLinkedDriver: linked,
        },
        stamps: ['assignedAt'],
      };
    }));
  } catch (e) {
    rtdb.remove(`foodDeliveryRequests/${requestId}`);
    throw e;
  }
  const fresh = firestore.get(`foodOrders/${orderId}`) ?? order;
  const liveCopy = (rtdb.get(`foodOrders/${str(fresh.businessId)}/${orderId}`) ?? {}) as DocumentData;
  // Finished deliveries stay on the courier's panel until the next one is taken.
  const mine = (rtdb.get(`driverActiveFoodOrders/${uid}`) ?? {}) as Record<string, DocumentData>;
  for (const [key, entry] of Object.entries(mine)) {
    if (entry?.status === 'delivered' || entry?.status === 'cancelled')
      rtdb.remove(`driverActiveFoodOrders/${uid}/${key}`);
  }
  const business = firestore.get(`foodBusinesses/${str(fresh.businessId)}`);
  const entry: DocumentData = {
    ...courierFields({ ...request, ...fresh }, orderId),
    passengerPhone: str(liveCopy.passengerPhone) || str(request.passengerPhone),
    passengerUid: str(fresh.passengerUid),
    items: orderLines(fresh.items ?? request.items, false),
    isTemp: business?.isTemp === true || request.isTemp === true,
    createdAt: num(liveCopy.createdAt) || num(request.createdAt) || ctx.now(),
    status: 'assigned',
    deliveryStatus: 'assigned',
    isBusinessLinkedDriver: linked,
    assignedAt: ctx.now(),
  };
  rtdb.set(`driverActiveFoodOrders/${uid}/${orderId}`, entry);
  ctx.log.info(`pedido ${orderId} tomado por ${uid}`);
  // The code is the passenger's to give at the door: it never goes to the courier.
  const reply: DocumentData = { ...entry };
  delete reply.deliveryConfirmationCode;
  return reply;
}

function markFoodDriverArrived({ orderId }: Infer<typeof OrderId>, ctx: SignedInContext) {
  const { order } = changeOrder(ctx, orderId, (order, tx) => {
    requireCourier(order, ctx.auth.uid);
    if (!['assigned', 'accepted'].includes(str(order.deliveryStatus))) throw refused('No vas hacia este restaurante.');
    if (tx.get(`foodBusinesses/${str(order.businessId)}`)?.isTemp === true) {
      throw refused('En este restaurante recoge el pedido directamente.');
    }
    return { set: { deliveryStatus: 'at_restaurant' }, stamps: ['driverArrivedAt'] };
  });
  markCourierEntry(ctx, order, orderId, 'at_restaurant');
  return { success: true };
}

function pickupFoodOrder({ orderId }: Infer<typeof OrderId>, ctx: SignedInContext) {
  const { order } = changeOrder(ctx, orderId, (order, tx) => {
    requireCourier(order, ctx.auth.uid);
    if (!['assigned', 'accepted', 'at_restaurant'].includes(str(order.deliveryStatus))) {
      throw refused('Este pedido no espera ser recogido.');
    }
    if (tx.get(`foodBusinesses/${str(order.businessId)}`)?.isTemp !== true) {
      throw refused('El restaurante debe entregarte el pedido.');
    }
    return { set: { status: 'on_the_way', deliveryStatus: 'picked_up' }, stamps: ['pickedUpAt'] };
  });
  markCourierEntry(ctx, order, orderId, 'picked_up');
  return { success: true };
}

function completeFoodDelivery({ orderId, confirmationCode }: Infer<typeof CompleteInput>, ctx: SignedInContext) {
  const { firestore } = ctx.services;
  const uid = ctx.auth.uid;
  // A wrong code is counted in its own write, so the count stays even though the call fails.
  const verdict = firestore.runTransaction((tx) => {
    const order = tx.get(`foodOrders/${orderId}`);
    if (!order) throw new HttpsError('not-found', 'El pedido no existe.');
    requireCourier(order, uid);
    if (!['picked_up', 'on_the_way'].includes(str(order.deliveryStatus))) {
      throw refused('Este pedido no está en camino.');
    }
    const attempts = num(order.deliveryCodeAttempts);
    if (attempts >= MAX_CODE_ATTEMPTS) {
      throw refused('Demasiados intentos con un código incorrecto. Comunícate con soporte.');
    }
    if (!order.deliveryConfirmationCode || confirmationCode !== order.deliveryConfirmationCode) {
      tx.update(`foodOrders/${orderId}`, { deliveryCodeAttempts: attempts + 1 });
      return 'wrong';
    }
    return 'ok';
  });
  if (verdict === 'wrong') throw new HttpsError('invalid-argument', 'Código incorrecto');
  const { order } = changeOrder(ctx, orderId, (order) => {
    requireCourier(order, uid);
    if (!['picked_up', 'on_the_way'].includes(str(order.deliveryStatus)))
      throw refused('Este pedido no está en camino.');
    return {
      set: { status: 'delivered', deliveryStatus: 'delivered', deliveredBy: 'driver' },
      stamps: ['deliveredAt'],
    };
  });
  markCourierEntry(ctx, order, orderId, 'delivered');
  settleDelivery(ctx, order, orderId);
  return { success: true };
}

/**
 * The courier's history line and the platform's commission. (What the business then owes its own
 * courier is counted with the rest of the delivered order, in ./businessAccrual.ts.)
 */
function settleDelivery(ctx: SignedInContext, order: DocumentData, orderId: string) {
  const uid = ctx.auth.uid;
  const linked = order.isBusinessLinkedDriver === true;
  const fee = num(order.deliveryFee);
  const commission = linked ? 0 : Math.round(fee * DELIVERY_COMMISSION_RATE);
  const sts = FieldValue.serverTimestamp();
  ctx.services.firestore.runTransaction((tx) => {
    tx.set(`users/${uid}/deliveryHistory/${autoId()}`, {
      orderId,
      deliveredAt: sts,
      deliveryFee: fee,
      driverCommission: commission,
      isBusinessLinkedDriver: linked,
      passengerName: str(order.passengerName),
      businessName: str(order.businessName),
    });
    if (commission > 0) {
      tx.set(`users/${uid}/transactions/${autoId()}`, {
        type: 'delivery_commission',
        amount: -commission,
        description: 'Comisión de domicilio',
        orderId,
        timestamp: sts,
      });
      tx.update(`users/${uid}`, { 'billetera.saldo': FieldValue.increment(-commission) });
    }
  });
}

export const foodTrackingFunctions: FunctionModule = {
  cancelFoodOrder: callable({ caller: 'user', input: CancelInput }, cancelFoodOrder),
  submitPaymentProof: callable({ caller: 'user', input: ProofInput }, submitPaymentProof),
  updateFoodOrderStatus: callable({ caller: 'user', input: StatusInput }, updateFoodOrderStatus),
  confirmPayment: callable({ caller: 'user', input: OrderId }, confirmPayment),
  rejectPayment: callable({ caller: 'user', input: RejectInput }, rejectPayment),
  requestFoodDelivery: callable({ caller: 'user', input: OrderId }, requestFoodDelivery),
  confirmFoodHandover: callable({ caller: 'user', input: OrderId }, confirmFoodHandover),
  acceptFoodDelivery: callable({ caller: 'user', input: RequestId }, acceptFoodDelivery),
  markFoodDriverArrived: callable({ caller: 'user', input: OrderId }, markFoodDriverArrived),
  pickupFoodOrder: callable({ caller: 'user', input: OrderId }, pickupFoodOrder),
  completeFoodDelivery: callable({ caller: 'user', input: CompleteInput }, completeFoodDelivery),
};
