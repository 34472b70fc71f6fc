// The tracked order's actions: placing an order, opening one of "Mis Pedidos", its live values, the
// payment proof, the receipt, the cancels and the two time-outs.
import { TOAST_LONG_MS, TOAST_MEDIUM_MS, TOAST_SHORT_MS } from '../frame/foodState';
import { toPoint } from '../frame/format';
import { planLiveOrder, planOpenedOrder, type LiveFoodOrder } from '../tracking/orderStatus';
import type { FoodAction } from './foodActions';
import type { FoodScreenState, TrackedOrderState } from './foodScreenState';
import { ENDED_ORDER, changeView, emptyCart, patchOrder, withToast } from './transitions';

const text = (x: unknown) => (typeof x === 'string' ? x : '');

function millisOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  const v = value as { toMillis?: () => number } | null | undefined;
  return typeof v?.toMillis === 'function' ? v.toMillis() : null;
}

const CANCEL_FAILED = { tipo: 'error', mensaje: 'Error al cancelar el pedido' } as const;

function courierOf(value: LiveFoodOrder): Partial<TrackedOrderState> {
  const driverId = text(value.assignedDriverId);
  if (!driverId) return { courier: null, deliveryCode: null, courierDeliveryStatus: null };
  const name = text(value.driverName) || 'Conductor';
  return {
    courier: {
      uid: driverId,
      name,
      nombreCompleto: name,
      vehicle: text(value.driverVehicle),
      photoUrl: text(value.driverProfileImageUrl) || null,
    },
    deliveryCode: text(value.deliveryConfirmationCode) || null,
    courierDeliveryStatus: text(value.deliveryStatus) || null,
  };
}

/** A new order is followed: the rating may open for it, and "Pedidos" shows it rather than the list. */
function followAnew(state: FoodScreenState): FoodScreenState {
  return { ...state, listRequested: false, rating: { ...state.rating, ratedOrderId: null } };
}

/** The rating opens for a delivered order, once per order. */
function offerRating(state: FoodScreenState, orderId: string, value: LiveFoodOrder): FoodScreenState {
  if (state.rating.ratedOrderId === orderId) return state;
  const last = state.restaurantPage.restaurant;
  return {
    ...state,
    rating: {
      ...state.rating,
      open: true,
      ratedOrderId: orderId,
      target: {
        orderId,
        businessId: text(value.businessId) || state.order.trackedBusinessId || '',
        businessName: text(value.businessName) || last?.nombre || 'El restaurante',
        businessImage: text(value.businessImage) || last?.imagen || null,
      },
      businessRating: 0,
      businessComment: '',
      driverRating: 0,
      driverComment: '',
    },
  };
}

function liveValue(state: FoodScreenState, orderId: string, value: LiveFoodOrder): FoodScreenState {
  const plan = planLiveOrder(value);
  const order: TrackedOrderState = {
    ...state.order,
    displayState: plan.displayState,
    isCash: plan.isCash,
    ...courierOf(value),
  };
  let next: FoodScreenState = state;
  const geo = toPoint(value.deliveryGeo);
  const point = state.address.deliveryPoint;
  if (geo && (!point || point.lat !== geo.lat || point.lng !== geo.lng)) {
    next = { ...next, address: { ...next.address, deliveryPoint: geo } };
  }
  if (plan.paymentRejected && order.rejectionNoticedFor !== orderId) {
    order.rejectionNoticedFor = orderId;
    next = withToast(next, 'El pago fue rechazado. Sube un nuevo comprobante.', TOAST_LONG_MS);
  }
  if (plan.payment) {
    if (plan.payment.paymentPhase === 'confirmed') order.paymentPhase = 'confirmed';
    else Object.assign(order, plan.payment);
  }
  if (plan.displayState === 'cancelado') {
    next = emptyCart({ ...next, order: { ...order, ...ENDED_ORDER, showOrderList: true } });
    if (!order.ownCancels.includes(orderId)) next = { ...next, cancelledModalOpen: true };
    return changeView(next, 'inicio');
  }
  const delivered = plan.displayState === 'entregado';
  if (delivered) Object.assign(order, { activeOrderId: null, activeOrderTotal: 0, showOrderList: true });
  next = { ...next, order };
  if (plan.view) next = changeView(next, plan.view);
  if (delivered) next = offerRating(emptyCart(next), orderId, value);
  return next;
}

function cancelDone(state: FoodScreenState, fromPayment: boolean): FoodScreenState {
  const ended = patchOrder(state, {
    activeOrderId: null,
    displayState: 'ninguno',
    activeOrderTotal: 0,
    ...(fromPayment ? { paymentPhase: 'none' as const } : {}),
    isCancelling: false,
  });
  return changeView(emptyCart(ended), 'inicio');
}

export function trackedOrderTransition(state: FoodScreenState, action: FoodAction): FoodScreenState | undefined {
  switch (action.type) {
    case 'ORDER_REFUSED': {
      const { message, askForAddress } = action.payload;
      const next = message === null ? state : withToast(state, { tipo: 'error', mensaje: message });
      return askForAddress ? { ...next, addressModalOpen: true } : next;
    }
    case 'ORDER_SENDING': {
      const { businessId, total, createdAt } = action.payload;
      const next = patchOrder(state, {
        trackedBusinessId: businessId,
        displayState: 'pendiente',
        activeOrderTotal: total,
        orderCreatedAt: createdAt,
        paymentPhase: 'none',
        paymentProofUrl: null,
        courier: null,
        deliveryCode: null,
        courierDeliveryStatus: null,
      });
      return changeView(next, 'rastreo');
    }
    case 'ORDER_CREATED':
      return emptyCart(
        patchOrder(followAnew(state), {
          activeOrderId: action.payload,
          activeBusinessId: state.order.trackedBusinessId,
          showOrderList: false,
        }),
      );
    case 'ORDER_FAILED': {
      const next = withToast(state, { tipo: 'error', mensaje: action.payload });
      return changeView(patchOrder(next, { displayState: 'ninguno', activeOrderTotal: 0 }), 'carrito');
    }
    case 'ORDER_OPENED': {
      const { order, now } = action.payload;
      const plan = planOpenedOrder(order);
      const total = typeof order.total === 'number' && Number.isFinite(order.total) ? order.total : 0;
      const businessId = text(order.businessId) || null;
      const next = patchOrder(followAnew(state), {
        showOrderList: false,
        activeOrderId: order.id,
        trackedBusinessId: businessId,
        activeBusinessId: businessId,
        activeOrderTotal: total,
        orderCreatedAt: millisOf(order.createdAt) ?? now,
        displayState: plan.displayState,
        isCash: plan.isCash,
        ...(plan.payment ?? {}),
      });
      return changeView(next, plan.view);
    }
    case 'ORDER_LIVE_VALUE':
      return liveValue(state, action.payload.orderId, action.payload.value);
    case 'PAYMENT_INFO_LOADED':
      return patchOrder(state, { paymentInfo: action.payload });
    case 'PROOF_CHOSEN':
      return patchOrder(state, { hasProofFile: true, proofPreviewUrl: action.payload.previewUrl });
    case 'PROOF_CLEARED':
      return patchOrder(state, { hasProofFile: false, proofPreviewUrl: null });
    case 'PROOF_UPLOAD_STARTED':
      return patchOrder(state, { isUploadingProof: true });
    case 'PROOF_UPLOADED': {
      const next = patchOrder(state, {
        hasProofFile: false,
        proofPreviewUrl: null,
        paymentProofUrl: action.payload,
        paymentPhase: 'awaiting_confirmation',
        isUploadingProof: false,
      });
      return changeView(next, 'rastreo');
    }
    case 'PROOF_UPLOAD_FAILED':
      return withToast(patchOrder(state, { isUploadingProof: false }), { tipo: 'error', mensaje: action.payload });
    case 'RECEIPT_CONFIRMING':
      return patchOrder(state, { isConfirming: true });
    case 'RECEIPT_ANSWERED':
      return withToast(patchOrder(state, { isConfirming: false }), action.payload, TOAST_SHORT_MS);
    case 'OWN_CANCEL_NOTED':
    case 'CANCEL_STARTED': {
      const id = action.payload;
      const ownCancels = state.order.ownCancels.includes(id) ? state.order.ownCancels : [...state.order.ownCancels, id];
      return patchOrder(state, action.type === 'CANCEL_STARTED' ? { ownCancels, isCancelling: true } : { ownCancels });
    }
    case 'CANCEL_DONE':
      return cancelDone(state, action.payload.fromPayment);
    case 'CANCEL_FAILED': {
      const ownCancels = state.order.ownCancels.filter((id) => id !== action.payload);
      return withToast(patchOrder(state, { ownCancels, isCancelling: false }), CANCEL_FAILED, TOAST_SHORT_MS);
    }
    case 'PAYMENT_TIMED_OUT': {
      const next = withToast(
        emptyCart(patchOrder(state, ENDED_ORDER)),
        '⏰ Tiempo agotado. El pedido fue cancelado.',
        TOAST_MEDIUM_MS,
      );
      return changeView(next, 'inicio');
    }
    case 'RESTAURANT_TIMED_OUT': {
      // Unless the passenger has moved on to another order meanwhile. The cancelled live value may have
      // arrived first and already let go of this order: the notice is still due then.
      const tracked = state.order.activeOrderId;
      if (tracked && tracked !== action.payload) return state;
      return { ...emptyCart(patchOrder(state, ENDED_ORDER)), view: 'cancelado_timeout' };
    }
    case 'ORDER_CLEARED':
      return patchOrder(state, ENDED_ORDER);
    case 'ORDER_LIST_SHOWN':
      return patchOrder(
        { ...state, listRequested: false },
        { showOrderList: true, activeOrderId: null, displayState: 'ninguno' },
      );
    default:
      return undefined;
  }
}
